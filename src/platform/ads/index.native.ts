import { useCallback } from 'react';
import mobileAds, {
  TestIds,
  type AdHookReturns,
  useInterstitialAd as useLibraryInterstitialAd,
  useRewardedAd as useLibraryRewardedAd,
} from 'react-native-google-mobile-ads';
import { logMessage } from '../../core/logMessage';
import type { AdController, AdRequestOptions, AdsService, RewardedAdController } from './types';

type LibraryAd = Omit<AdHookReturns, 'reward' | 'isEarnedReward'>;

/** The library throws when asked to show an ad that is not loaded (yet, or any more). */
function useSafeShow(show: LibraryAd['show']): () => void {
  return useCallback(() => {
    try {
      show();
    } catch (error) {
      logMessage(`[ads] show failed: ${String(error)}`, 'error');
    }
  }, [show]);
}

function useController(ad: LibraryAd): AdController {
  const show = useSafeShow(ad.show);
  return {
    isLoaded: ad.isLoaded,
    isOpened: ad.isOpened,
    isClosed: ad.isClosed,
    error: ad.error,
    load: ad.load,
    show,
  };
}

function useInterstitialAd(unitId: string, options: AdRequestOptions): AdController {
  return useController(useLibraryInterstitialAd(unitId, options));
}

function useRewardedAd(unitId: string, options: AdRequestOptions): RewardedAdController {
  const ad = useLibraryRewardedAd(unitId, options);
  const controller = useController(ad);
  // The library fills `reward` at load with what the ad offers; only an earned one counts.
  return { ...controller, reward: ad.isEarnedReward ? ad.reward : undefined };
}

export const ads: AdsService = {
  async initialize() {
    return mobileAds().initialize();
  },
  testUnits: { interstitial: TestIds.INTERSTITIAL, rewarded: TestIds.REWARDED },
  useInterstitialAd,
  useRewardedAd,
};
