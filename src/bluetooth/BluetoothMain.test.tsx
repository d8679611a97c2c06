/*
 * Renders the home screen's search panel against a real store and a simulated platform, then
 * checks what it shows, scans, charges and logs. A setup helper seeds storage and store state
 * before the first render, so each test starts from a chosen mix of readiness flags, balance and
 * tracking. From there tests press buttons or dispatch state changes, let promises settle or move
 * the fake clock, and read the outcome from the screen, the store, the simulated world and the log
 * spy. The clock, the animation player and the log spy are shared, and are reset around each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { ANIMATION_ASSETS } from '../assets/animationAssets';
import { silenceLog } from '../testing/silenceLog';
import {
  addBluetoothDevice,
  addMyBluetoothDevice,
  loadBluetoothState,
  selectBluetoothDevices,
  selectBluetoothTracking,
  selectMyBluetoothDevices,
  updateBluetoothEnabled,
  updateMissingPermissions,
  updateBluetoothSupported,
  updateBluetoothTrackingStatus,
  updateLocationServiceEnabled,
  type MissingPermissions,
} from './bluetoothSlice';
import {
  loadNumberOfActionsLeft,
  selectDisplayPromptConfirm,
  selectNumberOfActionsLeft,
} from '../credits/actionSlice';
import type { Faults } from '../simulator/SimulatedWorld';
import { createHarness } from '../testing/createHarness';
import { settle } from '../testing/settle';
import { animationPlayer } from '../testing/AnimationStandIn';
import { fillsAtRestAndHeld } from '../testing/holdDown';
import { BluetoothMain } from './BluetoothMain';
import { press } from '../testing/press';

// Jest hoists this call above the imports, so the factory loads its module with require instead of
// using an imported binding.
jest.mock('../ui/Animation/Animation', () => require('../testing/AnimationStandIn'));

const LOCATION_OFF = 'Please enable Location service for app to work propertly';
const UNSUPPORTED = 'Your device does not support bluetooth';
const BLUETOOTH_OFF = 'Make sure you turn on the bluetooth';
const PERMISSIONS_NEEDED =
  'Nearby devices and precise location permissions are needed to search for devices';
const NEARBY_DEVICES_NEEDED = 'Nearby devices permission is needed to search for devices';
const PRECISE_LOCATION_NEEDED = 'Precise location permission is needed to search for devices';
const CHECKING = 'Checking Bluetooth...';
const HINT = "Can't find your device?";
/**
 * Expected lists in the tests must follow this order, not the order on screen: the panel draws the
 * hint above the button, yet the tests expect 'Search Again ' before HINT.
 */
const PANEL_TEXTS = [
  LOCATION_OFF,
  PERMISSIONS_NEEDED,
  NEARBY_DEVICES_NEEDED,
  PRECISE_LOCATION_NEEDED,
  CHECKING,
  UNSUPPORTED,
  BLUETOOTH_OFF,
  'Settings',
  'Searching...',
  'Start Searching',
  'Search Again ',
  HINT,
];
/**
 * The library's default normalizer trims and collapses whitespace. Returning the text unchanged
 * keeps the trailing space of 'Search Again ' significant.
 */
const exactly = { normalizer: (text: string) => text };
/**
 * Filters the known texts by presence, so comparing the result with toEqual also proves that none
 * of the other listed texts is shown. A text appearing twice would make queryByText throw.
 */
const visibleTexts = () => PANEL_TEXTS.filter((text) => screen.queryByText(text, exactly));

/**
 * This one goes into the found devices, which a new search empties; the pinned one below goes into
 * the user's own devices, which a search must leave alone.
 */
const found = { id: 'BB:01', name: 'Tracker', rssi: -70 };
const pinned = { id: 'AA:01', name: 'Buds', rssi: -60 };

/**
 * Timer callbacks run inside act, so the state updates and effects they cause are flushed before
 * the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * What one test changes about the starting state. Anything left out falls back to a ready panel
 * with no search running and a balance of 5.
 */
interface Setup {
  location?: boolean;
  /**
   * Stands for both permissions at once: true marks nearby devices and precise location as
   * refused.
   */
  permissionsRefused?: boolean;
  /** Overrides `permissionsRefused` with what exactly was refused. */
  missing?: MissingPermissions;
  /** Whether the adapter's state has been answered; true unless told. */
  known?: boolean;
  supported?: boolean;
  enabled?: boolean;
  tracking?: boolean;
  balance?: number;
  faults?: Faults;
}

/**
 * Seeds everything before rendering, so the first drawing already sees the chosen state. The
 * default of `missing` reads `permissionsRefused`, which therefore has to be destructured before
 * it.
 */
async function showPanel({
  location = true,
  permissionsRefused = false,
  missing = { nearbyDevices: permissionsRefused, preciseLocation: permissionsRefused },
  known = true,
  supported = true,
  enabled = true,
  tracking = false,
  balance = 5,
  faults,
}: Setup = {}) {
  // The balance is stored as text under the key 'action', so a balance of 5 is seeded as '5'.
  const harness = createHarness({ world: { faults }, storage: { action: String(balance) } });
  const { store } = harness;
  // Awaited before the render so that the balance is already known; otherwise the panel would show
  // its credit spinner in place of the search button.
  await store.dispatch(loadNumberOfActionsLeft());
  await store.dispatch(loadBluetoothState());
  store.dispatch(updateLocationServiceEnabled(location));
  store.dispatch(updateMissingPermissions(missing));
  // Skipping this dispatch is what leaves the adapter's state unanswered. The enabled flag is
  // still set below, and the panel shows the checking text regardless.
  if (known) store.dispatch(updateBluetoothSupported(supported));
  store.dispatch(updateBluetoothEnabled(enabled));
  store.dispatch(addBluetoothDevice(found));
  store.dispatch(addMyBluetoothDevice(pinned));
  // With tracking on, the panel's effect runs at mount: it empties the found list seeded above and
  // starts one scan.
  store.dispatch(updateBluetoothTrackingStatus(tracking));
  const view = harness.render(<BluetoothMain />);
  // Wrapped in act so that the panel has redrawn and run its effects by the time the call returns.
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) =>
    act(() => store.dispatch(action));
  // Reads the store on each call, so a test can compare the list before and after a search.
  const foundIds = () => selectBluetoothDevices(store.getState()).map((device) => device.id);
  return { ...harness, view, dispatch, foundIds };
}

let logSpy: jest.SpyInstance;

// Fake timers go in before anything renders, so the panel's play delay is driven by the tests. The
// player is shared by the whole module, so its recorded calls would otherwise leak from one test
// into the next.
beforeEach(() => {
  jest.useFakeTimers();
  animationPlayer.clear();
  logSpy = silenceLog();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('display choice', () => {
  // The rows fix the order of precedence: location, permissions, unknown adapter state, support,
  // enabled, then tracking. For example, with location off, permissions refused and no support,
  // only the location text appears.
  it.each([
    [{ location: false, supported: false, enabled: false }, [LOCATION_OFF]],
    [{ location: false, supported: true, enabled: false }, [LOCATION_OFF]],
    [{ location: false, tracking: true }, [LOCATION_OFF]],
    [{ location: false, permissionsRefused: true, supported: false }, [LOCATION_OFF]],
    [
      { permissionsRefused: true, supported: false, enabled: false },
      [PERMISSIONS_NEEDED, 'Settings'],
    ],
    [{ permissionsRefused: true, tracking: true }, [PERMISSIONS_NEEDED, 'Settings']],
    [{ supported: false, enabled: false }, [UNSUPPORTED]],
    [{ supported: false, tracking: true }, [UNSUPPORTED]],
    [{ enabled: false, tracking: true }, [BLUETOOTH_OFF, 'Settings']],
    [{ tracking: true }, ['Searching...']],
    [{}, ['Start Searching']],
    [{ known: false }, [CHECKING]],
    [{ known: false, tracking: true }, [CHECKING]],
    [{ known: false, location: false }, [LOCATION_OFF]],
    [{ known: false, permissionsRefused: true }, [PERMISSIONS_NEEDED, 'Settings']],
    [
      { missing: { nearbyDevices: true, preciseLocation: false } },
      [NEARBY_DEVICES_NEEDED, 'Settings'],
    ],
    [
      { missing: { nearbyDevices: false, preciseLocation: true } },
      [PRECISE_LOCATION_NEEDED, 'Settings'],
    ],
  ] as [Setup, string[]][])('%j shows %j', async (setup, texts) => {
    const { world } = await showPanel(setup);
    expect(visibleTexts()).toEqual(texts);
    // The scan follows the tracking flag alone, not what is shown: location off with tracking on
    // shows LOCATION_OFF and still counts one scan.
    expect(world.scans).toHaveLength(setup.tracking ? 1 : 0);
    // True when the first text explains an obstacle. [BLUETOOTH_OFF, 'Settings'] gives true and
    // expects one icon; [CHECKING] gives false and expects none, because nothing is known to be
    // wrong yet.
    const problem =
      texts.length > 0 &&
      [
        LOCATION_OFF,
        PERMISSIONS_NEEDED,
        NEARBY_DEVICES_NEEDED,
        PRECISE_LOCATION_NEEDED,
        UNSUPPORTED,
        BLUETOOTH_OFF,
      ].includes(texts[0]);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(problem ? 1 : 0);
    expect(screen.queryByTestId('searching-animation') !== null).toBe(texts[0] === 'Searching...');
  });

  it('draws the searching animation square, at most 150 tall, from the bluetoothLoading document', async () => {
    await showPanel({ tracking: true });
    // Nested partial matching pins only the height limit and the ratio, leaving the other layout
    // properties free to change.
    expect(animationPlayer.drawn).toHaveBeenLastCalledWith(
      expect.objectContaining({
        source: ANIMATION_ASSETS.bluetoothLoading,
        style: expect.objectContaining({ maxHeight: 150, aspectRatio: 1 }),
      }),
    );
  });

  it.each([
    ['Bluetooth is off', { enabled: false }, { settingsOpened: 0, bluetoothSettingsOpened: 1 }],
    [
      'permissions were refused',
      { permissionsRefused: true },
      { settingsOpened: 1, bluetoothSettingsOpened: 0 },
    ],
  ] as [string, Setup, object][])(
    'when %s, "Open system settings" opens %j',
    async (_, setup, opened) => {
      // Both counters are compared, so a button that opened the wrong page, or both pages, would
      // fail.
      const { world } = await showPanel(setup);
      // Found by its accessible name, which differs from the visible word 'Settings' checked next.
      const button = screen.getByRole('button', { name: 'Open system settings' });
      expect(button).toHaveTextContent('Settings');
      await press(button);
      await settle();
      expect(world.calls).toMatchObject(opened);
    },
  );

  it('logs a settings page that does not open, and shows nothing of it', async () => {
    const { platform } = await showPanel({ enabled: false });
    // Replacing the method after the render still works, because the button's handler looks it up
    // on the platform object at the moment of the press.
    jest
      .spyOn(platform.system, 'openBluetoothSettings')
      .mockRejectedValue(new Error('no activity'));
    await press(screen.getByRole('button', { name: 'Open system settings' }));
    await settle();
    expect(logSpy).toHaveBeenCalledWith(
      '[openSettings] the system settings did not open Error: no activity',
      'error',
    );
    expect(visibleTexts()).toEqual([BLUETOOTH_OFF, 'Settings']);
  });
});

describe('searching', () => {
  // Follows one search from press to end and into a second one. The press turns the tracking flag
  // on through the credit rules, and the flag then triggers the clearing and the scan.
  it('a press charges a credit and starts the 30 s scan; afterwards the ready state offers "Search Again "', async () => {
    const { store, world, dispatch, foundIds } = await showPanel();
    await press(screen.getByText('Start Searching'));
    await settle();
    expect(selectNumberOfActionsLeft(store.getState())).toBe(4);
    expect(world.scans.map((scan) => scan.options)).toEqual([
      {
        serviceUUIDs: [],
        seconds: 30,
        allowDuplicates: true,
        matchMode: 'sticky',
        scanMode: 'lowLatency',
      },
    ]);
    // The seeded found device is gone while the pinned one stays, so clearing touches only the
    // found list.
    expect(foundIds()).toEqual([]);
    expect(selectMyBluetoothDevices(store.getState())).toHaveLength(1);
    // The scan promise settles when scanning has started, not when it ends, so the panel is still
    // searching here.
    expect(logSpy).toHaveBeenCalledWith('[startScan] scan promise returned successfully.');
    expect(visibleTexts()).toEqual(['Searching...']);

    dispatch(addBluetoothDevice(found));
    // Turning the flag off by hand plays the part of the radio reporting the end of the scan.
    dispatch(updateBluetoothTrackingStatus(false));
    expect(visibleTexts()).toEqual(['Search Again ', HINT]);
    expect(foundIds()).toEqual(['BB:01']);
    // The effect also runs when the flag turns off, but returns early, so no scan is added and the
    // device just found is kept.
    expect(world.scans).toHaveLength(1);

    await press(screen.getByText('Search Again ', exactly));
    expect(world.scans).toHaveLength(2);
    expect(foundIds()).toEqual([]);
  });

  it('"Start Searching" keeps its blue fill while held down', async () => {
    await showPanel();
    expect(fillsAtRestAndHeld(screen.getByRole('button', { name: 'Start Searching' }))).toEqual([
      '#3F75FF',
      '#3F75FF',
    ]);
  });

  // The refused charge leaves the tracking flag off, so the effect never runs: the found device
  // survives, and the label stays 'Start Searching' because no search has begun.
  it('a press at a balance of 0 only raises the out-of-credit prompt', async () => {
    const { store, world, foundIds } = await showPanel({ balance: 0 });
    await press(screen.getByText('Start Searching'));
    await settle();
    expect(selectDisplayPromptConfirm(store.getState())).toBe(true);
    expect(selectBluetoothTracking(store.getState())).toBe(false);
    expect(world.scans).toHaveLength(0);
    expect(foundIds()).toEqual(['BB:01']);
    expect(visibleTexts()).toEqual(['Start Searching']);
  });

  // Scanning and animation hang on different conditions: the scan needs only the flag, while play
  // also needs the panel to be ready.
  it('the tracking flag turning on under a problem state still clears and scans, without play', async () => {
    const { world, dispatch, foundIds } = await showPanel({ location: false });
    dispatch(updateBluetoothTrackingStatus(true));
    // Well past the 100 ms play delay, so the missing play call is not just a matter of timing.
    advance(500);
    expect(foundIds()).toEqual([]);
    expect(world.scans).toHaveLength(1);
    expect(animationPlayer.play).not.toHaveBeenCalled();
    expect(visibleTexts()).toEqual([LOCATION_OFF]);
  });

  it.each<[string, Faults['scan'], string]>([
    [
      'fails later',
      'reject',
      '[startScan] ble scan returned in error Error: Scan failed: application registration failed',
    ],
    [
      'throws at once',
      'throw',
      '[startScan] ble scan error thrown Error: Scan could not be started',
    ],
  ])(
    'a scan that %s is logged, ends the search and gives the credit back',
    async (_, scan, line) => {
      // A rejected promise and a synchronous throw must end alike. The balance goes from 5 to 4 on
      // the press and back to 5 on the refund, in the store and in storage.
      const { store, storage, foundIds } = await showPanel({ faults: { scan } });
      await press(screen.getByText('Start Searching'));
      await settle();
      expect(logSpy).toHaveBeenCalledWith(line, 'error');
      expect(foundIds()).toEqual([]);
      expect(selectBluetoothTracking(store.getState())).toBe(false);
      expect(selectNumberOfActionsLeft(store.getState())).toBe(5);
      expect(await storage.getItem('action')).toBe('5');
      expect(visibleTexts()).toEqual(['Search Again ', HINT]);
    },
  );

  // Each run of the scan effect has its own flag, cleared when tracking turns off, so a late
  // failure is ignored. The balance goes 5, 4, 3 over two presses; a wrong refund would leave 4
  // and stop the second search.
  it('a scan failing after its search has ended leaves the next search and its charge alone', async () => {
    const { store, platform, dispatch } = await showPanel();
    // Collects the reject function of the first scan so the test can fail it later. Only that one
    // call is replaced; the second scan goes to the simulated radio.
    const refusals: ((error: Error) => void)[] = [];
    jest
      .spyOn(platform.ble, 'scan')
      .mockImplementationOnce(() => new Promise((_, reject) => refusals.push(reject)));
    await press(screen.getByText('Start Searching'));
    dispatch(updateBluetoothTrackingStatus(false));
    await press(screen.getByText('Search Again ', exactly));
    // The async act lets the promise callbacks behind the rejection run before the assertions.
    await act(async () => refusals[0](new Error('Scan not answered')));
    await settle();
    expect(selectBluetoothTracking(store.getState())).toBe(true);
    expect(selectNumberOfActionsLeft(store.getState())).toBe(3);
    expect(visibleTexts()).toEqual(['Searching...']);
  });

  it('does nothing when the tracking flag turns off', async () => {
    const { world, dispatch, foundIds } = await showPanel({ tracking: true });
    // Added again because the search running at mount has already emptied the list.
    dispatch(addBluetoothDevice(found));
    dispatch(updateBluetoothTrackingStatus(false));
    expect(world.scans).toHaveLength(1);
    expect(foundIds()).toEqual(['BB:01']);
  });
});

describe('before the stored balance is known', () => {
  // A search charges against the stored balance: until it is known the default 5 says nothing.
  it.each([
    ['its load waits for the read', false],
    ['its load failed and the second read waits', true],
  ])('when %s, a spinner stands in place of "Start Searching"', async (_, loadFails) => {
    // Built by hand, since showPanel waits for the balance to load and these cases need it still
    // unknown at the first render.
    const harness = createHarness({ storage: { action: '1' } });
    const { store, storage } = harness;
    if (loadFails) storage.failOn('getItem', 'action', 'reject', 1);
    // The hold must be in place before the load is dispatched, because the load starts the read
    // being held.
    const loading = loadFails ? undefined : storage.hold('getItem', 'action');
    const loaded = store.dispatch(loadNumberOfActionsLeft());
    // The first load has to finish failing before the hold below is set, so that the hold catches
    // the second read and not this one.
    if (loadFails) await loaded;
    const release = loading ?? storage.hold('getItem', 'action');
    store.dispatch(updateLocationServiceEnabled(true));
    store.dispatch(updateBluetoothSupported(true));
    store.dispatch(updateBluetoothEnabled(true));
    harness.render(<BluetoothMain />);
    await settle();
    expect(screen.getByLabelText('Loading credits')).toBeTruthy();
    // The panel is otherwise ready, so the empty list shows that the button is withheld only for
    // the balance.
    expect(visibleTexts()).toEqual([]);
    release();
    await settle();
    await press(screen.getByText('Start Searching'));
    await settle();
    // The stored 1 becomes 0. A charge against the default of 5 would have left 4.
    expect(selectNumberOfActionsLeft(store.getState())).toBe(0);
    expect(storage.values.get('action')).toBe('0');
    expect(selectBluetoothTracking(store.getState())).toBe(true);
  });

  it('a balance already loaded offers "Start Searching" at the first drawing', async () => {
    await showPanel({ balance: 1 });
    expect(screen.queryByLabelText('Loading credits')).toBeNull();
    expect(visibleTexts()).toEqual(['Start Searching']);
  });
});

describe('searching animation', () => {
  it('plays 100 ms after the search starts', async () => {
    const { dispatch } = await showPanel();
    dispatch(updateBluetoothTrackingStatus(true));
    // Stops one millisecond short of the delay, so that the next step pins it at exactly 100 ms.
    advance(99);
    expect(animationPlayer.play).not.toHaveBeenCalled();
    advance(1);
    expect(animationPlayer.play).toHaveBeenCalledTimes(1);
  });

  it('plays at first show when the flag is already on', async () => {
    await showPanel({ tracking: true });
    advance(100);
    expect(animationPlayer.play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the tracking flag turns off', updateBluetoothTrackingStatus(false)],
    ['Bluetooth is switched off', updateBluetoothEnabled(false)],
    ['location services go off', updateLocationServiceEnabled(false)],
  ])('does not play when %s within 100 ms', async (_, action) => {
    // Each action hides the animation at 50 ms, which clears the pending timer; the further 500 ms
    // would reveal one that had survived.
    const { dispatch } = await showPanel();
    dispatch(updateBluetoothTrackingStatus(true));
    advance(50);
    dispatch(action);
    advance(500);
    expect(animationPlayer.play).not.toHaveBeenCalled();
  });

  it.each([
    ['Bluetooth', updateBluetoothEnabled],
    ['location services', updateLocationServiceEnabled],
  ])('plays again when %s drops and returns during a search', async (_, update) => {
    const { dispatch } = await showPanel();
    dispatch(updateBluetoothTrackingStatus(true));
    advance(100);
    // The tracking flag stays on throughout, so only the return of readiness can start the second
    // play. Its 100 ms count from that return, not from the start of the search.
    dispatch(update(false));
    advance(500);
    dispatch(update(true));
    advance(99);
    expect(animationPlayer.play).toHaveBeenCalledTimes(1);
    advance(1);
    expect(animationPlayer.play).toHaveBeenCalledTimes(2);
  });

  it('cancels the pending play when the panel is removed', async () => {
    const { dispatch, view } = await showPanel();
    dispatch(updateBluetoothTrackingStatus(true));
    const timers = jest.getTimerCount();
    view.unmount();
    // Exactly one timer fewer: unmounting clears the pending play.
    expect(jest.getTimerCount()).toBe(timers - 1);
  });
});
