// The simulated ble service over the world; its contract is src/platform/ble/types.ts.
import { Listeners } from '../Listeners';
import { isHeard, SCAN_DUTY_CYCLE } from '../signalModel';
import type { SimulatedPeripheral } from '../SimulatedPeripheral';
import type { SimulatedWorld } from '../SimulatedWorld';
import type { ScanRecord } from '../worldEvents';
import type { AdapterState, BleService } from '../../platform/ble/types';

/** Settles in a task after the one that asked, as the phone's module answers in an event of its own. */
function inALaterTask<T>(settle: () => T): Promise<T> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(settle);
}

/**
 * The BLE central service over the simulated world's radio. It keeps the library's habits: a new
 * scan forgets what the last one heard and silently replaces a running one; every stop request
 * while the adapter is on announces a stop, running scan or not; every state query announces its
 * answer to the adapter-state listeners too. A scan while the adapter is not on rejects here (the
 * real library would never answer it). As on Android, the adapter going off ends a running scan,
 * with its stop event.
 */
export function createSimulatedBle(world: SimulatedWorld): BleService {
  const stopListeners = new Listeners();
  const stateQueryListeners = new Listeners<[AdapterState]>();
  const heard = new Map<string, { device: SimulatedPeripheral; rssi: number }>();
  let scan: ScanRecord | undefined;
  let scanTimer: ReturnType<typeof setTimeout> | undefined;

  function endScan(endedBy: NonNullable<ScanRecord['endedBy']>): void {
    if (!scan || scan.endedAt !== undefined) return;
    clearTimeout(scanTimer);
    scan.endedAt = Date.now();
    scan.endedBy = endedBy;
    world.report({ kind: 'scanEnded', scan });
  }

  world.onAdapterStateChange((state) => {
    if (state === 'On' || !scan || scan.endedAt !== undefined) return;
    endScan('adapterOff');
    stopListeners.notify();
  });

  // The radio keeps each device's latest advertisement that its scan mode caught since the scan
  // started; sampled when asked, up to the scan's end.
  function listen(): void {
    if (!scan || world.adapterState !== 'On') return;
    const at = scan.endedAt ?? Date.now();
    const listening = {
      since: scan.startedAt,
      dutyCycle: SCAN_DUTY_CYCLE[scan.options.scanMode ?? 'default'],
    };
    for (const device of world.peripherals) {
      const rssi = device.heardRssiAt(at, listening);
      if (rssi !== undefined && isHeard(rssi)) heard.set(device.id, { device, rssi });
    }
  }

  // None of these is async: a call that throws at once differs from one that rejects later.
  return {
    start(options) {
      world.calls.bleStarts.push({ ...options });
      if (world.faults.bleStart === 'throw') throw new Error('BLE module is not available');
      if (world.faults.bleStart === 'reject') {
        return Promise.reject(new Error('BLE service failed to start'));
      }
      return Promise.resolve();
    },
    enableBluetooth() {
      world.calls.enableBluetoothRequests += 1;
      if (world.faults.enableBluetooth === 'throw') {
        throw new Error('Could not ask to enable Bluetooth');
      }
      const state = world.adapterState;
      if (state === 'Unsupported') return Promise.reject(new Error('No bluetooth support'));
      if (state === 'On') return Promise.resolve();
      return world
        .answerSystemDialog(() => {
          if (world.enableBluetoothAnswer === 'refuse') return false;
          world.setAdapterState('On');
          return true;
        })
        .then((enabled) => {
          if (!enabled) throw new Error('User refused to enable Bluetooth');
        });
    },
    checkState() {
      const state = world.adapterState;
      stateQueryListeners.notify(state);
      return Promise.resolve(state);
    },
    scan(options) {
      if (world.faults.scan === 'throw') throw new Error('Scan could not be started');
      if (world.faults.scan === 'reject') {
        return Promise.reject(new Error('Scan failed: application registration failed'));
      }
      if (world.adapterState === 'Unsupported') {
        return Promise.reject(new Error('No bluetooth support'));
      }
      if (world.adapterState !== 'On') return Promise.reject(new Error('Bluetooth is not on'));
      endScan('newScan');
      heard.clear();
      scan = { options: { ...options }, startedAt: Date.now() };
      world.scans.push(scan);
      world.report({ kind: 'scanStarted', scan });
      // A scan without a duration runs until it is stopped.
      scanTimer =
        options.seconds > 0
          ? setTimeout(() => {
              endScan('timeout');
              stopListeners.notify();
            }, options.seconds * 1000)
          : undefined;
      return Promise.resolve();
    },
    getDiscoveredPeripherals() {
      world.report({ kind: 'discoveredPeripheralsRequested' });
      if (world.faults.discoveredPeripherals) {
        return inALaterTask(() => {
          throw new Error('Could not read the discovered peripherals');
        });
      }
      listen();
      const answer = Array.from(heard.values(), ({ device, rssi }) => device.toDiscovered(rssi));
      return inALaterTask(() => answer);
    },
    stopScan() {
      world.calls.stopScanRequests += 1;
      world.report({ kind: 'stopScanRequested' });
      if (world.faults.stopScan) return Promise.reject(new Error('Scan could not be stopped'));
      if (world.adapterState === 'Unsupported') {
        return Promise.reject(new Error('No bluetooth support'));
      }
      if (world.adapterState !== 'On') return Promise.resolve();
      endScan('stopRequest');
      stopListeners.notify();
      return Promise.resolve();
    },
    onStopScan(listener) {
      return { remove: stopListeners.add(listener) };
    },
    onAdapterStateChange(listener) {
      const removeChanges = world.onAdapterStateChange(listener);
      const removeAnswers = stateQueryListeners.add(listener);
      return {
        remove() {
          removeChanges();
          removeAnswers();
        },
      };
    },
  };
}
