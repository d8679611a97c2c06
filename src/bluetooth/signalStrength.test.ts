/*
 * Checks the signal arithmetic by properties such as settling, clamping and never rising as the
 * signal drops, with a few fixed points to anchor them. Most sweeps share one list of readings
 * that runs from weakest to strongest.
 */
import {
  calculateSignalStrengthPercentage,
  calculateSmoothRSSI,
  estimateDistanceMeters,
  getSignalStrengthCategoryColor,
  getSignalStrengthDistance,
} from './signalStrength';

const signals = Array.from({ length: 121 }, (_, i) => -130 + i); // -130 … -10 dBm

describe('calculateSmoothRSSI', () => {
  // A start 0.1 dB away is the hard case: from -60.1 towards -60 the step gives -60.06, which
  // rounds back to -60.1, so only the jump to the reading itself ends the stall.
  it.each([-95, -72.5, -60, -41])('settles exactly on a steady %d dBm, from anywhere', (steady) => {
    for (const start of [-100, -30, steady + 0.1, steady - 0.1]) {
      let smooth = start;
      for (let poll = 0; poll < 20; poll++) smooth = calculateSmoothRSSI(steady, smooth);
      expect(smooth).toBe(steady);
    }
  });

  it('moves most of the way within five polls and never overshoots', () => {
    let smooth = -90;
    const seen: number[] = [];
    // The values run -74, -64.4, -58.6, -55.2, -53.1, so the fifth poll is the first above -55.
    for (let poll = 0; poll < 5; poll++) seen.push((smooth = calculateSmoothRSSI(-50, smooth)));
    expect(seen.every((value, i) => value > (i === 0 ? -90 : seen[i - 1]) && value <= -50)).toBe(
      true,
    );
    expect(smooth).toBeGreaterThan(-55);
  });

  it('damps noise: the spread of the output is well below that of the input', () => {
    const noisy = Array.from({ length: 200 }, (_, i) => -70 + (i % 2 ? 6 : -6));
    let smooth = -70;
    const outputs = noisy.map((rssi) => (smooth = calculateSmoothRSSI(rssi, smooth)));
    // The first 20 outputs are left out because smoothing starts at the mean and needs time to
    // reach its steady swing, about 3 dB against the input's 12.
    const spread = Math.max(...outputs.slice(20)) - Math.min(...outputs.slice(20));
    expect(spread).toBeLessThan(12 * 0.6);
  });

  it.each([
    [NaN, -60],
    [-60, NaN],
    [Infinity, -60],
    [-60, undefined as unknown as number],
    [NaN, NaN],
  ])('returns a plain number at 0.1 dB for rssi %p and previous %p', (rssi, previous) => {
    const value = calculateSmoothRSSI(rssi, previous);
    expect(Number.isFinite(value)).toBe(true);
    expect(Math.round(value * 10) / 10).toBe(value);
  });
});

describe('calculateSignalStrengthPercentage', () => {
  it('is a whole number from 0 to 100, monotonic in the signal', () => {
    const percentages = signals.map(calculateSignalStrengthPercentage);
    percentages.forEach((value, i) => {
      expect(Number.isInteger(value) && value >= 0 && value <= 100).toBe(true);
      if (i > 0) expect(value).toBeGreaterThanOrEqual(percentages[i - 1]);
    });
    expect(calculateSignalStrengthPercentage(-100)).toBe(0);
    expect(calculateSignalStrengthPercentage(-20)).toBe(100);
    expect(calculateSignalStrengthPercentage(NaN)).toBe(0);
  });
});

describe('getSignalStrengthCategoryColor', () => {
  it('has at least three categories that only weaken as the signal drops', () => {
    const colors = signals.map(getSignalStrengthCategoryColor);
    // A Set keeps first appearances, and the readings run from weakest up, so reversing it puts
    // the strongest colour first.
    const order = [...new Set(colors)].reverse(); // strongest first
    expect(order.length).toBeGreaterThanOrEqual(3);
    const rank = (color: string) => order.indexOf(color);
    colors.forEach(
      (color, i) => i > 0 && expect(rank(color)).toBeLessThanOrEqual(rank(colors[i - 1])),
    );
  });
});

describe('getSignalStrengthDistance', () => {
  // Turns the text back into a number to compare; 0 and 21 lie just outside the 1 to 20 that the
  // "about" form can hold.
  const metres = (text: string) => {
    if (text === 'under 1 m') return 0;
    if (text === 'over 20 m') return 21;
    return Number(/^about (\d+) m$/.exec(text)![1]);
  };

  it('words the estimate as a short text that grows as the signal weakens', () => {
    // The arrow passes the reading alone; handing the function straight to map would make the
    // index its transmit power.
    const texts = [...signals].reverse().map((rssi) => getSignalStrengthDistance(rssi));
    texts.forEach(
      (text, i) => i > 0 && expect(metres(text)).toBeGreaterThanOrEqual(metres(texts[i - 1])),
    );
    expect(getSignalStrengthDistance(-50)).toBe('under 1 m');
    expect(getSignalStrengthDistance(-65)).toBe('about 2 m');
    expect(getSignalStrengthDistance(-95)).toBe('over 20 m');
  });

  it.each([
    [-2147483648, -59],
    [undefined, -59],
    [4, 4 - 41],
  ])('with transmit power %p uses a measured power of %d dBm at 1 m', (txPower, measured) => {
    // When the reading equals the measured power the exponent is 0, and 10 ** 0 is 1 m. A level of
    // 4 gives 4 - 41 = -37 dBm.
    expect(estimateDistanceMeters(measured, txPower)).toBeCloseTo(1);
  });
});
