/*
 * Checks how charges, pins and daily claims change the credit balance, the prompt, the dialogs and
 * the key-value storage, with the operations taken from a rendered hook. setUp fills the storage,
 * runs the loads and then draws the hook; a test calls an operation inside act and checks the
 * store, the recorded action types or the storage. The operations decide with the values of their
 * drawing, so a test takes t.hook.result.current again for fresh values and keeps the old object
 * to act on outdated ones. Work that waits for a read or write needs settle before its outcome is
 * checked.
 */
import { act } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Peripheral } from '../bluetooth/poll/peripheral';
import { loadCheckInState, selectStreak } from './checkInSlice';
import {
  loadNumberOfActionsLeft,
  selectDisplayPromptConfirm,
  selectLoadingAd,
  selectNumberOfActionsLeft,
  selectToBeRefilled,
  refillAction,
} from './actionSlice';
import {
  addMyBluetoothDevice,
  loadBluetoothState,
  selectBluetoothTracking,
  selectMyBluetoothDevices,
} from '../bluetooth/bluetoothSlice';
import { silenceLog } from '../testing/silenceLog';
import { createHarness } from '../testing/createHarness';
import type { MemoryKeyValueStorage } from '../testing/MemoryKeyValueStorage';
import { settle } from '../testing/settle';
import { useActionManagement } from './actionManagement';
import { useChargedDeviceActions } from '../bluetooth/useChargedDeviceActions';

const device: Peripheral = { id: 'AA:01', name: 'Buds', rssi: -60, smoothRSSI: -60 };

/** `failingReads`: keys whose reads fail, each the given number of times. */
async function setUp(
  storage: Record<string, string> | MemoryKeyValueStorage = {},
  { loadCheckIn = true, failingReads = {} as Record<string, number> } = {},
) {
  // Accepts plain key-value pairs or the storage of an earlier harness, which lets a test play a
  // later start on what an earlier run left behind.
  const harness = createHarness({ storage });
  // Failures are set before the loads below, so the first one hits the load itself. A count of 1
  // fails the load and lets the second read succeed; a count of 2 fails that one too.
  for (const [key, times] of Object.entries(failingReads)) {
    harness.storage.failOn('getItem', key, 'reject', times);
  }
  // The loads finish before the hook is drawn, so its first drawing already holds the loaded
  // balance. With loadCheckIn false the check-in state counts as not loaded, and claimDailyCredit
  // returns without doing anything.
  await act(async () => {
    await harness.store.dispatch(loadNumberOfActionsLeft());
    await harness.store.dispatch(loadBluetoothState());
    if (loadCheckIn) await harness.store.dispatch(loadCheckInState());
  });
  // Both hooks run in the same component, so the credit rules and the device operations see the
  // same drawing of the store.
  const hook = harness.renderHook(() => ({
    ...useActionManagement(),
    ...useChargedDeviceActions(),
  }));
  // Holds the types of the actions that an operation sends through the dispatch it was given. What
  // goes straight to the store, such as the waiting checks inside the hook or a test's own
  // t.store.dispatch, does not show up here.
  const dispatched: string[] = [];
  const dispatch = <T extends UnknownAction>(action: T): T => {
    dispatched.push(action.type);
    return harness.store.dispatch(action);
  };
  // A function rather than a value, because a state object taken once would not show later
  // changes.
  const state = () => harness.store.getState();
  return { ...harness, hook, dispatch, dispatched, state };
}

afterEach(() => jest.restoreAllMocks());

describe('charged actions', () => {
  // Columns are the balance before, whether the charge is refused, and the balance after. A
  // refused charge takes nothing: 0 stays 0 and -1 stays -1, while 1 goes to 0.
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
      // The prompt is raised exactly when the charge is refused, so the two flags must match.
      expect(selectDisplayPromptConfirm(t.state())).toBe(exhausted);
    },
  );

  // Tracking needs a balance above 0. At 1 it starts and costs the credit; at 0 or -1 the prompt
  // is the one action sent.
  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ])('tracking at a balance of %i starts=%s', async (balance, starts) => {
    const t = await setUp({ action: String(balance) });
    act(() => t.hook.result.current.performBluetoothTrackingAction(t.dispatch, true));
    expect(selectBluetoothTracking(t.state())).toBe(starts);
    expect(selectDisplayPromptConfirm(t.state())).toBe(!starts);
    // The full list also proves the order, status first and charge second, and that a refused
    // start sends neither of them.
    expect(t.dispatched).toEqual(
      starts
        ? ['bluetooth/updateBluetoothTrackingStatus', 'action/consumeAction']
        : ['action/setDisplayAdPromptConfirm'],
    );
  });

  it('decides with the balance of the latest drawing, and a balance driven below 0 stays exhausted', async () => {
    const t = await setUp({ action: '1' });
    // Kept on purpose: this object still holds the drawn balance of 1 after the first charge. Both
    // calls therefore pass the check, and the store goes from 1 to 0 to -1.
    const operations = t.hook.result.current;
    act(() => {
      operations.checkEmptyActionsAndConsumeAction(t.dispatch);
      operations.checkEmptyActionsAndConsumeAction(t.dispatch);
    });
    expect(selectNumberOfActionsLeft(t.state())).toBe(-1);
    let exhausted = false;
    act(() => {
      // Taken from the hook again, so this call sees the redrawn balance of -1. A test for exactly
      // 0 would let it through; the check asks for a balance above 0.
      exhausted = t.hook.result.current.checkEmptyActionsAndConsumeAction(t.dispatch);
    });
    expect(exhausted).toBe(true);
    expect(selectNumberOfActionsLeft(t.state())).toBe(-1);
  });
});

describe('charges that wait for the stored balance', () => {
  it('count against it: from the default 5, five searches are approved and the sixth is refused', async () => {
    silenceLog();
    // The load's read of the balance fails, so the store shows the default 5 although 1 is stored.
    // The first charge then has to wait for a second read.
    const t = await setUp({ action: '1' }, { failingReads: { action: 1 } });
    // Set after setUp, so it catches the second read and not the load. Until release is called,
    // the charges pile up unapplied.
    const release = t.storage.hold('getItem', 'action');
    // The drawn balance stays 5 throughout, and the waiting charges are subtracted from it: the
    // fifth call sees 5 - 4 = 1 and passes, the sixth sees 5 - 5 = 0 and is refused.
    const approved = Array.from({ length: 6 }, () => {
      let exhausted = true;
      act(() => {
        exhausted = t.hook.result.current.checkEmptyActionsAndConsumeAction(t.dispatch);
      });
      return !exhausted;
    });
    expect(approved).toEqual([true, true, true, true, true, false]);
    release();
    await act(() => settle());
    // The five approved charges are applied to the stored balance once it is read: 1 - 5 = -4.
    // They are neither dropped nor taken from the default 5.
    expect(selectNumberOfActionsLeft(t.state())).toBe(-4);
  });

  it('a pin that waited for the pinned list charges nothing once another action spent its credit', async () => {
    // The pinned list fails to load, so "Proceed" must read it again before it can tell whether
    // the device is already pinned. Holding that read opens the gap in which another action can
    // spend the credit.
    const t = await setUp({ action: '1' }, { failingReads: { savedBluetoothDevices: 1 } });
    const release = t.storage.hold('getItem', 'savedBluetoothDevices');
    act(() => t.hook.result.current.performPinDeviceAction(t.dispatch, device));
    act(() => t.alert.press('Proceed'));
    // Spends the one credit while the pin is still waiting. The pin was allowed at a balance of 1,
    // so it has to check the balance again when its read arrives.
    act(() => t.hook.result.current.performBluetoothTrackingAction(t.dispatch, true));
    release();
    await act(() => settle());
    expect(selectMyBluetoothDevices(t.state())).toEqual([]);
    // The balance ends at 0 from the tracking charge alone; a pin that trusted its first check
    // would have taken it to -1.
    expect(selectNumberOfActionsLeft(t.state())).toBe(0);
    expect(selectDisplayPromptConfirm(t.state())).toBe(true);
  });
});

describe('pinning', () => {
  // The balance is checked before the dialog opens, so a user without credit is not asked to
  // confirm a pin that would then be refused.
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
    // Opening the dialog and cancelling it send no action at all, so neither the pin nor the
    // charge may start before "Proceed".
    expect(t.dispatched).toEqual([]);
    expect(selectNumberOfActionsLeft(t.state())).toBe(1);
  });

  it('"Proceed" pins, removes from the found devices, saves and charges, in that order', async () => {
    const t = await setUp({ action: '1' });
    act(() => t.hook.result.current.performPinDeviceAction(t.dispatch, device));
    act(() => t.alert.press('Proceed'));
    // The charge comes last, after the save has been started, so a pin that is not saved can be
    // left unpaid. Here no read or write is held back, and the whole sequence runs within the
    // press.
    expect(t.dispatched).toEqual([
      'bluetooth/addMyBluetoothDevice',
      'bluetooth/removeBluetoothDevice',
      'bluetooth/saveStorageMyBluetoothDevice',
      'action/consumeAction',
    ]);
    expect(selectMyBluetoothDevices(t.state()).map((pinned) => pinned.id)).toEqual(['AA:01']);
    expect(selectNumberOfActionsLeft(t.state())).toBe(0);
    // Looks at the stored text itself, because the list in the store would show the pin even if
    // nothing had been written.
    expect(t.storage.values.get('savedBluetoothDevices')).toContain('"AA:01"');
  });
});

describe('pinning with a storage that cannot store the pinned list', () => {
  // The pin shows, but the next start would not find it: it is not paid for.
  it.each([
    ['fails', 'reject', 3],
    ['throws', 'throw', 3],
    ['lands', undefined, 2],
  ] as const)('when the write %s, the balance ends at %s', async (_, failure, balance) => {
    silenceLog();
    const t = await setUp({ action: '3' });
    if (failure) t.storage.failOn('setItem', 'savedBluetoothDevices', failure);
    act(() => t.hook.result.current.performPinDeviceAction(t.dispatch, device));
    act(() => t.alert.press('Proceed'));
    // The charge depends on how the write ends, so the balance is final only after the pending
    // work has run.
    await act(() => settle());
    // The pin is in memory in all three cases; a failed write withholds the charge but does not
    // take the pin back.
    expect(selectMyBluetoothDevices(t.state()).map(({ id }) => id)).toEqual(['AA:01']);
    expect(selectNumberOfActionsLeft(t.state())).toBe(balance);
    expect(t.storage.values.get('action')).toBe(String(balance));
  });
});

describe('pinning after a failed read of the pinned list', () => {
  const stored = { id: 'CC:07', name: 'Keys', rssi: -70, smoothRSSI: -71 };
  // Settling is part of the helper because a pin after a failed load first reads the stored list
  // again, and its changes come after that read.
  const proceed = async (t: Awaited<ReturnType<typeof setUp>>, pinning: Peripheral) => {
    act(() => t.hook.result.current.performPinDeviceAction(t.dispatch, pinning));
    act(() => t.alert.press('Proceed'));
    await settle();
  };
  const pinnedIds = (t: Awaited<ReturnType<typeof setUp>>) =>
    selectMyBluetoothDevices(t.state()).map((entry) => entry.id);
  // Parses the stored text, so a test can tell what a later start would find from what the store
  // shows now. A missing key counts as an empty list.
  const storedIds = (t: Awaited<ReturnType<typeof setUp>>) =>
    (JSON.parse(t.storage.values.get('savedBluetoothDevices') ?? '[]') as Peripheral[]).map(
      (entry) => entry.id,
    );

  it('adds the pin to the stored list, read again', async () => {
    const t = await setUp(
      { action: '3', savedBluetoothDevices: JSON.stringify([stored]) },
      { failingReads: { savedBluetoothDevices: 1 } },
    );
    // The failed load leaves the list empty in memory while CC:07 is still stored. Writing the
    // memory list at this point would erase it.
    expect(pinnedIds(t)).toEqual([]);
    await proceed(t, device);
    // The new pin goes in front of the entries read from storage, and store and storage end up
    // with the same list.
    expect(pinnedIds(t)).toEqual(['AA:01', 'CC:07']);
    expect(storedIds(t)).toEqual(['AA:01', 'CC:07']);
    expect(selectNumberOfActionsLeft(t.state())).toBe(2);
  });

  it('pins and charges nothing when the stored list holds the device already', async () => {
    const t = await setUp(
      { action: '3', savedBluetoothDevices: JSON.stringify([stored]) },
      { failingReads: { savedBluetoothDevices: 1 } },
    );
    // Same id with a different smoothRSSI, -70 against the stored -71: the id alone decides
    // whether a device is already pinned.
    await proceed(t, { ...stored, smoothRSSI: -70 });
    expect(t.dispatched).toEqual([]);
    expect(pinnedIds(t)).toEqual(['CC:07']);
    expect(selectNumberOfActionsLeft(t.state())).toBe(3);
  });

  it('when the second read fails too, pins in memory only and never writes the list', async () => {
    const logged = silenceLog();
    // Two failures use up the load's read and the one made for the first pin. From then on the
    // stored list is unknown, and a write would replace CC:07 with a list that lacks it.
    const t = await setUp(
      { action: '3', savedBluetoothDevices: JSON.stringify([stored]) },
      { failingReads: { savedBluetoothDevices: 2 } },
    );
    await proceed(t, device);
    await proceed(t, { ...device, id: 'AA:02' });
    expect(pinnedIds(t)).toEqual(['AA:02', 'AA:01']);
    expect(storedIds(t)).toEqual(['CC:07']);
    // Both pins are charged, 3 - 2 = 1, although the list is not written.
    expect(selectNumberOfActionsLeft(t.state())).toBe(1);
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('"savedBluetoothDevices"'),
      'error',
    );
  });
});

describe('pinning a device already pinned', () => {
  // Calls the button handlers of every open dialog within one act, so the second answer comes
  // before the hook has redrawn. The guard against a double pin therefore cannot rest on the drawn
  // values.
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
    // Opening is not what prevents the double pin: both dialogs appear, and the second "Proceed"
    // finds the device in the store and stops. One charge leaves 3 - 1 = 2.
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
      // Goes directly to the store, so it is missing from t.dispatched, and the empty list checked
      // below speaks for "Proceed" alone.
      t.store.dispatch(addMyBluetoothDevice({ ...device, name: 'Buds (renamed)' }));
    });
    pressProceedOnEach(t);
    expect(t.dispatched).toEqual([]);
    // The changed name tells the two entries apart: it would read "Buds" had "Proceed" replaced
    // the existing pin.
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
    // Without a dialog the caller is told at once, when the prompt is raised. With a dialog the
    // call waits for the answer, and "Cancel" ends it just as "Proceed" does.
    expect(done).toHaveBeenCalledTimes(button ? 0 : 1);
    if (button) act(() => t.alert.press(button));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('daily claim', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Fixes the clock, since claimDailyCredit compares Date.now() with the stored time of the next
    // check-in.
    jest.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());

  // Columns are the streak before, the reward and the streak after. The reward follows the streak
  // before the claim: 6 pays 5 and becomes 7. From 7 on the count starts over, so 7 and 9 both pay
  // 2 and leave 1.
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
    // A count of check-ins below zero is damaged and loads as none.
    [-2, 2, 1],
  ])('at streak %i pends %i credits and leaves streak %i', async (streak, reward, streakAfter) => {
    const t = await setUp({ savedStreak: String(streak), action: '4' });
    act(() => t.hook.result.current.claimDailyCredit(t.dispatch));
    // The check-in raises the streak first, yet the reward belongs to the streak before it. The
    // operation reads that value ahead of these three actions.
    expect(t.dispatched).toEqual([
      'checkIn/dailyCheckIn',
      'action/setToBeRefilled',
      'action/setLoadingAd',
    ]);
    expect(selectToBeRefilled(t.state())).toBe(reward);
    expect(selectLoadingAd(t.state())).toBe(true);
    expect(selectStreak(t.state())).toBe(streakAfter);
    // A claim only sets the reward aside; the balance stays 4 until refillAction pays it.
    expect(selectNumberOfActionsLeft(t.state())).toBe(4);
  });

  // The check-in is stored at the claim; its reward is paid when the claim's ad closes. A run that
  // ends during the ad must not lose the reward, and none may pay it twice.
  it.each([
    ["ends during the claim's ad: the next start pays the reward", false, [6, 6]],
    ['sees the ad close: paid then, and no start pays it again', true, [6, 6]],
  ])('a run that %s', async (_, adCloses, balances) => {
    // A streak of 6 earns 5 credits, which with a balance of 1 makes 6. That is the expected
    // balance whichever way the run ends.
    const first = await setUp({ action: '1', savedStreak: '6' });
    act(() => first.hook.result.current.claimDailyCredit(first.dispatch));
    await settle();
    expect(selectToBeRefilled(first.state())).toBe(5);
    expect(first.storage.values.get('savedToBeRefilled')).toBe('5');
    if (adCloses) {
      // Stands for the ad closing: the pending 5 is added to 1 and the pending reward returns to
      // 0.
      act(() => void first.store.dispatch(refillAction()));
      expect(selectNumberOfActionsLeft(first.state())).toBe(6);
    }
    const starts: Awaited<ReturnType<typeof setUp>>[] = [];
    for (let start = 0; start < balances.length; start += 1) {
      // Each start takes over the storage of the one before, the first that of the claiming run. A
      // second start shows that the payment cleared the pending reward: otherwise the balance
      // would be 11.
      starts.push(await setUp(starts.at(-1)?.storage ?? first.storage));
    }
    expect(starts.map((start) => selectNumberOfActionsLeft(start.state()))).toEqual(balances);
    expect(starts[0].storage.values.get('savedToBeRefilled')).toBe('0');
    expect(starts[0].storage.values.get('action')).toBe('6');
    // The claim was counted: not due again the next day's start before its time.
    act(() => starts[1].hook.result.current.claimDailyCredit(starts[1].dispatch));
    // A claim that went through would have left a new pending reward, so 0 shows that the stored
    // time of the next check-in held it back.
    expect(selectToBeRefilled(starts[1].state())).toBe(0);
  });

  it('a reward left unpaid that the load could not read is read again and paid with the next claim', async () => {
    const t = await setUp(
      { action: '1', savedToBeRefilled: '5', savedStreak: '2' },
      { failingReads: { savedToBeRefilled: 1 } },
    );
    // The unread reward is not paid by the load, and the stored 5 must not be lost either.
    expect(selectNumberOfActionsLeft(t.state())).toBe(1);
    act(() => t.hook.result.current.claimDailyCredit(t.dispatch));
    await settle();
    // A streak of 2 earns 3, which is added to the 5 read again. Replacing the stored value with
    // the new reward would lose 5 credits.
    expect(selectToBeRefilled(t.state())).toBe(5 + 3);
    act(() => void t.store.dispatch(refillAction()));
    // One refill pays both rewards: 1 + 8 = 9.
    expect(selectNumberOfActionsLeft(t.state())).toBe(9);
    expect(t.storage.values.get('savedToBeRefilled')).toBe('0');
  });

  it('does nothing until the stored check-in state has loaded, well or not', async () => {
    const t = await setUp({ savedStreak: '3' }, { loadCheckIn: false });
    act(() => t.hook.result.current.claimDailyCredit(t.dispatch));
    expect(t.dispatched).toEqual([]);

    // A rejected load still counts as finished, otherwise a damaged state would block claims for
    // good. The second argument is just a request id.
    act(() => void t.store.dispatch(loadCheckInState.rejected(new Error('damaged'), 'load')));
    act(() => t.hook.result.current.claimDailyCredit(t.dispatch));
    await settle();
    expect(t.dispatched).toEqual([
      'checkIn/dailyCheckIn',
      'action/setToBeRefilled',
      'action/setLoadingAd',
    ]);
    // The rejected load took nothing, so the claim was judged on the streak read again.
    expect(selectToBeRefilled(t.state())).toBe(3);
    expect(selectStreak(t.state())).toBe(4);
  });

  // The load could not read the time, and so read neither key; the claim reads them again first.
  describe('after a failed read of the check-in state', () => {
    const CLAIM = ['checkIn/dailyCheckIn', 'action/setToBeRefilled', 'action/setLoadingAd'];
    // Against the clock of 1 March, 10:00, the next check-in in TODAY lies 22 hours ahead and the
    // one in DUE two hours back.
    const TODAY = { savedNextCheckInTime: '2026-03-02T08:00:00.000Z', savedStreak: '3' };
    const DUE = { savedNextCheckInTime: '2026-03-01T08:00:00.000Z', savedStreak: '5' };

    it.each([
      ['already claimed today: nothing', TODAY, [], 0, 3, TODAY],
      [
        'due: paid and counted from the stored streak',
        DUE,
        CLAIM,
        3,
        6,
        {
          savedNextCheckInTime: '2026-03-02T10:00:00.000Z',
          savedStreak: '6',
          savedToBeRefilled: '3',
        },
      ],
    ])(
      'judges the claim on what it reads: %s',
      async (_, stored, dispatched, reward, streak, after) => {
        const t = await setUp(stored, { failingReads: { savedNextCheckInTime: 1 } });
        // Shows the starting point: the stored streak is 3 or 5, but the failed load left 0. A
        // claim judged on that would be paid as a first one.
        expect(selectStreak(t.state())).toBe(0);
        act(() => t.hook.result.current.claimDailyCredit(t.dispatch));
        await settle();
        expect(t.dispatched).toEqual(dispatched);
        expect(selectToBeRefilled(t.state())).toBe(reward);
        expect(selectStreak(t.state())).toBe(streak);
        // Compares the whole storage. A claim that is not due must leave it untouched, and one
        // that is due sets the next time to 24 hours after the claim.
        expect(Object.fromEntries(t.storage.values)).toEqual(after);
      },
    );

    it('when the second reads fail too, claims in memory, writes neither key and logs errors', async () => {
      const logged = silenceLog();
      const t = await setUp(TODAY, {
        failingReads: { savedNextCheckInTime: 2, savedStreak: 1 },
      });
      act(() => t.hook.result.current.claimDailyCredit(t.dispatch));
      await settle();
      expect(t.dispatched).toEqual(CLAIM);
      // With nothing known the claim is judged on the empty state: it is due, pays 2 for a streak
      // of 0 and leaves 1, whatever the stored 3 says.
      expect(selectToBeRefilled(t.state())).toBe(2);
      expect(selectStreak(t.state())).toBe(1);
      // Exactly 24 hours later, which is the moment the next check-in falls due; the claim is
      // accepted at that very time.
      jest.setSystemTime(new Date('2026-03-02T10:00:00.000Z'));
      act(() => t.hook.result.current.claimDailyCredit(t.dispatch));
      // Checked without settling: after the failed second read no further one is started, so the
      // claim runs at once.
      expect(selectStreak(t.state())).toBe(2);
      const checkInWrites = t.storage.log.filter(
        ([key]) => key.startsWith('savedNext') || key === 'savedStreak',
      );
      // The stored streak of 3 and its time were never read, so writing 1 or 2 over them would
      // destroy a count that may still be readable later.
      expect(checkInWrites).toEqual([]);
      // The rewards, which their ad has not paid yet, are stored all the same.
      expect(t.storage.values.get('savedToBeRefilled')).toBe('4');
      // One error for each key, and none added by the second claim.
      expect(logged.mock.calls.filter(([, level]) => level === 'error')).toEqual([
        [expect.stringContaining('"savedNextCheckInTime"'), 'error'],
        [expect.stringContaining('"savedStreak"'), 'error'],
      ]);
    });
  });

  it('does nothing before the next check-in is due', async () => {
    // One millisecond after the fixed clock, the closest a claim can be and still come too early.
    const t = await setUp({ savedNextCheckInTime: '2026-03-01T10:00:00.001Z', savedStreak: '3' });
    act(() => t.hook.result.current.claimDailyCredit(t.dispatch));
    expect(t.dispatched).toEqual([]);
    expect(selectToBeRefilled(t.state())).toBe(0);
  });
});
