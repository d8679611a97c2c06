import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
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
} from '../../src/bluetooth/bluetoothSlice';
import type { Peripheral } from '../../src/bluetooth/poll/peripheral';
import { handleDiscoverPeripheralEvent } from '../../src/bluetooth/poll/dispatchDiscoveredPeripherals';
import { hasNameField, hasSignalReading, keptByPoll } from '../../src/bluetooth/poll/keptByPoll';
import { pollTick, strongestFirst } from '../../src/bluetooth/poll/pollTick';
import { calculateSmoothRSSI, DEVICE_NAME } from '../../src/bluetooth/signal/signalStrength';
import { createAppStore, type RootState } from '../../src/app/createAppStore';
import { MemoryKeyValueStorage } from '../../src/testing/MemoryKeyValueStorage';
import { selectNumberOfActionsLeft } from '../../src/credits/actionSlice';
import { selectNextCheckInTime, selectStreak } from '../../src/credits/checkInSlice';
import type { DiscoveredPeripheral } from '../../src/platform/ble/types';
import { mulberry32 } from '../../src/simulator/random';

/** What the engine running the bench offers: its name, a clock in ms and a way to print. */
interface BenchHost {
  engine: string;
  now: () => number;
  print: (text: string) => void;
}

const SIZES = [100, 500, 1_000, 5_000];
const PINNED_PRESENT = 5;
const HIDE_UNKNOWN_DEVICES = true;

/** Sizes with a target, and the targets as multiples of the Map floor of the same run. */
const TARGET_SIZES = new Set([1_000, 5_000]);
const TARGET_RATIO = { first: 4, later: 3 };

type Tick = (
  answer: readonly DiscoveredPeripheral[],
  hide: boolean,
  dispatch: Dispatch<UnknownAction>,
) => void;

/** The ways of feeding an answer to the store that are timed; the first one is the app's. */
// What the device list's poll keeps of an answer under the hide setting.
const kept = (answer: readonly DiscoveredPeripheral[], hide: boolean) =>
  answer.filter(keptByPoll(hide ? hasNameField : undefined));

const TICKS: { path: string; tick: Tick }[] = [
  { path: 'one batch', tick: (answer, hide, dispatch) => pollTick(kept(answer, hide), dispatch) },
  {
    // Two dispatches per peripheral, each copying a list: the cost grows with the square of n.
    path: 'per peripheral',
    tick: (answer, hide, dispatch) => {
      for (const peripheral of strongestFirst(kept(answer, hide))) {
        handleDiscoverPeripheralEvent(dispatch, peripheral);
      }
    },
  },
];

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
  const store = createAppStore({ keyValueStorage: new MemoryKeyValueStorage() });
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
  const kept = discovered.filter(
    (p) => hasSignalReading(p) && (!hide || (p.name !== undefined && p.name !== null)),
  );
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

// Hermes has a millisecond clock only, so each sample repeats a short run until it has lasted
// this long and counts the mean of its runs.
const MIN_SAMPLE_MS = 20;

/** The median over `samples` samples of the time one call of `run` takes, in ms. */
function timePerRun(now: () => number, samples: number, run: (k: number) => void): number {
  const perRun: number[] = [];
  let k = 0;
  for (let sample = 0; sample < samples; sample++) {
    const start = now();
    let runs = 0;
    let elapsed: number;
    do {
      run(k++);
      runs++;
      elapsed = now() - start;
    } while (elapsed < MIN_SAMPLE_MS);
    perRun.push(elapsed / runs);
  }
  return median(perRun);
}

// Fewer samples for the long lists; enough for a stable median on an idle machine.
const samplesFor = (size: number) => (size <= 1_000 ? 15 : 7);
// Each run hears a different answer of the same devices.
const ANSWERS_PER_SIZE = 8;

type TickKind = 'first' | 'later';

interface Row {
  size: number;
  tick: TickKind;
  path: string;
  store: number;
  floor: number;
}

function measure(size: number, now: () => number): Row[] {
  const samples = samplesFor(size);
  const answers = Array.from({ length: ANSWERS_PER_SIZE }, (_, k) => answer(size, k + 1));
  const answerFor = (k: number) => answers[k % answers.length];

  // A first tick starts from the empty list that every scan starts with; in a later one every
  // device of the answer is listed already.
  const floor = {
    first: timePerRun(now, samples, (k) => mapMerge(new Map(), answerFor(k), HIDE_UNKNOWN_DEVICES)),
    later: (() => {
      const known = new Map<string, Peripheral>();
      mapMerge(known, answers[0], HIDE_UNKNOWN_DEVICES);
      return timePerRun(now, samples, (k) => mapMerge(known, answerFor(k), HIDE_UNKNOWN_DEVICES));
    })(),
  };

  return TICKS.flatMap(({ path, tick }) => {
    const { dispatch } = createSubscribedStore();
    const first = timePerRun(now, samples, (k) => {
      dispatch(clearBluetoothDevice());
      tick(answerFor(k), HIDE_UNKNOWN_DEVICES, dispatch);
    });
    const later = timePerRun(now, samples, (k) =>
      tick(answerFor(k), HIDE_UNKNOWN_DEVICES, dispatch),
    );
    return [
      { size, tick: 'first' as const, path, store: first, floor: floor.first },
      { size, tick: 'later' as const, path, store: later, floor: floor.later },
    ];
  });
}

function verdict({ size, tick, path, store, floor }: Row): string {
  if (!TARGET_SIZES.has(size) || path !== TICKS[0].path) return '';
  const limit = TARGET_RATIO[tick];
  return `${store <= limit * floor ? 'PASS' : 'MISS'} (<= ${limit}x)`;
}

// Hermes is built without Intl here, so no toLocaleString.
const thousands = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, ',');

function table(rows: Row[]): string[] {
  const header = ['peripherals', 'tick', 'path', 'store ms', 'floor ms', 'ratio', 'target'];
  const lines = rows.map((row) => [
    thousands(row.size),
    row.tick,
    row.path,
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
  return [format(header), format(widths.map((width) => '-'.repeat(width))), ...lines.map(format)];
}

export function runPollTickBench({ engine, now, print }: BenchHost): void {
  // Warm the code paths up before anything is timed.
  measure(500, now);
  const rows = SIZES.flatMap((size) => measure(size, now));
  const mode = process.env.NODE_ENV === 'production' ? 'production' : 'development';
  print(
    [
      '',
      `Poll tick on ${engine}, median per tick — NODE_ENV=${mode} ` +
        `(Redux dev checks ${mode === 'production' ? 'off' : 'on'}), ${SUBSCRIBERS} subscribers, ` +
        `hide setting on, ${PINNED_PRESENT} pinned devices heard`,
      ...table(rows),
      'floor: the same filter, sort, naming and smoothing merged into a Map, outside any store',
      'first: the list emptied (as each scan starts) and then the answer; later: every device listed',
      '',
    ].join('\n'),
  );
}
