/*
 * Runs the signal screen in a real navigator over a simulated phone on a fake clock, and checks
 * its scan, its polling of the radio, its figures and its ways out. openSignal fills the store and
 * opens the screen from Home; a test then queues answers, moves the clock with advance and presses
 * buttons by name. The numbers rest on one timetable: the scan starts 1000 ms after opening, the
 * first poll comes at 2000 ms with another each second, and the scan ends at 301,000 ms. A poll
 * with no queued answer leaves the figures alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { silenceLog } from '../testing/silenceLog';
import { useNavigateTo, type RootStackParamList } from '../core/routes';
import { DOUBLE_TAP_MS } from '../core/useIgnorePressesFor';
import {
  loadNumberOfActionsLeft,
  selectDisplayPromptConfirm,
  selectNumberOfActionsLeft,
} from '../credits/actionSlice';
import type { DiscoveredPeripheral } from '../platform/ble/types';
import type { WorldOptions } from '../simulator/SimulatedWorld';
import { createHarness } from '../testing/createHarness';
import { FAILED_PERIPHERAL_REQUESTS } from '../testing/failedPeripheralRequests';
import { settle } from '../testing/settle';
import {
  addBluetoothDevice,
  addMyBluetoothDevice,
  loadBluetoothState,
  clearBluetoothDevice,
  selectBluetoothDevices,
  selectMyBluetoothDevices,
  SelectedList,
  setHideUnknownDevice,
  setSelectedBluetoothDevice,
  setSelectedList,
  updateBluetoothEnabled,
} from '../bluetooth/bluetoothSlice';
import { animationPlayer } from '../testing/AnimationStandIn';
import type { PeripheralRecord } from '../bluetooth/poll/peripheral';
import { SignalScreen } from './SignalScreen';
import { SIGNAL_COLORS } from '../bluetooth/signal/signalStrength';

jest.mock('../ui/Animation/Animation', () => require('../testing/AnimationStandIn'));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Home: the stack as it stands, and the way to the signal screen. */
function HomeMarker() {
  const navigateTo = useNavigateTo();
  // Home stays mounted under the signal screen and keeps this text current: "Home > Signal" while
  // that screen is open, "Home" once it has closed.
  const stack = useNavigationState((state) => state.routes.map((route) => route.name).join(' > '));
  return (
    <View>
      <Text testID="stack">{stack}</Text>
      <Pressable onPress={() => navigateTo('Signal')}>
        <Text>Open signal</Text>
      </Pressable>
    </View>
  );
}

/**
 * A new reading is averaged with the old one, so many expectations start from this -70: a reading
 * of -40 gives (-70 + -40) / 2 = -55.
 */
const TAG = { id: 'AA:01', name: 'Tag', rssi: -70 };
const BUDS = { id: 'AA:02', name: 'Buds', rssi: -55 };
const WATCH = { id: 'AA:03', name: 'Watch', rssi: -80 };
const HINT = 'Try to move your phone around to get the better signal';
const STEP_MS = 100;
/**
 * The options of the first scan. One restarted after Bluetooth was off differs only in its
 * seconds.
 */
const SIGNAL_SCAN = {
  serviceUUIDs: [],
  seconds: 300,
  allowDuplicates: true,
  scanMode: 'lowLatency',
};

interface Setup {
  found?: PeripheralRecord[];
  pinned?: PeripheralRecord[];
  list?: SelectedList;
  /**
   * Position in the chosen list. It may lie outside it, which is how the tests open the screen
   * with nothing to show.
   */
  index?: number;
  world?: WorldOptions;
  storage?: Record<string, string>;
  hideUnknownDevices?: boolean;
}

let logSpy: jest.SpyInstance;
let consoleLog: jest.SpyInstance;

beforeEach(() => {
  // Comes before any rendering, so that the screen's timers are created on the fake clock.
  jest.useFakeTimers();
  logSpy = silenceLog();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The player belongs to the module and not to one test. Its calls are counted exactly, so none
  // may carry over into the next test.
  animationPlayer.clear();
});

/**
 * A real store and navigator over a simulated phone whose radio answers each poll with the next
 * queued answer (nothing when none is queued). The lists are filled (found devices in the given
 * order), the selection recorded, and the signal screen opened from home.
 */
async function openSignal({
  found = [TAG, BUDS],
  pinned = [],
  list = SelectedList.OtherDevices,
  index = 0,
  world,
  storage,
  hideUnknownDevices = true,
}: Setup = {}) {
  const harness = createHarness({ world, storage });
  const { store, platform } = harness;
  const answers: (() => Promise<DiscoveredPeripheral[]>)[] = [];
  // Each poll takes one entry off the front of the queue. The entries are functions, so a
  // rejection or a pending promise comes into being only when a poll asks for it.
  const getDiscoveredPeripherals = jest.fn(() =>
    (answers.shift() ?? (() => Promise.resolve([])))(),
  );
  platform.ble.getDiscoveredPeripherals = getDiscoveredPeripherals;
  // Loaded before home shows, as the intro and home screens do.
  await store.dispatch(loadNumberOfActionsLeft());
  await store.dispatch(loadBluetoothState());
  // A newly added device goes to the front of its list, so adding in reverse restores the given
  // order: BUDS first and then TAG gives [TAG, BUDS].
  for (const device of [...found].reverse()) store.dispatch(addBluetoothDevice(device));
  for (const device of [...pinned].reverse()) store.dispatch(addMyBluetoothDevice(device));
  store.dispatch(setSelectedList(list));
  store.dispatch(setSelectedBluetoothDevice(index));
  store.dispatch(setHideUnknownDevice(hideUnknownDevices));
  // Home's bring-up follows the adapter beneath the signal screen.
  store.dispatch(updateBluetoothEnabled(harness.world.adapterState === 'On'));
  platform.ble.onAdapterStateChange((state) =>
    store.dispatch(updateBluetoothEnabled(state === 'On')),
  );

  harness.render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeMarker} />
        <Stack.Screen name="Signal" component={SignalScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const run = async (work: () => unknown = () => undefined) => {
    // The void keeps a promise returned by the work from reaching act, which would then have to be
    // awaited. settle lets such promises finish afterwards.
    act(() => void work());
    await settle();
  };
  // In steps, so that the screen redraws between timers as it would on a phone.
  const advance = async (ms: number) => {
    // 999 ms runs as nine steps of 100 and one of 99. The total is exact, so a test can stop one
    // millisecond short of a timer.
    for (let left = ms; left > 0; left -= STEP_MS) {
      await run(() => jest.advanceTimersByTime(Math.min(STEP_MS, left)));
    }
  };
  // Past the navigator's own start-up timer, so that only the app's timers come and go from here.
  await run(() => jest.advanceTimersByTime(1000));
  // The baseline for the tests of leaving: the count of timers has to return to this once the
  // screen is gone.
  const timersAtHome = jest.getTimerCount();
  await run(() => fireEvent.press(screen.getByText('Open signal')));

  const state = () => store.getState();
  return {
    ...harness,
    run,
    advance,
    getDiscoveredPeripherals,
    // One call queues the whole answer to one poll, so two calls serve two polls in turn. Failing
    // or pending answers are pushed onto the queue directly.
    answer: (...peripherals: DiscoveredPeripheral[]) =>
      answers.push(() => Promise.resolve(peripherals)),
    answers,
    timersAtHome,
    scans: () => harness.world.scans.map(({ options }) => options),
    stopRequests: () => harness.world.calls.stopScanRequests,
    // The signal screen covers Home, so without this option the text could not be found while that
    // screen is open.
    stack: () => screen.getByTestId('stack', { includeHiddenElements: true }).props.children,
    foundNames: () => selectBluetoothDevices(state()).map(({ name }) => name),
    pinnedNames: () => selectMyBluetoothDevices(state()).map(({ name }) => name),
    balance: () => selectNumberOfActionsLeft(state()),
  };
}

type Opened = Awaited<ReturnType<typeof openSignal>>;

/**
 * Presses without moving the clock first, so it can land inside the interval in which a newly
 * drawn button ignores presses.
 */
const pressNow = (t: Opened, name: string) =>
  t.run(() => fireEvent.press(screen.getByRole('button', { name })));

/** Presses a button as a person does: a moment after it appeared, not as a double tap. */
const pressButton = async (t: Opened, name: string) => {
  // This wait counts towards the screen's own timetable: a press asked for at 500 ms lands at 500
  // + DOUBLE_TAP_MS.
  await t.advance(DOUBLE_TAP_MS);
  await pressNow(t, name);
};

/** What the screen shows: the header, the picture, the two figures and the colour of the dB figure. */
function shown() {
  // Each figure is drawn as several text children, joined below. The lookups throw when the
  // figures are not drawn, as with Bluetooth off, so this can be called only while they are.
  const decibels = screen.getByText(/db$/);
  return {
    title: screen.getByRole('header').props.children,
    picture: screen.queryByLabelText('Device found') ? 'found' : 'animation',
    percentage: screen.getByText(/%$/).props.children.join(''),
    decibels: decibels.props.children.join(''),
    color: StyleSheet.flatten(decibels.props.style).color,
  };
}

/** The buttons' accessible names, top to bottom: their label, or else their text. */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map(
      (button) => button.props.accessibilityLabel ?? within(button).getByText(/./).props.children,
    );

describe('opening', () => {
  it('shows the selected found device, plays the animation and keeps the screen awake', async () => {
    const t = await openSignal({ found: [TAG, BUDS], index: 1 });
    expect(screen.getByRole('header')).toHaveTextContent('Buds');
    expect(screen.getByText('100%')).toBeOnTheScreen();
    expect(screen.getByText('-55db')).toHaveStyle({ color: SIGNAL_COLORS.strong });
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'FOUND IT' })).toBeOnTheScreen();
    expect(screen.getByTestId('signal-animation')).toBeOnTheScreen();
    expect(animationPlayer.play).toHaveBeenCalledTimes(1);
    expect(t.world.screenKeptAwake).toBe(true);
  });

  it.each([
    [SelectedList.MyDevices, 'Watch'],
    [SelectedList.OtherDevices, 'Buds'],
    [SelectedList.None, 'Buds'],
  ])('with the list "%s" shows the entry at the index of %s', async (list, name) => {
    // The two lists hold different devices at index 1, so the title tells which was read. None
    // falls back to the found devices.
    await openSignal({ found: [TAG, BUDS], pinned: [BUDS, WATCH], list, index: 1 });
    expect(screen.getByRole('header')).toHaveTextContent(name);
  });

  it.each([
    [SelectedList.OtherDevices, -1],
    [SelectedList.OtherDevices, 2],
    [SelectedList.MyDevices, 0],
  ])(
    'with nothing in the list "%s" at %i returns home at once, starting nothing',
    async (list, index) => {
      const t = await openSignal({ list, index });
      expect(t.stack()).toBe('Home');
      // Five seconds would hold the start of a scan and several polls, had either been set up. The
      // indexes -1 and 2 lie just outside the two found devices, and the pinned list is empty.
      await t.advance(5000);
      expect(t.scans()).toEqual([]);
      expect(t.getDiscoveredPeripherals).not.toHaveBeenCalled();
    },
  );
});

describe('scan and poll', () => {
  it('scans 300 s in the low-latency mode after 1000 ms, then polls every 1000 ms', async () => {
    const t = await openSignal();
    // One millisecond short of the start, and then exactly on it, so that an early or a late scan
    // fails the test. The first poll is pinned down the same way at 2000 ms, and three more by
    // 5000 ms make four.
    await t.advance(999);
    expect(t.scans()).toEqual([]);
    await t.advance(1);
    expect(t.scans()).toEqual([SIGNAL_SCAN]);
    expect(logSpy).toHaveBeenCalledWith(
      '[startScan] Signal screen - scan promise returned successfully.',
    );
    await t.advance(999);
    expect(t.getDiscoveredPeripherals).not.toHaveBeenCalled();
    await t.advance(1);
    expect(t.getDiscoveredPeripherals).toHaveBeenCalledTimes(1);
    await t.advance(3000);
    expect(t.getDiscoveredPeripherals).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['reject', '[startScan] Signal screen - ble scan returned in error '],
    ['throw', '[startScan] Signal screen - ble scan error thrown '],
  ] as const)('polls all the same when the scan request fails (%s)', async (fault, line) => {
    const t = await openSignal({ world: { faults: { scan: fault } } });
    // The figure proves that the poll ran: Tag opens at -70, shown as 67%, and this reading brings
    // it to -55, shown as 100%.
    t.answer({ ...TAG, rssi: -40 });
    await t.advance(2000);
    expect(logSpy).toHaveBeenCalledWith(expect.stringContaining(line), 'error');
    expect(shown().percentage).toBe('100%');
  });

  it("feeds in only the peripherals with the device's name, as the radio lists them", async () => {
    const t = await openSignal({ found: [TAG, BUDS] });
    const newTags = [
      { id: 'T2', name: 'Tag', rssi: -90 },
      { id: 'T3', name: 'Tag', rssi: -50 },
    ];
    // Only T2 and T3 carry the name Tag. Buds has another name and N1 has none, so neither may
    // change the store.
    t.answer({ ...BUDS, rssi: -40 }, newTags[0], { id: 'N1', rssi: -45 }, newTags[1]);
    // Stops 100 ms short of the first poll, so that the subscription counts nothing but the
    // handling of this answer.
    await t.advance(1900);
    const changes = jest.fn();
    t.store.subscribe(changes);
    await t.advance(100);
    // The whole answer reaches the store in one dispatch.
    expect(changes).toHaveBeenCalledTimes(1);
    // Both new ones went in front in the answer's order, unsorted; Buds was left as it was.
    expect(selectBluetoothDevices(t.store.getState()).map(({ id, rssi }) => [id, rssi])).toEqual([
      ['T3', -50],
      ['T2', -90],
      ['AA:01', -70],
      ['AA:02', -55],
    ]);
    // The screen shows whatever now stands at the selected index.
    expect(shown()).toMatchObject({ title: 'Tag', percentage: '100%', decibels: '-50db' });
  });

  it('smooths the signal of the shown device and colours its figure by category', async () => {
    const t = await openSignal({ found: [TAG] });
    // The average of -70 and -56 is -63, which falls in the good category at 82%.
    t.answer({ ...TAG, rssi: -56 });
    await t.advance(2000);
    expect(shown()).toMatchObject({
      percentage: '82%',
      decibels: '-63db',
      color: SIGNAL_COLORS.good,
    });
  });

  it('follows a pinned device, and keeps the name it had when the screen opened', async () => {
    const t = await openSignal({ found: [], pinned: [TAG], list: SelectedList.MyDevices });
    // The entry carries its old signal over to the new id: (-70 + -50) / 2 = -60, where a fresh
    // entry would start at -50.
    t.answer({ id: 'T9', name: 'Tag', rssi: -50 });
    await t.advance(2000);
    // Seen under a new id with the pinned name: the pinned entry takes it over.
    expect(selectMyBluetoothDevices(t.store.getState())[0]).toMatchObject({ id: 'T9' });
    expect(shown().decibels).toBe('-60db');
  });

  it('gives a device listed as Unknown no updates from nameless peripherals', async () => {
    const unknown = { id: 'U1', name: 'Unknown', rssi: -70 };
    const t = await openSignal({ found: [unknown], hideUnknownDevices: false });
    // "Unknown" is the name in the list, while these peripherals have a name that is absent, null
    // or empty, so none matches. Even U1, the device's own id, is passed over, or -70 would have
    // become -55.
    t.answer(
      { id: 'U1', rssi: -40 },
      { id: 'U2', name: null, rssi: -40 },
      { id: 'U3', name: '', rssi: -40 },
    );
    await t.advance(2000);
    expect(t.foundNames()).toEqual(['Unknown']);
    expect(shown().decibels).toBe('-70db');
  });

  it('keeps the figures where they are through readings that are none', async () => {
    const t = await openSignal({ found: [TAG] });
    const before = shown();
    // These answers meet the polls at 2000 and 3000 ms. 127 and NaN count as no reading: Tag keeps
    // its -70, and T2 is not added to the list on the strength of one.
    t.answer({ ...TAG, rssi: 127 });
    t.answer({ ...TAG, rssi: NaN }, { id: 'T2', name: 'Tag', rssi: 127 });
    await t.advance(3000);
    expect(shown()).toEqual(before);
    expect(t.foundNames()).toEqual(['Tag']);
  });

  it.each(FAILED_PERIPHERAL_REQUESTS)(
    'takes a request that %s as an empty answer and asks again',
    async (_, failure) => {
      const t = await openSignal({ found: [TAG] });
      // The failure meets the poll at 2000 ms and leaves -70 standing. The good answer meets the
      // one at 3000 ms and gives -55, so the failure did not end the polling.
      t.answers.push(failure, () => Promise.resolve([{ ...TAG, rssi: -40 }]));
      await t.advance(2000);
      expect(shown().decibels).toBe('-70db');
      await t.advance(1000);
      expect(shown().decibels).toBe('-55db');
    },
  );

  it('ends the poll when the radio reports the stop of its scan; the figures stay', async () => {
    const t = await openSignal({ found: [TAG] });
    // The scan begins at 1000 ms and lasts 300 s, so this is the moment the radio ends it. The
    // answer queued below is never fetched, and the figure stays at -70.
    await t.advance(1000 + 300_000);
    const asked = t.getDiscoveredPeripherals.mock.calls.length;
    t.answer({ ...TAG, rssi: -40 });
    await t.advance(10_000);
    expect(t.getDiscoveredPeripherals).toHaveBeenCalledTimes(asked);
    expect(shown()).toMatchObject({ picture: 'animation', decibels: '-70db' });
    expect(animationPlayer.reset).not.toHaveBeenCalled();

    await pressButton(t, 'FOUND IT');
    // A stop is requested even though the scan has already ended by itself.
    expect(t.stopRequests()).toBe(1);
    expect(shown().picture).toBe('found');
  });
});

describe('Bluetooth switched off', () => {
  const OPENED_MS = 1000; // the scan starts 1000 ms after the opening
  const SCAN_MS = 300_000;
  // The message is looked for first because shown throws when the figures are gone.
  const figuresOrOff = () =>
    screen.queryByText('Bluetooth is off')
      ? ['Bluetooth is off', screen.getByText('Turn it on to follow the signal').props.children]
      : [shown().percentage, shown().decibels];
  const pollsIn = async (t: Opened, ms: number) => {
    const before = t.getDiscoveredPeripherals.mock.calls.length;
    await t.advance(ms);
    return t.getDiscoveredPeripherals.mock.calls.length - before;
  };

  // The radio ends the scan; the screen must start another, within the 300 s the first one had.
  it.each([
    ['100 s into the scan', OPENED_MS + 100_000, OPENED_MS + 150_000, 150],
    ['before the scan starts', 500, 50_000, 251],
  ])(
    'off %s: says so in place of the figures, stops polling, and scans again once back on',
    async (_, offAt, onAt, secondsLeft) => {
      const t = await openSignal({ found: [TAG] });
      await t.advance(offAt);
      await t.run(() => t.world.setAdapterState('Off'));
      expect(figuresOrOff()).toEqual(['Bluetooth is off', 'Turn it on to follow the signal']);
      // Counting the polls also moves the clock from offAt to onAt.
      expect(await pollsIn(t, onAt - offAt)).toBe(0);
      expect(t.scans()).toHaveLength(offAt > OPENED_MS ? 1 : 0);

      t.answer({ ...TAG, rssi: -40 });
      await t.run(() => t.world.setAdapterState('On'));
      // The limit stays 301,000 ms after the opening. Back on at 151,000 ms leaves 150 s; back on
      // at 50,000 ms, with no scan begun before, leaves 251 s.
      expect(t.scans().at(-1)).toEqual({ ...SIGNAL_SCAN, seconds: secondsLeft });
      // The restart does not wait 1000 ms: the scan is there at once, and polls follow 1000 and
      // 2000 ms later. The first brings the -40 reading, the second nothing.
      expect(await pollsIn(t, 2000)).toBe(2);
      expect(figuresOrOff()).toEqual(['100%', '-55db']);
      // The second scan ends where the first would have.
      await t.advance(OPENED_MS + SCAN_MS - onAt - 2000);
      expect(await pollsIn(t, 5000)).toBe(0);
    },
  );

  it.each([
    ['after "FOUND IT"', async (t: Opened) => pressButton(t, 'FOUND IT')],
    ['after its 300 s', async (t: Opened) => t.advance(SCAN_MS)],
  ])('scans no more when switched off and on %s', async (_, end) => {
    const t = await openSignal({ found: [TAG] });
    // The scan is running by now, at 2000 ms. Waiting SCAN_MS more reaches 302,000 ms, past the
    // end at 301,000, so no time is left for a new scan.
    await t.advance(OPENED_MS + 1000);
    await end(t);
    await t.run(() => t.world.setAdapterState('Off'));
    await t.run(() => t.world.setAdapterState('On'));
    await t.advance(5000);
    expect(t.scans()).toEqual([SIGNAL_SCAN]);
  });

  it('with Bluetooth on throughout, shows the figures and scans once', async () => {
    const t = await openSignal({ found: [TAG] });
    await t.advance(OPENED_MS + 10_000);
    expect(figuresOrOff()).toEqual(['67%', '-70db']);
    expect(t.scans()).toEqual([SIGNAL_SCAN]);
  });
});

describe('FOUND IT', () => {
  it('stops the scan, shows the found image and asks for a review', async () => {
    const t = await openSignal();
    // Lets the scan begin, since the endedBy check needs one that the stop request could end.
    await t.advance(1000);
    await pressButton(t, 'FOUND IT');
    expect(animationPlayer.reset).toHaveBeenCalledTimes(1);
    expect(t.stopRequests()).toBe(1);
    expect(t.world.scans[0].endedBy).toBe('stopRequest');
    expect(consoleLog).toHaveBeenCalledWith('Scan stopped');
    expect(t.world.calls.reviewRequests).toBe(1);
    expect(screen.getByLabelText('Device found')).toBeOnTheScreen();
    expect(screen.queryByTestId('signal-animation')).toBeNull();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  it('offers " Add to favorite" with the outlined heart for a found device', async () => {
    const t = await openSignal();
    await pressButton(t, 'FOUND IT');
    const button = screen.getByRole('button', { name: 'Add to favorite' });
    // The drawn text starts with a space that the accessible name leaves out.
    expect(button).toHaveTextContent(' Add to favorite', { exact: false });
    expect(within(button).UNSAFE_getByType(FontAwesome).props.name).toBe('heart-o');
    expect(buttons()).toEqual(['Back', 'Add to favorite']);
  });

  it('offers no button for a pinned device, only the hint', async () => {
    const t = await openSignal({ pinned: [WATCH], list: SelectedList.MyDevices });
    await pressButton(t, 'FOUND IT');
    expect(buttons()).toEqual(['Back']);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  it.each([
    ['unavailable', { reviewAvailable: false }],
    ['failing', { faults: { review: true } }],
  ])('keeps the found state with the review %s, requesting none', async (_, world) => {
    const t = await openSignal({ world });
    await pressButton(t, 'FOUND IT');
    // Neither case gets as far as a request, yet the picture changes, so the found state does not
    // hang on the review.
    expect(t.world.calls.reviewRequests).toBe(0);
    expect(shown().picture).toBe('found');
  });

  it('writes no "Scan stopped" when the stop request fails', async () => {
    const t = await openSignal({ world: { faults: { stopScan: true } } });
    await pressButton(t, 'FOUND IT');
    // The line is written only after a stop that succeeded, while the picture changes either way.
    expect(consoleLog).not.toHaveBeenCalled();
    expect(shown().picture).toBe('found');
  });

  it('in the first second cancels the pending start: no scan and no poll follow', async () => {
    const t = await openSignal();
    // The press lands DOUBLE_TAP_MS later and must still come before the start at 1000 ms, so this
    // test needs that interval to be shorter than 500 ms.
    await t.advance(500);
    await pressButton(t, 'FOUND IT');
    await t.advance(10_000);
    expect(t.scans()).toEqual([]);
    expect(t.getDiscoveredPeripherals).not.toHaveBeenCalled();
  });

  it('applies a poll answer that arrives afterwards', async () => {
    const t = await openSignal({ found: [TAG] });
    let answer: (peripherals: DiscoveredPeripheral[]) => void = () => undefined;
    // The resolver is captured only when the poll at 2000 ms calls this function, so the clock has
    // to reach that point before answer has any effect.
    t.answers.push(() => new Promise((resolve) => (answer = resolve)));
    await t.advance(2000);
    await pressButton(t, 'FOUND IT');
    // Ending the poll does not discard a request already under way: -70 and -40 still average to
    // -55.
    await t.run(() => answer([{ ...TAG, rssi: -40 }]));
    expect(shown()).toMatchObject({ picture: 'found', decibels: '-55db' });
  });
});

describe('Add to favorite', () => {
  it('pins the device after "Proceed" and shows the found device that moved into its place', async () => {
    const t = await openSignal({ found: [TAG, BUDS] });
    await pressButton(t, 'FOUND IT');
    await pressButton(t, 'Add to favorite');
    expect(t.alert.shown.map(({ title, message }) => [title, message])).toEqual([
      ['Pin this device', 'Proceed?'],
    ]);
    await t.run(() => t.alert.press('Proceed'));
    expect(t.pinnedNames()).toEqual(['Tag']);
    expect(t.foundNames()).toEqual(['Buds']);
    expect(t.balance()).toBe(4);
    // The selected index stays 0. With Tag gone from [Tag, Buds] that index holds Buds, so the
    // screen carries on with it, and the pin took one from a balance of 5.
    expect(shown()).toMatchObject({ title: 'Buds', picture: 'found', decibels: '-55db' });
    expect(buttons()).toEqual(['Back', 'Add to favorite']);
  });

  it('returns home once the last found device is pinned', async () => {
    const t = await openSignal({ found: [TAG] });
    await pressButton(t, 'FOUND IT');
    await pressButton(t, 'Add to favorite');
    await t.run(() => t.alert.press('Proceed'));
    // Index 0 of the emptied list holds nothing, which sends the screen home just as opening it
    // without a device does.
    expect(t.stack()).toBe('Home');
    expect(t.pinnedNames()).toEqual(['Tag']);
  });

  it('pins nothing after "Cancel"', async () => {
    const t = await openSignal({ found: [TAG] });
    await pressButton(t, 'FOUND IT');
    await pressButton(t, 'Add to favorite');
    await t.run(() => t.alert.press('Cancel'));
    expect([t.pinnedNames(), t.foundNames(), t.balance()]).toEqual([[], ['Tag'], 5]);
  });

  it('at balance 0 raises the out-of-credit prompt and leaves the device where it is', async () => {
    const t = await openSignal({ found: [TAG], storage: { action: '0' } });
    await pressButton(t, 'FOUND IT');
    await pressButton(t, 'Add to favorite');
    // The stored balance of 0 is loaded before the screen opens, so the prompt takes the place of
    // the "Proceed?" dialog.
    expect(t.alert.shown).toEqual([]);
    expect(selectDisplayPromptConfirm(t.store.getState())).toBe(true);
    expect([t.pinnedNames(), t.foundNames(), t.balance()]).toEqual([[], ['Tag'], 0]);
  });
});

describe('a double tap', () => {
  // Each case: the presses that drew the button (a dialog's answer among them), then the button.
  it.each([
    ['"FOUND IT" as the screen opens', [], 'FOUND IT', () => shown().picture === 'found'],
    [
      '"Add to favorite" where "FOUND IT" was',
      ['FOUND IT'],
      'Add to favorite',
      (t: Opened) => t.alert.shown.length === 1,
    ],
    [
      '"Add to favorite" once its dialog is answered',
      ['FOUND IT', 'Add to favorite', 'Cancel'],
      'Add to favorite',
      (t: Opened) => t.alert.shown.length === 2,
    ],
  ])('lands on nothing with %s, within the interval only', async (_, before, name, pressed) => {
    const t = await openSignal();
    for (const step of before) {
      if (step === 'Cancel') await t.run(() => t.alert.press(step));
      else await pressButton(t, step);
    }
    // The button has only just been drawn. The second press comes 1 ms before the interval ends
    // and the third right at its end; since the third counts, ignored presses do not prolong the
    // interval.
    await pressNow(t, name);
    await t.advance(DOUBLE_TAP_MS - 1);
    await pressNow(t, name);
    expect(pressed(t)).toBe(false);
    await t.advance(1);
    await pressNow(t, name);
    expect(pressed(t)).toBe(true);
  });
});

describe('leaving', () => {
  it.each([
    ['waiting', 500, false],
    ['following', 5000, false],
    ['the scan is over', 302_000, false],
    ['found', 5000, true],
  ])(
    'by the back chevron while %s ends the scan, the poll and every timer',
    async (_, ms, found) => {
      const t = await openSignal();
      await t.advance(ms);
      if (found) await pressButton(t, 'FOUND IT');
      // Counted before Back is pressed, a press that moves the clock by DOUBLE_TAP_MS. No scan or
      // poll may fall due in that stretch, or the counts compared below would differ.
      const scans = t.scans().length;
      const asked = t.getDiscoveredPeripherals.mock.calls.length;
      const stops = t.stopRequests();

      await pressButton(t, 'Back');
      expect(t.stack()).toBe('Home');
      expect(logSpy).toHaveBeenCalledWith(
        '[app] Signal component unmounting. Removing listeners...',
      );
      // Leaving sends its own stop request in each of the four states, also before the scan has
      // begun or after it has ended. In the found state that makes two in all.
      expect(t.stopRequests()).toBe(stops + 1);
      expect(t.world.screenKeptAwake).toBe(false);
      // Longer than a whole scan, so that a start or a poll left behind would have time to show.
      await t.advance(400_000);
      expect(t.scans()).toHaveLength(scans);
      expect(t.getDiscoveredPeripherals).toHaveBeenCalledTimes(asked);
      expect(jest.getTimerCount()).toBe(t.timersAtHome);
    },
  );

  it('returns home by itself when the shown device disappears', async () => {
    const t = await openSignal({ found: [TAG] });
    await t.advance(3000);
    await t.run(() => t.store.dispatch(clearBluetoothDevice()));
    expect(t.stack()).toBe('Home');
    expect(t.stopRequests()).toBe(1);
    await t.advance(10_000);
    // These are the polls at 2000 and 3000 ms; the ten seconds after the return add none.
    expect(t.getDiscoveredPeripherals).toHaveBeenCalledTimes(2);
  });
});
