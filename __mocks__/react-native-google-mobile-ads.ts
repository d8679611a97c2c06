import type {
  AdapterStatus,
  AdHookReturns,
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
