import { useEffectEvent, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { TopLayerProps } from './TopLayerProps';

// React Native Web views each open a stacking context, and its modals are portalled to <body> at
// z-index 9999; a layer of our own at the end of <body> on the highest z-index stays above both.
const LAYER_STYLE = 'position:fixed;inset:0;z-index:2147483647;display:flex;';
const FOCUSABLE = 'button:not([tabindex="-1"]), [tabindex="0"]';

/** What the keyboard may reach in the topmost of the layer's screens (the latest is drawn last). */
function focusablesOnTop(host: HTMLElement): HTMLElement[] {
  const top = host.lastElementChild;
  return top ? Array.from(top.querySelectorAll<HTMLElement>(FOCUSABLE)) : [];
}

/** An element that can take the focus back: still on the page, in the tab order, not hidden. */
function canTakeFocusBack(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.tabIndex >= 0 &&
    !element.closest('[aria-hidden="true"]')
  );
}

/**
 * Draws its children above everything on the page, modals included. What it draws is modal, as the
 * phone's dialogs and ads are: the keyboard focus moves into the topmost, Tab cycles within it, and
 * the focus returns to where it was once the layer is gone. Escape is the phone's back key.
 */
export function TopLayer({ children, onEscape, onBrowserBack }: TopLayerProps) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = LAYER_STYLE;
    return element;
  });
  const escape = useEffectEvent(onEscape);
  const browserBack = useEffectEvent(onBrowserBack);
  useLayoutEffect(() => {
    const before = document.activeElement;
    const answerKeys = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape();
      if (event.key !== 'Tab') return;
      const focusables = focusablesOnTop(host);
      if (focusables.length === 0) return;
      event.preventDefault();
      const at = focusables.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at === -1 ? 0 : (at + step + focusables.length) % focusables.length;
      focusables[next].focus();
    };
    // A modal of the app's below (the out-of-credit prompt under its ad) traps the focus with a
    // listener on the document, which would pull it back out of this layer: focus moves inside
    // the layer never reach it.
    const hideFocusInside = (event: FocusEvent) => {
      if (event.target instanceof Node && host.contains(event.target)) event.stopPropagation();
    };
    // The browser's Back under a dialog is the dialog's, not the screens': heard before the
    // navigator's own listener (a capturing one at the window comes first), it is undone, and the
    // step forward that undoes it is heard by no one.
    let undoing = false;
    const takeBack = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      if (undoing) {
        undoing = false;
        return;
      }
      undoing = true;
      window.history.forward();
      browserBack();
    };
    document.body.appendChild(host);
    document.addEventListener('keydown', answerKeys, true);
    window.addEventListener('popstate', takeBack, true);
    window.addEventListener('focus', hideFocusInside, true);
    return () => {
      document.removeEventListener('keydown', answerKeys, true);
      window.removeEventListener('focus', hideFocusInside, true);
      window.removeEventListener('popstate', takeBack, true);
      host.remove();
      if (canTakeFocusBack(before)) before.focus();
    };
  }, [host]);
  // A screen drawn on top (or uncovered when the one above it closes) takes the focus.
  useLayoutEffect(() => {
    const focusables = focusablesOnTop(host);
    if (!focusables.includes(document.activeElement as HTMLElement)) focusables[0]?.focus();
  });
  return createPortal(children, host);
}
