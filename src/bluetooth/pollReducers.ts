import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { BluetoothState, Peripheral, PeripheralRecord } from './bluetoothSlice';
import { ListIndex } from './peripheralIndex';
import { calculateSmoothRSSI, DEVICE_NAME } from './signalStrength';

// The reducers every poll tick runs stay outside Immer: drafting and freezing lists of hundreds of
// devices costs far more than these plain immutable updates.

const byId = new ListIndex<Peripheral>((device) => device.id);
const byName = new ListIndex<Peripheral>((device) => device.name);

export const indexOfDeviceId = (list: readonly Peripheral[], id: string) => byId.indexOf(list, id);

// Object.assign and a plain write: V8 11 takes several times longer for a spread with extra keys.
function withSmoothRSSI(record: PeripheralRecord, smoothRSSI: number): Peripheral {
  const device = Object.assign({}, record) as Peripheral;
  device.smoothRSSI = smoothRSSI;
  return device;
}
function withList<K extends 'bluetoothDevices' | 'myBluetoothDevices'>(
  state: BluetoothState,
  key: K,
  list: Peripheral[],
): BluetoothState {
  const next = Object.assign({}, state);
  next[key] = list;
  return next;
}

/** The entry a record makes when it enters a list: its own signal is its smoothed one. */
export const enteringDevice = (record: PeripheralRecord): Peripheral =>
  withSmoothRSSI(record, record.rssi);

const replacing = (record: PeripheralRecord, old: Peripheral): Peripheral =>
  withSmoothRSSI(record, calculateSmoothRSSI(record.rssi, old.smoothRSSI));

/** Replaces the found entry with the same id, smoothing its signal; `undefined` when there is none. */
function replaceFoundDevice(state: BluetoothState, record: PeripheralRecord) {
  const found = byId.indexOf(state.bluetoothDevices, record.id);
  if (found === -1) return undefined;
  const list = state.bluetoothDevices;
  return withList(
    state,
    'bluetoothDevices',
    byId.replaceSameKey(list, found, replacing(record, list[found])),
  );
}

function upsertDevice(state: BluetoothState, record: PeripheralRecord): BluetoothState {
  const replaced = replaceFoundDevice(state, record);
  if (replaced) return replaced;
  const pinned = state.myBluetoothDevices;
  const pinnedById = byId.indexOf(pinned, record.id) !== -1;
  const pinnedByName =
    record.name !== DEVICE_NAME.Unknown && byName.indexOf(pinned, record.name) !== -1;
  if (pinnedById || pinnedByName || pinned.length > state.numberOfFoundDevicesLimit) return state;
  return withList(
    state,
    'bluetoothDevices',
    byId.prepend(state.bluetoothDevices, enteringDevice(record)),
  );
}

function updatePinnedDevice(state: BluetoothState, record: PeripheralRecord): BluetoothState {
  const pinned = state.myBluetoothDevices;
  let position = byId.indexOf(pinned, record.id);
  if (position === -1) position = byName.indexOf(pinned, record.name);
  if (position === -1) return state;
  const next = pinned.slice();
  next[position] = replacing(record, pinned[position]);
  return withList(state, 'myBluetoothDevices', next);
}

export const upsertBluetoothDevice = createAction<PeripheralRecord>(
  'bluetooth/upsertBluetoothDevice',
);
export const updateMyBluetoothDevice = createAction<PeripheralRecord>(
  'bluetooth/updateMyBluetoothDevice',
);
export const updateBluetoothDevice = createAction<PeripheralRecord>(
  'bluetooth/updateBluetoothDevice',
);

/** Whether `updateMyBluetoothDevice` with this record re-identifies a pinned device by its name. */
export function reidentifiesByName(state: BluetoothState, record: PeripheralRecord): boolean {
  const pinned = state.myBluetoothDevices;
  return byId.indexOf(pinned, record.id) === -1 && byName.indexOf(pinned, record.name) !== -1;
}

/** Runs a plain reducer of the device lists; `undefined` for any other action. */
export function pollReducer(
  state: BluetoothState,
  action: UnknownAction,
): BluetoothState | undefined {
  if (upsertBluetoothDevice.match(action)) return upsertDevice(state, action.payload);
  if (updateMyBluetoothDevice.match(action)) return updatePinnedDevice(state, action.payload);
  if (updateBluetoothDevice.match(action))
    return replaceFoundDevice(state, action.payload) ?? state;
  return undefined;
}

/** The actions that the polls dispatch for every tick. */
export const POLL_ACTION_TYPES: readonly string[] = [
  upsertBluetoothDevice.type,
  updateMyBluetoothDevice.type,
];
