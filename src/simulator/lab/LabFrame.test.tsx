/*
 * Checks that the lab's placement follows the window's width and that the app inside survives a
 * change of layout. Each test sets the window size, renders the frame around a small counter with
 * a real simulated world of one device, then looks for the lab's heading or the drawer's button.
 * The size must be set before rendering for the first layout to be the one under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';
import { SimulatedWorld } from '../SimulatedWorld';
import { createLabControls } from './createLabControls';
import { LabFrame, SIDE_BY_SIDE_MIN_WIDTH } from './LabFrame';

const DESKTOP = { width: 1280, height: 800, scale: 1, fontScale: 1 };
/**
 * The layout switches at 412 + 380 + 3 × 16 = 840, so 412 gives the drawer and 1280 the
 * side-by-side view.
 */
const PHONE = { width: 412, height: 915, scale: 1, fontScale: 1 };

function resizeWindow(size: typeof DESKTOP) {
  // Inside act, the re-render that the size change causes is finished before the next assertion.
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Stands in for the app: its count lives only as long as it stays mounted. */
function CountingApp() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>Pressed {count} times</Text>
    </Pressable>
  );
}

function renderFrame() {
  const world = new SimulatedWorld({ peripherals: [{ id: 'AA:01', name: 'Probe', distance: 2 }] });
  const controls = createLabControls(world, {
    scenario: 'default',
    clearStorage: jest.fn(),
    reload: jest.fn(),
    openScenario: jest.fn(),
  });
  render(
    <LabFrame controls={controls}>
      <CountingApp />
    </LabFrame>,
  );
}

/**
 * Heading and button carry the same name, so the role tells them apart. Both use queryByRole,
 * which gives null when nothing matches, as the absence checks need.
 */
const labTitle = () => screen.queryByRole('heading', { name: 'Device lab' });
const drawerButton = () => screen.queryByRole('button', { name: 'Device lab' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Dimensions is global and outlasts a test, so a wide window would otherwise carry over.
  resizeWindow(PHONE);
  jest.useRealTimers();
});

describe('lab frame', () => {
  it('shows the lab beside the app on a wide window', () => {
    expect(DESKTOP.width).toBeGreaterThanOrEqual(SIDE_BY_SIDE_MIN_WIDTH);
    resizeWindow(DESKTOP);
    renderFrame();
    expect(labTitle()).toBeOnTheScreen();
    expect(screen.getByText('Pressed 0 times')).toBeOnTheScreen();
    expect(drawerButton()).toBeNull();
  });

  it('keeps the lab in a drawer on a narrow window, opened and closed by its button', () => {
    resizeWindow(PHONE);
    renderFrame();
    expect(labTitle()).toBeNull();
    expect(drawerButton()).toBeCollapsed();

    fireEvent.press(drawerButton()!);
    expect(labTitle()).toBeOnTheScreen();
    expect(screen.getByLabelText('Probe')).toBeOnTheScreen();
    expect(drawerButton()).toBeExpanded();

    fireEvent.press(drawerButton()!);
    expect(labTitle()).toBeNull();
  });

  it('keeps the app running when the window changes between the two layouts', () => {
    resizeWindow(DESKTOP);
    renderFrame();
    fireEvent.press(screen.getByText('Pressed 0 times'));
    resizeWindow(PHONE);
    expect(drawerButton()).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Pressed 1 times'));
    resizeWindow(DESKTOP);
    // A remount in either direction would have put the count back to 0.
    expect(screen.getByText('Pressed 2 times')).toBeOnTheScreen();
  });
});
