import { useAppSelector } from '../app/hooks';
import { selectCheckInLoaded } from './checkInSlice';
import { isClaimable, type CountdownParts } from './useCountdown';

/**
 * What a check-in control offers: nothing yet while the stored check-in state is unknown (an
 * empty time before the load would read as due and pay a second claim the same day), then the
 * claim once its countdown has run out, and the countdown until then.
 */
export type ClaimState = 'unknown' | 'claimable' | 'waiting';

export function useClaimState(parts: CountdownParts): ClaimState {
  const loaded = useAppSelector(selectCheckInLoaded);
  if (!loaded) return 'unknown';
  return isClaimable(parts) ? 'claimable' : 'waiting';
}
