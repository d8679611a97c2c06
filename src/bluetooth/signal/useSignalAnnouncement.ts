import { useEffect, useState } from 'react';

/** How far the percentage must move from the last announcement to be announced again. */
const ANNOUNCEMENT_STEP_POINTS = 10;
/** The least time between two announcements of the percentage. */
const ANNOUNCEMENT_INTERVAL_MS = 3000;
const FOUND_ANNOUNCEMENT = 'Device found';

interface Announced {
  /** The percentage last announced, or the one on screen when it opened. */
  percentage: number;
  text: string;
  /** Within the interval after an announcement. */
  quiet: boolean;
}

/**
 * What a screen reader is told of the signal: "N percent" when the percentage has moved by
 * `ANNOUNCEMENT_STEP_POINTS` or more since it was last told, at most once per
 * `ANNOUNCEMENT_INTERVAL_MS`, and the found state once. A move that comes within the interval is
 * told when it ends if the percentage then still stands that far off. The reading at opening is on
 * screen already and is not told.
 */
export function useSignalAnnouncement(percentage: number, found: boolean): string {
  const [announced, setAnnounced] = useState<Announced>({ percentage, text: '', quiet: false });

  if (found) {
    if (announced.text !== FOUND_ANNOUNCEMENT) {
      setAnnounced({ percentage, text: FOUND_ANNOUNCEMENT, quiet: true });
    }
  } else if (
    !announced.quiet &&
    Math.abs(percentage - announced.percentage) >= ANNOUNCEMENT_STEP_POINTS
  ) {
    setAnnounced({ percentage, text: `${percentage} percent`, quiet: true });
  }

  useEffect(() => {
    if (!announced.quiet) return;
    const timer = setTimeout(
      () => setAnnounced((last) => ({ ...last, quiet: false })),
      ANNOUNCEMENT_INTERVAL_MS,
    );
    return () => clearTimeout(timer);
  }, [announced]);

  return announced.text;
}
