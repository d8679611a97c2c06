import { act } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Peripheral } from '../bluetooth/bluetoothSlice';
import { loadCheckInState, selectStreak } from './checkInSlice';
import {
  loadNumberOfActionsLeft,
  selectDisplayPromptConfirm,
  selectLoadingAd,
  selectNumberOfActionsLeft,
  selectToBeRefilled,
} from './actionSlice';
import {
  addMyBluetoothDevice,
  selectBluetoothTracking,
  selectMyBluetoothDevices,
} from '../bluetooth/bluetoothSlice';
import type { PhoneServices } from '../platform/types';
import { createRecordingAlert } from '../testing/createRecordingAlert';
import { createHarness, renderHookWithHarness } from '../testing/createHarness';
import { useActionManagement } from './actionManagement';

const device: Peripheral = { id: 'AA:01', name: 'Buds', rssi: -60, smoothRSSI: -60 };

async function setUp(storage: Record<string, string> = {}, { loadCheckIn = true } = {}) {
  const recordingAlert = createRecordingAlert();
  const harness = createHarness(
    { alert: recordingAlert.service, Overlay: () => null } as unknown as PhoneServices,
    storage,
  );
  await act(async () => {
    await harness.store.dispatch(loadNumberOfActionsLeft());
    if (loadCheckIn) await harness.store.dispatch(loadCheckInState());
  });
  const hook = renderHookWithHarness(() => useActionManagement(), harness);
  const dispatched: string[] = [];
  const dispatch = <T extends UnknownAction>(action: T): T => {
    dispatched.push(action.type);
    return harness.store.dispatch(action);
  };
  const state = () => harness.store.getState();
  return { ...harness, hook, dispatch, dispatched, state, alert: recordingAlert };
}

describe('charged actions', () => {
  it.each([
    [1, false, 0],
    [0, true, 0],
    [-1, true, -1],
  ])(
    'at a balance of %i, a charge reports exhausted=%s and leaves %i',
    async (balance, exhausted, after) => {
      const t = await setUp({ action: String(balance) });
      let result: boolean | undefined;
      act(() => {
        result = t.hook.result.current.checkEmptyActionsAndConsumeAction(t.dispatch);
      });
      expect(result).toBe(exhausted);
      expect(selectNumberOfActionsLeft(t.state())).toBe(after);
      expect(selectDisplayPromptConfirm(t.state())).toBe(exhausted);
    },
  );

  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ])('tracking at a balance of %i starts=%s', async (balance, starts) => {
    const t = await setUp({ action: String(balance) });
    act(() => t.hook.result.current.performBluetoothTrackingAction(t.dispatch, true));
    expect(selectBluetoothTracking(t.state())).toBe(starts);
    expect(selectDisplayPromptConfirm(t.state())).toBe(!starts);
    expect(t.dispatched).toEqual(
      starts
        ? ['bluetooth/updateBluetoothTrackingStatus', 'action/consumeAction']
        : ['action/setDisplayAdPromptConfirm'],
    );
  });

  it('decides with the balance of the latest drawing, and a balance driven below 0 stays exhausted', async () => {
    const t = await setUp({ action: '1' });
    const operations = t.hook.result.current;
    act(() => {
      operations.checkEmptyActionsAndConsumeAction(t.dispatch);
      operations.checkEmptyActionsAndConsumeAction(t.dispatch);
    });
    expect(selectNumberOfActionsLeft(t.state())).toBe(-1);
    let exhausted = false;
    act(() => {
      exhausted = t.hook.result.current.checkEmptyActionsAndConsumeAction(t.dispatch);
    });
    expect(exhausted).toBe(true);
    expect(selectNumberOfActionsLeft(t.state())).toBe(-1);
  });
});

describe('pinning', () => {
  it.each([0, -1])('at a balance of %i raises the prompt and shows no dialog', async (balance) => {
    const t = await setUp({ action: String(balance) });
    act(() => t.hook.result.current.performPinDeviceAction(t.dispatch, device));
    expect(t.alert.shown).toHaveLength(0);
    expect(selectDisplayPromptConfirm(t.state())).toBe(true);
  });

  it('asks first; "Cancel" changes nothing', async () => {
    const t = await setUp({ action: '1' });
    act(() => t.hook.result.current.performPinDeviceAction(t.dispatch, device));
    expect(t.alert.shown).toEqual([
      expect.objectContaining({ title: 'Pin this device', message: 'Proceed?' }),
    ]);
    expect(t.alert.shown[0].buttons?.map((button) => button.text)).toEqual(['Cancel', 'Proceed']);
    act(() => t.alert.press('Cancel'));
    expect(t.dispatched).toEqual([]);
    expect(selectNumberOfActionsLeft(t.state())).toBe(1);
  });

  it('"Proceed" pins, removes from the found devices, saves and charges, in that order', async () => {
    const t = await setUp({ action: '1' });
    act(() => t.hook.result.current.performPinDeviceAction(t.dispatch, device));
    act(() => t.alert.press('Proceed'));
    expect(t.dispatched).toEqual([
      'bluetooth/addMyBluetoothDevice',
      'bluetooth/removeBluetoothDevice',
      'bluetooth/saveStorageMyBluetoothDevice',
      'action/consumeAction',
    ]);
    expect(selectMyBluetoothDevices(t.state()).map((pinned) => pinned.id)).toEqual(['AA:01']);
    expect(selectNumberOfActionsLeft(t.state())).toBe(0);
    expect(t.storage.values.get('savedBluetoothDevices')).toContain('"AA:01"');
  });
});

describe('pinning a device already pinned', () => {
  const pressProceedOnEach = (t: Awaited<ReturnType<typeof setUp>>) =>
    act(() =>
      t.alert.shown.forEach((dialog) =>
        dialog.buttons?.find((button) => button.text === 'Proceed')?.onPress?.(),
      ),
    );

  it('two dialogs for one device, both answered "Proceed", pin it once and charge once', async () => {
    const t = await setUp({ action: '3' });
    const operations = t.hook.result.current;
    act(() => {
      operations.performPinDeviceAction(t.dispatch, device);
      operations.performPinDeviceAction(t.dispatch, device);
    });
    expect(t.alert.shown).toHaveLength(2);
    pressProceedOnEach(t);
    expect(selectMyBluetoothDevices(t.state()).map((pinned) => pinned.id)).toEqual(['AA:01']);
    expect(selectNumberOfActionsLeft(t.state())).toBe(2);
    expect(JSON.parse(t.storage.values.get('savedBluetoothDevices') ?? '[]')).toHaveLength(1);
  });

  it('"Proceed" on a device pinned since the dialog opened changes nothing', async () => {
    const t = await setUp({ action: '3' });
    act(() => t.hook.result.current.performPinDeviceAction(t.dispatch, device));
    act(() => {
      t.store.dispatch(addMyBluetoothDevice({ ...device, name: 'Buds (renamed)' }));
    });
    pressProceedOnEach(t);
    expect(t.dispatched).toEqual([]);
    expect(selectMyBluetoothDevices(t.state()).map((pinned) => pinned.name)).toEqual([
      'Buds (renamed)',
    ]);
    expect(selectNumberOfActionsLeft(t.state())).toBe(3);
  });
});

describe('pinning, the caller told when it is done', () => {
  it.each([
    ['"Cancel"', '1', 'Cancel'],
    ['"Proceed"', '1', 'Proceed'],
    ['the prompt at a balance of 0', '0', undefined],
  ])('after %s', async (_, balance, button) => {
    const t = await setUp({ action: balance });
    const done = jest.fn();
    act(() => t.hook.result.current.performPinDeviceAction(t.dispatch, device, done));
    expect(done).toHaveBeenCalledTimes(button ? 0 : 1);
    if (button) act(() => t.alert.press(button));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('daily claim', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, 2, 1],
    [1, 2, 2],
    [2, 3, 3],
    [3, 3, 4],
    [4, 3, 5],
    [5, 3, 6],
    [6, 5, 7],
    [7, 2, 1],
    [9, 2, 1],
    [-2, 2, -1],
  ])('at streak %i pends %i credits and leaves streak %i', async (streak, reward, streakAfter) => {
    const t = await setUp({ savedStreak: String(streak), action: '4' });
    act(() => t.hook.result.current.claimDailyCredit(t.dispatch));
    expect(t.dispatched).toEqual([
      'checkIn/dailyCheckIn',
      'action/setToBeRefilled',
      'action/setLoadingAd',
    ]);
    expect(selectToBeRefilled(t.state())).toBe(reward);
    expect(selectLoadingAd(t.state())).toBe(true);
    expect(selectStreak(t.state())).toBe(streakAfter);
    expect(selectNumberOfActionsLeft(t.state())).toBe(4);
  });

  it('does nothing until the stored check-in state has loaded, well or not', async () => {
    const t = await setUp({ savedStreak: '3' }, { loadCheckIn: false });
    act(() => t.hook.result.current.claimDailyCredit(t.dispatch));
    expect(t.dispatched).toEqual([]);

    act(() => void t.store.dispatch(loadCheckInState.rejected(new Error('damaged'), 'load')));
    act(() => t.hook.result.current.claimDailyCredit(t.dispatch));
    expect(t.dispatched).toEqual([
      'checkIn/dailyCheckIn',
      'action/setToBeRefilled',
      'action/setLoadingAd',
    ]);
  });

  it('does nothing before the next check-in is due', async () => {
    const t = await setUp({ savedNextCheckInTime: '2026-03-01T10:00:00.001Z', savedStreak: '3' });
    act(() => t.hook.result.current.claimDailyCredit(t.dispatch));
    expect(t.dispatched).toEqual([]);
    expect(selectToBeRefilled(t.state())).toBe(0);
  });
});
