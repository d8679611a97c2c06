/*
 * Checks the Android ads service over the mocked ad library: which units a build asks for, how
 * consent gates the client and the loads, and how a controller translates the library's state.
 * Each test gets a new service, and the library's two hooks return the plain objects `refillAd`
 * and `rewarded`, which a test changes to play the ad network. An answer other than the default
 * must be queued before `initialize` runs, because a service gathers consent once. The objects are
 * not React state, so a change made after a drawing shows only at the next one.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as adsLibrary from 'react-native-google-mobile-ads';
import type {
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  UseRewardedAdResult,
} from 'react-native-google-mobile-ads';
import type * as AdsMock from '../../../__mocks__/react-native-google-mobile-ads';
import { APP_ENVIRONMENT, Env } from '../../core/Env';
import { logMessage } from '../../core/logMessage';
import { createAndroidAds, unitsFor } from './android';
import type { AdConsent, AdsService } from './types';

// Jest's transform moves this call above the imports, so the adapter is loaded with the replaced
// logger and its log lines can be asserted.
jest.mock('../../core/logMessage', () => ({ logMessage: jest.fn() }));

// Seen through the root mock's own types, which add adHookState. (jest.requireMock would hand out
// a second instance of the mock here, not the one the adapter imports.)
const library = adsLibrary as unknown as typeof AdsMock;
const OBTAINED = library.AdsConsentStatus.OBTAINED as AdsConsentStatus;
const REQUIRED = library.AdsConsentPrivacyOptionsRequirementStatus
  .REQUIRED as AdsConsentPrivacyOptionsRequirementStatus;
const UNITS = { rewardedInterstitial: 'unit-ri', rewarded: 'unit-r' };
const NON_PERSONALISED = { requestNonPersonalizedAdsOnly: true };

let ads: AdsService;
let refillAd: UseRewardedAdResult;
let rewarded: UseRewardedAdResult;

/** Gathers consent (a region that requires none unless the test says otherwise). */
async function initialize(): Promise<AdConsent> {
  // The end of the step notifies mounted hooks, which redraw; `act` lets those redraws finish
  // before the caller looks, and passes the step's outcome through.
  return act(() => ads.initialize());
}

function renderBoth() {
  return renderHook(() => [ads.useRewardedInterstitialAd(), ads.useRewardedAd()]);
}

beforeEach(() => {
  jest.clearAllMocks();
  // A value queued for a call that never came must not reach the next test.
  library.AdsConsent.gatherConsent.mockReset().mockResolvedValue(library.consentInfo());
  library.AdsConsent.showPrivacyOptionsForm.mockReset().mockResolvedValue(library.consentInfo());
  // The consent state and the promises of the started step and client live in the closure of this
  // call; a service shared between tests would keep the first test's outcome and skip the later
  // steps.
  ads = createAndroidAds(UNITS);
  refillAd = library.adHookState();
  rewarded = library.adHookState();
  // Reads the variable at each call, so the hook hands out the object made for the current test,
  // with whatever the test has since assigned to it.
  library.useRewardedInterstitialAd.mockImplementation(() => refillAd);
  library.useRewardedAd.mockImplementation(() => rewarded);
});

describe('ad units', () => {
  it.each([
    [APP_ENVIRONMENT.LOCAL, library.TestIds.REWARDED_INTERSTITIAL, library.TestIds.REWARDED],
    [APP_ENVIRONMENT.DEVELOPMENT, library.TestIds.REWARDED_INTERSTITIAL, library.TestIds.REWARDED],
    [APP_ENVIRONMENT.PRODUCTION, 'prod-rewarded-interstitial', 'prod-rewarded'],
  ])('a %s build asks for %s and %s', (environment, rewardedInterstitial, rewardedUnit) => {
    // Set in all three rows, so the local and development rows show that the test ids win even
    // where production units are configured.
    jest.replaceProperty(Env, 'ANDROID_REWARDED_INTERSTITIAL_AD_MOB', 'prod-rewarded-interstitial');
    jest.replaceProperty(Env, 'ANDROID_REWARD_AD_MOB', 'prod-rewarded');
    expect(unitsFor(environment)).toEqual({ rewardedInterstitial, rewarded: rewardedUnit });
  });
});

describe('ad client', () => {
  it('initialises the client once the consent step has ended, once for every call', async () => {
    // The promise's executor runs at once and replaces this placeholder, so the test holds the
    // step open until it calls the function.
    let endConsentStep = () => {};
    library.AdsConsent.gatherConsent.mockReturnValueOnce(
      new Promise((resolve) => (endConsentStep = () => resolve(library.consentInfo()))),
    );
    const first = ads.initialize();
    const second = ads.initialize();
    // Gives waiting promise callbacks a turn; a client started without waiting for consent would
    // have been called by now.
    await act(() => Promise.resolve());
    expect(library.default().initialize).not.toHaveBeenCalled();

    endConsentStep();
    await expect(first).resolves.toBe('nonPersonalised');
    await expect(second).resolves.toBe('nonPersonalised');
    expect(library.AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(library.default().initialize).toHaveBeenCalledTimes(1);
  });
});

describe('consent', () => {
  it.each([
    ['not required in the region', () => library.consentInfo()],
    ['obtained on the form', () => library.consentInfo({ status: OBTAINED })],
  ])(
    '%s: creates each ad for its unit in the options form, non-personalised, loading on request only',
    async (_, step) => {
      library.AdsConsent.gatherConsent.mockResolvedValueOnce(step());
      // Drawn while consent is still pending, so the first calls of the hooks carry a null unit;
      // the assertions on the last call therefore also prove that the end of the step redraws the
      // controllers.
      renderBoth();
      await expect(initialize()).resolves.toBe('nonPersonalised');
      expect(library.default().initialize).toHaveBeenCalledTimes(1);
      const options = (adUnitId: string) => ({
        adUnitId,
        requestOptions: NON_PERSONALISED,
        autoLoad: false,
      });
      expect(library.useRewardedInterstitialAd).toHaveBeenLastCalledWith(options('unit-ri'));
      expect(library.useRewardedAd).toHaveBeenLastCalledWith(options('unit-r'));
    },
  );

  it('logs each request with its options', async () => {
    const hooks = renderBoth();
    await initialize();
    // Read from `current` after the step: a `load` kept from the first drawing was made for
    // pending consent and would refuse.
    act(() => hooks.result.current[0].load());
    expect(logMessage).toHaveBeenCalledWith(
      '[ads] ad requested with {"requestNonPersonalizedAdsOnly":true}',
    );
    expect(refillAd.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      answer: 'a failed consent step',
      // Kept as a function because the table is built before `beforeEach` runs, whose `mockReset`
      // would discard an answer queued here directly.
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
      const hooks = renderBoth();
      await expect(initialize()).resolves.toBe('none');
      expect(library.default().initialize).not.toHaveBeenCalled();
      const noAd = expect.objectContaining({ adUnitId: null });
      expect(library.useRewardedInterstitialAd).toHaveBeenLastCalledWith(noAd);
      expect(library.useRewardedAd).toHaveBeenLastCalledWith(noAd);
      if (logged) {
        expect(logMessage).toHaveBeenCalledWith(expect.stringContaining(logged), 'error');
      }

      act(() => hooks.result.current[0].load());
      const firstError = hooks.result.current[0].error;
      expect(firstError).toBeInstanceOf(Error);
      act(() => hooks.result.current[0].load());
      // Each refused load is a new outcome for whoever waits on it.
      expect(hooks.result.current[0].error).not.toBe(firstError);
      act(() => hooks.result.current[1].load());
      expect(hooks.result.current[1].error).toBeInstanceOf(Error);
      expect(refillAd.load).not.toHaveBeenCalled();
      expect(rewarded.load).not.toHaveBeenCalled();
    },
  );

  it('creates no ad while consent is being gathered', async () => {
    let endConsentStep = () => {};
    library.AdsConsent.gatherConsent.mockReturnValueOnce(
      new Promise((resolve) => (endConsentStep = () => resolve(library.consentInfo()))),
    );
    renderHook(() => ads.useRewardedInterstitialAd());
    const starting = ads.initialize();
    expect(library.useRewardedInterstitialAd).toHaveBeenLastCalledWith(
      expect.objectContaining({ adUnitId: null }),
    );

    endConsentStep();
    await act(() => starting);
    expect(library.useRewardedInterstitialAd).toHaveBeenLastCalledWith(
      expect.objectContaining({ adUnitId: 'unit-ri' }),
    );
  });
});

describe('privacy options', () => {
  const required = () =>
    library.consentInfo({ status: OBTAINED, privacyOptionsRequirementStatus: REQUIRED });

  it.each([
    ['where the network requires them', required, true],
    ['where it does not', () => library.consentInfo(), false],
  ])('are offered %s, once the consent step has ended', async (_, step, offered) => {
    library.AdsConsent.gatherConsent.mockResolvedValueOnce(step());
    const { result } = renderHook(() => ads.usePrivacyOptionsRequired());
    expect(result.current).toBe(false);
    await initialize();
    expect(result.current).toBe(offered);
  });

  it('show the form, and take what the network allows after it', async () => {
    library.AdsConsent.gatherConsent.mockResolvedValueOnce(required());
    const hooks = renderBoth();
    await initialize();
    // The second answer replaces the first whole: `canRequestAds` turns false, so consent falls
    // from non-personalised to none and the mounted controllers are redrawn to refuse.
    library.AdsConsent.showPrivacyOptionsForm.mockResolvedValueOnce(
      library.consentInfo({ canRequestAds: false, privacyOptionsRequirementStatus: REQUIRED }),
    );
    await act(() => ads.showPrivacyOptionsForm());
    expect(library.AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    act(() => hooks.result.current[0].load());
    expect(hooks.result.current[0].error).toBeInstanceOf(Error);
    expect(refillAd.load).not.toHaveBeenCalled();
  });

  it('start the client where consent given on the form first allows ads', async () => {
    library.AdsConsent.gatherConsent.mockResolvedValueOnce(
      library.consentInfo({ canRequestAds: false, privacyOptionsRequirementStatus: REQUIRED }),
    );
    await initialize();
    // No ads are allowed yet, so the client's start is left to the form's answer below, which goes
    // through the same handling as the first step's.
    expect(library.default().initialize).not.toHaveBeenCalled();
    library.AdsConsent.showPrivacyOptionsForm.mockResolvedValueOnce(required());
    await act(() => ads.showPrivacyOptionsForm());
    expect(library.default().initialize).toHaveBeenCalledTimes(1);
  });

  it('log a form that fails, and resolve all the same', async () => {
    library.AdsConsent.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('no form'));
    // The rejection comes before new consent information is applied, so the earlier state stands
    // and the caller sees a plain end.
    await expect(act(() => ads.showPrivacyOptionsForm())).resolves.toBeUndefined();
    expect(logMessage).toHaveBeenCalledWith(expect.stringContaining('no form'), 'error');
  });
});

// The rows hold functions because `ads`, `refillAd` and `rewarded` are assigned in `beforeEach`,
// after this table has been built.
describe.each([
  ['useRewardedInterstitialAd', () => ads.useRewardedInterstitialAd(), () => refillAd],
  ['useRewardedAd', () => ads.useRewardedAd(), () => rewarded],
])('%s', (_, useController, libraryAd) => {
  // Runs after the file's own `beforeEach`, whose default answer allows ads, so `load` below
  // reaches the library instead of being refused.
  beforeEach(() => initialize());

  it.each([
    ['idle', { isLoaded: false, isOpened: false, isClosed: false }],
    ['loaded', { isLoaded: true, isOpened: false, isClosed: false }],
    ['showing', { isLoaded: false, isOpened: true, isClosed: false }],
    ['closed', { isLoaded: false, isOpened: false, isClosed: true }],
  ] as const)("reports the library's status %s as %j", (status, reported) => {
    // Changed in place before the first drawing, so the controller finds the status at once. Each
    // flag is true for a single status: `showing` gives opened alone, with loaded already false
    // again.
    Object.assign(libraryAd(), { status });
    const { result } = renderHook(useController);
    expect(result.current).toMatchObject({ ...reported, error: undefined });
  });

  it('reports a failed load as an error, and forwards load and show', () => {
    const error = Object.assign(new Error('no fill'), { reason: 'no-fill' });
    Object.assign(libraryAd(), { status: 'no-fill', error });
    const { result } = renderHook(useController);
    expect(result.current.error).toBe(error);
    result.current.load();
    result.current.show();
    expect(libraryAd().load).toHaveBeenCalledTimes(1);
    expect(libraryAd().show).toHaveBeenCalledTimes(1);
  });

  it('reports the reward only once earned, not what the ad offers at load', () => {
    // The ad already names its 10 credits here, and `earnedReward: false` holds them back; paying
    // on `reward` alone would pay for an ad closed early.
    const offer = { type: 'credits', amount: 10 };
    Object.assign(libraryAd(), { status: 'showing', reward: offer, earnedReward: false });
    const { result, rerender } = renderHook(useController);
    expect(result.current.reward).toBeUndefined();
    Object.assign(libraryAd(), { earnedReward: true });
    rerender({});
    expect(result.current.reward).toEqual(offer);
  });
});
