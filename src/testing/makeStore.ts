// Test-only: a real store for slice tests.
import { createAppStore } from '../app/createAppStore';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';

/**
 * A real store on in-memory storage, for slice tests. Pass the texts stored before the start, or the
 * storage of an earlier store to start the app again on it.
 */
export function makeStore(stored: Record<string, string> | MemoryKeyValueStore = {}) {
  const storage = stored instanceof MemoryKeyValueStore ? stored : new MemoryKeyValueStore(stored);
  return { store: createAppStore({ keyValueStore: storage }), storage };
}
