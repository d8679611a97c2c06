/*
 * Builds a Redux store from the bluetooth, login, action and check-in reducers. The given
 * dependencies reach thunks as their extra argument, and their key-value store also goes to the
 * persistence middleware, which is appended after the default middleware. Each call makes a
 * separate store, so the same reducers can run on different storage.
 */
import { configureStore } from '@reduxjs/toolkit';
import { bluetoothReducer } from '../bluetooth/bluetoothSlice';
import { actionSlice } from '../credits/actionSlice';
import { checkInSlice } from '../credits/checkInSlice';
import { loginSlice } from '../screens/loginSlice';
import { persistenceMiddleware } from './persistence';
import type { StoreDeps } from './storeDeps';

// The development-only state checks would walk the device lists on every poll dispatch.
const DEVICE_LISTS = ['bluetooth.bluetoothDevices', 'bluetooth.myBluetoothDevices'];
/**
 * Listed by type because ignored paths cover only the state: the payloads of these actions would
 * still be walked.
 */
const POLL_ACTIONS = ['bluetooth/upsertBluetoothDevice', 'bluetooth/updateMyBluetoothDevice'];

export function createAppStore(deps: StoreDeps) {
  return configureStore({
    reducer: {
      bluetooth: bluetoothReducer,
      login: loginSlice.reducer,
      action: actionSlice.reducer,
      checkIn: checkInSlice.reducer,
    },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: deps },
        immutableCheck: { ignoredPaths: DEVICE_LISTS },
        serializableCheck: { ignoredPaths: DEVICE_LISTS, ignoredActions: POLL_ACTIONS },
      }).concat(persistenceMiddleware(deps.keyValueStore)),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
