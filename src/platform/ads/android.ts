import { useCallback, useState, useSyncExternalStore } from 'react';
import mobileAds, {
  AdsConsent,
  AdsConsentStatus,
  TestIds,
  type AdHookReturns,
  useInterstitialAd as useLibraryInterstitialAd,
  useRewardedAd as useLibraryRewardedAd,
} from 'react-native-google-mobile-ads';
import { logMessage } from '../../core/logMessage';
import {
  adNotRequestedError,
  mayRequestAds,
  requestOptionsFor,
  type AdConsent,
  type AdController,
  type AdsService,
  type RewardedAdController,
} from './types';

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

/** Personalised ads need the purposes of storing on the device, building a profile and using it. */
async function consentsToPersonalisedAds(): Promise<boolean> {
  try {
    const choices = await AdsConsent.getUserChoices();
    return (
      choices.storeAndAccessInformationOnDevice &&
      choices.createAPersonalisedAdsProfile &&
      choices.selectPersonalisedAds
    );
  } catch (error) {
    logMessage(
      `[ads] consent choices not read, ads stay non-personalised: ${String(error)}`,
      'error',
    );
    return false;
  }
}

/**
 * The network's consent step: it shows its form only where the user's region requires one, and
 * remembers the answer across launches itself. A failed step means no ad is requested.
 */
async function gatherConsent(): Promise<AdConsent> {
  try {
    const info = await AdsConsent.gatherConsent();
    if (!info.canRequestAds) return 'none';
    if (info.status === AdsConsentStatus.NOT_REQUIRED) return 'personalised';
    return (await consentsToPersonalisedAds()) ? 'personalised' : 'nonPersonalised';
  } catch (error) {
    logMessage(`[ads] consent step failed, no ads will be requested: ${String(error)}`, 'error');
    return 'none';
  }
}

/** The ads service over the library; each instance runs its own consent step. */
export function createAndroidAds(): AdsService {
  let consent: AdConsent = 'pending';
  let started: Promise<AdConsent> | undefined;
  const listeners = new Set<() => void>();

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const getConsent = () => consent;

  async function gatherThenInitialize(): Promise<AdConsent> {
    consent = await gatherConsent();
    logMessage(`[ads] consent: ${consent}`);
    listeners.forEach((listener) => listener());
    if (mayRequestAds(consent)) await mobileAds().initialize();
    return consent;
  }

  /** Without consent no ad instance exists, and a load reports an error as a failed one does. */
  function useController(ad: LibraryAd, current: AdConsent): AdController {
    const [refusal, setRefusal] = useState<Error>();
    const show = useSafeShow(ad.show);
    const { load: loadAd } = ad;
    const load = useCallback(() => {
      if (!mayRequestAds(current)) {
        setRefusal(adNotRequestedError(current));
        return;
      }
      setRefusal(undefined);
      loadAd();
    }, [current, loadAd]);
    return {
      isLoaded: ad.isLoaded,
      isOpened: ad.isOpened,
      isClosed: ad.isClosed,
      error: refusal ?? ad.error,
      load,
      show,
    };
  }

  function useConsent(): AdConsent {
    return useSyncExternalStore(subscribe, getConsent);
  }

  function useInterstitialAd(unitId: string): AdController {
    const current = useConsent();
    const unit = mayRequestAds(current) ? unitId : null;
    return useController(useLibraryInterstitialAd(unit, requestOptionsFor(current)), current);
  }

  function useRewardedAd(unitId: string): RewardedAdController {
    const current = useConsent();
    const unit = mayRequestAds(current) ? unitId : null;
    const ad = useLibraryRewardedAd(unit, requestOptionsFor(current));
    const controller = useController(ad, current);
    // The library fills `reward` at load with what the ad offers; only an earned one counts.
    return { ...controller, reward: ad.isEarnedReward ? ad.reward : undefined };
  }

  return {
    initialize() {
      started ??= gatherThenInitialize();
      return started;
    },
    testUnits: { interstitial: TestIds.INTERSTITIAL, rewarded: TestIds.REWARDED },
    useInterstitialAd,
    useRewardedAd,
  };
}

export const ads: AdsService = createAndroidAds();
