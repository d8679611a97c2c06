/*
 * Runs the app's own navigator with the browser's back-key hook against a simulated phone. Stored
 * login text decides whether a test starts at the intro or at home; back presses then go through
 * the simulated world. The tests read both the screen and the world's record, because a press can
 * be taken by going back, taken by leaving the app, or not taken at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { silenceLog } from '../../testing/silenceLog';
import type { SimulatedWorld } from '../../simulator/SimulatedWorld';
import { createHarness } from '../../testing/createHarness';
import { settle } from '../../testing/settle';
import { RootNavigator } from '../RootNavigator';

// Jest resolves the phone's files; here the app's navigator runs with the browser's hook.
jest.mock('./useNavigatorBackKey', () => jest.requireActual('./useNavigatorBackKey.web'));
jest.mock('../../ui/Animation/Animation', () => require('../../testing/AnimationStandIn'));

const INTRO = 'Track and Pin';

/** The app's navigator on a simulated phone, at the intro or, for a returning user, at home. */
async function renderNavigator({ returning }: { returning: boolean }) {
  // Only the stored text "false" marks a returning user; with empty storage the intro stays up.
  const harness = createHarness({ storage: returning ? { firstTimeLogin: 'false' } : {} });
  harness.render(
    <NavigationContainer>
      <RootNavigator />
    </NavigationContainer>,
  );
  await settle();
  if (returning) {
    // Nothing is pressed to get home: the fake clock has to be moved on, and the work this starts
    // settled, before the device list is expected.
    act(() => jest.advanceTimersByTime(5_000));
    await settle();
    expect(screen.getByText('Devices')).toBeOnTheScreen();
  }
  return harness.world;
}

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/**
 * Looks for the header role because a title such as "Settings" can also be the label of the
 * control that opens the screen.
 */
const onTop = (title: string) => screen.getByRole('header', { name: title });

/** Presses the phone's back key; returns whether the app took it. */
function pressBack(world: SimulatedWorld): boolean {
  // `act` does not hand back its callback's plain result, so the answer is carried out in a
  // variable.
  let taken = false;
  act(() => {
    taken = world.pressBack();
  });
  return taken;
}

beforeEach(() => {
  jest.useFakeTimers();
  silenceLog();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the simulated phone's back key", () => {
  it.each([
    ['Settings', 'Settings'],
    ['Credits: 5', 'Earn Credit'],
  ])(
    'goes back from the screen that %p opens to home, and leaves the app from there',
    async (control, title) => {
      const world = await renderNavigator({ returning: true });
      await press(control);
      expect(onTop(title)).toBeOnTheScreen();

      expect(pressBack(world)).toBe(true);
      expect(screen.queryByText(title)).toBeNull();
      expect(screen.getByText('Devices')).toBeOnTheScreen();
      // Tells this press from the next one, since both return true: here the app went back a
      // screen and is still in front.
      expect(world.appState).toBe('active');

      expect(pressBack(world)).toBe(true);
      // One exit after two presses shows that the first was spent on going back and the second on
      // leaving.
      expect(world.calls.exits).toBe(1);
      expect(world.appState).toBe('background');
      expect(screen.getByText('Devices')).toBeOnTheScreen();
      expect(screen.queryByText(INTRO)).toBeNull();
    },
  );

  it('at the intro, with no screen below, is left to the phone, which sends the app away', async () => {
    const world = await renderNavigator({ returning: false });
    expect(screen.getByText(INTRO)).toBeOnTheScreen();
    // With nothing to go back to, the navigator's handler returns false. The app still ends in the
    // background, but through the phone's default, so the count of exits stays 0.
    expect(pressBack(world)).toBe(false);
    expect(world.appState).toBe('background');
    expect(world.calls.exits).toBe(0);
    expect(screen.getByText(INTRO)).toBeOnTheScreen();
  });
});
