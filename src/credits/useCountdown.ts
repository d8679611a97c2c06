import { useEffect, useState } from 'react';
import { logMessage } from '../core/logMessage';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1_000;

export type CountdownParts = [days: number, hours: number, minutes: number, seconds: number];

// Floor division; `|| 0` turns the -0 of an exact negative multiple into a plain 0.
const floorDiv = (value: number, divisor: number) => Math.floor(value / divisor) || 0;

/** Splits a remaining time with truncating remainders and floor division. */
export function getReturnValues(remaining: number): CountdownParts {
  return [
    floorDiv(remaining, DAY_MS),
    floorDiv(remaining % DAY_MS, HOUR_MS),
    floorDiv(remaining % HOUR_MS, MINUTE_MS),
    floorDiv(remaining % MINUTE_MS, SECOND_MS),
  ];
}

/**
 * A one-second countdown to a moment (ms since the epoch), as days, hours, minutes and seconds.
 * It ticks for as long as it is shown, also once the moment has passed: the clock may be set back
 * before it again, and the countdown then runs again.
 */
export function useCountdown(target: number): CountdownParts {
  const [remaining, setRemaining] = useState(() => target - Date.now());

  useEffect(() => {
    const timer = setInterval(() => {
      const left = target - Date.now();
      // Past the moment the parts only tell that it has passed: a tick that finds it still passed
      // leaves them, and draws nothing.
      setRemaining((shown) => (shown < 0 && left < 0 ? shown : left));
    }, SECOND_MS);
    return () => {
      logMessage('clear interval countdown');
      clearInterval(timer);
    };
  }, [target]);

  return getReturnValues(remaining);
}

/** The check-in is claimable once the time of day left is below zero; days do not count. */
export function isClaimable([, hours, minutes, seconds]: CountdownParts): boolean {
  return hours * 3600 + minutes * 60 + seconds < 0;
}

/** Hours, minutes and seconds as HH:MM:SS; days are not shown. */
export function formatCountdown([, hours, minutes, seconds]: CountdownParts): string {
  return [hours, minutes, seconds].map((part) => String(part).padStart(2, '0')).join(':');
}

/** The banner's and earn screen's target: an empty next check-in time always reads as due. */
export function checkInTarget(nextCheckInTime: string, now: number): number {
  return nextCheckInTime === '' ? now - SECOND_MS : Date.parse(nextCheckInTime);
}
