// Replays recorded signals through the read-outs at the app's poll rates and measures how they
// behave: how often the card's distance text changes at rest, whether it names the true distance,
// and how the signal screen's percentage climbs on a walk and settles after it.
import heraldStatic from '../simulator/recordings/heraldStatic.json';
import heraldWalks from '../simulator/recordings/heraldWalks.json';
import pcngHandToHand from '../simulator/recordings/pcngHandToHand.json';
import type { Recording } from '../simulator/recordings/types';
import type { PeripheralSpec } from '../simulator/SimulatedPeripheral';
import { SimulatedWorld } from '../simulator/SimulatedWorld';

export const RECORDINGS = [...heraldStatic, ...pcngHandToHand, ...heraldWalks] as Recording[];

/** The read-outs under measure, in the shape of the app's signal helpers. */
export interface Readouts {
  smooth: (rssi: number, previousSmoothRSSI: number) => number;
  distanceText: (smoothRSSI: number) => string;
  percentage: (smoothRSSI: number) => number;
}

/** A signal heard over time: [ms, dBm] samples, as recorded or as a simulated radio reports them. */
export type Samples = readonly (readonly number[])[];

const HOME_POLL_MS = 2_000;
const HOME_SEARCH_MS = 30_000;
const SIGNAL_POLL_MS = 1_000;

/**
 * The smoothed signal at each poll from `from` to `to`: each poll feeds the latest sample heard
 * since `from`, as the radio's list of discovered devices does; polls before the first one list
 * nothing (undefined).
 */
function pollSmoothed(
  samples: Samples,
  readouts: Readouts,
  pollMs: number,
  from: number,
  to: number,
): (number | undefined)[] {
  const smoothed: (number | undefined)[] = [];
  let next = samples.findIndex(([at]) => at >= from);
  let latest: number | undefined;
  let smooth: number | undefined;
  for (let poll = from + pollMs; poll <= to; poll += pollMs) {
    while (next !== -1 && next < samples.length && samples[next][0] <= poll) {
      latest = samples[next][1];
      next += 1;
    }
    if (latest !== undefined) {
      smooth = smooth === undefined ? latest : readouts.smooth(latest, smooth);
    }
    smoothed.push(smooth);
  }
  return smoothed;
}

export interface Search {
  /** The card's distance text at each poll while the device is listed. */
  texts: string[];
}

/** The 30 s home searches that fit in the samples, back to back, each starting afresh. */
export function homeSearches(samples: Samples, readouts: Readouts): Search[] {
  const end = samples[samples.length - 1][0];
  const searches: Search[] = [];
  for (let from = 0; from + HOME_SEARCH_MS <= end; from += HOME_SEARCH_MS) {
    const smoothed = pollSmoothed(samples, readouts, HOME_POLL_MS, from, from + HOME_SEARCH_MS);
    const texts = smoothed
      .filter((value): value is number => value !== undefined)
      .map((smooth) => readouts.distanceText(smooth));
    if (texts.length > 1) searches.push({ texts });
  }
  return searches;
}

/** The share of polls, after each search's first, on which the text differs from the last one. */
export function textChangeShare(searches: readonly Search[]): number {
  let changes = 0;
  let polls = 0;
  for (const { texts } of searches) {
    for (let i = 1; i < texts.length; i += 1) if (texts[i] !== texts[i - 1]) changes += 1;
    polls += texts.length - 1;
  }
  return changes / polls;
}

/** The metres a distance text claims, as [from, to]; "about N m" claims N alone. */
function claimedRange(text: string): [number, number] {
  const about = /^about (\d+) m$/.exec(text);
  if (about) return [Number(about[1]), Number(about[1])];
  const range = /^(\d+)–(\d+) m$/.exec(text);
  if (range) return [Number(range[1]), Number(range[2])];
  const under = /^under (\d+) m$/.exec(text);
  if (under) return [0, Number(under[1])];
  const over = /^over (\d+) m$/.exec(text);
  if (over) return [Number(over[1]), Infinity];
  throw new Error(`Not a distance text: ${text}`);
}

/**
 * Whether a text names the true distance: it lies in the claimed range, or for a single figure
 * within half a metre of it (what "about" can fairly mean).
 */
function namesDistance(text: string, metres: number): boolean {
  const [from, to] = claimedRange(text);
  if (from === to) return Math.abs(metres - from) <= 0.5;
  return metres >= from && metres <= to;
}

export interface Walk {
  /** The percentage at each 1 s poll of the signal screen, from the first that lists the device. */
  percentages: number[];
  /** Index of the first poll at or after the walker's arrival; negative if it came before the first listing. */
  arrival: number;
}

/** When a walk's samples first reach its nearest distance. */
function arrivalOf(samples: Samples): number {
  const nearest = Math.min(...samples.map(([, , metres]) => metres));
  return samples.find(([, , metres]) => metres === nearest)![0];
}

/**
 * The signal screen's percentage through a walk ([ms, dBm, metres] samples) and after it; the
 * arrival is when the samples reach their nearest distance unless `arrivedAt` says otherwise (a
 * scan that heard little may have heard nothing of the walk).
 */
export function signalScreenWalk(
  samples: Samples,
  readouts: Readouts,
  arrivedAt = arrivalOf(samples),
): Walk {
  const end = samples[samples.length - 1][0];
  const smoothed = pollSmoothed(samples, readouts, SIGNAL_POLL_MS, 0, end);
  const first = smoothed.findIndex((value) => value !== undefined);
  const percentages = smoothed.slice(first).map((value) => readouts.percentage(value!));
  const arrival = Math.ceil(arrivedAt / SIGNAL_POLL_MS) - 1 - first;
  return { percentages, arrival };
}

export interface WalkFigures {
  /** Points gained from the first poll to where the percentage settles. */
  gain: number;
  /** Sum of the falls between polls up to the arrival, as a share of the gain. */
  lostShare: number;
  /** Seconds after the arrival until the percentage comes within 5 points of where it settles. */
  settleSeconds: number;
}

// Where the percentage settles: the median of its last 10 polls, since a hand-held device's
// reading still moves a few points at rest.
const SETTLED_POLLS = 10;

/** Where the percentage of a walk settles. */
export const settledLevel = ({ percentages }: Walk) =>
  percentile(percentages.slice(-SETTLED_POLLS), 0.5);

/** A walk's figures; `settled` says where it settles when another run knows better. */
export function walkFigures(walk: Walk, settled = settledLevel(walk)): WalkFigures {
  const { percentages, arrival } = walk;
  const gain = settled - percentages[0];
  let lost = 0;
  for (let i = 1; i <= arrival; i += 1) {
    lost += Math.max(0, percentages[i - 1] - percentages[i]);
  }
  let reached = Math.max(0, arrival);
  while (reached < percentages.length - 1 && Math.abs(percentages[reached] - settled) > 5) {
    reached += 1;
  }
  return {
    gain,
    lostShare: lost / gain,
    settleSeconds: ((reached - arrival) * SIGNAL_POLL_MS) / 1000,
  };
}

/** The value below which the given share of the values lie, interpolated between neighbours. */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * share;
  const below = Math.floor(position);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export interface ReplayFigures {
  restChangeMedian: number;
  restChangeP90: number;
  /** Share of searches whose last text names the true distance. */
  searchesRight: number;
  walks: WalkFigures[];
}

/** Every figure of the replay over a set of recordings. */
export function replayFigures(recordings: readonly Recording[], readouts: Readouts): ReplayFigures {
  const statics = recordings.filter(({ kind }) => kind === 'static');
  const shares: number[] = [];
  let right = 0;
  let searchCount = 0;
  for (const recording of statics) {
    const searches = homeSearches(recording.samples, readouts);
    if (searches.length === 0) continue;
    shares.push(textChangeShare(searches));
    for (const { texts } of searches) {
      searchCount += 1;
      if (namesDistance(texts[texts.length - 1], recording.distanceM!)) right += 1;
    }
  }
  const walks = recordings
    .filter(({ kind }) => kind === 'walk')
    .map((recording) => walkFigures(signalScreenWalk(recording.samples, readouts)));
  return {
    restChangeMedian: percentile(shares, 0.5),
    restChangeP90: percentile(shares, 0.9),
    searchesRight: right / searchCount,
    walks,
  };
}

/**
 * What a scan hears of one simulated device over `seconds`, as [ms, dBm, metres] every 100 ms
 * from its first catch on (the latest advertisement caught, and where the device is): a recording
 * of the simulated world. Empty when the scan caught nothing.
 */
export function simulatedSamples(
  spec: PeripheralSpec,
  { seed, seconds, dutyCycle = 1 }: { seed: number; seconds: number; dutyCycle?: number },
): number[][] {
  const world = new SimulatedWorld({ seed, peripherals: [spec] });
  const device = world.peripherals[0];
  const listening = { since: world.startedAt, dutyCycle };
  const samples: number[][] = [];
  for (let ms = 0; ms <= seconds * 1000; ms += 100) {
    const at = world.startedAt + ms;
    const rssi = device.heardRssiAt(at, listening);
    if (rssi !== undefined) samples.push([ms, rssi, device.distanceAt(at)]);
  }
  return samples;
}
