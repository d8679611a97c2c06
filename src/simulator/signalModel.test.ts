// The simulated radio against the recordings of real phones it was calibrated on.
import heraldStatic from './recordings/heraldStatic.json';
import pcngHandToHand from './recordings/pcngHandToHand.json';
import type { Recording } from './recordings/types';
import { SCAN_DUTY_CYCLE, type DeviceClass } from './signalModel';
import type { PeripheralSpec } from './SimulatedPeripheral';
import { SimulatedWorld } from './SimulatedWorld';

/**
 * The cast is needed because TypeScript widens imported JSON arrays, which loses the tuple shape
 * that the samples are destructured by below.
 */
const STATIC = [...heraldStatic, ...pcngHandToHand] as Recording[];
/**
 * Also the highest seed: devices are drawn with seeds 1 to 100, so each run tests the same
 * population.
 */
const DEVICES = 100;

const median = (values: readonly number[]) => {
  // Sorts a copy, as the input is readonly. Without the comparator, numbers sort as text and -60
  // would come before -75.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  // Four values average indexes 1 and 2; five take index 2. An empty list gives NaN, which fails
  // the comparisons it reaches.
  return sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values: readonly number[]) => {
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  // The population standard deviation: it divides by the count, not the count less one.
  return Math.sqrt(values.reduce((sum, value) => sum + (value - mean) ** 2, 0) / values.length);
};

/** Each device's readings of its latest advertisement every 100 ms for a minute, still. */
function restReadings(spec: Omit<PeripheralSpec, 'id'>, seed: number): number[] {
  // A fresh world for each call, so two calls with one seed can be compared reading by reading.
  const world = new SimulatedWorld({ seed, peripherals: [{ id: 'AA:01', ...spec }] });
  const device = world.peripherals[0];
  return Array.from({ length: 600 }, (_, i) => device.rssiAt(world.startedAt + i * 100));
}

/** The median over many devices of each one's median reading. */
function worldMedian(spec: Omit<PeripheralSpec, 'id'>): number {
  return median(Array.from({ length: DEVICES }, (_, seed) => median(restReadings(spec, seed + 1))));
}

/**
 * Matches the distance exactly, and gives one median per recording so that a long one weighs no
 * more than a short one.
 */
const recordedMedians = (metres: number) =>
  STATIC.filter(({ distanceM }) => distanceM === metres).map(({ samples }) =>
    median(samples.map(([, rssi]) => rssi)),
  );

describe('the simulated world beside the recordings', () => {
  it.each([1, 3])('reads a phone at %d m where the recorded phone pairs read', (metres) => {
    const recorded = recordedMedians(metres);
    // Nine pairs at each distance: their median is good to a couple of dB.
    expect(Math.abs(worldMedian({ distance: metres }) - median(recorded))).toBeLessThanOrEqual(3);
  });

  it('spreads phones at 1 m over what the pairs read, and puts a tag about 17 dB above them', () => {
    const phones = Array.from({ length: DEVICES }, (_, seed) =>
      median(restReadings({ distance: 1 }, seed + 1)),
    );
    const recorded = recordedMedians(1);
    // Only a lower bound: the simulated devices must differ at least as much as the recorded ones.
    expect(Math.max(...phones) - Math.min(...phones)).toBeGreaterThanOrEqual(
      Math.max(...recorded) - Math.min(...recorded),
    );
    // The tag range of -63 to -57 dBm centres on -60, and the phone range of -82 to -73 on -77.5.
    const tag = worldMedian({ distance: 1, deviceClass: 'tag' });
    expect(Math.abs(tag - -60)).toBeLessThanOrEqual(2);
  });

  it.each<DeviceClass>(['phone', 'tag'])(
    'scatters a still %s by 3 to 5 dB, as a hand-held phone does, in whole dB',
    (deviceClass) => {
      const devices = Array.from({ length: 10 }, (_, seed) =>
        restReadings({ distance: 2, deviceClass }, seed + 1),
      );
      expect(devices.flat().every(Number.isInteger)).toBe(true);
      // At a fixed distance the fading is a constant offset, so sway (3 dB) and advertisement
      // noise (1.5 dB) make the scatter: √(9 + 2.25) ≈ 3.4 dB.
      const scatter = median(devices.map(spread));
      expect(scatter).toBeGreaterThanOrEqual(2.5);
      expect(scatter).toBeLessThanOrEqual(5);
    },
  );

  it('swings by 20 dB or more within 15 cm of movement', () => {
    const world = new SimulatedWorld({ seed: 2, peripherals: [{ id: 'AA:01', distance: 2 }] });
    const device = world.peripherals[0];
    // Forty stretches of 0 to 15 cm, starting 20 cm apart from 2 m to 9.8 m, so none overlap.
    const swings = Array.from({ length: 40 }, (_, step) => {
      const readings = Array.from({ length: 16 }, (__, cm) => {
        world.placePeripheral('AA:01', 2 + step * 0.2 + cm / 100);
        // The time stands still, so sway does not vary. Path loss adds only about 0.6 dB over 15
        // cm at 2 m, which leaves fading to make the swing.
        return device.rssiAt(world.startedAt);
      });
      return Math.max(...readings) - Math.min(...readings);
    });
    // Fades differ from place to place: a typical stretch must swing by 10 dB, and only the
    // strongest has to reach 20.
    expect(median(swings)).toBeGreaterThanOrEqual(10);
    expect(Math.max(...swings)).toBeGreaterThanOrEqual(20);
  });

  it('costs a device in a pocket 9 to 34 dB', () => {
    for (let seed = 1; seed <= DEVICES; seed++) {
      const open = median(restReadings({ distance: 1 }, seed));
      const pocketed = median(restReadings({ distance: 1, inPocket: true }, seed));
      // The same seed gives both worlds the same draws, so the difference is the pocket's loss.
      // Rounding to whole dB can shift it by 1, hence 8 and 35 around the model's 9 to 34.
      expect(open - pocketed).toBeGreaterThanOrEqual(8);
      expect(open - pocketed).toBeLessThanOrEqual(35);
    }
  });
});

describe('scan modes', () => {
  /** Seconds between the advertisements a scan catches of a tag (every 2 s), over ten minutes. */
  function secondsBetweenCatches(dutyCycle: number): number {
    const world = new SimulatedWorld({
      peripherals: [{ id: 'AA:01', distance: 1, deviceClass: 'tag' }],
    });
    const device = world.peripherals[0];
    const listening = { since: world.startedAt, dutyCycle };
    let caught = 0;
    let last: number | undefined;
    for (let ms = 0; ms < 600_000; ms += 100) {
      const at = world.startedAt + ms;
      // A new catch shows as another advertisement's signal; the same one stays put.
      const heard = device.heardRssiAt(at, listening);
      const latest = device.heardRssiAt(at - 100, listening);
      // Silence resets `last`, so the first reading after a gap counts as a catch. Without a gap,
      // only a changed RSSI does, and equal neighbours count once.
      if (heard !== undefined && (last === undefined || heard !== latest)) caught += 1;
      last = heard;
    }
    // No catch at all gives Infinity, which fails the upper limits below.
    return 600 / caught;
  }

  it('hears a tag every 2 s in the low-latency mode and about every 20 s in the low-power one', () => {
    // Ten minutes hold about 300 tag advertisements. A limit of 2.5 s asks for 240 counted
    // catches, which leaves room for neighbours with equal readings.
    expect(secondsBetweenCatches(SCAN_DUTY_CYCLE.lowLatency)).toBeLessThanOrEqual(2.5);
    // A tenth of 300 is about 30 catches, or 20 s apart. The limits of 12 and 30 s accept between
    // 50 and 20 catches, as chance decides which are heard.
    const lowPower = secondsBetweenCatches(SCAN_DUTY_CYCLE.lowPower);
    expect(lowPower).toBeGreaterThan(12);
    expect(lowPower).toBeLessThan(30);
    // A scan that names no mode must behave as low-power, so the two values have to change
    // together.
    expect(SCAN_DUTY_CYCLE.default).toBe(SCAN_DUTY_CYCLE.lowPower);
  });
});
