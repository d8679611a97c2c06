import { act, fireEvent, screen } from '@testing-library/react-native';
import type { DiscoveredPeripheral } from '../platform/ble/types';
import { AdWrapper } from '../screens/AdWrapper';
import { createHarness } from './createHarness';
import { settle } from './settle';

/** The intro's wait before a returning user moves on to the home screen. */
const INTRO_MS = 5_000;

/**
 * The whole app (root layout, navigator, screens) on a real store over a simulated phone, opened
 * by a returning user and run to the home screen, on fake timers. The radio answers each poll with
 * `radio.answer`, which the test sets; nameless devices are listed.
 */
export async function renderAppAtHome(storage: Record<string, string> = {}) {
  const harness = createHarness({
    storage: { firstTimeLogin: 'false', hideUnknownDevices: 'false', ...storage },
  });
  const radio = { answer: [] as DiscoveredPeripheral[], requests: 0 };
  harness.platform.ble.getDiscoveredPeripherals = () => {
    radio.requests += 1;
    return Promise.resolve(radio.answer.map((peripheral) => ({ ...peripheral })));
  };

  /** Runs the clock in steps, letting the phone's answers and the renders through after each. */
  const advance = async (ms: number, step = 250) => {
    for (let elapsed = 0; elapsed < ms; elapsed += step) {
      act(() => jest.advanceTimersByTime(Math.min(step, ms - elapsed)));
      await settle();
    }
  };
  const press = async (text: string) => {
    fireEvent.press(screen.getByText(text));
    await advance(0);
  };

  harness.render(<AdWrapper />);
  await advance(INTRO_MS + 500);
  return { ...harness, radio, advance, press };
}
