import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Control = Parameters<typeof fireEvent>[0];

function touch(registrationName: string) {
  return {
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp: Date.now(),
      touches: [],
    },
    currentTarget: { measure: () => undefined },
    dispatchConfig: { registrationName },
    persist: () => undefined,
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
  };
}

/**
 * Puts a finger on a control and keeps it there, as a person holding a button down does
 * (`fireEvent.press` lifts it at once).
 */
export function holdDown(control: Control) {
  fireEvent(control, 'responderGrant', touch('onResponderGrant'));
}

/** React Native keeps a control pressed for at least this long after the finger came down. */
const MIN_PRESS_MS = 130;

/**
 * Takes the finger off a held control as a scroll does, without a press, and runs the timers
 * (fake ones: the test's) until the control looks released.
 */
function slideOff(control: Control) {
  fireEvent(control, 'responderTerminate', touch('onResponderTerminate'));
  act(() => jest.advanceTimersByTime(MIN_PRESS_MS));
}

/**
 * The control's fill (`undefined`: none) as it stands, and while it is held down; the finger
 * slides off after.
 */
export function fillsAtRestAndHeld(control: Control): (string | undefined)[] {
  const fill = () => StyleSheet.flatten(control.props.style).backgroundColor as string | undefined;
  const atRest = fill();
  holdDown(control);
  const held = fill();
  slideOff(control);
  return [atRest, held];
}
