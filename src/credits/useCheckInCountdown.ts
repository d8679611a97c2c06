import { useAppSelector } from '../app/hooks';
import { selectNextCheckInTime } from './checkInSlice';
import { checkInTarget, useCountdown, type CountdownParts } from './useCountdown';

/** The countdown to the next daily check-in, for the banner and the earn screen alike. */
export function useCheckInCountdown(): CountdownParts {
  const nextCheckInTime = useAppSelector(selectNextCheckInTime);
  // Worked out afresh at every drawing, so that an empty time always reads as due.
  // eslint-disable-next-line react-hooks/purity
  return useCountdown(checkInTarget(nextCheckInTime, Date.now()));
}
