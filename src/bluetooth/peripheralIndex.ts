/**
 * Constant-time lookups of "first entry with this key" in the device lists, which the poll runs
 * twice per peripheral per tick. An index is built lazily per list instance and carried over to the
 * lists derived from it, so a tick over n peripherals costs O(n) lookups instead of O(n²).
 *
 * Each key maps to the ordinal of its first entry counted from the list's end. Prepending a new key
 * only adds an ordinal equal to the old length, so the grown index stays valid for the older list
 * too (an ordinal at or beyond a list's length is not in that list).
 */
interface Ordinals {
  byKey: Map<string, number>;
  /** Ordinals handed out so far; a list may grow the map only while it is the longest user. */
  top: number;
}

interface Index {
  ordinals: Ordinals;
  length: number;
}

type KeyOf<T> = (entry: T) => string;

function buildIndex<T>(list: readonly T[], keyOf: KeyOf<T>): Index {
  const byKey = new Map<string, number>();
  for (let i = list.length - 1, ordinal = 0; i >= 0; i--, ordinal++) {
    byKey.set(keyOf(list[i]), ordinal);
  }
  return { ordinals: { byKey, top: list.length }, length: list.length };
}

export class ListIndex<T> {
  private readonly indexes = new WeakMap<readonly T[], Index>();

  constructor(private readonly keyOf: KeyOf<T>) {}

  private indexFor(list: readonly T[]): Index {
    let index = this.indexes.get(list);
    if (!index) {
      index = buildIndex(list, this.keyOf);
      this.indexes.set(list, index);
    }
    return index;
  }

  /** Position of the first entry with this key, or -1. */
  indexOf(list: readonly T[], key: string): number {
    const { ordinals, length } = this.indexFor(list);
    const ordinal = ordinals.byKey.get(key);
    return ordinal === undefined || ordinal >= length ? -1 : length - 1 - ordinal;
  }

  /** A copy with the entry at `position` replaced by one with the same key. */
  replaceSameKey(list: readonly T[], position: number, entry: T): T[] {
    const next = list.slice();
    next[position] = entry;
    const index = this.indexes.get(list);
    if (index) this.indexes.set(next, index);
    return next;
  }

  /** A copy with `entry` in front. */
  prepend(list: readonly T[], entry: T): T[] {
    const next = [entry].concat(list);
    const index = this.indexes.get(list);
    const key = this.keyOf(entry);
    if (index && index.ordinals.top === list.length && !index.ordinals.byKey.has(key)) {
      index.ordinals.byKey.set(key, list.length);
      index.ordinals.top = next.length;
      this.indexes.set(next, { ordinals: index.ordinals, length: next.length });
    }
    return next;
  }
}
