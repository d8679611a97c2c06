import { useMemo } from 'react';
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import {
  addMyBluetoothDevice,
  removeBluetoothDevice,
  saveStorageMyBluetoothDevice,
  selectMyBluetoothDevices,
  updateBluetoothTrackingStatus,
  type Peripheral,
} from '../bluetooth/bluetoothSlice';
import { useAppSelector, useAppStore } from '../app/hooks';
import { usePlatform } from '../platform/PlatformContext';
import {
  consumeAction,
  selectNumberOfActionsLeft,
  setDisplayAdPromptConfirm,
  setLoadingAd,
  setToBeRefilled,
} from './actionSlice';
import {
  dailyCheckIn,
  isCheckInDue,
  selectCheckInLoaded,
  selectNextCheckInTime,
  selectStreak,
} from './checkInSlice';

type AppDispatchFn = Dispatch<UnknownAction>;

/** Credits paid by a daily claim, by the streak before it: 2, 2, 3, 3, 3, 3, 5, then a new cycle. */
export function dailyReward(streakBeforeClaim: number): number {
  if (streakBeforeClaim >= 2 && streakBeforeClaim <= 5) return 3;
  if (streakBeforeClaim === 6) return 5;
  return 2;
}

/**
 * The rules that charge actions against the credit balance and grant the daily credit. Each
 * operation decides with the values of the host's latest drawing; a pin's "Proceed" checks the
 * store's pinned list as it stands when pressed, so a device is pinned (and charged) once.
 */
export function useActionManagement() {
  const balance = useAppSelector(selectNumberOfActionsLeft);
  const nextCheckInTime = useAppSelector(selectNextCheckInTime);
  const streak = useAppSelector(selectStreak);
  const checkInLoaded = useAppSelector(selectCheckInLoaded);
  const { alert } = usePlatform();
  const store = useAppStore();

  return useMemo(() => {
    // A balance below zero counts as exhausted too: two quick charges before a redraw can take a
    // balance of 1 to -1, which must not unlock free use.
    const checkEmptyActions = (dispatch: AppDispatchFn): boolean => {
      if (balance > 0) return false;
      dispatch(setDisplayAdPromptConfirm(true));
      return true;
    };

    const checkEmptyActionsAndConsumeAction = (dispatch: AppDispatchFn): boolean => {
      const exhausted = checkEmptyActions(dispatch);
      if (!exhausted) dispatch(consumeAction());
      return exhausted;
    };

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
            // Another dialog for the same device may have pinned it since this one opened.
            const pinned = selectMyBluetoothDevices(store.getState());
            if (pinned.some((entry) => entry.id === device.id)) return;
            dispatch(addMyBluetoothDevice(device));
            dispatch(removeBluetoothDevice(device.id));
            dispatch(saveStorageMyBluetoothDevice());
            dispatch(consumeAction());
          },
        },
      ]);
    };

    const performBluetoothTrackingAction = (dispatch: AppDispatchFn, tracking: boolean): void => {
      if (checkEmptyActions(dispatch)) return;
      dispatch(updateBluetoothTrackingStatus(tracking));
      dispatch(consumeAction());
    };

    const claimDailyCredit = (dispatch: AppDispatchFn): void => {
      // Before the stored check-in state is known, an empty time says nothing about today.
      if (!checkInLoaded || !isCheckInDue(nextCheckInTime, Date.now())) return;
      dispatch(dailyCheckIn());
      dispatch(setToBeRefilled(dailyReward(streak)));
      dispatch(setLoadingAd(true));
    };

    return {
      checkEmptyActions,
      checkEmptyActionsAndConsumeAction,
      performPinDeviceAction,
      performBluetoothTrackingAction,
      claimDailyCredit,
    };
  }, [balance, nextCheckInTime, streak, checkInLoaded, alert, store]);
}

export const actionManagement = useActionManagement;
