import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { logMessage } from '../core/logMessage';
import type { DiscoveredPeripheral } from '../platform/ble/types';
import type { PeripheralRecord } from './bluetoothSlice';
import { updateMyBluetoothDevice, upsertBluetoothDevice } from './pollReducers';
import { DEVICE_NAME } from './signalStrength';

const hasName = (peripheral: DiscoveredPeripheral) =>
  typeof peripheral.name === 'string' && peripheral.name !== '';

/** Names a nameless peripheral and feeds it into both device lists. */
export function handleDiscoverPeripheralEvent(
  dispatch: Dispatch<UnknownAction>,
  peripheral: DiscoveredPeripheral,
): void {
  // The radio's answer is ours alone, so a named peripheral goes to the store as it came.
  const record: PeripheralRecord = hasName(peripheral)
    ? (peripheral as PeripheralRecord)
    : { ...peripheral, name: DEVICE_NAME.Unknown };
  logMessage('[handleDiscoverPeripheral] new BLE peripheral= ' + record.name + ' - ' + record.rssi);
  dispatch(upsertBluetoothDevice(record));
  dispatch(updateMyBluetoothDevice(record));
}

/**
 * Feeds one answer of the discovered-peripherals poll into the store: without the nameless ones
 * when hiding (an empty name still counts as a name there), strongest first. The slice puts each
 * new device in front, so the weakest of the new ones ends up on top.
 */
export function pollTick(
  answer: readonly DiscoveredPeripheral[],
  hideUnknownDevices: boolean,
  dispatch: Dispatch<UnknownAction>,
): void {
  const kept = hideUnknownDevices
    ? answer.filter((peripheral) => peripheral.name !== undefined && peripheral.name !== null)
    : answer.slice();
  kept.sort((a, b) => b.rssi - a.rssi);
  for (const peripheral of kept) handleDiscoverPeripheralEvent(dispatch, peripheral);
}
