import type { UnknownAction } from '@reduxjs/toolkit';
import {
  addMyBluetoothDevice,
  loadBluetoothState,
  saveStorageMyBluetoothDevice,
  selectHideUnknownDevices,
  selectMyBluetoothDevices,
  setHideUnknownDevice,
  setSelectedBluetoothDevice,
  updateBluetoothTrackingStatus,
  upsertBluetoothDevice,
} from '../bluetooth/bluetoothSlice';
import {
  clearActionData,
  consumeAction,
  loadNumberOfActionsLeft,
  refillAction,
  refillRewardedAction,
  selectNumberOfActionsLeft,
  setDisplayAdPromptConfirm,
  setToBeRefilled,
} from '../credits/actionSlice';
import {
  clearCheckInData,
  dailyCheckIn,
  loadCheckInState,
  selectNextCheckInTime,
  selectStreak,
} from '../credits/checkInSlice';
import {
  clearFirstTimeLogin,
  loadFirstTimeLogin,
  selectFirstTimeLogin,
  setFirstTimeLogin,
} from '../screens/loginSlice';
import type { AppStore, RootState } from './createAppStore';
import { makeStore } from '../testing/makeStore';
import type { FailureMode } from '../testing/MemoryKeyValueStore';

const NOW = '2025-03-01T10:20:30.456Z';
const A_DAY_LATER = '2025-03-02T10:20:30.456Z';
const device = { id: 'AA:01', name: 'Buds', rssi: -60 };

const FAILURE_MODES: FailureMode[] = ['reject', 'throw'];

const loadAll = (store: AppStore) =>
  Promise.all([
    store.dispatch(loadNumberOfActionsLeft()),
    store.dispatch(loadFirstTimeLogin()),
    store.dispatch(loadBluetoothState()),
    store.dispatch(loadCheckInState()),
  ]);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.parse(NOW));
});

afterEach(() => jest.useRealTimers());

describe('storage writes', () => {
  it('start with each change, in dispatch order across slices, and only for persisted values', () => {
    const { store, storage } = makeStore();
    [
      consumeAction(),
      setDisplayAdPromptConfirm(true),
      setHideUnknownDevice(false),
      dailyCheckIn(),
      updateBluetoothTrackingStatus(true),
      upsertBluetoothDevice(device),
      setFirstTimeLogin(false),
      addMyBluetoothDevice(device),
      saveStorageMyBluetoothDevice(),
      setSelectedBluetoothDevice(0),
      setToBeRefilled(3),
      refillAction(),
      refillRewardedAction(5),
    ].forEach((action) => store.dispatch(action));
    expect(storage.log).toEqual([
      ['action', '4'],
      ['hideUnknownDevices', 'false'],
      ['savedNextCheckInTime', A_DAY_LATER],
      ['savedStreak', '1'],
      ['firstTimeLogin', 'false'],
      ['savedBluetoothDevices', JSON.stringify(selectMyBluetoothDevices(store.getState()))],
      ['action', '7'],
      ['action', '12'],
    ]);
  });

  it('nothing is written before the user acts, loads included', async () => {
    const { store, storage } = makeStore();
    await loadAll(store);
    expect(storage.log).toEqual([]);
  });

  // A failed write leaves the running app as it is; the next start loads the value from before.
  // Actions are made inside the test: dailyCheckIn reads the clock when it is created.
  it.each<{
    key: string;
    stored?: Record<string, string>;
    act: () => UnknownAction[];
    select: (state: RootState) => unknown;
    running: unknown;
    nextStart: unknown;
  }>([
    {
      key: 'action',
      stored: { action: '3' },
      act: () => [consumeAction()],
      select: selectNumberOfActionsLeft,
      running: 2,
      nextStart: 3,
    },
    {
      key: 'firstTimeLogin',
      act: () => [setFirstTimeLogin(false)],
      select: selectFirstTimeLogin,
      running: false,
      nextStart: true,
    },
    {
      key: 'hideUnknownDevices',
      act: () => [setHideUnknownDevice(false)],
      select: selectHideUnknownDevices,
      running: false,
      nextStart: true,
    },
    {
      key: 'savedBluetoothDevices',
      act: () => [addMyBluetoothDevice(device), saveStorageMyBluetoothDevice()],
      select: (state) => selectMyBluetoothDevices(state).length,
      running: 1,
      nextStart: 0,
    },
    {
      key: 'savedNextCheckInTime',
      act: () => [dailyCheckIn()],
      select: selectNextCheckInTime,
      running: A_DAY_LATER,
      nextStart: '',
    },
    {
      key: 'savedStreak',
      stored: { savedStreak: '4' },
      act: () => [dailyCheckIn()],
      select: selectStreak,
      running: 5,
      nextStart: 4,
    },
  ])(
    'a failed write of "$key" is ignored, whether it rejects or throws',
    async ({ key, stored, act, select, running, nextStart }) => {
      for (const mode of FAILURE_MODES) {
        const { store, storage } = makeStore(stored);
        await loadAll(store);
        storage.failOn('setItem', key, mode);
        act().forEach((action) => store.dispatch(action));
        expect(select(store.getState())).toEqual(running);
        const next = makeStore(storage);
        await loadAll(next.store);
        expect(select(next.store.getState())).toEqual(nextStart);
      }
    },
  );

  it('a write that throws does not hold up the writes after it', () => {
    const { store, storage } = makeStore();
    storage.failOn('setItem', 'savedNextCheckInTime', 'throw');
    store.dispatch(dailyCheckIn());
    store.dispatch(consumeAction());
    expect(storage.log).toEqual([
      ['savedStreak', '1'],
      ['action', '4'],
    ]);
  });
});

describe('a storage that throws instead of rejecting', () => {
  const KEYS = [
    'action',
    'firstTimeLogin',
    'savedBluetoothDevices',
    'hideUnknownDevices',
    'savedNextCheckInTime',
    'savedStreak',
  ];
  const STORED = {
    action: '9',
    firstTimeLogin: 'false',
    savedBluetoothDevices: JSON.stringify([device]),
    hideUnknownDevices: 'false',
    savedNextCheckInTime: A_DAY_LATER,
    savedStreak: '4',
  };
  const values = (state: RootState) => ({
    balance: selectNumberOfActionsLeft(state),
    firstTime: selectFirstTimeLogin(state),
    pinned: selectMyBluetoothDevices(state).length,
    hide: selectHideUnknownDevices(state),
    nextCheckInTime: selectNextCheckInTime(state),
    streak: selectStreak(state),
  });

  it('loads the defaults', async () => {
    const { store, storage } = makeStore(STORED);
    KEYS.forEach((key) => storage.failOn('getItem', key, 'throw'));
    await loadAll(store);
    expect(values(store.getState())).toEqual({
      balance: 5,
      firstTime: true,
      pinned: 0,
      hide: true,
      nextCheckInTime: '',
      streak: 0,
    });
  });

  it('clears in memory and leaves the keys in place', async () => {
    const { store, storage } = makeStore(STORED);
    await loadAll(store);
    KEYS.forEach((key) => storage.failOn('removeItem', key, 'throw'));
    await Promise.all([
      store.dispatch(clearActionData()),
      store.dispatch(clearFirstTimeLogin()),
      store.dispatch(clearCheckInData()),
    ]);
    expect(values(store.getState())).toMatchObject({
      balance: 5,
      firstTime: true,
      nextCheckInTime: '',
      streak: 0,
    });
    expect(Object.fromEntries(storage.values)).toEqual(STORED);
  });
});
