import type { AppStateName, LocationStatusService } from '../../platform/location/types';
import type { Subscription } from '../../platform/Subscription';

const LEFT_FOREGROUND = /inactive|background/;

/**
 * Follows the app's state from now on: `onReturn` runs each time the app comes back to the
 * foreground from the background or from being inactive (the return from a settings page or a
 * system dialog), then `onChange`, if given, with every new state.
 */
export function subscribeToForegroundReturns(
  location: LocationStatusService,
  onReturn: () => void,
  onChange?: (next: AppStateName) => void,
): Subscription {
  let previous = location.currentAppState();
  return location.onAppStateChange((next) => {
    if (LEFT_FOREGROUND.test(previous) && next === 'active') onReturn();
    previous = next;
    onChange?.(next);
  });
}
