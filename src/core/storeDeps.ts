import { createAction } from '@reduxjs/toolkit';
import type { KeyValueStorage } from './KeyValueStorage';

/** What a store is built on. */
export interface StoreDeps {
  keyValueStorage: KeyValueStorage;
}

/**
 * Which stored values the store knows. A key is known once its load has read it, or once a
 * second read of a key that its load could not read has failed too (it is then left unwritten).
 */
export interface StoredKeys {
  /**
   * Undefined when every one of the keys is known and no change to them waits; otherwise a
   * promise that settles once that is so, reading a key again if its load could not.
   */
  whenKnown(keys: readonly string[]): Promise<void> | undefined;
  /** How many changes of this action type wait for their stored values. */
  waitingChanges(actionType: string): number;
  /**
   * Whether the latest write of the key, started last, lands: undefined when none has been
   * started (the key is unknown, or left unwritten for the run).
   */
  lastWrite(key: string): Promise<boolean> | undefined;
}

/** What thunks receive as their extra argument. */
export interface ThunkExtra extends StoreDeps {
  storedKeys: StoredKeys;
}

export interface ThunkConfig {
  extra: ThunkExtra;
}

/** See `StoredKeys.whenKnown`; dispatch it for the answer. */
export const whenStoredKeysKnown =
  (keys: readonly string[]) =>
  (_dispatch: unknown, _getState: unknown, { storedKeys }: ThunkExtra) =>
    storedKeys.whenKnown(keys);

/** See `StoredKeys.waitingChanges`; dispatch it for the answer. */
export const countWaitingChanges =
  (actionType: string) =>
  (_dispatch: unknown, _getState: unknown, { storedKeys }: ThunkExtra) =>
    storedKeys.waitingChanges(actionType);

/** See `StoredKeys.lastWrite`; dispatch it for the answer. */
export const whenLastWriteLands =
  (key: string) =>
  (_dispatch: unknown, _getState: unknown, { storedKeys }: ThunkExtra) =>
    storedKeys.lastWrite(key);

/** A write of the key failed: the running app holds a value that the next start will not find. */
export const writeFailed = createAction('persistence/writeFailed', (key: string) => ({
  payload: { key },
}));

/**
 * A key that its load could not read has been read again; the slice that owns it takes the text
 * (null when nothing is stored) by the same rule as its load. The clock is read here so that the
 * reducers stay pure.
 */
export const updateFromStorage = createAction(
  'persistence/updateFromStorage',
  (key: string, text: string | null) => ({ payload: { key, text, now: Date.now() } }),
);
