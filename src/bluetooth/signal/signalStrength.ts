import { SIGNAL_GOOD, SIGNAL_STRONG, SIGNAL_VERY_WEAK, SIGNAL_WEAK } from '../../theme/palette';

/** The name given to every discovered device that advertises none. */
export enum DEVICE_NAME {
  Unknown = 'Unknown',
}

// Exponential smoothing with a gain for each direction. A rise is followed quickly, so the reading
// settles within a couple of polls of arriving; a fall slowly, since on the way towards a device
// most falls are fades (20–30 dB within 15 cm) that the next step undoes. Chosen on the recorded
// walks and rests of the replay suite (src/bluetooth/readoutReplay.test.ts): a falling gain of
// 0.2 loses up to 0.4 of a walk's gain on pairs the tuning did not see, 0.1 at most 0.2; the price
// is that walking away takes about 20 polls to show in full.
const RISING_GAIN = 0.5;
const FALLING_GAIN = 0.1;

const roundToTenth = (value: number) => Math.round(value * 10) / 10;

export function calculateSmoothRSSI(rssi: number, previousSmoothRSSI: number): number {
  if (!Number.isFinite(rssi))
    return Number.isFinite(previousSmoothRSSI) ? previousSmoothRSSI : -100;
  if (!Number.isFinite(previousSmoothRSSI)) return roundToTenth(rssi);
  const gain = rssi > previousSmoothRSSI ? RISING_GAIN : FALLING_GAIN;
  const next = roundToTenth(previousSmoothRSSI + gain * (rssi - previousSmoothRSSI));
  // Rounding to 0.1 dB would otherwise stall one step short of a steady input.
  return next === previousSmoothRSSI ? roundToTenth(rssi) : next;
}

// 0 % at the edge of hearing; 100 % at about what a phone reads touching another (−60 dBm at
// 5 cm in the recorded walks) and short of what a small tag reads there, so both end near the top.
const WEAKEST_RSSI = -100;
const STRONGEST_RSSI = -55;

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

/*
 * Distance bands, nearest first: the weakest smoothed signal of each and its text. Devices differ
 * by 16–43 dB at the same metre, so a signal names a range, not a figure, and each band is wider
 * than the 4–5 dB that readings scatter at rest. The first two edges are the ones that name the
 * true distance most often on the recordings (phones read −69 to −84 dBm at 1 m); the last is
 * where the fitted model (path-loss exponent 2, −77 dBm at 1 m) puts a phone at 10 m. An advertised
 * transmit power is not used: phones advertise about −15 dBm and read 16–25 dB below what it
 * predicts, which on the recordings turns nearly every metre into "over 10 m".
 */
const BANDS: readonly [weakest: number, text: string][] = [
  [-72, 'under 1 m'],
  [-90, '1–3 m'],
  [-97, '3–10 m'],
  [-Infinity, 'over 10 m'],
];

export function getSignalStrengthDistance(smoothRSSI: number): string {
  if (!Number.isFinite(smoothRSSI)) return 'out of range';
  return BANDS.find(([weakest]) => smoothRSSI >= weakest)![1];
}
