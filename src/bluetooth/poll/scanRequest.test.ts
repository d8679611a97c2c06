/*
 * Runs startScan against a simulated radio whose fault setting makes the scan succeed, reject or
 * throw, and checks both the resolved boolean and the log. Each outcome is tried with two labels.
 * A last case compares the options that reach the radio with those of the signal scan.
 */
import { silenceLog } from '../../testing/silenceLog';
import type { Faults } from '../../simulator/SimulatedWorld';
import { createHarness } from '../../testing/createHarness';
import { HOME_SCAN, SIGNAL_SCAN, startScan } from './scanRequest';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  logSpy = silenceLog();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(['', 'Signal screen - '])('startScan labelled "%s"', (label) => {
  it.each<[string, Faults['scan'], boolean, unknown[]]>([
    ['is accepted', undefined, true, [`[startScan] ${label}scan promise returned successfully.`]],
    [
      'fails later',
      'reject',
      false,
      [
        `[startScan] ${label}ble scan returned in error Error: Scan failed: application registration failed`,
        'error',
      ],
    ],
    [
      'throws at once',
      'throw',
      false,
      [`[startScan] ${label}ble scan error thrown Error: Scan could not be started`, 'error'],
    ],
  ])('tells and logs that a scan %s', async (_, scan, accepted, line) => {
    const { platform } = createHarness({ world: { faults: { scan } } });
    await expect(startScan(platform.ble, HOME_SCAN, label)).resolves.toBe(accepted);
    // Exactly one log call may come out of a scan; the failing rows also expect 'error' as its
    // second argument.
    expect(logSpy.mock.calls).toEqual([line]);
  });
});

it('asks for the signal scan for 300 s in the low-latency mode', async () => {
  const { platform, world } = createHarness();
  await startScan(platform.ble, SIGNAL_SCAN);
  // A matchMode like the one in HOME_SCAN would fail here, as toEqual does not accept an extra
  // defined key.
  expect(world.scans.map((scan) => scan.options)).toEqual([
    { serviceUUIDs: [], seconds: 300, allowDuplicates: true, scanMode: 'lowLatency' },
  ]);
});
