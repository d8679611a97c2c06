import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import type { DiscoveredPeripheral } from '../../platform/ble/types';
import { dispatchDiscoveredPeripherals } from './dispatchDiscoveredPeripherals';

/** The peripherals strongest first, in a new list. */
export const strongestFirst = (peripherals: readonly DiscoveredPeripheral[]) =>
  peripherals.slice().sort((a, b) => b.rssi - a.rssi);

/**
 * Feeds the peripherals that the device list's poll kept from one answer into the store,
 * strongest first. The slice puts each new device in front, so the weakest of the new ones ends up
 * on top.
 */
export function pollTick(
  kept: readonly DiscoveredPeripheral[],
  dispatch: Dispatch<UnknownAction>,
): void {
  dispatchDiscoveredPeripherals(dispatch, strongestFirst(kept));
}
