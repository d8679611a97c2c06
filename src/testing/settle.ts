import { act } from '@testing-library/react-native';

// Node's own, which fake timers leave alone (they replace the global one).
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/** Rounds after which settle() gives up: work that keeps coming is a loop, not a wait. */
const MAX_ROUNDS = 100;

let activity = 0;

/** Counts a sign of work: a store notification or a React commit (the harness reports both). */
export function noteActivity(): void {
  activity += 1;
}

/** Lets every promise callback queued so far run, however long its chain, then React's work. */
const oneRound = () => act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));

/**
 * Waits until nothing is pending: storage and platform answers have arrived, the store has taken
 * them, React has redrawn and run its effects, and the work those effects started has ended too.
 * Each round waits for a turn of the real event loop (so every promise chain queued before it
 * runs to its end, whatever its length) inside act(); rounds go on until one sees neither a store
 * notification nor a React commit under a harness's wrapper.
 *
 * Its limits: it never moves fake timers (advance them, then settle); it does not wait for real
 * timers, or for a promise held back on purpose (a held storage read stays held); it sees the
 * commits of trees rendered through a harness only; and it is not to be called inside act().
 * It throws when work still arrives after a hundred rounds; a component that redraws itself
 * without end keeps act() itself busy, and the test times out instead.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const before = activity;
    await oneRound();
    if (activity === before) return;
  }
  throw new Error(`settle(): still busy after ${MAX_ROUNDS} rounds`);
}
