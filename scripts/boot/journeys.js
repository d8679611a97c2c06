// The journeys that the release bundle runs on Hermes (scripts/bootOnHermes.js), each on a phone
// of its own: what the stand-in models (scripts/boot/phone.js) and what the user does and sees.
// Every journey also fails on an exception, a red box or a native module the stand-in lacks.
/* global bootJourneyName, bootVerbose, bootStandIn */
'use strict';

const ANDROID_12_PERMISSIONS = [
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
];
const NEARBY_DEVICES = { BLUETOOTH_SCAN: 'denied', BLUETOOTH_CONNECT: 'denied' };

/** A healthy Android 14 phone of 360 × 640 dp with three devices around. */
function phoneWith(changes = {}) {
  return {
    appKey: 'main',
    apiLevel: 34,
    release: 14,
    window: { width: 360, height: 640 },
    adapterState: 'on',
    enableBluetoothAnswer: 'accept',
    permissionAnswers: {},
    grantedPermissions: [],
    storage: {},
    appConfig: { name: 'Norrivel', slug: 'norrivel' },
    peripherals: [
      { id: 'AA:01', name: 'Galaxy Buds2', rssi: -58, heardAfterMs: 100 },
      { id: 'AA:02', name: 'Tile Mate', rssi: -71, heardAfterMs: 1_000 },
      { id: 'AA:03', name: null, rssi: -90, heardAfterMs: 300 },
    ],
    // Looked up and left unanswered: storage backends of other platforms, dev-only modules,
    // Expo's legacy proxy, and the web APIs (performance entries, blobs) that the app does not
    // use, for each of which React Native keeps a path without the native module.
    unansweredModules: [
      'PlatformLocalStorage',
      'RNC_AsyncSQLiteDBStorage',
      'NativeUnimoduleProxy',
      'NativeModulesProxy',
      // Not installed in this app.
      'ExpoUpdates',
      'EXDevLauncher',
      'ExpoGo',
      'RNVectorIconsManager',
      'RNVectorIconsModule',
      // React Native's iOS modules, looked up on both platforms.
      'AccessibilityManager',
      'LinkingManager',
      'ModalManager',
      'FrameRateLogger',
      'KeyboardObserver',
      'NativePerformanceCxx',
      'BlobModule',
    ],
    answerAfterMs: 3_000,
    verbose: bootVerbose,
    ...changes,
  };
}

const RETURNING = { storage: { firstTimeLogin: 'false' } };
/** The intro's move to home for a returning user, and the permission dialogs' answers. */
const LOADING_MS = 5_000;
const SCAN_MS = 30_000;

// --- Checks, printed as they pass so the output shows each screen.
function expectText(text) {
  const shown = bootStandIn.texts();
  if (!shown.some((line) => (text instanceof RegExp ? text.test(line) : line === text))) {
    throw new Error(`"${text}" is not on screen; it shows: ${JSON.stringify(shown)}`);
  }
}
function expectNoText(text) {
  if (bootStandIn.texts().includes(text)) throw new Error(`"${text}" is on screen`);
}
function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, not ${JSON.stringify(expected)}`);
  }
}
/** Prints the screen's texts and its buttons' names under a heading. */
function showScreen(heading) {
  print(`screen ${heading}:`);
  print(`  texts: ${JSON.stringify(bootStandIn.texts())}`);
  print(`  buttons: ${JSON.stringify(bootStandIn.buttonNames())}`);
}

async function reachHome() {
  await bootStandIn.runFor(LOADING_MS + 1_000);
  expectText(/^MY DEVICES \(\d+\)$/);
}

/** The dialogs' answers arrive this long after each shows. */
const ANSWER_MS = 3_000;
const STILL_CHECKING = 'Checking Bluetooth...';
const FALSE_PROBLEMS = [
  'Your device does not support bluetooth',
  'Make sure you turn on the bluetooth',
];
const SYSTEM_SETTINGS = 'Open system settings';

const EXPLANATION = 'Finding your devices';

/** The app's explanation, before any system dialog; "Continue" goes on to them. */
function continuePastTheExplanation() {
  const [explanation] = bootStandIn.alerts;
  expectEqual(explanation && explanation.title, EXPLANATION, 'the dialog on top');
  expectEqual(bootStandIn.permissionDialogs.length, 0, 'system dialogs before it');
  print(`dialog "${explanation.title}": ${explanation.message} [${explanation.buttonPositive}]`);
  bootStandIn.answerAlert('Continue');
}

/** Home, with the system's dialogs open: the panel says no more than that it is checking. */
async function reachHomeBehindTheDialogs() {
  await reachHome();
  continuePastTheExplanation();
  await bootStandIn.runFor(100);
  showScreen('home behind the system dialogs');
  expectText(STILL_CHECKING);
  FALSE_PROBLEMS.forEach(expectNoText);
}

/** Every dialog answered and the adapter's state known. */
async function answerTheDialogs() {
  if (bootStandIn.alerts.length > 0) continuePastTheExplanation();
  await bootStandIn.runFor(2 * ANSWER_MS);
}

async function searchNamedDevices() {
  bootStandIn.press('Start Searching');
  await bootStandIn.runFor(4_000);
  expectText('Searching...');
  expectText('Galaxy Buds2');
  expectText('Tile Mate');
  showScreen('searching');
  await bootStandIn.runFor(SCAN_MS);
  expectText("Can't find your device?");
  expectText('Search Again ');
  showScreen('search ended');
}

/** Grants what was refused in the app's page of the system settings, and comes back. */
async function grantInTheAppSettings() {
  bootStandIn.press(SYSTEM_SETTINGS);
  await answerTheDialogs();
  expectEqual(bootStandIn.intents, ['app settings'], 'pages opened');
  expectText('Start Searching');
  showScreen('back from the app settings');
}

globalThis.bootJourneys = {
  'returning-user': {
    phone: phoneWith(RETURNING),
    async run() {
      await bootStandIn.runFor(0);
      expectText('Loading...');
      showScreen('at start');
      await reachHome();
      await answerTheDialogs();
      expectText('Start Searching');
      showScreen('home');
    },
  },
  'first-launch': {
    phone: phoneWith(),
    async run() {
      await bootStandIn.runFor(1_000);
      showScreen('intro, first page');
      bootStandIn.press('Next');
      await bootStandIn.runFor(1_000);
      showScreen('intro, second page');
      bootStandIn.press('Get Started');
      await bootStandIn.runFor(1_000);
      expectText(STILL_CHECKING);
      showScreen('home, the explanation open');
      await answerTheDialogs();
      expectText('Start Searching');
      expectEqual(bootStandIn.storage.get('firstTimeLogin'), 'false', 'the stored first launch');
    },
  },
  search: {
    phone: phoneWith(RETURNING),
    async run() {
      await reachHome();
      await answerTheDialogs();
      await searchNamedDevices();
    },
  },
  'pin-and-unpin': {
    phone: phoneWith(RETURNING),
    async run() {
      await reachHome();
      await answerTheDialogs();
      await searchNamedDevices();
      expectText('MY DEVICES (0)');
      // A swipe to the left uncovers the row's action, which a press then performs.
      await bootStandIn.swipe('Galaxy Buds2, ', -120);
      await bootStandIn.runFor(1_000);
      showScreen('a found row swiped open');
      bootStandIn.press('Pin Galaxy Buds2');
      await bootStandIn.runFor(1_000);
      bootStandIn.answerAlert('Proceed');
      await bootStandIn.runFor(1_000);
      expectText('MY DEVICES (1)');
      showScreen('pinned');
      await bootStandIn.swipe('Galaxy Buds2, ', -120);
      await bootStandIn.runFor(1_000);
      bootStandIn.press('Unpin Galaxy Buds2');
      await bootStandIn.runFor(1_000);
      bootStandIn.answerAlert('Proceed');
      await bootStandIn.runFor(1_000);
      expectText('MY DEVICES (0)');
      showScreen('unpinned');
    },
  },
  'all-granted': {
    phone: phoneWith(RETURNING),
    async run() {
      await reachHomeBehindTheDialogs();
      await answerTheDialogs();
      expectEqual(bootStandIn.permissionDialogs, [ANDROID_12_PERMISSIONS], 'permission dialogs');
      expectText('Start Searching');
      showScreen('all granted');
    },
  },
  'nearby-devices-denied': {
    phone: phoneWith({ ...RETURNING, permissionAnswers: NEARBY_DEVICES }),
    async run() {
      await reachHomeBehindTheDialogs();
      await answerTheDialogs();
      expectText('Nearby devices permission is needed to search for devices');
      showScreen('"Nearby devices" denied');
      await grantInTheAppSettings();
    },
  },
  'approximate-location': {
    // Android 12's dialog: "Approximate" grants coarse location and refuses fine.
    phone: phoneWith({ ...RETURNING, permissionAnswers: { ACCESS_FINE_LOCATION: 'denied' } }),
    async run() {
      await reachHomeBehindTheDialogs();
      await answerTheDialogs();
      expectText('Precise location permission is needed to search for devices');
      showScreen('approximate location');
      await grantInTheAppSettings();
    },
  },
  'dont-ask-again': {
    phone: phoneWith({
      ...RETURNING,
      permissionAnswers: Object.fromEntries(
        ANDROID_12_PERMISSIONS.map((permission) => [permission, 'never_ask_again']),
      ),
    }),
    async run() {
      await reachHomeBehindTheDialogs();
      await answerTheDialogs();
      const refused =
        'Nearby devices and precise location permissions are needed to search for devices';
      expectText(refused);
      showScreen('"Don\'t ask again"');
      // Back in the app, it asks again, and Android answers without a dialog.
      bootStandIn.setAppState('background');
      bootStandIn.setAppState('active');
      await answerTheDialogs();
      expectEqual(bootStandIn.permissionDialogs.length, 1, 'permission dialogs shown');
      expectText(refused);
      await grantInTheAppSettings();
    },
  },
  'bluetooth-off': {
    phone: phoneWith({ ...RETURNING, adapterState: 'off', enableBluetoothAnswer: 'refuse' }),
    async run() {
      await reachHomeBehindTheDialogs();
      await answerTheDialogs();
      expectEqual(bootStandIn.enableDialogs, ['off'], 'requests to turn Bluetooth on');
      expectText('Make sure you turn on the bluetooth');
      expectEqual(bootStandIn.buttonNames().includes(SYSTEM_SETTINGS), true, 'the settings button');
      showScreen('Bluetooth off, turning it on refused');
      // From the quick settings: the app stays in the foreground.
      bootStandIn.setAdapterState('on');
      await bootStandIn.runFor(100);
      expectText('Start Searching');
      showScreen('switched on from the quick settings');
    },
  },
  'bluetooth-settings': {
    phone: phoneWith({ ...RETURNING, adapterState: 'off', enableBluetoothAnswer: 'refuse' }),
    async run() {
      await reachHome();
      await answerTheDialogs();
      bootStandIn.press(SYSTEM_SETTINGS);
      await answerTheDialogs();
      expectEqual(bootStandIn.intents, ['android.settings.BLUETOOTH_SETTINGS'], 'pages opened');
      expectText('Start Searching');
      showScreen('back from the Bluetooth settings');
    },
  },
  'location-off': {
    phone: phoneWith({ ...RETURNING, locationServices: false }),
    async run() {
      await reachHome();
      await answerTheDialogs();
      expectText('Location disabled');
      expectText('Please enable Location service for app to work propertly');
      showScreen('location services off');
      bootStandIn.press('ENABLE');
      await answerTheDialogs();
      expectEqual(
        bootStandIn.intents,
        ['android.settings.LOCATION_SOURCE_SETTINGS'],
        'pages opened',
      );
      expectNoText('Location disabled');
      expectText('Start Searching');
      showScreen('back from the location settings');
    },
  },
  'android-11': {
    phone: phoneWith({ ...RETURNING, apiLevel: 30, release: 11 }),
    async run() {
      await reachHomeBehindTheDialogs();
      await answerTheDialogs();
      expectEqual(bootStandIn.permissionDialogs, [['ACCESS_FINE_LOCATION']], 'permission dialogs');
      expectText('Start Searching');
      showScreen('Android 11, one location request');
    },
  },
};

globalThis.runBootJourney = async function runBootJourney() {
  const journey = globalThis.bootJourneys[bootJourneyName];
  try {
    bootStandIn.runApplication();
    await journey.run();
    await bootStandIn.runFor(1_000);
  } catch (error) {
    bootStandIn.fail(`${error && error.message}\n${error && error.stack}`);
    if (bootVerbose) print(bootStandIn.describeTree());
  }
  if (bootStandIn.failures.length === 0) {
    print(`JOURNEY PASSED ${bootJourneyName} on Hermes ${bootStandIn.engine()}`);
  } else {
    print(`JOURNEY FAILED ${bootJourneyName}: ${bootStandIn.failures.length} failure(s)`);
  }
};

// The phone is chosen before the stand-in and the bundle run.
globalThis.bootPhone = globalThis.bootJourneys[bootJourneyName].phone;
