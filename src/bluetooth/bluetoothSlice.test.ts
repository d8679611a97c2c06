/*
 * Checks the Bluetooth slice's reducers, selectors and loading thunk by dispatching to a store
 * over an in-memory storage and reading back the lists, the flags and the write log. Tables of
 * cases fix one rule each, and a random run at the end compares the reducers with a plain model
 * after every action. Small builders make the data: seen gives a record as a poll reports it, kept
 * an entry as a list holds it, and replacing the entry expected after an update. That last one
 * calls calculateSmoothRSSI itself, so the tests check which values go into the smoothing, not its
 * formula. Most list tests begin with startWith, which leaves the write log empty, so whatever the
 * log holds later comes from the test's own actions.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import * as logging from '../core/logMessage';
import { MemoryKeyValueStorage } from '../testing/MemoryKeyValueStorage';
import { StateStatus } from '../core/StateStatus';
import { createLoadedHarness, createHarness } from '../testing/createHarness';
import {
  addBluetoothDevice,
  addMyBluetoothDevice,
  bluetoothSlice,
  clearBluetoothDevice,
  clearMyBluetoothDevice,
  loadBluetoothState,
  removeBluetoothDevice,
  removeMyBluetoothDevice,
  saveStorageMyBluetoothDevice,
  selectBluetoothDevices,
  selectBluetoothEnabled,
  selectBluetoothStateError,
  selectBluetoothStateStatus,
  selectBluetoothPermissionsRefused,
  selectBluetoothStateKnown,
  selectMissingPermissions,
  selectBluetoothSupported,
  selectBluetoothTracking,
  selectHideUnknownDevices,
  selectLocationServiceEnabled,
  selectMyBluetoothDevices,
  selectSelectedBluetoothDevice,
  selectSelectedList,
  selectSelectedMyBluetoothDevice,
  SelectedList,
  setHideUnknownDevice,
  setSelectedBluetoothDevice,
  setSelectedList,
  updateBluetoothEnabled,
  updateMissingPermissions,
  updateBluetoothSupported,
  updateBluetoothTrackingStatus,
  updateLocationServiceEnabled,
  type BluetoothState,
} from './bluetoothSlice';
import {
  updateBluetoothDevice,
  updateMyBluetoothDevice,
  upsertBluetoothDevice,
  upsertBluetoothDevices,
} from './poll/pollReducers';
import type { Peripheral, PeripheralRecord } from './poll/peripheral';
import { calculateSmoothRSSI, DEVICE_NAME } from './signal/signalStrength';
import { mulberry32 } from '../simulator/random';

/**
 * The storage keys are spelled out, so a changed key in the slice fails here; such a change would
 * also leave lists that users have already stored unread.
 */
const PINNED = 'savedBluetoothDevices';
const HIDE = 'hideUnknownDevices';
/**
 * The name that stands for having none. Many devices can share it, so the reducers must not take
 * two entries with this name for the same device.
 */
const { Unknown } = DEVICE_NAME;

/**
 * The extra fields are spread last, which lets a test slip in a smoothRSSI of its own and check
 * that the reducers overwrite it.
 */
const seen = (id: string, name: string, rssi: number, more: object = {}): PeripheralRecord => ({
  id,
  name,
  rssi,
  ...more,
});
/**
 * Without a fourth argument smoothRSSI equals rssi, which is the form of an entry that has just
 * come in and has no earlier reading to smooth with.
 */
const kept = (id: string, name: string, rssi: number, smoothRSSI = rssi, more: object = {}) =>
  ({ id, name, rssi, smoothRSSI, ...more }) as Peripheral;
/** The entry that `record` makes when it replaces `old`. */
const replacing = (record: PeripheralRecord, old: Peripheral): Peripheral => ({
  ...record,
  smoothRSSI: calculateSmoothRSSI(record.rssi, old.smoothRSSI),
});
/**
 * The pinned list is stored as one JSON array under a single key, so each write replaces the whole
 * list.
 */
const pinnedText = (devices: Peripheral[]) => JSON.stringify(devices);
/** The completed writes, pinned lists parsed (their field order is free). */
const writes = (storage: MemoryKeyValueStorage) =>
  storage.log.map(([key, text]) => [key, key === PINNED && text ? JSON.parse(text) : text]);

/**
 * A store whose pinned list was loaded from storage and whose found list holds `found`, front
 * first (put there by addBluetoothDevice, which tests nothing).
 */
async function startWith({
  pinned = [],
  found = [],
}: {
  pinned?: Peripheral[];
  found?: Peripheral[];
}) {
  // With nothing pinned the key is left out altogether, not stored as an empty array, so such a
  // test starts with an empty storage.
  const t = createHarness({ storage: pinned.length ? { [PINNED]: pinnedText(pinned) } : {} });
  await t.store.dispatch(loadBluetoothState());
  // Each add goes in front, so the list is dispatched from its end: for [A, B] first B, then A,
  // which gives [A, B] again. The copy is needed because reverse works in place and would turn
  // round the caller's array, which the tests compare with afterwards. The add also sets
  // smoothRSSI to rssi, so found fixtures must have the two equal.
  [...found].reverse().forEach((device) => t.store.dispatch(addBluetoothDevice(device)));
  const state = () => t.store.getState();
  return {
    ...t,
    // Functions rather than values: the state is a new snapshot after a change, so each call has
    // to read the store again.
    found: () => selectBluetoothDevices(state()),
    pinned: () => selectMyBluetoothDevices(state()),
  };
}

// Fixtures: pinned entries carry a smoothRSSI that differs from their rssi, so that smoothing from
// the wrong field shows.
const buds = kept('AA:01', 'Buds', -50, -55);
/**
 * Here the smoothed value lies above the raw one, in buds below it, so an error in either
 * direction shows.
 */
const tag = kept('AA:02', 'Tag', -80, -78);
/**
 * A pinned device without a name of its own: it can be followed by its id AA:03 only.
 */
const pinnedUnknown = kept('AA:03', Unknown, -70, -72);
const otherFound = kept('F2', 'Speaker', -80);
/**
 * Shares its name with the pinned buds but not its id. The old advertising data shows whether an
 * update replaces the entry whole: a merge would leave it behind, since the next record carries
 * none.
 */
const foundBuds = kept('F1', 'Buds', -60, -60, { advertising: { localName: 'old' } });
/**
 * These ids and names match no other fixture, so in the cases that use them only the number of
 * pinned entries can keep a new device out.
 */
const pinnedMany = (count: number) =>
  Array.from({ length: count }, (_, i) => kept(`P${i}`, `Pinned ${i}`, -60));

// The two actions split a poll's record between the lists. The upsert serves the found list: a
// known id is updated whatever else holds, and a new device enters only if neither its id nor its
// name is pinned and at most 10 are pinned. The update serves the pinned list: it matches by id
// first, then by name, and only a match by name writes to storage, because only then has the
// stored id gone out of date.
describe('upsertBluetoothDevice, updateMyBluetoothDevice and their batch', () => {
  // The pinned Buds under a new id, as when a device changes its address: only the name ties it to
  // the pinned entry.
  const newBuds = seen('BB:01', 'Buds', -65);
  const budsAgain = seen('AA:01', 'Buds', -70, { advertising: { txPowerLevel: 4 } });
  const foundBudsAgain = seen('F1', 'Buds', -70);
  const nameless = seen('CC:01', Unknown, -60);
  const fresh = seen('N1', 'Watch', -65);

  // A case names only what changes: without expectFound or expectPinned that list must equal the
  // one it started with, and without written there must be no write at all.
  it.each<{
    case: string;
    pinned?: Peripheral[];
    found?: Peripheral[];
    action: UnknownAction;
    expectFound?: Peripheral[];
    expectPinned?: Peripheral[];
    written?: Peripheral[];
  }>([
    {
      case: 'upsert by id replaces the found entry whole, even when its name is pinned',
      pinned: [buds],
      found: [foundBuds, otherFound],
      action: upsertBluetoothDevice(foundBudsAgain),
      expectFound: [replacing(foundBudsAgain, foundBuds), otherFound],
    },
    {
      case: 'upsert by id replaces only the first of two found entries with that id',
      found: [otherFound, foundBuds, foundBuds],
      action: upsertBluetoothDevice(foundBudsAgain),
      expectFound: [otherFound, replacing(foundBudsAgain, foundBuds), foundBuds],
    },
    {
      case: 'upsert by id still updates with 11 pinned',
      pinned: pinnedMany(11),
      found: [foundBuds],
      action: upsertBluetoothDevice(foundBudsAgain),
      expectFound: [replacing(foundBudsAgain, foundBuds)],
    },
    {
      case: 'upsert puts a new device in front, its smoothRSSI its rssi',
      found: [otherFound],
      action: upsertBluetoothDevice({ ...fresh, smoothRSSI: -1 }),
      expectFound: [kept('N1', 'Watch', -65), otherFound],
    },
    {
      case: 'upsert leaves out a new device that carries a pinned name',
      pinned: [tag, buds],
      found: [otherFound],
      action: upsertBluetoothDevice(newBuds),
    },
    {
      case: 'upsert leaves out a pinned id under another name',
      pinned: [buds],
      action: upsertBluetoothDevice(seen('AA:01', 'Renamed', -60)),
    },
    {
      case: 'upsert adds a nameless device although a pinned device is named Unknown',
      pinned: [pinnedUnknown],
      action: upsertBluetoothDevice(nameless),
      expectFound: [kept('CC:01', Unknown, -60)],
    },
    {
      case: 'upsert still adds with 10 pinned',
      pinned: pinnedMany(10),
      action: upsertBluetoothDevice(fresh),
      expectFound: [kept('N1', 'Watch', -65)],
    },
    {
      case: 'upsert adds nothing with 11 pinned',
      pinned: pinnedMany(11),
      action: upsertBluetoothDevice(fresh),
    },
    {
      case: 'updateMy by id replaces the pinned entry whole and writes nothing',
      pinned: [tag, buds],
      action: updateMyBluetoothDevice(budsAgain),
      expectPinned: [tag, replacing(budsAgain, buds)],
    },
    {
      case: "updateMy by id wins over another pinned entry's name",
      pinned: [kept('AA:09', 'Buds', -90), kept('AA:01', 'Renamed', -50, -55)],
      action: updateMyBluetoothDevice(budsAgain),
      expectPinned: [kept('AA:09', 'Buds', -90), replacing(budsAgain, buds)],
    },
    {
      case: 'updateMy by name takes the new id and writes the pinned list',
      pinned: [tag, buds],
      found: [otherFound],
      action: updateMyBluetoothDevice(newBuds),
      expectPinned: [tag, replacing(newBuds, buds)],
      written: [tag, replacing(newBuds, buds)],
    },
    {
      case: 'updateMy by name replaces the first of two pinned entries with that name',
      pinned: [buds, kept('AA:09', 'Buds', -90)],
      action: updateMyBluetoothDevice(newBuds),
      expectPinned: [replacing(newBuds, buds), kept('AA:09', 'Buds', -90)],
      written: [replacing(newBuds, buds), kept('AA:09', 'Buds', -90)],
    },
    {
      case: 'updateMy never gives a pinned Unknown the id of a nameless device',
      pinned: [pinnedUnknown],
      action: updateMyBluetoothDevice(nameless),
    },
    {
      case: 'updateMy by id still follows a pinned Unknown',
      pinned: [pinnedUnknown],
      action: updateMyBluetoothDevice(seen('AA:03', Unknown, -60)),
      expectPinned: [replacing(seen('AA:03', Unknown, -60), pinnedUnknown)],
    },
    {
      case: 'updateMy without a match changes nothing',
      pinned: [buds],
      found: [foundBuds],
      action: updateMyBluetoothDevice(fresh),
    },
  ])('$case', async ({ pinned = [], found = [], action, expectFound, expectPinned, written }) => {
    const t = await startWith({ pinned, found });
    // Nothing is awaited after this, so a write must already stand in the log when dispatch
    // returns.
    t.store.dispatch(action);
    expect(t.found()).toEqual(expectFound ?? found);
    expect(t.pinned()).toEqual(expectPinned ?? pinned);
    // Compares the whole log, so a second write of the same list would fail as well.
    expect(writes(t.storage)).toEqual(written ? [[PINNED, written]] : []);
  });

  it('a pinned device seen under a new id with its old name comes back with that id next start', async () => {
    const t = await startWith({ pinned: [buds] });
    // The same order as a poll: the upsert leaves the record out, because its name is pinned, and
    // the update then gives the pinned entry its new id.
    t.store.dispatch(upsertBluetoothDevice(newBuds));
    t.store.dispatch(updateMyBluetoothDevice(newBuds));
    // A second store over the same storage plays the next start. It was first filled with AA:01,
    // so BB:01 can come back only through the write that the update caused.
    const next = createHarness({ storage: t.storage });
    await next.store.dispatch(loadBluetoothState());
    expect(selectMyBluetoothDevices(next.store.getState())).toEqual([replacing(newBuds, buds)]);
  });

  // Runs the same scenario through the batch action and through the pairs of single actions, which
  // must agree on the lists and on the writes.
  it.each([
    ['answer by answer', (records: PeripheralRecord[]) => [upsertBluetoothDevices(records)]],
    [
      'record by record',
      (records: PeripheralRecord[]) =>
        records.flatMap((record) => [
          upsertBluetoothDevice(record),
          updateMyBluetoothDevice(record),
        ]),
    ],
  ])('a pinned Unknown keeps its id through nameless strangers, polled %s', async (_, actions) => {
    const t = await startWith({ pinned: [pinnedUnknown] });
    const poll = (...records: PeripheralRecord[]) =>
      actions(records).forEach((action) => t.store.dispatch(action));
    // Both strangers enter the found list, since a missing name does not count as pinned. Were the
    // update to match by name here, U2 would take over the pinned entry and AA:03 would be lost.
    poll(seen('U2', Unknown, -60), seen('U3', Unknown, -65));
    // Now the pinned device itself answers and is found by its id. U2 is known already and keeps
    // its place.
    poll(seen('AA:03', Unknown, -50), seen('U2', Unknown, -62));
    expect(t.pinned()).toEqual([replacing(seen('AA:03', Unknown, -50), pinnedUnknown)]);
    // U3 came in last and so stands in front. AA:03 is missing because its id is pinned.
    expect(t.found().map((device) => device.id)).toEqual(['U3', 'U2']);
    expect(writes(t.storage)).toEqual([]);
  });

  it('one answer that re-identifies a pinned device twice writes once, the list as the answer left it', async () => {
    const t = await startWith({ pinned: [tag, buds] });
    const budsElsewhere = seen('BB:02', 'Buds', -75);
    const tagAgain = seen('AA:02', 'Tag', -70);
    // Each record meets the lists as the one before left them, so the second Buds reading is
    // smoothed against the result of the first: -55 with -65, and that with -75.
    t.store.dispatch(upsertBluetoothDevices([newBuds, budsElsewhere, tagAgain]));
    // Buds takes BB:01, then BB:02; Tag, followed by its id after that, is written as it came.
    const budsNow = replacing(budsElsewhere, replacing(newBuds, buds));
    expect(writes(t.storage)).toEqual([[PINNED, [replacing(tagAgain, tag), budsNow]]]);
    expect(t.pinned()).toEqual([replacing(tagAgain, tag), budsNow]);
    // None of the three entered: both Buds records carry a pinned name, and Tag's id is pinned.
    expect(t.found()).toEqual([]);
  });

  // The two batches cover each way an entry can come about: F2 is left as it was, A enters and is
  // then replaced, B enters last, and the pinned AA:01 is replaced by id.
  it('leaves both lists and their records frozen, so no later action has them to freeze', async () => {
    const t = await startWith({ pinned: [buds], found: [otherFound] });
    t.store.dispatch(upsertBluetoothDevices([seen('A', 'a', -60), seen('AA:01', 'Buds', -62)]));
    t.store.dispatch(upsertBluetoothDevices([seen('A', 'a', -64), seen('B', 'b', -70)]));
    for (const list of [t.found(), t.pinned()]) {
      expect(Object.isFrozen(list)).toBe(true);
      // Filtering, rather than testing each entry, puts the entries that are not frozen into the
      // failure output.
      expect(list.filter((device) => !Object.isFrozen(device))).toEqual([]);
    }
  });

  it('puts the new devices of one tick in front, newest first, and smooths known ones in place', async () => {
    const t = await startWith({ found: [otherFound] });
    // The list grows from [F2] to [A, F2] and [B, A, F2]; the second A changes its entry where it
    // stands, and C then goes in front.
    [seen('A', 'a', -60), seen('B', 'b', -70), seen('A', 'a', -80), seen('C', 'c', -90)].forEach(
      (record) => t.store.dispatch(upsertBluetoothDevice(record)),
    );
    t.store.dispatch(upsertBluetoothDevice(seen('A', 'a', -50)));
    // A entered with -60 as its smoothed value, so the later readings -80 and -50 are worked in
    // one after the other, in that order.
    const smoothA = calculateSmoothRSSI(-50, calculateSmoothRSSI(-80, -60));
    expect(t.found()).toEqual([
      kept('C', 'c', -90),
      kept('B', 'b', -70),
      kept('A', 'a', -50, smoothA),
      otherFound,
    ]);
  });
});

describe('list reducers', () => {
  it('addBluetoothDevice inserts in front without any test, smoothRSSI its rssi', async () => {
    const t = await startWith({ pinned: [buds] });
    // Carries a smoothRSSI of its own and an id and name that are pinned: the reducer must
    // overwrite the first and take no notice of the other two.
    const record = seen('AA:01', 'Buds', -60, { smoothRSSI: -1 });
    t.store.dispatch(addBluetoothDevice(record));
    t.store.dispatch(addBluetoothDevice(record));
    expect(t.found()).toEqual([kept('AA:01', 'Buds', -60), kept('AA:01', 'Buds', -60)]);
  });

  it('addMyBluetoothDevice twice gives two pinned entries, smoothRSSI its rssi, and writes nothing', async () => {
    const t = await startWith({ pinned: [tag] });
    const record = seen('AA:01', 'Buds', -60, { smoothRSSI: -99 });
    t.store.dispatch(addMyBluetoothDevice(record));
    t.store.dispatch(addMyBluetoothDevice(record));
    expect(t.pinned()).toEqual([kept('AA:01', 'Buds', -60), kept('AA:01', 'Buds', -60), tag]);
    // Pinning and saving are separate actions: without saveStorageMyBluetoothDevice after it, a
    // pin lives only in the store.
    expect(t.storage.log).toEqual([]);
  });

  it('updateBluetoothDevice smooths a found entry by id and never inserts', async () => {
    const t = await startWith({ found: [foundBuds] });
    t.store.dispatch(updateBluetoothDevice(seen('F1', 'Buds', -70)));
    // An id that is not in the list, which the upsert would have added. Here the record must be
    // dropped.
    t.store.dispatch(updateBluetoothDevice(seen('NEW', 'New', -70)));
    expect(t.found()).toEqual([replacing(seen('F1', 'Buds', -70), foundBuds)]);
  });

  it.each([
    ['removeBluetoothDevice', removeBluetoothDevice, 'found'],
    ['removeMyBluetoothDevice', removeMyBluetoothDevice, 'pinned'],
  ] as const)('%s removes the first entry with the id only', async (_, remove, list) => {
    // The first entry of each list stands again at its end, so a reducer that removes every match
    // would leave one entry instead of two.
    const t = await startWith({
      pinned: [buds, tag, buds],
      found: [foundBuds, otherFound, foundBuds],
    });
    const before = t[list]();
    t.store.dispatch(remove('absent'));
    // toBe, not toEqual: when nothing is removed the list must stay the same object, so whoever
    // compares by reference sees no change.
    expect(t[list]()).toBe(before);
    t.store.dispatch(remove(before[0].id));
    expect(t[list]()).toEqual(before.slice(1));
  });

  it('clearBluetoothDevice and clearMyBluetoothDevice empty their list and write nothing', async () => {
    const t = await startWith({ pinned: [buds], found: [otherFound] });
    t.store.dispatch(clearBluetoothDevice());
    expect(t.found()).toEqual([]);
    expect(t.pinned()).toEqual([buds]);
    // Clears the list in the store only. The stored text is untouched, so the next load brings the
    // old list back unless a save follows.
    t.store.dispatch(clearMyBluetoothDevice());
    expect(t.pinned()).toEqual([]);
    expect(t.storage.log).toEqual([]);
  });

  it('saveStorageMyBluetoothDevice writes the pinned list as it stands and changes nothing', async () => {
    const t = await startWith({ pinned: [buds] });
    t.store.dispatch(addMyBluetoothDevice(seen('AA:02', 'Tag', -80, { advertising: { n: 1 } })));
    // Kept as a reference: saving may touch the storage but must not produce a new state object.
    const before = t.store.getState().bluetooth;
    t.store.dispatch(saveStorageMyBluetoothDevice());
    expect(t.store.getState().bluetooth).toBe(before);
    expect(writes(t.storage)).toEqual([
      [PINNED, [kept('AA:02', 'Tag', -80, -80, { advertising: { n: 1 } }), buds]],
    ]);
  });

  // The flag is stored as plain text, and the loader takes exactly "true" for on, so the spelling
  // matters here.
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('setHideUnknownDevice(%s) sets the flag and writes "%s"', async (flag, text) => {
    const t = await startWith({});
    t.store.dispatch(setHideUnknownDevice(flag));
    expect(selectHideUnknownDevices(t.store.getState())).toBe(flag);
    expect(t.storage.log).toEqual([[HIDE, text]]);
  });
});

describe('flags and selection', () => {
  it('start with every flag off but the hide setting, empty lists and no selection', () => {
    const state = createHarness().store.getState();
    // Gathered into one object, so that one failure lists every default that differs. The known
    // flag matters beside enabled: both are false at first, and known tells an adapter that is off
    // from one that has not answered yet.
    expect({
      supported: selectBluetoothSupported(state),
      enabled: selectBluetoothEnabled(state),
      known: selectBluetoothStateKnown(state),
      permissionsRefused: selectBluetoothPermissionsRefused(state),
      tracking: selectBluetoothTracking(state),
      location: selectLocationServiceEnabled(state),
      hide: selectHideUnknownDevices(state),
      found: selectBluetoothDevices(state),
      pinned: selectMyBluetoothDevices(state),
      list: selectSelectedList(state),
      status: selectBluetoothStateStatus(state),
      error: selectBluetoothStateError(state),
      selected: selectSelectedBluetoothDevice(state),
      selectedMine: selectSelectedMyBluetoothDevice(state),
    }).toEqual({
      supported: false,
      enabled: false,
      known: false,
      permissionsRefused: false,
      tracking: false,
      location: false,
      hide: true,
      found: [],
      pinned: [],
      list: SelectedList.None,
      status: StateStatus.IDLE,
      error: undefined,
      selected: undefined,
      selectedMine: undefined,
    });
    // The bound behind the cases with many pinned devices: 10 still let a new device in, 11 do
    // not.
    expect(state.bluetooth.numberOfFoundDevicesLimit).toBe(10);
  });

  it.each([
    ['updateBluetoothSupported', updateBluetoothSupported, selectBluetoothSupported],
    ['updateBluetoothEnabled', updateBluetoothEnabled, selectBluetoothEnabled],
    ['updateBluetoothTrackingStatus', updateBluetoothTrackingStatus, selectBluetoothTracking],
    ['updateLocationServiceEnabled', updateLocationServiceEnabled, selectLocationServiceEnabled],
  ] as const)('%s sets its flag and writes nothing', (_, update, select) => {
    const { store, storage } = createHarness();
    // Both values are sent because false is also the starting value: a reducer that ignored its
    // action would pass a test with false alone.
    store.dispatch(update(true));
    expect(select(store.getState())).toBe(true);
    store.dispatch(update(false));
    expect(select(store.getState())).toBe(false);
    expect(storage.log).toEqual([]);
  });

  it('records the adapter state as known at its first answer, supported or not', () => {
    const { store } = createHarness();
    // Whether the adapter is on does not count as its first answer; only the report on support
    // does.
    store.dispatch(updateBluetoothEnabled(false));
    expect(selectBluetoothStateKnown(store.getState())).toBe(false);
    // The payload is false on purpose: it is the arrival of the answer that makes the state known,
    // not a positive one.
    store.dispatch(updateBluetoothSupported(false));
    expect(selectBluetoothStateKnown(store.getState())).toBe(true);
  });

  // One missing permission of the two is enough to count as refused.
  it.each([
    [{ nearbyDevices: true, preciseLocation: false }, true],
    [{ nearbyDevices: false, preciseLocation: true }, true],
    [{ nearbyDevices: false, preciseLocation: false }, false],
  ])(
    '%j missing counts as refused: %s, and an unchanged answer keeps the record',
    (missing, refused) => {
      const { store, storage } = createHarness();
      store.dispatch(updateMissingPermissions(missing));
      const recorded = selectMissingPermissions(store.getState());
      expect(recorded).toEqual(missing);
      expect(selectBluetoothPermissionsRefused(store.getState())).toBe(refused);
      // A new object with the same content. The recorded one must stay in place, so that a
      // component selecting it is not rendered again after each unchanged check.
      store.dispatch(updateMissingPermissions({ ...missing }));
      expect(selectMissingPermissions(store.getState())).toBe(recorded);
      expect(storage.log).toEqual([]);
    },
  );

  // The index belongs to no list in particular: one number serves both selectors, and the selected
  // list does not limit which of them gives a device.
  it('a selection names a position: index 2 shows whatever stands there after front insertions', async () => {
    const t = await startWith({ pinned: [buds, tag, pinnedUnknown] });
    ['A', 'B', 'C'].forEach((id) => t.store.dispatch(upsertBluetoothDevice(seen(id, id, -60))));
    t.store.dispatch(setSelectedList(SelectedList.OtherDevices));
    t.store.dispatch(setSelectedBluetoothDevice(2));
    // A, B and C each went in front, so the list reads [C, B, A] and index 2 is A.
    expect(selectSelectedBluetoothDevice(t.store.getState())?.id).toBe('A');
    expect(selectSelectedMyBluetoothDevice(t.store.getState())).toEqual(pinnedUnknown);
    t.store.dispatch(upsertBluetoothDevice(seen('D', 'D', -60)));
    // D moved everything back by one, [D, C, B, A], so the same index now gives B. Code that needs
    // to stay with one device must hold on to its id or name instead.
    expect(selectSelectedBluetoothDevice(t.store.getState())?.id).toBe('B');
    expect(selectSelectedList(t.store.getState())).toBe(SelectedList.OtherDevices);
  });

  // Both lists get three entries, so 3 is the first position past the end, and -1 must not count
  // from the end.
  it.each([-1, 3])('at index %s both selected-device selectors give none', async (index) => {
    const t = await startWith({
      pinned: [buds, tag, buds],
      found: [foundBuds, otherFound, foundBuds],
    });
    t.store.dispatch(setSelectedBluetoothDevice(index));
    expect(selectSelectedBluetoothDevice(t.store.getState())).toBeUndefined();
    expect(selectSelectedMyBluetoothDevice(t.store.getState())).toBeUndefined();
  });
});

describe('loadBluetoothState', () => {
  // The nested advertising data shows that an entry comes through storage and JSON with all its
  // fields.
  const entry = kept('AA:01', 'Buds', -50, -55, { advertising: { txPowerLevel: 4 } });

  // Each row gives the stored texts, the pinned list and hide flag expected, and the keys read, in
  // order. The list is read first, and text that cannot be parsed ends the loading there, so a
  // stored "false" is not seen and hiding stays on. Otherwise hiding is on when nothing is stored
  // or the text is exactly "true". Damaged entries are dropped when they have no string id and
  // mended when only the name or a signal is unusable: a missing rssi becomes -100, a missing
  // smoothRSSI takes the rssi.
  it.each<[string, Record<string, string>, Peripheral[], boolean, string[]]>([
    ['nothing stored: no pinned devices, hide on', {}, [], true, [PINNED, HIDE]],
    [
      'a stored list and "false"',
      { [PINNED]: pinnedText([entry, tag]), [HIDE]: 'false' },
      [entry, tag],
      false,
      [PINNED, HIDE],
    ],
    ['"true"', { [HIDE]: 'true' }, [], true, [PINNED, HIDE]],
    ['"TRUE" turns hiding off', { [HIDE]: 'TRUE' }, [], false, [PINNED, HIDE]],
    ['empty text turns hiding off', { [HIDE]: '' }, [], false, [PINNED, HIDE]],
    [
      'a list that is not JSON: hide on without being read',
      { [PINNED]: '[{"id":', [HIDE]: 'false' },
      [],
      true,
      [PINNED],
    ],
    [
      'JSON that is not a list',
      { [PINNED]: JSON.stringify(entry), [HIDE]: 'false' },
      [],
      false,
      [PINNED, HIDE],
    ],
    ['JSON null', { [PINNED]: 'null', [HIDE]: 'false' }, [], false, [PINNED, HIDE]],
    [
      'entries that are not records with a string id are dropped',
      {
        [PINNED]: JSON.stringify([
          1,
          null,
          'AA:01',
          [entry],
          { id: 7, name: 'n' },
          { name: 'n' },
          entry,
        ]),
      },
      [entry],
      true,
      [PINNED, HIDE],
    ],
    [
      'an id named twice loads once, as its first entry',
      {
        [PINNED]: pinnedText([entry, tag, { ...entry, name: 'Buds (copy)', rssi: -90 }, tag]),
      },
      [entry, tag],
      true,
      [PINNED, HIDE],
    ],
    [
      'entries without a usable name or signal are mended so they can be shown',
      {
        [PINNED]: JSON.stringify([
          { id: 'AA:09' },
          { id: 'AA:0A', name: 3, rssi: -70, smoothRSSI: 'x' },
        ]),
      },
      [
        { id: 'AA:09', name: DEVICE_NAME.Unknown, rssi: -100, smoothRSSI: -100 },
        { id: 'AA:0A', name: DEVICE_NAME.Unknown, rssi: -70, smoothRSSI: -70 },
      ],
      true,
      [PINNED, HIDE],
    ],
  ])('%s', async (_, stored, pinned, hide, keysRead) => {
    const { store, storage } = createHarness({ storage: stored });
    // The spy still calls the real method and only records which keys were asked for, and in what
    // order.
    const getItem = jest.spyOn(storage, 'getItem');
    await store.dispatch(loadBluetoothState());
    const state = store.getState();
    expect(selectMyBluetoothDevices(state)).toEqual(pinned);
    expect(selectHideUnknownDevices(state)).toBe(hide);
    // Damaged text is not a failed load: these cases end in SUCCESS with whatever could be used.
    expect(selectBluetoothStateStatus(state)).toBe(StateStatus.SUCCESS);
    expect(getItem.mock.calls.map(([key]) => key)).toEqual(keysRead);
    // What was dropped or mended is not written back, so the stored text stays as it was until
    // something saves the list.
    expect(storage.log).toEqual([]);
  });

  it.each([
    ['the list fails: defaults, and the setting is not read', PINNED, [], true, [PINNED]],
    ['the setting fails: the list stays, hide on', HIDE, [entry], true, [PINNED, HIDE]],
  ])('when reading %s', async (_, failing, pinned, hide, keysRead) => {
    // Both stored values differ from the defaults, so a default in the result proves that the
    // value did not come from storage.
    const storage = new MemoryKeyValueStorage({ [PINNED]: pinnedText([entry]), [HIDE]: 'false' });
    const { store } = createHarness({ storage: storage.failOn('getItem', failing) });
    const getItem = jest.spyOn(storage, 'getItem');
    await store.dispatch(loadBluetoothState());
    expect(selectMyBluetoothDevices(store.getState())).toEqual(pinned);
    expect(selectHideUnknownDevices(store.getState())).toBe(hide);
    // A read that throws does not reject the thunk either, so the app can go on with the defaults.
    expect(selectBluetoothStateStatus(store.getState())).toBe(StateStatus.SUCCESS);
    expect(getItem.mock.calls.map(([key]) => key)).toEqual(keysRead);
  });

  it('moves to LOADING before the dispatch returns; a pin made meanwhile waits for the stored list', async () => {
    const { store, storage } = createHarness({ storage: { [PINNED]: pinnedText([entry]) } });
    // Holds the read of the list open until the returned function is called, which gives the test
    // time to act in the middle of loading.
    const releaseRead = storage.hold('getItem', PINNED);
    const loading = store.dispatch(loadBluetoothState());
    // Checked before anything is awaited: the status must change within the dispatch itself, or a
    // second caller could still see it as idle.
    expect(selectBluetoothStateStatus(store.getState())).toBe(StateStatus.LOADING);
    store.dispatch(addMyBluetoothDevice(tag));
    store.dispatch(saveStorageMyBluetoothDevice());
    // The pin is put off, not lost. Saving at this point would have replaced the stored list with
    // one that lacks Buds.
    expect(selectMyBluetoothDevices(store.getState())).toEqual([]);
    releaseRead();
    await loading;
    // The pin lands in front of the loaded entry and, like any added device, starts with its rssi
    // as the smoothed value: Tag's -78 becomes -80.
    const pinned = [{ ...tag, smoothRSSI: tag.rssi }, entry];
    expect(selectMyBluetoothDevices(store.getState())).toEqual(pinned);
    expect(selectBluetoothStateStatus(store.getState())).toBe(StateStatus.SUCCESS);
    // One write only, made after the loading and holding both devices.
    expect(writes(storage)).toEqual([[PINNED, pinned]]);
  });

  it('logs the announcement, then the result record', async () => {
    const logMessage = jest.spyOn(logging, 'logMessage');
    const { store } = createHarness({
      storage: { [PINNED]: pinnedText([entry]), [HIDE]: 'false' },
    });
    await store.dispatch(loadBluetoothState());
    // The first call is matched by its prefix alone, so its wording is free. The second must be
    // the very values that were loaded.
    expect(logMessage.mock.calls).toEqual([
      [expect.stringMatching(/^\[loadBluetoothState\] /)],
      [{ myBluetoothDevices: [entry], hideUnknownDevices: false }],
    ]);
    // The spy sits on a module that the whole file shares, so it is taken off again for the tests
    // that follow.
    logMessage.mockRestore();
  });

  it('on rejection records FAILED and the message and keeps the list and the setting', async () => {
    const t = await startWith({ pinned: [entry] });
    // Away from its default of true, so that a rejection which reset the setting would be noticed.
    t.store.dispatch(setHideUnknownDevice(false));
    // Dispatched by hand, because a failing read ends in SUCCESS and does not lead to this branch.
    t.store.dispatch(loadBluetoothState.rejected(new Error('no storage'), 'request'));
    const state = t.store.getState();
    expect(selectBluetoothStateStatus(state)).toBe(StateStatus.FAILED);
    expect(selectBluetoothStateError(state)).toBe('no storage');
    expect(t.pinned()).toEqual([entry]);
    expect(selectHideUnknownDevices(state)).toBe(false);
  });
});

describe('the device list reducers against a plain reference', () => {
  // The model's whole state. Its lists are never changed in place: a step that alters nothing
  // passes the same object on, and batchStep tells by comparing references what a step has done.
  interface Lists {
    found: Peripheral[];
    pinned: Peripheral[];
    /** The pinned list last written, parsed. */
    saved: Peripheral[] | undefined;
  }

  // The most pinned devices at which a new one may still enter the found list, so the model tests
  // for at most 10, not fewer than 10.
  const LIMIT = 10;
  // Counts how often the model took each notable branch. The random run ends by asking for exactly
  // these names, so a change to the weights or the names that leaves one unreached fails the test
  // instead of quietly weakening it.
  const hits = new Map<string, number>();
  const hit = (branch: string) => hits.set(branch, (hits.get(branch) ?? 0) + 1);
  const firstWith = (list: Peripheral[], field: 'id' | 'name', value: string) =>
    list.findIndex((device) => device[field] === value);
  // The smoothRSSI is set after the spread, so one that came with the record is overwritten.
  const entered = (record: PeripheralRecord): Peripheral => ({
    ...record,
    smoothRSSI: record.rssi,
  });
  // Expects a position that exists; callers rule out -1 first. The result is always a new array,
  // which marks the list as changed.
  const replacedAt = (list: Peripheral[], at: number, record: PeripheralRecord) =>
    list.map((device, i) => (i === at ? replacing(record, device) : device));
  const withoutFirst = (list: Peripheral[], id: string) => {
    const at = firstWith(list, 'id', id);
    return at === -1 ? list : list.filter((_, i) => i !== at);
  };

  /** What a batch's record does, told from the lists before and after each of its two steps. */
  function batchStep(before: Lists, upserted: Lists, updated: Lists): string {
    // The order of these tests matters. A re-identified record usually leaves the found list alone
    // and would otherwise count as kept out, so the written list is compared first.
    if (updated.saved !== upserted.saved) return 're-identifies by name';
    if (upserted.found.length > before.found.length) return 'enters';
    if (upserted.found !== before.found) return 'updates a found device';
    // Comes before the pinned answer, so with more than 10 pinned a record counts as kept out by
    // the bound even if it is pinned as well.
    if (before.pinned.length > LIMIT) return 'kept out by the bound';
    return 'kept out as pinned';
  }

  /** The reducers as stated, step by step, with plain scans of the lists. */
  function reference(lists: Lists, action: UnknownAction): Lists {
    const { found, pinned } = lists;
    // A batch is the record-by-record sequence of the device list's poll.
    if (upsertBluetoothDevices.match(action)) {
      const records = action.payload;
      // Repeated ids or names are the batches in which a record depends on the ones before it, so
      // the run has to contain some.
      if (new Set(records.map((record) => record.id)).size < records.length)
        hit('batch repeats an id');
      if (new Set(records.map((record) => record.name)).size < records.length)
        hit('batch repeats a name');
      // Folds the records through the model's own single steps, so the batch has no rules of its
      // own except for when it writes.
      const answered = records.reduce((before, record) => {
        const upserted = reference(before, upsertBluetoothDevice(record));
        const updated = reference(upserted, updateMyBluetoothDevice(record));
        hit(`batch record ${batchStep(before, upserted, updated)}`);
        return updated;
      }, lists);
      // An answer that re-identified a device writes once: the pinned list as the answer left it.
      if (answered.saved === lists.saved) return answered;
      // The two differ when a later record updated a pinned entry by id: by itself that writes
      // nothing, yet the text must contain it.
      if (JSON.stringify(answered.saved) !== JSON.stringify(answered.pinned))
        hit('batch changes the pinned list after its last re-identification');
      return { ...answered, saved: answered.pinned };
    }
    if (upsertBluetoothDevice.match(action)) {
      const record = action.payload;
      // Positions in the lists, -1 for no match: f by id among the found, p by id among the
      // pinned, n by name among the pinned.
      const f = firstWith(found, 'id', record.id);
      const p = firstWith(pinned, 'id', record.id);
      const n = record.name === Unknown ? -1 : firstWith(pinned, 'name', record.name);
      if (f !== -1) {
        if (found.slice(f + 1).some((device) => device.id === record.id)) hit('duplicate found id');
        if (pinned.length > LIMIT) hit('updated past the bound');
        // Decided before the pinned list is looked at, so a device already found goes on being
        // updated even if its name is pinned or the bound is passed.
        return { ...lists, found: replacedAt(found, f, record) };
      }
      if (p === -1 && n === -1 && pinned.length <= LIMIT) {
        if (record.name === Unknown && firstWith(pinned, 'name', Unknown) !== -1)
          hit('nameless past a pinned Unknown');
        return { ...lists, found: [entered(record), ...found] };
      }
      hit(p === -1 && n === -1 ? 'kept out by the bound' : 'kept out as pinned');
      return lists;
    }
    if (updateMyBluetoothDevice.match(action)) {
      const record = action.payload;
      const p = firstWith(pinned, 'id', record.id);
      // Leaves saved alone: the stored entry already has this id, and a write for each new reading
      // would add nothing needed to recognise the device.
      if (p !== -1) return { ...lists, pinned: replacedAt(pinned, p, record) };
      // A nameless record never re-identifies a pinned device by the name it was given.
      const n = record.name === Unknown ? -1 : firstWith(pinned, 'name', record.name);
      if (n === -1) {
        if (record.name === Unknown && firstWith(pinned, 'name', Unknown) !== -1)
          hit('nameless kept off a pinned Unknown');
        return lists;
      }
      hit('re-identified by name');
      const next = replacedAt(pinned, n, record);
      // The id has changed, so the list is saved at once. Both fields share one array, which is
      // sound because lists are not altered in place.
      return { ...lists, pinned: next, saved: next };
    }
    if (updateBluetoothDevice.match(action)) {
      const f = firstWith(found, 'id', action.payload.id);
      // Returns the very same lists when the id is unknown: unlike the upsert, this action does
      // not insert.
      return f === -1 ? lists : { ...lists, found: replacedAt(found, f, action.payload) };
    }
    if (addBluetoothDevice.match(action))
      return { ...lists, found: [entered(action.payload), ...found] };
    if (removeBluetoothDevice.match(action))
      return { ...lists, found: withoutFirst(found, action.payload) };
    if (clearBluetoothDevice.match(action)) return { ...lists, found: [] };
    if (addMyBluetoothDevice.match(action))
      return { ...lists, pinned: [entered(action.payload), ...pinned] };
    if (removeMyBluetoothDevice.match(action))
      return { ...lists, pinned: withoutFirst(pinned, action.payload) };
    if (clearMyBluetoothDevice.match(action)) return { ...lists, pinned: [] };
    if (saveStorageMyBluetoothDevice.match(action)) return { ...lists, saved: pinned };
    // An action added to the random source without a rule here stops the run instead of passing as
    // one that changes nothing.
    throw new Error(`no reference for ${action.type}`);
  }

  // Few ids and names, so that collisions, renames and nameless devices are common.
  const IDS = Array.from({ length: 16 }, (_, i) => `D${i}`);
  // Unknown stands twice among eight names, so about one record in four is nameless.
  const NAMES = ['Buds', 'Tag', 'Watch', 'Ring', 'Band', 'Pen', Unknown, Unknown];

  /** Random batches of actions: mostly poll ticks, with every other list change mixed in. */
  function actionSource(seed: number) {
    // The choices all come from this one generator, so a run can be repeated exactly from its
    // seed.
    const random = mulberry32(seed);
    // Needs a list with at least one entry: an empty one would give undefined, which is why idIn
    // looks at the length first.
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
    const record = (): PeripheralRecord => {
      // Gives whole readings from -30 down to -99.
      const result = seen(pick(IDS), pick(NAMES), -30 - Math.floor(random() * 70));
      if (random() < 0.2) result.advertising = { txPowerLevel: Math.floor(random() * 10) };
      // About one record in ten brings a smoothRSSI of 0, far from any reading, so a reducer that
      // kept it would differ from the model at once.
      if (random() < 0.1) result.smoothRSSI = 0;
      return result;
    };
    const poll = (device: PeripheralRecord) => [
      upsertBluetoothDevice(device),
      updateMyBluetoothDevice(device),
    ];
    // Mostly names an id that is in the list, so that removals take effect. The rest are drawn
    // from all ids and often hit nothing.
    const idIn = (list: Peripheral[]) =>
      list.length && random() < 0.8 ? pick(list).id : pick(IDS);
    // Seeds differ in how often devices get pinned, so some runs pass the bound and stay there.
    const pinWeight = 1 + random() * 12;
    // Pairs of a relative weight and a maker of actions. The fixed weights add up to 98.5 and
    // pinning adds 1 to 13, so a single polled record makes up a little over a third of the steps.
    // Batches have 0 to 12 records, so an empty answer occurs too.
    const kinds: [number, (lists: Lists) => UnknownAction[]][] = [
      [40, () => poll(record())],
      [10, () => Array.from({ length: 1 + Math.floor(random() * 8) }, record).flatMap(poll)],
      [
        20,
        () => [upsertBluetoothDevices(Array.from({ length: Math.floor(random() * 13) }, record))],
      ],
      [5, () => [upsertBluetoothDevice(record())]],
      [5, () => [updateMyBluetoothDevice(record())]],
      [3, () => [updateBluetoothDevice(record())]],
      [4, () => [addBluetoothDevice(record())]],
      [5, (lists) => [removeBluetoothDevice(idIn(lists.found))]],
      [1, () => [clearBluetoothDevice()]],
      [pinWeight, () => [addMyBluetoothDevice(record())]],
      [3, (lists) => [removeMyBluetoothDevice(idIn(lists.pinned))]],
      [0.5, () => [clearMyBluetoothDevice()]],
      [2, () => [saveStorageMyBluetoothDevice()]],
    ];
    const total = kinds.reduce((sum, [weight]) => sum + weight, 0);
    return {
      random,
      next(lists: Lists): UnknownAction[] {
        let roll = random() * total;
        // Takes the weights off the roll until it falls below zero. A roll of 45 becomes 5 after
        // the first kind and -5 after the second, so the second is chosen. The fallback covers a
        // roll that rounding leaves at zero or above after the last weight.
        const kind = kinds.find(([weight]) => (roll -= weight) < 0) ?? kinds[0];
        return kind[1](lists);
      },
    };
  }

  // Brings the store's state and the stored text into the model's form. Until the first write
  // there is no text, and saved stays undefined as in the model.
  const listsOf = (state: BluetoothState, saved: string | undefined): Lists => ({
    found: state.bluetoothDevices,
    pinned: state.myBluetoothDevices,
    saved: saved === undefined ? undefined : JSON.parse(saved),
  });

  // Full deep comparison only when the cheap one finds a difference (e.g. field order).
  function expectSame(context: object, actual: Lists, expected: Lists) {
    // The context is added to both sides of the full comparison, so it cannot cause a difference
    // itself.
    if (JSON.stringify(actual) !== JSON.stringify(expected)) {
      expect({ ...context, ...actual }).toEqual({ ...context, ...expected });
    }
  }

  it('give the same lists and stored text after every action, over many random runs', async () => {
    for (let seed = 1; seed <= 30; seed++) {
      const { store, storage } = await createLoadedHarness();
      const source = actionSource(seed);
      // Moves on only through the model and is never copied from the store, so an early deviation
      // cannot be carried over and hidden.
      let expected: Lists = { found: [], pinned: [], saved: undefined };
      // Earlier states, replayed below as time-travel tools do: the reducer must stay pure.
      const history: { state: BluetoothState; lists: Lists }[] = [];
      for (let step = 0; step < 200; step++) {
        // The source looks at the model's lists to aim its removals. The comparison follows each
        // single action, so a failure points at the action that caused it and not just at the
        // step.
        for (const action of source.next(expected)) {
          store.dispatch(action);
          expected = reference(expected, action);
          const state = store.getState().bluetooth;
          expectSame({ seed, step, action }, listsOf(state, storage.values.get(PINNED)), expected);
          // Keeps the state object itself, not a copy: a reducer that changed an earlier state in
          // place would spoil it, and a replay could then show it.
          history.push({ state, lists: expected });
        }
        // In about one step out of ten, drawn from the same generator so that a seed still fixes
        // the whole run.
        if (source.random() < 0.1) {
          const past = history[Math.floor(source.random() * history.length)];
          for (const action of source.next(past.lists)) {
            // Saving changes only the stored text, which a replay leaves out of the comparison.
            if (saveStorageMyBluetoothDevice.match(action)) continue;
            // Calls the reducer directly, so the store and its storage stay as they are. Each
            // action starts from the same past state; they are not applied one after the other.
            const replayed = bluetoothSlice.reducer(past.state, action);
            const lists = reference(past.lists, action);
            expectSame({ seed, step, replayed: action }, listsOf(replayed, undefined), {
              ...lists,
              saved: undefined,
            });
          }
        }
      }
    }
    // The runs reached every subtle branch.
    expect(Object.fromEntries(hits)).toEqual({
      'duplicate found id': expect.any(Number),
      'nameless past a pinned Unknown': expect.any(Number),
      'kept out by the bound': expect.any(Number),
      'updated past the bound': expect.any(Number),
      'kept out as pinned': expect.any(Number),
      'nameless kept off a pinned Unknown': expect.any(Number),
      're-identified by name': expect.any(Number),
      'batch repeats an id': expect.any(Number),
      'batch repeats a name': expect.any(Number),
      'batch record enters': expect.any(Number),
      'batch record updates a found device': expect.any(Number),
      'batch record kept out as pinned': expect.any(Number),
      'batch record kept out by the bound': expect.any(Number),
      'batch record re-identifies by name': expect.any(Number),
      'batch changes the pinned list after its last re-identification': expect.any(Number),
    });
  });
});
