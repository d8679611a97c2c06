// The access point for callers outside the features (scripts, tools): the store, its hooks and
// every slice's API. Features import from their own slices and from ./hooks instead.
export { store } from './appStore';
export { createAppStore, type AppStore, type AppDispatch, type RootState } from './createAppStore';
export { StateStatus } from '../core/StateStatus';
export { useAppDispatch, useAppSelector } from './hooks';

export * from '../bluetooth/bluetoothSlice';
export type { Peripheral, PeripheralRecord } from '../bluetooth/peripheral';
export {
  updateBluetoothDevice,
  updateMyBluetoothDevice,
  upsertBluetoothDevice,
  upsertBluetoothDevices,
} from '../bluetooth/pollReducers';
export * from '../credits/actionSlice';
export * from '../credits/checkInSlice';
export * from '../screens/loginSlice';
