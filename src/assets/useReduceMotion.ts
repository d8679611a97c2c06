import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user asked the system for less motion (Android's "Remove animations", the browser's
 * `prefers-reduced-motion`), kept up to date while the caller is shown.
 */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let shown = true;
    AccessibilityInfo.isReduceMotionEnabled()
      // Until it is known, the motion is on: only a reduced one is news.
      .then((enabled) => {
        if (shown && enabled) setReduce(true);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      shown = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
