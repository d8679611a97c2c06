/*
 * Stands in for the ads library under Jest, using plain objects and jest.fn functions. The consent
 * calls and the two ad hooks build their results through consentInfo and adHookState, and a test
 * changes single fields by passing overrides to those builders. The library is imported for its
 * types alone, which are erased before running, so its native check is never reached.
 */
import type {
  AdapterStatus,
  AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus as RealPrivacyOptionsStatus,
  AdsConsentStatus as RealAdsConsentStatus,
  TestIds as RealTestIds,
  UseRewardedAdOptions,
  UseRewardedAdResult,
} from 'react-native-google-mobile-ads';

// The library throws at import without its native module.

/** The Android test units Google publishes. */
export const TestIds = {
  REWARDED: 'ca-app-pub-3940256099942544/5224354917',
  REWARDED_INTERSTITIAL: 'ca-app-pub-3940256099942544/5354046379',
} satisfies Partial<typeof RealTestIds>;

const mobileAdsModule = {
  initialize: jest.fn<Promise<AdapterStatus[]>, []>(() => Promise.resolve([])),
};

/**
 * Every call returns the same module object, so a test can call this function itself and inspect
 * the initialize calls the app made.
 */
export default jest.fn(() => mobileAdsModule);

/**
 * The satisfies clause makes type checking fail when a key is missing or surplus against the
 * library's enum. The template literal type turns the enum's members into their plain string
 * values, which these literals can match.
 */
export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const satisfies Record<keyof typeof RealAdsConsentStatus, `${RealAdsConsentStatus}`>;

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const satisfies Record<keyof typeof RealPrivacyOptionsStatus, `${RealPrivacyOptionsStatus}`>;

/** What the consent step reports; by default, a region where no consent is required. */
export function consentInfo(overrides: Partial<AdsConsentInfo> = {}): AdsConsentInfo {
  // The overrides are spread last, so they win over the defaults. The casts are needed because
  // TypeScript does not accept a string literal where a string enum is expected.
  return {
    status: AdsConsentStatus.NOT_REQUIRED as RealAdsConsentStatus,
    canRequestAds: true,
    privacyOptionsRequirementStatus:
      AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED as RealPrivacyOptionsStatus,
    isConsentFormAvailable: false,
    ...overrides,
  };
}

export const AdsConsent = {
  gatherConsent: jest.fn<Promise<AdsConsentInfo>, []>(() => Promise.resolve(consentInfo())),
  showPrivacyOptionsForm: jest.fn<Promise<AdsConsentInfo>, []>(() =>
    Promise.resolve(consentInfo()),
  ),
};

/**
 * A hook state in the options-object form, as the library reports it before anything is loaded;
 * tests override fields.
 */
export function adHookState(overrides: Partial<UseRewardedAdResult> = {}): UseRewardedAdResult {
  // Each call makes new jest.fn functions. With the default hooks below, every render therefore
  // gets a different load and show; a test that asserts on them must build one state and have the
  // hook return it.
  return {
    status: 'idle',
    error: null,
    autoLoad: false,
    clicked: false,
    impression: false,
    revenue: null,
    responseInfo: null,
    reward: null,
    earnedReward: false,
    load: jest.fn(),
    show: jest.fn(),
    destroy: jest.fn(),
    retry: jest.fn(),
    ...overrides,
  } as UseRewardedAdResult;
}

/**
 * The options do not affect the result, but jest.fn records them, so a test can check what the app
 * passed.
 */
export const useRewardedAd = jest.fn((_options: UseRewardedAdOptions): UseRewardedAdResult =>
  adHookState(),
);

export const useRewardedInterstitialAd = jest.fn(
  (_options: UseRewardedAdOptions): UseRewardedAdResult => adHookState(),
);
