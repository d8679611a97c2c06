import type { ReactNode } from 'react';

export interface TopLayerProps {
  children: ReactNode;
  /** What a keyboard's Escape does while the layer shows (the phone's back key). */
  onEscape: () => void;
}
