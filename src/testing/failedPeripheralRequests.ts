import type { DiscoveredPeripheral } from '../platform/ble/types';

/** The two ways a request for the discovered peripherals fails: its promise rejects, or the call throws. */
export const FAILED_PERIPHERAL_REQUESTS: [string, () => Promise<DiscoveredPeripheral[]>][] = [
  ['rejects', () => Promise.reject(new Error('Could not read the discovered peripherals'))],
  [
    'throws',
    () => {
      throw new Error('BLE module is not available');
    },
  ],
];
