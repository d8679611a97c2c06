import type { ReactNode } from 'react';

/** On the phone the system's screen reader moves to a new screen itself. */
export function ScreenFocus({ children }: { children: ReactNode }) {
  return children;
}
