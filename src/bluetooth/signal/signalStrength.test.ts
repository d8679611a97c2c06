/*
 * Checks the conversions from a raw signal to what the user sees: smoothing, percentage, category
 * colour and distance text. The smoothing tests feed each result back in as the next previous
 * value, as successive polls would. The other groups sweep whole dBm steps to show that a stronger
 * signal never gives a weaker read-out, then pin single values.
 */
import {
  calculateSignalStrengthPercentage,
  calculateSmoothRSSI,
  getSignalStrengthCategoryColor,
  getSignalStrengthDistance,
} from './signalStrength';

const signals = Array.from({ length: 121 }, (_, i) => -130 + i); // -130 … -10 dBm

describe('calculateSmoothRSSI', () => {
  // Exact equality depends on the last step of the smoothing: from -59.9 towards -60 a fall moves
  // 0.01, rounds back to -59.9, and is then set to the input itself. The 60 polls leave room for
  // the slow fall from -30 to -95.
  it.each([-95, -72.5, -60, -41])('settles exactly on a steady %d dBm, from anywhere', (steady) => {
    for (const start of [-100, -30, steady + 0.1, steady - 0.1]) {
      let smooth = start;
      for (let poll = 0; poll < 60; poll++) smooth = calculateSmoothRSSI(steady, smooth);
      expect(smooth).toBe(steady);
    }
  });

  it('moves most of the way within five polls and never overshoots', () => {
    let smooth = -90;
    const seen: number[] = [];
    // The rising gain of 0.5 halves the gap at each poll: -70, -60, -55, -52.5, -51.2.
    for (let poll = 0; poll < 5; poll++) seen.push((smooth = calculateSmoothRSSI(-50, smooth)));
    expect(seen.every((value, i) => value > (i === 0 ? -90 : seen[i - 1]) && value <= -50)).toBe(
      true,
    );
    expect(smooth).toBeGreaterThan(-55);
  });

  it('lets a fade pass with little loss but follows a real fall in full', () => {
    // One reading 25 dB down moves the value by a tenth of that, to -62.5; the next three bring it
    // back to -60.3.
    const fade = [-85, -60, -60, -60];
    let smooth = -60;
    const readings = fade.map((rssi) => (smooth = calculateSmoothRSSI(rssi, smooth)));
    expect(readings[0]).toBeGreaterThan(-63);
    expect(readings.at(-1)).toBeGreaterThan(-61);
    smooth = -60;
    // A fall closes a tenth of the remaining gap per poll, so after 30 polls just under 1 dB of
    // the 20 is left.
    for (let poll = 0; poll < 30; poll++) smooth = calculateSmoothRSSI(-80, smooth);
    expect(smooth).toBeLessThan(-79);
  });

  it('damps noise: the spread of the output is well below that of the input', () => {
    const noisy = Array.from({ length: 200 }, (_, i) => -70 + (i % 2 ? 6 : -6));
    let smooth = -70;
    const outputs = noisy.map((rssi) => (smooth = calculateSmoothRSSI(rssi, smooth)));
    // The first 20 outputs are skipped as settling time. After that the value swings between about
    // -66 and -65, while the input jumps 12 dB between -76 and -64.
    const spread = Math.max(...outputs.slice(20)) - Math.min(...outputs.slice(20));
    expect(spread).toBeLessThan(12 * 0.6);
  });

  // An unusable reading keeps the previous value, an unusable previous value gives way to the
  // reading, and with neither the result is -100.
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
    // The sweep runs from weak to strong and a Set keeps the order of first appearance, so
    // reversing it puts the strongest colour at rank 0.
    const order = [...new Set(colors)].reverse(); // strongest first
    expect(order.length).toBeGreaterThanOrEqual(3);
    const rank = (color: string) => order.indexOf(color);
    colors.forEach(
      (color, i) => i > 0 && expect(rank(color)).toBeLessThanOrEqual(rank(colors[i - 1])),
    );
  });
});

describe('getSignalStrengthDistance', () => {
  const BANDS = ['under 1 m', '1–3 m', '3–10 m', 'over 10 m'];

  it('names a range that only grows as the signal weakens, each band wider than the scatter at rest', () => {
    const texts = [...signals].reverse().map((rssi) => getSignalStrengthDistance(rssi));
    expect([...new Set(texts)]).toEqual(BANDS);
    // The outer bands are open-ended, so only the middle ones are measured, in whole dBm: 18 for
    // 1–3 m (-90 to -73) and 7 for 3–10 m (-97 to -91).
    const widths = BANDS.slice(1, -1).map((band) => texts.filter((text) => text === band).length);
    widths.forEach((width) => expect(width).toBeGreaterThanOrEqual(5));
  });

  it.each([
    [-60, 'under 1 m'],
    [-77, '1–3 m'],
    [-92, '3–10 m'],
    [-99, 'over 10 m'],
    [NaN, 'out of range'],
  ])('at %d dBm says "%s"', (rssi, text) => {
    expect(getSignalStrengthDistance(rssi)).toBe(text);
  });
});
