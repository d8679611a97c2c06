// The render counter first: the renderer looks for its hook when it loads.
import { countRenders, keysOf, type RenderedComponent } from '../../testing/renderCounter';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SwipeRow } from 'react-native-swipe-list-view';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import * as log from '../../core/logMessage';
import { consumeAction } from '../../credits/actionSlice';
import { selectMyBluetoothDevices } from '../bluetoothSlice';
import { upsertBluetoothDevice } from '../poll/pollReducers';
import type { DiscoveredPeripheral } from '../../platform/ble/types';
import { renderAppAtHome } from '../../testing/renderAppAtHome';

const POLL_MS = 2_000;

// As many devices as the list mounts at first, at -74 dBm: "1–3 m" away, in the second colour band.
const DEVICES: { id: string; name: string; rssi: number }[] = Array.from(
  { length: 8 },
  (_, index) => ({
    id: `AA:${String(index).padStart(2, '0')}`,
    name: `Device ${index}`,
    rssi: -74,
  }),
);
const withSignal = (rssi: number, changed?: DiscoveredPeripheral) =>
  DEVICES.map((device) => ({ ...device, rssi: device === changed ? -68 : rssi }));

// The glyph fonts loaded up front, so that no icon draws again when its font arrives.
beforeAll(() => Promise.all([FontAwesome.loadFont(), SimpleLineIcons.loadFont()]));
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'logMessage').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The rows that drew, by device id: list cells, swipe rows, the rows' readers of their device's
 * record, cards and row actions.
 */
function rowsDrawn(rendered: RenderedComponent[]) {
  return {
    cells: keysOf(rendered, 'CellRenderer'),
    swipeRows: keysOf(rendered, 'SwipeRow'),
    records: keysOf(rendered, 'ListedCard'),
    cards: keysOf(rendered, 'BluetoothBox'),
    rowActions: keysOf(rendered, 'RowAction'),
  };
}
const NO_ROWS = { cells: [], swipeRows: [], records: [], cards: [], rowActions: [] };

describe('rows of the found devices during a search', () => {
  async function searchWithFirstTick() {
    const app = await renderAppAtHome();
    app.radio.answer = withSignal(-74);
    await app.press('Start Searching');
    await app.advance(POLL_MS);
    expect(screen.getAllByText(' 1–3 m')).toHaveLength(DEVICES.length);
    return app;
  }

  // A crowd's first tick must not block the screen; a pin must not show its device in neither list.
  it('mounts the rows a tick brings in a commit after the one that counts them', async () => {
    const app = await renderAppAtHome();
    app.radio.answer = withSignal(-70);
    await app.press('Start Searching');
    const renders = countRenders();
    await app.advance(POLL_MS);
    const commits = renders.takeByCommit();
    const counted = commits.findIndex((commit) => keysOf(commit, 'BluetoothItemList').length > 0);
    const mounted = commits.findIndex((commit) => keysOf(commit, 'BluetoothBox').length > 0);
    expect(counted).not.toBe(-1);
    expect(mounted).toBeGreaterThan(counted);
    expect(keysOf(commits[mounted], 'BluetoothBox')).toHaveLength(DEVICES.length);
  });

  it('draws no row when a tick changes no card, only the figures behind them', async () => {
    const app = await searchWithFirstTick();
    const renders = countRenders();
    // -75 dBm smooths to -74.1: still "1–3 m", in the same band.
    app.radio.answer = withSignal(-75);
    await app.advance(POLL_MS);

    const rendered = renders.take();
    expect(app.store.getState().bluetooth.bluetoothDevices[0].smoothRSSI).toBe(-74.1);
    // Nor the lists around them: the same devices stand in the same order.
    expect(keysOf(rendered, 'BluetoothItemList')).toEqual([]);
    expect(keysOf(rendered, 'SwipeListView')).toEqual([]);
    expect(rowsDrawn(rendered)).toEqual(NO_ROWS);
  });

  it('draws the one row whose distance text changes, and no other', async () => {
    const app = await searchWithFirstTick();
    const renders = countRenders();
    const changed = DEVICES[3];
    app.radio.answer = withSignal(-75, changed);
    await app.advance(POLL_MS);

    expect(screen.getByText(' under 1 m')).toBeOnTheScreen();
    expect(screen.getAllByText(' 1–3 m')).toHaveLength(DEVICES.length - 1);
    // The card alone: not its cell, its swipe row or the list.
    expect(rowsDrawn(renders.take())).toEqual({
      ...NO_ROWS,
      records: [changed.id],
      cards: [changed.id],
    });
  });

  it('lets the end of the search reach the rows without drawing them', async () => {
    const app = await searchWithFirstTick();
    const renders = countRenders();
    app.radio.answer = withSignal(-75);
    await app.advance(30_000);

    expect(screen.getByText('Search Again ')).toBeOnTheScreen();
    const rendered = renders.take();
    // The list hands the swipe lock's end through its cells, which draw no row of their own.
    expect(rowsDrawn(rendered)).toEqual({ ...NO_ROWS, cells: keysOf(rendered, 'CellRenderer') });
    // Only the parts that show the search change: not the screen around them, its header, banners.
    expect(keysOf(rendered, 'BluetoothMain')).not.toHaveLength(0);
    for (const untouched of ['HomeScreen', 'CreditBadge', 'LocationService', 'ClaimCredit']) {
      expect(keysOf(rendered, untouched)).toEqual([]);
    }
  });
});

/** Home once a whole search has listed the devices at -74 dBm. */
async function homeAfterASearch() {
  const app = await renderAppAtHome();
  app.radio.answer = withSignal(-74);
  await app.press('Start Searching');
  await app.advance(30_000);
  return app;
}

describe('rows after a search', () => {
  it('are not drawn again by a charge', async () => {
    const app = await homeAfterASearch();
    const renders = countRenders();
    act(() => {
      app.store.dispatch(consumeAction());
    });
    const rendered = renders.take();
    expect(keysOf(rendered, 'CreditBadge')).toHaveLength(1);
    expect(keysOf(rendered, 'CellRenderer')).toEqual([]);
  });
});

describe('a pin', () => {
  // Drawn in two commits, a frame could show "MY DEVICES (1)" over no card and an empty row where
  // the device was.
  it('moves the card from the found devices to "MY DEVICES" in one commit', async () => {
    const app = await homeAfterASearch();
    const [pinned] = DEVICES;
    const row = screen
      .UNSAFE_getAllByType(SwipeRow)
      .find((candidate) => within(candidate).queryByText(pinned.name) !== null);
    act(() => row?.instance.manuallySwipeRow(-90));
    await app.advance(1_000);
    fireEvent.press(screen.getByRole('button', { name: `Pin ${pinned.name}` }));
    await app.advance(1_000);
    const renders = countRenders();
    act(() => app.alert.press('Proceed'));
    // The commit that counts the pin in the title.
    const [pinCommit] = renders
      .takeByCommit()
      .filter((commit) => keysOf(commit, 'BluetoothItemList').length > 0);
    expect(keysOf(pinCommit, 'SwipeListView')).toHaveLength(2);
    expect(keysOf(pinCommit, 'BluetoothBox')).toEqual([pinned.id]);
    expect(screen.getByText('MY DEVICES (1)')).toBeOnTheScreen();
    expect(screen.getAllByText(' 1–3 m')).toHaveLength(DEVICES.length);
  });
});

describe('a row drawn from an earlier record', () => {
  it("pins the device's latest record", async () => {
    const app = await homeAfterASearch();
    // A record that changes nothing shown (-74.1 dBm, still "1–3 m") draws no row.
    const renders = countRenders();
    act(() => {
      app.store.dispatch(upsertBluetoothDevice({ ...DEVICES[0], rssi: -75 }));
    });
    expect(rowsDrawn(renders.take()).cards).toEqual([]);

    // Swiped open, the row uncovers its action.
    const row = screen
      .UNSAFE_getAllByType(SwipeRow)
      .find((candidate) => within(candidate).queryByText(DEVICES[0].name) !== null);
    act(() => row?.instance.manuallySwipeRow(-90));
    await app.advance(1_000);
    fireEvent.press(screen.getByRole('button', { name: `Pin ${DEVICES[0].name}` }));
    await app.advance(1_000);
    act(() => app.alert.press('Proceed'));
    expect(selectMyBluetoothDevices(app.store.getState())).toEqual([
      expect.objectContaining({ id: DEVICES[0].id, rssi: -75 }),
    ]);
  });
});
