// The simulated radio's signal, calibrated on recordings of real phones (src/simulator/recordings,
// and the figures of the public sets they come from).
import type { ScanOptions } from '../platform/ble/types';
import { gaussian, mixSeed, mulberry32 } from './random';

/** What kind of device advertises: it sets the signal at 1 m and how often it advertises. */
export type DeviceClass = 'phone' | 'tag';

interface ClassModel {
  /** RSSI at 1 m: each device draws its own from this range, as devices differ. */
  powerAt1m: readonly [weakest: number, strongest: number];
  advertisingIntervalMs: number;
}

export const DEVICE_CLASSES: Record<DeviceClass, ClassModel> = {
  // Android phones read about −73 to −82 dBm at 1 m and advertise every 100 ms to 1 s.
  phone: { powerAt1m: [-82, -73], advertisingIntervalMs: 250 },
  // Small tags read about −60 dBm at 1 m and advertise about every 2 s to save their battery.
  tag: { powerAt1m: [-63, -57], advertisingIntervalMs: 2_000 },
};

/** Fitted to the medians of the recordings at 0.2–5 m (one intercept per pair); free space is 2. */
export const PATH_LOSS_EXPONENT = 2;
/** A pocket or bag costs a phone 9–34 dB; each device draws its own loss from this range. */
const POCKET_LOSS_DB: readonly [least: number, most: number] = [9, 34];
/**
 * Multipath fading over movement: readings swing by 20–30 dB within 15 cm. Fades come and go over
 * about half the 12.5 cm wavelength.
 */
const FADING_DB = 6;
const FADING_LENGTH_M = 0.06;
/** A hand-held device sways: readings at rest scatter by 3–5 dB, drifting over about a second. */
const SWAY_DB = 3;
const SWAY_PERIOD_MS = 1_000;
/** What varies from one advertisement to the next. */
const ADVERTISEMENT_NOISE_DB = 1.5;
/** Advertisements weaker than this are not heard. */
export const HEARING_THRESHOLD_DBM = -100;

/**
 * The share of advertisements each scan mode hears: low-power listens about 140 ms in every
 * 1,400 ms, balanced about a quarter of the time, low-latency all the time. Android's default is
 * low-power; an opportunistic scan hears only what other apps' scans hear, taken here as that.
 */
export const SCAN_DUTY_CYCLE: Record<NonNullable<ScanOptions['scanMode']> | 'default', number> = {
  lowLatency: 1,
  balanced: 0.25,
  lowPower: 0.1,
  opportunistic: 0.1,
  default: 0.1,
};

/** Whether the radio hears an advertisement that arrives at this RSSI. */
export function isHeard(rssi: number): boolean {
  return rssi >= HEARING_THRESHOLD_DBM;
}

/** The log-distance path-loss model: the mean RSSI at a distance in metres. */
export function pathLossRssi(distance: number, powerAt1m: number, exponent: number): number {
  return powerAt1m - 10 * exponent * Math.log10(distance);
}

// Independent streams of one device's randomness.
const Stream = { Power: 1, Pocket: 2, Fading: 3, Sway: 4, Hearing: 5 } as const;

/** A uniform draw in [0, 1) keyed by a device's seed, a stream and an integer key. */
function keyedUniform(seed: number, stream: number, key = 0): number {
  return mulberry32(mixSeed(mixSeed(seed, stream), key))();
}

function keyedGaussian(seed: number, stream: number, key: number): number {
  return gaussian(mulberry32(mixSeed(mixSeed(seed, stream), key)));
}

/** A smooth random function of x with unit spread, its knots one unit apart. */
function smoothNoise(seed: number, stream: number, x: number): number {
  const knot = Math.floor(x);
  const t = x - knot;
  const w = t * t * (3 - 2 * t);
  const a = keyedGaussian(seed, stream, knot);
  const b = keyedGaussian(seed, stream, knot + 1);
  // Blending two deviates narrows them; this keeps the spread the same between the knots.
  return (a * (1 - w) + b * w) / Math.sqrt((1 - w) ** 2 + w ** 2);
}

const within = ([low, high]: readonly [number, number], share: number) =>
  low + (high - low) * share;

/** One device's draws: its power at 1 m and what a pocket costs it. */
export function devicePower(seed: number, deviceClass: DeviceClass): number {
  return within(DEVICE_CLASSES[deviceClass].powerAt1m, keyedUniform(seed, Stream.Power));
}

export function pocketLoss(seed: number): number {
  return within(POCKET_LOSS_DB, keyedUniform(seed, Stream.Pocket));
}

/**
 * The RSSI in whole dBm of one advertisement: the mean at its distance, the fading of that spot,
 * the sway of that moment and its own noise, each keyed by the device's seed so that the same
 * world gives the same readings.
 */
export function advertisementRssi(
  seed: number,
  meanRssi: number,
  distance: number,
  sentAt: number,
  advertisement: number,
): number {
  const fading = FADING_DB * smoothNoise(seed, Stream.Fading, distance / FADING_LENGTH_M);
  const sway = SWAY_DB * smoothNoise(seed, Stream.Sway, sentAt / SWAY_PERIOD_MS);
  const own = ADVERTISEMENT_NOISE_DB * gaussian(mulberry32(mixSeed(seed, advertisement)));
  return Math.round(meanRssi + fading + sway + own);
}

/** Whether a scan that hears this share of the advertisements catches this one. */
export function catches(seed: number, advertisement: number, dutyCycle: number): boolean {
  return dutyCycle >= 1 || keyedUniform(seed, Stream.Hearing, advertisement) < dutyCycle;
}
