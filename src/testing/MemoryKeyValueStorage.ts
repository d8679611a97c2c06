// Test-only storage.
import type { KeyValueStorage } from '../core/KeyValueStorage';

type Operation = 'getItem' | 'setItem' | 'removeItem';
/** How a failing operation fails: its promise rejects, or the call throws before it returns. */
export type FailureMode = 'reject' | 'throw';

interface Failure {
  mode: FailureMode;
  /** How many more calls fail. */
  left: number;
}

/**
 * In-memory storage for tests, which can be told to fail an operation on a given key, or to keep
 * its answers back as a busy phone would.
 */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  /** Every completed write and removal, in order: [key, text] or [key, null]. */
  readonly log: [string, string | null][] = [];
  private readonly failures = new Map<string, Failure>();
  private readonly holds = new Map<string, Promise<void>>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Fails the operation on the key `times` times (every time unless given). */
  failOn(operation: Operation, key: string, mode: FailureMode = 'reject', times = Infinity): this {
    this.failures.set(`${operation}:${key}`, { mode, left: times });
    return this;
  }

  /**
   * Keeps back the answers of the operation on the key until the returned function is called;
   * the operation then runs, on the values as they stand at that moment.
   */
  hold(operation: Operation, key: string): () => void {
    const id = `${operation}:${key}`;
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.set(id, released);
    return () => {
      if (this.holds.get(id) === released) this.holds.delete(id);
      release();
    };
  }

  /** Runs the operation at once, as a backend would start it, and answers through a promise. */
  private run<T>(operation: Operation, key: string, work: () => T): Promise<T> {
    const id = `${operation}:${key}`;
    const held = this.holds.get(id);
    if (held) return held.then(() => this.run(operation, key, work));
    const failure = this.failures.get(id);
    if (failure) {
      failure.left -= 1;
      if (failure.left <= 0) this.failures.delete(id);
      const error = new Error(`${operation} failed for ${key}`);
      if (failure.mode === 'throw') throw error;
      return Promise.reject(error);
    }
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
