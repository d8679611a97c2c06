import { useEffect, useEffectEvent } from 'react';
import type { BleService, DiscoveredPeripheral } from '../../platform/ble/types';
import { usePlatform } from '../../platform/PlatformContext';
import { keptByPoll } from './keptByPoll';

/** Whether a peripheral of an answer is kept. Runs for every peripheral of every tick. */
type PeripheralFilter = (peripheral: DiscoveredPeripheral) => boolean;

export interface DevicePollOptions {
  /** The poll runs while this is true. */
  running: boolean;
  /** Time between two requests; the first one comes a full period after the start. */
  periodMs: number;
  /**
   * Read once when the poll starts and kept until it stops; without one every peripheral with a
   * signal reading is kept (one without a reading never is).
   */
  filter?: PeripheralFilter;
  /** Gets the kept peripherals of each answer, in the radio's order. */
  onTick: (peripherals: readonly DiscoveredPeripheral[]) => void;
  /**
   * Asked before each request; false ends the poll there and then. For a host that is not drawn
   * while covered, and so may not see `running` turn false until it shows again.
   */
  stillRunning?: () => boolean;
}

/** A failed request counts as an empty answer: the tick brings nothing and the next one asks again. */
async function requestDiscoveredPeripherals(ble: BleService): Promise<DiscoveredPeripheral[]> {
  try {
    return await ble.getDiscoveredPeripherals();
  } catch {
    return [];
  }
}

/**
 * The latest poll run on each radio, whichever screen's: an answer is taken only by the run that
 * asked for it, never by one started since (another screen's poll asks the same radio).
 */
const latestRuns = new WeakMap<BleService, object>();

/**
 * Polls the radio's discovered peripherals every `periodMs` while `running`:
 *
 *     useDevicePoll({ running, periodMs: 1000, filter: (p) => p.name === name, onTick });
 *
 * Each tick hands `onTick` the peripherals with a signal reading that `filter` keeps. The timer is
 * cleared when `running` turns false and when the caller unmounts; an answer still on its way then
 * is handed on all the same, unless a poll of the same radio (this one again, or another screen's)
 * has started by the time it arrives.
 */
export function useDevicePoll({
  running,
  periodMs,
  filter,
  onTick,
  stillRunning,
}: DevicePollOptions): void {
  const { ble } = usePlatform();
  const filterNow = useEffectEvent(() => filter);
  const handleAnswer = useEffectEvent(onTick);
  const runsOn = useEffectEvent(() => stillRunning?.() ?? true);
  useEffect(() => {
    if (!running) return undefined;
    const run = {};
    latestRuns.set(ble, run);
    const keep = keptByPoll(filterNow());
    const timer = setInterval(() => {
      if (!runsOn()) {
        clearInterval(timer);
        return;
      }
      void requestDiscoveredPeripherals(ble).then((answer) => {
        // A later run has started over on a fresh list, which this answer does not belong to.
        if (latestRuns.get(ble) !== run) return;
        handleAnswer(answer.filter(keep));
      });
    }, periodMs);
    return () => clearInterval(timer);
  }, [running, periodMs, ble]);
}
