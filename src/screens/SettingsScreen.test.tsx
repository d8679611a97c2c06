/*
 * Drives the settings screen inside a real navigator with simulated storage, sharing, ads and
 * alerts, and checks both what is drawn and what reaches the platform. One helper mounts the
 * screen and leaves the stored Bluetooth state unloaded, so tests of the hide switch dispatch the
 * load themselves at the moment that matters to them. Storage writes, shares and opened addresses
 * finish asynchronously, which is why a test settles before it reads their records.
 */
import { act, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { loadBluetoothState } from '../bluetooth/bluetoothSlice';
import type { RootStackParamList } from '../core/routes';
import { createHarness, type Harness } from '../testing/createHarness';
import { settle } from '../testing/settle';
import { fillsAtRestAndHeld } from '../testing/holdDown';
import type { WorldOptions } from '../simulator/SimulatedWorld';
import { SettingsScreen } from './SettingsScreen';
import { press } from '../testing/press';

const Stack = createNativeStackNavigator<RootStackParamList>();
const HomeMarker = () => <Text>Home screen</Text>;

/**
 * Settings is the only entry on the stack; Home is registered but does not lie beneath it. The
 * stored Bluetooth state is not loaded here, so the switch still draws its initial value when this
 * returns.
 */
async function showSettings(storage: Record<string, string> = {}, world?: WorldOptions) {
  const harness = createHarness({ storage, world });
  harness.render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Settings" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeMarker} />
        <Stack.Screen name="Settings" component={SettingsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return harness;
}

/**
 * The row's text is its label followed by its value, so the tests match On or Off at the end of
 * it.
 */
const hideRow = () => screen.getByRole('switch', { name: 'Hide devices without names' });

describe('SettingsScreen', () => {
  it('shows "On" before the stored setting loads, then the stored "Off"', async () => {
    const { store } = await showSettings({ hideUnknownDevices: 'false' });
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(hideRow()).toHaveTextContent(/On$/);
    await act(() => store.dispatch(loadBluetoothState()));
    expect(hideRow()).toHaveTextContent(/Off$/);
    expect(hideRow()).not.toBeChecked();
  });

  it('ignores a press before the stored setting has loaded, then switches from the stored value', async () => {
    const { store, storage } = await showSettings({ hideUnknownDevices: 'false' });
    await press(hideRow());
    expect(hideRow()).toHaveTextContent(/On$/);
    await act(() => store.dispatch(loadBluetoothState()));
    expect(hideRow()).toHaveTextContent(/Off$/);
    // Had the first press counted, it would have negated the initial On and written 'false' here.
    // The one write expected below is 'true', the negation of the loaded 'false'.
    expect(storage.log).toEqual([]);
    await press(hideRow());
    expect(hideRow()).toHaveTextContent(/On$/);
    await settle();
    expect(storage.log).toEqual([['hideUnknownDevices', 'true']]);
  });

  it('switches the hide setting at each press and stores each value it sets', async () => {
    const { store, storage } = await showSettings();
    await act(() => store.dispatch(loadBluetoothState()));
    await press(hideRow());
    expect(hideRow()).toHaveTextContent(/Off$/);
    await press(hideRow());
    expect(hideRow()).toHaveTextContent(/On$/);
    expect(hideRow()).toBeChecked();
    await settle();
    // Storage starts empty, so the load leaves the setting On. The two presses take it to Off and
    // back, and the log holds both writes in order, not only the last.
    expect(storage.log).toEqual([
      ['hideUnknownDevices', 'false'],
      ['hideUnknownDevices', 'true'],
    ]);
  });

  it('shares the message, the store listing and the title, and shows no alert', async () => {
    const { world, alert } = await showSettings();
    expect(screen.getByRole('button', { name: 'Shared' })).toHaveTextContent(/>$/);
    await press(screen.getByRole('button', { name: 'Shared' }));
    await settle();
    expect(world.calls.shares).toEqual([
      {
        message: 'Check out the new app I got for finding bluetooth devices!',
        url: 'https://play.google.com/store/apps/details?id=com.norrivel.bletracker',
        title: 'Norrivel - Bluetooth Tracking App',
      },
    ]);
    expect(alert.shown).toEqual([]);
  });

  it('shows a failed share as an alert titled with its message', async () => {
    const { world, alert } = await showSettings();
    // Sharing is first asked for at the press, so the fault can be set after the screen is up. The
    // error's message becomes the alert's title, and the alert has no body.
    world.setFault('share', true);
    await press(screen.getByRole('button', { name: 'Shared' }));
    await settle();
    expect(alert.shown).toEqual([{ title: 'Sharing failed' }]);
  });

  it('fills each row with the blue accent while it is held down', async () => {
    jest.useFakeTimers();
    await showSettings();
    for (const row of [screen.getByRole('button', { name: 'Shared' }), hideRow()]) {
      // The pair is the fill at rest, which is none, and then the fill while held.
      expect(fillsAtRestAndHeld(row)).toEqual([undefined, '#3F75FF']);
    }
    jest.useRealTimers();
  });

  describe('privacy', () => {
    const CONSENT_REQUIRED: WorldOptions = { ads: { consentRequired: true } };
    const privacyOptions = () => screen.queryByRole('button', { name: 'Privacy options' });
    /** The consent step, the user consenting on the network's form where it shows one. */
    const gatherConsent = ({ platform, world }: Harness) =>
      act(async () => {
        // Not awaited yet: where a form shows, the step can end only after the answer on the next
        // line, so awaiting it first would hang the test.
        const consent = platform.ads.initialize();
        world.ads.answerConsent('consented');
        await consent;
      });

    it.each([
      ['where the region asks for consent', CONSENT_REQUIRED, true],
      ['where it does not', {}, false],
    ])('offers "Privacy options" %s, once consent is gathered', async (_, world, offered) => {
      const harness = await showSettings({}, world);
      // Absent in both cases until consent is gathered, so the row has to follow from the outcome
      // of that step.
      expect(privacyOptions()).toBeNull();
      await gatherConsent(harness);
      expect(privacyOptions() !== null).toBe(offered);
    });

    it('"Privacy options" shows the network\'s form again', async () => {
      const harness = await showSettings({}, CONSENT_REQUIRED);
      await gatherConsent(harness);
      await press(privacyOptions()!);
      // The form was already answered in gatherConsent, so the press is what brings it up now.
      expect(harness.world.ads.isConsentFormShown()).toBe(true);
    });

    it('"Privacy policy" opens the policy at its configured address', async () => {
      const { world } = await showSettings();
      await press(screen.getByRole('link', { name: 'Privacy policy' }));
      await settle();
      expect(world.calls.urlsOpened).toEqual(['/privacy-policy.html']);
    });
  });

  it('goes back to Home with the chevron', async () => {
    // With nothing under Settings on this stack, Back has to go to Home and cannot merely uncover
    // it.
    await showSettings();
    await press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });
});
