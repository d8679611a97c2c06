/*
 * Checks the first-time flag through a real store over the harness's storage, looking at both what
 * the selectors read and what the storage log recorded. A restart is played by building a second
 * harness on the first one's storage, so only what was really written carries over. Storage
 * failures are injected by operation and key, while rejected actions are dispatched by hand.
 */
import { StateStatus } from '../core/StateStatus';
import { createHarness, type HarnessOptions } from '../testing/createHarness';
import {
  clearFirstTimeLogin,
  loadFirstTimeLogin,
  selectFirstTimeLogin,
  selectLoginStateError,
  selectLoginStateStatus,
  setFirstTimeLogin,
} from './loginSlice';

/**
 * Written out rather than taken from LOGIN_STORAGE_KEY, so a changed key in the slice, which would
 * lose the flag of existing installs, makes these tests fail.
 */
const KEY = 'firstTimeLogin';

/**
 * Each call makes a new store, so its state starts at idle. The read function takes the three
 * values afresh whenever it is called.
 */
function startWith(stored?: HarnessOptions['storage']) {
  const t = createHarness({ storage: stored });
  const read = () => {
    const state = t.store.getState();
    return {
      firstTime: selectFirstTimeLogin(state),
      status: selectLoginStateStatus(state),
      error: selectLoginStateError(state),
    };
  };
  return { ...t, read };
}

describe('loadFirstTimeLogin', () => {
  it('reads false while idle and loading, before the load has answered', async () => {
    const { store, read } = startWith({ [KEY]: 'true' });
    expect(read()).toEqual({ firstTime: false, status: StateStatus.IDLE, error: undefined });
    // The pending action is dispatched before the thunk first waits, so LOADING can be read
    // without awaiting anything.
    const loading = store.dispatch(loadFirstTimeLogin());
    expect(read()).toEqual({ firstTime: false, status: StateStatus.LOADING, error: undefined });
    await loading;
    expect(read()).toEqual({ firstTime: true, status: StateStatus.SUCCESS, error: undefined });
  });

  // The comparison is exact, with no trimming or change of case: "FALSE", " false" and empty text
  // all count as a first-time user, as does nothing stored.
  it.each([
    ['nothing', true, {}],
    ['"false"', false, { [KEY]: 'false' }],
    ['"true"', true, { [KEY]: 'true' }],
    ['"FALSE"', true, { [KEY]: 'FALSE' }],
    ['" false"', true, { [KEY]: ' false' }],
    ['empty text', true, { [KEY]: '' }],
  ])('with %s stored loads %s', async (_, firstTime, stored) => {
    const { store, storage, read } = startWith(stored);
    await store.dispatch(loadFirstTimeLogin());
    expect(read()).toEqual({ firstTime, status: StateStatus.SUCCESS, error: undefined });
    // Loading only reads; it must not write a default back.
    expect(storage.log).toEqual([]);
  });

  it('treats the user as new when the read fails', async () => {
    const { store, storage, read } = startWith({ [KEY]: 'false' });
    // The thunk catches the failed read and keeps its starting value of true, so the load still
    // ends in SUCCESS with no error.
    storage.failOn('getItem', KEY);
    await store.dispatch(loadFirstTimeLogin());
    expect(read()).toEqual({ firstTime: true, status: StateStatus.SUCCESS, error: undefined });
  });

  it('on rejection records the message and sets the flag to false', async () => {
    const { store, read } = startWith();
    await store.dispatch(loadFirstTimeLogin());
    // A failing storage does not make the thunk reject, so the action is made by hand. The load
    // before it set the flag to true, which makes the change to false visible.
    store.dispatch(loadFirstTimeLogin.rejected(new Error('no storage'), 'request'));
    expect(read()).toEqual({ firstTime: false, status: StateStatus.FAILED, error: 'no storage' });
  });
});

describe('setFirstTimeLogin', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('with %s sets the flag and writes "%s"', async (flag, text) => {
    const { store, storage, read } = startWith();
    await store.dispatch(loadFirstTimeLogin());
    store.dispatch(setFirstTimeLogin(flag));
    expect(read().firstTime).toBe(flag);
    // Checked with no wait in between: the write is recorded by the time dispatch returns.
    expect(storage.log).toEqual([[KEY, text]]);
  });

  it('"Get Started" makes the next start a returning one', async () => {
    const { store, storage } = startWith();
    await store.dispatch(loadFirstTimeLogin());
    store.dispatch(setFirstTimeLogin(false));
    const next = startWith(storage);
    await next.store.dispatch(loadFirstTimeLogin());
    expect(next.read().firstTime).toBe(false);
  });

  it('a failed write leaves the running app as it is and the next start shows the intro again', async () => {
    const { store, storage, read } = startWith();
    await store.dispatch(loadFirstTimeLogin());
    // The write fails after the flag has changed in memory, so this run goes on with false while
    // storage still holds nothing, which the next start reads as true.
    storage.failOn('setItem', KEY);
    store.dispatch(setFirstTimeLogin(false));
    expect(read().firstTime).toBe(false);
    const next = startWith(storage);
    await next.store.dispatch(loadFirstTimeLogin());
    expect(next.read().firstTime).toBe(true);
  });
});

describe('clearFirstTimeLogin', () => {
  it('removes the key and sets the flag to true, leaving the status as it is', async () => {
    const { store, storage, read } = startWith({ [KEY]: 'false' });
    await store.dispatch(loadFirstTimeLogin());
    const clearing = store.dispatch(clearFirstTimeLogin());
    // The flag changes only once the removal has ended, and no status marks the time in between.
    expect(read()).toEqual({ firstTime: false, status: StateStatus.SUCCESS, error: undefined });
    await clearing;
    expect(read()).toEqual({ firstTime: true, status: StateStatus.SUCCESS, error: undefined });
    // A removal appears in the log as the key with null.
    expect(storage.log).toEqual([[KEY, null]]);
    expect(storage.values.has(KEY)).toBe(false);
  });

  it('sets the flag to true even when the removal fails, and the stored "false" stays', async () => {
    const { store, storage, read } = startWith({ [KEY]: 'false' });
    await store.dispatch(loadFirstTimeLogin());
    // The flag and the storage part ways here: the running app reads true, but the "false" left
    // behind would make the next start a returning one.
    storage.failOn('removeItem', KEY);
    await store.dispatch(clearFirstTimeLogin());
    expect(read()).toEqual({ firstTime: true, status: StateStatus.SUCCESS, error: undefined });
    expect(storage.values.get(KEY)).toBe('false');
  });

  it('on rejection records the message and changes nothing else', async () => {
    const { store, read } = startWith({ [KEY]: 'false' });
    await store.dispatch(loadFirstTimeLogin());
    // Only the error changes; SUCCESS still describes the load that came before.
    store.dispatch(clearFirstTimeLogin.rejected(new Error('locked'), 'request'));
    expect(read()).toEqual({ firstTime: false, status: StateStatus.SUCCESS, error: 'locked' });
  });
});
