import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

// React Native Web views each open a stacking context, and its modals are portalled to <body> at
// z-index 9999; a layer of our own at the end of <body> on the highest z-index stays above both.
const LAYER_STYLE = 'position:fixed;inset:0;z-index:2147483647;display:flex;';

/** Draws its children above everything on the page, modals included. */
export function TopLayer({ children }: { children: ReactNode }) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = LAYER_STYLE;
    return element;
  });
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(children, host);
}
