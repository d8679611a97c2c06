// On the phone the app has the screen to itself.
import type { ReactNode } from 'react';

export function AppFrame({ children }: { children: ReactNode }) {
  return children;
}
