// The app's one store instance (composition root).
import { asyncStorageBackend } from '../core/asyncStorageBackend';
import { createAppStore } from './createAppStore';

/** The one store the app runs on. */
export const store = createAppStore({ keyValueStorage: asyncStorageBackend });
