import { MISSING_TX_POWER } from '../platform/ble/types';
import { SIGNAL_GOOD, SIGNAL_STRONG, SIGNAL_VERY_WEAK, SIGNAL_WEAK } from '../assets/palette';

/** The name given to every discovered device that advertises none. */
export enum DEVICE_NAME {
  Unknown = 'Unknown',
}

// Exponential smoothing gain: 0.4 settles within ~5 polls and cuts the variance of Gaussian RSSI
// noise to a quarter (K / (2 - K)), which is what keeps the readings calm while walking.
const SMOOTHING_GAIN = 0.4;

const roundToTenth = (value: number) => Math.round(value * 10) / 10;

export function calculateSmoothRSSI(rssi: number, previousSmoothRSSI: number): number {
  if (!Number.isFinite(rssi))
    return Number.isFinite(previousSmoothRSSI) ? previousSmoothRSSI : -100;
  if (!Number.isFinite(previousSmoothRSSI)) return roundToTenth(rssi);
  const next = roundToTenth(previousSmoothRSSI + SMOOTHING_GAIN * (rssi - previousSmoothRSSI));
  // Rounding to 0.1 dB would otherwise stall one step short of a steady input.
  return next === previousSmoothRSSI ? roundToTenth(rssi) : next;
}

// Phones report usable BLE signals between about -100 dBm (edge of hearing) and -40 dBm (touching).
const WEAKEST_RSSI = -100;
const STRONGEST_RSSI = -40;

export function calculateSignalStrengthPercentage(smoothRSSI: number): number {
  if (!Number.isFinite(smoothRSSI)) return 0;
  const share = (smoothRSSI - WEAKEST_RSSI) / (STRONGEST_RSSI - WEAKEST_RSSI);
  return Math.round(Math.min(1, Math.max(0, share)) * 100);
}

/** Signal categories from strong to very weak, legible on the dark theme. */
export const SIGNAL_COLORS = {
  strong: SIGNAL_STRONG,
  good: SIGNAL_GOOD,
  weak: SIGNAL_WEAK,
  veryWeak: SIGNAL_VERY_WEAK,
} as const;

// Category edges follow common BLE practice: >= -60 dBm is within a couple of metres, -75 a room
// away, -85 at the edge of a reliable link.
const CATEGORIES: [number, string][] = [
  [-60, SIGNAL_COLORS.strong],
  [-75, SIGNAL_COLORS.good],
  [-85, SIGNAL_COLORS.weak],
];

export function getSignalStrengthCategoryColor(smoothRSSI: number): string {
  for (const [threshold, color] of CATEGORIES) if (smoothRSSI >= threshold) return color;
  return SIGNAL_COLORS.veryWeak;
}

// Typical measured power of a phone-class BLE advertiser at 1 m (the iBeacon calibration value).
const DEFAULT_MEASURED_POWER_AT_1M = -59;
// Free-space path loss at 2.4 GHz over the first metre (20·log10(4π·1 m / 0.125 m) ≈ 40 dB).
const PATH_LOSS_AT_1M = 41;
// Path-loss exponent of free space; indoors it varies from 1.6 to 3, and 2 keeps estimates modest.
const PATH_LOSS_EXPONENT = 2;

/** Estimated distance in metres by the log-distance path-loss model. */
export function estimateDistanceMeters(smoothRSSI: number, txPowerLevel?: number): number {
  const measuredPower =
    txPowerLevel !== undefined && txPowerLevel !== MISSING_TX_POWER && Number.isFinite(txPowerLevel)
      ? txPowerLevel - PATH_LOSS_AT_1M
      : DEFAULT_MEASURED_POWER_AT_1M;
  return 10 ** ((measuredPower - smoothRSSI) / (10 * PATH_LOSS_EXPONENT));
}

export function getSignalStrengthDistance(smoothRSSI: number, txPowerLevel?: number): string {
  if (!Number.isFinite(smoothRSSI)) return 'out of range';
  const meters = estimateDistanceMeters(smoothRSSI, txPowerLevel);
  if (meters < 1) return 'under 1 m';
  if (meters > 20) return 'over 20 m';
  return `about ${Math.round(meters)} m`;
}
