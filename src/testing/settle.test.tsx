/*
 * Checks that settle() returns only after chained promise callbacks and the redraws they lead to
 * have ended, that it leaves fake timers where they stand, and that it rejects when work never
 * stops. The store and the rendered tree come from createHarness, which reports store
 * notifications and commits to the activity count that settle() compares from round to round.
 */
import { screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import {
  selectBluetoothTracking,
  updateBluetoothTrackingStatus,
} from '../bluetooth/bluetoothSlice';
import { createHarness } from './createHarness';
import { settle } from './settle';

/** A chain of `steps` promise callbacks, then the work. */
async function afterSteps(steps: number, work: () => void) {
  // Each await puts the rest off by one more promise callback, so the work is queued only after
  // the whole chain has run.
  for (let step = 0; step < steps; step++) await Promise.resolve();
  work();
}

/** Counts up to `upTo`, one step per redraw, each step an answer that arrives after the redraw. */
function Counter({ upTo }: { upTo: number }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    // At `upTo` the effect starts nothing more, so the chain of redraws ends there and settle()
    // can see a quiet round.
    if (count < upTo) void afterSteps(3, () => setCount(count + 1));
  }, [count, upTo]);
  return <Text>{`count ${count}`}</Text>;
}

describe.each([
  ['real timers', () => jest.useRealTimers()],
  ['fake timers', () => jest.useFakeTimers()],
])('settle() with %s', (_, useTimers) => {
  beforeEach(useTimers);
  afterEach(() => jest.useRealTimers());

  it('waits out a promise chain of any length', async () => {
    const { store } = createHarness();
    // Deliberately not awaited: settle() alone has to wait for the dispatch.
    void afterSteps(500, () => store.dispatch(updateBluetoothTrackingStatus(true)));
    await settle();
    expect(selectBluetoothTracking(store.getState())).toBe(true);
  });

  it('waits for the work that each redraw starts, to the last', async () => {
    createHarness().render(<Counter upTo={20} />);
    await settle();
    expect(screen.getByText('count 20')).toBeOnTheScreen();
  });
});

it('moves no fake timer', async () => {
  jest.useFakeTimers();
  const { store } = createHarness();
  // Even a delay of 0 needs the fake clock to be advanced, so the dispatch must still be
  // outstanding after settle().
  setTimeout(() => store.dispatch(updateBluetoothTrackingStatus(true)), 0);
  await settle();
  expect(selectBluetoothTracking(store.getState())).toBe(false);
  jest.advanceTimersByTime(0);
  expect(selectBluetoothTracking(store.getState())).toBe(true);
  jest.useRealTimers();
});

it('gives up on work that keeps coming', async () => {
  const { store } = createHarness();
  let running = true;
  const again = () => {
    if (!running) return;
    store.dispatch(updateBluetoothTrackingStatus(!selectBluetoothTracking(store.getState())));
    setImmediate(again);
  };
  again();
  try {
    await expect(settle()).rejects.toThrow('settle(): still busy after 100 rounds');
  } finally {
    // Each run queues the next one, so without this the loop would go on after the test, also when
    // the expectation fails.
    running = false;
  }
});
