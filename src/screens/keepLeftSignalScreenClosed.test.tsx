/*
 * Runs the router override inside a real native stack whose screens are plain markers, and checks
 * which routes remain after a reset. The tests take the state the container holds at one moment,
 * navigate on, and hand that state back through resetRoot, much as a browser's Forward would.
 * Route keys decide the outcome, so the states are passed back whole.
 */
import { act, render, screen } from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import type { RootStackParamList, RouteName } from '../core/routes';
import { keepLeftSignalScreenClosed } from './keepLeftSignalScreenClosed';

const Stack = createNativeStackNavigator<RootStackParamList>();
const SCREENS: RouteName[] = ['Intro', 'Home', 'Settings', 'Signal', 'Earn'];
const Marker = ({ route }: { route: { name: string } }) => <Text>{route.name} screen</Text>;

function renderStack() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName="Intro"
        screenOptions={{ headerShown: false }}
        UNSTABLE_router={keepLeftSignalScreenClosed}
      >
        {SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} component={Marker} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // With pop, going to a screen already in the stack returns to it and drops those above: Home
  // from Intro, Home, Signal leaves Intro, Home.
  const go = (name: RouteName) => act(() => ref.navigate(name, undefined, { pop: true }));
  const held = (): NavigationState => {
    const state = ref.getRootState();
    if (!state) throw new Error('the navigator holds no state');
    return state;
  };
  const names = () => held().routes.map((route) => route.name);
  return { ref, go, held, names };
}

describe('keepLeftSignalScreenClosed', () => {
  it('keeps a reset from bringing back a signal screen that was left', () => {
    const { ref, go, held, names } = renderStack();
    go('Home');
    go('Signal');
    // Taken while the signal screen is open. Its route key leaves the stack with the next step, so
    // the reset names a key that is no longer open.
    const withSignal = held();
    go('Home');

    act(() => ref.resetRoot(withSignal));

    expect(names()).toEqual(['Intro', 'Home']);
    expect(screen.queryByText('Signal screen')).toBeNull();
  });

  it.each<[string, RouteName]>([
    ['a left settings screen', 'Settings'],
    ['a left earn screen', 'Earn'],
  ])('lets a reset bring back %s', (_case, name) => {
    const { ref, go, held, names } = renderStack();
    go('Home');
    go(name);
    const withScreen = held();
    go('Home');

    // The route's key is gone here as well, but only routes named Signal are held back.
    act(() => ref.resetRoot(withScreen));

    expect(names()).toEqual(['Intro', 'Home', name]);
    expect(screen.getByText(`${name} screen`)).toBeOnTheScreen();
  });

  it('lets a reset keep the signal screen that is open', () => {
    const { ref, go, held, names } = renderStack();
    go('Home');
    go('Signal');

    // The signal route in this reset has the key of the one now open, so nothing is reopened and
    // the reset goes through.
    act(() => ref.resetRoot(held()));

    expect(names()).toEqual(['Intro', 'Home', 'Signal']);
  });

  it('leaves the app its own ways to the signal screen', () => {
    const { go, names } = renderStack();
    go('Home');
    go('Signal');
    go('Home');
    // This is a navigate action, not a reset, so the original router handles it and opens a new
    // signal screen.
    go('Signal');

    expect(names()).toEqual(['Intro', 'Home', 'Signal']);
    expect(screen.getByText('Signal screen')).toBeOnTheScreen();
  });
});
