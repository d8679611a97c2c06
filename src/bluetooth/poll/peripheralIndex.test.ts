/*
 * Checks `ListIndex` against a plain `findIndex` over families of lists derived from one another.
 * Each seed starts from a list of zero to five entries and derives 50 more from bases picked at
 * random. After each step every list so far is looked up again, because relatives can share one
 * ordinal map that a later prepend grows.
 */
import { mulberry32 } from '../../simulator/random';
import { ListIndex } from './peripheralIndex';

interface Entry {
  key: string;
  version: number;
}

describe('ListIndex', () => {
  const KEYS = Array.from({ length: 12 }, (_, i) => `K${i}`);

  it('finds the first entry with each key in every list of a family, older ones included', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const random = mulberry32(seed);
      const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
      const entry = (key = pick(KEYS)): Entry => ({ key, version: random() });
      const index = new ListIndex<Entry>((item) => item.key);
      // Lists derived from one another, as the store's states are; each stays as it was made.
      const lists: Entry[][] = [Array.from({ length: Math.floor(random() * 6) }, () => entry())];
      for (let step = 0; step < 50; step++) {
        const base = pick(lists);
        if (random() < 0.5) {
          const next = index.sameKeyCopy(base);
          // The key must stay: `sameKeyCopy` has already handed the old index to `next`.
          for (let i = 0; i < next.length; i++) if (random() < 0.3) next[i] = entry(next[i].key);
          lists.push(next);
        } else {
          // Mostly new keys, now and then one that is listed already or given twice.
          const entries = Array.from({ length: Math.floor(random() * 4) }, () => entry());
          // An older `base` may have been outgrown by a relative; its copy then gets a fresh index
          // at the first lookup.
          lists.push(index.prependAll(base, entries));
        }
        for (const list of lists) {
          const lookup = index.lookupIn(list);
          const found = KEYS.map((key) => [index.indexOf(list, key), lookup(key)]);
          const expected = KEYS.map((key) => list.findIndex((item) => item.key === key));
          // Asserting only on a mismatch puts the seed and step in the failure.
          if (found.some(([a, b], k) => a !== expected[k] || b !== expected[k])) {
            const keys = list.map((item) => item.key);
            expect({ seed, step, keys, found }).toEqual({
              seed,
              step,
              keys,
              found: expected.map((at) => [at, at]),
            });
          }
        }
      }
    }
  });
});
