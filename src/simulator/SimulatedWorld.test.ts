/*
 * Checks the simulated world and its devices on a fake clock: signal strength, seeding, discovered
 * records, app state, motion and the back key. The world reads `Date.now`, so advancing Jest's
 * timers is what moves devices and sends advertisements. Tests build their own worlds from a
 * shared device template, and so share no world state.
 */
import { MISSING_TX_POWER } from '../platform/ble/types';
import { MAX_DISTANCE_M, MIN_DISTANCE_M, type PeripheralSpec } from './SimulatedPeripheral';
import { SimulatedWorld } from './SimulatedWorld';

/**
 * The month counts from zero, so 4 is May; UTC makes the moment the same in every time zone.
 */
const START = Date.UTC(2024, 4, 1, 12, 0, 0);

beforeEach(() => {
  // The clock has to be faked before its time can be set, and both must happen before a test
  // creates a world, which notes its start on construction.
  jest.useFakeTimers();
  jest.setSystemTime(START);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The overrides are spread last, so even an explicit `name: undefined` replaces 'Probe'; the
 * record tests rely on that for a nameless device.
 */
const device = (spec: Partial<PeripheralSpec> = {}): PeripheralSpec => ({
  id: 'AA:BB:CC:DD:EE:01',
  name: 'Probe',
  distance: 1,
  ...spec,
});

/** RSSI readings once a second for `seconds` seconds, advancing the clock. */
function readEverySecond(world: SimulatedWorld, id: string, seconds: number): number[] {
  const readings: number[] = [];
  for (let i = 0; i < seconds; i++) {
    // Reads before advancing: 38 seconds give readings at 0 to 37 s and leave the clock at 38 s.
    readings.push(world.peripheral(id)!.rssiAt(Date.now()));
    jest.advanceTimersByTime(1000);
  }
  return readings;
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

describe('signal model', () => {
  // The expected value is the power at 1 m less 10 × exponent × log10(distance): for 4 m, -65 - 20
  // × 0.602 ≈ -77; for 10 m, -60 - 30 = -90.
  it.each([
    [1, -65, 2, -65],
    [4, -65, 2, -77],
    [10, -60, 3, -90],
  ])(
    'averages the path-loss value at %d m for %d dBm at 1 m and exponent %d',
    (distance, measuredPower, pathLossExponent, expected) => {
      // Walking slowly about the spot averages out its fading.
      const readings: number[] = [];
      // The device stands still; the variety comes from 200 seeds with two readings each, so the
      // mean covers 400 values from differently seeded noise.
      for (let step = 0; step < 200; step++) {
        const world = new SimulatedWorld({
          seed: step,
          peripherals: [device({ distance, measuredPower, pathLossExponent })],
        });
        readings.push(...readEverySecond(world, 'AA:BB:CC:DD:EE:01', 2));
      }
      expect(Math.abs(mean(readings) - expected)).toBeLessThan(1);
    },
  );

  it('gives whole dBm that rise as a device comes closer', () => {
    // At 0.5 m/s the device goes from 20 m to 1.5 m by the last reading at 37 s. The first five
    // readings cover 20 to 18 m, the last five 3.5 to 1.5 m.
    const world = new SimulatedWorld({ peripherals: [device({ distance: 20, speed: -0.5 })] });
    const readings = readEverySecond(world, 'AA:BB:CC:DD:EE:01', 38);
    expect(readings.every(Number.isInteger)).toBe(true);
    // 26 dB on the path-loss model, less what the fading of the spots may take.
    expect(mean(readings.slice(-5))).toBeGreaterThan(mean(readings.slice(0, 5)) + 15);
  });

  it('falls as a device is placed further away, and stays put once still', () => {
    const world = new SimulatedWorld({ peripherals: [device({ distance: 2 })] });
    const near = mean(readEverySecond(world, 'AA:BB:CC:DD:EE:01', 20));
    // From 2 m at 1 m/s, 18 seconds lead to 20 m. The second placement leaves the speed out, which
    // means 0, so the distance stays exactly 20.
    world.placePeripheral('AA:BB:CC:DD:EE:01', 2, 1);
    jest.advanceTimersByTime(18_000);
    expect(world.peripheral('AA:BB:CC:DD:EE:01')!.distanceAt(Date.now())).toBeCloseTo(20);
    world.placePeripheral('AA:BB:CC:DD:EE:01', 20);
    const far = mean(readEverySecond(world, 'AA:BB:CC:DD:EE:01', 20));
    expect(far).toBeLessThan(near - 10);
    expect(world.peripheral('AA:BB:CC:DD:EE:01')!.distanceAt(Date.now())).toBe(20);
  });

  it('reports the latest advertisement: one value until the next one is sent', () => {
    const world = new SimulatedWorld({
      peripherals: [device({ advertisingIntervalMs: 1000 })],
    });
    const probe = world.peripheral('AA:BB:CC:DD:EE:01')!;
    // The ten moments span 891 ms, less than one interval, so at most one new advertisement falls
    // among them and at most two values can appear. RSSI is computed from the moment given, so the
    // clock need not move.
    const readings = Array.from({ length: 10 }, (_, i) => probe.rssiAt(START + 5000 + i * 99));
    expect(new Set(readings).size).toBeLessThanOrEqual(2);
  });
});

describe('seed', () => {
  const specs = [device(), device({ id: 'AA:BB:CC:DD:EE:02', distance: 6, speed: -0.1 })];
  // Samples at offsets from each world's own start, so worlds created at different times can be
  // compared.
  const sequence = (world: SimulatedWorld) =>
    world.peripherals.map((peripheral) =>
      Array.from({ length: 30 }, (_, i) => peripheral.rssiAt(world.startedAt + i * 700)),
    );

  it('gives the same sequence for the same seed, whenever the world starts', () => {
    const first = sequence(new SimulatedWorld({ seed: 7, peripherals: specs }));
    // The noise depends on time elapsed since the world's start, not on the wall clock, so a later
    // start must change nothing.
    jest.setSystemTime(START + 123_456);
    const second = sequence(new SimulatedWorld({ seed: 7, peripherals: specs }));
    expect(second).toEqual(first);
  });

  it('gives another sequence for another seed', () => {
    const first = sequence(new SimulatedWorld({ seed: 7, peripherals: specs }));
    const other = sequence(new SimulatedWorld({ seed: 8, peripherals: specs }));
    expect(other).not.toEqual(first);
  });
});

describe('discovered record', () => {
  // The last column lists the name fields the record must have. An empty or null name is kept as
  // `name` but never becomes `localName`.
  it.each<[string, Partial<PeripheralSpec>, Record<string, unknown>]>([
    ['a name', { name: 'Tile Mate' }, { name: 'Tile Mate', localName: 'Tile Mate' }],
    ['no name at all', { name: undefined }, {}],
    ['a null name', { name: null }, { name: null }],
    ['an empty name', { name: '' }, { name: '' }],
  ])('carries %s as the radio reports it', (_, spec, fields) => {
    const world = new SimulatedWorld({ peripherals: [device(spec)] });
    const record = world.peripherals[0].toDiscovered(-70);
    expect(record.id).toBe('AA:BB:CC:DD:EE:01');
    expect(record.rssi).toBe(-70);
    // `in` tells a missing key from one holding undefined, which comparing values could not.
    expect('name' in record).toBe('name' in fields);
    if ('name' in fields) expect(record.name).toBe(fields.name);
    expect(record.advertising?.localName).toBe(fields.localName);
  });

  it.each([
    [undefined, false],
    [MISSING_TX_POWER, true],
    [-12, true],
  ])('carries a transmit power of %p only when the device advertises one', (power, present) => {
    const world = new SimulatedWorld({ peripherals: [device({ txPowerLevel: power })] });
    const { advertising } = world.peripherals[0].toDiscovered(-70);
    // An undefined power must leave the key out altogether, while the missing-power marker is
    // passed on like a real value.
    expect(advertising !== undefined && 'txPowerLevel' in advertising).toBe(present);
    expect(advertising?.txPowerLevel).toBe(power);
  });
});

describe('app state', () => {
  it('tells the listeners of each change once, and no longer after removal', () => {
    const world = new SimulatedWorld();
    const listener = jest.fn();
    const remove = world.onAppStateChange(listener);
    world.setAppState('background');
    world.setAppState('background');
    world.setAppState('active');
    remove();
    world.setAppState('inactive');
    // The repeated 'background' is no change, so it is not reported; 'inactive' comes after the
    // removal, yet still changes the state.
    expect(listener.mock.calls).toEqual([['background'], ['active']]);
    expect(world.appState).toBe('inactive');
  });
});

describe('motion', () => {
  // After 1 s the devices are at 1 m and 499 m, still walking. After 3 s they would be at -1 m and
  // 501 m, so the limits hold them.
  it.each([
    ['walking closer stops at the nearest distance', 2, -1, MIN_DISTANCE_M],
    ['walking away stops at the farthest distance', MAX_DISTANCE_M - 2, 1, MAX_DISTANCE_M],
  ])('a device %s, and is still there', (_, distance, speed, limit) => {
    const world = new SimulatedWorld({ peripherals: [device({ distance, speed })] });
    const probe = world.peripheral('AA:BB:CC:DD:EE:01')!;
    jest.advanceTimersByTime(1_000);
    expect(probe.speedAt(Date.now())).toBe(speed);
    expect(probe.distanceAt(Date.now())).not.toBe(limit);

    jest.advanceTimersByTime(2_000);
    expect(probe.distanceAt(Date.now())).toBe(limit);
    expect(probe.speedAt(Date.now())).toBe(0);
    // Turned round, it walks again.
    world.placePeripheral('AA:BB:CC:DD:EE:01', limit, -speed);
    // No time has passed and the device is still at the limit, but a device counts as stopped
    // there only when its speed points into the limit.
    expect(probe.speedAt(Date.now())).toBe(-speed);
  });
});

describe('back key', () => {
  it.each([
    [true, 'active'],
    [false, 'background'],
  ])('taken by a handler: %p, leaves the app in the state %p', (taken, state) => {
    const world = new SimulatedWorld();
    const handler = jest.fn(() => taken);
    world.onBackPress(handler);
    expect(world.pressBack()).toBe(taken);
    expect(handler).toHaveBeenCalledTimes(1);
    // Untaken, Android leaves the app, which asked for nothing.
    expect(world.appState).toBe(state);
    expect(world.calls.exits).toBe(0);
  });

  it('is not the app’s while the app is in the background', () => {
    // The foreground check comes before the handlers, so even one that would take the press is not
    // asked.
    const world = new SimulatedWorld({ appState: 'background' });
    const handler = jest.fn(() => true);
    world.onBackPress(handler);
    expect(world.pressBack()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(world.appState).toBe('background');
  });
});
