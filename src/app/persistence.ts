// The persistence table (composition root): which action changes and writes which stored key.
import {
  createListenerMiddleware,
  type Dispatch,
  type ListenerMiddlewareInstance,
  type Middleware,
  type UnknownAction,
} from '@reduxjs/toolkit';
import {
  addMyBluetoothDevice,
  BLUETOOTH_STORAGE_KEYS,
  clearMyBluetoothDevice,
  loadBluetoothState,
  removeMyBluetoothDevice,
  saveStorageMyBluetoothDevice,
  setHideUnknownDevice,
  type BluetoothState,
} from '../bluetooth/bluetoothSlice';
import {
  reidentifiesByName,
  updateMyBluetoothDevice,
  upsertBluetoothDevices,
} from '../bluetooth/poll/pollReducers';
import {
  ACTION_STORAGE_KEY,
  consumeAction,
  loadNumberOfActionsLeft,
  PENDING_REWARD_STORAGE_KEY,
  refillAction,
  refillNumberOfActions,
  refillRewardedAction,
  setToBeRefilled,
  type ActionState,
} from '../credits/actionSlice';
import {
  CHECK_IN_KEYS,
  CHECK_IN_STORAGE_KEYS,
  dailyCheckIn,
  loadCheckInState,
  type CheckInState,
} from '../credits/checkInSlice';
import {
  loadFirstTimeLogin,
  LOGIN_STORAGE_KEY,
  setFirstTimeLogin,
  type LoginState,
} from '../screens/loginSlice';
import { STORAGE_READ_LIMIT_MS, type KeyValueStorage } from '../core/KeyValueStorage';
import { logMessage } from '../core/logMessage';
import { updateFromStorage, writeFailed, type StoredKeys } from '../core/storeDeps';
import { withinTimeLimit } from '../core/timeLimit';

interface PersistedState {
  bluetooth: BluetoothState;
  login: LoginState;
  action: ActionState;
  checkIn: CheckInState;
}

const BALANCE = ACTION_STORAGE_KEY;
const PENDING_REWARD = PENDING_REWARD_STORAGE_KEY;
const PINNED = BLUETOOTH_STORAGE_KEYS.myBluetoothDevices;
const HIDE = BLUETOOTH_STORAGE_KEYS.hideUnknownDevices;
const NEXT_CHECK_IN = CHECK_IN_STORAGE_KEYS.nextCheckInTime;
const STREAK = CHECK_IN_STORAGE_KEYS.streak;

/** Each stored key's text, as the state holds it. */
const STORED_TEXT: Record<string, (state: PersistedState) => string> = {
  [BALANCE]: (state) => String(state.action.numberOfActionsLeft),
  [PENDING_REWARD]: (state) => String(state.action.toBeRefilled),
  [PINNED]: (state) => JSON.stringify(state.bluetooth.myBluetoothDevices),
  [HIDE]: (state) => String(state.bluetooth.hideUnknownDevices),
  [LOGIN_STORAGE_KEY]: (state) => String(state.login.firstTime),
  [NEXT_CHECK_IN]: (state) => state.checkIn.nextCheckInTime,
  [STREAK]: (state) => String(state.checkIn.streak),
};

/**
 * The stored keys whose values each action changes: it waits until they are known. The loads and
 * the polls wait for nothing: until the pinned list is known it is the empty initial list, in
 * which a poll finds nothing to change.
 */
const CHANGES: Record<string, readonly string[]> = {
  [consumeAction.type]: [BALANCE],
  [refillAction.type]: [BALANCE, PENDING_REWARD],
  [setToBeRefilled.type]: [PENDING_REWARD],
  [refillRewardedAction.type]: [BALANCE],
  [refillNumberOfActions.type]: [BALANCE],
  [setFirstTimeLogin.type]: [LOGIN_STORAGE_KEY],
  [setHideUnknownDevice.type]: [HIDE],
  [addMyBluetoothDevice.type]: [PINNED],
  [removeMyBluetoothDevice.type]: [PINNED],
  [clearMyBluetoothDevice.type]: [PINNED],
  [saveStorageMyBluetoothDevice.type]: [PINNED],
  [dailyCheckIn.type]: CHECK_IN_KEYS,
};

type When = (action: UnknownAction, before: PersistedState, after: PersistedState) => boolean;
interface Writes {
  /** The keys written, in this order, with their texts after the action. */
  keys: readonly string[];
  /** Only when this holds; always when absent. */
  when?: When;
}

const changed =
  (key: string): When =>
  (_, before, after) =>
    STORED_TEXT[key](before) !== STORED_TEXT[key](after);
/** A poll's answer that re-identified a pinned device by its name: the list is stored again. */
const reidentifiedPinned: When = (action, before, after) =>
  (updateMyBluetoothDevice.match(action) &&
    reidentifiesByName(before.bluetooth, [action.payload])) ||
  (upsertBluetoothDevices.match(action) &&
    before.bluetooth.myBluetoothDevices !== after.bluetooth.myBluetoothDevices &&
    reidentifiesByName(before.bluetooth, action.payload));

/** Which action writes which keys. Pinning, unpinning and clearing write with the save that follows. */
const WRITES: Record<string, readonly Writes[]> = {
  [consumeAction.type]: [{ keys: [BALANCE] }],
  // The pending reward is cleared before the balance that pays it is written: a run ended between
  // the two writes loses the reward rather than paying it twice.
  [refillAction.type]: [
    { keys: [PENDING_REWARD], when: changed(PENDING_REWARD) },
    { keys: [BALANCE] },
  ],
  [setToBeRefilled.type]: [{ keys: [PENDING_REWARD] }],
  // A reward that an earlier run left unpaid is paid by the load, and so no longer pending.
  [loadNumberOfActionsLeft.fulfilled.type]: [
    {
      keys: [PENDING_REWARD, BALANCE],
      when: (action) =>
        loadNumberOfActionsLeft.fulfilled.match(action) && action.payload.pendingReward > 0,
    },
  ],
  [refillRewardedAction.type]: [{ keys: [BALANCE] }],
  [refillNumberOfActions.type]: [{ keys: [BALANCE] }],
  [setFirstTimeLogin.type]: [{ keys: [LOGIN_STORAGE_KEY] }],
  [setHideUnknownDevice.type]: [{ keys: [HIDE] }],
  [saveStorageMyBluetoothDevice.type]: [{ keys: [PINNED] }],
  // One write per answer, of the pinned list as the whole answer left it.
  [updateMyBluetoothDevice.type]: [{ keys: [PINNED], when: reidentifiedPinned }],
  [upsertBluetoothDevices.type]: [{ keys: [PINNED], when: reidentifiedPinned }],
  // A stored time the load brought back to a day from now is stored so, once: the claim then comes
  // due a day after the first start, not a day after each.
  [loadCheckInState.fulfilled.type]: [
    {
      keys: [NEXT_CHECK_IN],
      when: (action) => loadCheckInState.fulfilled.match(action) && action.payload.capped,
    },
  ],
  [dailyCheckIn.type]: [
    { keys: CHECK_IN_KEYS, when: (_, before, after) => before.checkIn !== after.checkIn },
  ],
};

/** The end of each load, with the keys that it reads and whether it took what it read. */
const LOAD_ENDS = new Map<string, { keys: readonly string[]; took: boolean }>(
  (
    [
      [loadNumberOfActionsLeft, [BALANCE, PENDING_REWARD]],
      [loadFirstTimeLogin, [LOGIN_STORAGE_KEY]],
      [loadBluetoothState, [PINNED, HIDE]],
      [loadCheckInState, CHECK_IN_KEYS],
    ] as const
  ).flatMap(([load, keys]) => [
    [load.fulfilled.type, { keys, took: true }],
    // A rejected load keeps the values it found, so it took nothing it may have read.
    [load.rejected.type, { keys, took: false }],
  ]),
);

/**
 * Absent while the key's load has not ended; then read, or unread (its load could not read it) until
 * it has been read again or that read has failed too and it is left unwritten for the run.
 */
type KeyState = 'read' | 'unread' | 'reading again' | 'unwritable';

interface Persistence {
  /** Holds back the changes of values not known yet, and marks the keys each load has read. */
  gate: Middleware<object, PersistedState>;
  /** Starts the storage writes of the changes that reach the reducers (Redux Toolkit's listener). */
  writes: ListenerMiddlewareInstance<PersistedState>;
  /** The storage for the loads: it notes which keys a read has answered. */
  keyValueStorage: KeyValueStorage;
  storedKeys: StoredKeys;
}

/**
 * The storage writes of a persisted change start right after its reducer has run, inside the same
 * dispatch and so in dispatch order. Writes are never awaited: the store is the truth for the rest
 * of the run. A failed write is logged and announced (`writeFailed`), for the slices that tell the
 * user.
 *
 * Nothing stored is overwritten before it has been read, and no persisted value changes before its
 * load has ended: a change to a key not known yet waits, in dispatch order, and applies to what the
 * load brought. A key that its load could not read is read once more first; the change applies to
 * what that read brings, or, when it fails too, lives in memory only and the key is not written
 * again for the rest of the run.
 */
export function createPersistence(backend: KeyValueStorage): Persistence {
  const states = new Map<string, KeyState>();
  const answered = new Set<string>();
  const held: { action: UnknownAction; keys: readonly string[] }[] = [];
  const waiting: { keys: readonly string[]; resolve: () => void }[] = [];
  // Both set when the store is built, before anything is dispatched.
  let dispatch: Dispatch = (action) => action;
  let apply: (action: UnknownAction) => unknown = (action) => action;

  const isKnown = (key: string) => {
    const state = states.get(key);
    return state === 'read' || state === 'unwritable';
  };
  /** Its keys are known, and no earlier change to any of them still waits. */
  const isReady = (keys: readonly string[], earlier = held) =>
    keys.every(isKnown) && !earlier.some((change) => change.keys.some((key) => keys.includes(key)));

  const lastWrites = new Map<string, Promise<boolean>>();
  const write = (key: string, text: string) => {
    // Started inside a promise, so a backend that throws fails like one that rejects.
    const landing = new Promise((resolve) => resolve(backend.setItem(key, text))).then(
      () => true,
      (error: unknown) => {
        logMessage(`[persistence] "${key}" could not be written: ${String(error)}`);
        dispatch(writeFailed(key));
        return false;
      },
    );
    lastWrites.set(key, landing);
  };

  const writes = createListenerMiddleware<PersistedState>();
  writes.startListening({
    predicate: (action) => action.type in WRITES,
    effect: (action, api) => {
      const before = api.getOriginalState();
      const after = api.getState();
      for (const { keys, when } of WRITES[action.type]) {
        if (when && !when(action, before, after)) continue;
        for (const key of keys) {
          if (states.get(key) === 'read') write(key, STORED_TEXT[key](after));
        }
      }
    },
  });

  /** A read that does not answer in time takes the path of one that failed. */
  const read = (key: string) =>
    withinTimeLimit(() => backend.getItem(key), STORAGE_READ_LIMIT_MS, `reading "${key}"`);

  const readAgain = (key: string) => {
    states.set(key, 'reading again');
    read(key).then(
      (text) => {
        dispatch(updateFromStorage(key, text));
        states.set(key, 'read');
        settle();
      },
      () => {
        states.set(key, 'unwritable');
        logMessage(`[persistence] "${key}" could not be read: it is not written this run`, 'error');
        settle();
      },
    );
  };
  const readAgainWhereUnread = (keys: readonly string[]) =>
    keys.filter((key) => states.get(key) === 'unread').forEach(readAgain);

  /** Applies the waiting changes whose keys are known, and reads again what the others need. */
  function settle() {
    for (let i = 0; i < held.length;) {
      const { action, keys } = held[i];
      if (isReady(keys, held.slice(0, i))) {
        held.splice(i, 1);
        apply(action);
      } else {
        readAgainWhereUnread(keys);
        i += 1;
      }
    }
    for (const waiter of [...waiting]) {
      if (isReady(waiter.keys)) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve();
      } else {
        readAgainWhereUnread(waiter.keys);
      }
    }
  }

  const gate: Middleware<object, PersistedState> = (api) => {
    dispatch = api.dispatch;
    return (next) => {
      apply = next;
      return (action) => {
        const { type } = action as UnknownAction;
        const keys = CHANGES[type] ?? [];
        if (keys.length > 0 && !isReady(keys)) {
          held.push({ action: action as UnknownAction, keys });
          settle();
          return action;
        }
        // A load's end marks its keys first, so that what the load itself writes back is written.
        const end = LOAD_ENDS.get(type);
        end?.keys.forEach((key) =>
          states.set(key, end.took && answered.has(key) ? 'read' : 'unread'),
        );
        const result = next(action);
        if (end) settle();
        return result;
      };
    };
  };

  const keyValueStorage: KeyValueStorage = {
    getItem: async (key) => {
      const text = await read(key);
      answered.add(key);
      return text;
    },
    setItem: (key, value) => backend.setItem(key, value),
    removeItem: (key) => backend.removeItem(key),
  };

  const storedKeys: StoredKeys = {
    whenKnown(keys) {
      if (isReady(keys)) return undefined;
      return new Promise((resolve) => {
        waiting.push({ keys, resolve });
        settle();
      });
    },
    waitingChanges: (actionType) => held.filter(({ action }) => action.type === actionType).length,
    lastWrite: (key) => lastWrites.get(key),
  };

  return { gate, writes, keyValueStorage, storedKeys };
}
