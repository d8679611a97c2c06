/*
 * Checks the scenarios through the world each one creates and the platform services built on that
 * world, as the app would use them. Time is faked: a test starts a scan or an ad load, moves the
 * clock forward, and then looks at what was found. Further groups cover choosing a scenario from
 * the page's query string, the values a scenario writes to storage, and the playback of recorded
 * signals.
 */
import type { PhoneServices } from '../platform/types';
import { createSimulatedPlatform } from './createSimulatedPlatform';
import { createSimulatedWorld } from './createSimulatedWorld';
import {
  applyScenarioStorage,
  presetMarkerKey,
  scenarioChoiceFromSearch,
  type ScenarioName,
} from './scenarios';
import type { SimulatedWorld } from './SimulatedWorld';
import { listDiscovered } from '../testing/listDiscovered';

// Must run before a world is created, so that its start and its timers belong to the fake clock
// that the tests advance.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The platform is built over the very world returned beside it, so a test can act through one and
 * check the other.
 */
function setUp(name: ScenarioName) {
  const world = createSimulatedWorld(name);
  return { world, platform: createSimulatedPlatform(world) };
}

/**
 * No service filter and repeated advertisements allowed, so that no device is left out by the
 * scan's settings.
 */
const LISTENING = { serviceUUIDs: [], allowDuplicates: true, scanMode: 'lowLatency' as const };
/** Long enough for every device to advertise at least once. */
const ADVERTISING_MS = 2_000;

/** What a low-latency scan has heard once every device has advertised. */
async function scanFor(platform: PhoneServices, seconds: number) {
  // A refused scan rejects here, before the clock moves; the `scan-fails` case relies on that.
  await platform.ble.scan({ ...LISTENING, seconds });
  jest.advanceTimersByTime(ADVERTISING_MS);
  return listDiscovered(platform.ble);
}

describe('crowded', () => {
  it('creates 500 devices with distinct ids, most of them nameless, all heard', async () => {
    const { world, platform } = setUp('crowded');
    expect(world.peripherals).toHaveLength(500);
    // A `Set` drops duplicates, so a size of 500 proves that no two devices share an id.
    expect(new Set(world.peripherals.map(({ id }) => id)).size).toBe(500);
    const found = await scanFor(platform, 30);
    expect(found).toHaveLength(500);
    const nameless = found.filter(({ name }) => !name);
    expect(nameless.length).toBeGreaterThan(400);
    // A device without a name can report it as undefined, null or an empty string; the crowd must
    // contain all three, so that code reading names meets each form.
    for (const form of [undefined, null, '']) {
      expect(found.some((peripheral) => peripheral.name === form)).toBe(true);
    }
    // With the 2 s already spent in `scanFor`, this is 28 s into the 30 s scan: the devices must
    // still be listed shortly before it ends.
    jest.advanceTimersByTime(26_000);
    expect(await listDiscovered(platform.ble)).toHaveLength(500);
  });
});

describe('default', () => {
  it('has the named devices around the user, some nameless ones, and one out of hearing', async () => {
    const { platform } = setUp('default');
    const names = (await scanFor(platform, 30)).map(({ name }) => name);
    expect(names).toEqual(
      expect.arrayContaining([
        'Galaxy Buds2',
        'AirPods Pro',
        'Tile Mate',
        'Mi Band 7',
        'JBL Flip 6',
      ]),
    );
    expect(names).toEqual(expect.arrayContaining([undefined, null, '']));
    // This is the device placed out of hearing: it must be missing from the results.
    expect(names).not.toContain('Galaxy Watch5');
  });

  it('brings the Tile Mate closer during a 300 s follow', async () => {
    const { platform } = setUp('default');
    await platform.ble.scan({ ...LISTENING, seconds: 300 });
    jest.advanceTimersByTime(ADVERTISING_MS);
    // Ten seconds of readings, walked over enough spots to average out their fading.
    const tileSignal = async () => {
      // Averages ten readings taken one second apart, because a single one may be off by several
      // dB through fading. Calling it moves the clock on by 10 s.
      let sum = 0;
      for (let second = 0; second < 10; second++) {
        const found = await listDiscovered(platform.ble);
        sum += found.find(({ name }) => name === 'Tile Mate')!.rssi;
        jest.advanceTimersByTime(1_000);
      }
      return sum / 10;
    };
    const first = await tileSignal();
    // The second average starts 2 + 10 + 270 = 282 s into the scan and ends at 292 s, so both fall
    // within its 300 s.
    jest.advanceTimersByTime(270_000);
    // From 18 m to about 4 m: some 13 dB on the path-loss model.
    expect(await tileSignal()).toBeGreaterThan(first + 8);
  });
});

describe('approach', () => {
  it('walks the Tile Mate from 15 m up to the phone, leaving the other devices where they were', () => {
    const world = createSimulatedWorld('approach');
    const tile = world.peripherals.find(({ spec }) => spec.name === 'Tile Mate')!;
    // Asks the device for its distance at a given moment, so the clock need not be advanced.
    const distanceAfter = (seconds: number) => tile.distanceAt(world.startedAt + seconds * 1000);
    expect(distanceAfter(0)).toBe(15);
    // 7.2 m in 36 s is 0.2 m/s. At that pace 80 s would cover 16 m, more than the 15 m there are,
    // so the last check also shows that the walk stops near the phone.
    expect(distanceAfter(36)).toBeCloseTo(7.8);
    expect(distanceAfter(80)).toBeLessThan(0.6);
    const others = (scenario: ScenarioName) =>
      createSimulatedWorld(scenario)
        .peripherals.filter(({ spec }) => spec.name !== 'Tile Mate')
        .map(({ spec }) => spec);
    // Compares the whole specs, in order, so a change to any other device in one scenario alone
    // fails here.
    expect(others('approach')).toEqual(others('default'));
  });
});

describe('phone scenarios', () => {
  // One row for each scenario: its name and a check that receives a new world and platform. The
  // name is also the test's title.
  it.each<[ScenarioName, (world: SimulatedWorld, platform: PhoneServices) => Promise<void>]>([
    [
      'bluetooth-off',
      async (_, platform) => {
        await expect(platform.ble.enableBluetooth()).rejects.toThrow(Error);
        await expect(platform.ble.checkState()).resolves.toBe('Off');
      },
    ],
    [
      'bluetooth-unsupported',
      async (_, platform) => {
        await expect(platform.ble.checkState()).resolves.toBe('Unsupported');
      },
    ],
    [
      'location-off',
      async (_, platform) => {
        await expect(platform.location.isLocationServicesEnabled()).resolves.toBe(false);
      },
    ],
    [
      'permissions-denied',
      async (_, platform) => {
        // From API level 31 Android asks for the Bluetooth permissions at run time, so a lower
        // level would not exercise their refusal.
        expect(platform.permissions.apiLevel()).toBeGreaterThanOrEqual(31);
        const answers = await platform.permissions.requestMultiple([
          'BLUETOOTH_SCAN',
          'BLUETOOTH_CONNECT',
          'ACCESS_COARSE_LOCATION',
          'ACCESS_FINE_LOCATION',
        ]);
        expect(Object.values(answers)).toEqual([false, false, false, false]);
      },
    ],
    [
      'old-android',
      async (_, platform) => {
        // Level 22 is the last before Android 6 brought in run-time permissions.
        expect(platform.permissions.apiLevel()).toBe(22);
      },
    ],
    [
      'ble-start-fails',
      async (_, platform) => {
        await expect(platform.ble.start({ showAlert: true })).rejects.toThrow(Error);
      },
    ],
    [
      'scan-fails',
      async (world, platform) => {
        await expect(scanFor(platform, 30)).rejects.toThrow(Error);
        // A scan that failed to start must leave no record in the world.
        expect(world.scans).toEqual([]);
      },
    ],
    [
      'ads-fail',
      async (world, platform) => {
        await platform.ads.initialize();
        const ad = world.ads.createAd('rewardedInterstitial', 'unit');
        ad.load();
        // Loading takes simulated time, so the error is there only after the clock has moved.
        jest.advanceTimersByTime(800);
        expect(ad.getState().error).toBeInstanceOf(Error);
      },
    ],
    [
      'consent-required',
      async (world, platform) => {
        // Not awaited yet: the promise waits for the form's answer, so awaiting it here would hang
        // the test.
        const starting = platform.ads.initialize();
        expect(world.ads.isConsentFormShown()).toBe(true);
        world.ads.answerConsent('notConsented');
        await expect(starting).resolves.toBe('nonPersonalised');
      },
    ],
    [
      'consent-fails',
      async (world, platform) => {
        await expect(platform.ads.initialize()).resolves.toBe('none');
        // The failure must not leave a form open over the app.
        expect(world.ads.isConsentFormShown()).toBe(false);
      },
    ],
  ])('%s', async (name, check) => {
    const { world, platform } = setUp(name);
    await check(world, platform);
  });

  it('keeps everything else healthy in the default scenario', async () => {
    const { platform } = setUp('default');
    // Even with nothing going wrong, the ads come out as non-personalised.
    await expect(platform.ads.initialize()).resolves.toBe('nonPersonalised');
    await expect(platform.ble.start({ showAlert: true })).resolves.toBeUndefined();
    await expect(platform.ble.enableBluetooth()).resolves.toBeUndefined();
    await expect(platform.ble.checkState()).resolves.toBe('On');
    await expect(platform.location.isLocationServicesEnabled()).resolves.toBe(true);
    await expect(platform.permissions.request('ACCESS_FINE_LOCATION')).resolves.toBe(true);
  });
});

describe('choosing a scenario', () => {
  // An empty value counts as no choice, so it reports no unknown name. Names are case-sensitive,
  // and 'constructor' must be unknown although plain objects inherit a property of that name.
  it.each([
    ['?scenario=crowded', { name: 'crowded' }],
    ['?foo=1&scenario=location-off', { name: 'location-off' }],
    ['', { name: 'default' }],
    ['?scenario=', { name: 'default' }],
    ['?scenario=nowhere', { name: 'default', unknownName: 'nowhere' }],
    ['?scenario=constructor', { name: 'default', unknownName: 'constructor' }],
    ['?scenario=Crowded', { name: 'default', unknownName: 'Crowded' }],
  ])('picks from %p the scenario %j', (search, choice) => {
    expect(scenarioChoiceFromSearch(search)).toEqual(choice);
  });
});

describe('applyScenarioStorage', () => {
  function browserStorage(initial: Record<string, string> = {}) {
    const values = new Map(Object.entries(initial));
    return {
      values,
      // Gives null for a missing key, as the browser does, while an empty string counts as stored.
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    };
  }

  it('writes only the keys that the storage does not hold yet', () => {
    const storage = browserStorage({ action: '3' });
    applyScenarioStorage('no-credits', () => storage);
    // The user's own '3' survives, the missing value is added, and a marker records that this
    // scenario has written its presets.
    expect(Object.fromEntries(storage.values)).toEqual({
      action: '3',
      firstTimeLogin: 'false',
      [presetMarkerKey('no-credits')]: 'true',
    });
  });

  it('writes them once: values the app has removed since stay removed', () => {
    const storage = browserStorage();
    applyScenarioStorage('no-credits', () => storage);
    storage.values.delete('action');
    storage.values.delete('firstTimeLogin');
    // The marker is still there, so this second call must not bring the deleted values back.
    applyScenarioStorage('no-credits', () => storage);
    expect(storage.values.has('action')).toBe(false);
    expect(storage.values.has('firstTimeLogin')).toBe(false);

    // Markers are kept per scenario, so another one still writes its own presets to the same
    // storage.
    applyScenarioStorage('returning-user', () => storage);
    expect(storage.values.get('firstTimeLogin')).toBe('false');
  });

  it('leaves a scenario without values, and its storage, alone', () => {
    const storage = browserStorage();
    applyScenarioStorage('default', () => storage);
    // Not even a marker is written.
    expect(storage.values.size).toBe(0);
  });

  it.each([
    [
      'the storage cannot be reached',
      () => {
        // Thrown while the storage is being fetched, which is why `applyScenarioStorage` takes a
        // function: it can catch this failure as well as one from a write.
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
    [
      'the storage is full',
      () => ({
        ...browserStorage(),
        // Reading still works here and only the write fails, as in a browser whose quota is used
        // up.
        setItem() {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        },
      }),
    ],
  ])('throws nothing when %s', (_, storage) => {
    expect(() => applyScenarioStorage('no-credits', storage)).not.toThrow();
  });
});

describe('replay', () => {
  it('plays the recorded walk and the phone held 1 m away, sample by sample, from the start', () => {
    const world = createSimulatedWorld('replay');
    for (const name of ['Recorded walk', 'Recorded at 1 m']) {
      const device = world.peripherals.find(({ spec }) => spec.name === name)!;
      const { samples } = device.recording!;
      // Asks for the signal at exactly each sample's own moment, so the values must match the
      // recording without rounding or added fading.
      const played = samples.map(([ms]) => device.rssiAt(world.startedAt + ms));
      expect(played).toEqual(samples.map(([, rssi]) => rssi));
    }
    const walk = world.peripherals.find(({ spec }) => spec.name === 'Recorded walk')!;
    expect(walk.distanceAt(world.startedAt)).toBe(3.4);
    // The walk's distance moves along with its signal: from 3.4 m at the start to 0.05 m after 20
    // s.
    expect(walk.distanceAt(world.startedAt + 20_000)).toBe(0.05);
  });
});
