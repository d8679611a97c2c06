import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { StateStatus } from '../core/StateStatus';
import { updateFromStorage, type ThunkConfig } from '../core/storeDeps';
import { guarded, parseLeadingInteger } from '../core/storedValues';

export const ACTION_STORAGE_KEY = 'action';
const DEFAULT_BALANCE = 5;
/** The balance the prompt's ad refill sets when no daily reward is pending. */
export const PROMPT_REFILL_BALANCE = 2;

/**
 * The balance plus `amount`, or the balance unchanged when the sum would not be a safe whole
 * number: the balance then always counts exactly and is stored as its decimal digits.
 */
function addCredits(balance: number, amount: number): number {
  const sum = balance + amount;
  return Number.isSafeInteger(sum) ? sum : balance;
}

export interface ActionState {
  status: StateStatus;
  error: string | undefined;
  loadingAd: boolean;
  loadingRewardedAd: boolean;
  displayAdPromptConfirm: boolean;
  numberOfActionsLeft: number;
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

export const loadNumberOfActionsLeft = createAsyncThunk<number, void, ThunkConfig>(
  'action/numberOfActionsLeft',
  async (_, { extra: { keyValueStore } }) => {
    let balance = DEFAULT_BALANCE;
    await guarded(async () => {
      balance = parseBalance(await keyValueStore.getItem(ACTION_STORAGE_KEY));
    });
    return balance;
  },
);

export const clearActionData = createAsyncThunk<void, void, ThunkConfig>(
  'action/clearActionData',
  async (_, { extra: { keyValueStore } }) => {
    await guarded(() => keyValueStore.removeItem(ACTION_STORAGE_KEY));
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
    setToBeRefilled(state, action: PayloadAction<number>) {
      state.toBeRefilled = action.payload;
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
      .addCase(loadNumberOfActionsLeft.fulfilled, (state, action) => {
        state.status = StateStatus.SUCCESS;
        state.numberOfActionsLeft = action.payload;
      })
      .addCase(loadNumberOfActionsLeft.rejected, (state, action) => {
        state.status = StateStatus.FAILED;
        state.numberOfActionsLeft = DEFAULT_BALANCE;
        state.error = action.error.message;
      })
      .addCase(updateFromStorage, (state, { payload }) => {
        if (payload.key === ACTION_STORAGE_KEY) {
          state.numberOfActionsLeft = parseBalance(payload.text);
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

type WithAction = { action: ActionState };

export const selectNumberOfActionsLeft = (state: WithAction) => state.action.numberOfActionsLeft;
export const selectLoadingAd = (state: WithAction) => state.action.loadingAd;
export const selectLoadingRewardedAd = (state: WithAction) => state.action.loadingRewardedAd;
export const selectDisplayPromptConfirm = (state: WithAction) =>
  state.action.displayAdPromptConfirm;
export const selectToBeRefilled = (state: WithAction) => state.action.toBeRefilled;
export const selectActionStateStatus = (state: WithAction) => state.action.status;
export const selectActionStateError = (state: WithAction) => state.action.error;
