// The typed hooks: the only way screens and features read and dispatch.
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore, RootState } from './createAppStore';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** For a decision taken later than the drawing (a dialog's answer): read `getState()` then. */
export const useAppStore = useStore.withTypes<AppStore>();
export type { AppDispatch, RootState };
