import { act, screen } from '@testing-library/react-native';

type Drawn = ReturnType<typeof screen.getByText>;

const STEPS = 5;
const STEP_MS = 16;

/** A finger on the screen after a drag: it can still let go. */
export interface Finger {
  letGo: () => void;
}

/**
 * Drags what `element` is drawn in sideways by `dx` with one finger, and keeps it down. This plays
 * the gesture responder system's part (fireEvent does not negotiate a responder): the nearest view
 * around the element that asks for moves (a swipe row does, a pressable does not) is asked whether
 * it takes the finger's first move, in the capture phase and then as the move bubbles up, is
 * granted the touch and follows the finger in steps, each through its own handler. Returns the
 * finger, or null when the view did not take the move.
 */
export function dragSideways(element: Drawn, dx: number): Finger | null {
  let view: Drawn | null = element;
  while (view && !view.props.onMoveShouldSetResponder) view = view.parent;
  if (!view) throw new Error('nothing around it asks for moves');

  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  const event = () => ({
    nativeEvent: { pageX: touch.currentPageX, pageY: 0, timestamp: touch.currentTimeStamp },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: touch.currentTimeStamp,
      touchBank: [touch],
    },
  });
  const moveBy = (step: number) => {
    touch.previousPageX = touch.currentPageX;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX += step;
    touch.currentTimeStamp += STEP_MS;
  };

  // The first step of the finger makes the view ask for the moves; the rest it follows.
  const step = dx / STEPS;
  moveBy(step);
  const { props } = view;
  const takes =
    props.onMoveShouldSetResponderCapture?.(event()) || props.onMoveShouldSetResponder(event());
  if (!takes) return null;
  act(() => props.onResponderGrant(event()));
  for (let moved = 1; moved <= STEPS; moved++) {
    moveBy(step);
    act(() => props.onResponderMove(event()));
  }
  return { letGo: () => act(() => props.onResponderRelease(event())) };
}

/** Swipes what `element` is drawn in sideways by `dx`: drags it and lets go. */
export function swipeSideways(element: Drawn, dx: number): void {
  const finger = dragSideways(element, dx);
  if (!finger) throw new Error('nothing around it takes the swipe');
  finger.letGo();
}
