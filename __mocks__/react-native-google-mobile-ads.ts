import type {
  AdapterStatus,
  AdHookReturns,
  AdsConsentInfo,
  AdsConsentUserChoices,
  AdsConsentStatus as RealAdsConsentStatus,
  RequestOptions,
  TestIds as RealTestIds,
} from 'react-native-google-mobile-ads';

// The library throws at import without its native module.

/** The Android test units Google publishes. */
export const TestIds = {
  INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  REWARDED: 'ca-app-pub-3940256099942544/5224354917',
} satisfies Partial<typeof RealTestIds>;

const mobileAdsModule = {
  initialize: jest.fn<Promise<AdapterStatus[]>, []>(() => Promise.resolve([])),
};

export default jest.fn(() => mobileAdsModule);

export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const satisfies Record<keyof typeof RealAdsConsentStatus, `${RealAdsConsentStatus}`>;

/** What the consent step reports; by default, a region where no consent is required. */
export function consentInfo(overrides: Partial<AdsConsentInfo> = {}): AdsConsentInfo {
  return {
    status: AdsConsentStatus.NOT_REQUIRED as RealAdsConsentStatus,
    canRequestAds: true,
    privacyOptionsRequirementStatus:
      'NOT_REQUIRED' as AdsConsentInfo['privacyOptionsRequirementStatus'],
    isConsentFormAvailable: false,
    ...overrides,
  };
}

/** The user's choices on the consent form, each purpose granted or refused alike. */
export function userChoices(granted: boolean): AdsConsentUserChoices {
  return {
    activelyScanDeviceCharacteristicsForIdentification: granted,
    applyMarketResearchToGenerateAudienceInsights: granted,
    createAPersonalisedAdsProfile: granted,
    createAPersonalisedContentProfile: granted,
    developAndImproveProducts: granted,
    measureAdPerformance: granted,
    measureContentPerformance: granted,
    selectBasicAds: granted,
    selectPersonalisedAds: granted,
    selectPersonalisedContent: granted,
    storeAndAccessInformationOnDevice: granted,
    usePreciseGeolocationData: granted,
  };
}

export const AdsConsent = {
  gatherConsent: jest.fn<Promise<AdsConsentInfo>, []>(() => Promise.resolve(consentInfo())),
  getUserChoices: jest.fn<Promise<AdsConsentUserChoices>, []>(() =>
    Promise.resolve(userChoices(false)),
  ),
};

/** A hook state as the library reports it before anything is loaded; tests override fields. */
export function adHookState(overrides: Partial<AdHookReturns> = {}): AdHookReturns {
  return {
    isLoaded: false,
    isOpened: false,
    isClicked: false,
    isClosed: false,
    isShowing: false,
    isEarnedReward: false,
    error: undefined,
    reward: undefined,
    responseInfo: null,
    load: jest.fn(),
    show: jest.fn(),
    destroy: jest.fn(),
    ...overrides,
  };
}

export const useInterstitialAd = jest.fn(
  (
    _unitId: string | null,
    _options?: RequestOptions,
  ): Omit<AdHookReturns, 'reward' | 'isEarnedReward'> => adHookState(),
);

export const useRewardedAd = jest.fn(
  (_unitId: string | null, _options?: RequestOptions): AdHookReturns => adHookState(),
);
