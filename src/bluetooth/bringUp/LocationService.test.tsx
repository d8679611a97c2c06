/*
 * Runs LocationService against a simulated device and checks the store's location flag, the
 * banner, the log lines and the number of location queries. Most tests go through `show`, which
 * seeds the flag, spies on the query, renders and waits for the first check to finish. After that,
 * app state changes or button presses drive the component, and the results are read back from the
 * store, the screen or the world's recorded calls. Fake timers and log spies are set up anew for
 * each test.
 */
import { act, screen } from '@testing-library/react-native';
import { silenceLog } from '../../testing/silenceLog';
import { selectLocationServiceEnabled, updateLocationServiceEnabled } from '../bluetoothSlice';
import type { AppStateName } from '../../platform/location/types';
import type { WorldOptions } from '../../simulator/SimulatedWorld';
import { createHarness } from '../../testing/createHarness';
import { settle } from '../../testing/settle';
import { LocationService } from './LocationService';
import { press } from '../../testing/press';

let logSpy: jest.SpyInstance;
let consoleLog: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  logSpy = silenceLog();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `flagBefore` seeds the store so that a test can start from the opposite of the expected answer.
 * The query spy has to be in place before rendering, or the check made on mounting would go
 * uncounted.
 */
async function show(options: WorldOptions = {}, flagBefore = false) {
  const harness = createHarness({ world: options });
  harness.store.dispatch(updateLocationServiceEnabled(flagBefore));
  const query = jest.spyOn(harness.platform.location, 'isLocationServicesEnabled');
  const view = harness.render(<LocationService />);
  await settle();
  // Reads the store at the moment of the call, so one `flag` serves both before and after a
  // change.
  const flag = () => selectLocationServiceEnabled(harness.store.getState());
  const moveTo = async (state: AppStateName) => {
    act(() => harness.world.setAppState(state));
    await settle();
  };
  return { ...harness, query, view, flag, moveTo };
}

describe('checking location services', () => {
  it('records services on: the banner shown at first drawing goes away', async () => {
    // Rendered by hand because `show` settles before it returns, and the banner of the first
    // drawing would already be gone.
    const harness = createHarness({ world: { locationServicesEnabled: true } });
    const view = harness.render(<LocationService />);
    expect(screen.getByText('Location disabled')).toBeTruthy();
    await settle();
    expect(selectLocationServiceEnabled(harness.store.getState())).toBe(true);
    expect(view.toJSON()).toBeNull();
    expect(logSpy).toHaveBeenCalledWith('[locationServiceEnabled] Location is enabled');
  });

  it('records services off with the trailing blank in its log line', async () => {
    // The flag starts as true, so a false can only come from the check itself.
    const { flag } = await show({ locationServicesEnabled: false }, true);
    expect(flag()).toBe(false);
    expect(logSpy).toHaveBeenCalledWith('[locationServiceEnabled] Location is disabled ');
    expect(screen.getByText('Location disabled')).toBeTruthy();
  });

  it('counts a failing query as off', async () => {
    const { flag } = await show({ faults: { locationQuery: true } }, true);
    expect(flag()).toBe(false);
    expect(logSpy).toHaveBeenCalledWith(
      '[locationServiceEnabled] Error when checking location service',
    );
    expect(screen.getByText('Location disabled')).toBeTruthy();
  });
});

describe('following the app state', () => {
  // Each row pairs the app states with running totals that leave out the check on mounting. In the
  // last row the totals 0, 1, 1, 2 mean 1, 2, 2 and 3 calls of the query: only a change to active
  // adds one.
  it.each<[AppStateName[], number[]]>([
    [
      ['background', 'inactive', 'active'],
      [0, 0, 1],
    ],
    [['background'], [0]],
    [
      ['inactive', 'active', 'background', 'active'],
      [0, 1, 1, 2],
    ],
  ])(
    'from active through %j, the checks after each change total %j',
    async (states, checksAfter) => {
      const { query, moveTo } = await show();
      expect(query).toHaveBeenCalledTimes(1);
      for (const [step, state] of states.entries()) {
        await moveTo(state);
        expect(query).toHaveBeenCalledTimes(1 + checksAfter[step]);
      }
      // Comparing the whole call list also proves that mounting logs no app state.
      expect(consoleLog.mock.calls).toEqual(states.map((state) => ['AppState', state]));
    },
  );

  it('picks up services switched on while the app was away', async () => {
    const { world, flag, moveTo } = await show({ locationServicesEnabled: false });
    await moveTo('background');
    world.setLocationServicesEnabled(true);
    // Switching services on triggers no check by itself; the flag waits for the return to active.
    expect(flag()).toBe(false);
    await moveTo('active');
    expect(flag()).toBe(true);
    expect(screen.queryByText('Location disabled')).toBeNull();
  });

  it('stops following once removed', async () => {
    const { query, view, world } = await show();
    view.unmount();
    act(() => world.setAppState('background'));
    act(() => world.setAppState('active'));
    await settle();
    // The one call is the check made on mounting.
    expect(query).toHaveBeenCalledTimes(1);
    expect(consoleLog).not.toHaveBeenCalled();
  });
});

describe('location banner', () => {
  it('ENABLE sends the location settings intent and leaves the flag to the next check', async () => {
    const { world, flag } = await show({ locationServicesEnabled: false });
    await press(screen.getByText('ENABLE'));
    await settle();
    expect(world.calls.intents).toEqual(['android.settings.LOCATION_SOURCE_SETTINGS']);
    expect(flag()).toBe(false);
  });

  it('MORE explains with the default button only', async () => {
    const { alert } = await show({ locationServicesEnabled: false });
    await press(screen.getByText('MORE'));
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // alert records a `buttons` key.
    expect(alert.shown).toEqual([
      {
        title: 'Location Disabled',
        message:
          'Location service is required to be enabled for some Android devices. If you do not see devices displayed when scanning, enable it!',
        buttons: undefined,
      },
    ]);
  });
});
