import { logMessage } from '../core/logMessage';
import { mulberry32 } from './random';
import { MISSING_TX_POWER } from '../platform/ble/types';
import heraldWalks from './recordings/heraldWalks.json';
import pcngHandToHand from './recordings/pcngHandToHand.json';
import type { Recording } from './recordings/types';
import type { PeripheralSpec } from './SimulatedPeripheral';
import type { WorldOptions } from './SimulatedWorld';

interface Scenario {
  /** One line for the README and the scenario list. */
  description: string;
  world: WorldOptions;
  /**
   * localStorage values the web entry writes before the app starts, each only if its key is absent,
   * and only the first time this browser opens the scenario.
   */
  storage?: Record<string, string>;
}

/**
 * A few named devices around the user, some nameless ones, and the Tile Mate coming closer. Only
 * the trackers are classed as tags; earbuds, bands, watches, speakers and the nameless devices
 * (mostly phones, which hide their names) with the phones.
 */
/** How long the simulated user of the slow first-launch scenarios takes over each system dialog. */
export const SLOW_DIALOG_MS = 3_000;

const AROUND_THE_USER: readonly PeripheralSpec[] = [
  { id: 'C8:2B:96:4A:11:01', name: 'Galaxy Buds2', txPowerLevel: -12, distance: 1.2 },
  {
    id: '5C:F3:70:8E:22:02',
    name: 'AirPods Pro',
    txPowerLevel: MISSING_TX_POWER,
    distance: 3.5,
    speed: 0.01,
  },
  // The device to follow: from 18 m it reaches arm's length in about six minutes.
  {
    id: 'E4:5F:01:3C:33:03',
    name: 'Tile Mate',
    txPowerLevel: -18,
    distance: 18,
    speed: -0.05,
    deviceClass: 'tag',
  },
  { id: 'D0:62:2C:9B:44:04', name: 'Mi Band 7', distance: 2.5 },
  { id: '00:1A:7D:DA:55:05', name: 'JBL Flip 6', txPowerLevel: -8, distance: 5 },
  { id: '7A:13:C2:0F:66:06', txPowerLevel: MISSING_TX_POWER, distance: 4 },
  { id: '3E:88:41:B7:77:07', name: null, distance: 5, speed: 0.01 },
  { id: 'F1:04:9D:62:88:08', name: '', txPowerLevel: -20, distance: 12, deviceClass: 'tag' },
  { id: '69:C5:1E:A3:99:09', name: null, txPowerLevel: MISSING_TX_POWER, distance: 0.8 },
  // Someone walking off with their headphones: out of hearing after about five minutes.
  {
    id: '2C:41:A1:0B:AA:0A',
    name: 'Bose QC45',
    txPowerLevel: -16,
    distance: 6,
    speed: 0.03,
  },
  // Too far away to be heard at all.
  { id: 'B4:7C:9C:0D:BB:0B', name: 'Galaxy Watch5', distance: 250 },
];

const CROWD_NAMES = [
  'Galaxy Buds2',
  'AirPods',
  'Tile Mate',
  'Mi Band 7',
  'JBL Flip 6',
  'Pixel Buds Pro',
  'Fitbit Charge 5',
  'WH-1000XM5',
  'Bose QC45',
  'Galaxy SmartTag',
  'Chipolo ONE',
  'Garmin Venu 2',
];

// The Pixel 2 hearing a Samsung A20 as a walker carries it in at 0.2 m/s, and two people holding
// phones 1 m apart (src/simulator/recordings/README.md says where they come from).
const RECORDED_WALK = (heraldWalks as Recording[])[0];
const RECORDED_HELD = (pcngHandToHand as Recording[]).find(({ distanceM }) => distanceM === 1)!;

const TX_POWERS = [-20, -16, -12, -8];

const hexByte = (value: number) => value.toString(16).toUpperCase().padStart(2, '0');

/**
 * `count` devices within 5 m (the phones within 1.25 m), so all stay heard; seven in ten tags; about one in seven named, the rest without a
 * name in each of its three forms; a fifth drift slowly closer.
 */
export function crowdPeripherals(count: number, seed: number): PeripheralSpec[] {
  const random = mulberry32(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  return Array.from({ length: count }, (_, index) => {
    // The last two bytes number the device, so the ids never collide.
    const bytes = [0, 0, 0, 0].map(() => Math.floor(random() * 256));
    const id = [...bytes, index >> 8, index & 0xff].map(hexByte).join(':');
    const naming = random();
    const power = random();
    // Phones are heard only about a quarter as far as tags.
    const deviceClass = random() < 0.3 ? 'phone' : 'tag';
    const spec: PeripheralSpec = {
      id,
      distance: (0.5 + random() * 4.5) / (deviceClass === 'phone' ? 4 : 1),
      speed: random() < 0.2 ? -0.02 : 0,
      deviceClass,
    };
    if (naming < 0.15) spec.name = pick(CROWD_NAMES);
    else if (naming < 0.45) spec.name = null;
    else if (naming < 0.6) spec.name = '';
    if (power < 0.35) spec.txPowerLevel = MISSING_TX_POWER;
    else if (power < 0.7) spec.txPowerLevel = pick(TX_POWERS);
    return spec;
  });
}

/** The same surroundings, with the Tile Mate walking up to the phone from 15 m in about 75 s. */
const TILE_MATE_APPROACHING: readonly PeripheralSpec[] = AROUND_THE_USER.map((device) =>
  device.name === 'Tile Mate' ? { ...device, distance: 15, speed: -0.2 } : device,
);

/** Two devices that replay recordings of real phones: a walk up to one, and one held 1 m away. */
const RECORDED: readonly PeripheralSpec[] = [
  { id: '4E:21:0A:00:01:48', name: 'Recorded walk', distance: 3.4, recording: RECORDED_WALK },
  { id: '4E:21:0A:00:02:54', name: 'Recorded at 1 m', distance: 1, recording: RECORDED_HELD },
];

const around = (world: WorldOptions = {}): WorldOptions => ({
  peripherals: AROUND_THE_USER,
  ...world,
});

/** A first launch: nothing is granted yet, and the user allows what is asked unless told. */
const ASKED_FOR_THE_FIRST_TIME = {
  BLUETOOTH_SCAN: 'allow',
  BLUETOOTH_CONNECT: 'allow',
  ACCESS_COARSE_LOCATION: 'allow',
  ACCESS_FINE_LOCATION: 'allow',
} as const;

const DEFINITIONS = {
  default: {
    description: 'A healthy phone with a handful of devices around; the Tile Mate comes closer.',
    world: around(),
  },
  crowded: {
    description: '500 devices, most of them nameless, all within hearing range.',
    world: { seed: 500, peripherals: crowdPeripherals(500, 500) },
  },
  'bluetooth-off': {
    description: 'Bluetooth is off and the user refuses to switch it on.',
    world: around({ adapterState: 'Off', enableBluetoothAnswer: 'refuse' }),
  },
  'bluetooth-unsupported': {
    description: 'The phone has no Bluetooth Low Energy adapter.',
    world: around({ adapterState: 'Unsupported' }),
  },
  'location-off': {
    description: 'Location services are switched off.',
    world: around({ locationServicesEnabled: false }),
  },
  'permissions-denied': {
    description: 'Android 13; the user denies every runtime permission.',
    world: around({
      permissions: {
        BLUETOOTH_SCAN: 'deny',
        BLUETOOTH_CONNECT: 'deny',
        ACCESS_COARSE_LOCATION: 'deny',
        ACCESS_FINE_LOCATION: 'deny',
      },
    }),
  },
  'nearby-devices-denied': {
    description:
      'Android 14; the user takes 3 s over each system dialog and denies "Nearby devices".',
    world: around({
      apiLevel: 34,
      systemDialogMs: SLOW_DIALOG_MS,
      permissions: {
        ...ASKED_FOR_THE_FIRST_TIME,
        BLUETOOTH_SCAN: 'deny',
        BLUETOOTH_CONNECT: 'deny',
      },
    }),
  },
  'approximate-location': {
    description:
      'Android 14; the user takes 3 s over each system dialog and chooses "Approximate" location.',
    // Android's "Approximate" grants coarse location and refuses fine.
    world: around({
      apiLevel: 34,
      systemDialogMs: SLOW_DIALOG_MS,
      permissions: { ...ASKED_FOR_THE_FIRST_TIME, ACCESS_FINE_LOCATION: 'deny' },
    }),
  },
  'never-ask-again': {
    description: 'Android 13; the user refuses every runtime permission with "Don\'t ask again".',
    world: around({
      permissions: {
        BLUETOOTH_SCAN: 'neverAskAgain',
        BLUETOOTH_CONNECT: 'neverAskAgain',
        ACCESS_COARSE_LOCATION: 'neverAskAgain',
        ACCESS_FINE_LOCATION: 'neverAskAgain',
      },
    }),
  },
  'android-11': {
    description: 'Android 11 (API level 30): one location request, no "Nearby devices" dialog.',
    world: around({
      apiLevel: 30,
      systemDialogMs: SLOW_DIALOG_MS,
      permissions: ASKED_FOR_THE_FIRST_TIME,
    }),
  },
  'old-android': {
    description: 'Android 5.1 (API level 22): no runtime permissions are asked.',
    world: around({ apiLevel: 22 }),
  },
  'ble-start-fails': {
    description: 'The BLE service fails to start.',
    world: around({ faults: { bleStart: 'reject' } }),
  },
  'scan-fails': {
    description: 'Every scan request fails.',
    world: around({ faults: { scan: 'reject' } }),
  },
  'ads-fail': {
    description: 'Every ad fails to load.',
    world: around({ faults: { adLoad: true } }),
  },
  'consent-required': {
    description: 'The ad network asks for consent at first launch and remembers the answer.',
    world: around({ ads: { consentRequired: true } }),
  },
  'consent-fails': {
    description: "The ad network's consent step fails at every launch.",
    world: around({ ads: { consentRequired: true }, faults: { adConsent: true } }),
  },
  'returning-user': {
    description: 'The introduction has been seen before, so the app opens at home.',
    world: around(),
    storage: { firstTimeLogin: 'false' },
  },
  'no-credits': {
    description: 'A returning user with a balance of 0 credits.',
    world: around(),
    storage: { firstTimeLogin: 'false', action: '0' },
  },
  approach: {
    description: 'A returning user; the Tile Mate walks up to the phone from 15 m in 75 s.',
    world: around({ peripherals: TILE_MATE_APPROACHING }),
    storage: { firstTimeLogin: 'false' },
  },
  replay: {
    description:
      'A returning user; two devices replay recorded phones: a walk up to one, one held 1 m away.',
    world: around({ peripherals: [...RECORDED, ...AROUND_THE_USER] }),
    storage: { firstTimeLogin: 'false' },
  },
} satisfies Record<string, Scenario>;

export type ScenarioName = keyof typeof DEFINITIONS;

/** The scenarios a page picks with `?scenario=NAME`. */
export const SCENARIOS: Record<ScenarioName, Scenario> = DEFINITIONS;

export const SCENARIO_NAMES = Object.keys(SCENARIOS) as ScenarioName[];

/** The scenario names with their one-line descriptions, in order. */
export const SCENARIO_LIST = SCENARIO_NAMES.map((name) => ({
  name,
  description: SCENARIOS[name].description,
}));

function isScenarioName(name: string | null | undefined): name is ScenarioName {
  return name != null && Object.hasOwn(SCENARIOS, name);
}

/** The scenario a page opens, and the name it was asked for when no scenario has that name. */
interface ScenarioChoice {
  name: ScenarioName;
  /** Set when `?scenario=` named no scenario; `name` is then `default`. */
  unknownName?: string;
}

/** The scenario named by `?scenario=NAME` in a page's query string; `default` when absent or unknown. */
export function scenarioChoiceFromSearch(search: string): ScenarioChoice {
  const name = new URLSearchParams(search).get('scenario');
  if (isScenarioName(name)) return { name };
  // An empty name asks for no scenario in particular.
  return name ? { name: 'default', unknownName: name } : { name: 'default' };
}

/** The key that remembers, in the browser's storage, that a scenario's values were written. */
export const presetMarkerKey = (name: ScenarioName) => `simulator:presetsApplied:${name}`;

/**
 * Writes the scenario's storage values whose keys the storage does not hold yet, once per browser:
 * after the app has removed them ("Clear storage and Reload") they stay removed. Where the browser
 * refuses its storage (site data blocked, quota full) nothing is written and the app starts on
 * its defaults, as it does whenever a storage call fails.
 */
export function applyScenarioStorage(
  name: ScenarioName,
  storage: () => Pick<Storage, 'getItem' | 'setItem'>,
): void {
  const values = Object.entries(SCENARIOS[name].storage ?? {});
  if (values.length === 0) return;
  try {
    const local = storage();
    if (local.getItem(presetMarkerKey(name)) !== null) return;
    for (const [key, value] of values) {
      if (local.getItem(key) === null) local.setItem(key, value);
    }
    local.setItem(presetMarkerKey(name), 'true');
  } catch (error) {
    logMessage(`[scenario] storage presets not written: ${String(error)}`);
  }
}
