/*
 * Drives the phone services that createSimulatedPlatform builds over a SimulatedWorld, from
 * Bluetooth scans and permissions to ads, dialogs, sharing and the screen's wake lock. A test
 * arranges the world through its options, acts through the platform as the app would, and then
 * checks the platform's answer or what the world recorded in scans, calls and ads. World and
 * platform share one state, so a change such as world.setFault shows in the next platform call.
 * The clock is faked, so scans, ad loads and settings visits end when a test advances it. Ads,
 * forms and dialogs can be queried once the platform's Overlay is rendered.
 */
import type { AndroidPermission } from '../platform/permissions/types';
import { settle } from '../testing/settle';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { AdConsent } from '../platform/ads/types';
import { DOUBLE_TAP_MS } from '../core/useIgnorePressesFor';
import { createSimulatedPlatform } from './createSimulatedPlatform';
import type { BrowserWakeLock } from './services/createSimulatedSystem';
import { inMemoryConsentMemory } from './SimulatedAdNetwork';
import type { PeripheralSpec } from './SimulatedPeripheral';
import { SETTINGS_VISIT_MS, SimulatedWorld, type WorldOptions } from './SimulatedWorld';
import { HOME_SCAN } from '../bluetooth/poll/scanRequest';
import { listDiscovered } from '../testing/listDiscovered';

/**
 * NEAR and MIDDLE are within hearing and FAR, at 300, is not, so a full listing is expected to
 * hold two of the three. MIDDLE's null name has to come through the list as null, not as a missing
 * or made-up name.
 */
const NEAR: PeripheralSpec = { id: '10:00:00:00:00:01', name: 'Galaxy Buds2', distance: 1 };
const MIDDLE: PeripheralSpec = { id: '10:00:00:00:00:02', name: null, distance: 4 };
/** Long enough for every device near enough to advertise at least once. */
const ADVERTISING_MS = 500;
const FAR: PeripheralSpec = { id: '10:00:00:00:00:03', name: 'Far away', distance: 300 };

/**
 * The options are spread last, so a test may replace the three devices as well as add settings.
 * The world is returned beside the platform because tests change its state midway and read its
 * records afterwards.
 */
function setUp(options: WorldOptions = {}) {
  const world = new SimulatedWorld({ peripherals: [NEAR, MIDDLE, FAR], ...options });
  const reload = jest.fn();
  const platform = createSimulatedPlatform(world, { reload });
  return { world, platform, reload };
}

// The fake clock also replaces Date, so Date.now() moves by exactly what a test advances. Checks
// such as endedAt being startedAt + 30_000 depend on that, and the world has to be created after
// this hook has run.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ble', () => {
  // Three scans end in three ways. The first runs out after 30 s; the second starts then and is
  // replaced 10 s later, at 40 s; the third is stopped by request after 5 more, at 45 s. The stop
  // event fires for the timeout and the request, but not for the scan that a new one replaces,
  // which makes two announcements for three endings.
  it('records how and when each scan ended, and announces a stop as it is asked', async () => {
    const { world, platform } = setUp();
    const startedAt = Date.now();
    const stopped = jest.fn();
    platform.ble.onStopScan(stopped);
    await platform.ble.scan(HOME_SCAN);
    jest.advanceTimersByTime(30_000);
    await platform.ble.scan(HOME_SCAN);
    jest.advanceTimersByTime(10_000);
    await platform.ble.scan({ serviceUUIDs: [], seconds: 300, allowDuplicates: true });
    jest.advanceTimersByTime(5000);
    // The promise is kept and not awaited at once, so the next check runs before any later task
    // could. The second announcement must already have been made by the time stopScan() returns.
    const stopping = platform.ble.stopScan();
    expect(stopped).toHaveBeenCalledTimes(2);
    await stopping;
    expect(world.scans).toEqual([
      expect.objectContaining({
        options: HOME_SCAN,
        endedBy: 'timeout',
        endedAt: startedAt + 30_000,
      }),
      expect.objectContaining({ endedBy: 'newScan', endedAt: startedAt + 40_000 }),
      expect.objectContaining({ endedBy: 'stopRequest', endedAt: startedAt + 45_000 }),
    ]);
  });

  // As on Android: the adapter going off ends the running scan, and the app must start a new one.
  it.each(['Off', 'Unauthorized'] as const)(
    'ends a running scan with its stop event, once, when the adapter goes %s',
    async (state) => {
      const { world, platform } = setUp();
      const stopped = jest.fn();
      platform.ble.onStopScan(stopped);
      await platform.ble.scan({ serviceUUIDs: [], seconds: 300, allowDuplicates: true });
      jest.advanceTimersByTime(5000);
      world.setAdapterState(state);
      expect(stopped).toHaveBeenCalledTimes(1);
      expect(world.scans[0]).toMatchObject({ endedBy: 'adapterOff', endedAt: Date.now() });
      world.setAdapterState('On');
      // Passes the 300 s the scan was asked to last, counted from its start. A timer left running
      // after the adapter went off would fire in this span and announce the same scan's end a
      // second time.
      jest.advanceTimersByTime(300_000);
      expect(stopped).toHaveBeenCalledTimes(1);
    },
  );

  // The single call expected at the end is the timeout's own: the scan is over after 30 s, before
  // the adapter goes off. A count of two would mean that the adapter change had ended a scan
  // already finished.
  it('announces nothing when the adapter goes off with no scan running', async () => {
    const { world, platform } = setUp();
    const stopped = jest.fn();
    platform.ble.onStopScan(stopped);
    await platform.ble.scan(HOME_SCAN);
    jest.advanceTimersByTime(30_000);
    world.setAdapterState('Off');
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it('lists each device heard since the scan started once, with its latest RSSI', async () => {
    const { world, platform } = setUp();
    // Asks the device itself for its signal at the current faked time. The comparison holds
    // because the clock stands still between the listing and the check; advancing it in between
    // could change the expected value.
    const rssiNow = (id: string) => world.peripheral(id)!.rssiAt(Date.now());
    expect(await listDiscovered(platform.ble)).toEqual([]);
    await platform.ble.scan(HOME_SCAN);
    // A listing taken right after the start, before the devices have had time to advertise. It
    // must not freeze or double the later one, which still has to hold two entries with the
    // signals of 2000 ms on.
    await listDiscovered(platform.ble);
    jest.advanceTimersByTime(2000);
    const found = await listDiscovered(platform.ble);
    // In the order the radio first heard them.
    expect(found.map(({ id, name, rssi }) => ({ id, name, rssi }))).toEqual(
      expect.arrayContaining([
        { id: NEAR.id, name: 'Galaxy Buds2', rssi: rssiNow(NEAR.id) },
        { id: MIDDLE.id, name: null, rssi: rssiNow(MIDDLE.id) },
      ]),
    );
    // arrayContaining accepts extra entries, so the length is what rules out the distant device
    // and duplicates.
    expect(found).toHaveLength(2);

    // Once out of hearing a device keeps its last heard signal until the next scan.
    const middle = () =>
      listDiscovered(platform.ble).then((all) => all.find(({ id }) => id === MIDDLE.id));
    // MIDDLE is then moved from 4 to 400, out of hearing, and the clock runs on. The list must go
    // on giving this value and not a signal worked out for the new distance. The next scan starts
    // from an empty list, so there MIDDLE is gone and NEAR alone remains.
    const lastHeard = (await middle())!.rssi;
    world.placePeripheral(MIDDLE.id, 400);
    jest.advanceTimersByTime(2000);
    expect(await middle()).toMatchObject({ rssi: lastHeard });
    await platform.ble.scan(HOME_SCAN);
    jest.advanceTimersByTime(ADVERTISING_MS);
    expect((await listDiscovered(platform.ble)).map(({ id }) => id)).toEqual([NEAR.id]);
  });

  it('answers the list in a later task, as the phone does', async () => {
    const { platform } = setUp();
    await platform.ble.scan(HOME_SCAN);
    jest.advanceTimersByTime(ADVERTISING_MS);
    const answered = jest.fn();
    void platform.ble.getDiscoveredPeripherals().then(answered);
    // However long the promise chain, the task that asked never sees the answer.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    expect(answered).not.toHaveBeenCalled();
    // Advancing by zero runs the timers already due without moving the time, and lets promise
    // callbacks run in between. The answer therefore waits for a timer task; the ten microtask
    // turns above were not enough to deliver it.
    await jest.advanceTimersByTimeAsync(0);
    expect(answered.mock.calls[0][0].map(({ id }: { id: string }) => id)).toEqual(
      expect.arrayContaining([NEAR.id, MIDDLE.id]),
    );
  });

  // The scan times out at 30 s and the list is read at 37 s. The signals must be those of the
  // recorded endedAt, so the list must not be recomputed for the time of asking. This comparison
  // also depends on order: NEAR is expected before MIDDLE.
  it('keeps the signals of the scan’s end once it is over', async () => {
    const { world, platform } = setUp();
    await platform.ble.scan(HOME_SCAN);
    jest.advanceTimersByTime(30_000);
    const endedAt = world.scans[0].endedAt!;
    jest.advanceTimersByTime(7_000);
    const found = await listDiscovered(platform.ble);
    expect(found.map(({ rssi }) => rssi)).toEqual(
      [NEAR, MIDDLE].map(({ id }) => world.peripheral(id)!.rssiAt(endedAt)),
    );
  });

  it('hears a device added during the scan', async () => {
    const { world, platform } = setUp();
    await platform.ble.scan(HOME_SCAN);
    world.addPeripheral({ id: '10:00:00:00:00:09', distance: 2 });
    jest.advanceTimersByTime(ADVERTISING_MS);
    const found = await listDiscovered(platform.ble);
    expect(found.map(({ id }) => id)).toContain('10:00:00:00:00:09');
  });

  // Removing a device takes it out of the world at once but not out of the running scan's results,
  // so the first entry must stay equal in every field. The following scan hears MIDDLE alone. FAR
  // is still among the world's peripherals, as it was merely out of hearing.
  it('keeps a removed device listed with its last signal until the next scan, which misses it', async () => {
    const { world, platform } = setUp();
    await platform.ble.scan(HOME_SCAN);
    jest.advanceTimersByTime(ADVERTISING_MS);
    const [near] = await listDiscovered(platform.ble);
    world.removePeripheral(NEAR.id);
    jest.advanceTimersByTime(2000);
    expect((await listDiscovered(platform.ble))[0]).toEqual(near);
    await platform.ble.scan(HOME_SCAN);
    jest.advanceTimersByTime(ADVERTISING_MS);
    expect((await listDiscovered(platform.ble)).map(({ id }) => id)).toEqual([MIDDLE.id]);
    expect(world.peripherals.map(({ id }) => id)).toEqual([MIDDLE.id, FAR.id]);
  });

  // The call itself returns a promise and the failure arrives as its rejection. No entry is added
  // to world.scans, so a refused start cannot be mistaken there for a scan that ran.
  it.each(['Off', 'Unauthorized', 'Unsupported'])(
    'rejects a scan while the adapter is %s and starts none',
    async (adapterState) => {
      const { world, platform } = setUp({ adapterState });
      await expect(platform.ble.scan(HOME_SCAN)).rejects.toThrow(Error);
      expect(world.scans).toEqual([]);
    },
  );

  describe('failure switches', () => {
    // The two fault values fail in different places. With 'reject' the call returns a promise that
    // fails later, so a try without await would miss it; with 'throw' no promise is returned at
    // all, which is why the second check wraps the call in a function. The three recorded starts
    // show that failed attempts are counted too.
    it('bleStart reject fails the start asynchronously; throw fails it at the call', async () => {
      const { world, platform } = setUp({ faults: { bleStart: 'reject' } });
      const starting = platform.ble.start({ showAlert: true });
      await expect(starting).rejects.toThrow(Error);
      world.setFault('bleStart', 'throw');
      expect(() => platform.ble.start({ showAlert: true })).toThrow(Error);
      world.setFault('bleStart', undefined);
      await expect(platform.ble.start({ showAlert: true })).resolves.toBeUndefined();
      expect(world.calls.bleStarts).toHaveLength(3);
    });

    // Without this fault, enableBluetooth ends with the adapter 'On'. The state is read afterwards
    // to show that the call failed before it changed anything.
    it('enableBluetooth throw fails the request at the call, leaving the adapter off', async () => {
      const { platform } = setUp({ adapterState: 'Off', faults: { enableBluetooth: 'throw' } });
      expect(() => platform.ble.enableBluetooth()).toThrow(Error);
      await expect(platform.ble.checkState()).resolves.toBe('Off');
    });

    it.each(['reject', 'throw'] as const)(
      'scan %s starts no scan and announces no stop',
      async (fault) => {
        const { world, platform } = setUp({ faults: { scan: fault } });
        const stopped = jest.fn();
        platform.ble.onStopScan(stopped);
        if (fault === 'throw') expect(() => platform.ble.scan(HOME_SCAN)).toThrow(Error);
        else await expect(platform.ble.scan(HOME_SCAN)).rejects.toThrow(Error);
        // A minute is twice the 30 s that HOME_SCAN runs, so a scan started in spite of the
        // failure would have timed out by now and announced its stop.
        jest.advanceTimersByTime(60_000);
        expect(stopped).not.toHaveBeenCalled();
        expect(world.scans).toEqual([]);
      },
    );

    // The fault fails the listing and not the scan, which goes on running beneath it. That is why
    // the list holds both nearby devices after the fault is cleared, with no second call to scan.
    it('discoveredPeripherals fails the list until cleared', async () => {
      const { world, platform } = setUp({ faults: { discoveredPeripherals: true } });
      await platform.ble.scan(HOME_SCAN);
      await expect(listDiscovered(platform.ble)).rejects.toThrow(Error);
      world.setFault('discoveredPeripherals', false);
      jest.advanceTimersByTime(ADVERTISING_MS);
      await expect(listDiscovered(platform.ble)).resolves.toHaveLength(2);
    });

    it('stopScan fails the stop request and announces nothing', async () => {
      const { platform } = setUp({ faults: { stopScan: true } });
      const stopped = jest.fn();
      platform.ble.onStopScan(stopped);
      await expect(platform.ble.stopScan()).rejects.toThrow(Error);
      expect(stopped).not.toHaveBeenCalled();
    });
  });
});

describe('permissions', () => {
  // BLUETOOTH_SCAN has no setting here and is allowed when asked for, BLUETOOTH_CONNECT is held
  // from the start, and ACCESS_FINE_LOCATION is refused. The record gets one entry for each
  // permission requested, whether or not it was already held, and none for a check: three from
  // requestMultiple and one from the single request make four.
  it('asks the user, who allows or denies each permission as set', async () => {
    const { world, platform } = setUp({
      permissions: { ACCESS_FINE_LOCATION: 'deny', BLUETOOTH_CONNECT: 'granted' },
    });
    await expect(
      platform.permissions.requestMultiple([
        'BLUETOOTH_SCAN',
        'BLUETOOTH_CONNECT',
        'ACCESS_FINE_LOCATION',
      ]),
    ).resolves.toEqual({
      BLUETOOTH_SCAN: true,
      BLUETOOTH_CONNECT: true,
      ACCESS_FINE_LOCATION: false,
    });
    await expect(platform.permissions.check('BLUETOOTH_SCAN')).resolves.toBe(true);
    await expect(platform.permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe(false);
    await expect(platform.permissions.request('ACCESS_FINE_LOCATION')).resolves.toBe(false);
    expect(world.calls.permissionRequests).toEqual([
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'ACCESS_FINE_LOCATION',
      'ACCESS_FINE_LOCATION',
    ]);
  });

  // permissionDialogs has one entry per dialog, listing the permissions it asked for, so
  // requesting two together adds a single entry. The second request for BLUETOOTH_SCAN is refused
  // with no new entry. After the settings visit the permission is held, so the last request
  // answers true and the record still has its one entry.
  it('shows a dialog for "Don\'t ask again" once; then Android refuses without one, until the app settings grant it', async () => {
    const { world, platform } = setUp({
      permissions: { BLUETOOTH_SCAN: 'neverAskAgain', BLUETOOTH_CONNECT: 'allow' },
    });
    const both: AndroidPermission[] = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'];
    await expect(platform.permissions.requestMultiple(both)).resolves.toEqual({
      BLUETOOTH_SCAN: false,
      BLUETOOTH_CONNECT: true,
    });
    await expect(platform.permissions.request('BLUETOOTH_SCAN')).resolves.toBe(false);
    expect(world.calls.permissionDialogs).toEqual([both]);

    await platform.system.openSettings();
    jest.advanceTimersByTime(SETTINGS_VISIT_MS);
    await expect(platform.permissions.request('BLUETOOTH_SCAN')).resolves.toBe(true);
    expect(world.calls.permissionDialogs).toEqual([both]);
  });

  // From API level 30 Android treats a second denial as "Don't ask again". The three requests are
  // all refused at both levels, but at 30 the third is refused without a dialog, giving two
  // dialogs, while at 29 each request shows one, giving three.
  it.each([
    [30, 2],
    [29, 3],
  ])(
    'at API level %i a permission denied three times shows %i dialogs',
    async (apiLevel, dialogs) => {
      const { world, platform } = setUp({
        apiLevel,
        permissions: { ACCESS_FINE_LOCATION: 'deny' },
      });
      for (let time = 0; time < 3; time += 1) {
        await expect(platform.permissions.request('ACCESS_FINE_LOCATION')).resolves.toBe(false);
      }
      expect(world.calls.permissionDialogs).toHaveLength(dialogs);
    },
  );

  it('keeps the app in the background while the user reads a system dialog', async () => {
    const { world, platform } = setUp({
      systemDialogMs: 3_000,
      adapterState: 'Off',
      permissions: { ACCESS_FINE_LOCATION: 'deny' },
    });
    // The answer is collected here and not awaited, because it cannot come while the faked clock
    // stands still; awaiting it at this point would hang the test. After 2,999 ms the array must
    // still be empty, and the one remaining millisecond brings both the answer and the return to
    // the foreground.
    const answers: unknown[] = [];
    void platform.permissions
      .request('ACCESS_FINE_LOCATION')
      .then((granted) => answers.push(granted));
    await settle();
    expect(world.appState).toBe('background');
    jest.advanceTimersByTime(2_999);
    await settle();
    expect(answers).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(world.appState).toBe('active');
    expect(answers).toEqual([false]);

    // The request to switch Bluetooth on is a system dialog too and takes the same 3,000 ms. The
    // app is in the background as soon as the call returns, before anything is awaited.
    const enabling = platform.ble.enableBluetooth();
    expect(world.appState).toBe('background');
    jest.advanceTimersByTime(3_000);
    await expect(enabling).resolves.toBeUndefined();
    expect(world.adapterState).toBe('On');
  });

  // Android has no runtime permission requests before API level 23, so the 'deny' setting has no
  // effect here. check and request both answer true, and nothing is recorded as asked.
  it('grants everything without asking below API level 23', async () => {
    const { world, platform } = setUp({
      apiLevel: 22,
      permissions: { ACCESS_FINE_LOCATION: 'deny' },
    });
    expect(platform.permissions.apiLevel()).toBe(22);
    await expect(platform.permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe(true);
    await expect(platform.permissions.request('ACCESS_FINE_LOCATION')).resolves.toBe(true);
    expect(world.calls.permissionRequests).toEqual([]);
  });
});

describe('location', () => {
  // The second column is whether location is on after the visit: it changes when the intent opened
  // the location settings, while other settings give the same trip to the background and back and
  // leave it off. The intent's promise resolves as the visit begins, so 'active' comes after
  // SETTINGS_VISIT_MS more.
  it.each([
    ['android.settings.LOCATION_SOURCE_SETTINGS', true],
    ['android.settings.WIFI_SETTINGS', false],
  ])(
    'records the intent %s; the user leaves the app and comes back, location on: %s',
    async (action, locationOn) => {
      const { world, platform } = setUp({ locationServicesEnabled: false });
      const appStates = jest.fn();
      platform.location.onAppStateChange(appStates);
      await platform.location.sendIntent(action);
      expect(world.calls.intents).toEqual([action]);
      expect(appStates.mock.calls).toEqual([['background']]);

      jest.advanceTimersByTime(SETTINGS_VISIT_MS);
      expect(appStates.mock.calls).toEqual([['background'], ['active']]);
      await expect(platform.location.isLocationServicesEnabled()).resolves.toBe(locationOn);
    },
  );
});

describe('ads', () => {
  // Initialising comes first because the network fails ads requested before its consent step is
  // done. The overlay is rendered after the hook because screen queries the latest render. The two
  // are separate trees, so an ad opened through the hook reaches the overlay through the
  // platform's own state.
  async function showRewarded(options: WorldOptions = {}) {
    const setup = setUp(options);
    const { platform } = setup;
    await act(() => platform.ads.initialize());
    const hook = renderHook(() => platform.ads.useRewardedAd());
    const overlay = render(<platform.Overlay />);
    return { ...setup, hook, overlay };
  }

  it('loads in a moment and grants 10 when the rewarded ad is watched to the end', async () => {
    const { world, hook } = await showRewarded();
    act(() => hook.result.current.load());
    expect(world.ads.loads).toEqual([
      expect.objectContaining({
        format: 'rewarded',
        unitId: expect.stringMatching(/^ca-app-pub/),
        options: { requestNonPersonalizedAdsOnly: true },
      }),
    ]);
    // A load takes 800 ms: at 799 the ad is not ready, and one millisecond later it is. Showing it
    // then uses it up, so isLoaded turns false as isOpened turns true.
    act(() => jest.advanceTimersByTime(799));
    expect(hook.result.current.isLoaded).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current).toMatchObject({ isLoaded: true, isOpened: false });

    act(() => hook.result.current.show());
    expect(hook.result.current).toMatchObject({ isLoaded: false, isOpened: true });
    expect(screen.getByText('5')).toBeOnTheScreen();
    // The countdown starts at 5 and drops by one each second, so after 4000 ms it reads 1 and
    // nothing is earned yet. At 5000 ms the reward of 10 arrives with the ad still open: earning
    // and closing are separate events, and isClosed waits for the press.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(hook.result.current.reward).toBeUndefined();
    act(() => jest.advanceTimersByTime(1000));
    expect(hook.result.current.reward).toEqual({ type: 'credits', amount: 10 });
    expect(hook.result.current.isClosed).toBe(false);

    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(hook.result.current).toMatchObject({ isOpened: false, isClosed: true });
    expect(screen.queryByText('Close ad')).toBeNull();
  });

  it('grants nothing when the rewarded ad is closed early', async () => {
    const { hook } = await showRewarded();
    act(() => hook.result.current.load());
    act(() => jest.advanceTimersByTime(800));
    act(() => hook.result.current.show());
    // The reward is due at 5000 ms, so this closes the ad 100 ms too early. The further 10 seconds
    // would let a countdown that outlived the ad run to its end and grant the reward after all.
    act(() => jest.advanceTimersByTime(4900));
    fireEvent.press(screen.getByText('Close ad'));
    act(() => jest.advanceTimersByTime(10_000));
    expect(hook.result.current).toMatchObject({ isClosed: true, reward: undefined });
  });

  it('reports a failed load, and a new load clears the error and the closed state', async () => {
    const { world, hook } = await showRewarded({ faults: { adLoad: true } });
    act(() => hook.result.current.load());
    act(() => jest.advanceTimersByTime(800));
    expect(hook.result.current.error).toBeInstanceOf(Error);
    expect(hook.result.current.isLoaded).toBe(false);
    // Showing an ad whose load failed does nothing, so isOpened stays false. The next load clears
    // the error immediately, not when it completes after 800 ms. Later, loading once more after
    // the ad was closed resets isClosed in the same way.
    act(() => hook.result.current.show());
    expect(hook.result.current.isOpened).toBe(false);

    world.setFault('adLoad', false);
    act(() => hook.result.current.load());
    expect(hook.result.current.error).toBeUndefined();
    act(() => jest.advanceTimersByTime(800));
    act(() => hook.result.current.show());
    fireEvent.press(screen.getByText('Close ad'));
    act(() => hook.result.current.load());
    expect(hook.result.current).toMatchObject({
      isClosed: false,
      isLoaded: false,
      error: undefined,
    });
  });

  it('shows the rewarded interstitial full screen until it is closed, its reward once watched', async () => {
    const { world, platform } = setUp();
    await act(() => platform.ads.initialize());
    const hook = renderHook(() => platform.ads.useRewardedInterstitialAd());
    render(<platform.Overlay />);
    act(() => hook.result.current.load());
    // A second load while the first is still under way is ignored, so the network records one
    // request and not two.
    act(() => hook.result.current.load());
    expect(world.ads.loads).toHaveLength(1);
    act(() => jest.advanceTimersByTime(800));
    act(() => hook.result.current.show());
    expect(screen.getByText('Rewarded interstitial test ad')).toBeOnTheScreen();
    expect(hook.result.current).toMatchObject({ isOpened: true, isLoaded: false });
    act(() => jest.advanceTimersByTime(world.ads.options.rewardSeconds * 1000));
    expect(screen.getByText('Reward earned')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(hook.result.current).toMatchObject({ isOpened: false, isClosed: true });
    expect(hook.result.current.reward).toBeDefined();
    expect(screen.queryByText('Rewarded interstitial test ad')).toBeNull();
  });
});

describe('ad consent', () => {
  const CONSENT_FORM = 'Ads and your data';
  const REQUIRED: WorldOptions = { ads: { consentRequired: true } };

  /** A launch: the world of a phone whose ad network remembers answers in `memory`. */
  function launch(options: WorldOptions, memory = inMemoryConsentMemory()) {
    // Each launch gets a new world and platform, and the memory is the one thing that can link two
    // of them. Passing the first launch's memory to a second one is how a test restarts the app
    // with its answer kept.
    const setup = setUp({ ...options, adConsentMemory: memory });
    const { platform } = setup;
    const interstitial = renderHook(() => platform.ads.useRewardedInterstitialAd());
    const overlay = render(<platform.Overlay />);
    let consent: AdConsent | undefined;
    // initialize() is not awaited, since with consent required it stays pending until the form is
    // answered. Its result is therefore handed out below as a function, which gives undefined
    // until then.
    act(() => {
      void platform.ads.initialize().then((answer) => void (consent = answer));
    });
    /** Loads an ad and reports whether the network was asked, and with which options. */
    const load = () => {
      act(() => interstitial.result.current.load());
      // With no load on record, at(-1) gives undefined, which is how a refused request reads. In a
      // world that had loaded an ad before, this would return the earlier request's options
      // instead.
      return setup.world.ads.loads.at(-1)?.options;
    };
    return { ...setup, memory, interstitial, overlay, load, consent: () => consent };
  }

  // Both buttons lead to the same outcome: either answer counts as 'nonPersonalised' and sends
  // requests for non-personalised ads only. What the rows vary is the button pressed.
  it.each([
    { answer: 'Consent', consent: 'nonPersonalised', nonPersonalisedOnly: true },
    { answer: 'Do not consent', consent: 'nonPersonalised', nonPersonalisedOnly: true },
  ])(
    'asks at first launch; "$answer" gives $consent requests, and is remembered at the next',
    async ({ answer, consent, nonPersonalisedOnly }) => {
      const first = launch(REQUIRED);
      expect(screen.getByLabelText(CONSENT_FORM)).toBeOnTheScreen();
      // The app covered by the form cannot ask for an ad; one asked for fails at once.
      expect(first.load()).toBeUndefined();
      expect(first.interstitial.result.current.error).toBeInstanceOf(Error);

      fireEvent.press(screen.getByRole('button', { name: answer }));
      // Yields once so that the promise from initialize() can deliver its answer. Pressing the
      // button settles it, but its callback runs in a later microtask.
      await act(() => Promise.resolve());
      expect(first.consent()).toBe(consent);
      expect(screen.queryByLabelText(CONSENT_FORM)).toBeNull();
      expect(first.load()).toEqual({ requestNonPersonalizedAdsOnly: nonPersonalisedOnly });
      expect(first.interstitial.result.current.error).toBeUndefined();

      first.overlay.unmount();
      first.interstitial.unmount();
      const next = launch(REQUIRED, first.memory);
      await act(() => Promise.resolve());
      expect(next.consent()).toBe(consent);
      expect(screen.queryByLabelText(CONSENT_FORM)).toBeNull();
      expect(next.load()).toEqual({ requestNonPersonalizedAdsOnly: nonPersonalisedOnly });
    },
  );

  it('asks again when the remembered answer is no answer', async () => {
    const memory = inMemoryConsentMemory();
    // The cast gets a string past the type that is not one of the known answers. A real store can
    // hold one as well, since the browser's memory returns whatever text lies under its key, so a
    // launch has to check what it reads and treat an unknown value as unanswered.
    memory.write('yes' as never);
    launch(REQUIRED, memory);
    expect(screen.getByLabelText(CONSENT_FORM)).toBeOnTheScreen();
  });

  it('needs no form where the region requires no consent, and requests non-personalised ads', async () => {
    const { consent, load, platform } = launch({});
    await act(() => Promise.resolve());
    expect(consent()).toBe('nonPersonalised');
    expect(screen.queryByLabelText(CONSENT_FORM)).toBeNull();
    expect(load()).toEqual({ requestNonPersonalizedAdsOnly: true });
    expect(renderHook(() => platform.ads.usePrivacyOptionsRequired()).result.current).toBe(false);
  });

  it('requires privacy options once consent is gathered, which show the form again', async () => {
    const { platform, world } = launch(REQUIRED);
    expect(world.ads.arePrivacyOptionsRequired()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Consent' }));
    await act(() => Promise.resolve());
    const required = renderHook(() => platform.ads.usePrivacyOptionsRequired());
    expect(required.result.current).toBe(true);

    let closed = false;
    // The form's promise resolves when the user answers it, so act is given nothing to wait for
    // and the result is noted in a flag. The flag turns true after the press below.
    act(() => void platform.ads.showPrivacyOptionsForm().then(() => void (closed = true)));
    // renderHook has just made its own tree the latest render, which is what screen would query.
    // The checks that follow go through this overlay's own result instead.
    const overlay = render(<platform.Overlay />);
    expect(overlay.getByLabelText(CONSENT_FORM)).toBeOnTheScreen();
    fireEvent.press(overlay.getByRole('button', { name: 'Do not consent' }));
    await act(() => Promise.resolve());
    expect(closed).toBe(true);
    expect(overlay.queryByLabelText(CONSENT_FORM)).toBeNull();
    expect(world.ads.consent).toBe('nonPersonalised');
  });

  // A failed consent step settles as 'none' and does not reject, so a launch goes on without ads.
  // Both ad formats then report an error straight from load(), with no 800 ms wait, and the
  // network's record stays empty.
  it('after a failed consent step shows no form, and every ad fails at once unrequested', async () => {
    const { world, platform, consent, load, interstitial } = launch({
      ...REQUIRED,
      faults: { adConsent: true },
    });
    await act(() => Promise.resolve());
    expect(consent()).toBe('none');
    expect(screen.queryByLabelText(CONSENT_FORM)).toBeNull();
    expect(load()).toBeUndefined();
    expect(interstitial.result.current.error).toBeInstanceOf(Error);
    const rewarded = renderHook(() => platform.ads.useRewardedAd());
    act(() => rewarded.result.current.load());
    expect(rewarded.result.current.error).toBeInstanceOf(Error);
    expect(world.ads.loads).toEqual([]);
  });
});

describe('alert', () => {
  it('answers no press in the moment after it opens, and then covers where it was for as long', () => {
    const { platform } = setUp();
    render(<platform.Overlay />);
    const onProceed = jest.fn();
    act(() =>
      platform.alert.alert('Pin it?', undefined, [{ text: 'Proceed', onPress: onProceed }]),
    );
    // This press comes at 0 ms and the next at DOUBLE_TAP_MS - 1; both are ignored, so the second
    // tap of a double tap cannot answer a dialog that has just appeared. One millisecond later the
    // same press counts.
    fireEvent.press(screen.getByText('Proceed'));
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS - 1));
    fireEvent.press(screen.getByText('Proceed'));
    expect(onProceed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByText('Proceed'));
    expect(onProceed).toHaveBeenCalledTimes(1);

    // Unseen and unread, it only takes the presses.
    const catcher = () =>
      screen.queryByTestId('dialog-press-catcher', { includeHiddenElements: true });
    // Answering closes the dialog at once but leaves an empty layer for another DOUBLE_TAP_MS, so
    // a second tap does not land on whatever was beneath. When that time is up nothing at all is
    // drawn, hence the null tree.
    expect(screen.queryByText('Pin it?')).toBeNull();
    expect(catcher()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS - 1));
    expect(catcher()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.toJSON()).toBeNull();
  });

  it('draws the dialogs above a shown ad', () => {
    const { world, platform } = setUp();
    const ad = world.ads.createAd('rewardedInterstitial', 'unit');
    render(<platform.Overlay />);
    act(() => {
      void platform.ads.initialize();
      ad.load();
      jest.advanceTimersByTime(800);
      ad.show();
      platform.alert.alert('Above');
    });
    // React Native draws later siblings over earlier ones, so the order of the texts in the
    // serialised tree stands for what lies on top.
    const texts = screen.toJSON();
    const order = JSON.stringify(texts);
    expect(order.indexOf('Close ad')).toBeLessThan(order.indexOf('Above'));
  });
});

describe('share and system', () => {
  it('keeps the back key from the app while an ad or a dialog covers it, and closes the ad on it', () => {
    const { world, platform } = setUp();
    render(<platform.Overlay />);
    const appHandler = jest.fn(() => true);
    platform.system.onBackPress(appHandler);
    const ad = world.ads.createAd('rewardedInterstitial', 'unit');
    // initialize() is not awaited: where no consent is required, the network accepts a load
    // straight after the call. The load time is read from the network's own options, so the ad is
    // ready by the time show() runs.
    act(() => {
      void platform.ads.initialize();
      ad.load();
      jest.advanceTimersByTime(world.ads.options.loadMs);
      ad.show();
    });
    expect(screen.getByText('Close ad')).toBeOnTheScreen();
    // The back key closes a shown ad, as on the phone.
    act(() => {
      expect(world.pressBack()).toBe(true);
    });
    expect(screen.queryByText('Close ad')).toBeNull();
    expect(ad.getState().isClosed).toBe(true);
    // An open dialog takes the back key, so pressBack() returns true, but it stays open, unlike
    // the ad, which the key closed. The app's handler is not called in either case.
    act(() => platform.alert.alert('Pin it?'));
    expect(world.pressBack()).toBe(true);
    expect(appHandler).not.toHaveBeenCalled();
    expect(screen.getByText('Pin it?')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    fireEvent.press(screen.getByText('OK'));
    // The dialog has just been answered and the clock has not moved, so the key reaches the app at
    // once, even while the press catcher is still up. The handler returns true, meaning that it
    // dealt with the press, and the app stays in the foreground.
    world.pressBack();
    expect(appHandler).toHaveBeenCalledTimes(1);
    expect(world.appState).toBe('active');
  });

  // The visit takes effect at its end, when the app becomes active again. The refused
  // BLUETOOTH_SCAN is then granted, leaving no denied permission, while the adapter stays 'Off'
  // since these settings do not control it.
  it("in the app's settings the user grants the refused permissions; Bluetooth has no switch there", async () => {
    const { world, platform } = setUp({
      adapterState: 'Off',
      permissions: { BLUETOOTH_SCAN: 'deny', ACCESS_FINE_LOCATION: 'granted' },
    });
    const appStates = jest.fn();
    platform.location.onAppStateChange(appStates);
    await platform.system.openSettings();
    expect(appStates.mock.calls).toEqual([['background']]);
    jest.advanceTimersByTime(SETTINGS_VISIT_MS - 1);
    expect(world.adapterState).toBe('Off');

    jest.advanceTimersByTime(1);
    expect(appStates.mock.calls).toEqual([['background'], ['active']]);
    expect(world.adapterState).toBe('Off');
    await expect(platform.permissions.check('BLUETOOTH_SCAN')).resolves.toBe(true);
    expect(world.deniedPermissions()).toEqual([]);
  });

  it('in the Bluetooth settings the user switches Bluetooth on and comes back', async () => {
    const { world, platform } = setUp({ adapterState: 'Off' });
    const appStates = jest.fn();
    platform.location.onAppStateChange(appStates);
    await platform.system.openBluetoothSettings();
    jest.advanceTimersByTime(SETTINGS_VISIT_MS - 1);
    expect(world.adapterState).toBe('Off');
    jest.advanceTimersByTime(1);
    expect(appStates.mock.calls).toEqual([['background'], ['active']]);
    expect(world.adapterState).toBe('On');
    expect(world.calls).toMatchObject({ settingsOpened: 0, bluetoothSettingsOpened: 1 });
  });

  // The visit that turns 'Off' into 'On' must leave 'Unsupported' alone, because no setting can
  // add a missing radio.
  it('a phone without Bluetooth stays without it after a visit to the settings', async () => {
    const { world, platform } = setUp({ adapterState: 'Unsupported' });
    await platform.system.openBluetoothSettings();
    jest.advanceTimersByTime(SETTINGS_VISIT_MS);
    expect(world.adapterState).toBe('Unsupported');
  });

  const CONTENT = { message: 'Try this app', url: 'https://example.com/app', title: 'Finder' };

  it('resolves a share without a browser share sheet, and rejects while sharing fails', async () => {
    const { world, platform } = setUp();
    await expect(platform.share.share(CONTENT)).resolves.toBeUndefined();
    world.setFault('share', true);
    await expect(platform.share.share(CONTENT)).rejects.toThrow('Sharing failed');
    // The content appears twice because the failed share is recorded as well: the record tells
    // what the app asked for, not what succeeded.
    expect(world.calls.shares).toEqual([CONTENT, CONTENT]);
  });

  it('hands the content to the browser share sheet as its title, text and link', async () => {
    const world = new SimulatedWorld();
    const browserShare = jest.fn(async () => {});
    const platform = createSimulatedPlatform(world, { share: browserShare });
    await platform.share.share(CONTENT);
    // The app's message becomes the browser's text; title and url keep their names.
    expect(browserShare).toHaveBeenCalledWith({
      title: 'Finder',
      text: 'Try this app',
      url: 'https://example.com/app',
    });
  });
});

describe('keeping the screen awake', () => {
  function withWakeLock(request: BrowserWakeLock) {
    const world = new SimulatedWorld();
    const wakeLock = jest.fn(request);
    const platform = createSimulatedPlatform(world, { wakeLock });
    return { world, system: platform.system, wakeLock };
  }

  it('records the request without a browser wake lock', async () => {
    const { world, platform } = setUp();
    await platform.system.keepScreenAwake();
    expect(world.screenKeptAwake).toBe(true);
    await platform.system.allowScreenSleep();
    expect(world.screenKeptAwake).toBe(false);
  });

  it('holds one browser wake lock while kept awake and releases it', async () => {
    const release = jest.fn(() => Promise.resolve());
    const { world, system, wakeLock } = withWakeLock(() =>
      Promise.resolve({ released: false, release }),
    );
    // The second call finds a lock that is not released and requests no other. In the same way the
    // second allowScreenSleep() has nothing left to release, so each side of the browser's lock is
    // called once.
    await system.keepScreenAwake();
    await system.keepScreenAwake();
    expect(wakeLock).toHaveBeenCalledTimes(1);
    expect(world.screenKeptAwake).toBe(true);
    await system.allowScreenSleep();
    expect(release).toHaveBeenCalledTimes(1);
    await system.allowScreenSleep();
    expect(release).toHaveBeenCalledTimes(1);
    expect(world.screenKeptAwake).toBe(false);
  });

  /** A browser's wake lock: hiding the page releases every sentinel it handed out. */
  function browserWakeLock() {
    // The list holds the very objects handed to the platform, so setting released here is what the
    // platform sees, as when a real browser drops the lock by itself. held() counts those still
    // active.
    const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
    const request: BrowserWakeLock = async () => {
      const sentinel = {
        released: false,
        release: async () => void (sentinel.released = true),
      };
      sentinels.push(sentinel);
      return sentinel;
    };
    const t = withWakeLock(request);
    const held = () => sentinels.filter((sentinel) => !sentinel.released).length;
    const hidePage = () => {
      // The locks are marked released before the app state changes, so whatever reacts to
      // 'background' already finds them gone. Reversed, that code would still see a held lock.
      sentinels.forEach((sentinel) => (sentinel.released = true));
      t.world.setAppState('background');
    };
    const showPage = async () => {
      t.world.setAppState('active');
      // Runs what is pending so that a new lock requested on return has been granted before the
      // test counts.
      await jest.runAllTimersAsync();
    };
    return { ...t, held, hidePage, showPage };
  }

  it('asks for the lock again when the page shows after the browser released it', async () => {
    const t = browserWakeLock();
    await t.system.keepScreenAwake();
    t.hidePage();
    expect(t.held()).toBe(0);
    await t.showPage();
    expect(t.wakeLock).toHaveBeenCalledTimes(2);
    expect(t.held()).toBe(1);
    await t.system.allowScreenSleep();
    expect(t.held()).toBe(0);
  });

  // A row gives the steps before the page shows again and the number of locks held at the end. In
  // the first the app state changes but the lock survives, so one remains and no request is due.
  // In the second the app had given up the lock, so coming back must not take one: none is held.
  it.each([
    [
      'the lab sends the app to the background (the lock is still held)',
      async (t: ReturnType<typeof browserWakeLock>) => {
        await t.system.keepScreenAwake();
        t.world.setAppState('background');
      },
      1,
    ],
    [
      'the screen was allowed to sleep before the page was hidden',
      async (t: ReturnType<typeof browserWakeLock>) => {
        await t.system.keepScreenAwake();
        await t.system.allowScreenSleep();
        t.hidePage();
      },
      0,
    ],
  ])('asks for no second lock when %s', async (_, before, held) => {
    const t = browserWakeLock();
    await before(t);
    await t.showPage();
    expect(t.wakeLock).toHaveBeenCalledTimes(1);
    expect(t.held()).toBe(held);
  });

  // The refusal reaches the caller, and no lock is stored from it. allowScreenSleep() therefore
  // resolves with nothing to release, and the next attempt makes a second request instead of
  // assuming that the screen is already kept awake.
  it('passes a refused wake lock through, releases nothing and asks again next time', async () => {
    const { system, wakeLock } = withWakeLock(() => Promise.reject(new Error('NotAllowedError')));
    await expect(system.keepScreenAwake()).rejects.toThrow('NotAllowedError');
    await expect(system.allowScreenSleep()).resolves.toBeUndefined();
    await expect(system.keepScreenAwake()).rejects.toThrow('NotAllowedError');
    expect(wakeLock).toHaveBeenCalledTimes(2);
  });
});
