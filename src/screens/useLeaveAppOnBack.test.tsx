import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { silenceLog } from '../testing/silenceLog';
import { useNavigateTo, type RootStackParamList } from '../core/routes';
import { system } from '../platform/system/android';
import { createHarness } from '../testing/createHarness';
import { settle } from '../testing/settle';
import { HomeScreen } from './HomeScreen';

// Jest lifts this call above the imports, so the factory has to `require` its module itself.
jest.mock('../ui/Animation/Animation', () => require('../testing/AnimationStandIn'));

const Stack = createNativeStackNavigator<RootStackParamList>();

function IntroMarker() {
  const navigateTo = useNavigateTo();
  return (
    <Pressable onPress={() => navigateTo('Home')}>
      <Text>Intro screen</Text>
    </Pressable>
  );
}
const SettingsMarker = () => <Text>Settings screen</Text>;

/** The stack as the app has it, intro below home, on the phone's own back key. */
async function showHomeAboveIntro() {
  // The harness gets the very object that `exitApp` is spied on, so a call made through the
  // platform context is counted.
  const harness = createHarness({ platform: { system } });
  harness.render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Intro" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Intro" component={IntroMarker} />
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Settings" component={SettingsMarker} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await press('Intro screen');
  expect(screen.getByText('Devices')).toBeOnTheScreen();
  return harness;
}

async function press(name: string) {
  // Visible text is tried first, then the accessibility label; when neither matches,
  // `getByLabelText` throws and the test stops here.
  fireEvent.press(screen.queryByText(name) ?? screen.getByLabelText(name));
  await settle();
}

/** What Android sends the app when the user presses back. */
const pressBackKey = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

let exitApp: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  silenceLog();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // With the exit doing nothing, the app stays rendered and the tests can still look at the screen
  // after leaving.
  exitApp = jest.spyOn(system, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the back key', () => {
  it('on the home screen leaves the app and never reveals the intro below it', async () => {
    await showHomeAboveIntro();
    pressBackKey();
    expect(screen.getByText('Devices')).toBeOnTheScreen();
    expect(screen.queryByText('Intro screen')).toBeNull();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('on a screen above home goes back to home, as the navigator does', async () => {
    await showHomeAboveIntro();
    await press('Settings');
    expect(screen.getByText('Settings screen')).toBeOnTheScreen();
    pressBackKey();
    expect(screen.queryByText('Settings screen')).toBeNull();
    expect(screen.getByText('Devices')).toBeOnTheScreen();
    // Home is still mounted below Settings, yet its exit must not run while another screen has the
    // focus.
    expect(exitApp).not.toHaveBeenCalled();

    // Home has the focus again, so the same key now leaves: the count goes from 0 to 1.
    pressBackKey();
    expect(screen.getByText('Devices')).toBeOnTheScreen();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
