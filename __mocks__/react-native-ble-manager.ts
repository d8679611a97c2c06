import type { EventSubscription } from 'react-native';
import type RealBleManager from 'react-native-ble-manager';
import {
  BleState,
  type BleManagerDidUpdateStateEvent,
  type BleStopScanEvent,
  type EventCallback,
  type Peripheral,
  type ScanOptions,
  type StartOptions,
} from 'react-native-ble-manager/dist/esm/types';

// The library throws at import without its native module; its enums carry no native code.
export * from 'react-native-ble-manager/dist/esm/types';

function subscription(): EventSubscription {
  // React Native declares EventSubscription with a construct signature no plain object has.
  return { remove: jest.fn() } as unknown as EventSubscription;
}

const BleManager = {
  start: jest.fn<Promise<void>, [StartOptions?]>(() => Promise.resolve()),
  enableBluetooth: jest.fn<Promise<void>, []>(() => Promise.resolve()),
  checkState: jest.fn<Promise<BleState>, []>(() => Promise.resolve(BleState.On)),
  scan: jest.fn<Promise<void>, [ScanOptions?]>(() => Promise.resolve()),
  getDiscoveredPeripherals: jest.fn<Promise<Peripheral[]>, []>(() => Promise.resolve([])),
  stopScan: jest.fn<Promise<void>, []>(() => Promise.resolve()),
  onStopScan: jest.fn<EventSubscription, [EventCallback<BleStopScanEvent>]>(subscription),
  onDidUpdateState: jest.fn<EventSubscription, [EventCallback<BleManagerDidUpdateStateEvent>]>(
    subscription,
  ),
} satisfies Partial<typeof RealBleManager>;

export default BleManager;
