/*
 * Exercises the per-key queue against a backend whose writes stay open until a test completes or
 * fails them. Each test starts several operations without awaiting them, flushes microtasks so the
 * queue can move, and then settles the pending writes by hand to see what was let through and in
 * which order.
 */
import { serialisePerKey, type KeyValueStorage } from './KeyValueStorage';

/** A backend whose operations complete only when the test says so, in any order. */
function manualBackend() {
  const values = new Map<string, string>();
  const pending: { key: string; run: () => void; fail: () => void }[] = [];
  const deferred = (key: string, apply: () => void) =>
    new Promise<void>((resolve, reject) => {
      // The map changes only when run is called, so a write that has merely reached the backend is
      // not yet visible to getItem.
      pending.push({
        key,
        run: () => {
          apply();
          resolve();
        },
        fail: () => reject(new Error('write failed')),
      });
    });
  const backend: KeyValueStorage = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: (key, value) => deferred(key, () => values.set(key, value)),
    removeItem: (key) => deferred(key, () => values.delete(key)),
  };
  return { backend, values, pending };
}

const flush = async () => {
  // One queue step passes through several chained promises, so a single microtask turn would not
  // be enough for the next operation to reach the backend.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('serialisePerKey', () => {
  it('keeps the last of several quick writes although the backend would finish them out of order', async () => {
    const { backend, values, pending } = manualBackend();
    const store = serialisePerKey(backend);
    void store.setItem('action', '4');
    void store.setItem('action', '3');
    void store.setItem('action', '2');
    await flush();
    // Only the first write has reached the backend; the others wait for it.
    expect(pending).toHaveLength(1);
    while (pending.length) {
      // Taking the newest entry is what makes order matter: without the queue all three would be
      // pending, '2' would land first and '4' last, leaving '4'.
      pending.pop()!.run();
      await flush();
    }
    expect(values.get('action')).toBe('2');
  });

  it('lets other keys proceed and goes on after a failed write', async () => {
    const { backend, values, pending } = manualBackend();
    const store = serialisePerKey(backend);
    const first = store.setItem('a', '1');
    void store.setItem('a', '2');
    void store.setItem('b', 'x');
    await flush();
    expect(pending.map((operation) => operation.key)).toEqual(['a', 'b']);
    pending.shift()!.fail();
    // The caller still gets the rejection, although the queue swallows it for the write waiting
    // behind.
    await expect(first).rejects.toThrow('write failed');
    await flush();
    while (pending.length) {
      pending.shift()!.run();
      await flush();
    }
    expect(values.get('a')).toBe('2');
    expect(values.get('b')).toBe('x');
  });

  it('reads after a pending write see the written text', async () => {
    const { backend, pending } = manualBackend();
    const store = serialisePerKey(backend);
    void store.setItem('k', 'v');
    // The read is started while the write is still open; if it skipped the queue it would find
    // null.
    const read = store.getItem('k');
    await flush();
    pending.shift()!.run();
    await expect(read).resolves.toBe('v');
  });
});
