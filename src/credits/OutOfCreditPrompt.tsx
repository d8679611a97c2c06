import { useCallback } from 'react';
import {
  PROMPT_REFILL_BALANCE,
  selectDisplayPromptConfirm,
  selectLoadingAd,
  setDisplayAdPromptConfirm,
  setLoadingAd,
} from './actionSlice';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { AdOfferDialog } from './AdOfferDialog';

/**
 * Offers a rewarded interstitial when the balance is exhausted, and is its intro: it says what the
 * ad pays and lets the user decline it. Drawn above every screen.
 */
export function OutOfCreditPrompt() {
  const dispatch = useAppDispatch();
  const visible = useAppSelector(selectDisplayPromptConfirm);
  const loadingAd = useAppSelector(selectLoadingAd);
  const watch = useCallback(() => dispatch(setLoadingAd(true)), [dispatch]);
  const cancel = useCallback(() => dispatch(setDisplayAdPromptConfirm(false)), [dispatch]);

  return (
    <AdOfferDialog
      visible={visible}
      message="You have run out of credits. Watch an ad to refill?"
      detail={`The ad refills your balance to ${PROMPT_REFILL_BALANCE} credits.`}
      declineLabel="Cancel"
      onWatch={watch}
      onDecline={cancel}
      waiting={loadingAd}
    />
  );
}
