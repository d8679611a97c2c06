import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { identifiesByName, type Peripheral, type PeripheralRecord } from './peripheral';
import { ListIndex } from './peripheralIndex';
import { calculateSmoothRSSI } from '../signal/signalStrength';

// The reducers that the polls run stay outside Immer: drafting and freezing lists of hundreds of
// devices costs far more than these plain immutable updates.

/** The part of the bluetooth state that the polls read and change. */
interface DeviceLists {
  bluetoothDevices: Peripheral[];
  myBluetoothDevices: Peripheral[];
  numberOfFoundDevicesLimit: number;
}

// The found list runs to thousands of devices: its index is carried from one state to the next.
const byId = new ListIndex<Peripheral>((device) => device.id);

export const indexOfDeviceId = (list: readonly Peripheral[], id: string) => byId.indexOf(list, id);

// Object.assign and a plain write rather than a spread with an extra key, which V8 copies far more
// slowly (`npm run bench` measures both engines).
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
  private readonly enteredAt = new Map<string, number>();
  private positionInOriginal: ((id: string) => number) | undefined;

  constructor(private readonly original: Peripheral[]) {}

  /** Replaces the first entry with the record's id, smoothing its signal; false when there is none. */
  replace(record: PeripheralRecord): boolean {
    const at = this.enteredAt.get(record.id);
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
    this.enteredAt.set(record.id, this.entered.length);
    this.entered.push(enteringDevice(record));
  }

  /** The list now; the original one when nothing changed. */
  result(): Peripheral[] {
    const kept = this.replaced ?? this.original;
    return this.entered.length === 0 ? kept : byId.prependAll(kept, this.entered);
  }
}

type KeyOf = (device: Peripheral) => string;
const idOf: KeyOf = (device) => device.id;
const nameOf: KeyOf = (device) => device.name;

/** Each key's first position in the list. */
function firstPositions(list: readonly Peripheral[], keyOf: KeyOf): Map<string, number> {
  const first = new Map<string, number>();
  for (let i = list.length - 1; i >= 0; i--) first.set(keyOf(list[i]), i);
  return first;
}

/** Keeps `first` right after the entry at `position` changed its key from `oldKey` in place. */
function followKeyChange(
  first: Map<string, number>,
  list: readonly Peripheral[],
  position: number,
  oldKey: string,
  keyOf: KeyOf,
): void {
  const newKey = keyOf(list[position]);
  if (newKey === oldKey) return;
  if (first.get(oldKey) === position) {
    let next = position + 1;
    while (next < list.length && keyOf(list[next]) !== oldKey) next++;
    if (next < list.length) first.set(oldKey, next);
    else first.delete(oldKey);
  }
  const newKeyAt = first.get(newKey);
  if (newKeyAt === undefined || newKeyAt > position) first.set(newKey, position);
}

/**
 * The pinned list as a run of records changes it, copied once. A record may change the id of the
 * entry it replaces (matched by name) or its name (matched by id), so the lookups follow each one.
 * A pinned list is short, so its lookups are built afresh for each run.
 */
class PinnedDevices {
  private list: Peripheral[];
  private lookups: { ids: Map<string, number>; names: Map<string, number> } | undefined;

  constructor(private readonly original: Peripheral[]) {
    this.list = original;
  }

  get length(): number {
    return this.list.length;
  }

  private index() {
    if (!this.lookups) {
      this.lookups = {
        ids: firstPositions(this.list, idOf),
        names: firstPositions(this.list, nameOf),
      };
    }
    return this.lookups;
  }

  firstWithId(id: string): number {
    if (this.list.length === 0) return -1;
    return this.index().ids.get(id) ?? -1;
  }

  /** The first entry that a record of this name re-identifies. */
  firstWithName(name: string): number {
    if (this.list.length === 0 || !identifiesByName(name)) return -1;
    return this.index().names.get(name) ?? -1;
  }

  /** Replaces the matching entry (by id first, else by name), smoothing its signal; how it matched. */
  update(record: PeripheralRecord): 'id' | 'name' | undefined {
    const idAt = this.firstWithId(record.id);
    const position = idAt === -1 ? this.firstWithName(record.name) : idAt;
    if (position === -1) return undefined;
    if (this.list === this.original) this.list = this.original.slice();
    const { ids, names } = this.index();
    const old = this.list[position];
    this.list[position] = replacing(record, old);
    followKeyChange(ids, this.list, position, old.id, idOf);
    followKeyChange(names, this.list, position, old.name, nameOf);
    return idAt === -1 ? 'name' : 'id';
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
function withLists<S extends DeviceLists>(
  state: S,
  change: (found: FoundDevices, pinned: PinnedDevices) => void,
): S {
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

/**
 * Whether `updateMyBluetoothDevice` with these records, one after another, re-identifies any pinned
 * device by its name. Only the pinned list takes part, so the check costs a lookup or two a record.
 */
export function reidentifiesByName(
  state: DeviceLists,
  records: readonly PeripheralRecord[],
): boolean {
  const pinned = new PinnedDevices(state.myBluetoothDevices);
  return records.some((record) => pinned.update(record) === 'name');
}

/** Runs a plain reducer of the device lists; `undefined` for any other action. */
export function pollReducer<S extends DeviceLists>(state: S, action: UnknownAction): S | undefined {
  const limit = state.numberOfFoundDevicesLimit;
  if (upsertBluetoothDevices.match(action)) {
    return withLists(state, (found, pinned) => {
      for (const record of action.payload) {
        upsert(found, pinned, limit, record);
        pinned.update(record);
      }
    });
  }
  if (upsertBluetoothDevice.match(action)) {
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
