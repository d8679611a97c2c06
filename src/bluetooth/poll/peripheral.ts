import type { AdvertisingData, DiscoveredPeripheral } from '../../platform/ble/types';
import { DEVICE_NAME } from '../signal/signalStrength';

/** A scan result on its way into the store, named; the slice works out `smoothRSSI`. */
export interface PeripheralRecord {
  id: string;
  name: string;
  rssi: number;
  smoothRSSI?: number;
  advertising?: AdvertisingData;
  [field: string]: unknown;
}

/** One BLE device as the store keeps it: the scan result's fields plus the smoothed signal. */
export interface Peripheral extends PeripheralRecord {
  smoothRSSI: number;
}

/** Whether a discovered peripheral advertises a name: a text that is not empty. */
const hasName = (peripheral: DiscoveredPeripheral) =>
  typeof peripheral.name === 'string' && peripheral.name !== '';

/** The peripheral as a record, named `Unknown` when it advertises no name. */
export const namedRecord = (peripheral: DiscoveredPeripheral): PeripheralRecord =>
  // The radio's answer is ours alone, so a named peripheral goes to the store as it came.
  hasName(peripheral)
    ? (peripheral as PeripheralRecord)
    : { ...peripheral, name: DEVICE_NAME.Unknown };

/**
 * Whether a record's name tells its device apart: `Unknown` stands for no name at all, so a nameless
 * stranger never takes over a pinned device stored under it.
 */
export const identifiesByName = (name: string) => name !== String(DEVICE_NAME.Unknown);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finiteOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * Parses the stored pinned list; throws on text that is not JSON. Damaged entries are dropped or
 * mended so that every pinned device can be shown and smoothed, and an id named again is dropped:
 * the list holds each device once.
 */
export function parsePinnedDevices(text: string): Peripheral[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  const ids = new Set<string>();
  return parsed
    .filter((entry): entry is Record<string, unknown> & { id: string } => {
      if (!isRecord(entry) || typeof entry.id !== 'string' || ids.has(entry.id)) return false;
      ids.add(entry.id);
      return true;
    })
    .map((entry) => {
      const rssi = finiteOr(entry.rssi, -100);
      return {
        ...entry,
        name: typeof entry.name === 'string' ? entry.name : DEVICE_NAME.Unknown,
        rssi,
        smoothRSSI: finiteOr(entry.smoothRSSI, rssi),
      };
    });
}
