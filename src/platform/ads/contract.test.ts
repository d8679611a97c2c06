/*
 * Runs one set of expectations on units, consent, privacy options and controllers against two
 * implementations of the ads service. Each sits behind a driver with the same controls, through
 * which a test plays the user and the ad network. A controller test builds its own phone, draws
 * both controllers, ends the consent step, and then moves the ad on step by step, reading the
 * flags in between. Time is faked, since the simulated network answers when its timers run out,
 * while the library double answers on command.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as adsLibrary from 'react-native-google-mobile-ads';
import type {
  AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  RequestOptions,
  UseRewardedAdOptions,
  UseRewardedAdResult,
} from 'react-native-google-mobile-ads';
import type * as AdsMock from '../../../__mocks__/react-native-google-mobile-ads';
import type { AdFormat } from '../../simulator/worldEvents';
import { createSimulatedAds } from '../../simulator/services/createSimulatedAds';
import { SimulatedWorld } from '../../simulator/SimulatedWorld';
import { APP_ENVIRONMENT } from '../../core/Env';
import { createAndroidAds, unitsFor } from './android';
import type { AdConsent, AdRequestOptions, AdsService } from './types';

// What both ads adapters must do alike: the Android one over the ad library's mock (made to load,
// show and reward as the library reports it), the simulated one over a world's ad network.

jest.mock('../../core/logMessage', () => ({ logMessage: jest.fn() }));

// Seen through the root mock's own types. (jest.requireMock would hand out a second instance of
// the mock here, not the one the adapter imports.)
const library = adsLibrary as unknown as typeof AdsMock;
/**
 * Also the measure for the simulated adapter: the reward test expects this type and amount from
 * both, so the simulated world has to pay the same.
 */
const REWARD = { type: 'credits', amount: 10 };

/** How the consent step ends; the answers on the form wait for `answerForm`. */
type ConsentStep = 'notRequired' | 'consented' | 'notConsented' | 'fails';

interface Phone {
  step?: ConsentStep;
  /** Every load fails. */
  loadsFail?: boolean;
}

interface AdsDriver {
  ads: AdsService;
  /** The user answers the consent form, where the step shows one. */
  answerForm(): void;
  consentStepsRun(): number;
  /** The requests that reached the ad network, in order. */
  requests(): { format: AdFormat; options: RequestOptions | AdRequestOptions | undefined }[];
  /** The network answers every load asked for. */
  finishLoading(): void;
  /** The user watches the shown rewarded ad to its end. */
  watchToEnd(): void;
  /** The user closes the shown ad. */
  close(format: AdFormat): void;
}

/** One ad of the library: a load request, then its state as the library reports it. */
function libraryAd(format: AdFormat, record: AndroidRecord) {
  // `options` holds what the latest drawing asked for, and `loading` marks a load still waiting
  // for `finishLoading`. `load` and `show` are closures over `ad`, so they go on working after
  // `set` has copied them into a new state.
  const ad = {
    state: library.adHookState(),
    options: undefined as RequestOptions | undefined,
    loading: false,
    set(change: Record<string, unknown>) {
      ad.state = { ...ad.state, ...change } as UseRewardedAdResult;
    },
  };
  ad.state.load = jest.fn(() => {
    record.requests.push({ format, options: ad.options });
    ad.loading = true;
  });
  // The library's options form does nothing when asked to show an ad that has not loaded.
  ad.state.show = jest.fn(() => {
    if (ad.state.status === 'loaded') ad.set({ status: 'showing' });
  });
  return ad;
}

/**
 * One list for both ads of a phone, so requests of different formats keep their order.
 */
interface AndroidRecord {
  requests: ReturnType<AdsDriver['requests']>;
}

/**
 * `consented` and `notConsented` give the same phone here: both end in `obtained`, since the
 * adapter reads only `canRequestAds` and the privacy requirement, not which choice was made.
 */
function androidPhone({ step = 'notRequired', loadsFail = false }: Phone = {}): AdsDriver {
  const record: AndroidRecord = { requests: [] };
  // Where the region asks for consent, the network also requires the privacy options.
  const obtained = library.consentInfo({
    status: library.AdsConsentStatus.OBTAINED as AdsConsentStatus,
    privacyOptionsRequirementStatus: library.AdsConsentPrivacyOptionsRequirementStatus
      .REQUIRED as AdsConsentPrivacyOptionsRequirementStatus,
  });
  /** The form on screen waits for the user's answer. */
  let answerForm = () => {};
  // Each opened form replaces `answerForm` with its own resolver. Before a form is open the
  // function does nothing, which lets `gatherConsent` call it for steps without a form.
  const form = () =>
    new Promise<AdsConsentInfo>((resolve) => (answerForm = () => resolve(obtained)));
  // `clearAllMocks` leaves implementations in place, so the previous phone's answer has to go; the
  // reset also brings the count behind `consentStepsRun` back to zero.
  library.AdsConsent.gatherConsent.mockReset();
  if (step === 'notRequired')
    library.AdsConsent.gatherConsent.mockResolvedValue(library.consentInfo());
  else if (step === 'fails')
    library.AdsConsent.gatherConsent.mockRejectedValue(new Error('offline'));
  else library.AdsConsent.gatherConsent.mockImplementation(form);
  library.AdsConsent.showPrivacyOptionsForm.mockReset().mockImplementation(form);

  const ads = {
    rewardedInterstitial: libraryAd('rewardedInterstitial', record),
    rewarded: libraryAd('rewarded', record),
  };
  const hook =
    (format: AdFormat) =>
    ({ adUnitId, requestOptions }: UseRewardedAdOptions) => {
      // A null unit means no ad, so a load that slipped past the consent check would be recorded
      // with undefined options and fail the comparison.
      ads[format].options = adUnitId === null ? undefined : requestOptions;
      return ads[format].state;
    };
  library.useRewardedInterstitialAd.mockImplementation(hook('rewardedInterstitial'));
  library.useRewardedAd.mockImplementation(hook('rewarded'));

  return {
    ads: createAndroidAds(unitsFor(APP_ENVIRONMENT.DEVELOPMENT)),
    answerForm: () => answerForm(),
    consentStepsRun: () => library.AdsConsent.gatherConsent.mock.calls.length,
    requests: () => record.requests,
    finishLoading() {
      for (const [format, ad] of Object.entries(ads)) {
        // An ad nobody asked to load gets no answer, and lowering the flag stops a second
        // `finishLoading` from answering the same request again.
        if (!ad.loading) continue;
        ad.loading = false;
        // The library reports what a rewarded ad offers as soon as the ad has loaded.
        if (loadsFail) {
          ad.set({ status: 'no-fill', error: new Error('no fill') });
        } else ad.set({ status: 'loaded', reward: format === 'rewarded' ? REWARD : null });
      }
    },
    watchToEnd: () => ads.rewarded.set({ earnedReward: true }),
    close: (format) => ads[format].set({ status: 'closed' }),
  };
}

/**
 * Translates the same steps into a world: both answers need a region that requires consent, and
 * the failures become faults. With `step` set to `fails`, for example, `consentRequired` is false
 * and `adConsent` true.
 */
function simulatedPhone({ step = 'notRequired', loadsFail = false }: Phone = {}): AdsDriver {
  const world = new SimulatedWorld({
    ads: { consentRequired: step === 'consented' || step === 'notConsented' },
    faults: { adConsent: step === 'fails', adLoad: loadsFail },
  });
  let stepsRun = 0;
  world.onEvent(({ kind }) => void (kind === 'consentGathered' && (stepsRun += 1)));
  const { options } = world.ads;
  return {
    ads: createSimulatedAds(world),
    answerForm: () => world.ads.answerConsent(step === 'consented' ? 'consented' : 'notConsented'),
    consentStepsRun: () => stepsRun,
    requests: () => world.ads.loads.map(({ format, options }) => ({ format, options })),
    // Moves the fake clock by exactly the world's load time, so this works only under the fake
    // timers set in `beforeEach`.
    finishLoading: () => jest.advanceTimersByTime(options.loadMs),
    watchToEnd: () => jest.advanceTimersByTime(options.rewardSeconds * 1000),
    close: (format) =>
      world.ads
        .getShownAds()
        .find((ad) => ad.format === format)
        ?.close(),
  };
}

/** Both controllers of a screen. */
function renderControllers({ ads }: AdsDriver) {
  const view = renderHook(() => ({
    rewardedInterstitial: ads.useRewardedInterstitialAd(),
    rewarded: ads.useRewardedAd(),
  }));
  /** Runs what the user or the network does, then redraws as a state change would. */
  const step = (action: () => void) => {
    // The library double's state is outside React, so `act` alone would leave the old result
    // standing; the redraw makes the hooks read it again.
    act(action);
    view.rerender({});
  };
  // A function, because the result is replaced at each drawing and a stored one would keep the old
  // flags and an outdated `load`.
  return { current: () => view.result.current, step };
}

/**
 * The consent step to its end, the user answering the form where one is shown. Await it as it is
 * (not through `expect(...).resolves`), so that its act has ended before the next step.
 */
function gatherConsent(phone: AdsDriver): Promise<AdConsent> {
  return act(async () => {
    // Has to come before the answer: it opens the Android double's form before it returns, and an
    // answer given earlier would leave that form waiting and the promise pending.
    const consent = phone.ads.initialize();
    phone.answerForm();
    return consent;
  });
}

beforeEach(() => {
  // Comes before a phone is built, so the timers its loads and rewards use are already the fake
  // ones.
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

// The table holds the factories, not phones, so each test starts with its own consent step and
// request list.
describe.each([
  ['Android', androidPhone],
  ['simulated', simulatedPhone],
])('the %s ads adapter', (_, phone) => {
  it("asks for the ad client's published test units in a development build", () => {
    // Written out rather than taken from the library's constants: those come from the mock here,
    // and the Android adapter would be compared with its own source.
    expect(phone().ads.units).toEqual({
      rewardedInterstitial: 'ca-app-pub-3940256099942544/5354046379',
      rewarded: 'ca-app-pub-3940256099942544/5224354917',
    });
  });

  describe('consent', () => {
    // Even `notConsented` ends in non-personalised ads rather than none; of the four steps, only
    // the failed one, tested below, gives none.
    it.each<[ConsentStep, AdConsent]>([
      ['notRequired', 'nonPersonalised'],
      ['consented', 'nonPersonalised'],
      ['notConsented', 'nonPersonalised'],
    ])(
      'a step ending %s gives %s ads: each load asks for non-personalised ads only',
      async (step, consent) => {
        const requestNonPersonalizedAdsOnly = true;
        const driver = phone({ step });
        const controllers = renderControllers(driver);
        expect(await gatherConsent(driver)).toBe(consent);
        controllers.step(() => controllers.current().rewardedInterstitial.load());
        controllers.step(() => controllers.current().rewarded.load());
        expect(driver.requests()).toEqual([
          { format: 'rewardedInterstitial', options: { requestNonPersonalizedAdsOnly } },
          { format: 'rewarded', options: { requestNonPersonalizedAdsOnly } },
        ]);
        expect(controllers.current().rewardedInterstitial.error).toBeUndefined();
        expect(controllers.current().rewarded.error).toBeUndefined();
      },
    );

    it('runs the step once, however often asked, each call resolving with its outcome', async () => {
      // With a form to answer, the step is still open when the second call comes, which is the
      // case where a second step could start.
      const driver = phone({ step: 'consented' });
      const first = driver.ads.initialize();
      const second = driver.ads.initialize();
      await act(async () => driver.answerForm());
      await expect(first).resolves.toBe('nonPersonalised');
      await expect(second).resolves.toBe('nonPersonalised');
      await expect(driver.ads.initialize()).resolves.toBe('nonPersonalised');
      expect(driver.consentStepsRun()).toBe(1);
    });

    it('refuses a load while consent is being gathered, then loads once it allows ads', async () => {
      const driver = phone({ step: 'consented' });
      const controllers = renderControllers(driver);
      // Not awaited, because the form is unanswered and the promise would stay pending.
      const gathering = driver.ads.initialize();
      controllers.step(() => controllers.current().rewardedInterstitial.load());
      expect(controllers.current().rewardedInterstitial.error?.message).toMatch(/consent/);
      expect(driver.requests()).toEqual([]);

      // Answer and end share one `act`, so the controllers have been redrawn with a `load` that
      // allows requests before it is called below.
      await act(async () => {
        driver.answerForm();
        await gathering;
      });
      controllers.step(() => controllers.current().rewardedInterstitial.load());
      expect(controllers.current().rewardedInterstitial.error).toBeUndefined();
      expect(driver.requests()).toHaveLength(1);
    });

    it('resolves a failed step as no ads: every load then fails at once, unrequested', async () => {
      const driver = phone({ step: 'fails' });
      const controllers = renderControllers(driver);
      expect(await gatherConsent(driver)).toBe('none');
      controllers.step(() => controllers.current().rewardedInterstitial.load());
      const firstError = controllers.current().rewardedInterstitial.error;
      expect(firstError).toBeInstanceOf(Error);
      controllers.step(() => controllers.current().rewardedInterstitial.load());
      // Each refused load is a new outcome for whoever waits on it.
      expect(controllers.current().rewardedInterstitial.error).not.toBe(firstError);
      controllers.step(() => controllers.current().rewarded.load());
      expect(controllers.current().rewarded.error).toBeInstanceOf(Error);
      expect(driver.requests()).toEqual([]);
    });
  });

  describe('privacy options', () => {
    // A failed step leaves no consent information, so nothing says the options are required; in
    // the other false row the step succeeds in a region that does not ask for them.
    it.each<[ConsentStep, boolean]>([
      ['notRequired', false],
      ['consented', true],
      ['notConsented', true],
      ['fails', false],
    ])(
      'after a step ending %s are required: %s (and never before it ends)',
      async (step, required) => {
        const driver = phone({ step });
        const hook = renderHook(() => driver.ads.usePrivacyOptionsRequired());
        expect(hook.result.current).toBe(false);
        await gatherConsent(driver);
        expect(hook.result.current).toBe(required);
      },
    );

    it('show the form, which resolves once answered; the ads stay non-personalised', async () => {
      const driver = phone({ step: 'consented' });
      const controllers = renderControllers(driver);
      await gatherConsent(driver);
      let closed = false;
      // `void` keeps the promise from `act`, which would otherwise wait for a form nobody has
      // answered yet.
      act(() => void driver.ads.showPrivacyOptionsForm().then(() => void (closed = true)));
      // Lets waiting promise callbacks run, so a form that resolved without its answer would have
      // set `closed` by now.
      await act(() => Promise.resolve());
      expect(closed).toBe(false);
      await act(async () => driver.answerForm());
      expect(closed).toBe(true);
      controllers.step(() => controllers.current().rewarded.load());
      expect(driver.requests()).toEqual([
        { format: 'rewarded', options: { requestNonPersonalizedAdsOnly: true } },
      ]);
    });
  });

  describe('controllers', () => {
    it('neither throws nor opens an ad shown before it has loaded', async () => {
      const driver = phone();
      const controllers = renderControllers(driver);
      await gatherConsent(driver);
      expect(() =>
        controllers.step(() => controllers.current().rewardedInterstitial.show()),
      ).not.toThrow();
      expect(() => controllers.step(() => controllers.current().rewarded.show())).not.toThrow();
      expect(controllers.current().rewardedInterstitial.isOpened).toBe(false);
      expect(controllers.current().rewarded.isOpened).toBe(false);
    });

    it('reports a failed load as an error, with nothing loaded', async () => {
      const driver = phone({ loadsFail: true });
      const controllers = renderControllers(driver);
      await gatherConsent(driver);
      controllers.step(() => controllers.current().rewardedInterstitial.load());
      controllers.step(driver.finishLoading);
      expect(controllers.current().rewardedInterstitial).toMatchObject({ isLoaded: false });
      expect(controllers.current().rewardedInterstitial.error).toBeInstanceOf(Error);
    });

    it('reports an interstitial loaded, opened and then closed by the user, with no reward', async () => {
      const driver = phone();
      const controllers = renderControllers(driver);
      await gatherConsent(driver);
      controllers.step(() => controllers.current().rewardedInterstitial.load());
      controllers.step(driver.finishLoading);
      expect(controllers.current().rewardedInterstitial).toMatchObject({
        isLoaded: true,
        isOpened: false,
      });
      controllers.step(() => controllers.current().rewardedInterstitial.show());
      // Loaded has to fall as opened rises: `useAdRefill` checks `isLoaded` first, so with that
      // flag still up at the close it would call `show` again instead of refilling the balance.
      expect(controllers.current().rewardedInterstitial).toMatchObject({
        isLoaded: false,
        isOpened: true,
      });
      controllers.step(() => driver.close('rewardedInterstitial'));
      expect(controllers.current().rewardedInterstitial).toMatchObject({
        isOpened: false,
        isClosed: true,
      });
    });

    it.each([
      ['watched to its end', REWARD, true],
      ['closed early', undefined, false],
    ])('reports the reward of a rewarded ad %s as %j, none before', async (_, reward, watched) => {
      const driver = phone();
      const controllers = renderControllers(driver);
      await gatherConsent(driver);
      controllers.step(() => controllers.current().rewarded.load());
      controllers.step(driver.finishLoading);
      controllers.step(() => controllers.current().rewarded.show());
      // On Android the loaded state already names the 10 credits on offer, so this catches a
      // controller that reports them before they are earned.
      expect(controllers.current().rewarded.reward).toBeUndefined();
      if (watched) controllers.step(driver.watchToEnd);
      controllers.step(() => driver.close('rewarded'));
      expect(controllers.current().rewarded).toMatchObject({ isClosed: true, reward });
    });
  });
});
