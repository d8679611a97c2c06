import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { BluetoothState, Peripheral, PeripheralRecord } from './bluetoothSlice';
import { ListIndex } from './peripheralIndex';
import { calculateSmoothRSSI, DEVICE_NAME } from './signalStrength';

// The reducers that the polls run stay outside Immer: drafting and freezing lists of hundreds of
// devices costs far more than these plain immutable updates.

const byId = new ListIndex<Peripheral>((device) => device.id);
const byName = new ListIndex<Peripheral>((device) => device.name);

export const indexOfDeviceId = (list: readonly Peripheral[], id: string) => byId.indexOf(list, id);

// Object.assign and a plain write: V8 takes over ten times as long for a spread with an extra key.
// The Hermes interpreter is faster with the spread, but by less: 3 ms in 5,000 records.
function withSmoothRSSI(record: PeripheralRecord, smoothRSSI: number): Peripheral {
  const device = Object.assign({}, record) as Peripheral;
  device.smoothRSSI = smoothRSSI;
  return Object.freeze(device);
}

/** The entry a record makes when it enters a list: its own signal is its smoothed one. */
export const enteringDevice = (record: PeripheralRecord): Peripheral =>
  withSmoothRSSI(record, record.rssi);

const replacing = (record: PeripheralRecord, old: Peripheral): Peripheral =>
  withSmoothRSSI(record, calculateSmoothRSSI(record.rssi, old.smoothRSSI));

/** The found list as a run of records changes it, copied once however many records it takes. */
class FoundDevices {
  private replaced: Peripheral[] | undefined;
  /** New entries in the order they entered; each one goes in front of those before it. */
  private readonly entered: Peripheral[] = [];
  private enteredAt: Map<string, number> | undefined;
  private positionInOriginal: ((id: string) => number) | undefined;

  constructor(private readonly original: Peripheral[]) {}

  /** Replaces the first entry with the record's id, smoothing its signal; false when there is none. */
  replace(record: PeripheralRecord): boolean {
    const at = this.enteredAt?.get(record.id);
    if (at !== undefined) {
      this.entered[at] = replacing(record, this.entered[at]);
      return true;
    }
    if (!this.positionInOriginal) this.positionInOriginal = byId.lookupIn(this.original);
    const position = this.positionInOriginal(record.id);
    if (position === -1) return false;
    if (!this.replaced) this.replaced = byId.sameKeyCopy(this.original);
    this.replaced[position] = replacing(record, this.replaced[position]);
    return true;
  }

  /** Puts the record in front; only for an id that the list does not hold. */
  enter(record: PeripheralRecord): void {
    if (!this.enteredAt) this.enteredAt = new Map();
    this.enteredAt.set(record.id, this.entered.length);
    this.entered.push(enteringDevice(record));
  }

  /** The list now; the original one when nothing changed. */
  result(): Peripheral[] {
    const kept = this.replaced ?? this.original;
    return this.entered.length === 0 ? kept : byId.prependAll(kept, this.entered);
  }
}

/** The positions of each key's entries, ascending, in a list whose keys change in place. */
class KeyPositions {
  private readonly positions = new Map<string, number[]>();

  constructor(
    list: readonly Peripheral[],
    private readonly keyOf: (device: Peripheral) => string,
  ) {
    list.forEach((device, position) => this.add(keyOf(device), position));
  }

  first(key: string): number {
    const positions = this.positions.get(key);
    return positions ? positions[0] : -1;
  }

  /** Records that the entry at `position` changed from `old` to `next`. */
  update(position: number, old: Peripheral, next: Peripheral): void {
    const oldKey = this.keyOf(old);
    if (oldKey === this.keyOf(next)) return;
    const positions = this.positions.get(oldKey) as number[];
    if (positions.length === 1) this.positions.delete(oldKey);
    else positions.splice(positions.indexOf(position), 1);
    this.add(this.keyOf(next), position);
  }

  private add(key: string, position: number): void {
    const positions = this.positions.get(key);
    if (!positions) {
      this.positions.set(key, [position]);
      return;
    }
    const after = positions.findIndex((other) => other > position);
    positions.splice(after === -1 ? positions.length : after, 0, position);
  }
}

type PinnedMatch = 'id' | 'name';

/**
 * The pinned list as a run of records changes it, copied once. Ids and names of its entries change
 * along the way (a device pinned by id may come with a new name, one matched by name takes the new
 * id), so from the first change on, its lookups follow each change.
 */
class PinnedDevices {
  private list: Peripheral[];
  private unchanged: { ids: (id: string) => number; names: (name: string) => number } | undefined;
  private changing: { ids: KeyPositions; names: KeyPositions } | undefined;

  constructor(private readonly original: Peripheral[]) {
    this.list = original;
  }

  get length(): number {
    return this.list.length;
  }

  private lookups() {
    if (!this.unchanged) {
      this.unchanged = { ids: byId.lookupIn(this.list), names: byName.lookupIn(this.list) };
    }
    return this.unchanged;
  }

  firstWithId(id: string): number {
    if (this.list.length === 0) return -1;
    return this.changing ? this.changing.ids.first(id) : this.lookups().ids(id);
  }

  /**
   * The first entry that a record of this name re-identifies. `Unknown` stands for no name at all,
   * so a nameless stranger never takes over a pinned device stored under it.
   */
  firstWithName(name: string): number {
    if (this.list.length === 0 || name === DEVICE_NAME.Unknown) return -1;
    return this.changing ? this.changing.names.first(name) : this.lookups().names(name);
  }

  /** The entry `update` would replace, and how it matches: by id first, else by name. */
  matchOf(record: PeripheralRecord): { position: number; by: PinnedMatch } | undefined {
    const byIdAt = this.firstWithId(record.id);
    if (byIdAt !== -1) return { position: byIdAt, by: 'id' };
    const byNameAt = this.firstWithName(record.name);
    return byNameAt === -1 ? undefined : { position: byNameAt, by: 'name' };
  }

  /** Replaces the matching entry by the record, smoothing its signal; how it matched, if it did. */
  update(record: PeripheralRecord): PinnedMatch | undefined {
    const match = this.matchOf(record);
    if (!match) return undefined;
    if (!this.changing) {
      this.list = this.original.slice();
      this.changing = {
        ids: new KeyPositions(this.list, (device) => device.id),
        names: new KeyPositions(this.list, (device) => device.name),
      };
    }
    const { position } = match;
    const old = this.list[position];
    const next = replacing(record, old);
    this.list[position] = next;
    this.changing.ids.update(position, old, next);
    this.changing.names.update(position, old, next);
    return match.by;
  }

  /** The list now; the original one when nothing changed. */
  result(): Peripheral[] {
    return this.list;
  }
}

/** What `upsertBluetoothDevice` does with one record. */
function upsert(
  found: FoundDevices,
  pinned: PinnedDevices,
  limit: number,
  record: PeripheralRecord,
): void {
  if (found.replace(record)) return;
  const pinnedByName = pinned.firstWithName(record.name) !== -1;
  if (pinned.firstWithId(record.id) !== -1 || pinnedByName || pinned.length > limit) return;
  found.enter(record);
}

/** Runs `change` over working copies of both lists and returns each list once. */
function withLists(
  state: BluetoothState,
  change: (found: FoundDevices, pinned: PinnedDevices) => void,
): BluetoothState {
  const found = new FoundDevices(state.bluetoothDevices);
  const pinned = new PinnedDevices(state.myBluetoothDevices);
  change(found, pinned);
  // Frozen as they are made, as Immer freezes what it makes: otherwise the next action that goes
  // through Immer would walk and freeze all of them at once.
  const bluetoothDevices = Object.freeze(found.result()) as Peripheral[];
  const myBluetoothDevices = Object.freeze(pinned.result()) as Peripheral[];
  if (
    bluetoothDevices === state.bluetoothDevices &&
    myBluetoothDevices === state.myBluetoothDevices
  ) {
    return state;
  }
  const next = Object.assign({}, state);
  next.bluetoothDevices = bluetoothDevices;
  next.myBluetoothDevices = myBluetoothDevices;
  return next;
}

export const upsertBluetoothDevice = createAction<PeripheralRecord>(
  'bluetooth/upsertBluetoothDevice',
);
export const updateMyBluetoothDevice = createAction<PeripheralRecord>(
  'bluetooth/updateMyBluetoothDevice',
);
export const updateBluetoothDevice = createAction<PeripheralRecord>(
  'bluetooth/updateBluetoothDevice',
);
/**
 * One poll answer, named, in the order the poll hands its records on: for each record in turn,
 * what `upsertBluetoothDevice` and then `updateMyBluetoothDevice` do with it.
 */
export const upsertBluetoothDevices = createAction<readonly PeripheralRecord[]>(
  'bluetooth/upsertBluetoothDevices',
);

/** Whether `updateMyBluetoothDevice` with this record re-identifies a pinned device by its name. */
export function reidentifiesByName(state: BluetoothState, record: PeripheralRecord): boolean {
  return new PinnedDevices(state.myBluetoothDevices).matchOf(record)?.by === 'name';
}

/**
 * For each state that `upsertBluetoothDevices` made and in which it re-identified a pinned device
 * by its name, the pinned list as it stood right after the batch's last such record: what the
 * record-by-record writes would have left stored. Kept beside the state so that the persistence
 * rule need not fold the answer a second time.
 */
const pinnedListsToSave = new WeakMap<BluetoothState, Peripheral[]>();

/** The pinned list to store after the batch that made `state`, if it re-identified any device. */
export const pinnedDevicesToSave = (state: BluetoothState): Peripheral[] | undefined =>
  pinnedListsToSave.get(state);

function upsertDevices(state: BluetoothState, records: readonly PeripheralRecord[]) {
  const limit = state.numberOfFoundDevicesLimit;
  let saved: Peripheral[] | undefined;
  const next = withLists(state, (found, pinned) => {
    for (const record of records) {
      upsert(found, pinned, limit, record);
      if (pinned.update(record) === 'name') saved = pinned.result().slice();
    }
  });
  if (saved) pinnedListsToSave.set(next, saved);
  return next;
}

/** Runs a plain reducer of the device lists; `undefined` for any other action. */
export function pollReducer(
  state: BluetoothState,
  action: UnknownAction,
): BluetoothState | undefined {
  if (upsertBluetoothDevices.match(action)) return upsertDevices(state, action.payload);
  if (upsertBluetoothDevice.match(action)) {
    const limit = state.numberOfFoundDevicesLimit;
    return withLists(state, (found, pinned) => upsert(found, pinned, limit, action.payload));
  }
  if (updateMyBluetoothDevice.match(action)) {
    return withLists(state, (_, pinned) => pinned.update(action.payload));
  }
  if (updateBluetoothDevice.match(action)) {
    return withLists(state, (found) => found.replace(action.payload));
  }
  return undefined;
}

/** The actions that the polls dispatch at every tick. */
export const POLL_ACTION_TYPES: readonly string[] = [
  upsertBluetoothDevices.type,
  upsertBluetoothDevice.type,
  updateMyBluetoothDevice.type,
];
