/**
 * Constant-time lookups of "first entry with this key" in the device lists, which the poll runs for
 * every peripheral of every tick. An index is built lazily per list instance and carried over to
 * the lists derived from it, so a tick costs no pass over the lists beyond its copies.
 *
 * Each key maps to the ordinal of its first entry counted from the list's end. Prepending new keys
 * only adds ordinals from the old length on, so the grown index stays valid for the older list too
 * (an ordinal at or beyond a list's length is not in that list).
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

function positionIn({ ordinals, length }: Index, key: string): number {
  const ordinal = ordinals.byKey.get(key);
  return ordinal === undefined || ordinal >= length ? -1 : length - 1 - ordinal;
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
    return positionIn(this.indexFor(list), key);
  }

  /** `indexOf` for one list, for many lookups in it. */
  lookupIn(list: readonly T[]): (key: string) => number {
    const index = this.indexFor(list);
    return (key) => positionIn(index, key);
  }

  /** A copy to change only by replacing entries with ones of the same keys; it keeps the index. */
  sameKeyCopy(list: readonly T[]): T[] {
    const next = list.slice();
    const index = this.indexes.get(list);
    if (index) this.indexes.set(next, index);
    return next;
  }

  /** A copy with `entries` in front, each before the one given ahead of it (the last one first). */
  prependAll(list: readonly T[], entries: readonly T[]): T[] {
    const next = entries.slice().reverse().concat(list);
    const index = this.indexes.get(list);
    if (!index || index.ordinals.top !== list.length) return next;
    const { ordinals } = index;
    for (const entry of entries) {
      const key = this.keyOf(entry);
      // A key listed already would become first in `next` only: leave its index to be rebuilt.
      if (ordinals.byKey.has(key)) return next;
      ordinals.byKey.set(key, ordinals.top++);
    }
    this.indexes.set(next, { ordinals, length: next.length });
    return next;
  }
}
