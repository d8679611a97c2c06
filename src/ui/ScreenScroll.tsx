import type { ReactNode } from 'react';

/**
 * On the phone a screen is laid out on the screen's height, and its lists scroll themselves: an
 * outer scroll would take their vertical drags on Android.
 */
export function ScreenScroll({ children }: { children: ReactNode }) {
  return children;
}
