/*
 * Checks the credit balance and its flags together with what they write to the storage. startWith
 * builds a store from a stored text and runs the load; the tests then dispatch actions and compare
 * the state with the storage log, whose entries are a key and the text written, or null for a
 * removal. The balance has to be loaded first, because a change made before that is held back. A
 * change of the balance writes its new text, the pending reward has a key of its own, and the
 * three flags live in memory.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { StateStatus } from '../core/StateStatus';
import { createHarness } from '../testing/createHarness';
import type { MemoryKeyValueStorage } from '../testing/MemoryKeyValueStorage';
import {
  clearActionData,
  consumeAction,
  loadNumberOfActionsLeft,
  refillAction,
  refillNumberOfActions,
  refillRewardedAction,
  selectActionStateError,
  selectActionStateStatus,
  selectDisplayPromptConfirm,
  selectLoadingAd,
  selectLoadingRewardedAd,
  selectNumberOfActionsLeft,
  selectToBeRefilled,
  setDisplayAdPromptConfirm,
  setLoadingAd,
  setLoadingRewardedAd,
  setToBeRefilled,
} from './actionSlice';

const KEY = 'action';
const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/** A store whose balance has been loaded from `stored` ("action" absent when undefined). */
async function startWith(stored?: string) {
  // An absent key and an empty text are different cases, so undefined leaves the key out instead
  // of storing something for it.
  const t = createHarness({ storage: stored === undefined ? {} : { [KEY]: stored } });
  await t.store.dispatch(loadNumberOfActionsLeft());
  const state = () => t.store.getState();
  // Status and error are read along with the balance, so one comparison also catches a load or
  // removal that ended in the wrong state.
  const read = () => ({
    balance: selectNumberOfActionsLeft(state()),
    status: selectActionStateStatus(state()),
    error: selectActionStateError(state()),
  });
  const flags = () => ({
    loadingAd: selectLoadingAd(state()),
    loadingRewardedAd: selectLoadingRewardedAd(state()),
    displayAdPromptConfirm: selectDisplayPromptConfirm(state()),
    toBeRefilled: selectToBeRefilled(state()),
  });
  return { ...t, read, flags };
}

/**
 * The three setters that write nothing. setToBeRefilled is kept apart because the pending reward
 * is stored.
 */
const raisedFlags = [
  setLoadingAd(true),
  setLoadingRewardedAd(true),
  setDisplayAdPromptConfirm(true),
];

describe('loadNumberOfActionsLeft', () => {
  it('shows 5 before the load and moves to LOADING before the dispatch returns', async () => {
    const { store } = createHarness({ storage: { [KEY]: '3' } });
    // 5 is the default balance, shown until the stored one is known.
    expect(selectNumberOfActionsLeft(store.getState())).toBe(5);
    const loading = store.dispatch(loadNumberOfActionsLeft());
    expect(selectActionStateStatus(store.getState())).toBe(StateStatus.LOADING);
    await loading;
    expect(selectActionStateStatus(store.getState())).toBe(StateStatus.SUCCESS);
    expect(selectNumberOfActionsLeft(store.getState())).toBe(3);
  });

  // Columns are the wording, the loaded balance and the stored text. Leading spaces, a sign and
  // trailing letters are tolerated, so "12abc" loads as 12; text without leading digits falls back
  // to 5. A stored "0" must stay 0 and not be taken for a missing value.
  it.each([
    ['nothing', 5, undefined],
    ['"0"', 0, '0'],
    ['"-3"', -3, '-3'],
    ['"  -3"', -3, '  -3'],
    ['"+7"', 7, '+7'],
    ['"12abc"', 12, '12abc'],
    ['"abc"', 5, 'abc'],
    ['"-"', 5, '-'],
    ['empty text', 5, ''],
    ['the largest safe whole number', MAX_SAFE, String(MAX_SAFE)],
    ['the smallest safe whole number', -MAX_SAFE, String(-MAX_SAFE)],
    // Beyond the safe whole numbers a balance is damaged: it would count wrongly, be written back
    // as "1e+21", or read as Infinity and never run out.
    ['one past the largest safe whole number', 5, String(MAX_SAFE + 1)],
    ['one below the smallest', 5, String(-MAX_SAFE - 1)],
    ['a 22-digit balance', 5, '1000000000000000000000'],
    ['a 400-digit balance', 5, '9'.repeat(400)],
  ])('with %s stored loads %s', async (_, balance, stored) => {
    const { read, storage } = await startWith(stored);
    expect(read()).toEqual({ balance, status: StateStatus.SUCCESS, error: undefined });
    // Loading writes nothing back, so a damaged text stays in the storage as it was.
    expect(storage.log).toEqual([]);
  });

  it('loads 5 when the read fails', async () => {
    const { store, storage } = createHarness({ storage: { [KEY]: '9' } });
    storage.failOn('getItem', KEY);
    await store.dispatch(loadNumberOfActionsLeft());
    expect(selectNumberOfActionsLeft(store.getState())).toBe(5);
    // A failed read does not fail the load: it succeeds with the default, although 9 is stored.
    expect(selectActionStateStatus(store.getState())).toBe(StateStatus.SUCCESS);
  });

  it('holds a change made while the read waits and applies it to the loaded balance', async () => {
    const { store, storage } = createHarness({ storage: { [KEY]: '3' } });
    const releaseRead = storage.hold('getItem', KEY);
    const loading = store.dispatch(loadNumberOfActionsLeft());
    store.dispatch(consumeAction());
    // The charge is not applied to the default 5 in the meantime, which would show a balance of 4
    // that was never real.
    expect(selectNumberOfActionsLeft(store.getState())).toBe(5);
    releaseRead();
    await loading;
    expect(selectNumberOfActionsLeft(store.getState())).toBe(2);
    // A single write with the final 3 - 1 = 2. Had the charge been written before the read ended,
    // the stored balance would have been replaced by one counted from the default.
    expect(storage.log).toEqual([[KEY, '2']]);
  });

  it('on rejection records the message and resets the balance to 5, flags untouched', async () => {
    const { store, read, flags } = await startWith('1');
    raisedFlags.forEach((action) => store.dispatch(action));
    store.dispatch(setToBeRefilled(3));
    // Dispatched by hand, because a failing read alone ends in success.
    store.dispatch(loadNumberOfActionsLeft.rejected(new Error('no storage'), 'request'));
    expect(read()).toEqual({ balance: 5, status: StateStatus.FAILED, error: 'no storage' });
    expect(flags()).toEqual({
      loadingAd: true,
      loadingRewardedAd: true,
      displayAdPromptConfirm: true,
      toBeRefilled: 3,
    });
  });
});

const PENDING = 'savedToBeRefilled';
/**
 * Leaves out the writes of the pending reward, which land in the same log.
 */
const balanceWrites = (storage: MemoryKeyValueStorage) =>
  storage.log.filter(([key]) => key === KEY);

describe('balance reducers', () => {
  // Columns are the wording, the stored balance, the actions, and the balance and pending reward
  // afterwards. Without a pending reward refillAction sets 2 outright, even down from 7; with one
  // it adds it, 1 + 3 = 4, and clears it.
  it.each<[string, string, UnknownAction[], number, number]>([
    ['consumeAction on 0 goes below zero', '0', [consumeAction()], -1, 0],
    ['refillAction with nothing pending sets 2, also from above', '7', [refillAction()], 2, 0],
    ['refillAction adds a pending reward', '1', [setToBeRefilled(3), refillAction()], 4, 0],
    ['refillRewardedAction adds its payload', '0', [refillRewardedAction(5)], 5, 0],
    ['refillNumberOfActions adds its payload', '-2', [refillNumberOfActions(4)], 2, 0],
  ])('%s', async (_, stored, actions, balance, toBeRefilled) => {
    const { store, storage, read, flags } = await startWith(stored);
    actions.forEach((action) => store.dispatch(action));
    expect(read().balance).toBe(balance);
    expect(flags().toBeRefilled).toBe(toBeRefilled);
    expect(balanceWrites(storage)).toEqual([[KEY, String(balance)]]);
  });

  // The balance stays a safe whole number, so its stored text is always its decimal digits.
  it.each<[string, string, UnknownAction[]]>([
    ['a refill past the largest safe balance', String(MAX_SAFE), [refillRewardedAction(5)]],
    ['a reward of 10^21 credits', '5', [refillRewardedAction(1e21)]],
    ['an endless reward', '5', [refillNumberOfActions(Infinity)]],
    ['a reward that is not a number', '5', [refillRewardedAction(NaN)]],
    ['half a credit', '5', [refillRewardedAction(0.5)]],
    ['a pending reward of 10^21', '5', [setToBeRefilled(1e21), refillAction()]],
    ['a charge below the smallest safe balance', String(-MAX_SAFE), [consumeAction()]],
  ])('%s leaves the balance as it was', async (_, stored, actions) => {
    const { store, storage, read, flags } = await startWith(stored);
    actions.forEach((action) => store.dispatch(action));
    expect(read().balance).toBe(Number(stored));
    expect(flags().toBeRefilled).toBe(0);
    // A refused change still causes one write, with the same text as before.
    expect(balanceWrites(storage)).toEqual([[KEY, stored]]);
  });

  it('a second refillAction after a pending reward sets 2 again', async () => {
    const { store, read } = await startWith('1');
    store.dispatch(setToBeRefilled(3));
    store.dispatch(refillAction());
    store.dispatch(refillAction());
    // The first refill gives 1 + 3 = 4 and clears the reward, so the second has nothing to add and
    // sets 2. Had the reward stayed, the balance would be 7.
    expect(read().balance).toBe(2);
  });

  it('starts one write per change, in order, so the last text wins', async () => {
    const { store, storage } = await startWith('9');
    [consumeAction(), consumeAction(), consumeAction(), refillAction()].forEach((action) =>
      store.dispatch(action),
    );
    // Four changes give four writes, none merged or skipped: 9 - 1 = 8, then 7, then 6, then the
    // refill to 2. The order matters, since the last text is what the next load finds.
    expect(storage.log).toEqual([
      [KEY, '8'],
      [KEY, '7'],
      [KEY, '6'],
      [KEY, '2'],
    ]);
    expect(storage.values.get(KEY)).toBe('2');
  });

  it('the flag setters change their flag and write nothing; a pending reward is stored', async () => {
    const { store, storage, flags } = await startWith('4');
    raisedFlags.forEach((action) => store.dispatch(action));
    store.dispatch(setToBeRefilled(2));
    expect(flags()).toEqual({
      loadingAd: true,
      loadingRewardedAd: true,
      displayAdPromptConfirm: true,
      toBeRefilled: 2,
    });
    // One entry after four actions: the flags leave no trace in the storage.
    expect(storage.log).toEqual([[PENDING, '2']]);
  });
});

describe('clearActionData', () => {
  it('removes the keys and sets the balance to 5, keeping status, flags and the pending reward', async () => {
    const { store, storage, read, flags } = await startWith('1');
    raisedFlags.forEach((action) => store.dispatch(action));
    store.dispatch(setToBeRefilled(3));
    const clearing = store.dispatch(clearActionData());
    // The balance changes once the removal is over, not when it is requested.
    expect(read().balance).toBe(1);
    await clearing;
    expect(read()).toEqual({ balance: 5, status: StateStatus.SUCCESS, error: undefined });
    expect(flags()).toEqual({
      loadingAd: true,
      loadingRewardedAd: true,
      displayAdPromptConfirm: true,
      toBeRefilled: 3,
    });
    // The stored reward is removed as well, while the 3 in memory stays and can still be paid in
    // this run. The reset to 5 is not written, so the balance key remains absent.
    expect(storage.log).toEqual([
      [PENDING, '3'],
      [KEY, null],
      [PENDING, null],
    ]);
  });

  it('sets 5 in memory when the removal fails, and the stored balance stays', async () => {
    const { store, storage, read } = await startWith('1');
    storage.failOn('removeItem', KEY);
    await store.dispatch(clearActionData());
    // The failed removal does not reject the action, so the reset still happens. The old text
    // remains, and a later load would bring back 1.
    expect(read().balance).toBe(5);
    expect(storage.values.get(KEY)).toBe('1');
  });

  it('on rejection records the message and keeps the balance and status', async () => {
    const { store, read } = await startWith('1');
    store.dispatch(clearActionData.rejected(new Error('locked'), 'request'));
    // Unlike a rejected load, which resets the balance to 5 and the status to FAILED, a rejected
    // removal changes nothing but the message.
    expect(read()).toEqual({ balance: 1, status: StateStatus.SUCCESS, error: 'locked' });
  });
});
