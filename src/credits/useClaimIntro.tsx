import { useCallback, useState, type ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { AdOfferDialog } from './AdOfferDialog';
import { useActionManagement } from './actionManagement';
import { dailyReward, selectStreak } from './checkInSlice';

interface ClaimIntro {
  /** Opens the intro; the claim runs only once the user chooses to watch the ad. */
  open: () => void;
  /** The intro dialog, to draw beside the control that opens it. */
  dialog: ReactNode;
}

/**
 * The daily claim's intro before its rewarded interstitial: what the ad pays, and "Skip", which
 * leaves the check-in as it was, to claim later.
 */
export function useClaimIntro(): ClaimIntro {
  const dispatch = useAppDispatch();
  const { claimDailyCredit } = useActionManagement();
  const reward = dailyReward(useAppSelector(selectStreak));
  const [shown, setShown] = useState(false);
  const open = useCallback(() => setShown(true), []);
  const skip = useCallback(() => setShown(false), []);
  const watch = () => {
    setShown(false);
    claimDailyCredit(dispatch);
  };

  return {
    open,
    dialog: (
      <AdOfferDialog
        visible={shown}
        message={`Watch a short ad to collect your ${reward} daily credits?`}
        detail="Skip it, and today's check-in stays open for later."
        declineLabel="Skip"
        onWatch={watch}
        onDecline={skip}
      />
    ),
  };
}
