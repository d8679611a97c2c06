import { useMemo } from 'react';
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { useAppSelector, useAppStore } from '../app/hooks';
import { countWaitingChanges, whenStoredKeysKnown } from '../core/storeDeps';
import {
  consumeAction,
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

export type AppDispatchFn = Dispatch<UnknownAction>;

/**
 * The rules that charge actions against the credit balance and grant the daily credit. Each
 * operation decides with the values of the host's latest drawing; a claim whose stored values are
 * not known yet waits for them and decides on the store then. The features charge through these
 * (the Bluetooth ones in `useChargedDeviceActions`); credits know nothing of what is charged.
 */
export function useActionManagement() {
  const balance = useAppSelector(selectNumberOfActionsLeft);
  const nextCheckInTime = useAppSelector(selectNextCheckInTime);
  const streak = useAppSelector(selectStreak);
  const checkInLoaded = useAppSelector(selectCheckInLoaded);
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
      whenKnown,
      hasCredit,
      checkEmptyActions,
      checkEmptyActionsAndConsumeAction,
      claimDailyCredit,
    };
  }, [balance, nextCheckInTime, streak, checkInLoaded, store]);
}
