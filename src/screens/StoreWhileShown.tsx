import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { useAppStore } from '../app/hooks';

type AppStore = ReturnType<typeof useAppStore>;

interface StoreGate {
  store: AppStore;
  setShown: (shown: boolean) => void;
}

/**
 * The app's store as a screen sees it: while the screen is not shown, changes are not announced to
 * its components, so none of them draws again; once it is shown again, one announcement brings
 * them up to date. Reads and dispatches go straight to the store all along.
 */
function createStoreGate(store: AppStore): StoreGate {
  const listeners = new Set<() => void>();
  let shown = true;
  let missed = false;
  let unsubscribe: (() => void) | undefined;
  const announce = () => [...listeners].forEach((listener) => listener());
  const onChange = () => {
    if (shown) announce();
    else missed = true;
  };

  const gated: AppStore = {
    ...store,
    subscribe(listener) {
      listeners.add(listener);
      if (!unsubscribe) unsubscribe = store.subscribe(onChange);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !unsubscribe) return;
        unsubscribe();
        unsubscribe = undefined;
      };
    },
  };

  return {
    store: gated,
    setShown(next) {
      shown = next;
      if (!shown || !missed) return;
      missed = false;
      announce();
    },
  };
}

/**
 * Keeps a screen that another covers from drawing on store changes (the native stack's own freeze
 * leaves the screen right below the top one running, and the web stack has none). The screen stays
 * mounted and on display beneath: its timers, subscriptions and dispatches run as before, and it
 * catches up before it shows again.
 */
export function StoreWhileShown({ children }: { children: ReactNode }) {
  const store = useAppStore();
  const shown = useIsFocused();
  const [gate] = useState(() => createStoreGate(store));
  // Before the screen paints again, so that it never shows what it missed.
  useLayoutEffect(() => gate.setShown(shown), [gate, shown]);
  return <Provider store={gate.store}>{children}</Provider>;
}
