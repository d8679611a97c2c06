import { useEffect, useRef } from 'react';
import {
  loadBluetoothState,
  updateBluetoothEnabled,
  updateBluetoothPermissionsRefused,
  updateBluetoothSupported,
} from './bluetoothSlice';
import { subscribeToForegroundReturns } from './subscribeToForegroundReturns';
import { loadCheckInState } from '../credits/checkInSlice';
import { useAppDispatch } from '../app/hooks';
import type { AppDispatch } from '../app/hooks';
import { logMessage } from '../core/logMessage';
import { withinTimeLimit } from '../core/timeLimit';
import { usePlatform } from '../platform/PlatformContext';
import type { AdapterState, BleService } from '../platform/ble/types';
import type { AndroidPermission, PermissionsService } from '../platform/permissions/types';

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

/** A permission call that fails counts as a refusal; the user sees only the system's dialogs. */
async function grantedOrFalse(ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return await ask();
  } catch {
    return false;
  }
}

/** Where the permission flow stands; it outlives any one run of the steps. */
interface PermissionFlow {
  /** The last answer was a refusal, so a return to the foreground asks again. */
  refused: boolean;
  /** A request is open. */
  asking: boolean;
}

function bringUpSteps(
  ble: BleService,
  permissions: PermissionsService,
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
    }
  };

  // These lines go straight to the console so that a refusal shows in every build.
  const requestRuntimePermissions = async (): Promise<boolean> => {
    const apiLevel = permissions.apiLevel();
    if (apiLevel >= API_BLUETOOTH_PERMISSIONS) {
      // Scanning needs every one of the four, so a partial grant counts as a refusal.
      const granted = await grantedOrFalse(async () => {
        const answers = await permissions.requestMultiple(ANDROID_12_PERMISSIONS);
        return ANDROID_12_PERMISSIONS.every((permission) => answers[permission] === true);
      });
      if (granted) {
        console.debug('[handleAndroidPermissions] User accepts runtime permissions android 12+');
      } else {
        console.error('[handleAndroidPermissions] User refuses runtime permissions android 12+');
      }
      return granted;
    }
    if (apiLevel >= API_RUNTIME_PERMISSIONS) {
      if (await grantedOrFalse(() => permissions.check('ACCESS_FINE_LOCATION'))) {
        console.debug('[handleAndroidPermissions] runtime permission Android <12 already OK');
        return true;
      }
      const granted = await grantedOrFalse(() => permissions.request('ACCESS_FINE_LOCATION'));
      if (granted) {
        console.debug('[handleAndroidPermissions] User accepts runtime permission android <12');
      } else {
        console.error('[handleAndroidPermissions] User refuses runtime permission android <12');
      }
      return granted;
    }
    // Older releases grant every permission at installation.
    return true;
  };

  // The system's permission dialog itself sends the app to the background and back: a return to
  // the foreground while it is open must not ask a second time.
  const handleAndroidPermissions = async () => {
    if (flow.asking) return;
    flow.asking = true;
    let granted: boolean;
    try {
      granted = await requestRuntimePermissions();
    } finally {
      flow.asking = false;
    }
    flow.refused = !granted;
    dispatch(updateBluetoothPermissionsRefused(flow.refused));
    if (granted) enableBluetooth();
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
  const { ble, permissions, location } = usePlatform();
  // A ref, where a memo could be dropped by React at any render: the flags outlive every render
  // and every run of the effect below.
  const permissionFlow = useRef<PermissionFlow>({ refused: false, asking: false });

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
      // Without a BLE module nothing else here can work.
      logMessage(`[startBLE] Unexpected error starting BLE service ${String(error)}`);
      loadStoredState();
      return undefined;
    }
    const steps = bringUpSteps(ble, permissions, dispatch, permissionFlow.current);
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
  }, [ble, permissions, location, dispatch]);
}
