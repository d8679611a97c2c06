import { hasServicesEnabledAsync } from 'expo-location';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState } from 'react-native';
import { location } from './android';

// The intent launcher needs its native module at import.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-location', () => ({ hasServicesEnabledAsync: jest.fn() }));

const servicesEnabled = jest.mocked(hasServicesEnabledAsync);
const startActivity = jest.mocked(startActivityAsync);
const addEventListener = jest.mocked(AppState.addEventListener);

beforeEach(() => {
  jest.clearAllMocks();
});

describe('location services', () => {
  it.each([true, false])('reports the services status %s', async (enabled) => {
    servicesEnabled.mockResolvedValueOnce(enabled);
    await expect(location.isLocationServicesEnabled()).resolves.toBe(enabled);
  });

  it('rejects, rather than throws, when the query fails at once', async () => {
    servicesEnabled.mockImplementationOnce(() => {
      throw new Error('no module');
    });
    await expect(location.isLocationServicesEnabled()).rejects.toThrow('no module');
  });
});

describe('app state', () => {
  it('reports the current app state', () => {
    // React Native's Jest mock declares currentState as a function, which replaceProperty refuses.
    Object.assign(AppState, { currentState: 'background' });
    expect(location.currentAppState()).toBe('background');
  });

  it('forwards each change and removes the library subscription', () => {
    const listener = jest.fn();
    const subscription = location.onAppStateChange(listener);
    const [[event, handler]] = addEventListener.mock.calls;
    expect(event).toBe('change');

    handler('active');
    expect(listener).toHaveBeenCalledWith('active');

    subscription.remove();
    expect(addEventListener.mock.results[0].value.remove).toHaveBeenCalledTimes(1);
  });
});

describe('sendIntent', () => {
  it('starts the activity for the action as given', async () => {
    startActivity.mockResolvedValueOnce({ resultCode: 0 });
    await location.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    expect(startActivity).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
  });

  it('passes a failure through', async () => {
    startActivity.mockRejectedValueOnce(new Error('no activity'));
    await expect(location.sendIntent('android.settings.X')).rejects.toThrow('no activity');
  });
});
