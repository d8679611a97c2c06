import { useEffect, useRef } from 'react';
import {
  loadBluetoothState,
  updateBluetoothEnabled,
  updateBluetoothSupported,
  updateMissingPermissions,
  type MissingPermissions,
} from '../bluetoothSlice';
import { subscribeToForegroundReturns } from './subscribeToForegroundReturns';
import { loadCheckInState } from '../../credits/checkInSlice';
import { useAppDispatch } from '../../app/hooks';
import type { AppDispatch } from '../../app/hooks';
import { logMessage } from '../../core/logMessage';
import { withinTimeLimit } from '../../core/timeLimit';
import { usePlatform } from '../../platform/PlatformContext';
import type { AdapterState, BleService } from '../../platform/ble/types';
import type { AlertService } from '../../platform/alert/types';
import type { AndroidPermission, PermissionsService } from '../../platform/permissions/types';

/** Android 12: the Bluetooth permissions replace location as the gate for scanning. */
const API_BLUETOOTH_PERMISSIONS = 31;
/** Android 6: the first release that asks for permissions at run time. */
const API_RUNTIME_PERMISSIONS = 23;
/**
 * How long the BLE service may take to start before it counts as failed, so that the stored state
 * is still loaded: a slow phone starts it within a second or two.
 */
export const BLE_START_LIMIT_MS = 10_000;

const ANDROID_12_PERMISSIONS: AndroidPermission[] = [
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
];

const NOTHING_MISSING: MissingPermissions = { nearbyDevices: false, preciseLocation: false };
const EVERYTHING_MISSING: MissingPermissions = { nearbyDevices: true, preciseLocation: true };

/** A permission call that fails counts as a refusal; the user sees only the system's dialogs. */
async function answerOr<T>(ask: () => Promise<T>, refusal: T): Promise<T> {
  try {
    return await ask();
  } catch {
    return refusal;
  }
}

/** What scanning needs at an API level; below Android 6 it is all granted at installation. */
function neededPermissions(apiLevel: number): AndroidPermission[] {
  if (apiLevel >= API_BLUETOOTH_PERMISSIONS) return ANDROID_12_PERMISSIONS;
  if (apiLevel >= API_RUNTIME_PERMISSIONS) return ['ACCESS_FINE_LOCATION'];
  return [];
}

export const EXPLANATION_TITLE = 'Finding your devices';
export const EXPLANATION_CONTINUE = 'Continue';
/** Why a Bluetooth finder asks for location, before Android's own dialogs ask. */
export function explanationText(apiLevel: number): string {
  const asked =
    apiLevel >= API_BLUETOOTH_PERMISSIONS
      ? 'for "Nearby devices" and for your precise location'
      : 'for your location';
  return (
    'This app scans for the Bluetooth signals of the devices around you. Android counts such a ' +
    `scan as a use of your location, so it will ask you ${asked}. ` +
    'Your location is not stored or sent anywhere.'
  );
}

const isComplete = (missing: MissingPermissions) =>
  !missing.nearbyDevices && !missing.preciseLocation;

/** Where the permission flow stands; it outlives any one run of the steps. */
interface PermissionFlow {
  /** The last answer was a refusal, so a return to the foreground asks again. */
  refused: boolean;
  /** A request is open. */
  asking: boolean;
  /** Why the permissions are asked has been told, or did not need telling. */
  explained: boolean;
}

function bringUpSteps(
  ble: BleService,
  permissions: PermissionsService,
  alert: AlertService,
  dispatch: AppDispatch,
  flow: PermissionFlow,
) {
  const handleUpdateStateEvent = ({ state }: { state: AdapterState }) => {
    dispatch(updateBluetoothSupported(state !== 'Unsupported'));
    if (state === 'On') dispatch(updateBluetoothEnabled(true));
    else if (state === 'Off' || state === 'Unauthorized') dispatch(updateBluetoothEnabled(false));
  };

  // A failed state query leaves the flags as they are.
  const queryAdapterState = () => {
    try {
      ble.checkState().then(
        (state) => handleUpdateStateEvent({ state }),
        () => undefined,
      );
    } catch {
      // Same as a failed answer.
    }
  };

  const enableBluetooth = () => {
    try {
      ble.enableBluetooth().then(
        () => {
          queryAdapterState();
          logMessage('[enableBluetooth] successfully called');
        },
        () => {
          logMessage('The user refuse to enable bluetooth');
          // Still record what the adapter is, so the panel asks to switch it on rather than
          // reading the untouched flags as a phone without Bluetooth.
          queryAdapterState();
        },
      );
    } catch (error) {
      logMessage(`error enable bluetooth - ${String(error)}`);
      queryAdapterState();
    }
  };

  // These lines go straight to the console so that a refusal shows in every build.
  const requestRuntimePermissions = async (): Promise<MissingPermissions> => {
    const apiLevel = permissions.apiLevel();
    if (apiLevel >= API_BLUETOOTH_PERMISSIONS) {
      // Scanning needs every one of the four: "Approximate" grants coarse location alone.
      const missing = await answerOr(async () => {
        const answers = await permissions.requestMultiple(ANDROID_12_PERMISSIONS);
        return {
          nearbyDevices: answers.BLUETOOTH_SCAN !== true || answers.BLUETOOTH_CONNECT !== true,
          preciseLocation:
            answers.ACCESS_FINE_LOCATION !== true || answers.ACCESS_COARSE_LOCATION !== true,
        };
      }, EVERYTHING_MISSING);
      if (isComplete(missing)) {
        console.debug('[handleAndroidPermissions] User accepts runtime permissions android 12+');
      } else {
        console.error('[handleAndroidPermissions] User refuses runtime permissions android 12+');
      }
      return missing;
    }
    if (apiLevel >= API_RUNTIME_PERMISSIONS) {
      if (await answerOr(() => permissions.check('ACCESS_FINE_LOCATION'), false)) {
        console.debug('[handleAndroidPermissions] runtime permission Android <12 already OK');
        return NOTHING_MISSING;
      }
      const granted = await answerOr(() => permissions.request('ACCESS_FINE_LOCATION'), false);
      if (granted) {
        console.debug('[handleAndroidPermissions] User accepts runtime permission android <12');
      } else {
        console.error('[handleAndroidPermissions] User refuses runtime permission android <12');
      }
      return { nearbyDevices: false, preciseLocation: !granted };
    }
    // Older releases grant every permission at installation.
    return NOTHING_MISSING;
  };

  // Once, before the first request that will show Android's dialogs: none shows when all is held.
  const explainBeforeTheFirstRequest = async () => {
    if (flow.explained) return;
    flow.explained = true;
    const apiLevel = permissions.apiLevel();
    const held = await Promise.all(
      neededPermissions(apiLevel).map((permission) =>
        answerOr(() => permissions.check(permission), false),
      ),
    );
    if (held.every(Boolean)) return;
    await new Promise<void>((resolve) => {
      alert.alert(EXPLANATION_TITLE, explanationText(apiLevel), [
        { text: EXPLANATION_CONTINUE, onPress: () => resolve() },
      ]);
    });
  };

  // The system's permission dialog itself sends the app to the background and back: a return to
  // the foreground while it is open must not ask a second time.
  const handleAndroidPermissions = async () => {
    if (flow.asking) return;
    flow.asking = true;
    let missing: MissingPermissions;
    try {
      await explainBeforeTheFirstRequest();
      missing = await requestRuntimePermissions();
    } finally {
      flow.asking = false;
    }
    flow.refused = !isComplete(missing);
    dispatch(updateMissingPermissions(missing));
    if (!flow.refused) enableBluetooth();
  };

  // The user may have switched Bluetooth on, or granted the permissions, in the system settings.
  const handleForegroundReturn = () => {
    if (flow.refused) void handleAndroidPermissions();
    else queryAdapterState();
  };

  return { handleAndroidPermissions, handleForegroundReturn, handleUpdateStateEvent };
}

/**
 * The home screen's first-show step: starts the BLE central service (then loads the stored
 * Bluetooth and check-in state, whether or not it started) and, alongside, asks for the runtime
 * permissions and for the adapter to be switched on, recording whether Bluetooth is supported and
 * enabled. From then on it follows the adapter's state, and at each return to the foreground it
 * asks again for refused permissions or reads the adapter's state afresh.
 */
export function useBluetoothBringUp(): void {
  const dispatch = useAppDispatch();
  const { ble, permissions, location, alert } = usePlatform();
  // A ref, where a memo could be dropped by React at any render: the flags outlive every render
  // and every run of the effect below.
  const permissionFlow = useRef<PermissionFlow>({
    refused: false,
    asking: false,
    explained: false,
  });

  useEffect(() => {
    // Whatever the radio does, the stored state is read before a pin or a claim can write over it.
    const loadStoredState = () => {
      void dispatch(loadBluetoothState());
      void dispatch(loadCheckInState());
    };
    try {
      const starting = ble.start({ showAlert: true });
      // A start that never answers is one that failed: the stored state is loaded all the same.
      withinTimeLimit(() => starting, BLE_START_LIMIT_MS, 'BLE start').then(
        () => {
          logMessage('[startBLE] BLE service started');
          loadStoredState();
        },
        (error) => {
          logMessage(`[startBLE] BLE service failed to start ${String(error)}`, 'error');
          loadStoredState();
        },
      );
    } catch (error) {
      // Without a BLE module nothing else here can work, and the panel says so.
      logMessage(`[startBLE] Unexpected error starting BLE service ${String(error)}`);
      dispatch(updateBluetoothSupported(false));
      loadStoredState();
      return undefined;
    }
    const steps = bringUpSteps(ble, permissions, alert, dispatch, permissionFlow.current);
    const adapterChanges = ble.onAdapterStateChange((state) =>
      steps.handleUpdateStateEvent({ state }),
    );
    const foregroundReturns = subscribeToForegroundReturns(location, steps.handleForegroundReturn);
    void steps.handleAndroidPermissions();
    return () => {
      logMessage('[app] Home component unmounting. Removing listeners...');
      adapterChanges.remove();
      foregroundReturns.remove();
    };
  }, [ble, permissions, location, alert, dispatch]);
}
