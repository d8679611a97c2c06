import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { logMessage } from '../core/logMessage';
import { hasLoadEnded, StateStatus } from '../core/StateStatus';
import { updateFromStorage, type ThunkConfig } from '../core/storeDeps';
import { guarded, parseLeadingInteger } from '../core/storedValues';

export const CHECK_IN_STORAGE_KEYS = {
  nextCheckInTime: 'savedNextCheckInTime',
  streak: 'savedStreak',
} as const;
/** Both check-in keys: a claim changes them together. */
export const CHECK_IN_KEYS = [CHECK_IN_STORAGE_KEYS.nextCheckInTime, CHECK_IN_STORAGE_KEYS.streak];

const CHECK_IN_INTERVAL_MS = 86_400_000;

/** Credits paid by a daily claim, by the streak before it; one cycle of the ladder, then a new one. */
export const DAILY_REWARDS = [2, 2, 3, 3, 3, 3, 5] as const;
const CYCLE_LENGTH = DAILY_REWARDS.length;

/** What the claim at this streak pays. */
export const dailyReward = (streakBeforeClaim: number): number =>
  DAILY_REWARDS[streakBeforeClaim] ?? DAILY_REWARDS[0];

export interface CheckInState {
  status: StateStatus;
  error: string | undefined;
  nextCheckInTime: string;
  streak: number;
}

const initialState: CheckInState = {
  status: StateStatus.IDLE,
  error: undefined,
  nextCheckInTime: '',
  streak: 0,
};

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * A stored moment loads as empty (due) when it names no real date-time. One more than an interval
 * after `now` is brought back to `now` plus an interval: a clock set back after a check-in leaves
 * one, and emptying it would pay the claim again; left as it is, it could lock the claim for years.
 * `capped` says it was brought back, so that the moment is stored as it loaded: left as stored,
 * each start would move the claim to a day after that start.
 */
function parseNextCheckInTime(text: string, now: number): { time: string; capped: boolean } {
  if (!ISO_DATE_TIME.test(text)) return { time: '', capped: false };
  const moment = Date.parse(text);
  if (!Number.isFinite(moment)) return { time: '', capped: false };
  return moment - now > CHECK_IN_INTERVAL_MS
    ? { time: new Date(now + CHECK_IN_INTERVAL_MS).toISOString(), capped: true }
    : { time: text, capped: false };
}

/** The stored streak's text as a count of check-ins; below zero none were counted. */
function parseStreak(text: string): number {
  return Math.max(0, parseLeadingInteger(text) ?? 0);
}

/** A check-in is due without a recorded moment, or once the wall clock has reached it. */
export function isCheckInDue(nextCheckInTime: string, now: number): boolean {
  if (nextCheckInTime === '') return true;
  const moment = Date.parse(nextCheckInTime);
  return Number.isNaN(moment) || now >= moment;
}

export const loadCheckInState = createAsyncThunk<
  { nextCheckInTime: string; streak: number; capped: boolean },
  void,
  ThunkConfig
>('checkIn/loadCheckInState', async (_, { extra: { keyValueStorage } }) => {
  const result = { nextCheckInTime: '', streak: 0, capped: false };
  await guarded(async () => {
    const time = await keyValueStorage.getItem(CHECK_IN_STORAGE_KEYS.nextCheckInTime);
    if (time !== null) {
      const parsed = parseNextCheckInTime(time, Date.now());
      result.nextCheckInTime = parsed.time;
      result.capped = parsed.capped;
    }
    const streak = await keyValueStorage.getItem(CHECK_IN_STORAGE_KEYS.streak);
    if (streak !== null) result.streak = parseStreak(streak);
  });
  logMessage('[loadCheckInState] Check-in state loaded from storage');
  logMessage(result);
  return result;
});

export const clearCheckInData = createAsyncThunk<void, void, ThunkConfig>(
  'checkIn/clearCheckInData',
  async (_, { extra: { keyValueStorage } }) => {
    await guarded(async () => {
      await keyValueStorage.removeItem(CHECK_IN_STORAGE_KEYS.nextCheckInTime);
      await keyValueStorage.removeItem(CHECK_IN_STORAGE_KEYS.streak);
    });
  },
);

export const checkInSlice = createSlice({
  name: 'checkIn',
  initialState,
  reducers: {
    // The clock is read when the action is created, so the reducer itself stays pure.
    dailyCheckIn: {
      reducer(state, action: PayloadAction<number>) {
        const now = action.payload;
        if (!isCheckInDue(state.nextCheckInTime, now)) return;
        state.nextCheckInTime = new Date(now + CHECK_IN_INTERVAL_MS).toISOString();
        if (state.streak >= CYCLE_LENGTH) state.streak = 0;
        state.streak += 1;
      },
      prepare: () => ({ payload: Date.now() }),
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(loadCheckInState.pending, (state) => {
        state.status = StateStatus.LOADING;
      })
      .addCase(loadCheckInState.fulfilled, (state, action) => {
        state.status = StateStatus.SUCCESS;
        state.nextCheckInTime = action.payload.nextCheckInTime ?? '';
        state.streak = action.payload.streak ?? 0;
      })
      .addCase(loadCheckInState.rejected, (state, action) => {
        state.status = StateStatus.FAILED;
        state.error = action.error.message;
      })
      .addCase(updateFromStorage, (state, { payload: { key, text, now } }) => {
        if (key === CHECK_IN_STORAGE_KEYS.nextCheckInTime) {
          state.nextCheckInTime = text === null ? '' : parseNextCheckInTime(text, now).time;
        } else if (key === CHECK_IN_STORAGE_KEYS.streak) {
          state.streak = text === null ? 0 : parseStreak(text);
        }
      })
      .addCase(clearCheckInData.fulfilled, (state) => {
        state.nextCheckInTime = '';
        state.streak = 0;
      })
      .addCase(clearCheckInData.rejected, (state, action) => {
        state.error = action.error.message;
      });
  },
});

export const { dailyCheckIn } = checkInSlice.actions;

type WithCheckIn = { checkIn: CheckInState };

export const selectNextCheckInTime = (state: WithCheckIn) => state.checkIn.nextCheckInTime;
export const selectStreak = (state: WithCheckIn) => state.checkIn.streak;
export const selectCheckInStateStatus = (state: WithCheckIn) => state.checkIn.status;
export const selectCheckInStateError = (state: WithCheckIn) => state.checkIn.error;
/** Whether the stored check-in state is known: its load has ended, well or not. */
export const selectCheckInLoaded = (state: WithCheckIn) => hasLoadEnded(state.checkIn.status);
