// Test-only storage.
import type { KeyValueStore } from '../core/KeyValueStore';

type Operation = 'getItem' | 'setItem' | 'removeItem';
/** How a failing operation fails: its promise rejects, or the call throws before it returns. */
export type FailureMode = 'reject' | 'throw';

/** In-memory storage for tests, which can be told to fail an operation on a given key. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Every completed write and removal, in order: [key, text] or [key, null]. */
  readonly log: [string, string | null][] = [];
  private readonly failures = new Map<string, FailureMode>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failOn(operation: Operation, key: string, mode: FailureMode = 'reject'): this {
    this.failures.set(`${operation}:${key}`, mode);
    return this;
  }

  /** Runs the operation at once, as a backend would start it, and answers through a promise. */
  private run<T>(operation: Operation, key: string, work: () => T): Promise<T> {
    const mode = this.failures.get(`${operation}:${key}`);
    const error = new Error(`${operation} failed for ${key}`);
    if (mode === 'throw') throw error;
    if (mode === 'reject') return Promise.reject(error);
    return Promise.resolve(work());
  }

  getItem(key: string): Promise<string | null> {
    return this.run('getItem', key, () => this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.run('setItem', key, () => {
      this.values.set(key, value);
      this.log.push([key, value]);
    });
  }

  removeItem(key: string): Promise<void> {
    return this.run('removeItem', key, () => {
      this.values.delete(key);
      this.log.push([key, null]);
    });
  }
}
