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

export const FAKE_TEST_UNITS = { interstitial: 'test-interstitial', rewarded: 'test-rewarded' };

export function earned(amount: number): AdReward {
  return { type: 'credits', amount };
}

/** An ads service for tests: controllable interstitial and rewarded controllers. */
export function createFakeAds() {
  const interstitial = new FakeAd();
  const rewarded = new FakeAd();

  function useFakeAd(ad: FakeAd): RewardedAdController {
    const state = useSyncExternalStore(ad.subscribe, ad.getState);
    return { ...state, load: ad.load, show: ad.show };
  }
  function useInterstitialAd(_unitId: string) {
    return useFakeAd(interstitial);
  }
  function useRewardedAd(_unitId: string) {
    return useFakeAd(rewarded);
  }

  const service = {
    initialize: jest.fn(() => Promise.resolve<AdConsent>('personalised')),
    testUnits: FAKE_TEST_UNITS,
    useInterstitialAd: jest.fn(useInterstitialAd),
    useRewardedAd: jest.fn(useRewardedAd),
  } satisfies AdsService;

  return { service, interstitial, rewarded };
}
