/*
 * Checks the home screen inside a real stack navigator, over a harness that supplies the store,
 * the storage and a simulated phone. Each test renders through one helper, lets phone answers and
 * timers through with another, then looks at the drawn screen, the store or the calls the
 * simulated phone recorded. Time is faked throughout, so the 400 ms panel moves can be checked
 * part way. The other two routes are markers that print their name, which is enough to see that
 * navigation happened.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';
import { APP_ENVIRONMENT, Env } from '../core/Env';
import { silenceLog } from '../testing/silenceLog';
import { loadNumberOfActionsLeft } from '../credits/actionSlice';
import { selectLoginStateStatus } from './loginSlice';
import { StateStatus } from '../core/StateStatus';
import {
  updateBluetoothEnabled,
  updateMissingPermissions,
  updateBluetoothSupported,
  updateBluetoothTrackingStatus,
} from '../bluetooth/bluetoothSlice';
import type { WorldOptions } from '../simulator/SimulatedWorld';
import { createHarness } from '../testing/createHarness';
import { settle } from '../testing/settle';
import { HomeScreen } from './HomeScreen';
import type { RootStackParamList } from '../core/routes';

// Jest hoists this call above the imports, so the factory has to fetch its module with require: an
// imported binding would not be ready yet.
jest.mock('../assets/Animation', () => require('../testing/AnimationStandIn'));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Prints the route's own name, so one component serves both targets: opening Earn shows "Earn
 * screen".
 */
const Marker = ({ route }: { route: { name: string } }) => <Text>{`${route.name} screen`}</Text>;

/**
 * The world options and stored values have to be given here, before the render, because the screen
 * starts its bring-up on mount. The returned harness gives access to the store, the alerts and the
 * recorded calls.
 */
function showHome(world: WorldOptions = {}, storage: Record<string, string> = {}) {
  const harness = createHarness({ world, storage });
  harness.render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Settings" component={Marker} />
        <Stack.Screen name="Earn" component={Marker} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return harness;
}

/** Lets the simulated phone answer and timers run, in small steps. */
const runFor = async (ms = 0) => {
  // The bound is inclusive, so runFor() still makes one pass with an advance of 0. The last
  // advance is cut to what is left: 120 ms runs as 50, 50 and 20.
  const step = 50;
  for (let elapsed = 0; elapsed <= ms; elapsed += step) {
    // Settling on both sides of the advance lets work already waiting, and then work the timers
    // start, get through before the next step.
    await settle();
    act(() => jest.advanceTimersByTime(Math.min(step, ms - elapsed)));
    await settle();
  }
};

/**
 * The section's style is an array with the animated share in its second entry; flattening merges
 * it, so flexGrow reads as the share at this moment.
 */
const panelShare = () =>
  StyleSheet.flatten(screen.getByTestId('scan-panel-section').props.style).flexGrow as number;

beforeEach(() => {
  // Has to come before the render, so that the timers the screen sets run on the fake clock.
  jest.useFakeTimers();
  silenceLog();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back Env.ENVIRONMENT and React.useMemo, which some tests replace; otherwise they
  // would leak into the next test.
  jest.restoreAllMocks();
});

describe('header', () => {
  // The columns fill the title in order: environment, whether its line shows, whether the reset
  // shows. Development is the case that tells the two conditions apart.
  it.each([
    [APP_ENVIRONMENT.LOCAL, true, true],
    [APP_ENVIRONMENT.DEVELOPMENT, false, true],
    [APP_ENVIRONMENT.PRODUCTION, false, false],
  ])('in %s shows the environment line: %s, the storage reset: %s', async (env, line, reset) => {
    // Replaced before the render, since the screen reads the environment while drawing.
    jest.replaceProperty(Env, 'ENVIRONMENT', env);
    showHome();
    await runFor();
    expect(screen.getByText('Devices')).toBeTruthy();
    expect(screen.queryByText(`Environment - ${env}`) !== null).toBe(line);
    expect(screen.queryByText('Clear storage and Reload') !== null).toBe(reset);
  });

  it('shows the balance on the credit badge', async () => {
    const { store } = showHome({}, { action: '7' });
    await act(() => store.dispatch(loadNumberOfActionsLeft()));
    expect(screen.getByTestId('credit-balance')).toHaveTextContent('7');
    // Its name carries what it shows.
    expect(screen.getByRole('button', { name: 'Credits: 7' })).toBeTruthy();
  });

  it.each([
    ['Settings', 'Settings screen'],
    [/^Credits: \d+$/, 'Earn screen'],
  ])('the %s control opens its screen', async (label, shown) => {
    // The credit label contains the balance, so its row matches by pattern instead of a fixed
    // text.
    showHome();
    await runFor();
    fireEvent.press(screen.getByLabelText(label));
    await runFor();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('"Clear storage and Reload" clears three slices, alerts and reloads at once', async () => {
    jest.replaceProperty(Env, 'ENVIRONMENT', APP_ENVIRONMENT.DEVELOPMENT);
    const harness = showHome(
      {},
      { firstTimeLogin: 'false', action: '3', savedStreak: '2', savedBluetoothDevices: '[]' },
    );
    await runFor();
    fireEvent.press(screen.getByText('Clear storage and Reload'));
    // Checked with no await after the press: the reload is requested in the same handler run, not
    // after the clears have finished.
    expect(harness.world.calls.reloads).toBe(1);
    expect(harness.alert.shown.map((shown) => shown.title)).toEqual([
      'Storage has been cleared. Restart the app to see intro screen!',
    ]);
    await runFor();
    // The login flag, the balance and the streak are gone, while the saved devices stay.
    expect([...harness.storage.values.keys()]).toEqual(['savedBluetoothDevices']);
    expect(selectLoginStateStatus(harness.store.getState())).toBe(StateStatus.IDLE);
  });
});

describe('bring-up', () => {
  it('runs once while the screen redraws, even when React drops what it memoised', async () => {
    // React may compute a memoised value afresh at any render; here it does at every one.
    jest.spyOn(React, 'useMemo').mockImplementation((compute) => compute());
    const { store, world } = showHome({ apiLevel: 31 });
    await runFor();
    // A search starts and ends: the screen redraws twice more.
    for (const tracking of [true, false]) {
      act(() => {
        store.dispatch(updateBluetoothTrackingStatus(tracking));
      });
      await runFor();
    }
    // One start, four permission requests and one enable request are the totals of a single
    // bring-up; a second run on a redraw would raise them.
    expect(world.calls.bleStarts).toHaveLength(1);
    expect(world.calls.permissionRequests).toHaveLength(4);
    expect(world.calls.enableBluetoothRequests).toBe(1);
  });
});

describe('scan panel share', () => {
  it('grows to 4 at first show and shrinks to 2 once the adapter reports on', async () => {
    const { store } = showHome({ adapterState: 'Off', enableBluetoothAnswer: 'refuse' });
    // The refusal's state query (supported, not enabled) restarts the move towards 4.
    await runFor(800);
    // A move takes 400 ms, so one restarted during the first 400 ms has still ended by 800.
    expect(panelShare()).toBe(4);
    act(() => {
      store.dispatch(updateBluetoothSupported(true));
      store.dispatch(updateBluetoothEnabled(true));
    });
    await runFor(400);
    expect(panelShare()).toBe(2);
  });

  // The columns after the title are share, supported, enabled, tracking and refused. The first row
  // is the ready state; each other row changes exactly one flag, so every condition is shown to
  // matter by itself.
  it.each([
    ['supported, enabled, not tracking', 2, true, true, false, false],
    ['tracking', 4, true, true, true, false],
    ['not supported', 4, false, true, false, false],
    ['not enabled', 4, true, false, false, false],
    ['permissions refused', 4, true, true, false, true],
  ])('%s gives %i', async (_, share, supported, enabled, tracking, refused) => {
    // The adapter is on, so that the search's scan runs; the flags are then set by hand.
    const { store } = showHome();
    await runFor();
    act(() => {
      store.dispatch(updateBluetoothSupported(supported));
      store.dispatch(updateBluetoothEnabled(enabled));
      store.dispatch(updateBluetoothTrackingStatus(tracking));
      store.dispatch(
        updateMissingPermissions({ nearbyDevices: refused, preciseLocation: refused }),
      );
    });
    await runFor(400);
    expect(panelShare()).toBe(share);
  });

  it('takes 400 ms to move and ignores location services', async () => {
    const { store } = showHome({ locationServicesEnabled: false });
    await runFor(1000);
    expect(panelShare()).toBe(2);
    act(() => {
      store.dispatch(updateBluetoothTrackingStatus(true));
    });
    // Half of the 400 ms move: the share must lie strictly between its ends. The next 200 ms
    // complete it.
    await runFor(200);
    expect(panelShare()).toBeGreaterThan(2);
    expect(panelShare()).toBeLessThan(4);
    await runFor(200);
    expect(panelShare()).toBe(4);
  });
});
