/*
 * Tests the press guard on fake timers, which also fake the wall clock. Each case draws the hook,
 * moves time up to one millisecond before the end of the interval and then across it, so an end
 * that is early or late by a millisecond fails.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DOUBLE_TAP_MS, useIgnorePressesFor } from './useIgnorePressesFor';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useIgnorePressesFor', () => {
  it('ignores presses for the interval after the first drawing and after each restart', () => {
    const { result } = renderHook(() => useIgnorePressesFor());
    expect(result.current.ignoring()).toBe(true);
    // The wall clock set back an hour meanwhile ends nothing early and nothing late.
    jest.setSystemTime(Date.now() - 3_600_000);
    wait(DOUBLE_TAP_MS - 1);
    expect(result.current.ignoring()).toBe(true);
    wait(1);
    expect(result.current.ignoring()).toBe(false);

    // The first restart alone would end 400 ms after it. The second comes 200 ms into it, so the
    // last check that still ignores presses lies 599 ms after the first restart.
    wait(200);
    act(() => result.current.restart());
    wait(DOUBLE_TAP_MS - 200);
    // A restart within the interval starts it afresh.
    act(() => result.current.restart());
    wait(DOUBLE_TAP_MS - 1);
    expect(result.current.ignoring()).toBe(true);
    wait(1);
    expect(result.current.ignoring()).toBe(false);
  });

  it('takes presses from the first drawing on when told to wait for a restart', () => {
    const { result } = renderHook(() => useIgnorePressesFor(300, { fromFirstDrawing: false }));
    expect(result.current.ignoring()).toBe(false);
    act(() => result.current.restart());
    wait(299);
    expect(result.current.ignoring()).toBe(true);
    wait(1);
    expect(result.current.ignoring()).toBe(false);
  });

  it('leaves no timer behind once removed', () => {
    const { result, unmount } = renderHook(() => useIgnorePressesFor());
    // Leaves a timer pending, so that the count of zero shows that unmounting cleared it.
    act(() => result.current.restart());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
