import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useHeaderHeight } from '@react-navigation/elements';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';
import { setDisplayAdPromptConfirm } from '../credits/actionSlice';
import { createFakeAds } from '../testing/createFakeAds';
import { createHarness } from '../testing/createHarness';
import { settle } from '../testing/settle';
import { AdWrapper } from './AdWrapper';
import { useNavigateTo } from '../core/routes';

// The home screen's own content is not under test here: a stand-in that reports the stack.
jest.mock('./HomeScreen', () => ({ HomeScreen: MockHomeScreen }));
// Jest hoists these factories above the imports and lets them use outside names only if they begin
// with "mock". The wrapper is a function declaration, so it already exists when a factory runs.
jest.mock('./IntroScreen', () => ({
  IntroScreen: mockWithHeaderRoom(jest.requireActual('./IntroScreen').IntroScreen),
}));
jest.mock('./EarnScreen', () => ({
  EarnScreen: mockWithHeaderRoom(jest.requireActual('./EarnScreen').EarnScreen),
}));

/** The room the navigator's own header bar takes above this screen: none when it draws no bar. */
function HeaderRoom() {
  // Both hooks read the surrounding navigator, so this has to be rendered inside a screen. A
  // bar-less intro prints "Intro 0".
  const { name } = useRoute();
  return <Text testID="header-room">{`${name} ${useHeaderHeight()}`}</Text>;
}

/** The screen as it is, with its header room reported below it. */
function mockWithHeaderRoom<Props extends object>(Screen: ComponentType<Props>) {
  return function WithHeaderRoom(props: Props) {
    return (
      <>
        <Screen {...props} />
        <HeaderRoom />
      </>
    );
  };
}

function MockHomeScreen() {
  const navigateTo = useNavigateTo();
  // Subscribes to the navigator's state, so the text follows the stack even while another screen
  // covers Home.
  const stack = useNavigationState((state) => state.routes.map((route) => route.name).join(' > '));
  return (
    <View>
      <Text>Home marker</Text>
      <Text testID="stack">{stack}</Text>
      <Pressable onPress={() => navigateTo('Settings')}>
        <Text>Open Settings</Text>
      </Pressable>
      <Pressable onPress={() => navigateTo('Earn')}>
        <Text>Open Earn</Text>
      </Pressable>
      <HeaderRoom />
    </View>
  );
}

/** Each screen in the stack, bottom to top, with the room its navigator header bar takes. */
const headerRooms = () =>
  screen
    .getAllByTestId('header-room', { includeHiddenElements: true })
    .map((room) => room.props.children);

/**
 * Returns once pending loading has settled, with the intro still showing; a test that needs Home
 * moves the timers on itself.
 */
async function renderApp() {
  const ads = createFakeAds();
  const harness = createHarness({
    platform: { ads: ads.service },
    storage: { firstTimeLogin: 'false' },
  });
  harness.render(<AdWrapper />);
  await settle();
  return harness;
}

/** Presses, then lets the icon font of the screen it opens finish loading. */
async function press(label: string, by: 'text' | 'label' = 'text') {
  fireEvent.press(by === 'text' ? screen.getByText(label) : screen.getByLabelText(label));
  await settle();
}

/**
 * The text belongs to Home, which counts as hidden while a screen lies on top, so hidden elements
 * are included. Before Home is mounted this throws.
 */
const stack = () => screen.getByTestId('stack', { includeHiddenElements: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AdWrapper', () => {
  it('starts at the intro screen without a header', async () => {
    await renderApp();
    expect(screen.getByText('Track and Pin')).toBeOnTheScreen();
    expect(headerRooms()).toEqual(['Intro 0']);
  });

  it('keeps at most intro, home and one screen on top', async () => {
    await renderApp();
    // Five seconds are enough for the intro to give way to Home; no press is needed.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Home marker')).toBeOnTheScreen();

    await press('Open Settings');
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(stack()).toHaveTextContent('Intro > Home > Settings');

    // Going back removes Settings, so Earn opens directly on Home and the stack is again three
    // deep.
    await press('Back', 'label');
    expect(stack()).toHaveTextContent('Intro > Home');

    await press('Open Earn');
    expect(screen.getByText('Earn Credit')).toBeOnTheScreen();
    expect(stack()).toHaveTextContent('Intro > Home > Earn');
    // Listed from the bottom up, covered screens included. Settings is not wrapped and would add
    // no entry.
    expect(headerRooms()).toEqual(['Intro 0', 'Home 0', 'Earn 0']);
  });

  it('shows the out-of-credit prompt above the screen on top, keeping the stack', async () => {
    const harness = await renderApp();
    act(() => jest.advanceTimersByTime(5000));
    await press('Open Settings');

    // Raises the prompt straight through the store, without spending credits. `void` keeps the
    // dispatched action from becoming the return value of the `act` callback.
    act(() => void harness.store.dispatch(setDisplayAdPromptConfirm(true)));
    expect(
      screen.getByText('You have run out of credits. Watch an ad to refill?'),
    ).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    // The prompt is drawn outside the navigation container, so cancelling it must neither pop nor
    // push a screen.
    expect(stack()).toHaveTextContent('Intro > Home > Settings');
  });
});
