// The read-outs on recorded signals of real phones, at the app's poll rates: the figures the
// README reports. Recordings marked held out took no part in choosing the constants.
import {
  calculateSignalStrengthPercentage,
  calculateSmoothRSSI,
  getSignalStrengthDistance,
} from './signalStrength';
import { percentile, RECORDINGS, replayFigures, type Readouts } from '../testing/readoutReplay';

const APP: Readouts = {
  smooth: calculateSmoothRSSI,
  distanceText: getSignalStrengthDistance,
  percentage: calculateSignalStrengthPercentage,
};

// Both groups must meet the same limits, so constants that fit only the recordings they were tuned
// on fail in the second run.
describe.each([
  ['the tuning saw', false],
  ['held out', true],
])('on the recordings %s', (_, heldOut) => {
  // Computed once per group while the tests are being collected; the tests below only read it.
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
    // Without this check an empty list of walks would pass the loop below untested.
    expect(figures.walks.length).toBeGreaterThan(0);
    // The limits hold for every single walk, not for an average that a good walk could lift.
    for (const walk of figures.walks) {
      expect(walk.gain).toBeGreaterThanOrEqual(20);
      expect(walk.lostShare).toBeLessThanOrEqual(0.25);
    }
  });

  it('settles within 5 points soon after the arrival', () => {
    const seconds = figures.walks.map(({ settleSeconds }) => settleSeconds);
    // Two limits: half of the walks settle within 3 s, and even the slowest within 5 s.
    expect(percentile(seconds, 0.5)).toBeLessThanOrEqual(3);
    expect(Math.max(...seconds)).toBeLessThanOrEqual(5);
  });
});
