/*
 * Drives the polling hook on fake timers over a radio whose answers the tests queue or hold back.
 * The cases cover when requests go out, which peripherals reach onTick, and what becomes of
 * answers that fail or come late. For late answers the deciding state is the hook's record of the
 * latest run per radio, so those tests depend on the order of stopping, restarting and arriving.
 */
import { act } from '@testing-library/react-native';
import type { DiscoveredPeripheral } from '../../platform/ble/types';
import { createHarness } from '../../testing/createHarness';
import { FAILED_PERIPHERAL_REQUESTS } from '../../testing/failedPeripheralRequests';
import { settle } from '../../testing/settle';
import { useDevicePoll, type DevicePollOptions } from './useDevicePoll';

const BUDS = { id: 'AA:01', name: 'Buds', rssi: -60 };
const TAG = { id: 'AA:02', name: 'Tag', rssi: -70 };
const NAMELESS = { id: 'AA:03', rssi: -50 };

const onlyBuds = (peripheral: DiscoveredPeripheral) => peripheral.name === 'Buds';
const onlyTag = (peripheral: DiscoveredPeripheral) => peripheral.name === 'Tag';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The hook over a radio that answers each request with the next queued answer, or with nothing. */
function poll(initial: Partial<DevicePollOptions> = {}) {
  const harness = createHarness();
  // Functions rather than promises, so an answer comes into being when its request is made, and a
  // queued failure cannot reject before anyone is waiting for it.
  const answers: (() => Promise<DiscoveredPeripheral[]>)[] = [];
  const request = jest.fn(() => (answers.shift() ?? (() => Promise.resolve([])))());
  harness.platform.ble.getDiscoveredPeripherals = request;
  const onTick = jest.fn();
  // Props are laid over the defaults afresh at each render, so a rerender with just `running`
  // drops an earlier filter unless it is passed again.
  const hook = harness.renderHook(
    (options: Partial<DevicePollOptions>) =>
      useDevicePoll({ running: true, periodMs: 1000, onTick, ...options }),
    { initialProps: initial },
  );
  const answer = (...peripherals: DiscoveredPeripheral[]) =>
    answers.push(() => Promise.resolve(peripherals));
  // The timers fire first and the answers are handled while settling, so in a step of several
  // periods all the requests go out before the first answer is read.
  const advance = async (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    await settle();
  };
  const ticks = () => onTick.mock.calls.map(([peripherals]) => peripherals);
  return { hook, request, answers, answer, advance, ticks };
}

describe('useDevicePoll', () => {
  it.each([1000, 2000])(
    'asks every %i ms, the first time a full period after the start',
    async (periodMs) => {
      const p = poll({ periodMs });
      p.answer(BUDS);
      // One millisecond short of the period there is no request; the next millisecond brings the
      // first, and two more periods make three in all.
      await p.advance(periodMs - 1);
      expect(p.request).not.toHaveBeenCalled();
      await p.advance(1);
      expect(p.ticks()).toEqual([[BUDS]]);
      await p.advance(2 * periodMs);
      expect(p.request).toHaveBeenCalledTimes(3);
    },
  );

  it('does not ask while not running', async () => {
    const p = poll({ running: false });
    await p.advance(10_000);
    expect(p.request).not.toHaveBeenCalled();
  });

  it('hands on only what the filter keeps, in the radio order', async () => {
    const p = poll({ filter: (peripheral) => peripheral.name != null });
    // TAG (-70) stays ahead of the stronger BUDS (-60): the poll does not sort, which is left to
    // pollTick.
    p.answer(TAG, NAMELESS, BUDS);
    await p.advance(1000);
    expect(p.ticks()).toEqual([[TAG, BUDS]]);
  });

  const withRssi = (rssi: unknown) => ({ ...TAG, rssi }) as DiscoveredPeripheral;
  const withoutRssi = { id: TAG.id, name: TAG.name } as DiscoveredPeripheral;

  it.each([
    ['127, the radio\'s "none"', withRssi(127)],
    ['NaN', withRssi(NaN)],
    ['missing', withoutRssi],
    ['null', withRssi(null)],
    ['a string', withRssi('-60')],
    ['below -127', withRssi(-128)],
    ['above 20', withRssi(21)],
    ['-Infinity', withRssi(-Infinity)],
  ])('leaves out a peripheral whose RSSI is %s, with or without a filter', async (_, bad) => {
    for (const filter of [undefined, onlyTag]) {
      const p = poll({ filter });
      // The bad record carries TAG's own name, so onlyTag would accept it and its reading alone
      // can rule it out; the good one has another id to tell the two apart.
      p.answer({ ...TAG, id: 'AA:09' }, bad);
      await p.advance(1000);
      expect(p.ticks()).toEqual([[{ ...TAG, id: 'AA:09' }]]);
      // Ends this round's interval before the loop starts another poll on the same fake clock.
      p.hook.unmount();
    }
  });

  // Both ends of the accepted range, -127 and 20, belong to it; -128 and 21 are left out in the
  // cases above.
  it.each([-127, -60, 20])('keeps a peripheral whose RSSI is %i', async (rssi) => {
    const p = poll({ filter: onlyTag });
    p.answer(withRssi(rssi));
    await p.advance(1000);
    expect(p.ticks()).toEqual([[withRssi(rssi)]]);
  });

  it('keeps the filter it started with until it is restarted', async () => {
    const p = poll({ filter: onlyBuds });
    // A new filter alone does not restart the effect, which depends on running, periodMs and the
    // radio, so the first tick still keeps BUDS. Turning `running` off and on reads the filter
    // again, and the second tick keeps TAG.
    p.hook.rerender({ filter: onlyTag });
    p.answer(BUDS, TAG);
    await p.advance(1000);
    p.hook.rerender({ running: false, filter: onlyTag });
    p.hook.rerender({ running: true, filter: onlyTag });
    p.answer(BUDS, TAG);
    await p.advance(1000);
    expect(p.ticks()).toEqual([[BUDS], [TAG]]);
  });

  it.each(FAILED_PERIPHERAL_REQUESTS)(
    'takes a request that %s as an empty answer and asks again',
    async (_, failure) => {
      const p = poll();
      p.answers.push(failure);
      p.answer(BUDS);
      await p.advance(2000);
      expect(p.ticks()).toEqual([[], [BUDS]]);
    },
  );

  it.each([
    ['it stops', (p: ReturnType<typeof poll>) => p.hook.rerender({ running: false })],
    ['its caller unmounts', (p: ReturnType<typeof poll>) => p.hook.unmount()],
  ])('clears its timer when %s', async (_, end) => {
    const p = poll();
    await p.advance(1000);
    const timers = jest.getTimerCount();
    end(p);
    expect(jest.getTimerCount()).toBe(timers - 1);
    await p.advance(10_000);
    expect(p.request).toHaveBeenCalledTimes(1);
  });

  it('drops an answer of an earlier run that arrives once the next run has started', async () => {
    const p = poll();
    let arrive: (peripherals: DiscoveredPeripheral[]) => void = () => undefined;
    // Keeps `resolve` in hand so that the test decides when the answer arrives; it is set once the
    // request goes out at 1000 ms.
    p.answers.push(() => new Promise((resolve) => (arrive = resolve)));
    await p.advance(1000);
    p.hook.rerender({ running: false });
    p.hook.rerender({ running: true });
    // The restart has put a new run object in latestRuns, so this answer no longer matches and is
    // dropped.
    act(() => arrive([BUDS]));
    await settle();
    p.answer(TAG);
    await p.advance(1000);
    expect(p.ticks()).toEqual([[TAG]]);
  });

  // The signal screen's poll and the home search's ask the same radio: an answer held past leaving
  // the signal screen must not land in the search that started since.
  it("drops a left screen's answer once another screen's poll of the same radio has started", async () => {
    const harness = createHarness();
    let arrive: (peripherals: DiscoveredPeripheral[]) => void = () => undefined;
    const answers: (() => Promise<DiscoveredPeripheral[]>)[] = [
      () => new Promise((resolve) => (arrive = resolve)),
    ];
    harness.platform.ble.getDiscoveredPeripherals = jest.fn(() =>
      (answers.shift() ?? (() => Promise.resolve([])))(),
    );
    const signalTicks = jest.fn();
    const homeTicks = jest.fn();
    const signal = harness.renderHook(() =>
      useDevicePoll({ running: true, periodMs: 1000, onTick: signalTicks }),
    );
    act(() => jest.advanceTimersByTime(1000));
    // Unmounting clears the interval but leaves the signal poll's run recorded. It is the home
    // poll's start on the same radio object that replaces it and makes the held answer stale.
    signal.unmount();
    const home = harness.renderHook(() =>
      useDevicePoll({ running: true, periodMs: 2000, onTick: homeTicks }),
    );
    act(() => arrive([BUDS]));
    await settle();
    answers.push(() => Promise.resolve([TAG]));
    act(() => jest.advanceTimersByTime(2000));
    await settle();
    expect(signalTicks).not.toHaveBeenCalled();
    expect(homeTicks.mock.calls).toEqual([[[TAG]]]);
    home.unmount();
  });

  it('still hands on an answer that arrives after it stopped', async () => {
    const p = poll();
    let arrive: (peripherals: DiscoveredPeripheral[]) => void = () => undefined;
    p.answers.push(() => new Promise((resolve) => (arrive = resolve)));
    await p.advance(1000);
    // Stopping leaves latestRuns as it was, so with no newer run the late answer still matches its
    // own.
    p.hook.rerender({ running: false });
    act(() => arrive([BUDS]));
    await settle();
    expect(p.ticks()).toEqual([[BUDS]]);
  });
});
