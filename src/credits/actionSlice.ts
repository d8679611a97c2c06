import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { StateStatus } from '../core/StateStatus';
import { updateFromStorage, type ThunkConfig } from '../core/storeDeps';
import { guarded, parseLeadingInteger } from '../core/storedValues';

export const ACTION_STORAGE_KEY = 'action';
/**
 * The daily reward a claim has set and its interstitial has not paid yet: stored with the
 * check-in, so that a run ended during the ad pays it at the next start.
 */
export const PENDING_REWARD_STORAGE_KEY = 'savedToBeRefilled';
const DEFAULT_BALANCE = 5;
/** The balance the prompt's ad refill sets when no daily reward is pending. */
export const PROMPT_REFILL_BALANCE = 2;

/**
 * The balance plus `amount`, or the balance unchanged when the sum would not be a safe whole
 * number: the balance then always counts exactly and is stored as its decimal digits.
 */
function addCredits(balance: number, amount: number): number {
  const sum = balance + amount;
  // For example 5 + 0.5 is refused and 5 stays, as do sums that are NaN or Infinity. A refused
  // amount is dropped whole, not cut down to the limit.
  return Number.isSafeInteger(sum) ? sum : balance;
}

export interface ActionState {
  status: StateStatus;
  /**
   * Message of the last rejected load or clear. A later success does not reset it, so read it
   * together with the status.
   */
  error: string | undefined;
  loadingAd: boolean;
  loadingRewardedAd: boolean;
  displayAdPromptConfirm: boolean;
  /**
   * May go below zero, since a charge does not check what is left. Callers that gate on it must
   * test for more than zero.
   */
  numberOfActionsLeft: number;
  /**
   * Credits the next refillAction adds; 0 means that none are pending.
   */
  toBeRefilled: number;
}

const initialState: ActionState = {
  status: StateStatus.IDLE,
  error: undefined,
  loadingAd: false,
  loadingRewardedAd: false,
  displayAdPromptConfirm: false,
  numberOfActionsLeft: DEFAULT_BALANCE,
  toBeRefilled: 0,
};

/** The stored balance's text (null when nothing is stored) as a balance. */
const parseBalance = (text: string | null) =>
  (text === null ? undefined : parseLeadingInteger(text)) ?? DEFAULT_BALANCE;

/** The stored pending reward's text as credits; a damaged or negative one is none. */
const parsePendingReward = (text: string | null) =>
  Math.max(0, (text === null ? undefined : parseLeadingInteger(text)) ?? 0);

/** The stored balance, and a pending reward that an earlier run left unpaid (paid at this load). */
export const loadNumberOfActionsLeft = createAsyncThunk<
  { balance: number; pendingReward: number },
  void,
  ThunkConfig
>('action/numberOfActionsLeft', async (_, { extra: { keyValueStorage } }) => {
  const result = { balance: DEFAULT_BALANCE, pendingReward: 0 };
  await guarded(async () => {
    result.balance = parseBalance(await keyValueStorage.getItem(ACTION_STORAGE_KEY));
    result.pendingReward = parsePendingReward(
      await keyValueStorage.getItem(PENDING_REWARD_STORAGE_KEY),
    );
  });
  return result;
});

export const clearActionData = createAsyncThunk<void, void, ThunkConfig>(
  'action/clearActionData',
  async (_, { extra: { keyValueStorage } }) => {
    await guarded(async () => {
      await keyValueStorage.removeItem(ACTION_STORAGE_KEY);
      await keyValueStorage.removeItem(PENDING_REWARD_STORAGE_KEY);
    });
  },
);

export const actionSlice = createSlice({
  name: 'action',
  initialState,
  reducers: {
    consumeAction(state) {
      state.numberOfActionsLeft = addCredits(state.numberOfActionsLeft, -1);
    },
    setLoadingAd(state, action: PayloadAction<boolean>) {
      state.loadingAd = action.payload;
    },
    setLoadingRewardedAd(state, action: PayloadAction<boolean>) {
      state.loadingRewardedAd = action.payload;
    },
    setDisplayAdPromptConfirm(state, action: PayloadAction<boolean>) {
      state.displayAdPromptConfirm = action.payload;
    },
    // Added to what is pending: a reward that an earlier run left unpaid and that was read only
    // again, the balance's load having failed to read it, is paid with the claim's.
    setToBeRefilled(state, action: PayloadAction<number>) {
      state.toBeRefilled += action.payload;
    },
    refillAction(state) {
      if (state.toBeRefilled === 0) {
        state.numberOfActionsLeft = PROMPT_REFILL_BALANCE;
      } else {
        state.numberOfActionsLeft = addCredits(state.numberOfActionsLeft, state.toBeRefilled);
        state.toBeRefilled = 0;
      }
    },
    refillRewardedAction(state, action: PayloadAction<number>) {
      state.numberOfActionsLeft = addCredits(state.numberOfActionsLeft, action.payload);
    },
    refillNumberOfActions(state, action: PayloadAction<number>) {
      state.numberOfActionsLeft = addCredits(state.numberOfActionsLeft, action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(loadNumberOfActionsLeft.pending, (state) => {
        state.status = StateStatus.LOADING;
      })
      .addCase(loadNumberOfActionsLeft.fulfilled, (state, { payload }) => {
        state.status = StateStatus.SUCCESS;
        state.numberOfActionsLeft = addCredits(payload.balance, payload.pendingReward);
      })
      .addCase(loadNumberOfActionsLeft.rejected, (state, action) => {
        state.status = StateStatus.FAILED;
        state.numberOfActionsLeft = DEFAULT_BALANCE;
        state.error = action.error.message;
      })
      .addCase(updateFromStorage, (state, { payload }) => {
        if (payload.key === ACTION_STORAGE_KEY) {
          state.numberOfActionsLeft = parseBalance(payload.text);
        } else if (payload.key === PENDING_REWARD_STORAGE_KEY) {
          state.toBeRefilled = addCredits(state.toBeRefilled, parsePendingReward(payload.text));
        }
      })
      .addCase(clearActionData.fulfilled, (state) => {
        state.numberOfActionsLeft = DEFAULT_BALANCE;
      })
      .addCase(clearActionData.rejected, (state, action) => {
        state.error = action.error.message;
      });
  },
});

export const {
  consumeAction,
  setLoadingAd,
  setLoadingRewardedAd,
  setDisplayAdPromptConfirm,
  setToBeRefilled,
  refillAction,
  refillRewardedAction,
  refillNumberOfActions,
} = actionSlice.actions;

/**
 * The selectors need only a state with this slice mounted under "action", so they do not depend on
 * the full root state.
 */
type WithAction = { action: ActionState };

export const selectNumberOfActionsLeft = (state: WithAction) => state.action.numberOfActionsLeft;
export const selectLoadingAd = (state: WithAction) => state.action.loadingAd;
export const selectLoadingRewardedAd = (state: WithAction) => state.action.loadingRewardedAd;
export const selectDisplayPromptConfirm = (state: WithAction) =>
  state.action.displayAdPromptConfirm;
export const selectToBeRefilled = (state: WithAction) => state.action.toBeRefilled;
export const selectActionStateStatus = (state: WithAction) => state.action.status;
export const selectActionStateError = (state: WithAction) => state.action.error;
