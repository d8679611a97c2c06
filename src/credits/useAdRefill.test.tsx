/*
 * Mounts useAdRefill on a harness store and plays the ad client by hand, to check which ads it
 * loads and shows and what it pays. A test raises a request flag in the store, the hook answers
 * with a load, and the test then sets ad states one by one; the hook reacts by showing the ad,
 * refilling the balance and lowering the flag. setUp builds this arrangement for nearly all tests,
 * and the last group uses the harness's simulated network instead of the fakes. Much of the
 * checking is that one request pays once, however its outcome is reported.
 */
import { act } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  consumeAction,
  loadNumberOfActionsLeft,
  selectDisplayPromptConfirm,
  selectLoadingAd,
  selectLoadingRewardedAd,
  selectNumberOfActionsLeft,
  selectToBeRefilled,
  setDisplayAdPromptConfirm,
  setLoadingAd,
  setLoadingRewardedAd,
  setToBeRefilled,
} from './actionSlice';
import { createFakeAds, earned, type FakeAdState } from '../testing/createFakeAds';
import { createHarness } from '../testing/createHarness';
import { settle } from '../testing/settle';
import { silenceLog } from '../testing/silenceLog';
import { LATE_REWARD_WAIT_MS, useAdRefill } from './useAdRefill';

/**
 * Has to match the slice's default balance, which the load yields when nothing is stored.
 */
const START_BALANCE = 5;

async function setUp() {
  const ads = createFakeAds();
  const harness = createHarness({ platform: { ads: ads.service } });
  // Loaded before the spy is set, so dispatchSpy holds only what comes later, and before the hook
  // mounts, so a late load cannot overwrite a refill.
  await harness.store.dispatch(loadNumberOfActionsLeft());
  const dispatchSpy = jest.spyOn(harness.store, 'dispatch');
  const hook = harness.renderHook(() => useAdRefill());
  // The void makes the callback return undefined, so act stays synchronous and the hook's effects
  // have run when dispatch returns.
  const dispatch = (action: UnknownAction) => act(() => void harness.store.dispatch(action));
  const state = () => harness.store.getState();
  const balance = () => selectNumberOfActionsLeft(state());
  /** Redraws that change nothing the reactions watch. */
  const redrawUnrelated = () => {
    hook.rerender({});
    ads.rewardedInterstitial.set({});
    ads.rewarded.set({});
  };
  return { ...ads, ...harness, hook, dispatchSpy, dispatch, state, balance, redrawUnrelated };
}

/**
 * Applied one at a time, so that the hook reacts to each change before the next one arrives.
 */
type Steps = Partial<FakeAdState>[];

const adError = new Error('Ad failed to load: no fill');
/**
 * Being loaded is what makes the hook show the ad; the close is what makes it refill.
 */
const watched: Steps = [{ isLoaded: true }, { isLoaded: false, isClosed: true }];
const failed: Steps = [{ error: adError }];

let logSpy: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  logSpy = silenceLog();
});
afterEach(() => jest.restoreAllMocks());

describe('at the first drawing', () => {
  it('logs nothing, loads nothing and dispatches nothing', async () => {
    const t = await setUp();
    expect(logSpy).not.toHaveBeenCalled();
    // The balance load in setUp is not counted here, as it ran before the spy existed.
    expect(t.dispatchSpy).not.toHaveBeenCalled();
    for (const ad of [t.rewardedInterstitial, t.rewarded]) {
      expect(ad.load).not.toHaveBeenCalled();
      expect(ad.show).not.toHaveBeenCalled();
    }
  });

  it('initialises the ad client once, however often the layout is drawn', async () => {
    const t = await setUp();
    t.redrawUnrelated();
    t.hook.rerender({});
    await settle();
    expect(t.service.initialize).toHaveBeenCalledTimes(1);
  });

  it('only logs a failed initialisation', async () => {
    const ads = createFakeAds();
    // Must be set before the hook mounts, since mounting starts the initialisation; setUp mounts
    // at once and so cannot be used here.
    ads.service.initialize.mockRejectedValueOnce(new Error('no ad client'));
    createHarness({ platform: { ads: ads.service } }).renderHook(() => useAdRefill());
    // The rejection arrives asynchronously, so the log can be checked only after this wait.
    await settle();
    expect(logSpy).toHaveBeenCalledWith(expect.stringContaining('no ad client'), 'error');
  });
});

describe('request flags', () => {
  it.each([
    ['rewardedInterstitial', setLoadingAd],
    ['rewarded', setLoadingRewardedAd],
  ] as const)('load the %s ad once per raise to true', async (format, setFlag) => {
    const t = await setUp();
    const ad = t[format];
    t.dispatch(setFlag(true));
    // Raising a flag that is already true changes nothing in the store, so no second load may
    // follow.
    t.dispatch(setFlag(true));
    t.redrawUnrelated();
    expect(ad.load).toHaveBeenCalledTimes(1);
    t.dispatch(setFlag(false));
    expect(ad.load).toHaveBeenCalledTimes(1);
    // Only a change from false to true asks for an ad, so the flag has to be lowered before
    // another load can be requested.
    t.dispatch(setFlag(true));
    expect(ad.load).toHaveBeenCalledTimes(2);
  });
});

describe('refill ad (rewarded interstitial) reaction', () => {
  // With nothing pending the refill sets the balance to 2, even down from 5; with 3 pending it
  // adds them, 5 + 3 = 8. An ad that fails to load pays the same as a watched one, without being
  // shown.
  it.each([
    { outcome: 'watched and closed', steps: watched, shows: 1, pending: 0, refilled: 2 },
    { outcome: 'watched and closed', steps: watched, shows: 1, pending: 3, refilled: 8 },
    { outcome: 'failed to load', steps: failed, shows: 0, pending: 0, refilled: 2 },
    { outcome: 'failed to load', steps: failed, shows: 0, pending: 3, refilled: 8 },
  ])(
    'an ad $outcome with $pending pending refills once to $refilled and closes the prompt',
    async ({ steps, shows, pending, refilled }) => {
      const t = await setUp();
      t.dispatch(setToBeRefilled(pending));
      t.dispatch(setDisplayAdPromptConfirm(true));
      t.dispatch(setLoadingAd(true));
      steps.forEach((step) => t.rewardedInterstitial.set(step));

      expect(t.rewardedInterstitial.show).toHaveBeenCalledTimes(shows);
      expect(t.balance()).toBe(refilled);
      expect(selectToBeRefilled(t.state())).toBe(0);
      expect(selectLoadingAd(t.state())).toBe(false);
      expect(selectDisplayPromptConfirm(t.state())).toBe(false);

      // Spending one credit makes a repeated refill visible: with nothing pending any more, a
      // second refill would set the balance to 2 again, where 1 or 7 is expected. Without this
      // step, 2 set over 2 would go unnoticed.
      t.dispatch(consumeAction());
      t.redrawUnrelated();
      expect(t.balance()).toBe(refilled - 1);
    },
  );

  // A client may repeat an outcome, or report the close and an error of one ad separately.
  it.each([
    { late: 'an error after the close', steps: [...watched, { error: adError }] },
    { late: 'a close after the error', steps: [...failed, { isClosed: true }] },
    {
      late: 'the close reported again',
      steps: [...watched, { isClosed: false }, { isClosed: true }],
    },
  ])('$late refills once', async ({ steps }) => {
    const t = await setUp();
    // A pending reward exposes a double refill: the first gives 8 and empties the pending amount,
    // so a second would set the balance to 2.
    t.dispatch(setToBeRefilled(3));
    t.dispatch(setLoadingAd(true));
    steps.forEach((step) => t.rewardedInterstitial.set(step));
    expect(t.balance()).toBe(START_BALANCE + 3);
    expect(selectToBeRefilled(t.state())).toBe(0);
  });

  it('an outcome the app did not ask for refills nothing', async () => {
    const t = await setUp();
    // No flag was raised, so neither the close nor the error belongs to a request; a refill here
    // would turn the 5 into 2.
    watched.forEach((step) => t.rewardedInterstitial.set(step));
    failed.forEach((step) => t.rewardedInterstitial.set(step));
    expect(t.balance()).toBe(START_BALANCE);
  });

  it('logs the error the controller reports, and nothing for an ad that goes well', async () => {
    const t = await setUp();
    t.dispatch(setLoadingAd(true));
    watched.forEach((step) => t.rewardedInterstitial.set(step));
    expect(logSpy).not.toHaveBeenCalled();

    t.dispatch(setLoadingAd(true));
    // The close of the first ad is taken back in the same change, so the second request sees an
    // error alone.
    t.rewardedInterstitial.set({ isClosed: false, error: adError });
    expect(logSpy).toHaveBeenCalledTimes(1);
    expect(logSpy).toHaveBeenCalledWith(
      '[ads] rewarded interstitial ad: Error: Ad failed to load: no fill',
    );
  });

  it('refills again in the next cycle, once the client has reset the closed ad', async () => {
    const t = await setUp();
    t.dispatch(setLoadingAd(true));
    watched.forEach((step) => t.rewardedInterstitial.set(step));
    expect(t.balance()).toBe(2);

    // The second cycle has a reward pending, so it adds to the 2 left by the first and ends at 5.
    t.dispatch(setToBeRefilled(3));
    t.dispatch(setLoadingAd(true));
    expect(t.rewardedInterstitial.load).toHaveBeenCalledTimes(2);
    // A new load clears the closed flag; that change alone refills nothing.
    t.rewardedInterstitial.set({ isClosed: false });
    expect(t.balance()).toBe(2);
    watched.forEach((step) => t.rewardedInterstitial.set(step));
    expect(t.rewardedInterstitial.show).toHaveBeenCalledTimes(2);
    expect(t.balance()).toBe(5);
  });
});

describe('rewarded reaction', () => {
  // Kept apart from the close, so that a case can place the reward before it or after it.
  const shown: Steps = [{ isLoaded: true }, { isOpened: true }];
  const closed: Partial<FakeAdState> = { isLoaded: false, isClosed: true };
  /** The clock runs on by this many milliseconds. */
  const wait = (ms: number) => ({ waitMs: ms });
  type Step = Partial<FakeAdState> | { waitMs: number };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function run(steps: Step[]) {
    const t = await setUp();
    t.dispatch(setLoadingRewardedAd(true));
    for (const step of steps) {
      // Timers run inside act, so that a payment made when the wait ends has reached the store
      // before the next step.
      if ('waitMs' in step) act(() => jest.advanceTimersByTime(step.waitMs));
      else t.rewarded.set(step);
    }
    return t;
  }

  // An earned reward adds its own amount, and an ad that ends without one adds 5. The wait
  // separates the two: a reward 1 ms before its end still counts as 10, while at its end the 5 is
  // paid and the later reward is ignored, giving neither 10 nor 15.
  it.each([
    {
      outcome: 'closed after earning 10',
      steps: [...shown, { reward: earned(10) }, closed],
      shows: 1,
      added: 10,
    },
    // The order some clients use: the reward comes a moment after the close.
    {
      outcome: 'closed, then rewarded with 10 just before the wait ends',
      steps: [...shown, closed, wait(LATE_REWARD_WAIT_MS - 1), { reward: earned(10) }],
      shows: 1,
      added: 10,
    },
    {
      outcome: 'closed, then rewarded with 10 once the wait has ended',
      steps: [...shown, closed, wait(LATE_REWARD_WAIT_MS), { reward: earned(10) }],
      shows: 1,
      added: 5,
    },
    {
      outcome: 'closed after earning 10, then reporting an error',
      steps: [...shown, { reward: earned(10) }, closed, { error: adError }],
      shows: 1,
      added: 10,
    },
    {
      outcome: 'closed before its reward',
      steps: [...shown, closed, wait(LATE_REWARD_WAIT_MS)],
      shows: 1,
      added: 5,
    },
    { outcome: 'failed to load', steps: failed, shows: 0, added: 5 },
  ])('an ad $outcome adds $added once', async ({ steps, shows, added }) => {
    const t = await run(steps);

    expect(t.rewarded.show).toHaveBeenCalledTimes(shows);
    expect(t.balance()).toBe(START_BALANCE + added);
    expect(selectLoadingRewardedAd(t.state())).toBe(false);

    t.redrawUnrelated();
    // Fires any wait still running after the payment; one not cancelled by a late reward would add
    // another 5 here.
    act(() => jest.runOnlyPendingTimers());
    expect(t.balance()).toBe(START_BALANCE + added);
  });

  it('pays nothing during the wait after a close without a reward, and 5 at its end', async () => {
    const t = await run([...shown, closed, wait(LATE_REWARD_WAIT_MS - 1)]);
    expect(t.balance()).toBe(START_BALANCE);
    // The cycle is still running: "Watch" again starts no second ad.
    expect(selectLoadingRewardedAd(t.state())).toBe(true);
    // Completes the wait to the exact millisecond, when the 5 is paid and the flag is lowered.
    act(() => jest.advanceTimersByTime(1));
    expect(t.balance()).toBe(START_BALANCE + 5);
    expect(selectLoadingRewardedAd(t.state())).toBe(false);
  });

  it('pays nothing once the layout has gone during the wait', async () => {
    const t = await run([...shown, closed]);
    t.hook.unmount();
    // If unmounting left the timer alive, it would fire here and raise the balance to 10.
    act(() => jest.runOnlyPendingTimers());
    expect(t.balance()).toBe(START_BALANCE);
  });

  it('logs the error the controller reports, and nothing for an ad that goes well', async () => {
    const t = await setUp();
    t.dispatch(setLoadingRewardedAd(true));
    // The reward comes before the close, so the cycle ends at once and the flag can be raised
    // again without moving the clock.
    [...shown, { reward: earned(10) }, closed].forEach((step) => t.rewarded.set(step));
    expect(logSpy).not.toHaveBeenCalled();

    t.dispatch(setLoadingRewardedAd(true));
    t.rewarded.set({ isClosed: false, error: adError });
    expect(logSpy).toHaveBeenCalledTimes(1);
    expect(logSpy).toHaveBeenCalledWith('[ads] rewarded ad: Error: Ad failed to load: no fill');
  });

  it('leaves the refill side alone', async () => {
    const t = await setUp();
    t.dispatch(setToBeRefilled(3));
    t.dispatch(setLoadingRewardedAd(true));
    failed.forEach((step) => t.rewarded.set(step));
    // The rewarded flow adds straight to the balance, so a daily reward waiting for its own ad
    // stays pending.
    expect(selectToBeRefilled(t.state())).toBe(3);
    expect(t.rewardedInterstitial.load).not.toHaveBeenCalled();
  });
});

describe('on the simulated network, where consent allows no ad', () => {
  // Consent is missing in two ways, required but not yet given, or failing to be obtained; both
  // must end in the same refill.
  it.each([
    { consent: 'pending', world: { ads: { consentRequired: true } } },
    { consent: 'none', world: { faults: { adConsent: true } } },
  ])('($consent) both flows refill as if the ad had been watched', async ({ world: options }) => {
    const harness = createHarness({ world: options });
    const { store, world } = harness;
    await store.dispatch(loadNumberOfActionsLeft());
    harness.renderHook(() => useAdRefill());
    // Lets the start-up work begun by mounting finish before any ad is requested.
    await settle();
    const dispatch = (action: UnknownAction) => act(() => void store.dispatch(action));

    dispatch(setToBeRefilled(3));
    dispatch(setLoadingAd(true));
    dispatch(setLoadingRewardedAd(true));
    // Both flows pay: 5 + 3 pending + 5 for the rewarded ad without a reward = 13. Nothing is
    // awaited after the flags are raised, so the refusals must take effect within the dispatches.
    expect(selectNumberOfActionsLeft(store.getState())).toBe(START_BALANCE + 3 + 5);
    expect(selectLoadingAd(store.getState())).toBe(false);
    expect(selectLoadingRewardedAd(store.getState())).toBe(false);
    // The balance alone cannot tell a refused ad from a failed one; the empty list shows that no
    // ad was requested from the network.
    expect(world.ads.loads).toEqual([]);
  });
});
