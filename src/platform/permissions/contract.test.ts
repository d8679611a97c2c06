/*
 * Runs one suite against two permissions adapters, the Android one over a mocked native module and
 * one over a simulated world. A test describes its phone by API level, permissions already held
 * and the user's answers, and each factory turns that into its own setup. The tests then speak
 * only to the returned service, so they check what callers see and not how an adapter gets it.
 */
import { Platform } from 'react-native';
import { createSimulatedPermissions } from '../../simulator/services/createSimulatedPermissions';
import { SimulatedWorld, type PermissionSetting } from '../../simulator/SimulatedWorld';
import { permissions as androidPermissions } from './android';
import type { AndroidPermission, PermissionsService } from './types';

// What both permissions adapters must do alike: the Android one over React Native's own
// PermissionsAndroid with its native module mocked as Android answers, the simulated one over a
// world.

const NATIVE_MODULE = 'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid';
// Jest hoists this call above the imports, so the path is written out: NATIVE_MODULE would have no
// value yet. The mocks start without behaviour; androidPhone gives them theirs.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    requestMultiplePermissions: jest.fn(),
    shouldShowRequestPermissionRationale: jest.fn(),
  },
}));

/** The part of Android's permissions module that PermissionsAndroid calls here. */
interface NativePermissions {
  checkPermission: jest.Mock<Promise<boolean>, [string]>;
  requestPermission: jest.Mock<Promise<string>, [string]>;
  requestMultiplePermissions: jest.Mock<Promise<Record<string, string>>, [string[]]>;
}

/** The user's answer on Android's permission dialog. */
type Answer = 'granted' | 'denied' | 'never_ask_again';

/**
 * A permission may appear in both `granted` and `answers`; on either phone the earlier grant wins.
 */
interface Phone {
  /** 33 when left out. */
  apiLevel?: number;
  /** Granted before the app asks. */
  granted?: AndroidPermission[];
  /** What the user answers when asked for a permission not granted yet; 'granted' when left out. */
  answers?: Partial<Record<AndroidPermission, Answer>>;
}

const PREFIX = 'android.permission.';
/**
 * Cuts the prefix by length without checking that it is there: 'android.permission.BLUETOOTH_SCAN'
 * gives 'BLUETOOTH_SCAN'.
 */
const contractName = (permission: string) => permission.slice(PREFIX.length) as AndroidPermission;

/** Android's answers: a permission granted once is granted without asking from then on. */
function androidPhone({ apiLevel = 33, granted = [], answers = {} }: Phone = {}) {
  const native = jest.requireMock<{ default: NativePermissions }>(NATIVE_MODULE).default;
  // A copy, so grants made during a test do not change the caller's array.
  const held = new Set<AndroidPermission>(granted);
  // Held permissions are answered before `answers` is consulted. Only a grant is remembered, so a
  // refused permission gets the same refusal each time it is asked for.
  const ask = (permission: string): Answer => {
    const name = contractName(permission);
    if (held.has(name)) return 'granted';
    const answer = answers[name] ?? 'granted';
    if (answer === 'granted') held.add(name);
    return answer;
  };
  // Replaces the getter for the test; the afterEach below puts it back, so the level does not leak
  // into the next test.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  native.checkPermission.mockImplementation(async (permission) =>
    held.has(contractName(permission)),
  );
  native.requestPermission.mockImplementation(async (permission) => ask(permission));
  // Keyed by the full Android names, as they were asked; turning them back into the contract's
  // short names is left to the adapter.
  native.requestMultiplePermissions.mockImplementation(async (asked) =>
    Object.fromEntries(asked.map((permission) => [permission, ask(permission)])),
  );
  return androidPermissions;
}

/**
 * 'granted' becomes 'allow', not the setting 'granted': the user will say yes when asked, but the
 * permission is not held until then.
 */
const SETTING_OF: Record<Answer, PermissionSetting> = {
  granted: 'allow',
  denied: 'deny',
  never_ask_again: 'neverAskAgain',
};

function simulatedPhone({ apiLevel, granted = [], answers = {} }: Phone = {}) {
  // As on Android, a permission not granted yet is asked for, and the user grants it.
  const settings: Partial<Record<AndroidPermission, PermissionSetting>> = {
    BLUETOOTH_SCAN: 'allow',
    BLUETOOTH_CONNECT: 'allow',
    ACCESS_COARSE_LOCATION: 'allow',
    ACCESS_FINE_LOCATION: 'allow',
  };
  for (const [permission, answer] of Object.entries(answers)) {
    settings[permission as AndroidPermission] = SETTING_OF[answer];
  }
  // Applied last, so that it overrides an answer for the same permission. With
  // ACCESS_FINE_LOCATION both granted and answered 'denied', the setting ends as 'granted'.
  for (const permission of granted) settings[permission] = 'granted';
  return createSimulatedPermissions(new SimulatedWorld({ apiLevel, permissions: settings }));
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each<[string, (phone?: Phone) => PermissionsService]>([
  ['Android', androidPhone],
  ['simulated', simulatedPhone],
])('the %s permissions adapter', (_, phone) => {
  it('reports the API level as a number', () => {
    // Compares strictly, so the string '31' would fail.
    expect(phone({ apiLevel: 31 }).apiLevel()).toBe(31);
  });

  it.each<[Answer, boolean]>([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])(
    'counts a request the user answers %s as granted: %s, and so does a check after it',
    async (answer, granted) => {
      const permissions = phone({ answers: { ACCESS_FINE_LOCATION: answer } });
      await expect(permissions.request('ACCESS_FINE_LOCATION')).resolves.toBe(granted);
      await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe(granted);
    },
  );

  it.each<Answer>(['denied', 'never_ask_again'])(
    'refuses a permission answered %s again when asked again',
    async (answer) => {
      const permissions = phone({ answers: { BLUETOOTH_SCAN: answer } });
      await expect(permissions.request('BLUETOOTH_SCAN')).resolves.toBe(false);
      // Asks the second time through the other method, so both ways of asking must agree on the
      // refusal.
      await expect(permissions.requestMultiple(['BLUETOOTH_SCAN'])).resolves.toEqual({
        BLUETOOTH_SCAN: false,
      });
    },
  );

  it('answers several requests at once, each mapped, for exactly the permissions asked', async () => {
    const permissions = phone({
      answers: { BLUETOOTH_CONNECT: 'never_ask_again', ACCESS_COARSE_LOCATION: 'denied' },
    });
    // BLUETOOTH_SCAN has no answer set and falls back to a grant. The strict comparison also fails
    // on an extra key whose value is undefined, which toEqual would let through.
    await expect(
      permissions.requestMultiple([
        'BLUETOOTH_SCAN',
        'BLUETOOTH_CONNECT',
        'ACCESS_COARSE_LOCATION',
      ]),
    ).resolves.toStrictEqual({
      BLUETOOTH_SCAN: true,
      BLUETOOTH_CONNECT: false,
      ACCESS_COARSE_LOCATION: false,
    });
  });

  it('checks without granting: only a permission already granted checks true', async () => {
    const permissions = phone({ granted: ['BLUETOOTH_SCAN'] });
    await expect(permissions.check('BLUETOOTH_SCAN')).resolves.toBe(true);
    await expect(permissions.check('BLUETOOTH_CONNECT')).resolves.toBe(false);
    // Repeated on purpose: a check that granted the permission as a side effect would answer true
    // this time.
    await expect(permissions.check('BLUETOOTH_CONNECT')).resolves.toBe(false);
  });

  it('grants a permission granted before, whatever the user would answer now', async () => {
    const permissions = phone({
      granted: ['ACCESS_FINE_LOCATION'],
      answers: { ACCESS_FINE_LOCATION: 'denied' },
    });
    await expect(permissions.request('ACCESS_FINE_LOCATION')).resolves.toBe(true);
    await expect(permissions.requestMultiple(['ACCESS_FINE_LOCATION'])).resolves.toEqual({
      ACCESS_FINE_LOCATION: true,
    });
  });
});
