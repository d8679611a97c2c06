import type { Subscription } from '../Subscription';

/** Android's placeholder for an advertisement that carries no transmit power. */
export const MISSING_TX_POWER = -2147483648;

/** Adapter states the app tells apart; any other state the radio reports is passed through as is. */
export type AdapterState = 'On' | 'Off' | 'Unauthorized' | 'Unsupported' | (string & {});

export interface AdvertisingData {
  /** Transmit power at the antenna in dBm; Android reports a missing one as -2147483648. */
  txPowerLevel?: number;
  localName?: string;
  isConnectable?: boolean;
  serviceUUIDs?: string[];
  manufacturerData?: unknown;
  serviceData?: unknown;
}

/** One entry of the radio's discovered-peripherals list, as the BLE central service reports it. */
export interface DiscoveredPeripheral {
  id: string;
  name?: string | null;
  rssi: number;
  advertising?: AdvertisingData;
  [field: string]: unknown;
}

export interface ScanOptions {
  /** Service filter; empty means every advertising device. */
  serviceUUIDs: string[];
  seconds: number;
  allowDuplicates: boolean;
  /** Android match mode; the service default when absent. */
  matchMode?: 'sticky' | 'aggressive';
  /** Android scan mode; the service default when absent. */
  scanMode?: 'lowLatency' | 'balanced' | 'lowPower' | 'opportunistic';
}

export interface BleService {
  start(options: { showAlert: boolean }): Promise<void>;
  /** Asks the user to switch the adapter on; rejects when the user refuses. */
  enableBluetooth(): Promise<void>;
  checkState(): Promise<AdapterState>;
  scan(options: ScanOptions): Promise<void>;
  getDiscoveredPeripherals(): Promise<DiscoveredPeripheral[]>;
  stopScan(): Promise<void>;
  onStopScan(listener: () => void): Subscription;
  /**
   * Tells each change of the adapter's state (switched on or off in the system, for instance),
   * and the answer of each `checkState`, before that call resolves.
   */
  onAdapterStateChange(listener: (state: AdapterState) => void): Subscription;
}
