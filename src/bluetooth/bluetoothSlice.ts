import {
  createAction,
  createAsyncThunk,
  createSlice,
  type PayloadAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { logMessage } from '../core/logMessage';
import type { AdvertisingData } from '../platform/ble/types';
import { StateStatus } from '../core/StateStatus';
import { guarded, type ThunkConfig } from '../core/storeDeps';
import { ListIndex } from './peripheralIndex';
import { calculateSmoothRSSI, DEVICE_NAME } from './signalStrength';

/** A scan result on its way into the store, named; the slice works out `smoothRSSI`. */
export interface PeripheralRecord {
  id: string;
  name: string;
  rssi: number;
  smoothRSSI?: number;
  advertising?: AdvertisingData;
  [field: string]: unknown;
}

/** One BLE device as the store keeps it: the scan result's fields plus the smoothed signal. */
export interface Peripheral extends PeripheralRecord {
  smoothRSSI: number;
}

export enum SelectedList {
  MyDevices = 'My Devices',
  OtherDevices = 'Other Devices',
  None = 'None',
}

export interface BluetoothState {
  status: StateStatus;
  bluetoothSupported: boolean;
  bluetoothEnabled: boolean;
  bluetoothTracking: boolean;
  locationServiceEnabled: boolean;
  hideUnknownDevices: boolean;
  bluetoothDevices: Peripheral[];
  myBluetoothDevices: Peripheral[];
  selectedBluetoothDevice: number;
  numberOfFoundDevicesLimit: number;
  selectedList: SelectedList;
  error: string | undefined;
}

export const BLUETOOTH_STORAGE_KEYS = {
  myBluetoothDevices: 'savedBluetoothDevices',
  hideUnknownDevices: 'hideUnknownDevices',
} as const;

const initialState: BluetoothState = {
  status: StateStatus.IDLE,
  bluetoothSupported: false,
  bluetoothEnabled: false,
  bluetoothTracking: false,
  locationServiceEnabled: false,
  hideUnknownDevices: true,
  bluetoothDevices: [],
  myBluetoothDevices: [],
  selectedBluetoothDevice: -1,
  numberOfFoundDevicesLimit: 10,
  selectedList: SelectedList.None,
  error: undefined,
};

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

const entering = (record: PeripheralRecord): Peripheral => withSmoothRSSI(record, record.rssi);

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

// The two reducers every poll tick runs once per peripheral stay outside Immer: drafting and
// freezing lists of hundreds of devices costs far more than these plain immutable updates.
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
    byId.prepend(state.bluetoothDevices, entering(record)),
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

interface StoredBluetoothState {
  myBluetoothDevices: Peripheral[];
  hideUnknownDevices: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finiteOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * Parses the stored pinned list; throws on text that is not JSON. Damaged entries are dropped or
 * mended so that every pinned device can be shown and smoothed.
 */
export function parsePinnedDevices(text: string): Peripheral[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter(
      (entry): entry is Record<string, unknown> & { id: string } =>
        isRecord(entry) && typeof entry.id === 'string',
    )
    .map((entry) => {
      const rssi = finiteOr(entry.rssi, -100);
      return {
        ...entry,
        name: typeof entry.name === 'string' ? entry.name : DEVICE_NAME.Unknown,
        rssi,
        smoothRSSI: finiteOr(entry.smoothRSSI, rssi),
      };
    });
}

export const loadBluetoothState = createAsyncThunk<StoredBluetoothState, void, ThunkConfig>(
  'bluetooth/loadBluetoothState',
  async (_, { extra: { keyValueStore } }) => {
    const result: StoredBluetoothState = { myBluetoothDevices: [], hideUnknownDevices: true };
    await guarded(async () => {
      const devices = await keyValueStore.getItem(BLUETOOTH_STORAGE_KEYS.myBluetoothDevices);
      if (devices !== null) result.myBluetoothDevices = parsePinnedDevices(devices);
      const hide = await keyValueStore.getItem(BLUETOOTH_STORAGE_KEYS.hideUnknownDevices);
      if (hide !== null) result.hideUnknownDevices = hide === 'true';
    });
    logMessage('[loadBluetoothState] Bluetooth state loaded from storage');
    logMessage(result);
    return result;
  },
);

const removeFirst = (list: Peripheral[], id: string) => {
  const position = list.findIndex((device) => device.id === id);
  if (position !== -1) list.splice(position, 1);
};

const createdSlice = createSlice({
  name: 'bluetooth',
  initialState,
  reducers: {
    updateBluetoothSupported(state, action: PayloadAction<boolean>) {
      state.bluetoothSupported = action.payload;
    },
    updateBluetoothEnabled(state, action: PayloadAction<boolean>) {
      state.bluetoothEnabled = action.payload;
    },
    updateBluetoothTrackingStatus(state, action: PayloadAction<boolean>) {
      state.bluetoothTracking = action.payload;
    },
    updateLocationServiceEnabled(state, action: PayloadAction<boolean>) {
      state.locationServiceEnabled = action.payload;
    },
    addBluetoothDevice(state, action: PayloadAction<PeripheralRecord>) {
      state.bluetoothDevices.unshift(entering(action.payload));
    },
    clearBluetoothDevice(state) {
      state.bluetoothDevices = [];
    },
    removeBluetoothDevice(state, action: PayloadAction<string>) {
      removeFirst(state.bluetoothDevices, action.payload);
    },
    addMyBluetoothDevice(state, action: PayloadAction<PeripheralRecord>) {
      state.myBluetoothDevices.unshift(entering(action.payload));
    },
    removeMyBluetoothDevice(state, action: PayloadAction<string>) {
      removeFirst(state.myBluetoothDevices, action.payload);
    },
    clearMyBluetoothDevice(state) {
      state.myBluetoothDevices = [];
    },
    // The state stays as it is; the persistence middleware writes the pinned list.
    saveStorageMyBluetoothDevice() {},
    setHideUnknownDevice(state, action: PayloadAction<boolean>) {
      state.hideUnknownDevices = action.payload;
    },
    setSelectedBluetoothDevice(state, action: PayloadAction<number>) {
      state.selectedBluetoothDevice = action.payload;
    },
    setSelectedList(state, action: PayloadAction<SelectedList>) {
      state.selectedList = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(loadBluetoothState.pending, (state) => {
        state.status = StateStatus.LOADING;
      })
      .addCase(loadBluetoothState.fulfilled, (state, action) => {
        state.status = StateStatus.SUCCESS;
        state.myBluetoothDevices = action.payload.myBluetoothDevices;
        state.hideUnknownDevices = action.payload.hideUnknownDevices;
      })
      .addCase(loadBluetoothState.rejected, (state, action) => {
        state.status = StateStatus.FAILED;
        state.error = action.error.message;
      });
  },
});

export function bluetoothReducer(
  state: BluetoothState | undefined,
  action: UnknownAction,
): BluetoothState {
  if (state && upsertBluetoothDevice.match(action)) return upsertDevice(state, action.payload);
  if (state && updateMyBluetoothDevice.match(action))
    return updatePinnedDevice(state, action.payload);
  if (state && updateBluetoothDevice.match(action)) {
    return replaceFoundDevice(state, action.payload) ?? state;
  }
  return createdSlice.reducer(state, action);
}

export const bluetoothActions = {
  ...createdSlice.actions,
  upsertBluetoothDevice,
  updateMyBluetoothDevice,
  updateBluetoothDevice,
};

/** The slice with every reducer, the plain ones of the poll included. */
export const bluetoothSlice = {
  ...createdSlice,
  reducer: bluetoothReducer,
  actions: bluetoothActions,
};

export const {
  updateBluetoothSupported,
  updateBluetoothEnabled,
  updateBluetoothTrackingStatus,
  updateLocationServiceEnabled,
  addBluetoothDevice,
  clearBluetoothDevice,
  removeBluetoothDevice,
  addMyBluetoothDevice,
  removeMyBluetoothDevice,
  clearMyBluetoothDevice,
  saveStorageMyBluetoothDevice,
  setHideUnknownDevice,
  setSelectedBluetoothDevice,
  setSelectedList,
} = createdSlice.actions;

type WithBluetooth = { bluetooth: BluetoothState };

export const selectBluetoothSupported = (state: WithBluetooth) =>
  state.bluetooth.bluetoothSupported;
export const selectBluetoothEnabled = (state: WithBluetooth) => state.bluetooth.bluetoothEnabled;
export const selectBluetoothTracking = (state: WithBluetooth) => state.bluetooth.bluetoothTracking;
export const selectLocationServiceEnabled = (state: WithBluetooth) =>
  state.bluetooth.locationServiceEnabled;
export const selectHideUnknownDevices = (state: WithBluetooth) =>
  state.bluetooth.hideUnknownDevices;
export const selectBluetoothDevices = (state: WithBluetooth) => state.bluetooth.bluetoothDevices;
export const selectMyBluetoothDevices = (state: WithBluetooth) =>
  state.bluetooth.myBluetoothDevices;
export const selectSelectedList = (state: WithBluetooth) => state.bluetooth.selectedList;
export const selectBluetoothStateStatus = (state: WithBluetooth) => state.bluetooth.status;
export const selectBluetoothStateError = (state: WithBluetooth) => state.bluetooth.error;
export const selectSelectedBluetoothDevice = (state: WithBluetooth): Peripheral | undefined =>
  state.bluetooth.bluetoothDevices[state.bluetooth.selectedBluetoothDevice];
export const selectSelectedMyBluetoothDevice = (state: WithBluetooth): Peripheral | undefined =>
  state.bluetooth.myBluetoothDevices[state.bluetooth.selectedBluetoothDevice];
