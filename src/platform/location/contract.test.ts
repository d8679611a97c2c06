import { startActivityAsync } from 'expo-intent-launcher';
import { hasServicesEnabledAsync } from 'expo-location';
import { AppState, type NativeEventSubscription } from 'react-native';
import { createSimulatedLocation } from '../../simulator/services/createSimulatedLocation';
import { SimulatedWorld } from '../../simulator/SimulatedWorld';
import { location as androidLocation } from './android';
import type { AppStateName, LocationStatusService } from './types';

// What both location adapters must do alike: the Android one over the Expo modules and React
// Native's AppState (mocked), the simulated one over a world.

jest.mock('expo-location', () => ({ hasServicesEnabledAsync: jest.fn() }));

interface LocationDriver {
  location: LocationStatusService;
  /** Location services are switched on or off in the system. */
  setServicesEnabled(enabled: boolean): void;
  /** Every later status query fails. */
  failQuery(): void;
  /** The app moves to the foreground or the background. */
  setAppState(state: AppStateName): void;
  /** The actions of the intents sent so far. */
  intentsSent(): string[];
}

/** React Native's AppState as the phone drives it: each change told to every listener. */
function androidPhone(): LocationDriver {
  const listeners = new Set<(state: AppStateName) => void>();
  jest.mocked(AppState.addEventListener).mockImplementation((_, listener) => {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) } as NativeEventSubscription;
  });
  let enabled = true;
  jest.mocked(hasServicesEnabledAsync).mockImplementation(() => Promise.resolve(enabled));
  jest.mocked(startActivityAsync).mockClear();
  return {
    location: androidLocation,
    setServicesEnabled: (next) => void (enabled = next),
    // The harder of the two ways a module fails: at the call, before any promise exists.
    failQuery: () =>
      jest.mocked(hasServicesEnabledAsync).mockImplementation(() => {
        throw new Error('Location services status is unavailable');
      }),
    setAppState(state) {
      // React Native's Jest mock declares currentState as a function, which replaceProperty refuses.
      Object.assign(AppState, { currentState: state });
      [...listeners].forEach((listener) => listener(state));
    },
    intentsSent: () => jest.mocked(startActivityAsync).mock.calls.map(([action]) => action),
  };
}

function simulatedPhone(): LocationDriver {
  const world = new SimulatedWorld();
  return {
    location: createSimulatedLocation(world),
    setServicesEnabled: (enabled) => world.setLocationServicesEnabled(enabled),
    failQuery: () => world.setFault('locationQuery', true),
    setAppState: (state) => world.setAppState(state),
    intentsSent: () => world.calls.intents,
  };
}

// The simulated user follows an intent to its settings page and comes back a moment later.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each([
  ['Android', androidPhone],
  ['simulated', simulatedPhone],
])('the %s location adapter', (_, phone) => {
  it.each([true, false])('reports location services switched on: %s', async (enabled) => {
    const { location, setServicesEnabled } = phone();
    setServicesEnabled(enabled);
    await expect(location.isLocationServicesEnabled()).resolves.toBe(enabled);
  });

  it('rejects, rather than throws, when the status query fails', async () => {
    const { location, failQuery } = phone();
    failQuery();
    let query: Promise<boolean> | undefined;
    expect(() => (query = location.isLocationServicesEnabled())).not.toThrow();
    await expect(query).rejects.toThrow(Error);
  });

  it('reports the current app state and tells each change in order, until removed', () => {
    const { location, setAppState } = phone();
    const listener = jest.fn();
    const subscription = location.onAppStateChange(listener);
    setAppState('background');
    expect(location.currentAppState()).toBe('background');
    setAppState('active');
    subscription.remove();
    setAppState('inactive');
    expect(listener.mock.calls).toEqual([['background'], ['active']]);
    expect(location.currentAppState()).toBe('inactive');
  });

  it('sends the intent for the action as given', async () => {
    const { location, intentsSent } = phone();
    await expect(
      location.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS'),
    ).resolves.toBeUndefined();
    expect(intentsSent()).toEqual(['android.settings.LOCATION_SOURCE_SETTINGS']);
  });
});
