// The one place screens and components reach the store, its hooks and every slice's API.
export { store } from './appStore';
export { createAppStore, type AppStore, type AppDispatch, type RootState } from './createAppStore';
export { StateStatus } from './StateStatus';
export { useAppDispatch, useAppSelector } from './hooks';

export * from '../bluetooth/bluetoothSlice';
export * from '../credits/actionSlice';
export * from '../credits/checkInSlice';
export * from '../screens/loginSlice';
