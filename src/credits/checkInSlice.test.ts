/*
 * Runs the check-in thunks and the claim reducer against a harness store and in-memory storage,
 * with the clock frozen so that due moments compare as exact text. A test seeds the storage, loads
 * it through startWith, dispatches a claim or a clear, then compares the selected state with the
 * storage's log of writes. A restart is played by handing the storage of one store to the next
 * startWith: what was stored carries over, while the state in memory begins again from its
 * defaults.
 */
import * as logging from '../core/logMessage';
import { MemoryKeyValueStorage } from '../testing/MemoryKeyValueStorage';
import { StateStatus } from '../core/StateStatus';
import { createHarness, type HarnessOptions } from '../testing/createHarness';
import {
  clearCheckInData,
  dailyCheckIn,
  loadCheckInState,
  selectCheckInStateError,
  selectCheckInStateStatus,
  selectNextCheckInTime,
  selectStreak,
} from './checkInSlice';

/**
 * Both keys are spelled out instead of taken from CHECK_IN_STORAGE_KEYS, so a key renamed in the
 * slice makes these tests fail.
 */
const TIME = 'savedNextCheckInTime';
const STREAK = 'savedStreak';
const NOW = '2025-03-01T10:20:30.456Z';
const A_DAY_LATER = '2025-03-02T10:20:30.456Z';
const DAYS_AGO = '2025-02-20T08:00:00.000Z';
/**
 * The smallest moment that gets capped: the slice compares with > against 86,400,000 ms, so
 * A_DAY_LATER itself still loads as stored.
 */
const A_DAY_AND_1_MS_LATER = '2025-03-02T10:20:30.457Z';
const DAY_MS = 86_400_000;

/** A store whose check-in state has been loaded from `stored`. */
async function startWith(stored?: HarnessOptions['storage']) {
  const t = createHarness({ storage: stored });
  // Set before the load is dispatched, so that keysRead sees the load's own reads, in their order.
  const getItem = jest.spyOn(t.storage, 'getItem');
  await t.store.dispatch(loadCheckInState());
  const read = () => {
    const state = t.store.getState();
    return {
      nextCheckInTime: selectNextCheckInTime(state),
      streak: selectStreak(state),
      status: selectCheckInStateStatus(state),
      error: selectCheckInStateError(state),
    };
  };
  return { ...t, read, keysRead: () => getItem.mock.calls.map(([key]) => key) };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Native promises are not faked, so awaited dispatches still finish while the clock stands at
  // NOW.
  jest.setSystemTime(Date.parse(NOW));
});

afterEach(() => jest.useRealTimers());

describe('loadCheckInState', () => {
  it('starts due with streak 0 and moves to LOADING before the dispatch returns', async () => {
    const { store } = createHarness({ storage: { [TIME]: A_DAY_LATER, [STREAK]: '2' } });
    expect(selectNextCheckInTime(store.getState())).toBe('');
    expect(selectStreak(store.getState())).toBe(0);
    // Left unawaited on purpose: the thunk dispatches its pending action synchronously, so LOADING
    // must show before any read has resolved.
    const loading = store.dispatch(loadCheckInState());
    expect(selectCheckInStateStatus(store.getState())).toBe(StateStatus.LOADING);
    await loading;
    expect(selectCheckInStateStatus(store.getState())).toBe(StateStatus.SUCCESS);
  });

  // Each row gives the expected time and streak, then what is stored. The offset time is 11:00
  // UTC, less than a day after NOW, and keeps its own text instead of being rewritten in UTC.
  // Month 13 matches the pattern but parses to NaN, so it loads as empty. A streak of 9 is kept
  // here; wrapping it is left to the next claim.
  it.each<[string, string, number, Record<string, string>]>([
    ['nothing', '', 0, {}],
    ['a time and a streak', A_DAY_LATER, 4, { [TIME]: A_DAY_LATER, [STREAK]: '4' }],
    [
      'a time with a zone offset',
      '2025-03-01T12:00:00+01:00',
      0,
      { [TIME]: '2025-03-01T12:00:00+01:00' },
    ],
    ['a time that is not a date-time', '', 3, { [TIME]: 'tomorrow', [STREAK]: '3' }],
    ['a date without a time', '', 0, { [TIME]: '2025-03-01' }],
    ['a date-time that names no day', '', 0, { [TIME]: '2025-13-01T00:00:00.000Z' }],
    ['empty text for the time', '', 0, { [TIME]: '' }],
    ['a streak with trailing text', '', 3, { [STREAK]: '3 days' }],
    // A count of check-ins: one below zero is damaged, and would take claims to reach day 1.
    ['a negative streak after blanks', '', 0, { [STREAK]: '  -2' }],
    ['a streak above the cycle', '', 9, { [STREAK]: '9' }],
    ['a streak without a number', '', 0, { [STREAK]: 'abc' }],
    ['a streak beyond the safe whole numbers', '', 0, { [STREAK]: '1'.repeat(22) }],
    ['a time exactly a day ahead', A_DAY_LATER, 0, { [TIME]: A_DAY_LATER }],
    ['a time long past', DAYS_AGO, 0, { [TIME]: DAYS_AGO }],
  ])('with %s stored loads time "%s" and streak %s', async (_, nextCheckInTime, streak, stored) => {
    const { read, keysRead, storage } = await startWith(stored);
    expect(read()).toEqual({
      nextCheckInTime,
      streak,
      status: StateStatus.SUCCESS,
      error: undefined,
    });
    // The streak is read even when the time is absent or damaged: only a failing read ends the
    // sequence.
    expect(keysRead()).toEqual([TIME, STREAK]);
    // Loading writes nothing back in these cases, not even for damaged text; only a capped time is
    // stored again.
    expect(storage.log).toEqual([]);
  });

  // A moment more than a day ahead was never written by a check-in at the clock's time: the
  // clock was set back since, or the text is damaged. It is brought back to a day from now, so
  // the claim is neither paid again nor locked for longer, and stored so, once.
  it.each([
    ['a day and 1 ms ahead', A_DAY_AND_1_MS_LATER],
    ['years ahead', '2031-03-01T10:20:30.456Z'],
  ])('a time %s loads as a day from now and is stored so', async (_, stored) => {
    const { read, storage } = await startWith({ [TIME]: stored, [STREAK]: '2' });
    expect(read()).toMatchObject({ nextCheckInTime: A_DAY_LATER, streak: 2 });
    // One write, for the time alone; the streak did not change and is not stored again.
    expect(storage.log).toEqual([[TIME, A_DAY_LATER]]);
  });

  // The claim at NOW takes the streak from 3 to 4. The first start after the clock is set back
  // caps the due moment at setBack plus a day. The next starts come at 12 h less 1 ms and 24 h
  // less 2 ms, both before that moment, so their claims are refused. If the cap were not stored,
  // each start would push the moment further and the last claim would fail too.
  it('with the clock set back a year and two starts a day, the claim comes due a day after the first', async () => {
    const first = await startWith({ [STREAK]: '3' });
    first.store.dispatch(dailyCheckIn());
    const setBack = Date.parse(NOW) - 365 * DAY_MS;
    let storage = first.storage;
    for (let start = 0; start < 3; start += 1) {
      jest.setSystemTime(setBack + start * (DAY_MS / 2 - 1));
      const next = await startWith(storage);
      storage = next.storage;
      next.store.dispatch(dailyCheckIn());
      expect(next.read().streak).toBe(4);
    }
    jest.setSystemTime(setBack + DAY_MS);
    const dueStart = await startWith(storage);
    dueStart.store.dispatch(dailyCheckIn());
    expect(dueStart.read().streak).toBe(5);
  });

  // Both reads share one guarded block, time first. A failing read ends the block and keeps what
  // was already set, and the load still ends in SUCCESS.
  it.each([
    ['the time fails: defaults, and the streak is not read', TIME, '', 0, [TIME]],
    ['the streak fails: the time stays', STREAK, A_DAY_LATER, 0, [TIME, STREAK]],
  ])('when reading %s', async (_, failing, nextCheckInTime, streak, keys) => {
    const storage = new MemoryKeyValueStorage({ [TIME]: A_DAY_LATER, [STREAK]: '5' });
    const { read, keysRead } = await startWith(storage.failOn('getItem', failing));
    expect(read()).toEqual({
      nextCheckInTime,
      streak,
      status: StateStatus.SUCCESS,
      error: undefined,
    });
    expect(keysRead()).toEqual(keys);
  });

  it.each([
    ['a second', 1_000],
    ['an hour', 3_600_000],
  ])(
    'after a check-in and the clock set back %s, the next start delays the claim by at most a day',
    async (_, back) => {
      const first = await startWith({ [STREAK]: '3' });
      first.store.dispatch(dailyCheckIn());
      // For an hour, the stored moment is 25 hours ahead of the new clock, so it comes back to 24
      // hours ahead: 09:20:30.456 on the next day.
      const setBack = Date.parse(NOW) - back;
      jest.setSystemTime(setBack);
      const next = await startWith(first.storage);
      const dueAt = setBack + DAY_MS;
      expect(next.read()).toMatchObject({
        nextCheckInTime: new Date(dueAt).toISOString(),
        streak: 4,
      });
      // Claims right after the start and 1 ms before the due moment must both be refused, so the
      // streak of 4 is checked after the two together.
      next.store.dispatch(dailyCheckIn());
      jest.setSystemTime(dueAt - 1);
      next.store.dispatch(dailyCheckIn());
      expect(next.read().streak).toBe(4);
      jest.setSystemTime(dueAt);
      next.store.dispatch(dailyCheckIn());
      expect(next.read().streak).toBe(5);
    },
  );

  it('logs the announcement, then the result record', async () => {
    // Spied on through the module namespace, so that the call made inside the slice is caught as
    // well.
    const logMessage = jest.spyOn(logging, 'logMessage');
    await startWith({ [TIME]: A_DAY_LATER, [STREAK]: '4' });
    expect(logMessage.mock.calls).toEqual([
      [expect.stringMatching(/^\[loadCheckInState\] /)],
      [{ nextCheckInTime: A_DAY_LATER, streak: 4, capped: false }],
    ]);
    logMessage.mockRestore();
  });

  it('on rejection records FAILED and the message and keeps both fields', async () => {
    const { store, read } = await startWith({ [TIME]: A_DAY_LATER, [STREAK]: '4' });
    // The action is built by hand because a failing read does not reject the thunk; this reaches
    // the rejected case directly.
    store.dispatch(loadCheckInState.rejected(new Error('no storage'), 'request'));
    expect(read()).toEqual({
      nextCheckInTime: A_DAY_LATER,
      streak: 4,
      status: StateStatus.FAILED,
      error: 'no storage',
    });
  });
});

describe('dailyCheckIn', () => {
  it('records the first check-in: a day from now, streak 1, the time written first', async () => {
    const { store, storage, read } = await startWith();
    store.dispatch(dailyCheckIn());
    expect(read()).toMatchObject({ nextCheckInTime: A_DAY_LATER, streak: 1 });
    // Checked without awaiting anything, so both writes have to be issued during the dispatch.
    // With the time first, a run ending between the two leaves the claim locked, not due again.
    expect(storage.log).toEqual([
      [TIME, A_DAY_LATER],
      [STREAK, '1'],
    ]);
  });

  it('does nothing 1 ms before the stored moment and records at exactly that moment', async () => {
    const { store, storage, read } = await startWith({ [TIME]: NOW, [STREAK]: '2' });
    jest.setSystemTime(Date.parse(NOW) - 1);
    store.dispatch(dailyCheckIn());
    expect(read()).toMatchObject({ nextCheckInTime: NOW, streak: 2 });
    expect(storage.log).toEqual([]);
    jest.setSystemTime(Date.parse(NOW));
    // Calls the action creator anew, since the moment of the claim is read when the action is
    // created, not when it is reduced.
    store.dispatch(dailyCheckIn());
    expect(read()).toMatchObject({ nextCheckInTime: A_DAY_LATER, streak: 3 });
  });

  // Missed days do not break the streak: 3 goes on to 4. A streak of 7 or more is set to 0 before
  // the increment, so both 7 and 9 give 1.
  it.each([
    ['6', 7],
    ['7', 1],
    ['9', 1],
    ['3', 4],
  ])('after days without a check-in, streak %s goes on to %s', async (stored, streak) => {
    const { store, storage, read } = await startWith({ [TIME]: DAYS_AGO, [STREAK]: stored });
    store.dispatch(dailyCheckIn());
    expect(read()).toMatchObject({ nextCheckInTime: A_DAY_LATER, streak });
    expect(storage.log).toEqual([
      [TIME, A_DAY_LATER],
      [STREAK, String(streak)],
    ]);
  });

  it('a damaged stored time counts as due', async () => {
    const { store, read } = await startWith({ [TIME]: 'soon', [STREAK]: '2' });
    store.dispatch(dailyCheckIn());
    expect(read()).toMatchObject({ nextCheckInTime: A_DAY_LATER, streak: 3 });
  });
});

describe('clearCheckInData', () => {
  // The columns are the key whose removal fails, the removals logged (as null) and the keys left
  // in storage.
  it.each([
    [
      'removes both keys, time first',
      undefined,
      [
        [TIME, null],
        [STREAK, null],
      ],
      [],
    ],
    ['stops at a failing first removal and leaves both keys', TIME, [], [TIME, STREAK]],
    ['leaves the streak when its removal fails', STREAK, [[TIME, null]], [STREAK]],
  ])('%s, and resets the fields in memory', async (_, failing, log, keysLeft) => {
    const { store, storage, read } = await startWith({ [TIME]: A_DAY_LATER, [STREAK]: '4' });
    // A failed removal is swallowed as a failed read is, so the thunk is still fulfilled and
    // memory is reset even where storage keeps its values.
    if (failing) storage.failOn('removeItem', failing);
    const clearing = store.dispatch(clearCheckInData());
    // The fields change only when the thunk is fulfilled, so right after the dispatch the old
    // values are still there.
    expect(read()).toMatchObject({ nextCheckInTime: A_DAY_LATER, streak: 4 });
    await clearing;
    expect(read()).toEqual({
      nextCheckInTime: '',
      streak: 0,
      status: StateStatus.SUCCESS,
      error: undefined,
    });
    expect(storage.log).toEqual(log);
    expect([...storage.values.keys()]).toEqual(keysLeft);
  });

  it('lets the next check-in start a new cycle at 1', async () => {
    const { store, read } = await startWith({ [TIME]: A_DAY_LATER, [STREAK]: '4' });
    await store.dispatch(clearCheckInData());
    // Before the clear this claim would have been refused, its moment being a day away; the
    // emptied time makes it due.
    store.dispatch(dailyCheckIn());
    expect(read()).toMatchObject({ nextCheckInTime: A_DAY_LATER, streak: 1 });
  });

  it('on rejection records the message and keeps status and fields', async () => {
    const { store, read } = await startWith({ [TIME]: A_DAY_LATER, [STREAK]: '4' });
    // Unlike a rejected load, a rejected clear leaves the status at SUCCESS and only sets the
    // error.
    store.dispatch(clearCheckInData.rejected(new Error('locked'), 'request'));
    expect(read()).toEqual({
      nextCheckInTime: A_DAY_LATER,
      streak: 4,
      status: StateStatus.SUCCESS,
      error: 'locked',
    });
  });
});
