import {
  createAsyncThunk,
  createSlice,
  type PayloadAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { logMessage } from '../core/logMessage';
import { hasLoadEnded, StateStatus } from '../core/StateStatus';
import { updateFromStorage, writeFailed, type ThunkConfig } from '../core/storeDeps';
import { guarded } from '../core/storedValues';
import {
  enteringDevice,
  pollReducer,
  updateBluetoothDevice,
  updateMyBluetoothDevice,
  upsertBluetoothDevice,
  upsertBluetoothDevices,
} from './poll/pollReducers';
import { parsePinnedDevices, type Peripheral, type PeripheralRecord } from './poll/peripheral';

export enum SelectedList {
  MyDevices = 'My Devices',
  OtherDevices = 'Other Devices',
  None = 'None',
}

/** What a scan lacks when the user has refused some of its runtime permissions. */
export interface MissingPermissions {
  /** Android 12's "Nearby devices" (Bluetooth scan and connect). */
  nearbyDevices: boolean;
  /** Precise location: a scan that does not disavow location gets no results with approximate. */
  preciseLocation: boolean;
}

export interface BluetoothState {
  status: StateStatus;
  /** Whether the adapter's state has been answered once; until then the two flags below say nothing. */
  bluetoothStateKnown: boolean;
  bluetoothSupported: boolean;
  bluetoothEnabled: boolean;
  /** The runtime permissions that scanning needs and the user has not granted. */
  missingPermissions: MissingPermissions;
  bluetoothTracking: boolean;
  locationServiceEnabled: boolean;
  hideUnknownDevices: boolean;
  bluetoothDevices: Peripheral[];
  myBluetoothDevices: Peripheral[];
  selectedBluetoothDevice: number;
  numberOfFoundDevicesLimit: number;
  selectedList: SelectedList;
  /** A write of the pinned devices failed this run: the next start will not find what it shows. */
  myBluetoothDevicesUnsaved: boolean;
  error: string | undefined;
}

/**
 * Maps state fields to the keys they are stored under. The pinned list's key differs from its
 * field name, and changing either string would leave values saved under the old one unread.
 */
export const BLUETOOTH_STORAGE_KEYS = {
  myBluetoothDevices: 'savedBluetoothDevices',
  hideUnknownDevices: 'hideUnknownDevices',
} as const;

const initialState: BluetoothState = {
  status: StateStatus.IDLE,
  bluetoothStateKnown: false,
  bluetoothSupported: false,
  bluetoothEnabled: false,
  missingPermissions: { nearbyDevices: false, preciseLocation: false },
  bluetoothTracking: false,
  locationServiceEnabled: false,
  hideUnknownDevices: true,
  bluetoothDevices: [],
  myBluetoothDevices: [],
  selectedBluetoothDevice: -1,
  numberOfFoundDevicesLimit: 10,
  selectedList: SelectedList.None,
  myBluetoothDevicesUnsaved: false,
  error: undefined,
};

interface StoredBluetoothState {
  myBluetoothDevices: Peripheral[];
  hideUnknownDevices: boolean;
}

/** The hide setting's stored text: on unless it says otherwise. */
const parseHideUnknownDevices = (text: string) => text === 'true';

export const loadBluetoothState = createAsyncThunk<StoredBluetoothState, void, ThunkConfig>(
  'bluetooth/loadBluetoothState',
  async (_, { extra: { keyValueStorage } }) => {
    const result: StoredBluetoothState = { myBluetoothDevices: [], hideUnknownDevices: true };
    await guarded(async () => {
      const devices = await keyValueStorage.getItem(BLUETOOTH_STORAGE_KEYS.myBluetoothDevices);
      if (devices !== null) result.myBluetoothDevices = parsePinnedDevices(devices);
      const hide = await keyValueStorage.getItem(BLUETOOTH_STORAGE_KEYS.hideUnknownDevices);
      if (hide !== null) result.hideUnknownDevices = parseHideUnknownDevices(hide);
    });
    logMessage('[loadBluetoothState] Bluetooth state loaded from storage');
    logMessage(result);
    return result;
  },
);

/**
 * Lets a reducer take stored text without throwing: text that is not JSON, such as "abc", becomes
 * an empty list. Valid JSON that is not an array is already turned into one by parsePinnedDevices.
 */
const parsedOrEmpty = (text: string) => {
  try {
    return parsePinnedDevices(text);
  } catch {
    return [];
  }
};

/**
 * Changes the Immer draft in place. The check for -1 is needed because splice(-1, 1) would remove
 * the last device when the id is not listed.
 */
const removeFirst = (list: Peripheral[], id: string) => {
  const position = list.findIndex((device) => device.id === id);
  if (position !== -1) list.splice(position, 1);
};

const createdSlice = createSlice({
  name: 'bluetooth',
  initialState,
  reducers: {
    // Every answer about the adapter says first whether it is supported.
    updateBluetoothSupported(state, action: PayloadAction<boolean>) {
      state.bluetoothStateKnown = true;
      state.bluetoothSupported = action.payload;
    },
    updateBluetoothEnabled(state, action: PayloadAction<boolean>) {
      state.bluetoothEnabled = action.payload;
    },
    // Field by field, so that an unchanged answer keeps the record and redraws nothing.
    updateMissingPermissions(state, action: PayloadAction<MissingPermissions>) {
      state.missingPermissions.nearbyDevices = action.payload.nearbyDevices;
      state.missingPermissions.preciseLocation = action.payload.preciseLocation;
    },
    updateBluetoothTrackingStatus(state, action: PayloadAction<boolean>) {
      state.bluetoothTracking = action.payload;
    },
    updateLocationServiceEnabled(state, action: PayloadAction<boolean>) {
      state.locationServiceEnabled = action.payload;
    },
    addBluetoothDevice(state, action: PayloadAction<PeripheralRecord>) {
      state.bluetoothDevices.unshift(enteringDevice(action.payload));
    },
    clearBluetoothDevice(state) {
      state.bluetoothDevices = [];
    },
    removeBluetoothDevice(state, action: PayloadAction<string>) {
      removeFirst(state.bluetoothDevices, action.payload);
    },
    addMyBluetoothDevice(state, action: PayloadAction<PeripheralRecord>) {
      state.myBluetoothDevices.unshift(enteringDevice(action.payload));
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
      })
      .addCase(updateFromStorage, (state, { payload: { key, text } }) => {
        if (key === BLUETOOTH_STORAGE_KEYS.myBluetoothDevices) {
          state.myBluetoothDevices = text === null ? [] : parsedOrEmpty(text);
        } else if (key === BLUETOOTH_STORAGE_KEYS.hideUnknownDevices) {
          state.hideUnknownDevices = text === null || parseHideUnknownDevices(text);
        }
      })
      .addCase(writeFailed, (state, { payload: { key } }) => {
        if (key === BLUETOOTH_STORAGE_KEYS.myBluetoothDevices)
          state.myBluetoothDevicesUnsaved = true;
      });
  },
});

/** The slice's reducer: the plain poll reducers, then the Immer ones for everything else. */
function bluetoothReducer(
  state: BluetoothState | undefined,
  action: UnknownAction,
): BluetoothState {
  // pollReducer answers undefined for an action that is not its own, and only then does the Immer
  // reducer run. A poll action that changes nothing returns the same state object, which still
  // counts as handled. On the store's first call the state is undefined, so pollReducer is skipped
  // and createdSlice supplies initialState.
  return (state && pollReducer(state, action)) ?? createdSlice.reducer(state, action);
}

export const {
  updateBluetoothSupported,
  updateBluetoothEnabled,
  updateMissingPermissions,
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
export const selectBluetoothStateKnown = (state: WithBluetooth) =>
  state.bluetooth.bluetoothStateKnown;
export const selectMissingPermissions = (state: WithBluetooth) =>
  state.bluetooth.missingPermissions;
export const selectBluetoothPermissionsRefused = (state: WithBluetooth) =>
  state.bluetooth.missingPermissions.nearbyDevices ||
  state.bluetooth.missingPermissions.preciseLocation;
export const selectBluetoothTracking = (state: WithBluetooth) => state.bluetooth.bluetoothTracking;
export const selectLocationServiceEnabled = (state: WithBluetooth) =>
  state.bluetooth.locationServiceEnabled;
/** The radio can scan: the permissions are held and a Bluetooth adapter is there and on. */
export const selectBluetoothUsable = (state: WithBluetooth) =>
  !selectBluetoothPermissionsRefused(state) &&
  selectBluetoothSupported(state) &&
  selectBluetoothEnabled(state);
/** A search can run: the radio can scan and location services are on. */
export const selectBluetoothReady = (state: WithBluetooth) =>
  selectLocationServiceEnabled(state) && selectBluetoothUsable(state);
export const selectHideUnknownDevices = (state: WithBluetooth) =>
  state.bluetooth.hideUnknownDevices;
export const selectBluetoothDevices = (state: WithBluetooth) => state.bluetooth.bluetoothDevices;
export const selectBluetoothDeviceCount = (state: WithBluetooth) =>
  state.bluetooth.bluetoothDevices.length;
export const selectMyBluetoothDevices = (state: WithBluetooth) =>
  state.bluetooth.myBluetoothDevices;
export const selectSelectedList = (state: WithBluetooth) => state.bluetooth.selectedList;
export const selectMyBluetoothDevicesUnsaved = (state: WithBluetooth) =>
  state.bluetooth.myBluetoothDevicesUnsaved;
export const selectBluetoothStateStatus = (state: WithBluetooth) => state.bluetooth.status;
export const selectBluetoothStateError = (state: WithBluetooth) => state.bluetooth.error;
/** Whether the stored Bluetooth state is known: its load has ended, well or not. */
export const selectBluetoothStateLoaded = (state: WithBluetooth) =>
  hasLoadEnded(state.bluetooth.status);
export const selectSelectedBluetoothDevice = (state: WithBluetooth): Peripheral | undefined =>
  state.bluetooth.bluetoothDevices[state.bluetooth.selectedBluetoothDevice];
export const selectSelectedMyBluetoothDevice = (state: WithBluetooth): Peripheral | undefined =>
  state.bluetooth.myBluetoothDevices[state.bluetooth.selectedBluetoothDevice];

/**
 * The slice with every reducer, the plain ones of the poll included. Built field by field: a spread
 * of `createdSlice` would keep its `injectInto`, which injects only the Immer reducer.
 */
export const bluetoothSlice = {
  name: createdSlice.name,
  reducer: bluetoothReducer,
  actions: {
    ...createdSlice.actions,
    upsertBluetoothDevices,
    upsertBluetoothDevice,
    updateMyBluetoothDevice,
    updateBluetoothDevice,
  },
  selectors: {
    selectBluetoothSupported,
    selectBluetoothEnabled,
    selectBluetoothTracking,
    selectLocationServiceEnabled,
    selectHideUnknownDevices,
    selectBluetoothDevices,
    selectMyBluetoothDevices,
    selectSelectedList,
    selectBluetoothStateStatus,
    selectBluetoothStateError,
    selectSelectedBluetoothDevice,
    selectSelectedMyBluetoothDevice,
  },
  getInitialState: createdSlice.getInitialState,
};
