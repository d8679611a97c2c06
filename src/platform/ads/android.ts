import { useCallback, useState, useSyncExternalStore } from 'react';
import mobileAds, {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  TestIds,
  type AdsConsentInfo,
  type UseRewardedAdOptions,
  type UseRewardedAdResult,
  useRewardedAd as useLibraryRewardedAd,
  useRewardedInterstitialAd as useLibraryRewardedInterstitialAd,
} from 'react-native-google-mobile-ads';
import { Env, isDevelopmentBuild } from '../../core/Env';
import { logMessage } from '../../core/logMessage';
import {
  AD_REQUEST_OPTIONS,
  adNotRequestedError,
  mayRequestAds,
  type AdConsent,
  type AdUnits,
  type AdsService,
  type RewardedAdController,
} from './types';

const TEST_UNITS: AdUnits = {
  rewardedInterstitial: TestIds.REWARDED_INTERSTITIAL,
  rewarded: TestIds.REWARDED,
};

/** Test units in local and development builds; the production build's own units otherwise. */
export function unitsFor(environment = Env.ENVIRONMENT): AdUnits {
  return isDevelopmentBuild(environment)
    ? TEST_UNITS
    : {
        rewardedInterstitial: Env.ANDROID_REWARDED_INTERSTITIAL_AD_MOB,
        rewarded: Env.ANDROID_REWARD_AD_MOB,
      };
}

/** The library's hook of one rewarded format, in its options-object form. */
type LibraryRewardedHook = (options: UseRewardedAdOptions) => UseRewardedAdResult;

/** What the network's consent information lets the app do. */
interface ConsentState {
  consent: AdConsent;
  privacyOptionsRequired: boolean;
}

/** A consent step that failed (no information) allows no ads. */
function consentStateOf(info: AdsConsentInfo | undefined): ConsentState {
  return {
    consent: info?.canRequestAds ? 'nonPersonalised' : 'none',
    privacyOptionsRequired:
      info?.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/**
 * The ads service over the library; each instance runs its own consent step. The network shows
 * its consent form only where the user's region requires one, and remembers the answer across
 * launches itself.
 */
export function createAndroidAds(units: AdUnits = unitsFor()): AdsService {
  let state: ConsentState = { consent: 'pending', privacyOptionsRequired: false };
  let started: Promise<AdConsent> | undefined;
  let clientStarted: Promise<unknown> | undefined;
  const listeners = new Set<() => void>();

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const getState = () => state;

  /** Takes the network's latest consent information, and starts the client once it allows ads. */
  async function apply(info: AdsConsentInfo | undefined): Promise<AdConsent> {
    state = consentStateOf(info);
    logMessage(
      `[ads] consent: ${state.consent}, privacy options required: ${state.privacyOptionsRequired}`,
    );
    listeners.forEach((listener) => listener());
    if (mayRequestAds(state.consent)) {
      clientStarted ??= mobileAds().initialize();
      await clientStarted;
    }
    return state.consent;
  }

  async function gatherThenInitialize(): Promise<AdConsent> {
    let info: AdsConsentInfo | undefined;
    try {
      info = await AdsConsent.gatherConsent();
    } catch (error) {
      logMessage(`[ads] consent step failed, no ads will be requested: ${String(error)}`, 'error');
    }
    return apply(info);
  }

  function useConsentState(): ConsentState {
    return useSyncExternalStore(subscribe, getState);
  }

  /** Without consent no ad instance exists, and a load reports an error as a failed one does. */
  function useController(useLibraryAd: LibraryRewardedHook, unitId: string): RewardedAdController {
    const { consent } = useConsentState();
    const allowed = mayRequestAds(consent);
    // The app asks for each ad when a credit is to be paid, never ahead of it.
    const ad = useLibraryAd({
      adUnitId: allowed ? unitId : null,
      requestOptions: AD_REQUEST_OPTIONS,
      autoLoad: false,
    });
    const [refusal, setRefusal] = useState<Error>();
    const { load: loadAd } = ad;
    const load = useCallback(() => {
      if (!allowed) {
        setRefusal(adNotRequestedError(consent));
        return;
      }
      setRefusal(undefined);
      logMessage(`[ads] ad requested with ${JSON.stringify(AD_REQUEST_OPTIONS)}`);
      loadAd();
    }, [allowed, consent, loadAd]);
    return {
      isLoaded: ad.status === 'loaded',
      isOpened: ad.status === 'showing',
      isClosed: ad.status === 'closed',
      error: refusal ?? ad.error ?? undefined,
      // The library fills `reward` at load with what the ad offers; only an earned one counts.
      reward: ad.earnedReward ? (ad.reward ?? undefined) : undefined,
      load,
      // The library's show does nothing (and throws nothing) without a loaded ad.
      show: ad.show,
    };
  }

  function useRewardedInterstitialAd(): RewardedAdController {
    return useController(useLibraryRewardedInterstitialAd, units.rewardedInterstitial);
  }

  function useRewardedAd(): RewardedAdController {
    return useController(useLibraryRewardedAd, units.rewarded);
  }

  function usePrivacyOptionsRequired(): boolean {
    return useConsentState().privacyOptionsRequired;
  }

  return {
    initialize() {
      started ??= gatherThenInitialize();
      return started;
    },
    units,
    useRewardedInterstitialAd,
    useRewardedAd,
    usePrivacyOptionsRequired,
    async showPrivacyOptionsForm() {
      try {
        // The user may change their answer there: what the network then allows counts.
        await apply(await AdsConsent.showPrivacyOptionsForm());
      } catch (error) {
        logMessage(`[ads] privacy options form failed: ${String(error)}`, 'error');
      }
    },
  };
}

export const ads: AdsService = createAndroidAds();
