import { useEffect, useState } from 'react';
import { useAppDispatch } from '../app/hooks';
import { whenStoredKeysKnown } from '../core/storeDeps';
import { ACTION_STORAGE_KEY } from './actionSlice';

const BALANCE_KEYS = [ACTION_STORAGE_KEY];

/**
 * Whether the stored balance is known, so that a control that charges may act: its load has read
 * it, or a second read of a balance its load could not read has ended (asking starts that read).
 * Until then the default balance in the store says nothing about what the user has.
 */
export function useBalanceKnown(): boolean {
  const dispatch = useAppDispatch();
  const [reading] = useState(() => dispatch(whenStoredKeysKnown(BALANCE_KEYS)));
  const [known, setKnown] = useState(reading === undefined);
  useEffect(() => {
    if (!reading) return undefined;
    let mounted = true;
    void reading.then(() => {
      if (mounted) setKnown(true);
    });
    return () => {
      mounted = false;
    };
  }, [reading]);
  return known;
}
