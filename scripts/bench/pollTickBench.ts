import {
  addMyBluetoothDevice,
  clearBluetoothDevice,
  selectBluetoothDevices,
  selectBluetoothEnabled,
  selectBluetoothSupported,
  selectBluetoothTracking,
  selectHideUnknownDevices,
  selectLocationServiceEnabled,
  selectMyBluetoothDevices,
  type Peripheral,
} from '../../src/bluetooth/bluetoothSlice';
import { pollTick } from '../../src/bluetooth/pollTick';
import { calculateSmoothRSSI, DEVICE_NAME } from '../../src/bluetooth/signalStrength';
import { createAppStore, type RootState } from '../../src/app/createAppStore';
import { MemoryKeyValueStore } from '../../src/testing/MemoryKeyValueStore';
import { selectNumberOfActionsLeft } from '../../src/credits/actionSlice';
import { selectNextCheckInTime, selectStreak } from '../../src/credits/checkInSlice';
import type { DiscoveredPeripheral } from '../../src/platform/ble/types';
import { mulberry32 } from '../../src/simulator/random';

const SIZES = [100, 500, 1_000, 5_000];
const PINNED_PRESENT = 5;
const HIDE_UNKNOWN_DEVICES = true;

/** Median targets in ms for a later tick; a first tick (all new) may take twice as long. */
const LATER_TICK_TARGETS: Record<number, number> = { 1_000: 8, 5_000: 150 };

// The selectors the home screen's components hold while a search runs, as react-redux would
// re-run them after every dispatch.
const SUBSCRIBED_SELECTORS: ((state: RootState) => unknown)[] = [
  selectBluetoothDevices,
  selectMyBluetoothDevices,
  selectBluetoothTracking,
  selectHideUnknownDevices,
  selectBluetoothSupported,
  selectBluetoothEnabled,
  selectLocationServiceEnabled,
  selectNumberOfActionsLeft,
  selectNextCheckInTime,
  selectStreak,
];
const SUBSCRIBERS = 20;

const deviceId = (n: number) => `C8:2B:96:${n.toString(16).toUpperCase().padStart(6, '0')}`;

// Mostly named devices; one in 40 without a name field, one in 40 with null, one in 40 with "".
function nameOf(n: number): string | null | undefined {
  switch (n % 40) {
    case 7:
      return undefined;
    case 17:
      return null;
    case 27:
      return '';
    default:
      return `Device ${n}`;
  }
}

/** The radio's answer for `size` devices, each heard at a fresh signal strength. */
function answer(size: number, seed: number): DiscoveredPeripheral[] {
  // Seeded, so every run measures the same lists.
  const next = mulberry32(seed);
  return Array.from({ length: size }, (_, n) => {
    const name = nameOf(n);
    return {
      id: deviceId(n),
      ...(name === undefined ? {} : { name }),
      rssi: Math.round(-40 - next() * 60),
      advertising: {
        txPowerLevel: -8,
        isConnectable: true,
        serviceUUIDs: [],
        localName: name ?? '',
      },
    };
  });
}

/** Pinned devices that the answers hear too, by id. */
const pinnedRecords = (): Peripheral[] =>
  Array.from({ length: PINNED_PRESENT }, (_, k) => {
    const n = k * 13 + 1;
    return { id: deviceId(n), name: `Device ${n}`, rssi: -60, smoothRSSI: -60 };
  });

function createSubscribedStore() {
  const store = createAppStore({ keyValueStore: new MemoryKeyValueStore() });
  for (const device of pinnedRecords()) store.dispatch(addMyBluetoothDevice(device));
  for (let i = 0; i < SUBSCRIBERS; i++) {
    const select = SUBSCRIBED_SELECTORS[i % SUBSCRIBED_SELECTORS.length];
    let selected = select(store.getState());
    store.subscribe(() => {
      const next = select(store.getState());
      if (next !== selected) selected = next;
    });
  }
  return store;
}

/** The least work a tick can do: the same filtering, order, naming and smoothing over a Map. */
function mapMerge(
  known: Map<string, Peripheral>,
  discovered: readonly DiscoveredPeripheral[],
  hide: boolean,
) {
  const kept = hide
    ? discovered.filter((p) => p.name !== undefined && p.name !== null)
    : [...discovered];
  kept.sort((a, b) => b.rssi - a.rssi);
  for (const peripheral of kept) {
    const old = known.get(peripheral.id);
    known.set(peripheral.id, {
      ...peripheral,
      name: peripheral.name || DEVICE_NAME.Unknown,
      smoothRSSI: old ? calculateSmoothRSSI(peripheral.rssi, old.smoothRSSI) : peripheral.rssi,
    } as Peripheral);
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function time(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

// Fewer rounds for the long lists; enough for a stable median on an idle machine.
const roundsFor = (size: number) => (size <= 100 ? 51 : size <= 1_000 ? 25 : 9);

interface Row {
  size: number;
  tick: 'first' | 'later';
  store: number;
  floor: number;
}

function measure(size: number): Row[] {
  const rounds = roundsFor(size);
  const answers = Array.from({ length: rounds + 1 }, (_, k) => answer(size, k + 1));
  const store = createSubscribedStore();
  const { dispatch } = store;

  const first: number[] = [];
  for (const discovered of answers) {
    dispatch(clearBluetoothDevice());
    first.push(time(() => pollTick(discovered, HIDE_UNKNOWN_DEVICES, dispatch)));
  }
  // The list now holds every device of the last answer; each later tick hears them all again.
  const later = answers.map((discovered) =>
    time(() => pollTick(discovered, HIDE_UNKNOWN_DEVICES, dispatch)),
  );

  const firstFloor = answers.map((discovered) => {
    const known = new Map<string, Peripheral>();
    return time(() => mapMerge(known, discovered, HIDE_UNKNOWN_DEVICES));
  });
  const known = new Map<string, Peripheral>();
  mapMerge(known, answers[0], HIDE_UNKNOWN_DEVICES);
  const laterFloor = answers.map((discovered) =>
    time(() => mapMerge(known, discovered, HIDE_UNKNOWN_DEVICES)),
  );

  return [
    { size, tick: 'first', store: median(first), floor: median(firstFloor) },
    { size, tick: 'later', store: median(later), floor: median(laterFloor) },
  ];
}

function verdict({ size, tick, store }: Row): string {
  const target = LATER_TICK_TARGETS[size];
  if (target === undefined) return '';
  const limit = tick === 'first' ? 2 * target : target;
  return `${store <= limit ? 'ok' : 'MISSED'} (<= ${limit} ms)`;
}

function print(rows: Row[]): void {
  const mode = process.env.NODE_ENV === 'production' ? 'production' : 'development';
  const checks = mode === 'production' ? 'off' : 'on';
  const header = ['peripherals', 'tick', 'store ms', 'floor ms', 'ratio', 'target'];
  const lines = rows.map((row) => [
    row.size.toLocaleString('en-US'),
    row.tick,
    row.store.toFixed(2),
    row.floor.toFixed(2),
    `${(row.store / row.floor).toFixed(1)}x`,
    verdict(row),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  process.stdout.write(
    [
      '',
      `Poll tick, median per tick — NODE_ENV=${mode} (Redux dev checks ${checks}), ` +
        `${SUBSCRIBERS} subscribers, hide setting on, ${PINNED_PRESENT} pinned devices heard`,
      format(header),
      format(widths.map((width) => '-'.repeat(width))),
      ...lines.map(format),
      'floor: the same filter, sort, naming and smoothing merged into a Map, outside any store',
      '',
    ].join('\n'),
  );
}

export function runPollTickBench(): void {
  // Warm the code paths up before anything is timed.
  measure(1_000);
  print(SIZES.flatMap(measure));
}
