/*
 * Pins how a remaining time splits into parts, above all below zero, where each part floors its
 * own remainder.
 */
import { getReturnValues } from './useCountdown';

const H = 3_600_000;
const M = 60_000;
const S = 1_000;

describe('getReturnValues', () => {
  it.each([
    ['5 h 3 min 9 s', 5 * H + 3 * M + 9 * S, [0, 5, 3, 9]],
    ['one second short of a day', 24 * H - S, [0, 23, 59, 59]],
    ['25 h', 25 * H, [1, 1, 0, 0]],
    ['999 ms', 999, [0, 0, 0, 0]],
    ['-1000 ms', -1000, [-1, -1, -1, -1]],
    ['exactly -1 h', -H, [-1, -1, 0, 0]],
    ['exactly -1 day', -24 * H, [-1, 0, 0, 0]],
  ])('%s gives %j', (_, remaining, parts) => {
    // toEqual tells -0 from 0, so exact negative multiples pass only with plain zeros.
    expect(getReturnValues(remaining)).toEqual(parts);
  });
});
