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

// Android reports an RSSI of 127 when it has none; a record may also come with no number at all.
const WEAKEST_READING_DBM = -127;
const STRONGEST_READING_DBM = 20;

/** Whether a peripheral's `rssi` is a reading: a number from -127 to 20 dBm (NaN is none). */
export const hasSignalReading = (peripheral: DiscoveredPeripheral) => {
  const { rssi } = peripheral;
  return typeof rssi === 'number' && rssi >= WEAKEST_READING_DBM && rssi <= STRONGEST_READING_DBM;
};

/**
 * What a poll keeps of each answer: the peripherals with a reading that `filter`, when given, also
 * keeps. One without a reading would otherwise enter a list, move a smoothed value and upset the
 * strongest-first order of the whole tick.
 */
export const keptByPoll = (
  filter?: (peripheral: DiscoveredPeripheral) => boolean,
): ((peripheral: DiscoveredPeripheral) => boolean) =>
  filter ? (peripheral) => hasSignalReading(peripheral) && filter(peripheral) : hasSignalReading;

/** Whether a peripheral carries a name at all; an empty name still counts as one. */
export const hasNameField = (peripheral: DiscoveredPeripheral) =>
  peripheral.name !== undefined && peripheral.name !== null;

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
