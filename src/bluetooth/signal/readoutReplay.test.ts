// The read-outs on recorded signals of real phones, at the app's poll rates: the figures the
// README reports. Recordings marked held out took no part in choosing the constants.
import {
  calculateSignalStrengthPercentage,
  calculateSmoothRSSI,
  getSignalStrengthDistance,
} from './signalStrength';
import { SCAN_DUTY_CYCLE } from '../../simulator/signalModel';
import { MIN_DISTANCE_M } from '../../simulator/SimulatedPeripheral';
import {
  homeSearches,
  percentile,
  RECORDINGS,
  replayFigures,
  signalScreenWalk,
  settledLevel,
  simulatedSamples,
  textChangeShare,
  walkFigures,
  type Readouts,
} from '../../testing/readoutReplay';

const APP: Readouts = {
  smooth: calculateSmoothRSSI,
  distanceText: getSignalStrengthDistance,
  percentage: calculateSignalStrengthPercentage,
};

describe.each([
  ['the tuning saw', false],
  ['held out', true],
])('on the recordings %s', (_, heldOut) => {
  const figures = replayFigures(
    RECORDINGS.filter((recording) => recording.heldOut === heldOut),
    APP,
  );

  it('keeps the card text still at rest: it changes on few ticks of a 30 s search', () => {
    expect(figures.restChangeMedian).toBeLessThanOrEqual(0.1);
    expect(figures.restChangeP90).toBeLessThanOrEqual(0.3);
  });

  it('ends most searches on a text that names the true distance', () => {
    expect(figures.searchesRight).toBeGreaterThanOrEqual(0.75);
  });

  it('climbs on a walk towards the device, losing at most a quarter of its gain on the way', () => {
    expect(figures.walks.length).toBeGreaterThan(0);
    for (const walk of figures.walks) {
      expect(walk.gain).toBeGreaterThanOrEqual(20);
      expect(walk.lostShare).toBeLessThanOrEqual(0.25);
    }
  });

  it('settles within 5 points soon after the arrival', () => {
    const seconds = figures.walks.map(({ settleSeconds }) => settleSeconds);
    expect(percentile(seconds, 0.5)).toBeLessThanOrEqual(3);
    expect(Math.max(...seconds)).toBeLessThanOrEqual(5);
  });
});

// No recordings of small tags or of phones in pockets ship with the project: those goals are
// measured on the simulated world, which is calibrated on the recordings of phones.
describe('on the simulated world', () => {
  const SEEDS = Array.from({ length: 20 }, (_, seed) => seed + 1);

  /** A tag walked from 3.4 m up to the phone and then held there for 30 s, on the signal screen. */
  /** A tag walked up to the phone and then held there for 30 s, on the signal screen. */
  const tagWalk = (from: number, speed: number, seed: number, dutyCycle: number) => {
    const spec = { id: 'AA:01', distance: from, speed: -speed, deviceClass: 'tag' as const };
    const seconds = (from - MIN_DISTANCE_M) / speed + 30;
    return simulatedSamples(spec, { seed, seconds, dutyCycle });
  };

  it('climbs on a walk towards a tag, losing at most half its gain on the way', () => {
    const figures = [0.2, 0.5].flatMap((speed) =>
      SEEDS.map((seed) =>
        walkFigures(signalScreenWalk(tagWalk(3.4, speed, seed, SCAN_DUTY_CYCLE.lowLatency), APP)),
      ),
    );
    expect(
      percentile(
        figures.map(({ gain }) => gain),
        0.5,
      ),
    ).toBeGreaterThanOrEqual(20);
    expect(
      percentile(
        figures.map(({ lostShare }) => lostShare),
        0.5,
      ),
    ).toBeLessThanOrEqual(0.5);
  });

  it('settles soon after a walk from 10 m to a tag while the scan listens all the time, not in low power', () => {
    const walks = [0.5, 1].flatMap((speed) =>
      SEEDS.map((seed) => {
        const listening = signalScreenWalk(
          tagWalk(10, speed, seed, SCAN_DUTY_CYCLE.lowLatency),
          APP,
        );
        const lowPower = tagWalk(10, speed, seed, SCAN_DUTY_CYCLE.lowPower);
        return {
          listening: walkFigures(listening).settleSeconds,
          // Measured against where the walk heard in full settles; a scan that caught nothing
          // never shows the tag at all.
          lowPower:
            lowPower.length === 0
              ? Infinity
              : walkFigures(
                  signalScreenWalk(lowPower, APP, ((10 - MIN_DISTANCE_M) / speed) * 1000),
                  settledLevel(listening),
                ).settleSeconds,
        };
      }),
    );
    expect(
      percentile(
        walks.map(({ listening }) => listening),
        0.5,
      ),
    ).toBeLessThanOrEqual(3);
    expect(
      percentile(
        walks.map(({ lowPower }) => lowPower),
        0.5,
      ),
    ).toBeGreaterThan(5);
  });

  it('keeps the card text still for a phone at rest in a pocket', () => {
    const shares = SEEDS.flatMap((seed) =>
      [0.5, 1, 2, 3, 5].map((distance) => {
        const spec = { id: 'AA:01', distance, inPocket: true };
        return textChangeShare(homeSearches(simulatedSamples(spec, { seed, seconds: 120 }), APP));
      }),
    );
    expect(percentile(shares, 0.5)).toBeLessThanOrEqual(0.1);
    expect(percentile(shares, 0.9)).toBeLessThanOrEqual(0.3);
  });
});
