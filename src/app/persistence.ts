// The persistence table (composition root): which action writes which stored key.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import {
  BLUETOOTH_STORAGE_KEYS,
  saveStorageMyBluetoothDevice,
  setHideUnknownDevice,
  type BluetoothState,
  type Peripheral,
} from '../bluetooth/bluetoothSlice';
import {
  pinnedDevicesToSave,
  reidentifiesByName,
  updateMyBluetoothDevice,
  upsertBluetoothDevices,
} from '../bluetooth/pollReducers';
import {
  ACTION_STORAGE_KEY,
  consumeAction,
  refillAction,
  refillNumberOfActions,
  refillRewardedAction,
  type ActionState,
} from '../credits/actionSlice';
import { CHECK_IN_STORAGE_KEYS, dailyCheckIn, type CheckInState } from '../credits/checkInSlice';
import { LOGIN_STORAGE_KEY, setFirstTimeLogin, type LoginState } from '../screens/loginSlice';
import type { KeyValueStore } from '../core/KeyValueStore';

interface PersistedState {
  bluetooth: BluetoothState;
  login: LoginState;
  action: ActionState;
  checkIn: CheckInState;
}

type Write = [key: string, text: string];
type WriteRule = (before: PersistedState, after: PersistedState, action: UnknownAction) => Write[];

const balance: WriteRule = (_, after) => [
  [ACTION_STORAGE_KEY, String(after.action.numberOfActionsLeft)],
];
const pinnedList = (devices: readonly Peripheral[]): Write => [
  BLUETOOTH_STORAGE_KEYS.myBluetoothDevices,
  JSON.stringify(devices),
];
const pinnedDevices = (state: PersistedState): Write =>
  pinnedList(state.bluetooth.myBluetoothDevices);

/** Which action writes which key, and the text it writes. */
const WRITE_RULES: Record<string, WriteRule> = {
  [consumeAction.type]: balance,
  [refillAction.type]: balance,
  [refillRewardedAction.type]: balance,
  [refillNumberOfActions.type]: balance,
  [setFirstTimeLogin.type]: (_, after) => [[LOGIN_STORAGE_KEY, String(after.login.firstTime)]],
  [setHideUnknownDevice.type]: (_, after) => [
    [BLUETOOTH_STORAGE_KEYS.hideUnknownDevices, String(after.bluetooth.hideUnknownDevices)],
  ],
  [saveStorageMyBluetoothDevice.type]: (_, after) => [pinnedDevices(after)],
  [updateMyBluetoothDevice.type]: (before, after, action) =>
    updateMyBluetoothDevice.match(action) && reidentifiesByName(before.bluetooth, action.payload)
      ? [pinnedDevices(after)]
      : [],
  // One write per answer. A batch that changed no list returns the state it was given, whose own
  // batch may have left a list to save.
  [upsertBluetoothDevices.type]: (before, after) => {
    const saved =
      before.bluetooth === after.bluetooth ? undefined : pinnedDevicesToSave(after.bluetooth);
    return saved ? [pinnedList(saved)] : [];
  },
  [dailyCheckIn.type]: (before, after) =>
    before.checkIn === after.checkIn
      ? []
      : [
          [CHECK_IN_STORAGE_KEYS.nextCheckInTime, after.checkIn.nextCheckInTime],
          [CHECK_IN_STORAGE_KEYS.streak, String(after.checkIn.streak)],
        ],
};

/**
 * Starts the storage writes of a persisted change right after its reducer has run, inside the same
 * dispatch and so in dispatch order. Writes are never awaited and their failures are ignored: the
 * store is the truth for the rest of the run.
 */
export function persistenceMiddleware(
  keyValueStore: KeyValueStore,
): Middleware<object, PersistedState> {
  return (api) => (next) => (action) => {
    const rule = WRITE_RULES[(action as UnknownAction).type];
    if (!rule) return next(action);
    const before = api.getState();
    const result = next(action);
    for (const [key, text] of rule(before, api.getState(), action as UnknownAction)) {
      // Started inside a promise, so a backend that throws fails like one that rejects.
      new Promise((resolve) => resolve(keyValueStore.setItem(key, text))).catch(() => undefined);
    }
    return result;
  };
}
