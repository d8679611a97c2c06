/*
 * Exercises the Android Bluetooth adapter against a mocked react-native-ble-manager, checking both
 * what the adapter hands to the library and how its promises settle. Each case queues a one-time
 * library answer where it needs one, calls the adapter, then reads the arguments or subscriptions
 * the mock recorded. The scan cases cover the ways a scan can end: the library's answer, a
 * stop-scan event, a timeout or a synchronous throw. They also check that timers or subscriptions
 * are released afterwards.
 */
import BleManager, { BleScanMatchMode, BleScanMode, BleState } from 'react-native-ble-manager';
import { ble, SCAN_ANSWER_MARGIN_MS } from './android';
import { HOME_SCAN } from '../../bluetooth/poll/scanRequest';

const library = jest.mocked(BleManager);

/**
 * Stands in for a native call that is never answered, so only the stop event or the timer can
 * settle the scan.
 */
function never(): Promise<void> {
  return new Promise(() => {});
}

beforeEach(() => {
  // Clearing drops recorded calls and results, which lets each test read index 0 as its own first
  // call; mock implementations stay in place.
  jest.clearAllMocks();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start', () => {
  it('starts the service with the alert option', async () => {
    await ble.start({ showAlert: true });
    expect(library.start).toHaveBeenCalledTimes(1);
    expect(library.start.mock.calls[0][0]).toStrictEqual({ showAlert: true });
  });
});

describe('checkState', () => {
  it.each([
    [BleState.TurningOn, 'turning_on'],
    [BleState.TurningOff, 'turning_off'],
    [BleState.Resetting, 'resetting'],
  ])('passes the library state %s through as %s', async (state, expected) => {
    library.checkState.mockResolvedValueOnce(state);
    await expect(ble.checkState()).resolves.toBe(expected);
  });
});

describe('scan', () => {
  it('sends the home scan with the Android match and scan modes', async () => {
    await ble.scan(HOME_SCAN);
    expect(library.scan.mock.calls[0][0]).toStrictEqual({
      serviceUUIDs: [],
      seconds: 30,
      allowDuplicates: true,
      matchMode: BleScanMatchMode.Sticky,
      scanMode: BleScanMode.LowLatency,
    });
  });

  it('leaves the Android modes to the service when none are given', async () => {
    await ble.scan({ serviceUUIDs: [], seconds: 300, allowDuplicates: true });
    // Strict equality also fails on keys set to undefined, so the adapter has to omit both mode
    // keys altogether.
    expect(library.scan.mock.calls[0][0]).toStrictEqual({
      serviceUUIDs: [],
      seconds: 300,
      allowDuplicates: true,
    });
  });

  it.each([
    ['aggressive', BleScanMatchMode.Aggressive],
    ['sticky', BleScanMatchMode.Sticky],
  ] as const)('maps match mode %s', async (matchMode, expected) => {
    await ble.scan({ ...HOME_SCAN, matchMode });
    expect(library.scan.mock.calls[0][0]?.matchMode).toBe(expected);
  });

  it.each([
    ['lowLatency', BleScanMode.LowLatency],
    ['balanced', BleScanMode.Balanced],
    ['lowPower', BleScanMode.LowPower],
    ['opportunistic', BleScanMode.Opportunistic],
  ] as const)('maps scan mode %s', async (scanMode, expected) => {
    await ble.scan({ ...HOME_SCAN, scanMode });
    expect(library.scan.mock.calls[0][0]?.scanMode).toBe(expected);
  });

  it('passes a rejection through and drops its stop-scan subscription', async () => {
    library.scan.mockRejectedValueOnce('Scan failed');
    // The library rejects with a plain string, and toBe requires that same value, not an Error
    // wrapped around it.
    await expect(ble.scan(HOME_SCAN)).rejects.toBe('Scan failed');
    expect(library.onStopScan.mock.results[0].value.remove).toHaveBeenCalledTimes(1);
  });

  it('throws at once when the scan call throws, leaving no subscription behind', () => {
    library.scan.mockImplementationOnce(() => {
      throw new Error('bad options');
    });
    // The call is wrapped but not awaited: the error must leave scan synchronously, not as a
    // rejected promise.
    expect(() => ble.scan(HOME_SCAN)).toThrow('bad options');
    expect(library.onStopScan).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('settles when the stop-scan event arrives although the library never answers', async () => {
    library.scan.mockImplementationOnce(never);
    const scanning = ble.scan(HOME_SCAN);
    // Read without awaiting first, so the adapter must have subscribed by the time scan returns.
    const [[announceStop]] = library.onStopScan.mock.calls;
    announceStop({ status: 10 });
    await expect(scanning).resolves.toBeUndefined();
    expect(library.onStopScan.mock.results[0].value.remove).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rejects once the duration and margin pass with neither answer nor stop event', async () => {
    library.scan.mockImplementationOnce(never);
    const scanning = ble.scan(HOME_SCAN);
    const settled = jest.fn();
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires.
    scanning.catch(settled);

    // With a 30-second scan, the promise must still be pending one millisecond before 30,000 plus
    // the margin; the next single millisecond rejects it.
    await jest.advanceTimersByTimeAsync(30_000 + SCAN_ANSWER_MARGIN_MS - 1);
    expect(settled).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1);
    await expect(scanning).rejects.toThrow('Scan not answered');
    expect(library.onStopScan.mock.results[0].value.remove).toHaveBeenCalledTimes(1);
  });

  it('clears its timer when the library answers', async () => {
    await ble.scan(HOME_SCAN);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('discovered peripherals', () => {
  it('keeps every field of a discovered peripheral', async () => {
    const peripheral = {
      id: 'AA:BB',
      name: 'Buds',
      rssi: -61,
      advertising: { txPowerLevel: -2147483648, isConnectable: true, serviceUUIDs: ['180f'] },
    };
    library.getDiscoveredPeripherals.mockResolvedValueOnce([peripheral]);
    // The comparison is recursive, so the nested advertising fields must survive too.
    await expect(ble.getDiscoveredPeripherals()).resolves.toEqual([peripheral]);
  });
});
