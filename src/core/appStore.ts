import { asyncStorageStore } from './asyncStorageStore';
import { createAppStore } from './createAppStore';

/** The one store the app runs on. */
export const store = createAppStore({ keyValueStore: asyncStorageStore });
