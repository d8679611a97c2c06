// The simulated ads service over the world; its contract is src/platform/ads/types.ts.
import { useMemo, useState, useSyncExternalStore } from 'react';
import type { SimulatedAdNetwork } from '../SimulatedAdNetwork';
import type { SimulatedWorld } from '../SimulatedWorld';
import type { AdFormat } from '../worldEvents';
import type { AdsService, AdUnits, RewardedAdController } from '../../platform/ads/types';

// The ad client's published Android test units: the simulated network serves only test ads, in
// every build.
const TEST_UNITS: AdUnits = {
  rewardedInterstitial: 'ca-app-pub-3940256099942544/5354046379',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
};

/** One controller per component, redrawn on each change of its ad's state. */
function useSimulatedAd(
  network: SimulatedAdNetwork,
  format: AdFormat,
  unitId: string,
): RewardedAdController {
  const [ad] = useState(() => network.createAd(format, unitId));
  const { isLoaded, isOpened, isClosed, error, reward } = useSyncExternalStore(
    ad.subscribe,
    ad.getState,
  );
  return useMemo(
    () => ({ isLoaded, isOpened, isClosed, error, reward, load: ad.load, show: ad.show }),
    [ad, isLoaded, isOpened, isClosed, error, reward],
  );
}

/**
 * The ads service over the world's simulated ad network: its consent step stands for the ad
 * client's start, and its requests follow the consent. Forms and shown ads are drawn by the overlay.
 */
export function createSimulatedAds(world: SimulatedWorld): AdsService {
  const network = world.ads;
  return {
    initialize: () => network.gatherConsent(),
    units: TEST_UNITS,
    useRewardedInterstitialAd: () =>
      useSimulatedAd(network, 'rewardedInterstitial', TEST_UNITS.rewardedInterstitial),
    useRewardedAd: () => useSimulatedAd(network, 'rewarded', TEST_UNITS.rewarded),
    usePrivacyOptionsRequired: () =>
      useSyncExternalStore(network.subscribe, network.arePrivacyOptionsRequired),
    showPrivacyOptionsForm: () => network.showPrivacyOptions(),
  };
}
