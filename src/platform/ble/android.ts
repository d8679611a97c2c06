import BleManager, {
  BleScanMatchMode,
  BleScanMode,
  type Peripheral,
  type ScanOptions as LibraryScanOptions,
} from 'react-native-ble-manager';
import type { Subscription } from '../Subscription';
import type { AdapterState, BleService, DiscoveredPeripheral, ScanOptions } from './types';

const ADAPTER_STATES = new Map<string, AdapterState>([
  ['on', 'On'],
  ['off', 'Off'],
  ['unauthorized', 'Unauthorized'],
  ['unsupported', 'Unsupported'],
]);

const MATCH_MODES: Record<NonNullable<ScanOptions['matchMode']>, BleScanMatchMode> = {
  sticky: BleScanMatchMode.Sticky,
  aggressive: BleScanMatchMode.Aggressive,
};

const SCAN_MODES: Record<NonNullable<ScanOptions['scanMode']>, BleScanMode> = {
  lowLatency: BleScanMode.LowLatency,
  balanced: BleScanMode.Balanced,
  lowPower: BleScanMode.LowPower,
  opportunistic: BleScanMode.Opportunistic,
};

/** How long past its own duration a scan may stay unanswered before we give up on it. */
export const SCAN_ANSWER_MARGIN_MS = 5000;

function toAdapterState(state: string): AdapterState {
  return ADAPTER_STATES.get(state) ?? state;
}

function toLibraryScanOptions(options: ScanOptions): LibraryScanOptions {
  const { serviceUUIDs, seconds, allowDuplicates, matchMode, scanMode } = options;
  return {
    serviceUUIDs,
    seconds,
    allowDuplicates,
    ...(matchMode && { matchMode: MATCH_MODES[matchMode] }),
    ...(scanMode && { scanMode: SCAN_MODES[scanMode] }),
  };
}

function toDiscoveredPeripheral(peripheral: Peripheral): DiscoveredPeripheral {
  return { ...peripheral };
}

/**
 * On Android the library never answers a scan issued while the adapter is off, so callers would
 * wait forever. The scan also counts as answered when the stop-scan event arrives, and as failed
 * once its duration plus a margin has passed without either.
 */
function answeredWithin(scanning: Promise<void>, timeoutMs: number): Promise<void> {
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  let stopped: Subscription | undefined;
  const stopOrTimeout = new Promise<void>((resolve, reject) => {
    stopped = BleManager.onStopScan(() => resolve());
    giveUp = setTimeout(
      () => reject(new Error(`Scan not answered within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  return Promise.race([scanning, stopOrTimeout]).finally(() => {
    clearTimeout(giveUp);
    stopped?.remove();
  });
}

// None of these is async: callers tell a call that throws at once from one that rejects later.
export const ble: BleService = {
  start({ showAlert }) {
    return BleManager.start({ showAlert });
  },
  enableBluetooth() {
    return BleManager.enableBluetooth();
  },
  checkState() {
    return BleManager.checkState().then(toAdapterState);
  },
  scan(options) {
    const scanning = BleManager.scan(toLibraryScanOptions(options));
    return answeredWithin(scanning, options.seconds * 1000 + SCAN_ANSWER_MARGIN_MS);
  },
  getDiscoveredPeripherals() {
    return BleManager.getDiscoveredPeripherals().then((found) => found.map(toDiscoveredPeripheral));
  },
  stopScan() {
    return BleManager.stopScan();
  },
  onStopScan(listener) {
    return BleManager.onStopScan(() => listener());
  },
  // The library also announces the answer of each state query here.
  onAdapterStateChange(listener) {
    return BleManager.onDidUpdateState(({ state }) => listener(toAdapterState(state)));
  },
};
