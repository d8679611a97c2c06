/*
 * Drives the two-list Bluetooth screen through a store, a simulated radio and fake timers, then
 * checks what the store, the rendered tree, the alerts and the storage hold. A test queues radio
 * answers, starts a search by setting the tracking flag, and moves the clock so that polls take
 * those answers from the queue. Fake timers must be in place before the screen is rendered, and
 * queued answers before the tick meant to consume them. After a press, swipe or clock step,
 * promise work is settled before its results are read. Expected indices, signal values and
 * balances follow from the order in which devices are added and from the credits charged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { silenceLog } from '../testing/silenceLog';
import { DOUBLE_TAP_MS } from '../core/useIgnorePressesFor';
import {
  addBluetoothDevice,
  addMyBluetoothDevice,
  loadBluetoothState,
  selectBluetoothDevices,
  selectBluetoothTracking,
  selectMyBluetoothDevices,
  selectSelectedList,
  SelectedList,
  setHideUnknownDevice,
  setSelectedBluetoothDevice,
  updateBluetoothEnabled,
  updateMissingPermissions,
  updateBluetoothSupported,
  updateBluetoothTrackingStatus,
  updateLocationServiceEnabled,
} from './bluetoothSlice';
import {
  loadNumberOfActionsLeft,
  selectDisplayPromptConfirm,
  selectNumberOfActionsLeft,
} from '../credits/actionSlice';
import type { DiscoveredPeripheral } from '../platform/ble/types';
import type { RootStackParamList } from '../core/routes';
import { createHarness } from '../testing/createHarness';
import { MemoryKeyValueStorage } from '../testing/MemoryKeyValueStorage';
import { offsetOf } from '../testing/offsetOf';
import { dragSideways, swipeSideways } from '../testing/dragSideways';
import { runNativeAnimationsForTheirDuration } from '../testing/runNativeAnimationsForTheirDuration';
import { FAILED_PERIPHERAL_REQUESTS } from '../testing/failedPeripheralRequests';
import { settle } from '../testing/settle';
import { BluetoothItemList } from './BluetoothItemList';
import * as signalStrength from './signal/signalStrength';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Its text appears once navigation has reached the "Signal" route, which is how the selection
 * tests tell opening a device from staying on the lists.
 */
function SignalMarker() {
  return <Text>Signal marker</Text>;
}

const ALPHA = { id: 'AA:01', name: 'Alpha', rssi: -60 };
const BRAVO = { id: 'AA:02', name: 'Bravo', rssi: -65 };
/**
 * Serves both as the stored pinned list and as the exact text expected in storage after a
 * cancelled unpin, so the comparison is by string and not by parsed content.
 */
const PINNED = JSON.stringify([{ ...BRAVO, smoothRSSI: -65 }]);

/**
 * An omitted flag counts as ready: renderList fills in true for the three services and false for
 * the refusal. A test names just the condition it wants to break.
 */
type Readiness = {
  locationServiceEnabled?: boolean;
  bluetoothPermissionsRefused?: boolean;
  bluetoothSupported?: boolean;
  bluetoothEnabled?: boolean;
};

let logSpy: jest.SpyInstance;

beforeEach(() => {
  // Installed before a test renders, so that the timers the screen starts are already under the
  // test's control.
  jest.useFakeTimers();
  runNativeAnimationsForTheirDuration();
  logSpy = silenceLog();
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies that single tests place on storage reads or on the signal colour function,
  // which would otherwise carry over into the next test.
  jest.restoreAllMocks();
});

/**
 * The list on a "Home" route of a real navigator, over a simulated phone whose radio answers each
 * poll with the next queued answer (an empty list when none is queued).
 */
function renderList(
  storage: Record<string, string> | MemoryKeyValueStorage = {},
  readiness: Readiness = {},
) {
  const harness = createHarness({ storage });
  const { store, platform } = harness;
  // The intro has loaded the balance before home shows; it is answered by the first act.
  void store.dispatch(loadNumberOfActionsLeft());
  // One entry is taken per poll, from the front. An entry may also be a promise, because
  // Promise.resolve adopts it and the poll then waits for its outcome.
  const answers: (DiscoveredPeripheral[] | Promise<DiscoveredPeripheral[]>)[] = [];
  const getDiscoveredPeripherals = jest.fn(() => Promise.resolve(answers.shift() ?? []));
  // Replaced before the render below, so the screen's first poll already goes to the mock.
  platform.ble.getDiscoveredPeripherals = getDiscoveredPeripherals;
  store.dispatch(updateLocationServiceEnabled(readiness.locationServiceEnabled ?? true));
  store.dispatch(updateBluetoothSupported(readiness.bluetoothSupported ?? true));
  store.dispatch(updateBluetoothEnabled(readiness.bluetoothEnabled ?? true));
  // One flag refuses both permissions together; no test here refuses just one of them.
  const refused = readiness.bluetoothPermissionsRefused ?? false;
  store.dispatch(updateMissingPermissions({ nearbyDevices: refused, preciseLocation: refused }));

  const view = harness.render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={BluetoothItemList} />
        <Stack.Screen name="Signal" component={SignalMarker} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  // The clock moves synchronously and promises settle afterwards. A step that spans several poll
  // periods therefore sends all of its requests before the answers are handled.
  const advance = async (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    await settle();
  };
  // The void drops whatever the work returns, so act always sees a synchronous callback, even when
  // a dispatch or an alert button returns a promise. Settling is left to the next line.
  const run = async (work: () => unknown) => {
    act(() => void work());
    await settle();
  };
  const state = () => store.getState();
  return {
    ...harness,
    view,
    answers,
    getDiscoveredPeripherals,
    advance,
    run,
    state,
    // A search is nothing more than the tracking flag here. No scan is requested from the radio,
    // so polling follows the flag alone.
    startSearch: () => run(() => store.dispatch(updateBluetoothTrackingStatus(true))),
    /** Drags the first card with this name sideways by `dx` and lets go. */
    swipe: (name: string, dx: number) => run(() => swipeSideways(screen.getAllByText(name)[0], dx)),
    /** Opens the row of the first card with this name with a swipe to the left. */
    openRow: (name: string) => run(() => swipeSideways(screen.getAllByText(name)[0], -100)),
    // The simulated radio announces the end of scanning on every stop request.
    stopScan: () => run(() => platform.ble.stopScan()),
    // Rendering does not load the pins. A test that passes stored pins sees an empty pinned list
    // until it calls this.
    loadPinned: () => run(() => store.dispatch(loadBluetoothState())),
    foundNames: () => selectBluetoothDevices(state()).map(({ name }) => name),
    pinnedNames: () => selectMyBluetoothDevices(state()).map(({ name }) => name),
  };
}

/**
 * The pinned list is drawn above the found one, so for a device in both lists 0 is its pinned card
 * and 1 its found card.
 */
const pressCard = (name: string, which = 0) => fireEvent.press(screen.getAllByText(name)[which]);

/**
 * The chevron's glyph and state, the pinned list's share of the height, and whether the list is
 * there for a screen reader (and a keyboard) at all.
 */
function folding() {
  // The glyph name is a prop and not text, so the icon is looked up by its component type. The
  // prefix test passes over other icons, such as the heart of the pin action.
  const chevron = screen
    .UNSAFE_getAllByType(FontAwesome)
    .find((icon) => String(icon.props.name).startsWith('chevron'));
  // A folded list has display none, which ordinary queries skip, so hidden elements must be
  // included to read its style.
  const list = screen.getByTestId('my-devices', { includeHiddenElements: true });
  const button = screen.getByRole('button', { name: 'My devices' });
  return {
    glyph: chevron?.props.name,
    expanded: !!button.props.accessibilityState?.expanded,
    share: StyleSheet.flatten(list.props.style).flexGrow,
    reachable: screen.queryByTestId('my-devices') !== null,
  };
}
const FOLDED = { glyph: 'chevron-down', expanded: false, share: 0, reachable: false };
const UNFOLDED = { glyph: 'chevron-up', expanded: true, share: 1, reachable: true };

describe('poll while tracking', () => {
  it('asks every 2000 ms from the start of a search, and not after the scan stopped', async () => {
    const t = renderList();
    await t.advance(5000);
    expect(t.getDiscoveredPeripherals).not.toHaveBeenCalled();

    await t.startSearch();
    // The steps of 1999 and 1 ms enclose the period: a poll at the very start of the search or one
    // millisecond early would fail here.
    await t.advance(1999);
    expect(t.getDiscoveredPeripherals).not.toHaveBeenCalled();
    await t.advance(1);
    expect(t.getDiscoveredPeripherals).toHaveBeenCalledTimes(1);
    // The polls due at 4000 and 6000 ms both fire within this one step, so the later request does
    // not wait for the earlier one's answer.
    await t.advance(4000);
    expect(t.getDiscoveredPeripherals).toHaveBeenCalledTimes(3);

    await t.stopScan();
    expect(selectBluetoothTracking(t.state())).toBe(false);
    expect(logSpy).toHaveBeenCalledWith('[handleStopScanEvent] scan is stopped.');
    // Five periods pass without another request, which shows that the timer has ended and is not
    // merely late.
    await t.advance(10_000);
    expect(t.getDiscoveredPeripherals).toHaveBeenCalledTimes(3);
  });

  it('lists the new devices of a tick weakest first, above the devices of earlier ticks', async () => {
    const t = renderList();
    // These are the answers of two ticks. The second brings Near at -50 and Bravo at -65 as new
    // devices, so Bravo goes above Near and both go above Alpha.
    t.answers.push([ALPHA], [ALPHA, { id: 'N50', name: 'Near', rssi: -50 }, BRAVO]);
    t.answers.push([
      { id: 'N70', name: 'Far', rssi: -70 },
      { id: 'N40', name: 'Close', rssi: -40 },
    ]);
    await t.startSearch();
    // Three periods of 2000 ms use up the three queued answers.
    await t.advance(6000);

    const expected = ['Far', 'Close', 'Bravo', 'Near', 'Alpha'];
    expect(t.foundNames()).toEqual(expected);
    const shown = screen.getAllByText(/^(Far|Close|Bravo|Near|Alpha)$/);
    // The rows are compared in drawing order as well, so a correct store shown in the wrong order
    // would still fail.
    expect(shown.map((text) => text.props.children)).toEqual(expected);
    expect(screen.getByText('OTHER DEVICES (5)')).toBeOnTheScreen();
  });

  it('leaves out of a tick the peripherals without a reading, so they move nothing', async () => {
    const t = renderList();
    t.answers.push([ALPHA]);
    // Ghost with NaN stands between valid readings on purpose: in a sort by difference NaN counts
    // as equal to its neighbours and can leave Far, Close and Faint out of order.
    t.answers.push([
      { id: 'N70', name: 'Far', rssi: -70 },
      { id: 'X1', name: 'Ghost', rssi: NaN },
      { id: 'N40', name: 'Close', rssi: -40 },
      { id: 'N90', name: 'Faint', rssi: -90 },
      // The radio's "none".
      { ...ALPHA, rssi: 127 },
      { id: 'X2', name: 'Ghost', rssi: undefined as unknown as number },
    ]);
    await t.startSearch();
    await t.advance(4000);

    // Strongest first, so the weakest new one is on top; Alpha kept its signal.
    const found = selectBluetoothDevices(t.state());
    expect(found.map(({ name, smoothRSSI }) => [name, smoothRSSI])).toEqual([
      ['Faint', -90],
      ['Far', -70],
      ['Close', -40],
      ['Alpha', -60],
    ]);
    expect(screen.queryByText('Ghost')).toBeNull();
  });

  it('keeps the hide setting a search started with until the next search', async () => {
    // It has no name key at all, which is what the hide filter looks at. The store lists such a
    // device as "Unknown".
    const nameless = { id: 'X1', rssi: -55 };
    const t = renderList();
    await t.loadPinned();
    t.answers.push([ALPHA, nameless]);
    await t.startSearch();
    // Changed after the search began, so the poll below must still drop the nameless device.
    await t.run(() => t.store.dispatch(setHideUnknownDevice(false)));
    await t.advance(2000);
    expect(t.foundNames()).toEqual(['Alpha']);

    await t.stopScan();
    t.answers.push([ALPHA, nameless]);
    await t.startSearch();
    await t.advance(2000);
    // Alpha is kept from the first search. Had both been new in this tick, Alpha at -60 would
    // stand above the nameless device at -55, since the weakest goes on top.
    expect(t.foundNames()).toEqual(['Unknown', 'Alpha']);
  });

  it.each(FAILED_PERIPHERAL_REQUESTS)(
    'takes a request that %s as an empty answer and asks again',
    async (_, answer) => {
      const t = renderList();
      // Replaces the first request alone and bypasses the queue, so Alpha is still waiting there
      // for the second poll.
      t.getDiscoveredPeripherals.mockImplementationOnce(answer);
      t.answers.push([ALPHA]);
      await t.startSearch();
      await t.advance(2000);
      expect(t.foundNames()).toEqual([]);
      await t.advance(2000);
      expect(t.foundNames()).toEqual(['Alpha']);
    },
  );

  it('applies an answer that arrives after the scan stopped', async () => {
    const t = renderList();
    // The mock stores its resolve function here once the poll calls it. Until then the variable
    // holds a harmless function, so it has a value from the start.
    let answer: (peripherals: DiscoveredPeripheral[]) => void = () => undefined;
    t.getDiscoveredPeripherals.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await t.startSearch();
    await t.advance(2000);
    // The request is already under way at this point. Stopping ends further polls but does not
    // discard the pending answer.
    await t.stopScan();
    await t.run(() => answer([ALPHA]));
    expect(t.foundNames()).toEqual(['Alpha']);
  });
});

describe('swiping', () => {
  /** Where the card with this name stands once its row has come to rest, and its row action. */
  async function restingRow(t: ReturnType<typeof renderList>, name: string, action: string) {
    // Gives the row's animation time to finish, since an offset read earlier could lie between
    // open and closed.
    await t.advance(500);
    return {
      offset: offsetOf(screen.getAllByText(name)[0]),
      action: screen.queryByRole('button', { name: action }) !== null,
    };
  }
  // A row rests at -90 however far it was dragged past that: the swipes here go to -100 and settle
  // back by 10.
  const OPEN = { offset: -90, action: true };
  const CLOSED = { offset: 0, action: false };

  it('opens rows only to the left, by 90, and neither list while a search runs', async () => {
    const t = renderList({ savedBluetoothDevices: PINNED });
    await t.loadPinned();
    await t.run(() => t.store.dispatch(addBluetoothDevice(ALPHA)));
    // Lets the pinned list finish its 400 ms unfolding before its row is dragged.
    await t.advance(400);

    // Dragged to the right, a card stays where it is; to the left, it follows the finger.
    const right = dragSideways(screen.getByText('Alpha'), 100);
    expect(offsetOf(screen.getByText('Alpha'))).toBe(0);
    await t.run(() => right?.letGo());
    expect(await restingRow(t, 'Alpha', 'Pin Alpha')).toEqual(CLOSED);
    const left = dragSideways(screen.getByText('Bravo'), -100);
    // While the finger is down the card follows it to the full -100; it settles at -90 after
    // letting go.
    expect(offsetOf(screen.getByText('Bravo'))).toBe(-100);
    await t.run(() => left?.letGo());
    expect(await restingRow(t, 'Bravo', 'Unpin Bravo')).toEqual(OPEN);

    // The search closes the open row, and no swipe opens one until it ends.
    await t.startSearch();
    expect(await restingRow(t, 'Bravo', 'Unpin Bravo')).toEqual(CLOSED);
    for (const [name, action] of [
      ['Alpha', 'Pin Alpha'],
      ['Bravo', 'Unpin Bravo'],
    ]) {
      await t.swipe(name, -100);
      expect(await restingRow(t, name, action)).toEqual(CLOSED);
    }

    // With the search over, the same gesture that was refused above opens the row again.
    await t.stopScan();
    await t.swipe('Alpha', -100);
    expect(await restingRow(t, 'Alpha', 'Pin Alpha')).toEqual(OPEN);
  });
});

describe('pinning and unpinning', () => {
  // Pinning costs one credit of the starting 5 and moves the device from the found list to the
  // pinned one. Cancelling changes neither the lists nor the balance.
  it.each([
    { button: 'Cancel', pinned: [], found: ['Alpha'], balance: 5 },
    { button: 'Proceed', pinned: ['Alpha'], found: [], balance: 4 },
  ])('pins a found device after "$button"', async ({ button, pinned, found, balance }) => {
    const t = renderList();
    await t.loadPinned();
    await t.run(() => t.store.dispatch(addBluetoothDevice(ALPHA)));
    await t.openRow('Alpha');
    fireEvent.press(screen.getByRole('button', { name: 'Pin Alpha' }));
    expect(t.alert.shown).toEqual([
      { title: 'Pin this device', message: 'Proceed?', buttons: expect.any(Array) },
    ]);
    await t.run(() => t.alert.press(button));
    expect({
      pinned: t.pinnedNames(),
      found: t.foundNames(),
      balance: selectNumberOfActionsLeft(t.state()),
    }).toEqual({ pinned, found, balance });
  });

  it('raises the out-of-credit prompt instead of the dialog at balance 0', async () => {
    // The balance is stored as text under the key "action".
    const t = renderList({ action: '0' });
    await t.run(() => t.store.dispatch(addBluetoothDevice(ALPHA)));
    await t.openRow('Alpha');
    fireEvent.press(screen.getByRole('button', { name: 'Pin Alpha' }));
    expect(t.alert.shown).toEqual([]);
    expect(selectDisplayPromptConfirm(t.state())).toBe(true);
    expect(t.pinnedNames()).toEqual([]);
  });

  // Unpinning writes the shortened list back to storage, so removing the last pin leaves an empty
  // array there and not a missing key.
  it.each([
    { button: 'Cancel', pinned: ['Bravo'], stored: PINNED },
    { button: 'Proceed', pinned: [], stored: '[]' },
  ])('unpins after "$button", free of charge', async ({ button, pinned, stored }) => {
    const t = renderList({ savedBluetoothDevices: PINNED });
    await t.loadPinned();
    await t.openRow('Bravo');
    fireEvent.press(screen.getByRole('button', { name: 'Unpin Bravo' }));
    const [dialog] = t.alert.shown;
    expect([dialog.title, dialog.message, dialog.buttons?.map(({ text }) => text)]).toEqual([
      'Unpin this device',
      'Proceed?',
      ['Cancel', 'Proceed'],
    ]);
    await t.run(() => t.alert.press(button));
    expect(t.pinnedNames()).toEqual(pinned);
    // An unpinned device does not move over to the found list; it would have to be found again.
    expect(t.foundNames()).toEqual([]);
    expect(t.storage.values.get('savedBluetoothDevices')).toBe(stored);
    expect(selectNumberOfActionsLeft(t.state())).toBe(5);
  });
});

describe('row actions', () => {
  const ROWS = [
    { card: 'Alpha', action: 'Pin Alpha', title: 'Pin this device' },
    { card: 'Bravo', action: 'Unpin Bravo', title: 'Unpin this device' },
  ];
  async function withBothLists() {
    const t = renderList({ savedBluetoothDevices: PINNED });
    await t.loadPinned();
    await t.run(() => t.store.dispatch(addBluetoothDevice(ALPHA)));
    return t;
  }
  // Finds an action even while it is hidden, which separates "mounted but out of reach" from "not
  // mounted". The role queries see just the reachable ones.
  const hiddenAction = (action: string) =>
    screen.queryByLabelText(action, { includeHiddenElements: true });

  it.each(ROWS)(
    '"$action" is mounted once its row is swiped, takes presses only once open, and leaves once closed',
    async ({ card, action, title }) => {
      const t = await withBothLists();
      // A closed row has no action behind its card.
      expect(hiddenAction(action)).toBeNull();

      // A finger still on the card: the action is drawn, hidden, and takes no press.
      const finger = dragSideways(screen.getAllByText(card)[0], -20);
      expect(screen.queryByRole('button', { name: action })).toBeNull();
      fireEvent.press(hiddenAction(action)!);
      await t.run(() => finger?.letGo());
      await t.advance(1_000);
      expect(t.alert.shown).toEqual([]);
      expect(hiddenAction(action)).toBeNull();

      await t.openRow(card);
      fireEvent.press(screen.getByRole('button', { name: action }));
      expect(t.alert.shown.map((dialog) => dialog.title)).toEqual([title]);
      // "Cancel" closes the row.
      await t.run(() => t.alert.press('Cancel'));
      // The action is out of reach as soon as the dialog is answered, while it is unmounted once
      // the row has finished closing, which the next step waits for.
      expect(screen.queryByRole('button', { name: action })).toBeNull();
      await t.advance(1_000);
      expect(hiddenAction(action)).toBeNull();
    },
  );

  it.each(ROWS)('"$action" is closed away by a search', async ({ card, action }) => {
    const t = await withBothLists();
    await t.openRow(card);
    await t.startSearch();
    await t.advance(1_000);
    expect(hiddenAction(action)).toBeNull();
    // Settles remaining promise work first, so a dialog or prompt raised late would still be
    // caught below.
    await t.run(() => undefined);
    expect(t.alert.shown).toEqual([]);
    expect(selectDisplayPromptConfirm(t.state())).toBe(false);
  });
});

describe('folding', () => {
  it('starts folded, unfolds over 400 ms when pins load, folds again after the last unpin', async () => {
    const t = renderList({ savedBluetoothDevices: PINNED });
    expect(folding()).toEqual(FOLDED);
    expect(screen.getByText('MY DEVICES (0)')).toBeOnTheScreen();

    await t.loadPinned();
    expect(screen.getByText('MY DEVICES (1)')).toBeOnTheScreen();
    // Half of the 400 ms: the share must lie strictly between 0 and 1, so a list that jumps to its
    // end state fails.
    await t.advance(200);
    expect(folding().share).toBeGreaterThan(0);
    expect(folding().share).toBeLessThan(1);
    await t.advance(200);
    expect(folding()).toEqual(UNFOLDED);

    await t.openRow('Bravo');
    fireEvent.press(screen.getByRole('button', { name: 'Unpin Bravo' }));
    await t.run(() => t.alert.press('Proceed'));
    await t.advance(200);
    // Still drawn while it folds, and out of reach once folded.
    expect(folding()).toMatchObject({ expanded: false, reachable: true });
    await t.advance(200);
    expect(folding()).toEqual(FOLDED);
  });

  it('unfolds a hand-folded list at the start of a search and at each poll of a pinned device', async () => {
    const t = renderList({ savedBluetoothDevices: PINNED });
    await t.loadPinned();
    await t.advance(400);

    fireEvent.press(screen.getByRole('button', { name: 'My devices' }));
    await t.advance(400);
    expect(folding()).toEqual(FOLDED);
    // The start of the search unfolds the list although it was folded by hand, because something
    // is pinned.
    await t.startSearch();
    await t.advance(400);
    expect(folding()).toEqual(UNFOLDED);

    fireEvent.press(screen.getByRole('button', { name: 'My devices' }));
    await t.advance(400);
    expect(folding()).toEqual(FOLDED);
    // A fresh reading of the pinned device replaces its record, and that change to the pinned list
    // unfolds it.
    t.answers.push([{ ...BRAVO, rssi: -50 }]);
    // The search has already run for 400 + 400 ms, so 1200 more reach the 2000 ms tick.
    await t.advance(1200); // the first poll
    await t.advance(400);
    expect(folding()).toEqual(UNFOLDED);
  });

  it('stays folded at the start of a search with nothing pinned', async () => {
    const t = renderList();
    // Unfolds the empty list by hand first; otherwise ending up folded would prove nothing.
    fireEvent.press(screen.getByRole('button', { name: 'My devices' }));
    await t.advance(400);
    expect(folding()).toEqual(UNFOLDED);
    await t.startSearch();
    await t.advance(400);
    expect(folding()).toEqual(FOLDED);
  });
});

describe('selecting a device', () => {
  // Leaves Bravo in both lists and Alpha and Charlie in the found one. A record of values is
  // merged over the stored pins, but a ready-made storage is used as it is and must hold the pins
  // itself.
  async function withDevices(
    readiness?: Readiness,
    storage: Record<string, string> | MemoryKeyValueStorage = {},
  ) {
    const t = renderList(
      storage instanceof MemoryKeyValueStorage
        ? storage
        : { savedBluetoothDevices: PINNED, ...storage },
      readiness,
    );
    await t.loadPinned();
    await t.run(() => {
      t.store.dispatch(addBluetoothDevice(ALPHA));
      t.store.dispatch(addBluetoothDevice(BRAVO));
      t.store.dispatch(addBluetoothDevice({ id: 'AA:03', name: 'Charlie', rssi: -70 }));
    });
    return t;
  }
  const selection = (t: ReturnType<typeof renderList>) => ({
    list: selectSelectedList(t.state()),
    index: t.state().bluetooth.selectedBluetoothDevice,
    balance: selectNumberOfActionsLeft(t.state()),
    signal: screen.queryByText('Signal marker') !== null,
  });

  it('opens a found device on the signal screen for one credit', async () => {
    const t = await withDevices();
    pressCard('Alpha');
    await t.run(() => undefined);
    expect(selection(t)).toEqual({
      list: SelectedList.OtherDevices,
      index: 2,
      balance: 4,
      signal: true,
    });
  });

  it('opens nothing, pinned or found, while its load could not read the balance and the second read waits', async () => {
    const storage = new MemoryKeyValueStorage({ action: '1', savedBluetoothDevices: PINNED });
    // Bound before the spy replaces getItem, so that passing a read through does not call the spy
    // again.
    const read = storage.getItem.bind(storage);
    let release = () => undefined as unknown;
    let balanceReads = 0;
    // The load's read of the balance fails; the second waits until released.
    jest.spyOn(storage, 'getItem').mockImplementation((key) => {
      if (key !== 'action') return read(key);
      balanceReads += 1;
      if (balanceReads === 1) return Promise.reject(new Error('busy'));
      return new Promise((resolve) => (release = () => resolve(read(key))));
    });
    const t = await withDevices(undefined, storage);
    pressCard('Alpha');
    pressCard('Bravo');
    await t.run(() => undefined);
    // The state shows 5 although storage holds 1: without a successful read the balance is not
    // known, and a press on either list is ignored instead of charging against it.
    expect(selection(t)).toMatchObject({ balance: 5, signal: false });
    release();
    await t.run(() => undefined);
    pressCard('Alpha');
    await t.run(() => undefined);
    // The released read brings the stored 1, and opening Alpha takes it to 0. Charging the earlier
    // 5 would have left 4.
    expect(selection(t)).toMatchObject({ balance: 0, signal: true });
  });

  it('opens a device that stands in both lists as the pinned one', async () => {
    const t = await withDevices();
    await t.run(() => t.store.dispatch(addMyBluetoothDevice(ALPHA)));
    // The found list's card of the same device.
    pressCard('Bravo', 1);
    await t.run(() => undefined);
    expect(selection(t)).toEqual({
      list: SelectedList.MyDevices,
      index: 1,
      balance: 4,
      signal: true,
    });
  });

  it('asks to wait during a search and charges nothing', async () => {
    const t = await withDevices();
    await t.startSearch();
    const before = selection(t);
    pressCard('Alpha');
    expect(t.alert.shown).toEqual([
      {
        title: 'Please wait until scan completed before scanning individual item!',
        message: undefined,
        buttons: undefined,
      },
    ]);
    expect(selection(t)).toEqual(before);
  });

  it.each([
    { readiness: { locationServiceEnabled: false } },
    { readiness: { bluetoothSupported: false } },
    { readiness: { bluetoothEnabled: false } },
    { readiness: { bluetoothPermissionsRefused: true } },
  ])('ignores the press, even during a search, with $readiness', async ({ readiness }) => {
    const t = await withDevices(readiness);
    // Readiness is checked before the search is, so not even the request to wait may appear.
    await t.startSearch();
    pressCard('Alpha');
    await t.run(() => undefined);
    expect(t.alert.shown).toEqual([]);
    expect(selection(t)).toEqual({
      list: SelectedList.None,
      index: -1,
      balance: 5,
      signal: false,
    });
  });

  it('raises the out-of-credit prompt at balance 0 and stays', async () => {
    const t = await withDevices({}, { action: '0' });
    // Sets a known index beforehand. Selecting Alpha would change it to 2, so an unchanged 0 shows
    // that the press stopped at the credit check.
    await t.run(() => t.store.dispatch(setSelectedBluetoothDevice(0)));
    pressCard('Alpha');
    await t.run(() => undefined);
    expect(selectDisplayPromptConfirm(t.state())).toBe(true);
    expect(selection(t)).toEqual({ list: SelectedList.None, index: 0, balance: 0, signal: false });
  });

  it.each([
    ['Pin Alpha', 'Proceed', 4],
    ['Pin Alpha', 'Cancel', 5],
    ['Unpin Bravo', 'Proceed', 5],
  ])(
    'after "%s" answered with "%s", takes no press on a card or action for a moment',
    async (action, answer, balance) => {
      const t = await withDevices();
      // Takes the device name from the label, as in "Unpin Bravo" to "Bravo". This works because
      // the names are single words.
      await t.openRow(action.split(' ')[1]);
      fireEvent.press(screen.getByRole('button', { name: action }));
      await t.run(() => t.alert.press(answer));
      // One millisecond before the ignored period ends, so the presses below must still have no
      // effect.
      await t.advance(DOUBLE_TAP_MS - 1);
      pressCard('Charlie');
      // Swiping is not blocked by the pause; the row opens, but its action does not respond yet.
      await t.openRow('Charlie');
      fireEvent.press(screen.getByRole('button', { name: 'Pin Charlie' }));
      await t.run(() => undefined);
      expect(t.alert.shown).toHaveLength(1);
      expect(selection(t)).toMatchObject({ balance, signal: false });

      // Completes the pause. Charlie's row is still open, so the same button now raises the second
      // dialog.
      await t.advance(1);
      fireEvent.press(screen.getByRole('button', { name: 'Pin Charlie' }));
      await t.run(() => undefined);
      expect(t.alert.shown).toHaveLength(2);
      expect(t.alert.shown[1]).toMatchObject({ title: 'Pin this device' });
    },
  );
});

describe('cards', () => {
  it('redraws only the card whose device a poll replaced', async () => {
    const t = renderList();
    t.answers.push([ALPHA, BRAVO], [{ ...ALPHA, rssi: -40 }]);
    await t.startSearch();
    await t.advance(2000);
    // Placed after the first poll has drawn both cards, so it records just the drawing caused by
    // the second.
    const colour = jest.spyOn(signalStrength, 'getSignalStrengthCategoryColor');
    await t.advance(2000);
    // One call means one card was redrawn. Its value lies halfway between Alpha's -60 and the new
    // -40, and Bravo, absent from the second answer, is not drawn again.
    expect(colour.mock.calls).toEqual([[-50]]);
  });
});

describe('removal', () => {
  it('logs, stops listening for the scan stop and stops polling', async () => {
    const t = renderList();
    await t.startSearch();
    t.view.unmount();
    expect(logSpy).toHaveBeenCalledWith(
      '[app] Bluetooth Item List component unmounting. Removing listeners...',
    );
    await t.stopScan();
    // The stop event no longer reaches the store, so tracking stays true. The missing polls
    // checked next are therefore due to the unmount and not to a cleared flag.
    expect(selectBluetoothTracking(t.state())).toBe(true);
    await t.advance(10_000);
    expect(t.getDiscoveredPeripherals).not.toHaveBeenCalled();
  });
});
