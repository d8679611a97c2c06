import { useEffect, useEffectEvent, useRef } from 'react';
import { logMessage } from '../core/logMessage';
import {
  refillAction,
  refillRewardedAction,
  selectLoadingAd,
  selectLoadingRewardedAd,
  setDisplayAdPromptConfirm,
  setLoadingAd,
  setLoadingRewardedAd,
} from './actionSlice';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { usePlatform } from '../platform/PlatformContext';

/** Credits a rewarded ad adds when the user closed it before earning its reward, or it failed. */
const DEFAULT_REWARD = 5;
/**
 * How long a reward reported after its ad's close still counts: some ad clients report the close
 * first and the reward a moment later.
 */
export const LATE_REWARD_WAIT_MS = 1000;

/**
 * Turns the ad request flags of the credit slice into ad loads, and each ad's outcome into one
 * refill of the balance. Credits are paid only for rewarded formats: the rewarded interstitial
 * refills the balance (after the out-of-credit prompt or the daily claim's intro) and the rewarded
 * ad pays the earn screen's reward. A failed ad refills as if it had been watched, and so does one
 * that the user's consent does not allow: its controller reports that as an error.
 */
export function useAdRefill(): void {
  const { ads } = usePlatform();
  const { useRewardedInterstitialAd, useRewardedAd } = ads;
  const dispatch = useAppDispatch();
  const loadingAd = useAppSelector(selectLoadingAd);
  const loadingRewardedAd = useAppSelector(selectLoadingRewardedAd);

  // The service gathers consent and starts the ad client, once for the life of the layout.
  useEffect(() => {
    ads.initialize().catch((error: unknown) => {
      logMessage(`[ads] initialize failed: ${String(error)}`, 'error');
    });
  }, [ads]);

  const refillAd = useRewardedInterstitialAd();
  const rewarded = useRewardedAd();

  // The effects below run on changes of the controllers' state only; these read the rest fresh.
  const loadRefillAd = useEffectEvent(() => refillAd.load());
  const loadRewarded = useEffectEvent(() => rewarded.load());

  // A cycle runs from its request to its refill: the request flag is lowered with the refill, so
  // an outcome reported again or late (an error after the close) pays nothing.
  const reactToRefillAd = useEffectEvent(() => {
    if (refillAd.error) logMessage(`[ads] rewarded interstitial ad: ${String(refillAd.error)}`);
    if (refillAd.isLoaded) {
      refillAd.show();
    } else if (loadingAd && (refillAd.isClosed || refillAd.error)) {
      dispatch(refillAction());
      dispatch(setLoadingAd(false));
      dispatch(setDisplayAdPromptConfirm(false));
    }
  });

  const lateRewardWait = useRef<ReturnType<typeof setTimeout>>(undefined);
  const payRewarded = useEffectEvent((amount: number) => {
    clearTimeout(lateRewardWait.current);
    lateRewardWait.current = undefined;
    dispatch(refillRewardedAction(amount));
    dispatch(setLoadingRewardedAd(false));
  });

  const reactToRewarded = useEffectEvent(() => {
    if (rewarded.error) logMessage(`[ads] rewarded ad: ${String(rewarded.error)}`);
    if (rewarded.isLoaded && !rewarded.isOpened) {
      rewarded.show();
    } else if (!loadingRewardedAd) {
      return;
    } else if (rewarded.reward && (rewarded.isClosed || rewarded.error)) {
      payRewarded(rewarded.reward.amount);
    } else if (rewarded.error) {
      payRewarded(DEFAULT_REWARD);
    } else if (rewarded.isClosed && lateRewardWait.current === undefined) {
      lateRewardWait.current = setTimeout(() => payRewarded(DEFAULT_REWARD), LATE_REWARD_WAIT_MS);
    }
  });

  useEffect(() => () => clearTimeout(lateRewardWait.current), []);

  useEffect(() => {
    if (loadingAd) loadRefillAd();
  }, [loadingAd]);

  useEffect(() => {
    if (loadingRewardedAd) loadRewarded();
  }, [loadingRewardedAd]);

  // A closed flag stays set until the next load, so these react to changes, not to every drawing.
  useEffect(() => {
    reactToRefillAd();
  }, [refillAd.isLoaded, refillAd.isClosed, refillAd.error]);

  useEffect(() => {
    reactToRewarded();
  }, [rewarded.isLoaded, rewarded.isOpened, rewarded.isClosed, rewarded.error, rewarded.reward]);
}
