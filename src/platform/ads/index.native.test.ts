/*
 * Checks the native adapter as a thin layer over the ad library's mocked hooks: state comes back
 * as the library reports it, a refused show is logged, and a reward counts only once earned. Two
 * variables hold what the mocked hooks return, and the mocks read them at each render. A test
 * therefore sets the library's state by assigning a variable before it renders or redraws.
 */
import { renderHook } from '@testing-library/react-native';
import * as adsLibrary from 'react-native-google-mobile-ads';
import type { AdHookReturns } from 'react-native-google-mobile-ads';
import type * as AdsMock from '../../../__mocks__/react-native-google-mobile-ads';
import { logMessage } from '../../core/logMessage';
import { ads } from './index.native';

jest.mock('../../core/logMessage', () => ({ logMessage: jest.fn() }));

// Seen through the root mock's own types, which add adHookState. (jest.requireMock would hand out
// a second instance of the mock here, not the one the adapter imports.)
const library = adsLibrary as unknown as typeof AdsMock;
const OPTIONS = { requestNonPersonalizedAdsOnly: true };
const REWARD = { type: 'credits', amount: 10 };

/**
 * Assigned anew before each test, so neither a state nor a changed `show` leaks into the next one.
 */
let interstitial: AdHookReturns;
let rewarded: AdHookReturns;

beforeEach(() => {
  jest.clearAllMocks();
  interstitial = library.adHookState();
  rewarded = library.adHookState();
  // The arrow function reads the variable when the hook runs, so a test may replace the state
  // after this setup.
  library.useInterstitialAd.mockImplementation(() => interstitial);
  library.useRewardedAd.mockImplementation(() => rewarded);
});

describe('ad client', () => {
  it('initialises the client', async () => {
    await ads.initialize();
    expect(library.default().initialize).toHaveBeenCalledTimes(1);
  });

  it("offers the client's published test units, each for its format", () => {
    // Compared format by format, so swapping the two units would fail.
    expect(ads.testUnits).toEqual({
      interstitial: library.TestIds.INTERSTITIAL,
      rewarded: library.TestIds.REWARDED,
    });
  });
});

describe('useInterstitialAd', () => {
  it('creates the ad for the unit and request options given', () => {
    renderHook(() => ads.useInterstitialAd('unit-i', OPTIONS));
    expect(library.useInterstitialAd).toHaveBeenCalledWith('unit-i', OPTIONS);
  });

  it("reports the library's state and forwards load and show", () => {
    const error = new Error('no fill');
    // No real ad is in all these states at once; setting every flag shows that each is copied from
    // its own field.
    interstitial = library.adHookState({ isLoaded: true, isOpened: true, isClosed: true, error });
    const { result } = renderHook(() => ads.useInterstitialAd('unit-i', OPTIONS));
    expect(result.current).toMatchObject({ isLoaded: true, isOpened: true, isClosed: true, error });

    result.current.load();
    result.current.show();
    expect(interstitial.load).toHaveBeenCalledTimes(1);
    expect(interstitial.show).toHaveBeenCalledTimes(1);
  });

  it('logs, rather than throws, a show before the ad has loaded', () => {
    // Changes the state object made in `beforeEach`, which the hook is about to return, and throws
    // for one call only.
    jest.mocked(interstitial.show).mockImplementationOnce(() => {
      throw new Error('InterstitialAd.show() The requested InterstitialAd has not loaded');
    });
    const { result } = renderHook(() => ads.useInterstitialAd('unit-i', OPTIONS));
    expect(() => result.current.show()).not.toThrow();
    expect(logMessage).toHaveBeenCalledWith(expect.stringContaining('has not loaded'), 'error');
  });

  it('keeps show stable across redraws', () => {
    const { result, rerender } = renderHook(() => ads.useInterstitialAd('unit-i', OPTIONS));
    const firstShow = result.current.show;
    // The mock returns the same state object again, so the library's `show` is unchanged and the
    // memoised wrapper must be too.
    rerender({});
    expect(result.current.show).toBe(firstShow);
  });
});

describe('useRewardedAd', () => {
  it('creates the ad for the unit and request options given', () => {
    renderHook(() => ads.useRewardedAd('unit-r', OPTIONS));
    expect(library.useRewardedAd).toHaveBeenCalledWith('unit-r', OPTIONS);
  });

  // Both rows carry the same reward and differ only in the earned flag, which is what decides the
  // result.
  it.each([
    { when: 'only offered at load', isEarnedReward: false, expected: undefined },
    { when: 'earned', isEarnedReward: true, expected: REWARD },
  ])('reports the reward $when as $expected', ({ isEarnedReward, expected }) => {
    rewarded = library.adHookState({ isLoaded: true, reward: REWARD, isEarnedReward });
    const { result } = renderHook(() => ads.useRewardedAd('unit-r', OPTIONS));
    expect(result.current.reward).toEqual(expected);
  });

  it('follows the reward once earned', () => {
    rewarded = library.adHookState({ isLoaded: true, isOpened: true, reward: REWARD });
    const { result, rerender } = renderHook(() => ads.useRewardedAd('unit-r', OPTIONS));
    expect(result.current.reward).toBeUndefined();

    // The spread keeps the reward and `isOpened`, so the earned flag is what makes the reward
    // appear.
    rewarded = { ...rewarded, isEarnedReward: true, isClosed: true };
    // Assigning the variable does not make React render; without this redraw the result would
    // still be the old one.
    rerender({});
    expect(result.current).toMatchObject({ reward: REWARD, isOpened: true, isClosed: true });
  });

  it('logs, rather than throws, a show the library refuses', () => {
    // A different refusal from the interstitial's: the wrapper catches whatever `show` throws, not
    // just the error for an ad that has not loaded.
    jest.mocked(rewarded.show).mockImplementationOnce(() => {
      throw new Error('RewardedAd.show() Show has already been requested');
    });
    const { result } = renderHook(() => ads.useRewardedAd('unit-r', OPTIONS));
    expect(() => result.current.show()).not.toThrow();
    expect(logMessage).toHaveBeenCalledWith(
      expect.stringContaining('already been requested'),
      'error',
    );
  });
});
