import { userEvent } from '@testing-library/react-native';

/** Whether Jest's fake timers stand in for the clock (they mark their timers with it). */
const clockIsFake = () => typeof (setTimeout as { clock?: unknown }).clock === 'object';

/**
 * Presses a control as a finger does: down, held for a moment, up, then the press. Under fake
 * timers that moment passes on the fake clock.
 */
export function press(element: Parameters<typeof userEvent.press>[0]): Promise<void> {
  const user = userEvent.setup(
    clockIsFake() ? { advanceTimers: (ms) => jest.advanceTimersByTime(ms) } : {},
  );
  return user.press(element);
}
