/** The narrow contract over the phone's persistent text storage. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * How long a read may take before it counts as failed: a slow phone's storage answers within a
 * second or two, so this waits well beyond that.
 */
export const STORAGE_READ_LIMIT_MS = 10_000;

/**
 * Runs the operations on one key one after another, in the order they were started, so that
 * unawaited writes land in order and the last change wins. Keys do not wait for each other.
 */
export function serialisePerKey(backend: KeyValueStorage): KeyValueStorage {
  const tails = new Map<string, Promise<unknown>>();
  function enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const result = previous.then(operation, operation);
    const tail = result.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  }
  return {
    getItem: (key) => enqueue(key, () => backend.getItem(key)),
    setItem: (key, value) => enqueue(key, () => backend.setItem(key, value)),
    removeItem: (key) => enqueue(key, () => backend.removeItem(key)),
  };
}
