/*
 * Runs the real store against an in-memory key-value storage, under a clock frozen at `NOW`, and
 * checks what reaches storage, in which order, and what the state holds meanwhile. The first group
 * covers writes after good loads; the next two cover changes made while a key's read is slow,
 * failed or unanswered; the last covers a storage that throws at once. Tests share a pattern:
 * build a harness, arrange a hold or failure on one key, run the load, dispatch changes, then
 * compare the state with the storage's log and values. Expectations placed straight after a
 * dispatch, with no await, also prove that the work happened inside that dispatch.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  addMyBluetoothDevice,
  loadBluetoothState,
  saveStorageMyBluetoothDevice,
  selectHideUnknownDevices,
  selectMyBluetoothDevices,
  setHideUnknownDevice,
  setSelectedBluetoothDevice,
  updateBluetoothTrackingStatus,
} from '../bluetooth/bluetoothSlice';
import { upsertBluetoothDevice } from '../bluetooth/poll/pollReducers';
import {
  clearActionData,
  consumeAction,
  loadNumberOfActionsLeft,
  refillAction,
  refillRewardedAction,
  selectNumberOfActionsLeft,
  setDisplayAdPromptConfirm,
  setToBeRefilled,
} from '../credits/actionSlice';
import {
  clearCheckInData,
  dailyCheckIn,
  loadCheckInState,
  selectNextCheckInTime,
  selectStreak,
} from '../credits/checkInSlice';
import {
  clearFirstTimeLogin,
  loadFirstTimeLogin,
  selectFirstTimeLogin,
  setFirstTimeLogin,
} from '../screens/loginSlice';
import type { AppStore, RootState } from './createAppStore';
import { createHarness, createLoadedHarness, loadAll } from '../testing/createHarness';
import { settle } from '../testing/settle';
import type { FailureMode, MemoryKeyValueStorage } from '../testing/MemoryKeyValueStorage';
import * as logging from '../core/logMessage';
import { silenceLog } from '../testing/silenceLog';
import { STORAGE_READ_LIMIT_MS } from '../core/KeyValueStorage';

/**
 * The frozen clock makes the time a claim stores predictable to the millisecond: a check-in at
 * `NOW` gives exactly `A_DAY_LATER`.
 */
const NOW = '2025-03-01T10:20:30.456Z';
const A_DAY_LATER = '2025-03-02T10:20:30.456Z';
const device = { id: 'AA:01', name: 'Buds', rssi: -60 };

/**
 * A storage call can fail through a rejected promise or by throwing before it returns one; both
 * must end the same way.
 */
const FAILURE_MODES: FailureMode[] = ['reject', 'throw'];

beforeEach(() => {
  jest.useFakeTimers();
  // Works only once the timers are faked, so it comes second.
  jest.setSystemTime(Date.parse(NOW));
});

afterEach(() => jest.useRealTimers());

describe('storage writes', () => {
  it('start with each change, in dispatch order across slices, and only for persisted values', async () => {
    const { store, storage } = await createLoadedHarness();
    // Traced from a default balance of 5: the charge gives 4, the pending 3 makes it 7 at the
    // refill, and the reward of 5 makes it 12. The ad prompt, the tracking status, the upserted
    // device and the selection write nothing, and the pinned device is written by the save, not by
    // the add.
    [
      consumeAction(),
      setDisplayAdPromptConfirm(true),
      setHideUnknownDevice(false),
      dailyCheckIn(),
      updateBluetoothTrackingStatus(true),
      upsertBluetoothDevice(device),
      setFirstTimeLogin(false),
      addMyBluetoothDevice(device),
      saveStorageMyBluetoothDevice(),
      setSelectedBluetoothDevice(0),
      setToBeRefilled(3),
      refillAction(),
      refillRewardedAction(5),
    ].forEach((action) => store.dispatch(action));
    // Nothing is awaited since the first dispatch, so a write that started later than its own
    // dispatch would be missing here.
    expect(storage.log).toEqual([
      ['action', '4'],
      ['hideUnknownDevices', 'false'],
      ['savedNextCheckInTime', A_DAY_LATER],
      ['savedStreak', '1'],
      ['firstTimeLogin', 'false'],
      ['savedBluetoothDevices', JSON.stringify(selectMyBluetoothDevices(store.getState()))],
      ['savedToBeRefilled', '3'],
      // The reward's pending text is cleared before the balance that pays it is written.
      ['savedToBeRefilled', '0'],
      ['action', '7'],
      ['action', '12'],
    ]);
  });

  // Two loads can write by themselves: the balance load when a pending reward is found, and the
  // check-in load when it had to cap the stored time. Empty storage gives neither a reason to.
  it('nothing is written before the user acts, loads included', async () => {
    const { store, storage } = createHarness();
    await loadAll(store);
    expect(storage.log).toEqual([]);
  });

  // A failed write leaves the running app as it is; the next start loads the value from before.
  // Actions are made inside the test: dailyCheckIn reads the clock when it is created.
  it.each<{
    key: string;
    stored?: Record<string, string>;
    act: () => UnknownAction[];
    select: (state: RootState) => unknown;
    /**
     * The selected value right after the failed write, in the same run.
     */
    running: unknown;
    /**
     * The selected value in a new store that loads from the same storage.
     */
    nextStart: unknown;
  }>([
    {
      key: 'action',
      stored: { action: '3' },
      act: () => [consumeAction()],
      select: selectNumberOfActionsLeft,
      running: 2,
      nextStart: 3,
    },
    {
      key: 'firstTimeLogin',
      act: () => [setFirstTimeLogin(false)],
      select: selectFirstTimeLogin,
      running: false,
      nextStart: true,
    },
    {
      key: 'hideUnknownDevices',
      act: () => [setHideUnknownDevice(false)],
      select: selectHideUnknownDevices,
      running: false,
      nextStart: true,
    },
    {
      key: 'savedBluetoothDevices',
      // The save must follow the add: pinning alone never calls `setItem`, and the failure would
      // go untested.
      act: () => [addMyBluetoothDevice(device), saveStorageMyBluetoothDevice()],
      select: (state) => selectMyBluetoothDevices(state).length,
      running: 1,
      nextStart: 0,
    },
    {
      key: 'savedNextCheckInTime',
      // A claim writes the time and the streak separately, so here only the time is lost. The
      // `savedStreak` case is the reverse.
      act: () => [dailyCheckIn()],
      select: selectNextCheckInTime,
      running: A_DAY_LATER,
      nextStart: '',
    },
    {
      key: 'savedStreak',
      stored: { savedStreak: '4' },
      act: () => [dailyCheckIn()],
      select: selectStreak,
      running: 5,
      nextStart: 4,
    },
  ])(
    'a failed write of "$key" is ignored, whether it rejects or throws',
    async ({ key, stored, act, select, running, nextStart }) => {
      // Each mode gets its own harness, so a failure set up for one cannot leak into the other.
      for (const mode of FAILURE_MODES) {
        const { store, storage } = createHarness({ storage: stored });
        await loadAll(store);
        // Set after the loads and for `setItem` alone, so both this store and the next one read
        // normally.
        storage.failOn('setItem', key, mode);
        act().forEach((action) => store.dispatch(action));
        expect(select(store.getState())).toEqual(running);
        // Handing over the same storage object imitates a restart: new state, but whatever the
        // first run left stored.
        const next = createHarness({ storage });
        await loadAll(next.store);
        expect(select(next.store.getState())).toEqual(nextStart);
      }
    },
  );

  // The listener writes the time and then the streak in one loop. Because `setItem` is called
  // inside a promise, its throw becomes a rejection and the loop goes on; otherwise the streak
  // would be skipped.
  it('a write that throws does not hold up the writes after it', async () => {
    const { store, storage } = await createLoadedHarness();
    storage.failOn('setItem', 'savedNextCheckInTime', 'throw');
    store.dispatch(dailyCheckIn());
    store.dispatch(consumeAction());
    expect(storage.log).toEqual([
      ['savedStreak', '1'],
      ['action', '4'],
    ]);
  });
});

describe('a change to a stored value not known yet', () => {
  const PINNED = 'savedBluetoothDevices';
  const HIDE = 'hideUnknownDevices';
  const TIME = 'savedNextCheckInTime';
  const STREAK = 'savedStreak';
  // With a stored time an hour ahead the claim is not due and must change nothing; with
  // `YESTERDAY` it is due.
  const AN_HOUR_LATER = '2025-03-01T11:20:30.456Z';
  const YESTERDAY = '2025-02-28T10:20:30.456Z';
  const keys = { id: 'CC:07', name: 'Keys', rssi: -70, smoothRSSI: -70 };
  // Compares pinned lists by id and order only, so the signal values kept with a device don't
  // matter. An absent text stays undefined.
  const pinnedIds = (text: string | undefined) =>
    text === undefined ? undefined : (JSON.parse(text) as { id: string }[]).map(({ id }) => id);
  /** The stored texts, pinned lists as their ids. */
  const storedValues = (storage: MemoryKeyValueStorage) =>
    Object.fromEntries(
      [...storage.values].map(([key, text]) => [key, key === PINNED ? pinnedIds(text) : text]),
    );
  const checkIn = (state: RootState) => [selectNextCheckInTime(state), selectStreak(state)];

  interface Case {
    stored: Record<string, string>;
    /** The key whose read is slow or fails. */
    key: string;
    /**
     * Dispatches the load that reads `key`; the other slices stay unloaded.
     */
    load: (store: AppStore) => Promise<unknown>;
    /**
     * A function, because this table is built before `beforeEach` sets the clock, and a check-in
     * takes its time when the action is created.
     */
    change: () => UnknownAction[];
    select: (state: RootState) => unknown;
    /** The change applied to the stored value, in memory, and what storage then holds. */
    value: unknown;
    /**
     * Compared with the whole storage, so a key the change should leave alone must be listed with
     * its old text.
     */
    after: Record<string, unknown>;
  }
  // The later test for a failing second read picks cases by index (0, 2, 3 and 6), so adding or
  // moving a case means adjusting those indexes.
  const CASES: [string, Case][] = [
    [
      'the balance',
      {
        stored: { action: '3' },
        key: 'action',
        load: (store) => store.dispatch(loadNumberOfActionsLeft()),
        // On the stored 3 this gives 3 - 1 + 5 - 1 = 6. Applied too early, to the default 5, it
        // would give 8.
        change: () => [consumeAction(), refillRewardedAction(5), consumeAction()],
        select: selectNumberOfActionsLeft,
        value: 6,
        after: { action: '6' },
      },
    ],
    [
      'the first-launch flag',
      {
        stored: {},
        key: 'firstTimeLogin',
        load: (store) => store.dispatch(loadFirstTimeLogin()),
        change: () => [setFirstTimeLogin(false)],
        select: selectFirstTimeLogin,
        value: false,
        after: { firstTimeLogin: 'false' },
      },
    ],
    [
      'the pinned list',
      {
        stored: { [PINNED]: JSON.stringify([keys]) },
        key: PINNED,
        load: (store) => store.dispatch(loadBluetoothState()),
        // Both actions wait for the pinned list. A save let through early would store a list
        // without `CC:07`.
        change: () => [addMyBluetoothDevice(device), saveStorageMyBluetoothDevice()],
        select: (state) => selectMyBluetoothDevices(state).map(({ id }) => id),
        value: ['AA:01', 'CC:07'],
        after: { [PINNED]: ['AA:01', 'CC:07'] },
      },
    ],
    [
      'the hide setting',
      {
        stored: { [HIDE]: 'false' },
        key: HIDE,
        load: (store) => store.dispatch(loadBluetoothState()),
        change: () => [setHideUnknownDevice(true)],
        select: selectHideUnknownDevices,
        value: true,
        after: { [HIDE]: 'true' },
      },
    ],
    // A list that cannot be read leaves the setting unread too.
    [
      'the hide setting, behind the pinned list',
      {
        stored: { [PINNED]: JSON.stringify([keys]), [HIDE]: 'true' },
        key: PINNED,
        load: (store) => store.dispatch(loadBluetoothState()),
        // Needs only the hide key. After a failed load that key alone is read again, and the
        // pinned list stays unread and untouched in storage.
        change: () => [setHideUnknownDevice(false)],
        select: selectHideUnknownDevices,
        value: false,
        after: { [PINNED]: ['CC:07'], [HIDE]: 'false' },
      },
    ],
    [
      'the check-in state, claimed today',
      {
        stored: { [TIME]: AN_HOUR_LATER, [STREAK]: '2' },
        key: TIME,
        load: (store) => store.dispatch(loadCheckInState()),
        // The claim is refused and leaves the check-in state as it was, so neither key is written.
        change: () => [dailyCheckIn()],
        select: checkIn,
        value: [AN_HOUR_LATER, 2],
        after: { [TIME]: AN_HOUR_LATER, [STREAK]: '2' },
      },
    ],
    [
      'the check-in state, due',
      {
        stored: { [TIME]: YESTERDAY, [STREAK]: '6' },
        key: TIME,
        load: (store) => store.dispatch(loadCheckInState()),
        // Depends on both keys, so it waits until the time and the streak are known: the streak
        // goes from 6 to 7 and the next time is a day from `NOW`.
        change: () => [dailyCheckIn()],
        select: checkIn,
        value: [A_DAY_LATER, 7],
        after: { [TIME]: A_DAY_LATER, [STREAK]: '7' },
      },
    ],
  ];

  it.each(CASES)(
    '%s: made while its read is slow, waits for the load and applies to what it read',
    async (_, { stored, key, load, change, select, value, after }) => {
      const { store, storage } = createHarness({ storage: stored });
      const release = storage.hold('getItem', key);
      // Not awaited, since the load cannot end before `release` is called.
      const loading = load(store);
      change().forEach((action) => store.dispatch(action));
      await settle();
      expect(storage.log).toEqual([]);
      release();
      await loading;
      // No further settling is needed: the gate applies the held changes inside the dispatch that
      // ends the load, before `loading` resolves.
      expect(select(store.getState())).toEqual(value);
      expect(storedValues(storage)).toEqual(after);
    },
  );

  it.each(CASES)(
    '%s: after a failed read, is applied to what a second read finds',
    async (_, { stored, key, load, change, select, value, after }) => {
      const { store, storage } = createHarness({ storage: stored });
      // The count of 1 lets the second read succeed.
      storage.failOn('getItem', key, 'reject', 1);
      await load(store);
      change().forEach((action) => store.dispatch(action));
      // The change is still held when dispatch returns; this lets the second read answer and the
      // change apply.
      await settle();
      expect(select(store.getState())).toEqual(value);
      expect(storedValues(storage)).toEqual(after);
    },
  );

  it.each<[string, Case & { inMemory: unknown }]>([
    [CASES[0][0], { ...CASES[0][1], inMemory: 8 }],
    [CASES[2][0], { ...CASES[2][1], inMemory: ['AA:01'] }],
    [CASES[3][0], { ...CASES[3][1], inMemory: true }],
    // The streak, never read by the load, is read again well: the claim counts on from it.
    [CASES[6][0], { ...CASES[6][1], inMemory: [A_DAY_LATER, 7] }],
  ])(
    '%s: when the second read fails too, changes in memory only, and the key is never written',
    async (_, { stored, key, load, change, select, inMemory }) => {
      const logged = silenceLog();
      const { store, storage } = createHarness({ storage: stored });
      // Without a count the failure lasts, so the load and the second read both fail.
      storage.failOn('getItem', key);
      await load(store);
      change().forEach((action) => store.dispatch(action));
      await settle();
      expect(select(store.getState())).toEqual(inMemory);
      // The key now counts as known but unwritable, so the second round applies at once, with no
      // third read and no second error logged.
      change().forEach((action) => store.dispatch(action));
      await settle();
      // Filtered by key because others may be written: in the check-in case the streak was read
      // again and is stored.
      expect(storage.log.filter(([written]) => written === key)).toEqual([]);
      expect(storage.values.get(key)).toBe(stored[key]);
      expect(logged.mock.calls.filter(([, level]) => level === 'error')).toEqual([
        [expect.stringContaining(`"${key}"`), 'error'],
      ]);
      logged.mockRestore();
    },
  );

  it('a key its load read is written at once, without reading it again', async () => {
    const { store, storage } = await createLoadedHarness({ storage: { action: '3' } });
    // Spied on after the load, so the load's own reads are not counted.
    const getItem = jest.spyOn(storage, 'getItem');
    store.dispatch(consumeAction());
    expect(storage.log).toEqual([['action', '2']]);
    expect(getItem).not.toHaveBeenCalled();
  });

  it('a load that read its keys and then failed took nothing: they are read again first', async () => {
    const { store, storage } = createHarness({ storage: { [TIME]: AN_HOUR_LATER, [STREAK]: '2' } });
    // Makes the load fail after its reads have answered, by letting its logging throw.
    const logged = jest.spyOn(logging, 'logMessage').mockImplementation(() => {
      throw new Error('no console');
    });
    await store.dispatch(loadCheckInState());
    logged.mockRestore();
    expect(checkIn(store.getState())).toEqual(['', 0]);
    // Had the rejected load marked its keys as read, this claim would start from an empty time and
    // a streak of 0, and overwrite the stored 2. Instead both are read again, and the claim turns
    // out not to be due.
    store.dispatch(dailyCheckIn());
    await settle();
    expect(checkIn(store.getState())).toEqual([AN_HOUR_LATER, 2]);
    expect(storage.log).toEqual([]);
  });
});

describe('a read that never answers', () => {
  // Its time limit makes it a failed read: a load takes its defaults, a second read leaves the key
  // unwritten, and the changes that waited for it apply in memory.
  it('of the balance: the load, then the second read, fail at the limit; the charge applies in memory', async () => {
    const logged = silenceLog();
    const { store, storage } = createHarness({ storage: { action: '3' } });
    // Never released, so both the load's read and the later one can end only through the time
    // limit.
    storage.hold('getItem', 'action');
    const loading = store.dispatch(loadNumberOfActionsLeft());
    jest.advanceTimersByTime(STORAGE_READ_LIMIT_MS);
    await loading;
    store.dispatch(consumeAction());
    // The charge started a second read with a full limit of its own. One millisecond short of it
    // the charge still waits and the balance is the default 5.
    jest.advanceTimersByTime(STORAGE_READ_LIMIT_MS - 1);
    await settle();
    expect(selectNumberOfActionsLeft(store.getState())).toBe(5);
    jest.advanceTimersByTime(1);
    await settle();
    expect(selectNumberOfActionsLeft(store.getState())).toBe(4);
    expect(storage.log).toEqual([]);
    expect(logged).toHaveBeenCalledWith(
      '[persistence] "action" could not be read: it is not written this run',
      'error',
    );
  });

  it('a read that answers just inside the limit is taken', async () => {
    const { store, storage } = createHarness({ storage: { action: '3' } });
    const release = storage.hold('getItem', 'action');
    const loading = store.dispatch(loadNumberOfActionsLeft());
    // One millisecond before the limit the answer still counts: the load takes 3, and the charge
    // is written at once as 2.
    jest.advanceTimersByTime(STORAGE_READ_LIMIT_MS - 1);
    release();
    await loading;
    store.dispatch(consumeAction());
    expect(selectNumberOfActionsLeft(store.getState())).toBe(2);
    expect(storage.log).toEqual([['action', '2']]);
  });
});

describe('a storage that throws instead of rejecting', () => {
  const KEYS = [
    'action',
    'firstTimeLogin',
    'savedBluetoothDevices',
    'hideUnknownDevices',
    'savedNextCheckInTime',
    'savedStreak',
  ];
  // Every value differs from its default, so a load that took one of them by mistake would show.
  const STORED = {
    action: '9',
    firstTimeLogin: 'false',
    savedBluetoothDevices: JSON.stringify([device]),
    hideUnknownDevices: 'false',
    savedNextCheckInTime: A_DAY_LATER,
    savedStreak: '4',
  };
  const values = (state: RootState) => ({
    balance: selectNumberOfActionsLeft(state),
    firstTime: selectFirstTimeLogin(state),
    pinned: selectMyBluetoothDevices(state).length,
    hide: selectHideUnknownDevices(state),
    nextCheckInTime: selectNextCheckInTime(state),
    streak: selectStreak(state),
  });

  it('loads the defaults', async () => {
    const { store, storage } = createHarness({ storage: STORED });
    KEYS.forEach((key) => storage.failOn('getItem', key, 'throw'));
    await loadAll(store);
    expect(values(store.getState())).toEqual({
      balance: 5,
      firstTime: true,
      pinned: 0,
      hide: true,
      nextCheckInTime: '',
      streak: 0,
    });
  });

  it('clears in memory and leaves the keys in place', async () => {
    const { store, storage } = createHarness({ storage: STORED });
    await loadAll(store);
    // Set after the loads, so the clears start from the stored values and not from defaults.
    KEYS.forEach((key) => storage.failOn('removeItem', key, 'throw'));
    await Promise.all([
      store.dispatch(clearActionData()),
      store.dispatch(clearFirstTimeLogin()),
      store.dispatch(clearCheckInData()),
    ]);
    // The pinned list and the hide setting are left out, as none of the three clears is for them.
    expect(values(store.getState())).toMatchObject({
      balance: 5,
      firstTime: true,
      nextCheckInTime: '',
      streak: 0,
    });
    expect(Object.fromEntries(storage.values)).toEqual(STORED);
  });
});
