import type { BleService, DiscoveredPeripheral } from '../platform/ble/types';

/**
 * The simulated radio's list, asked for on fake timers: its answer comes in a later task, as the
 * phone's does, so the timers run up to it.
 */
export async function listDiscovered(ble: BleService): Promise<DiscoveredPeripheral[]> {
  const [answer] = await Promise.all([
    ble.getDiscoveredPeripherals(),
    jest.advanceTimersByTimeAsync(0),
  ]);
  return answer;
}
