// The render counter first: the renderer looks for its hook when it loads.
import { countRenders, renderedWithin } from '../testing/renderCounter';
import { fireEvent, screen } from '@testing-library/react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { selectBluetoothDevices } from '../bluetooth/bluetoothSlice';
import * as log from '../core/logMessage';
import type { DiscoveredPeripheral } from '../platform/ble/types';
import { renderAppAtHome } from '../testing/renderAppAtHome';

/**
 * The tests step the fake clock by these periods, so they must match the app's own. Four home
 * polls, for example, are 4 × 2,000 = 8,000 ms and must bring exactly four radio requests.
 */
const HOME_POLL_MS = 2_000;
const SEARCH_MS = 30_000;
const SIGNAL_START_MS = 1_000;
const SIGNAL_POLL_MS = 1_000;

const TAG: DiscoveredPeripheral = { id: 'AA:01', name: 'Tag', rssi: -70 };
const BUDS: DiscoveredPeripheral = { id: 'AA:02', name: 'Buds', rssi: -80 };

// The icon fonts are loaded before any app is rendered, so that no icon draws again when its font
// arrives and adds to the counted renders.
beforeAll(() => Promise.all([FontAwesome.loadFont(), SimpleLineIcons.loadFont()]));
beforeEach(() => {
  // Has to come before the app is rendered, so that its polls are set on the fake clock.
  jest.useFakeTimers();
  jest.spyOn(log, 'logMessage').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
/**
 * Reads the tag from the store rather than the screen, which shows what the polls delivered even
 * while the home screen draws nothing.
 */
const tagRecord = (app: Awaited<ReturnType<typeof renderAppAtHome>>) =>
  selectBluetoothDevices(app.store.getState()).find((device) => device.id === TAG.id);

describe('the home screen under the signal screen', () => {
  it('draws nothing at the signal ticks, and shows their result once back', async () => {
    const app = await renderAppAtHome();
    app.radio.answer = [TAG, BUDS];
    await app.press('Start Searching');
    // Goes 500 ms past the search length, so the search is over before the tag is opened.
    await app.advance(SEARCH_MS + 500);
    await app.press('Tag');
    expect(screen.getByRole('header', { name: 'Tag' })).toBeOnTheScreen();

    // The tag comes to within a metre over the signal screen's ticks.
    app.radio.answer = [{ ...TAG, rssi: -45 }, BUDS];
    await app.advance(SIGNAL_START_MS);
    // Counting starts once the signal screen's start time has passed, which keeps the renders of
    // opening it out of the count.
    const renders = countRenders();
    await app.advance(4 * SIGNAL_POLL_MS);
    const rendered = renders.take();
    // The smoothed value has to climb from -70 towards -45, so passing -55 proves that the ticks
    // reached the store.
    expect(tagRecord(app)?.smoothRSSI).toBeGreaterThan(-55);
    // The signal screen must have drawn in the same span; without that, an empty list for the home
    // screen would prove nothing.
    expect(renderedWithin(rendered, 'SignalScreen')).not.toHaveLength(0);
    expect(renderedWithin(rendered, 'HomeScreen')).toEqual([]);

    pressBack();
    await app.advance(0);
    expect(screen.getByText('Search Again ')).toBeOnTheScreen();
    expect(screen.getByText(' under 1 m')).toBeOnTheScreen();
  });
});

describe('a search under the settings screen', () => {
  it('polls on while it runs, ends with its scan, and home catches up on return', async () => {
    const app = await renderAppAtHome();
    app.radio.answer = [TAG, BUDS];
    await app.press('Start Searching');
    // One poll period of the search has passed, so it is still running when the settings screen
    // covers it.
    await app.advance(HOME_POLL_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await app.advance(0);

    const renders = countRenders();
    const requestsBefore = app.radio.requests;
    app.radio.answer = [{ ...TAG, rssi: -45 }, BUDS];
    await app.advance(4 * HOME_POLL_MS);
    // Covered, the home screen still polls and feeds the store, but draws nothing.
    expect(app.radio.requests).toBe(requestsBefore + 4);
    expect(tagRecord(app)?.smoothRSSI).toBeGreaterThan(-55);
    expect(renderedWithin(renders.take(), 'HomeScreen')).toEqual([]);

    // The scan ends while the settings screen is still on top: the poll ends with it.
    await app.advance(SEARCH_MS);
    // The search had run for 2 s + 8 s before the last 30 s step, so the clock stands at about 40
    // s, past its end at 30 s. Three more poll periods must add no request.
    const requestsAtEnd = app.radio.requests;
    await app.advance(3 * HOME_POLL_MS);
    expect(app.radio.requests).toBe(requestsAtEnd);

    pressBack();
    await app.advance(0);
    expect(screen.getByText('Search Again ')).toBeOnTheScreen();
    expect(screen.getByText(' under 1 m')).toBeOnTheScreen();
  });
});
