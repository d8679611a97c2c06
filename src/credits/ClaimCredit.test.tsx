/*
 * Exercises the claim banner against a real store, with seeded storage and a fake clock. Each test
 * goes through `showBanner`, or repeats its steps by hand where the clock must move between them,
 * then advances time with `tick` and reads the texts on screen. The clock has to be faked before
 * the harness loads anything, because the countdown is the distance between the stored time and
 * now. The last block makes the gradient throw, to reach the banner's fallback.
 */
import { DOUBLE_TAP_MS } from '../core/useIgnorePressesFor';
import { act, screen } from '@testing-library/react-native';
import { loadCheckInState, selectStreak } from './checkInSlice';
import { loadNumberOfActionsLeft, selectLoadingAd, selectToBeRefilled } from './actionSlice';
import { silenceLog } from '../testing/silenceLog';
import { createHarness } from '../testing/createHarness';
import { fillsAtRestAndHeld } from '../testing/holdDown';
import { ClaimCredit } from './ClaimCredit';
import { press } from '../testing/press';

const NOW = Date.parse('2026-05-10T08:00:00.000Z');
/**
 * A stored time relative to NOW: `at(2000)` lies two seconds ahead, a negative offset in the past.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

/**
 * Without a time the storage is empty, as before a first check-in. `loaded: false` leaves the
 * check-in load to the test, so that the state before it can be seen.
 */
async function showBanner(nextCheckInTime?: string, { loaded = true } = {}) {
  const harness = createHarness({
    storage: nextCheckInTime ? { savedNextCheckInTime: nextCheckInTime, savedStreak: '2' } : {},
  });
  // The intro has loaded the balance, and with it the pending reward, before home shows.
  await harness.store.dispatch(loadNumberOfActionsLeft());
  if (loaded) await harness.store.dispatch(loadCheckInState());
  harness.render(<ClaimCredit />);
  return harness;
}

/**
 * Advancing Jest's fake timers moves the faked Date too, so the remaining time shrinks with each
 * tick. `act` applies the resulting redraws before the next expectation.
 */
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

describe('ClaimCredit', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    // Kept because the redraw test counts the calls made through it.
    logSpy = silenceLog();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('offers the claim without a recorded check-in, on one timer', async () => {
    await showBanner();
    expect(screen.getByText('Claim your free credit')).toBeTruthy();
    expect(screen.getByText('Claim Now')).toBeTruthy();
    tick(3000);
    expect(screen.getByText('Claim Now')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(1);
  });

  it('offers no claim until the stored check-in state has loaded', async () => {
    const { store } = await showBanner(at(3_600_000), { loaded: false });
    expect(screen.queryByText('Claim Now')).toBeNull();
    expect(screen.queryByText("You've got credits for today")).toBeNull();
    expect(screen.getByLabelText('Loading check-in')).toBeTruthy();

    // The load changes the banner's key, so its countdown mounts again and starts from the stored
    // time, one hour ahead.
    await act(() => store.dispatch(loadCheckInState()));
    expect(screen.getByText("You've got credits for today")).toBeTruthy();
    expect(screen.getByText('01:00:00')).toBeTruthy();
  });

  it('counts down HH:MM:SS once a second while the next check-in is ahead', async () => {
    await showBanner(at(5 * 3_600_000 + 3 * 60_000 + 9_000));
    expect(screen.getByText("You've got credits for today")).toBeTruthy();
    expect(screen.getByText('05:03:09')).toBeTruthy();
    tick();
    expect(screen.getByText('05:03:08')).toBeTruthy();
    expect(screen.queryByText('Claim Now')).toBeNull();
  });

  it('shows 00:00:00 in the last second and the claim once the target has passed', async () => {
    await showBanner(at(2000));
    tick();
    expect(screen.getByText('00:00:01')).toBeTruthy();
    tick(); // lands exactly on the target: not yet claimable, the timer goes on
    expect(screen.getByText('00:00:00')).toBeTruthy();
    expect(screen.queryByText('Claim Now')).toBeNull();
    // The one timer also outlives the target, which lets the banner notice a clock that is set
    // back later.
    expect(jest.getTimerCount()).toBe(1);
    tick();
    expect(screen.getByText('Claim Now')).toBeTruthy();
    tick(60_000);
    expect(screen.getByText('Claim Now')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(1);
  });

  it('hides days: 25 hours ahead (the clock moved back since the load) reads 01:00:00 without the claim', async () => {
    const harness = createHarness({ storage: { savedNextCheckInTime: at(25 * 3_600_000) } });
    // At the load the target is 24 hours ahead; back at NOW it is 25, one day and one hour, of
    // which only the hour is shown.
    jest.setSystemTime(NOW + 3_600_000);
    await harness.store.dispatch(loadCheckInState());
    jest.setSystemTime(NOW);
    harness.render(<ClaimCredit />);
    expect(screen.getByText('01:00:00')).toBeTruthy();
    expect(screen.queryByText('Claim Now')).toBeNull();
  });

  it('offers the claim at once when the target has passed, and counts down again once the clock is set back before it', async () => {
    await showBanner(at(-90_000));
    expect(screen.getByText('Claim Now')).toBeTruthy();
    // The target is NOW - 90 s and the clock, after the tick, NOW - 7199 s: 7109 s remain, which
    // is 01:58:29.
    jest.setSystemTime(NOW - 2 * 3_600_000);
    tick();
    expect(screen.getByText("You've got credits for today")).toBeTruthy();
    expect(screen.getByText('01:58:29')).toBeTruthy();
    expect(screen.queryByText('Claim Now')).toBeNull();
  });

  it('"Claim Now" clears its blue fill while held down', async () => {
    await showBanner();
    expect(fillsAtRestAndHeld(screen.getByRole('button', { name: 'Claim Now' }))).toEqual([
      '#3F75FF',
      'transparent',
    ]);
  });

  it('claims once the intro\'s "Watch Ad" is pressed, then counts from 23:59:59', async () => {
    const { store } = await showBanner();
    await press(screen.getByText('Claim Now'));
    expect(screen.getByText('Watch a short ad to collect your 2 daily credits?')).toBeTruthy();
    // Opening the intro claims nothing yet; the streak moves only with "Watch Ad".
    expect(selectStreak(store.getState())).toBe(0);
    // The dialog ignores presses for this long after it opens; without the wait the next press
    // would be dropped.
    tick(DOUBLE_TAP_MS);
    await press(screen.getByRole('button', { name: 'Watch Ad' }));
    expect(selectStreak(store.getState())).toBe(1);
    // The day's 2 credits are held as a pending refill while the ad loads.
    expect(selectToBeRefilled(store.getState())).toBe(2);
    expect(selectLoadingAd(store.getState())).toBe(true);
    expect(screen.queryByText('Watch a short ad to collect your 2 daily credits?')).toBeNull();
    tick();
    expect(screen.getByText('23:59:59')).toBeTruthy();
  });

  it('logs "clear interval countdown" at every redraw while no check-in is recorded', async () => {
    await showBanner();
    // Drops what the first drawing logged. The two 10 ms steps stay well short of a one-second
    // tick, so the counted lines come from the two redraws.
    logSpy.mockClear();
    for (let redraw = 0; redraw < 2; redraw++) {
      tick(10); // the wall clock moves between drawings
      screen.rerender(<ClaimCredit />);
    }
    expect(logSpy.mock.calls.filter(([text]) => text === 'clear interval countdown')).toHaveLength(
      2,
    );
  });
});

describe('ClaimCredit without a gradient', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    silenceLog();
    // React reports an error caught by a boundary through console.error, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('still shows its content when the gradient cannot be drawn', async () => {
    const gradient = require('expo-linear-gradient');
    const drawGradient = jest.spyOn(gradient, 'LinearGradient').mockImplementation(() => {
      throw new Error('no gradient here');
    });
    await showBanner(at(3_600_000));
    // Proves that the gradient really threw; otherwise the texts below could come from the normal
    // banner.
    expect(drawGradient).toHaveBeenCalled();
    expect(screen.getByText("You've got credits for today")).toBeTruthy();
    expect(screen.getByText('01:00:00')).toBeTruthy();
  });
});
