/*
 * Checks the Android ads adapter against a mock of the ads library: consent is gathered first, and
 * its outcome decides whether the client starts, whether ads exist and whether they may be
 * personalised. Before each test the mocks are reset and a new adapter is created; a test then
 * queues consent answers, draws the ad hooks and lets the initialisation finish. The hooks at the
 * end are tested with consent already gathered, since until then they create no ad.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as adsLibrary from 'react-native-google-mobile-ads';
import type { AdHookReturns, AdsConsentStatus } from 'react-native-google-mobile-ads';
import type * as AdsMock from '../../../__mocks__/react-native-google-mobile-ads';
import { logMessage } from '../../core/logMessage';
import { createAndroidAds } from './android';
import type { AdConsent, AdsService } from './types';

jest.mock('../../core/logMessage', () => ({ logMessage: jest.fn() }));

// Seen through the root mock's own types, which add adHookState. (jest.requireMock would hand out
// a second instance of the mock here, not the one the adapter imports.)
const library = adsLibrary as unknown as typeof AdsMock;
/**
 * The mock has its own enum, so its value is cast to the library's type for consentInfo.
 */
const OBTAINED = library.AdsConsentStatus.OBTAINED as AdsConsentStatus;

let ads: AdsService;
let interstitial: AdHookReturns;
let rewarded: AdHookReturns;

/** Gathers consent (a region that requires none unless the test says otherwise). */
async function initialize(): Promise<AdConsent> {
  // The end of the consent step redraws mounted ad hooks, so it is awaited inside act.
  return act(() => ads.initialize());
}

beforeEach(() => {
  jest.clearAllMocks();
  // A value queued for a call that never came must not reach the next test.
  library.AdsConsent.gatherConsent.mockReset().mockResolvedValue(library.consentInfo());
  library.AdsConsent.getUserChoices.mockReset().mockResolvedValue(library.userChoices(false));
  // An adapter gathers consent once and reuses the answer, so each test needs a new one to get its
  // own consent outcome.
  ads = createAndroidAds();
  interstitial = library.adHookState();
  rewarded = library.adHookState();
  // The closure reads the variable at each drawing, so a test can assign another state to it and
  // have the next drawing report that.
  library.useInterstitialAd.mockImplementation(() => interstitial);
  library.useRewardedAd.mockImplementation(() => rewarded);
});

describe('ad client', () => {
  it('initialises the client once the consent step has ended, once for every call', async () => {
    // The promise's executor runs at once, so this placeholder is already replaced by the real
    // resolver before initialize is called.
    let endConsentStep = () => {};
    library.AdsConsent.gatherConsent.mockReturnValueOnce(
      new Promise((resolve) => (endConsentStep = () => resolve(library.consentInfo()))),
    );
    const first = ads.initialize();
    const second = ads.initialize();
    // Gives pending promise callbacks a turn; a client started without waiting for consent would
    // show up in the next check.
    await act(() => Promise.resolve());
    expect(library.default().initialize).not.toHaveBeenCalled();

    endConsentStep();
    await expect(first).resolves.toBe('personalised');
    await expect(second).resolves.toBe('personalised');
    expect(library.AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(library.default().initialize).toHaveBeenCalledTimes(1);
  });
});

describe('consent', () => {
  const personalised = { requestNonPersonalizedAdsOnly: false };
  const nonPersonalised = { requestNonPersonalizedAdsOnly: true };

  // In the first row the queued choices refuse consent, yet personalised ads are expected: where
  // no form was needed, the choices must not count. In the other two rows the form was answered
  // and the choices decide.
  it.each([
    {
      answer: 'not required in the region',
      step: () => library.consentInfo(),
      granted: false,
      consent: 'personalised',
      options: personalised,
    },
    {
      answer: 'consent given',
      step: () => library.consentInfo({ status: OBTAINED }),
      granted: true,
      consent: 'personalised',
      options: personalised,
    },
    {
      answer: 'consent not given',
      step: () => library.consentInfo({ status: OBTAINED }),
      granted: false,
      consent: 'nonPersonalised',
      options: nonPersonalised,
    },
  ])(
    '$answer: initialises the client and creates each ad for its unit, asking for $consent ads',
    async ({ step, granted, consent, options }) => {
      library.AdsConsent.gatherConsent.mockResolvedValueOnce(step());
      library.AdsConsent.getUserChoices.mockResolvedValueOnce(library.userChoices(granted));
      // The hooks are drawn before consent is known, so the last library call checked below must
      // come from the redraw that follows it.
      renderHook(() => [ads.useInterstitialAd('unit-i'), ads.useRewardedAd('unit-r')]);
      await expect(initialize()).resolves.toBe(consent);
      expect(library.default().initialize).toHaveBeenCalledTimes(1);
      expect(library.useInterstitialAd).toHaveBeenLastCalledWith('unit-i', options);
      expect(library.useRewardedAd).toHaveBeenLastCalledWith('unit-r', options);
    },
  );

  it('asks for the choices only where the user answered a form', async () => {
    await initialize();
    expect(library.AdsConsent.getUserChoices).not.toHaveBeenCalled();
  });

  it('a consent given to some purposes only keeps the ads non-personalised', async () => {
    library.AdsConsent.gatherConsent.mockResolvedValueOnce(
      library.consentInfo({ status: OBTAINED }),
    );
    // All choices are granted except one, which is enough to rule out personalised ads.
    library.AdsConsent.getUserChoices.mockResolvedValueOnce({
      ...library.userChoices(true),
      selectPersonalisedAds: false,
    });
    await expect(initialize()).resolves.toBe('nonPersonalised');
  });

  it('choices that cannot be read keep the ads non-personalised, and are logged', async () => {
    library.AdsConsent.gatherConsent.mockResolvedValueOnce(
      library.consentInfo({ status: OBTAINED }),
    );
    // The consent step itself succeeded, so ads stay allowed. Only the personalisation is unknown,
    // and that counts as not granted.
    library.AdsConsent.getUserChoices.mockRejectedValueOnce(new Error('no TC string'));
    await expect(initialize()).resolves.toBe('nonPersonalised');
    expect(logMessage).toHaveBeenCalledWith(expect.stringContaining('no TC string'), 'error');
  });

  // Both rows end at 'none', but only the failed step is an error worth logging; a plain refusal
  // has no text to look for, so its log check is skipped.
  it.each([
    {
      answer: 'a failed consent step',
      step: () => library.AdsConsent.gatherConsent.mockRejectedValueOnce(new Error('offline')),
      logged: 'offline',
    },
    {
      answer: 'a network that says ads may not be requested',
      step: () =>
        library.AdsConsent.gatherConsent.mockResolvedValueOnce(
          library.consentInfo({ canRequestAds: false }),
        ),
      logged: undefined,
    },
  ])(
    'after $answer no ad exists, and each load fails at once without a request',
    async ({ step, logged }) => {
      step();
      const hooks = renderHook(() => [
        ads.useInterstitialAd('unit-i'),
        ads.useRewardedAd('unit-r'),
      ]);
      await expect(initialize()).resolves.toBe('none');
      expect(library.default().initialize).not.toHaveBeenCalled();
      // A null unit makes the library's hook create no ad, while the hook itself is still called
      // at each drawing, as React's rules for hooks require.
      expect(library.useInterstitialAd).toHaveBeenLastCalledWith(null, expect.anything());
      expect(library.useRewardedAd).toHaveBeenLastCalledWith(null, expect.anything());
      if (logged) {
        expect(logMessage).toHaveBeenCalledWith(expect.stringContaining(logged), 'error');
      }

      act(() => hooks.result.current[0].load());
      // useAdRefill reacts to a change of the error's identity. If a second refused load kept the
      // same object, its effect would not run, and the request would stay open without a refill.
      const firstError = hooks.result.current[0].error;
      expect(firstError).toBeInstanceOf(Error);
      act(() => hooks.result.current[0].load());
      // Each refused load is a new outcome for whoever waits on it.
      expect(hooks.result.current[0].error).not.toBe(firstError);
      act(() => hooks.result.current[1].load());
      expect(hooks.result.current[1].error).toBeInstanceOf(Error);
      // The errors must come from the adapter itself, with the library's own load left untouched.
      expect(interstitial.load).not.toHaveBeenCalled();
      expect(rewarded.load).not.toHaveBeenCalled();
    },
  );

  it('creates no ad while consent is being gathered', async () => {
    let endConsentStep = () => {};
    library.AdsConsent.gatherConsent.mockReturnValueOnce(
      new Promise((resolve) => (endConsentStep = () => resolve(library.consentInfo()))),
    );
    renderHook(() => ads.useInterstitialAd('unit-i'));
    const starting = ads.initialize();
    // The hook was drawn while the consent step was held open, so the unit must not have reached
    // the library yet.
    expect(library.useInterstitialAd).toHaveBeenLastCalledWith(null, expect.anything());

    endConsentStep();
    // Waiting inside act lets the redraw with the real unit happen before the last call is
    // checked.
    await act(() => starting);
    expect(library.useInterstitialAd).toHaveBeenLastCalledWith('unit-i', expect.anything());
  });
});

describe('useInterstitialAd', () => {
  // With the default answer, no consent required, the hooks below get their unit at the first
  // drawing.
  beforeEach(() => initialize());

  it('creates the ad for the unit given', () => {
    renderHook(() => ads.useInterstitialAd('unit-i'));
    expect(library.useInterstitialAd).toHaveBeenCalledWith('unit-i', expect.anything());
  });

  it("reports the library's state and forwards load and show", () => {
    const error = new Error('no fill');
    // Replaces the state set up before the test, and must come before the hook is drawn. All flags
    // are true so that a field left out or swapped for a constant false would fail.
    interstitial = library.adHookState({ isLoaded: true, isOpened: true, isClosed: true, error });
    const { result } = renderHook(() => ads.useInterstitialAd('unit-i'));
    expect(result.current).toMatchObject({ isLoaded: true, isOpened: true, isClosed: true, error });

    result.current.load();
    result.current.show();
    expect(interstitial.load).toHaveBeenCalledTimes(1);
    expect(interstitial.show).toHaveBeenCalledTimes(1);
  });

  // useAdRefill calls show from an effect, where a thrown error would take down the React tree, so
  // the adapter has to catch it.
  it('logs, rather than throws, a show before the ad has loaded', () => {
    jest.mocked(interstitial.show).mockImplementationOnce(() => {
      throw new Error('InterstitialAd.show() The requested InterstitialAd has not loaded');
    });
    const { result } = renderHook(() => ads.useInterstitialAd('unit-i'));
    expect(() => result.current.show()).not.toThrow();
    expect(logMessage).toHaveBeenCalledWith(expect.stringContaining('has not loaded'), 'error');
  });

  // A caller can then list show as a dependency without its effect running again at each redraw.
  it('keeps show stable across redraws', () => {
    const { result, rerender } = renderHook(() => ads.useInterstitialAd('unit-i'));
    const firstShow = result.current.show;
    rerender({});
    expect(result.current.show).toBe(firstShow);
  });
});

describe('useRewardedAd', () => {
  beforeEach(() => initialize());

  it('creates the ad for the unit given', () => {
    renderHook(() => ads.useRewardedAd('unit-r'));
    expect(library.useRewardedAd).toHaveBeenCalledWith('unit-r', expect.anything());
  });

  // The rewarded hook needs the same guard as the interstitial one; here the library refuses a
  // second show instead of an early one.
  it('logs, rather than throws, a show the library refuses', () => {
    jest.mocked(rewarded.show).mockImplementationOnce(() => {
      throw new Error('RewardedAd.show() Show has already been requested');
    });
    const { result } = renderHook(() => ads.useRewardedAd('unit-r'));
    expect(() => result.current.show()).not.toThrow();
    expect(logMessage).toHaveBeenCalledWith(
      expect.stringContaining('already been requested'),
      'error',
    );
  });
});
