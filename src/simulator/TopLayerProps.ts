import type { ReactNode } from 'react';

export interface TopLayerProps {
  children: ReactNode;
  /** What a keyboard's Escape does while the layer shows (the phone's back key). */
  onEscape: () => void;
  /** What the browser's Back does while the layer shows, instead of moving through the history. */
  onBrowserBack: () => void;
}
