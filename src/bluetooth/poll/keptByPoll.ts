import type { DiscoveredPeripheral } from '../../platform/ble/types';

// Android reports an RSSI of 127 when it has none; a record may also come with no number at all.
const WEAKEST_READING_DBM = -127;
const STRONGEST_READING_DBM = 20;

/** Whether a peripheral's `rssi` is a reading: a number from -127 to 20 dBm (NaN is none). */
export const hasSignalReading = (peripheral: DiscoveredPeripheral) => {
  const { rssi } = peripheral;
  return typeof rssi === 'number' && rssi >= WEAKEST_READING_DBM && rssi <= STRONGEST_READING_DBM;
};

/**
 * What a poll keeps of each answer: the peripherals with a reading that `filter`, when given, also
 * keeps. One without a reading would otherwise enter a list, move a smoothed value and upset the
 * strongest-first order of the whole tick.
 */
export const keptByPoll = (
  filter?: (peripheral: DiscoveredPeripheral) => boolean,
): ((peripheral: DiscoveredPeripheral) => boolean) =>
  filter ? (peripheral) => hasSignalReading(peripheral) && filter(peripheral) : hasSignalReading;

/** Whether a peripheral carries a name at all; an empty name still counts as one. */
export const hasNameField = (peripheral: DiscoveredPeripheral) =>
  peripheral.name !== undefined && peripheral.name !== null;
