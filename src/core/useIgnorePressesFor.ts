import { useEffect, useMemo, useRef } from 'react';

/**
 * About one double-tap interval: the second tap of a double tap comes sooner, while a person who
 * reads what has just appeared before pressing it takes longer.
 */
export const DOUBLE_TAP_MS = 400;

export interface PressGuard {
  /** Whether a press now falls within the interval, and is to be ignored. */
  ignoring: () => boolean;
  /** Starts the interval again: something new has just been drawn where the user pressed. */
  restart: () => void;
}

interface PressGuardOptions {
  /** Whether the interval also runs from the first drawing; otherwise only from `restart()`. */
  fromFirstDrawing?: boolean;
}

/**
 * Keeps the second tap of a double tap off controls that have just appeared where the first one
 * landed: presses are ignored for `ms` after the first drawing (unless `fromFirstDrawing` is
 * false) and after each `restart()`.
 * A timer, not the wall clock, ends the interval, so setting the clock changes nothing.
 */
export function useIgnorePressesFor(
  ms: number = DOUBLE_TAP_MS,
  { fromFirstDrawing = true }: PressGuardOptions = {},
): PressGuard {
  const ignoring = useRef(fromFirstDrawing);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const guard = useMemo<PressGuard>(
    () => ({
      ignoring: () => ignoring.current,
      restart: () => {
        ignoring.current = true;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          ignoring.current = false;
        }, ms);
      },
    }),
    [ms],
  );

  useEffect(() => {
    if (fromFirstDrawing) guard.restart();
    return () => {
      clearTimeout(timer.current);
      ignoring.current = false;
    };
  }, [guard, fromFirstDrawing]);

  return guard;
}
