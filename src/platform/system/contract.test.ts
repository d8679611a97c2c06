/*
 * Runs one set of expectations against two interchangeable drivers. Each test builds a fresh
 * driver with `phone()`, acts through its `SystemService` and judges the result by the driver's
 * probes, so the test bodies stay the same for both platforms. The module mocks outlive a test, so
 * building the Android driver gives them new behaviour and zeroed counters where those are read.
 * Back handlers outlive it too, and are collected in `added` for `afterEach` to remove.
 */
import { reloadAppAsync } from 'expo';
import { startActivityAsync } from 'expo-intent-launcher';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';
import type { Subscription } from '../Subscription';
import {
  createSimulatedSystem,
  type BrowserWakeLock,
} from '../../simulator/services/createSimulatedSystem';
import { SimulatedWorld } from '../../simulator/SimulatedWorld';
import { system as androidSystem } from './android';
import type { SystemService } from './types';

// What both system adapters must do alike: the Android one over React Native's own BackHandler
// and Linking and the Expo modules (mocked), the simulated one over a world with a browser wake
// lock.

jest.mock('expo', () => ({ reloadAppAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

/**
 * Pairs the service under test with what a test cannot do through it: act as the user or the
 * platform, and observe the effects. A new expectation needs a probe that both drivers can answer.
 */
interface SystemDriver {
  system: SystemService;
  /** The user presses the phone's back key. */
  pressBack(): void;
  /** Every later request to keep the screen on is refused. */
  refuseWakeLock(): void;
  screenKeptAwake(): boolean;
  appLeft(): boolean;
  settingsOpened(): number;
  bluetoothSettingsOpened(): number;
  reloads(): number;
  urlsOpened(): string[];
}

// React Native keeps its back handlers for the whole run: each test removes those it added.
const added: Subscription[] = [];

/** The Expo keep-awake module holds one lock per tag. */
function androidPhone(): SystemDriver {
  // A set mirrors the one-lock-per-tag rule: two activations under one tag leave one entry, so a
  // single release empties it.
  const tags = new Set<string>();
  let refused = false;
  // Installed anew for each driver, so the mock closes over this driver's `tags` and `refused` and
  // not those of an earlier test.
  jest.mocked(activateKeepAwakeAsync).mockImplementation(async (tag = 'default') => {
    if (refused) throw new Error('Current activity not available');
    tags.add(tag);
  });
  jest.mocked(deactivateKeepAwake).mockImplementation(async (tag = 'default') => {
    tags.delete(tag);
  });
  // `mockReset` drops recorded calls as well as answers, which lets the probes below count from
  // zero in every test.
  jest.mocked(Linking.openSettings).mockReset().mockResolvedValue(undefined);
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(undefined);
  jest.mocked(reloadAppAsync).mockReset().mockResolvedValue(undefined);
  // Resolving here keeps the adapter out of its `catch` branch, which would open the app's own
  // page instead.
  jest.mocked(startActivityAsync).mockReset().mockResolvedValue({ resultCode: 0 });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  return {
    system: {
      ...androidSystem,
      // Same subscription as the adapter returns, but noted in `added` first. Without this, a
      // handler left by one test would hear the presses of the next.
      onBackPress(handler) {
        const subscription = androidSystem.onBackPress(handler);
        added.push(subscription);
        return subscription;
      },
    },
    // Emits the event that React Native's Android `BackHandler` listens for, so its real ordering
    // of handlers is what gets tested.
    pressBack: () => DeviceEventEmitter.emit('hardwareBackPress'),
    refuseWakeLock: () => void (refused = true),
    screenKeptAwake: () => tags.size > 0,
    // Exactly one call counts as leaving, so a repeated exit fails the test too.
    appLeft: () => exitApp.mock.calls.length === 1,
    settingsOpened: () => jest.mocked(Linking.openSettings).mock.calls.length,
    // Counts by action, so opening some other system page would not pass for the Bluetooth
    // settings.
    bluetoothSettingsOpened: () =>
      jest
        .mocked(startActivityAsync)
        .mock.calls.filter(([action]) => action === 'android.settings.BLUETOOTH_SETTINGS').length,
    reloads: () => jest.mocked(reloadAppAsync).mock.calls.length,
    urlsOpened: () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url),
  };
}

/** The browser's Screen Wake Lock: each request held until its sentinel is released. */
function simulatedPhone(): SystemDriver {
  const world = new SimulatedWorld();
  const reload = jest.fn();
  const openPage = jest.fn();
  // Counts locks, not tags. If a second request took a second lock and sleeping released just one,
  // this would go 1, 2, 1 and the screen would still read as awake.
  let held = 0;
  let refused = false;
  const wakeLock: BrowserWakeLock = async () => {
    if (refused) throw new Error('NotAllowedError');
    held += 1;
    return { released: false, release: async () => void (held -= 1) };
  };
  return {
    system: createSimulatedSystem(world, reload, wakeLock, openPage),
    pressBack: () => void world.pressBack(),
    refuseWakeLock: () => void (refused = true),
    screenKeptAwake: () => held > 0,
    // Needs both the recorded exit and the move to the background; either one alone does not count
    // as leaving.
    appLeft: () => world.calls.exits === 1 && world.appState === 'background',
    settingsOpened: () => world.calls.settingsOpened,
    bluetoothSettingsOpened: () => world.calls.bluetoothSettingsOpened,
    reloads: () => reload.mock.calls.length,
    urlsOpened: () => {
      // The probe checks itself: the pages handed to the browser must match the world's record, in
      // the same order, before that record is returned.
      expect(openPage.mock.calls.map(([url]) => url)).toEqual(world.calls.urlsOpened);
      return world.calls.urlsOpened;
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. Subscriptions a test has already removed are removed again here, which has to be
  // harmless.
  added.splice(0).forEach((subscription) => subscription.remove());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each([
  ['Android', androidPhone],
  ['simulated', simulatedPhone],
])('the %s system adapter', (_, phone) => {
  describe('the back key', () => {
    /** A handler that records each press it hears and answers whether it handled it. */
    function listen(system: SystemService, heard: string[], name: string, handles: boolean) {
      return system.onBackPress(() => {
        heard.push(name);
        return handles;
      });
    }

    // "newest" returns false and passes the press on, "older" returns true and ends it, so
    // "oldest" hears nothing.
    it('tells a press to the newest handler first, then to older ones until one handles it', () => {
      const { system, pressBack } = phone();
      const heard: string[] = [];
      listen(system, heard, 'oldest', true);
      listen(system, heard, 'older', true);
      listen(system, heard, 'newest', false);
      pressBack();
      expect(heard).toEqual(['newest', 'older']);
    });

    it('tells a removed handler nothing more, and the older ones hear the presses again', () => {
      const { system, pressBack } = phone();
      const heard: string[] = [];
      listen(system, heard, 'older', true);
      const newer = listen(system, heard, 'newer', true);
      pressBack();
      newer.remove();
      // Removing twice must not take away a neighbour: "older" still has to hear the second press.
      newer.remove();
      pressBack();
      expect(heard).toEqual(['newer', 'older']);
    });

    // The first press gives "twice" once and then "older". Removing `first` drops the handler even
    // though its second subscription was never removed, so the second press adds "older" alone.
    it('tells a handler added twice each press once, until either subscription is removed', () => {
      const { system, pressBack } = phone();
      const heard: string[] = [];
      listen(system, heard, 'older', true);
      const handler = () => {
        heard.push('twice');
        return false;
      };
      const first = system.onBackPress(handler);
      system.onBackPress(handler);
      pressBack();
      first.remove();
      pressBack();
      expect(heard).toEqual(['twice', 'older', 'older']);
    });
  });

  it('leaves the app when asked to', () => {
    const { system, appLeft } = phone();
    // Checked beforehand, so that the later true can only come from `exitApp`.
    expect(appLeft()).toBe(false);
    system.exitApp();
    expect(appLeft()).toBe(true);
  });

  it('keeps the screen on once however often asked, until allowed to sleep', async () => {
    const { system, screenKeptAwake } = phone();
    await system.keepScreenAwake();
    await system.keepScreenAwake();
    expect(screenKeptAwake()).toBe(true);
    await system.allowScreenSleep();
    expect(screenKeptAwake()).toBe(false);
  });

  // After a refusal there is no lock to give back, and `allowScreenSleep` has to cope with that
  // instead of failing in turn.
  it('rejects a refused request to keep the screen on, and sleeping then still resolves', async () => {
    const { system, refuseWakeLock, screenKeptAwake } = phone();
    refuseWakeLock();
    await expect(system.keepScreenAwake()).rejects.toThrow(Error);
    expect(screenKeptAwake()).toBe(false);
    await expect(system.allowScreenSleep()).resolves.toBeUndefined();
  });

  it("opens the app's settings page and reloads the app", async () => {
    const { system, settingsOpened, reloads } = phone();
    await expect(system.openSettings()).resolves.toBeUndefined();
    await expect(system.reloadApp()).resolves.toBeUndefined();
    expect(settingsOpened()).toBe(1);
    expect(reloads()).toBe(1);
  });

  it("opens the Bluetooth settings, not the app's page", async () => {
    const { system, settingsOpened, bluetoothSettingsOpened } = phone();
    await expect(system.openBluetoothSettings()).resolves.toBeUndefined();
    expect(bluetoothSettingsOpened()).toBe(1);
    // The app's page is the fallback, so a count of zero shows that it was not taken.
    expect(settingsOpened()).toBe(0);
  });

  it('opens a web page in the browser', async () => {
    const { system, urlsOpened } = phone();
    await expect(system.openUrl('https://example.com/privacy')).resolves.toBeUndefined();
    expect(urlsOpened()).toEqual(['https://example.com/privacy']);
  });
});
