import { logMessage } from '../../core/logMessage';
import type { BleService, ScanOptions } from '../../platform/ble/types';

/** The home search: 30 s over every advertising device, Android's sticky, low-latency scanning. */
export const HOME_SCAN: ScanOptions = {
  serviceUUIDs: [],
  seconds: 30,
  allowDuplicates: true,
  matchMode: 'sticky',
  scanMode: 'lowLatency',
};

/** How often the home search asks the radio for what it has heard. */
export const HOME_POLL_MS = 2_000;

/** The signal screen waits this long before its scan, then polls the followed device at this rate. */
export const SIGNAL_START_DELAY_MS = 1_000;
export const SIGNAL_POLL_MS = 1_000;

/**
 * The signal screen's scan: 300 s over every advertising device, listening all the time. The
 * service's default on Android is the low-power mode, which listens about 140 ms in every 1,400:
 * a tag advertising every 2 s would be heard about every 20 s, far too seldom to follow.
 */
export const SIGNAL_SCAN: ScanOptions = {
  serviceUUIDs: [],
  seconds: 300,
  allowDuplicates: true,
  scanMode: 'lowLatency',
};

/**
 * Asks the radio for a scan and logs how that went. Resolves true when the radio accepted it and
 * false when it failed or threw; it never rejects. `logLabel` goes in front of each line's text,
 * after the tag (e.g. "Signal screen - ").
 */
export function startScan(ble: BleService, options: ScanOptions, logLabel = ''): Promise<boolean> {
  try {
    return ble.scan(options).then(
      () => {
        logMessage(`[startScan] ${logLabel}scan promise returned successfully.`);
        return true;
      },
      (error) => {
        logMessage(`[startScan] ${logLabel}ble scan returned in error ${String(error)}`, 'error');
        return false;
      },
    );
  } catch (error) {
    logMessage(`[startScan] ${logLabel}ble scan error thrown ${String(error)}`, 'error');
    return Promise.resolve(false);
  }
}
