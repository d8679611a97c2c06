import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { isDevelopmentBuild } from '../../core/Env';
import { logMessage } from '../../core/logMessage';
import type { DiscoveredPeripheral } from '../../platform/ble/types';
import { namedRecord, type PeripheralRecord } from './peripheral';
import {
  updateMyBluetoothDevice,
  upsertBluetoothDevice,
  upsertBluetoothDevices,
} from './pollReducers';

const logDiscovered = (record: PeripheralRecord) =>
  logMessage('[handleDiscoverPeripheral] new BLE peripheral= ' + record.name + ' - ' + record.rssi);

/** Names a nameless peripheral and feeds it into both device lists, one action each. */
export function handleDiscoverPeripheralEvent(
  dispatch: Dispatch<UnknownAction>,
  peripheral: DiscoveredPeripheral,
): void {
  const record = namedRecord(peripheral);
  if (isDevelopmentBuild()) logDiscovered(record);
  dispatch(upsertBluetoothDevice(record));
  dispatch(updateMyBluetoothDevice(record));
}

/**
 * Names the nameless ones among these peripherals and feeds them all into both device lists in one
 * dispatch, in the order given, with the same results as `handleDiscoverPeripheralEvent` for each
 * in turn. A poll calls it once per answer with the peripherals it keeps, in its own order: the
 * device list's through `pollTick`, the signal screen's with those of the shown device's name,
 * unsorted:
 *
 *     onTick: (peripherals) => dispatchDiscoveredPeripherals(dispatch, peripherals)
 */
export function dispatchDiscoveredPeripherals(
  dispatch: Dispatch<UnknownAction>,
  peripherals: readonly DiscoveredPeripheral[],
): void {
  const records = peripherals.map(namedRecord);
  // Production builds log nothing, so they build no line per device either.
  if (isDevelopmentBuild()) records.forEach(logDiscovered);
  dispatch(upsertBluetoothDevices(records));
}
