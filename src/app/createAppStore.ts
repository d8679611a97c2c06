// The store factory (composition root): the four slices, the development checks, persistence.
import {
  configureStore,
  createImmutableStateInvariantMiddleware,
  createSerializableStateInvariantMiddleware,
  type Middleware,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { bluetoothSlice } from '../bluetooth/bluetoothSlice';
import { POLL_ACTION_TYPES } from '../bluetooth/poll/pollReducers';
import { actionSlice } from '../credits/actionSlice';
import { checkInSlice } from '../credits/checkInSlice';
import { loginSlice } from '../screens/loginSlice';
import { createPersistence } from './persistence';
import type { StoreDeps, ThunkExtra } from '../core/storeDeps';

const DEVICE_LISTS = ['bluetooth.bluetoothDevices', 'bluetooth.myBluetoothDevices'];
const POLL_ACTIONS = new Set(POLL_ACTION_TYPES);

const exceptPollActions =
  (middleware: Middleware): Middleware =>
  (api) => {
    const withApi = middleware(api);
    return (next) => {
      const checked = withApi(next);
      return (action) =>
        POLL_ACTIONS.has((action as UnknownAction).type) ? next(action) : checked(action);
    };
  };

/**
 * Redux Toolkit's development-only state checks, minus the device lists and the poll's actions:
 * their walks of the whole state and of every record of an answer would cost far more than the
 * poll reducers, which are plain immutable updates covered by their own tests.
 */
function developmentChecks(): Middleware[] {
  if (process.env.NODE_ENV === 'production') return [];
  return [
    createImmutableStateInvariantMiddleware({ ignoredPaths: DEVICE_LISTS }),
    createSerializableStateInvariantMiddleware({ ignoredPaths: DEVICE_LISTS }),
  ].map(exceptPollActions);
}

export function createAppStore(deps: StoreDeps) {
  const persistence = createPersistence(deps.keyValueStorage);
  const extra: ThunkExtra = {
    keyValueStorage: persistence.keyValueStorage,
    storedKeys: persistence.storedKeys,
  };
  return configureStore({
    reducer: {
      bluetooth: bluetoothSlice.reducer,
      login: loginSlice.reducer,
      action: actionSlice.reducer,
      checkIn: checkInSlice.reducer,
    },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        immutableCheck: false,
        serializableCheck: false,
      })
        .concat(developmentChecks())
        // The writes come after the gate, so that a held change writes once it reaches the reducers.
        .concat(persistence.gate, persistence.writes.middleware),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
