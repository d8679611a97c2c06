import { useEffect, useEffectEvent } from 'react';
import { Env, isDevelopmentBuild } from '../core/Env';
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
import type { AdsService } from '../platform/ads/types';
import { usePlatform } from '../platform/PlatformContext';

/** Credits a rewarded ad adds when the user closed it before earning its reward, or it failed. */
const DEFAULT_REWARD = 5;

function adUnits(ads: AdsService) {
  return isDevelopmentBuild(Env.ENVIRONMENT)
    ? ads.testUnits
    : { interstitial: Env.ANDROID_AD_MOB, rewarded: Env.ANDROID_REWARD_AD_MOB };
}

/**
 * Turns the ad request flags of the credit slice into ad loads, and each ad's outcome into one
 * refill of the balance. A failed ad refills as if it had been watched, and so does one that the
 * user's consent does not allow: its controller reports that as an error.
 */
export function useAdRefill(): void {
  const { ads } = usePlatform();
  const { useInterstitialAd, useRewardedAd } = ads;
  const dispatch = useAppDispatch();
  const loadingAd = useAppSelector(selectLoadingAd);
  const loadingRewardedAd = useAppSelector(selectLoadingRewardedAd);

  // Asked at every drawing; the service gathers consent and starts the ad client once.
  ads.initialize().catch((error: unknown) => {
    logMessage(`[ads] initialize failed: ${String(error)}`, 'error');
  });

  const units = adUnits(ads);
  const interstitial = useInterstitialAd(units.interstitial);
  const rewarded = useRewardedAd(units.rewarded);

  // The effects below run on changes of the controllers' state only; these read the rest fresh.
  const loadInterstitial = useEffectEvent(() => interstitial.load());
  const loadRewarded = useEffectEvent(() => rewarded.load());

  // A cycle runs from its request to its refill: the request flag is lowered with the refill, so
  // an outcome reported again or late (a reward after the close, an error after it) pays nothing.
  const reactToInterstitial = useEffectEvent(() => {
    if (interstitial.error) logMessage(`[ads] interstitial ad: ${String(interstitial.error)}`);
    if (interstitial.isLoaded) {
      interstitial.show();
    } else if (loadingAd && (interstitial.isClosed || interstitial.error)) {
      dispatch(refillAction());
      dispatch(setLoadingAd(false));
      dispatch(setDisplayAdPromptConfirm(false));
    }
  });

  const reactToRewarded = useEffectEvent(() => {
    if (rewarded.error) logMessage(`[ads] rewarded ad: ${String(rewarded.error)}`);
    if (rewarded.isLoaded && !rewarded.isOpened) {
      rewarded.show();
    } else if (loadingRewardedAd && (rewarded.isClosed || rewarded.error)) {
      dispatch(refillRewardedAction(rewarded.reward?.amount ?? DEFAULT_REWARD));
      dispatch(setLoadingRewardedAd(false));
    }
  });

  useEffect(() => {
    if (loadingAd) loadInterstitial();
  }, [loadingAd]);

  useEffect(() => {
    if (loadingRewardedAd) loadRewarded();
  }, [loadingRewardedAd]);

  // A closed flag stays set until the next load, so these react to changes, not to every drawing.
  useEffect(() => {
    reactToInterstitial();
  }, [interstitial.isLoaded, interstitial.isClosed, interstitial.error]);

  useEffect(() => {
    reactToRewarded();
  }, [rewarded.isLoaded, rewarded.isOpened, rewarded.isClosed, rewarded.error, rewarded.reward]);
}
