/*
 * Holds two ads services to the same expectations, through a driver that stands for a phone with
 * its user and ad network. A test builds a phone for one ending of the consent step and one result
 * of loading, renders both hooks over it, then alternates an action with a redraw and reads the
 * controllers afresh. The usual order is consent, load, end of loading, show, then watching or
 * closing, since a load before consent is refused and a show before loading opens nothing. The
 * Android phone reprograms the shared library mock, so a test can have one such phone in use at a
 * time, while the simulated one moves on by fake timers.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as adsLibrary from 'react-native-google-mobile-ads';
import type {
  AdHookReturns,
  AdsConsentStatus,
  RequestOptions,
} from 'react-native-google-mobile-ads';
import type * as AdsMock from '../../../__mocks__/react-native-google-mobile-ads';
import type { AdFormat } from '../../simulator/worldEvents';
import { createSimulatedAds } from '../../simulator/services/createSimulatedAds';
import { SimulatedWorld } from '../../simulator/SimulatedWorld';
import { createAndroidAds } from './android';
import type { AdConsent, AdRequestOptions, AdsService } from './types';

// What both ads adapters must do alike: the Android one over the ad library's mock (made to load,
// show and reward as the library reports it), the simulated one over a world's ad network.

jest.mock('../../core/logMessage', () => ({ logMessage: jest.fn() }));

// Seen through the root mock's own types. (jest.requireMock would hand out a second instance of
// the mock here, not the one the adapter imports.)
const library = adsLibrary as unknown as typeof AdsMock;
/**
 * The Android mock hands this out at load, and the simulated network has to pay the same, because
 * both adapters are compared with it.
 */
const REWARD = { type: 'credits', amount: 10 };

/** How the consent step ends; the answers on the form wait for `answerForm`. */
type ConsentStep = 'notRequired' | 'consented' | 'notConsented' | 'fails';

/**
 * Left empty, it means a phone whose region needs no consent form and whose loads succeed.
 */
interface Phone {
  step?: ConsentStep;
  /** Every load fails. */
  loadsFail?: boolean;
}

/**
 * Tests touch the service and these actions only, so a new expectation needs no knowledge of which
 * adapter runs beneath it.
 */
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
  // Kept as a holder around a replaceable `state`, so that the mocked hook, which reads `ad.state`
  // at each render, picks up the latest one.
  const ad = {
    state: library.adHookState(),
    options: undefined as RequestOptions | undefined,
    loading: false,
    // Makes a new state object instead of changing the old one, so a state already rendered keeps
    // its values. The spread carries `load` and `show` over, which keeps their identity for the
    // adapter's `useCallback`.
    set(change: Partial<AdHookReturns>) {
      ad.state = { ...ad.state, ...change };
    },
  };
  // A load only records the request, with the options of the latest render, and marks itself as
  // under way; its result waits for `finishLoading`.
  ad.state.load = jest.fn(() => {
    record.requests.push({ format, options: ad.options });
    ad.loading = true;
  });
  // The library throws when asked to show an ad that has not loaded.
  ad.state.show = jest.fn(() => {
    // The adapter has to catch this error, or the test that shows an ad too early would fail.
    if (!ad.state.isLoaded) throw new Error(`${format} has not loaded`);
    // An ad can be shown once per load: opening it clears `isLoaded`, so a second show throws.
    ad.set({ isLoaded: false, isOpened: true });
  });
  return ad;
}

interface AndroidRecord {
  requests: ReturnType<AdsDriver['requests']>;
}

function androidPhone({ step = 'notRequired', loadsFail = false }: Phone = {}): AdsDriver {
  const record: AndroidRecord = { requests: [] };
  const obtained = library.consentInfo({
    status: library.AdsConsentStatus.OBTAINED as AdsConsentStatus,
  });
  // Replaced further down only where a form is shown. For 'notRequired' and 'fails' it stays a
  // call that does nothing, so `gatherConsent` can answer without checking the step.
  let answerForm = () => {};
  // `clearAllMocks` forgets calls but keeps implementations, so the previous phone's ending is
  // removed here. It also puts the count behind `consentStepsRun` back to zero.
  library.AdsConsent.gatherConsent.mockReset();
  if (step === 'notRequired')
    library.AdsConsent.gatherConsent.mockResolvedValue(library.consentInfo());
  else if (step === 'fails')
    library.AdsConsent.gatherConsent.mockRejectedValue(new Error('offline'));
  else {
    // The promise's executor runs at once, so `answerForm` is already the resolving function when
    // the phone is returned. The step then hangs until a test answers.
    library.AdsConsent.gatherConsent.mockReturnValue(
      new Promise((resolve) => (answerForm = () => resolve(obtained))),
    );
  }
  // The adapter reads these choices only when consent was obtained through the form, so they
  // decide between 'consented' and 'notConsented' alone.
  library.AdsConsent.getUserChoices
    .mockReset()
    .mockResolvedValue(library.userChoices(step === 'consented'));

  const ads = {
    interstitial: libraryAd('interstitial', record),
    rewarded: libraryAd('rewarded', record),
  };
  const hook = (format: AdFormat) => (unitId: string | null, options?: RequestOptions) => {
    // The adapter passes a null unit while ads may not be requested. No ad exists then, so no
    // options are kept for it.
    ads[format].options = unitId === null ? undefined : options;
    return ads[format].state;
  };
  library.useInterstitialAd.mockImplementation(hook('interstitial'));
  library.useRewardedAd.mockImplementation(hook('rewarded'));

  return {
    ads: createAndroidAds(),
    answerForm: () => answerForm(),
    consentStepsRun: () => library.AdsConsent.gatherConsent.mock.calls.length,
    requests: () => record.requests,
    finishLoading() {
      // Settles only the ads with a load under way, and clears the mark first, so a second call
      // without a new load changes nothing.
      for (const [format, ad] of Object.entries(ads)) {
        if (!ad.loading) continue;
        ad.loading = false;
        // The library reports a rewarded ad's reward as soon as the ad has loaded.
        if (loadsFail) ad.set({ error: new Error('no fill') });
        else ad.set({ isLoaded: true, reward: format === 'rewarded' ? REWARD : undefined });
      }
    },
    // The reward itself has been in the state since loading; this flag alone makes the adapter
    // report it.
    watchToEnd: () => ads.rewarded.set({ isEarnedReward: true }),
    // Leaves the reward and its earned flag as they are, so an earned reward can still be read
    // after closing.
    close: (format) => ads[format].set({ isOpened: false, isClosed: true }),
  };
}

function simulatedPhone({ step = 'notRequired', loadsFail = false }: Phone = {}): AdsDriver {
  // A form is required only for the two steps that end in an answer; a failing step is injected as
  // a fault.
  const world = new SimulatedWorld({
    ads: { consentRequired: step === 'consented' || step === 'notConsented' },
    faults: { adConsent: step === 'fails', adLoad: loadsFail },
  });
  let stepsRun = 0;
  // The `&&` counts matching events only, and `void` drops the resulting number so that the
  // listener returns nothing.
  world.onEvent(({ kind }) => void (kind === 'consentGathered' && (stepsRun += 1)));
  const { options } = world.ads;
  return {
    ads: createSimulatedAds(world),
    // Every step but 'consented' answers 'notConsented', even where no form is up; the
    // 'notRequired' row still expects personalised ads.
    answerForm: () => world.ads.answerConsent(step === 'consented' ? 'consented' : 'notConsented'),
    consentStepsRun: () => stepsRun,
    requests: () => world.ads.loads.map(({ format, options }) => ({ format, options })),
    finishLoading: () => jest.advanceTimersByTime(options.loadMs),
    // The timers count in milliseconds: a reward after 5 seconds would need 5000.
    watchToEnd: () => jest.advanceTimersByTime(options.rewardSeconds * 1000),
    close: (format) =>
      world.ads
        .getShownAds()
        .find((ad) => ad.format === format)
        ?.close(),
  };
}

/** Both controllers of a screen, over the service's test units. */
function renderControllers({ ads }: AdsDriver) {
  // Both hooks live in one component, so a change of consent has to reach the two controllers
  // together.
  const view = renderHook(() => ({
    interstitial: ads.useInterstitialAd(ads.testUnits.interstitial),
    rewarded: ads.useRewardedAd(ads.testUnits.rewarded),
  }));
  /** Runs what the user or the network does, then redraws as a state change would. */
  const step = (action: () => void) => {
    // `act` flushes React's own updates, such as a refused load. The redraw after it is needed for
    // the Android mock, whose new state is a plain assignment that React does not notice.
    act(action);
    view.rerender({});
  };
  // `current` is a function because each redraw makes new controllers; one kept from an earlier
  // step would show old state.
  return { current: () => view.result.current, step };
}

/**
 * The consent step to its end, the user answering the form where one is shown. Await it as it is
 * (not through `expect(...).resolves`), so that its act has ended before the next step.
 */
function gatherConsent(phone: AdsDriver): Promise<AdConsent> {
  return act(async () => {
    // Asked for before the form is answered, so the answer meets a step that is already under way.
    const consent = phone.ads.initialize();
    phone.answerForm();
    return consent;
  });
}

// Fake timers must be in place before a test builds its phone, as the simulated network's delays
// are advanced by hand.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each([
  ['Android', androidPhone],
  ['simulated', simulatedPhone],
])('the %s ads adapter', (_, phone) => {
  it("offers the ad client's published test units", () => {
    expect(phone().ads.testUnits).toEqual({
      interstitial: 'ca-app-pub-3940256099942544/1033173712',
      rewarded: 'ca-app-pub-3940256099942544/5224354917',
    });
  });

  describe('consent', () => {
    // The last column is true only for non-personalised consent. Where no form is required, ads
    // are personalised without any answer from the user.
    it.each<[ConsentStep, AdConsent, boolean]>([
      ['notRequired', 'personalised', false],
      ['consented', 'personalised', false],
      ['notConsented', 'nonPersonalised', true],
    ])(
      'a step ending %s gives %s ads: each load asks with non-personalised only %s',
      async (step, consent, requestNonPersonalizedAdsOnly) => {
        const driver = phone({ step });
        // Rendered while consent is still pending, so the loads below also prove that a mounted
        // hook follows the outcome.
        const controllers = renderControllers(driver);
        expect(await gatherConsent(driver)).toBe(consent);
        controllers.step(() => controllers.current().interstitial.load());
        controllers.step(() => controllers.current().rewarded.load());
        expect(driver.requests()).toEqual([
          { format: 'interstitial', options: { requestNonPersonalizedAdsOnly } },
          { format: 'rewarded', options: { requestNonPersonalizedAdsOnly } },
        ]);
        expect(controllers.current().interstitial.error).toBeUndefined();
        expect(controllers.current().rewarded.error).toBeUndefined();
      },
    );

    it('runs the step once, however often asked, each call resolving with its outcome', async () => {
      const driver = phone({ step: 'consented' });
      const first = driver.ads.initialize();
      // The second call comes while the step is still waiting for its answer, the third after it
      // has ended; all three must share one run.
      const second = driver.ads.initialize();
      await act(async () => driver.answerForm());
      await expect(first).resolves.toBe('personalised');
      await expect(second).resolves.toBe('personalised');
      await expect(driver.ads.initialize()).resolves.toBe('personalised');
      expect(driver.consentStepsRun()).toBe(1);
    });

    it('refuses a load while consent is being gathered, then loads once it allows ads', async () => {
      const driver = phone({ step: 'consented' });
      const controllers = renderControllers(driver);
      const gathering = driver.ads.initialize();
      // This load is dropped, not queued: no request appears after consent until `load` is called
      // again.
      controllers.step(() => controllers.current().interstitial.load());
      expect(controllers.current().interstitial.error?.message).toMatch(/consent/);
      expect(driver.requests()).toEqual([]);

      await act(async () => {
        driver.answerForm();
        await gathering;
      });
      controllers.step(() => controllers.current().interstitial.load());
      // An allowed load clears the earlier refusal, which would otherwise hide the library's own
      // error state.
      expect(controllers.current().interstitial.error).toBeUndefined();
      expect(driver.requests()).toHaveLength(1);
    });

    it('resolves a failed step as no ads: every load then fails at once, unrequested', async () => {
      const driver = phone({ step: 'fails' });
      const controllers = renderControllers(driver);
      expect(await gatherConsent(driver)).toBe('none');
      controllers.step(() => controllers.current().interstitial.load());
      // Kept to compare by identity, since two refusals carry the same message.
      const firstError = controllers.current().interstitial.error;
      expect(firstError).toBeInstanceOf(Error);
      controllers.step(() => controllers.current().interstitial.load());
      // Each refused load is a new outcome for whoever waits on it.
      expect(controllers.current().interstitial.error).not.toBe(firstError);
      controllers.step(() => controllers.current().rewarded.load());
      expect(controllers.current().rewarded.error).toBeInstanceOf(Error);
      expect(driver.requests()).toEqual([]);
    });
  });

  describe('controllers', () => {
    it('neither throws nor opens an ad shown before it has loaded', async () => {
      const driver = phone();
      const controllers = renderControllers(driver);
      await gatherConsent(driver);
      // On Android the mock does throw here, and the adapter turns that into a log entry.
      expect(() => controllers.step(() => controllers.current().interstitial.show())).not.toThrow();
      expect(() => controllers.step(() => controllers.current().rewarded.show())).not.toThrow();
      expect(controllers.current().interstitial.isOpened).toBe(false);
      expect(controllers.current().rewarded.isOpened).toBe(false);
    });

    it('reports a failed load as an error, with nothing loaded', async () => {
      const driver = phone({ loadsFail: true });
      const controllers = renderControllers(driver);
      await gatherConsent(driver);
      controllers.step(() => controllers.current().interstitial.load());
      // The driver's methods can be passed bare, because they work on closed-over variables and
      // not on `this`.
      controllers.step(driver.finishLoading);
      expect(controllers.current().interstitial).toMatchObject({ isLoaded: false });
      expect(controllers.current().interstitial.error).toBeInstanceOf(Error);
    });

    it('reports an interstitial loaded, opened and then closed by the user, with no reward', async () => {
      const driver = phone();
      const controllers = renderControllers(driver);
      await gatherConsent(driver);
      controllers.step(() => controllers.current().interstitial.load());
      controllers.step(driver.finishLoading);
      expect(controllers.current().interstitial).toMatchObject({ isLoaded: true, isOpened: false });
      controllers.step(() => controllers.current().interstitial.show());
      // Opening uses the loaded ad up, so both flags change in the same step.
      expect(controllers.current().interstitial).toMatchObject({ isLoaded: false, isOpened: true });
      controllers.step(() => driver.close('interstitial'));
      expect(controllers.current().interstitial).toMatchObject({ isOpened: false, isClosed: true });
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
      // The Android mock has filled in its reward by now, so this fails if the adapter passes on a
      // reward that is merely offered.
      expect(controllers.current().rewarded.reward).toBeUndefined();
      if (watched) controllers.step(driver.watchToEnd);
      controllers.step(() => driver.close('rewarded'));
      // Checked after closing: a reward earned by watching must outlast the ad, and an ad closed
      // early must still report undefined.
      expect(controllers.current().rewarded).toMatchObject({ isClosed: true, reward });
    });
  });
});
