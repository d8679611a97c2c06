// Test-only storage.
import type { KeyValueStore } from '../core/KeyValueStore';

type Operation = 'getItem' | 'setItem' | 'removeItem';

/** In-memory storage for tests, which can be told to fail an operation on a given key. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Every completed write and removal, in order: [key, text] or [key, null]. */
  readonly log: [string, string | null][] = [];
  private readonly failures = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failOn(operation: Operation, key: string): this {
    this.failures.add(`${operation}:${key}`);
    return this;
  }

  private check(operation: Operation, key: string): void {
    if (this.failures.has(`${operation}:${key}`)) throw new Error(`${operation} failed for ${key}`);
  }

  async getItem(key: string): Promise<string | null> {
    this.check('getItem', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('setItem', key);
    this.values.set(key, value);
    this.log.push([key, value]);
  }

  async removeItem(key: string): Promise<void> {
    this.check('removeItem', key);
    this.values.delete(key);
    this.log.push([key, null]);
  }
}
