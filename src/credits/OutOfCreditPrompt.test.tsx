/*
 * Checks the out-of-credit prompt through the two store flags that drive it: one shows the dialog,
 * the other swaps its buttons for a spinner. Tests set the flags by dispatching, press a button or
 * the back key, and read both the screen and the flags afterwards. Fake timers are needed because
 * the buttons ignore presses for DOUBLE_TAP_MS after they appear, so a test has to let that time
 * pass before a press counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  selectDisplayPromptConfirm,
  selectLoadingAd,
  setDisplayAdPromptConfirm,
  setLoadingAd,
} from './actionSlice';
import { DOUBLE_TAP_MS } from '../core/useIgnorePressesFor';
import { createHarness } from '../testing/createHarness';
import { fillsAtRestAndHeld } from '../testing/holdDown';
import { OutOfCreditPrompt } from './OutOfCreditPrompt';

const MESSAGE = 'You have run out of credits. Watch an ad to refill?';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The harness starts with no stored values, and the prompt stays hidden until a test sets its
 * flag.
 */
function setUp() {
  const harness = createHarness();
  harness.render(<OutOfCreditPrompt />);
  const dispatch = (action: UnknownAction) => act(() => void harness.store.dispatch(action));
  const state = () => harness.store.getState();
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  /** Shows the prompt, and lets a person's moment pass before any press. */
  const show = () => {
    dispatch(setDisplayAdPromptConfirm(true));
    wait(DOUBLE_TAP_MS);
  };
  return { ...harness, dispatch, state, wait, show };
}

describe('OutOfCreditPrompt', () => {
  it('is shown exactly while the prompt flag is set', () => {
    const t = setUp();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    t.dispatch(setDisplayAdPromptConfirm(true));
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    t.dispatch(setDisplayAdPromptConfirm(false));
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  // The prompt flag stays set while the ad loads, so the dialog remains open with the spinner.
  // Once loading ends with the flag still set, the buttons come back.
  it('"Watch Ad" requests an interstitial and a spinner replaces the buttons', () => {
    const t = setUp();
    t.show();
    expect(screen.queryByTestId('ad-loading-indicator')).toBeNull();

    fireEvent.press(screen.getByText('Watch Ad'));
    expect(selectLoadingAd(t.state())).toBe(true);
    expect(selectDisplayPromptConfirm(t.state())).toBe(true);
    expect(screen.getByTestId('ad-loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByText('Watch Ad')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();

    t.dispatch(setLoadingAd(false));
    expect(screen.getByText('Watch Ad')).toBeOnTheScreen();
  });

  it('"Cancel" closes the prompt without requesting an ad', () => {
    const t = setUp();
    t.show();
    fireEvent.press(screen.getByText('Cancel'));
    expect(selectDisplayPromptConfirm(t.state())).toBe(false);
    expect(selectLoadingAd(t.state())).toBe(false);
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it.each(['Watch Ad', 'Cancel'])(
    '"%s" turns from the blue accent to #8dabf7 while held down',
    (label) => {
      setUp().show();
      expect(fillsAtRestAndHeld(screen.getByRole('button', { name: label }))).toEqual([
        '#3F75FF',
        '#8dabf7',
      ]);
    },
  );

  it.each(['Watch Ad', 'Cancel'])(
    'takes no press on "%s" in the moment after its buttons appear, at each showing',
    (label) => {
      const t = setUp();
      // One check serves both buttons: "Watch Ad" sets the loading flag, "Cancel" clears the
      // prompt flag.
      const answered = () => selectLoadingAd(t.state()) || !selectDisplayPromptConfirm(t.state());
      // The second showing proves that the guard starts afresh each time the buttons appear, and
      // not just when the component mounts.
      for (const showing of [1, 2]) {
        t.dispatch(setDisplayAdPromptConfirm(true));
        fireEvent.press(screen.getByText(label));
        // One millisecond short of the limit a press is still dropped; after the wait of 1 ms
        // below, the same press counts.
        t.wait(DOUBLE_TAP_MS - 1);
        fireEvent.press(screen.getByText(label));
        expect({ showing, answered: answered() }).toEqual({ showing, answered: false });
        t.wait(1);
        fireEvent.press(screen.getByText(label));
        expect({ showing, answered: answered() }).toEqual({ showing, answered: true });
        t.dispatch(setLoadingAd(false));
        t.dispatch(setDisplayAdPromptConfirm(false));
        // Lets any earlier ignoring period run out, so that presses dropped in the second showing
        // are dropped because of that showing.
        t.wait(DOUBLE_TAP_MS);
      }
    },
  );
});

describe('the back key reaching the app through the system service', () => {
  function setUpOnSimulatedPhone() {
    const harness = createHarness();
    harness.render(<OutOfCreditPrompt />);
    const dispatch = (action: UnknownAction) => act(() => void harness.store.dispatch(action));
    return { ...harness, dispatch, press: () => act(() => void harness.world.pressBack()) };
  }

  it('counts as "Cancel", and leaves the app alone once the prompt is gone', () => {
    const t = setUpOnSimulatedPhone();
    // No wait is needed before the back key: the double-tap guard covers the two buttons, not this
    // path.
    t.dispatch(setDisplayAdPromptConfirm(true));
    t.press();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(t.world.appState).toBe('active');
    // Hiding the prompt removed its back handler, so this second press goes through to the system
    // and sends the app to the background.
    t.press();
    expect(t.world.appState).toBe('background');
  });

  it('does nothing while the ad is on its way', () => {
    const t = setUpOnSimulatedPhone();
    t.dispatch(setDisplayAdPromptConfirm(true));
    t.dispatch(setLoadingAd(true));
    // The handler still takes the press while the ad loads, but leaves the prompt flag as it is.
    t.press();
    expect(screen.getByTestId('ad-loading-indicator')).toBeOnTheScreen();
    expect(selectDisplayPromptConfirm(t.store.getState())).toBe(true);
  });
});
