/*
 * Runs the bring-up hook against a simulated phone and checks what it leaves behind: store flags,
 * recorded platform calls, console and log lines, and reads of storage. A test describes the phone
 * through world options, mounts the hook, lets pending promises settle and presses through the
 * explanation if one is shown. Later events, such as a return to the foreground or an adapter
 * change, are then played on the same harness. Timers are fake, so the start limit is crossed by
 * advancing the clock, and the spies are set up afresh for each test.
 */
import { act } from '@testing-library/react-native';
import { silenceLog } from '../../testing/silenceLog';
import {
  addMyBluetoothDevice,
  saveStorageMyBluetoothDevice,
  selectBluetoothEnabled,
  selectBluetoothPermissionsRefused,
  selectBluetoothStateKnown,
  selectBluetoothSupported,
  selectMissingPermissions,
  selectMyBluetoothDevices,
  updateBluetoothEnabled,
  updateBluetoothSupported,
} from '../bluetoothSlice';
import { isCheckInDue, selectNextCheckInTime, selectStreak } from '../../credits/checkInSlice';
import type { AdapterState } from '../../platform/ble/types';
import type { WorldOptions } from '../../simulator/SimulatedWorld';
import { createHarness, type Harness } from '../../testing/createHarness';
import { settle } from '../../testing/settle';
import {
  BLE_START_LIMIT_MS,
  EXPLANATION_CONTINUE,
  EXPLANATION_TITLE,
  explanationText,
  useBluetoothBringUp,
} from './useBluetoothBringUp';

/**
 * One pinned device, already in the stored JSON form. Its id is how later tests tell that the
 * stored list was really read.
 */
const PINNED = JSON.stringify([{ id: 'AA:01', name: 'Buds', rssi: -60, smoothRSSI: -60 }]);
const STORED = {
  savedBluetoothDevices: PINNED,
  savedStreak: '3',
  // Claimed today: the next check-in is an hour away.
  savedNextCheckInTime: new Date(Date.now() + 3_600_000).toISOString(),
};
/**
 * The order matters: tests compare it with the recorded requests by array equality, so it has to
 * match the order in which the hook asks.
 */
const ANDROID_12_PERMISSIONS = [
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
];

let logSpy: jest.SpyInstance;
let debugSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  // Installed before any hook is mounted, so that the timer behind the BLE start limit is a fake
  // one from the beginning.
  jest.useFakeTimers();
  logSpy = silenceLog();
  debugSpy = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The user reads why the permissions are asked, if told, and goes on to Android's dialogs. */
async function continuePastTheExplanation({ alert }: Harness) {
  // Does nothing when no alert was shown, as when all permissions are held: at(-1) on an empty
  // list gives undefined. This lets bringUp call it for any phone.
  if (alert.shown.at(-1)?.title !== EXPLANATION_TITLE) return;
  act(() => alert.press(EXPLANATION_CONTINUE));
  await settle();
}

/** Builds the phone; `prepare` may set flags or replace platform operations before the first show. */
async function bringUp(options: WorldOptions, prepare?: (harness: Harness) => void) {
  const harness = createHarness({ world: options, storage: STORED });
  // Has to run before the hook is mounted, because the mount effect calls the BLE start and the
  // permission service at once; a replacement made later would miss those calls.
  prepare?.(harness);
  const hook = harness.renderHook(() => useBluetoothBringUp());
  await settle();
  await continuePastTheExplanation(harness);
  // The flags are a snapshot taken here. A test that goes on to change the phone must read them
  // again with flagsOf.
  const state = harness.store.getState();
  const flags = [selectBluetoothSupported(state), selectBluetoothEnabled(state)];
  return { ...harness, hook, flags };
}

/**
 * Lists all debug lines before all error lines, not in the order they were written. That is enough
 * here, since the tests using it expect one line at most.
 */
const consoleLines = () => [
  ...debugSpy.mock.calls.map(([text]) => ['debug', text]),
  ...errorSpy.mock.calls.map(([text]) => ['error', text]),
];
/**
 * Without a level this demands a call with the text alone, so a line logged at level 'error' does
 * not match. That also pins down which failures are logged as errors.
 */
const logged = (text: string, level?: string) =>
  level
    ? expect(logSpy).toHaveBeenCalledWith(text, level)
    : expect(logSpy).toHaveBeenCalledWith(text);

const flagsOf = ({ store }: Harness) => [
  selectBluetoothSupported(store.getState()),
  selectBluetoothEnabled(store.getState()),
];

/** The user leaves the app and comes back to it. */
async function returnToForeground({ world }: Harness) {
  // Both steps are needed: the hook counts a return only when 'active' follows 'inactive' or
  // 'background', so setting 'active' on an app already active would trigger nothing.
  world.setAppState('background');
  world.setAppState('active');
  await settle();
}

/**
 * Starting from true makes an untouched flag visible: a state that should leave a flag alone keeps
 * it true, where a default of false could not be told from a written false.
 */
const setBothFlags = ({ store }: Harness) => {
  store.dispatch(updateBluetoothSupported(true));
  store.dispatch(updateBluetoothEnabled(true));
};

// The requests recorded here include those answered without a dialog: at level 31 the four are
// requested even when all are held, while level 28 checks first and requests nothing if fine
// location is there.
describe('permission flow by API level', () => {
  it.each([
    {
      name: '31, all four granted',
      world: { apiLevel: 31 },
      asked: ANDROID_12_PERMISSIONS,
      lines: [['debug', '[handleAndroidPermissions] User accepts runtime permissions android 12+']],
      enabled: true,
    },
    {
      name: '31, one of the four refused',
      world: { apiLevel: 31, permissions: { BLUETOOTH_CONNECT: 'deny' } },
      asked: ANDROID_12_PERMISSIONS,
      lines: [['error', '[handleAndroidPermissions] User refuses runtime permissions android 12+']],
      enabled: false,
    },
    {
      name: '28, fine location already granted',
      world: { apiLevel: 28, permissions: { ACCESS_FINE_LOCATION: 'granted' } },
      asked: [],
      lines: [['debug', '[handleAndroidPermissions] runtime permission Android <12 already OK']],
      enabled: true,
    },
    {
      name: '28, fine location granted on request',
      world: { apiLevel: 28, permissions: { ACCESS_FINE_LOCATION: 'allow' } },
      asked: ['ACCESS_FINE_LOCATION'],
      lines: [['debug', '[handleAndroidPermissions] User accepts runtime permission android <12']],
      enabled: true,
    },
    {
      name: '28, fine location refused',
      world: { apiLevel: 28, permissions: { ACCESS_FINE_LOCATION: 'deny' } },
      asked: ['ACCESS_FINE_LOCATION'],
      lines: [['error', '[handleAndroidPermissions] User refuses runtime permission android <12']],
      enabled: false,
    },
    // No runtime permissions to ask: straight to the enabling request.
    { name: '22', world: { apiLevel: 22 }, asked: [], lines: [], enabled: true },
  ] as const)('API level $name', async ({ world: options, asked, lines, enabled }) => {
    const { world, store, flags } = await bringUp(options as WorldOptions);
    expect(world.calls.permissionRequests).toEqual(asked);
    expect(consoleLines()).toEqual(lines);
    // Switching the adapter on is requested only after a full grant. A refusal stops before it, so
    // the adapter is never read and both flags keep their initial false.
    expect(world.calls.enableBluetoothRequests).toBe(enabled ? 1 : 0);
    expect(flags).toEqual([enabled, enabled]);
    expect(selectBluetoothPermissionsRefused(store.getState())).toBe(!enabled);
  });

  it.each([
    ['31', 31, 'requestMultiple', 'User refuses runtime permissions android 12+'],
    ['28', 28, 'request', 'User refuses runtime permission android <12'],
  ] as const)(
    'at API level %s a failing permission call counts as a refusal',
    async (_, apiLevel, operation, refusal) => {
      const { world, flags } = await bringUp({ apiLevel }, ({ platform }) => {
        // The check fails as well, which counts as "not held". The explanation is therefore shown
        // and passed first, and at level 28 the flow goes on from the failed check to the failing
        // request.
        jest.spyOn(platform.permissions, 'check').mockRejectedValue(new Error('no activity'));
        jest.spyOn(platform.permissions, operation).mockRejectedValue(new Error('no activity'));
      });
      expect(consoleLines()).toEqual([['error', `[handleAndroidPermissions] ${refusal}`]]);
      expect(world.calls.enableBluetoothRequests).toBe(0);
      expect(flags).toEqual([false, false]);
    },
  );
});

describe('the explanation before the first request', () => {
  it.each([
    [33, 'for "Nearby devices" and for your precise location'],
    [28, 'for your location'],
  ])(
    'at API level %i comes before any dialog, says what is asked and that nothing is kept',
    async (apiLevel, asked) => {
      // Built by hand because bringUp would press Continue by itself, and this test has to look at
      // the moment before that.
      const harness = createHarness({
        world: { apiLevel, permissions: { ACCESS_FINE_LOCATION: 'allow' } },
        storage: STORED,
      });
      harness.renderHook(() => useBluetoothBringUp());
      await settle();
      expect(harness.alert.shown).toEqual([
        {
          title: EXPLANATION_TITLE,
          message: explanationText(apiLevel),
          buttons: [expect.objectContaining({ text: EXPLANATION_CONTINUE })],
        },
      ]);
      expect(explanationText(apiLevel)).toContain(asked);
      expect(explanationText(apiLevel)).toContain('not stored or sent');
      // The flow is waiting on the alert's button, so no system dialog may have opened yet.
      expect(harness.world.calls.permissionDialogs).toEqual([]);

      await continuePastTheExplanation(harness);
      // One dialog naming one permission, even at level 33 where four are requested: the other
      // three are held already in this world.
      expect(harness.world.calls.permissionDialogs).toEqual([['ACCESS_FINE_LOCATION']]);
      expect(flagsOf(harness)).toEqual([true, true]);
    },
  );

  it('is not shown where every permission is held already, nor below API level 23', async () => {
    // The two levels skip the alert in different ways. At 33 each of the four checks says held; at
    // 22 the list of needed permissions is empty, and "every" on an empty list is true.
    for (const apiLevel of [33, 22]) {
      const { alert, flags } = await bringUp({ apiLevel });
      expect(alert.shown).toEqual([]);
      expect(flags).toEqual([true, true]);
    }
  });

  // The first refusal makes the return to the foreground ask again, which gives two dialogs, but
  // the explained mark survives in the hook's ref, so the title appears once.
  it('is shown once: asking again after a refusal shows only the dialog', async () => {
    const harness = await bringUp({ permissions: { BLUETOOTH_SCAN: 'deny' } });
    await returnToForeground(harness);
    expect(harness.alert.shown.map(({ title }) => title)).toEqual([EXPLANATION_TITLE]);
    expect(harness.world.calls.permissionDialogs).toHaveLength(2);
  });
});

// Each half stands for a pair of permissions at level 31 and up, and one refusal marks the half as
// missing: fine location denied with coarse granted still gives preciseLocation true. Below 31
// nearbyDevices stays false, since nothing of that kind is asked.
describe('what is missing', () => {
  it.each([
    [
      '33, "Approximate" chosen',
      { apiLevel: 33, permissions: { ACCESS_FINE_LOCATION: 'deny' } },
      { nearbyDevices: false, preciseLocation: true },
    ],
    [
      '33, "Nearby devices" denied',
      { apiLevel: 33, permissions: { BLUETOOTH_SCAN: 'deny', BLUETOOTH_CONNECT: 'deny' } },
      { nearbyDevices: true, preciseLocation: false },
    ],
    [
      '33, both denied',
      {
        apiLevel: 33,
        permissions: {
          BLUETOOTH_SCAN: 'deny',
          BLUETOOTH_CONNECT: 'deny',
          ACCESS_COARSE_LOCATION: 'deny',
          ACCESS_FINE_LOCATION: 'deny',
        },
      },
      { nearbyDevices: true, preciseLocation: true },
    ],
    [
      '30, location denied',
      { apiLevel: 30, permissions: { ACCESS_FINE_LOCATION: 'deny' } },
      { nearbyDevices: false, preciseLocation: true },
    ],
    ['33, all granted', { apiLevel: 33 }, { nearbyDevices: false, preciseLocation: false }],
  ] as const)('API level %s records %j', async (_, options, missing) => {
    const { store } = await bringUp(options as WorldOptions);
    expect(selectMissingPermissions(store.getState())).toEqual(missing);
  });

  it('the adapter is not known while the permission dialogs are open, then known at its answer', async () => {
    // Replaced by the promise's own resolve function once the hook makes its request, so the test
    // decides when the dialogs are answered.
    let answer: (granted: Record<string, boolean>) => void = () => undefined;
    const harness = await bringUp({ apiLevel: 33 }, ({ platform }) => {
      jest
        .spyOn(platform.permissions, 'requestMultiple')
        .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    });
    // Nothing has been dispatched about the adapter so far: the enabling request and the state
    // query both wait for the permission answer.
    expect(selectBluetoothStateKnown(harness.store.getState())).toBe(false);
    await act(async () =>
      answer(Object.fromEntries(ANDROID_12_PERMISSIONS.map((permission) => [permission, true]))),
    );
    await settle();
    expect(selectBluetoothStateKnown(harness.store.getState())).toBe(true);
    expect(flagsOf(harness)).toEqual([true, true]);
  });
});

describe('adapter state answer', () => {
  // Both flags start true. 'Unsupported' clears the first and leaves the second alone, and
  // 'TurningOn' counts as supported but changes nothing about enabled, so it stays true.
  it.each<[AdapterState, boolean, boolean]>([
    ['On', true, true],
    ['Off', true, false],
    ['Unauthorized', true, false],
    ['Unsupported', false, true],
    ['TurningOn', true, true],
  ])('%s sets supported=%s and enabled=%s (both were true)', async (answer, supported, enabled) => {
    const { flags } = await bringUp({}, (harness) => {
      setBothFlags(harness);
      jest.spyOn(harness.platform.ble, 'checkState').mockResolvedValue(answer);
    });
    expect(flags).toEqual([supported, enabled]);
    logged('[enableBluetooth] successfully called');
  });

  // The three cases take different paths: a pending promise, the rejection handler, and the try
  // block around a call that throws before returning a promise. In all of them the log line
  // follows, because the query is started and not awaited.
  it.each([
    ['never answers', () => new Promise<AdapterState>(() => {})],
    ['fails', () => Promise.reject(new Error('adapter gone'))],
    [
      'throws',
      () => {
        throw new Error('adapter gone');
      },
    ],
  ])('a state query that %s is logged as called and leaves the flags', async (_, checkState) => {
    const { flags } = await bringUp({}, (harness) => {
      jest.spyOn(harness.platform.ble, 'checkState').mockImplementation(checkState);
    });
    logged('[enableBluetooth] successfully called');
    expect(flags).toEqual([false, false]);
  });

  // The order is what counts: the adapter is queried after the enabling request has succeeded. A
  // query made before it would have read 'Off' and given true and false.
  it('takes the state from the adapter the user has just switched on', async () => {
    const { world, flags } = await bringUp({ adapterState: 'Off' });
    expect(world.adapterState).toBe('On');
    expect(flags).toEqual([true, true]);
  });
});

describe('enabling request', () => {
  it('refused by the user is logged, and the adapter state is still recorded', async () => {
    const { world, flags } = await bringUp({
      adapterState: 'Off',
      enableBluetoothAnswer: 'refuse',
    });
    expect(world.calls.enableBluetoothRequests).toBe(1);
    logged('The user refuse to enable bluetooth');
    expect(logSpy).not.toHaveBeenCalledWith('[enableBluetooth] successfully called');
    // Supported but off, which only a query after the refusal can produce. Without that query both
    // flags would still be false, the same as on a phone without Bluetooth.
    expect(flags).toEqual([true, false]);
  });

  // Here the call throws instead of returning a rejected promise, so the catch block has to make
  // the adapter query that the rejection handler makes in the case above.
  it('throwing at once is logged, and the adapter state is still recorded', async () => {
    const { world, flags, store } = await bringUp({
      adapterState: 'Off',
      faults: { enableBluetooth: 'throw' },
    });
    expect(world.calls.enableBluetoothRequests).toBe(1);
    logged('error enable bluetooth - Error: Could not ask to enable Bluetooth');
    expect(selectBluetoothStateKnown(store.getState())).toBe(true);
    expect(flags).toEqual([true, false]);
  });
});

describe('BLE service start', () => {
  it('starts once with the alert option, then loads the stored state; unmount logs', async () => {
    const { world, store, hook } = await bringUp({});
    // A render with the same services must not run the effect again; a second run would add a
    // second start and write the unmounting line from the cleanup.
    hook.rerender(undefined);
    await settle();
    expect(world.calls.bleStarts).toEqual([{ showAlert: true }]);
    logged('[startBLE] BLE service started');
    expect(selectMyBluetoothDevices(store.getState()).map((device) => device.id)).toEqual([
      'AA:01',
    ]);
    expect(selectStreak(store.getState())).toBe(3);
    expect(logSpy).not.toHaveBeenCalledWith(expect.stringMatching(/^\[app\]/));
    hook.unmount();
    logged('[app] Home component unmounting. Removing listeners...');
  });

  it.each([
    [
      'fails later',
      'reject',
      '[startBLE] BLE service failed to start Error: BLE service failed to start',
      'error',
    ],
    [
      'throws at once',
      'throw',
      '[startBLE] Unexpected error starting BLE service Error: BLE module is not available',
      undefined,
    ],
  ] as const)(
    'that %s still loads the stored state, so a pin or a claim adds to it',
    async (_, bleStart, line, level) => {
      const { store, storage } = await bringUp({ faults: { bleStart } });
      logged(line, level);
      const state = store.getState();
      expect(selectMyBluetoothDevices(state).map((device) => device.id)).toEqual(['AA:01']);
      expect(selectStreak(state)).toBe(3);
      expect(isCheckInDue(selectNextCheckInTime(state), Date.now())).toBe(false);

      // The pin is added in front of the loaded list and the whole list is saved, giving BB:02,
      // AA:01. Had the stored state not been read, this save would have overwritten AA:01.
      store.dispatch(addMyBluetoothDevice({ id: 'BB:02', name: 'Tag', rssi: -70 }));
      store.dispatch(saveStorageMyBluetoothDevice());
      const saved = JSON.parse((await storage.getItem('savedBluetoothDevices')) ?? '[]');
      expect(saved.map((device: { id: string }) => device.id)).toEqual(['BB:02', 'AA:01']);
    },
  );

  // A start that never answers must not keep the stored state unread; a slow one is still a start.
  it.each([
    [
      'answers just inside the time limit',
      BLE_START_LIMIT_MS - 1,
      '[startBLE] BLE service started',
    ],
    [
      'answers only after the time limit',
      BLE_START_LIMIT_MS + 5000,
      '[startBLE] BLE service failed to start Error: BLE start did not answer within 10000 ms',
    ],
  ])(
    'that %s loads the stored state once, when it answers or at the limit',
    async (_, answersAt, line) => {
      // With a limit of 10000 ms, the first case answers at 9999 and loads then. The second would
      // answer at 15000, so it loads at 10000 and its late answer must not load again.
      let answer = () => undefined as unknown;
      const t = await bringUp({}, ({ platform }) => {
        platform.ble.start = () => new Promise<void>((resolve) => (answer = resolve));
      });
      // The start is still unanswered at this point, so the spy is in place before the stored
      // state is first read.
      const reads = jest.spyOn(t.storage, 'getItem');
      // Loading reads other keys too, so counting a single key gives one read for one load.
      const pinnedReads = () => reads.mock.calls.filter(([key]) => key === 'savedBluetoothDevices');
      const loadedAt = Math.min(answersAt, BLE_START_LIMIT_MS);
      act(() => jest.advanceTimersByTime(loadedAt - 1));
      await settle();
      expect(pinnedReads()).toHaveLength(0);
      // True in the first case alone, where the answer beats the limit. In the second nothing
      // answers, and the last millisecond below sets off the limit.
      if (answersAt === loadedAt) answer();
      act(() => jest.advanceTimersByTime(1));
      await settle();
      expect(pinnedReads()).toHaveLength(1);
      expect(selectStreak(t.store.getState())).toBe(3);
      logged(line, line.includes('failed') ? 'error' : undefined);
      act(() => jest.advanceTimersByTime(answersAt - loadedAt));
      // In the first case this resolves a promise that is already settled, which has no effect; in
      // the second it is the late answer itself.
      answer();
      await settle();
      expect(pinnedReads()).toHaveLength(1);
    },
  );

  // The permission flow is started without waiting for the BLE start, so a later rejection changes
  // the log line and not the flags.
  it('that fails later still lets the permission flow set the flags', async () => {
    const { flags } = await bringUp({ faults: { bleStart: 'reject' } });
    expect(flags).toEqual([true, true]);
  });

  // The effect returns before it subscribes to anything, so it has no cleanup to hand to React.
  // This is why unmounting writes no line here, unlike after a start that merely rejects.
  it('that throws at once ends the step: no permission flow and no cleanup', async () => {
    const harness = await bringUp({ apiLevel: 31, faults: { bleStart: 'throw' } });
    const { world, hook, flags } = harness;
    expect(world.calls.permissionRequests).toEqual([]);
    expect(world.calls.enableBluetoothRequests).toBe(0);
    expect(consoleLines()).toEqual([]);
    expect(flags).toEqual([false, false]);
    // Without a BLE module the panel tells the user so rather than waiting on an answer.
    expect(selectBluetoothStateKnown(harness.store.getState())).toBe(true);
    hook.unmount();
    expect(logSpy).not.toHaveBeenCalledWith(expect.stringMatching(/^\[app\]/));
  });
});

describe('following the adapter', () => {
  it('records each state change the BLE service announces, until the screen is removed', async () => {
    const harness = await bringUp({});
    const { world, hook } = harness;
    const seen: boolean[][] = [];
    for (const state of ['Off', 'turning_on', 'On', 'Unsupported'] as const) {
      act(() => world.setAdapterState(state));
      seen.push(flagsOf(harness));
    }
    // Traced from true, true: 'Off' clears enabled, the next state matches neither branch and
    // leaves it, 'On' sets it, and 'Unsupported' clears supported without touching enabled.
    expect(seen).toEqual([
      [true, false],
      [true, false],
      [true, true],
      [false, true],
    ]);

    hook.unmount();
    act(() => world.setAdapterState('Off'));
    // A listener still attached would have turned this into true, false.
    expect(flagsOf(harness)).toEqual([false, true]);
  });

  it('reads the adapter state again at each return to the foreground', async () => {
    // Permissions are granted here and only the enabling request is refused. That does not count
    // as a refused permission, so a return takes the path that reads the adapter and asks for
    // nothing.
    const harness = await bringUp({ adapterState: 'Off', enableBluetoothAnswer: 'refuse' });
    expect(harness.flags).toEqual([true, false]);
    // Switched on in the system settings, as the app sees it when it comes back.
    const checkState = jest.spyOn(harness.platform.ble, 'checkState').mockResolvedValue('On');
    // Leaving the foreground must not cause a query; the one query expected comes with the change
    // back to 'active'.
    act(() => harness.world.setAppState('inactive'));
    await settle();
    expect(checkState).not.toHaveBeenCalled();
    act(() => harness.world.setAppState('active'));
    await settle();
    expect(checkState).toHaveBeenCalledTimes(1);
    expect(flagsOf(harness)).toEqual([true, true]);

    harness.hook.unmount();
    await returnToForeground(harness);
    expect(checkState).toHaveBeenCalledTimes(1);
  });
});

describe('refused permissions', () => {
  const DENIED = {
    apiLevel: 33,
    permissions: { BLUETOOTH_SCAN: 'deny', BLUETOOTH_CONNECT: 'deny' },
  } as const;
  const refusedIn = ({ store }: Harness) => selectBluetoothPermissionsRefused(store.getState());

  it('are asked for again at each return to the foreground until they are granted', async () => {
    const harness = await bringUp(DENIED);
    const { world } = harness;
    expect(refusedIn(harness)).toBe(true);
    expect(world.calls.enableBluetoothRequests).toBe(0);

    await returnToForeground(harness);
    // Two rounds of four: the request from the first show and the one from this return.
    expect(world.calls.permissionRequests).toEqual([
      ...ANDROID_12_PERMISSIONS,
      ...ANDROID_12_PERMISSIONS,
    ]);
    expect(refusedIn(harness)).toBe(true);

    // Granted in the app's settings page.
    world.setPermission('BLUETOOTH_SCAN', 'granted');
    world.setPermission('BLUETOOTH_CONNECT', 'granted');
    await returnToForeground(harness);
    expect(refusedIn(harness)).toBe(false);
    // The first enabling request of the whole test, since both earlier rounds ended in a refusal.
    expect(world.calls.enableBluetoothRequests).toBe(1);
    expect(flagsOf(harness)).toEqual([true, true]);

    // Granted for good: a later return only reads the adapter state.
    await returnToForeground(harness);
    // Still three rounds, 12 entries: first show, the return that was refused and the return that
    // was granted. The fourth round never happens because the grant cleared the refused mark.
    expect(world.calls.permissionRequests).toHaveLength(3 * ANDROID_12_PERMISSIONS.length);
  });

  it('are not asked twice when the permission dialog itself sends the app away and back', async () => {
    let answer: (granted: Record<string, boolean>) => void = () => undefined;
    const harness = await bringUp(DENIED, ({ platform }) => {
      jest
        .spyOn(platform.permissions, 'requestMultiple')
        .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    });
    // The request is still open. The refused mark is set only once an answer arrives, so this
    // return reads the adapter state instead of starting a second request.
    await returnToForeground(harness);
    expect(harness.platform.permissions.requestMultiple).toHaveBeenCalledTimes(1);
    // An empty answer is a refusal of everything, because a permission has to be exactly true to
    // count as granted.
    await act(async () => answer({}));
    await settle();
    expect(refusedIn(harness)).toBe(true);
    await returnToForeground(harness);
    // With the first request closed and refused, the next return may ask again. That second
    // request is left open at the end of the test.
    expect(harness.platform.permissions.requestMultiple).toHaveBeenCalledTimes(2);
  });
});
