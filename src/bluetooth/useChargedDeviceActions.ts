import { useMemo } from 'react';
import { useAppStore } from '../app/hooks';
import { whenLastWriteLands } from '../core/storeDeps';
import { useActionManagement, type AppDispatchFn } from '../credits/actionManagement';
import {
  consumeAction,
  refillNumberOfActions,
  selectNumberOfActionsLeft,
  setDisplayAdPromptConfirm,
} from '../credits/actionSlice';
import { usePlatform } from '../platform/PlatformContext';
import {
  addMyBluetoothDevice,
  BLUETOOTH_STORAGE_KEYS,
  removeBluetoothDevice,
  saveStorageMyBluetoothDevice,
  selectMyBluetoothDevices,
  updateBluetoothTrackingStatus,
} from './bluetoothSlice';
import type { Peripheral } from './poll/peripheral';

const PINNED_KEYS = [BLUETOOTH_STORAGE_KEYS.myBluetoothDevices];

/**
 * The Bluetooth actions that cost a credit: a search and a pin. A pin's "Proceed" checks the
 * store's pinned list as it stands when pressed, so a device is pinned (and charged) once; when the
 * stored list is not known yet it waits for it and decides on the store then.
 */
export function useChargedDeviceActions() {
  const { whenKnown, hasCredit, checkEmptyActions } = useActionManagement();
  const { alert } = usePlatform();
  const store = useAppStore();

  return useMemo(() => {
    /** `onDone` runs once the confirmation is answered, or at once when the prompt shows instead. */
    const performPinDeviceAction = (
      dispatch: AppDispatchFn,
      device: Peripheral,
      onDone?: () => void,
    ): void => {
      if (checkEmptyActions(dispatch)) {
        onDone?.();
        return;
      }
      alert.alert('Pin this device', 'Proceed?', [
        { text: 'Cancel', style: 'cancel', onPress: onDone },
        {
          text: 'Proceed',
          onPress: () => {
            onDone?.();
            // Another dialog for the same device may have pinned it since this one opened, and
            // the stored list, when not known yet, may hold it already.
            whenKnown(PINNED_KEYS, (fresh) => {
              const pinned = selectMyBluetoothDevices(store.getState());
              if (pinned.some((entry) => entry.id === device.id)) return;
              // While the pin waited, other actions may have spent the credit it was approved on.
              if (fresh && !hasCredit(selectNumberOfActionsLeft(store.getState()))) {
                dispatch(setDisplayAdPromptConfirm(true));
                return;
              }
              dispatch(addMyBluetoothDevice(device));
              dispatch(removeBluetoothDevice(device.id));
              dispatch(saveStorageMyBluetoothDevice());
              const saving = store.dispatch(
                whenLastWriteLands(BLUETOOTH_STORAGE_KEYS.myBluetoothDevices),
              );
              dispatch(consumeAction());
              // A pin the next start will not find is not paid for.
              void saving?.then((saved) => {
                if (!saved) dispatch(refillNumberOfActions(1));
              });
            });
          },
        },
      ]);
    };

    const performBluetoothTrackingAction = (dispatch: AppDispatchFn, tracking: boolean): void => {
      if (checkEmptyActions(dispatch)) return;
      dispatch(updateBluetoothTrackingStatus(tracking));
      dispatch(consumeAction());
    };

    return { performPinDeviceAction, performBluetoothTrackingAction };
  }, [whenKnown, hasCredit, checkEmptyActions, alert, store]);
}
