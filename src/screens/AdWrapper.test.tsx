/*
 * Renders the root layout with fake ads, the simulated system service and an empty overlay, then
 * checks which screens the navigation stack holds. The home screen is replaced by one that prints
 * the route names joined with " > ", so a test reads the whole stack as text. Fake timers hold
 * back the intro's 5000 ms wait, and a test advances them before it uses the home screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigationState } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';
import { setDisplayAdPromptConfirm } from '../credits/actionSlice';
import type { PhoneServices } from '../platform/types';
import { createSimulatedPlatform } from '../simulator/createSimulatedPlatform';
import { SimulatedWorld } from '../simulator/SimulatedWorld';
import { createFakeAds } from '../testing/createFakeAds';
import { createHarness, flushPromises, renderWithHarness } from '../testing/createHarness';
import { AdWrapper } from './AdWrapper';
import { useNavigateTo } from '../core/routes';

// The home screen's own content is not under test here: a stand-in that reports the stack.
jest.mock('./HomeScreen', () => ({ HomeScreen: MockHomeScreen }));

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outside names only if
 * they begin with "mock" in any case. As a function declaration this one already exists when the
 * factory runs; a const would not.
 */
function MockHomeScreen() {
  const navigateTo = useNavigateTo();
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
    </View>
  );
}

interface HostNode {
  type: unknown;
  props: { title?: string; hidden?: boolean };
}

/** The header bar set-up of each screen in the stack: route title and whether it is hidden. */
function headers() {
  // Matched by host type, because a hidden header leaves no text to query. Matches come in tree
  // order, so the screen at the bottom of the stack is first.
  const nodes: HostNode[] = screen.UNSAFE_root.findAll(
    (node: HostNode) => node.type === 'RNSScreenStackHeaderConfig',
  );
  return nodes.map(({ props }) => ({ title: props.title, hidden: props.hidden }));
}

async function renderApp() {
  const ads = createFakeAds();
  const { system } = createSimulatedPlatform(new SimulatedWorld());
  // The cast hides that only three members are given: a screen that reads another service here
  // gets undefined. The stored 'false' marks a returning user, whom the intro moves to Home
  // without a press.
  const harness = createHarness(
    { ads: ads.service, system, Overlay: () => null } as unknown as PhoneServices,
    {
      firstTimeLogin: 'false',
    },
  );
  renderWithHarness(<AdWrapper />, harness);
  // The storage reads must be answered first, since the intro starts its 5000 ms timer only once
  // they are.
  await act(() => flushPromises());
  return harness;
}

/** Presses, then lets the icon font of the screen it opens finish loading. */
async function press(label: string, by: 'text' | 'label' = 'text') {
  fireEvent.press(by === 'text' ? screen.getByText(label) : screen.getByLabelText(label));
  await act(() => flushPromises());
}

/**
 * Home may count as hidden while another screen covers it, so hidden elements are included.
 */
const stack = () => screen.getByTestId('stack', { includeHiddenElements: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AdWrapper', () => {
  it('starts at the intro screen without a header', async () => {
    await renderApp();
    expect(screen.getByText('Track and Pin')).toBeOnTheScreen();
    expect(headers()).toEqual([{ title: 'Intro', hidden: true }]);
  });

  it('keeps at most intro, home and one screen on top', async () => {
    await renderApp();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Home marker')).toBeOnTheScreen();

    await press('Open Settings');
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(stack()).toHaveTextContent('Intro > Home > Settings');

    await press('Back', 'label');
    expect(stack()).toHaveTextContent('Intro > Home');

    await press('Open Earn');
    expect(screen.getByText('Earn Credit')).toBeOnTheScreen();
    expect(stack()).toHaveTextContent('Intro > Home > Earn');
    expect(headers()).toEqual([
      { title: 'Intro', hidden: true },
      { title: 'Home', hidden: true },
      { title: 'Earn', hidden: true },
    ]);
  });

  it('shows the out-of-credit prompt above the screen on top, keeping the stack', async () => {
    const harness = await renderApp();
    act(() => jest.advanceTimersByTime(5000));
    await press('Open Settings');

    // `void` drops what dispatch returns, so act sees a plain synchronous callback.
    act(() => void harness.store.dispatch(setDisplayAdPromptConfirm(true)));
    expect(
      screen.getByText('You have run out of credits. Watch an ad to refill?'),
    ).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(stack()).toHaveTextContent('Intro > Home > Settings');
  });
});
