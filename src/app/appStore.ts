// The app's one store instance (composition root).
import { asyncStorageStore } from '../core/asyncStorageStore';
import { createAppStore } from './createAppStore';

/** The one store the app runs on. */
export const store = createAppStore({ keyValueStore: asyncStorageStore });
