import { useMemo } from 'react';
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import {
  addMyBluetoothDevice,
  BLUETOOTH_STORAGE_KEYS,
  removeBluetoothDevice,
  saveStorageMyBluetoothDevice,
  selectMyBluetoothDevices,
  updateBluetoothTrackingStatus,
} from '../bluetooth/bluetoothSlice';
import type { Peripheral } from '../bluetooth/poll/peripheral';
import { useAppSelector, useAppStore } from '../app/hooks';
import { usePlatform } from '../platform/PlatformContext';
import { countWaitingChanges, whenLastWriteLands, whenStoredKeysKnown } from '../core/storeDeps';
import {
  consumeAction,
  refillNumberOfActions,
  selectNumberOfActionsLeft,
  setDisplayAdPromptConfirm,
  setLoadingAd,
  setToBeRefilled,
} from './actionSlice';
import {
  CHECK_IN_KEYS,
  dailyCheckIn,
  dailyReward,
  isCheckInDue,
  selectCheckInLoaded,
  selectNextCheckInTime,
  selectStreak,
} from './checkInSlice';

type AppDispatchFn = Dispatch<UnknownAction>;

const PINNED_KEYS = [BLUETOOTH_STORAGE_KEYS.myBluetoothDevices];

/**
 * The rules that charge actions against the credit balance and grant the daily credit. Each
 * operation decides with the values of the host's latest drawing; a pin's "Proceed" checks the
 * store's pinned list as it stands when pressed, so a device is pinned (and charged) once. A pin
 * or a claim whose stored values are not known yet waits for them and decides on the store then.
 */
export function useActionManagement() {
  const balance = useAppSelector(selectNumberOfActionsLeft);
  const nextCheckInTime = useAppSelector(selectNextCheckInTime);
  const streak = useAppSelector(selectStreak);
  const checkInLoaded = useAppSelector(selectCheckInLoaded);
  const { alert } = usePlatform();
  const store = useAppStore();

  return useMemo(() => {
    /**
     * Runs `decide` at once when the stored values of `keys` are known, or else once they are
     * (after their load, or a second read where it failed), with `fresh` set: what the host drew
     * is then out of date, and the store's state counts.
     */
    const whenKnown = (keys: readonly string[], decide: (fresh: boolean) => void) => {
      const reading = store.dispatch(whenStoredKeysKnown(keys));
      if (reading) void reading.then(() => decide(true));
      else decide(false);
    };

    // A balance below zero counts as exhausted too: two quick charges before a redraw can take a
    // balance of 1 to -1, which must not unlock free use. Charges that still wait for the stored
    // balance are counted against it.
    const hasCredit = (balanceNow: number) =>
      balanceNow - store.dispatch(countWaitingChanges(consumeAction.type)) > 0;

    const checkEmptyActions = (dispatch: AppDispatchFn): boolean => {
      if (hasCredit(balance)) return false;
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

    const claimDailyCredit = (dispatch: AppDispatchFn): void => {
      // Before the stored check-in state is known, an empty time says nothing about today.
      if (!checkInLoaded) return;
      // A check-in state that its load could not read is judged as read again.
      whenKnown(CHECK_IN_KEYS, (fresh) => {
        const state = store.getState();
        const time = fresh ? selectNextCheckInTime(state) : nextCheckInTime;
        const streakBefore = fresh ? selectStreak(state) : streak;
        if (!isCheckInDue(time, Date.now())) return;
        dispatch(dailyCheckIn());
        dispatch(setToBeRefilled(dailyReward(streakBefore)));
        dispatch(setLoadingAd(true));
      });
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
