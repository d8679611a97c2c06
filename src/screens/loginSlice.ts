/*
 * Keeps in the Redux store whether the user counts as new, backed by one text entry in key-value
 * storage. Two thunks load and clear that entry through the injected `extra`, and the slice turns
 * their outcomes into state. Stored text is read by one rule, `parseFirstTime`, whether a load or
 * an `updateFromStorage` action brings it.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { StateStatus } from '../core/StateStatus';
import { updateFromStorage, type ThunkConfig } from '../core/storeDeps';
import { guarded } from '../core/storedValues';

export const LOGIN_STORAGE_KEY = 'firstTimeLogin';

export interface LoginState {
  status: StateStatus;
  error: string | undefined;
  firstTime: boolean;
}

/**
 * The starting false is not yet an answer about the user: a load that finds nothing stored turns
 * it to true.
 */
const initialState: LoginState = {
  status: StateStatus.IDLE,
  error: undefined,
  firstTime: false,
};

/** The stored flag's text (null when nothing is stored): only "false" marks a returning user. */
const parseFirstTime = (text: string | null) => text !== 'false';

export const loadFirstTimeLogin = createAsyncThunk<boolean, void, ThunkConfig>(
  'login/loadFirstTimeLogin',
  async (_, { extra: { keyValueStorage } }) => {
    // Stands as the result unless the guarded read gets as far as assigning the parsed text.
    let firstTime = true;
    await guarded(async () => {
      firstTime = parseFirstTime(await keyValueStorage.getItem(LOGIN_STORAGE_KEY));
    });
    return firstTime;
  },
);

export const clearFirstTimeLogin = createAsyncThunk<void, void, ThunkConfig>(
  'login/clearFirstTimeLogin',
  async (_, { extra: { keyValueStorage } }) => {
    await guarded(() => keyValueStorage.removeItem(LOGIN_STORAGE_KEY));
  },
);

export const loginSlice = createSlice({
  name: 'login',
  initialState,
  reducers: {
    setFirstTimeLogin(state, action: PayloadAction<boolean>) {
      state.firstTime = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(loadFirstTimeLogin.pending, (state) => {
        state.status = StateStatus.LOADING;
      })
      .addCase(loadFirstTimeLogin.fulfilled, (state, action) => {
        state.status = StateStatus.SUCCESS;
        state.firstTime = action.payload;
      })
      .addCase(loadFirstTimeLogin.rejected, (state, action) => {
        state.status = StateStatus.FAILED;
        // A rejected load counts the user as returning, the opposite of a load that finds nothing
        // stored.
        state.firstTime = false;
        state.error = action.error.message;
      })
      .addCase(updateFromStorage, (state, { payload }) => {
        // Other keys pass by. For this one, null gives true and "false" gives false, just as a
        // load would.
        if (payload.key === LOGIN_STORAGE_KEY) state.firstTime = parseFirstTime(payload.text);
      })
      .addCase(clearFirstTimeLogin.fulfilled, (state) => {
        // Agrees with what a later load would find: no entry reads as null, which parses to true.
        // `status` follows the load alone.
        state.firstTime = true;
      })
      .addCase(clearFirstTimeLogin.rejected, (state, action) => {
        state.error = action.error.message;
      });
  },
});

export const { setFirstTimeLogin } = loginSlice.actions;

type WithLogin = { login: LoginState };

export const selectFirstTimeLogin = (state: WithLogin) => state.login.firstTime;
export const selectLoginStateStatus = (state: WithLogin) => state.login.status;
export const selectLoginStateError = (state: WithLogin) => state.login.error;
