// Test-only: a real store for slice tests.
import { createAppStore, type AppStore } from '../app/createAppStore';
import { loadBluetoothState } from '../bluetooth/bluetoothSlice';
import { loadNumberOfActionsLeft } from '../credits/actionSlice';
import { loadCheckInState } from '../credits/checkInSlice';
import { loadFirstTimeLogin } from '../screens/loginSlice';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';

/**
 * A real store on in-memory storage, for slice tests. Pass the texts stored before the start, or the
 * storage of an earlier store to start the app again on it.
 */
export function makeStore(stored: Record<string, string> | MemoryKeyValueStore = {}) {
  const storage = stored instanceof MemoryKeyValueStore ? stored : new MemoryKeyValueStore(stored);
  return { store: createAppStore({ keyValueStore: storage }), storage };
}

/** Runs the four loads, as the app does before the user can change a stored value. */
export const loadAll = (store: AppStore) =>
  Promise.all([
    store.dispatch(loadNumberOfActionsLeft()),
    store.dispatch(loadFirstTimeLogin()),
    store.dispatch(loadBluetoothState()),
    store.dispatch(loadCheckInState()),
  ]);

/** `makeStore` with every stored value loaded. */
export async function makeLoadedStore(stored: Record<string, string> | MemoryKeyValueStore = {}) {
  const made = makeStore(stored);
  await loadAll(made.store);
  return made;
}
