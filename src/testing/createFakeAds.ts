import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import type { AdConsent, AdReward, AdsService, RewardedAdController } from '../platform/ads/types';

export type FakeAdState = Pick<
  RewardedAdController,
  'isLoaded' | 'isOpened' | 'isClosed' | 'error' | 'reward'
>;

const NOTHING_YET: FakeAdState = {
  isLoaded: false,
  isOpened: false,
  isClosed: false,
  error: undefined,
  reward: undefined,
};

/** One ad controller whose state the test sets; every change redraws the hooks that read it. */
export class FakeAd {
  state: FakeAdState = NOTHING_YET;
  readonly load = jest.fn();
  readonly show = jest.fn();
  private readonly listeners = new Set<() => void>();

  /** Sets part of the state (a new state object even when nothing changes) inside act(). */
  set(change: Partial<FakeAdState>): void {
    act(() => {
      this.state = { ...this.state, ...change };
      this.listeners.forEach((listener) => listener());
    });
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = () => this.state;
}

export function earned(amount: number): AdReward {
  return { type: 'credits', amount };
}

/** An ads service for tests: controllable controllers and privacy options requirement. */
export function createFakeAds() {
  const rewardedInterstitial = new FakeAd();
  const rewarded = new FakeAd();
  let privacyOptionsRequired = false;
  const privacyListeners = new Set<() => void>();
  const subscribeToPrivacy = (listener: () => void) => {
    privacyListeners.add(listener);
    return () => void privacyListeners.delete(listener);
  };

  function useFakeAd(ad: FakeAd): RewardedAdController {
    const state = useSyncExternalStore(ad.subscribe, ad.getState);
    return { ...state, load: ad.load, show: ad.show };
  }

  const service = {
    initialize: jest.fn(() => Promise.resolve<AdConsent>('nonPersonalised')),
    units: { rewardedInterstitial: 'test-rewarded-interstitial', rewarded: 'test-rewarded' },
    useRewardedInterstitialAd: jest.fn(() => useFakeAd(rewardedInterstitial)),
    useRewardedAd: jest.fn(() => useFakeAd(rewarded)),
    usePrivacyOptionsRequired: () =>
      useSyncExternalStore(subscribeToPrivacy, () => privacyOptionsRequired),
    showPrivacyOptionsForm: jest.fn(() => Promise.resolve()),
  } satisfies AdsService;

  /** What the network says once the consent step has ended, inside act(). */
  const setPrivacyOptionsRequired = (required: boolean) =>
    act(() => {
      privacyOptionsRequired = required;
      privacyListeners.forEach((listener) => listener());
    });

  return { service, rewardedInterstitial, rewarded, setPrivacyOptionsRequired };
}
