import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { render, renderHook } from '@testing-library/react-native';
import { createAppStore, type AppStore } from '../app/createAppStore';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { PlatformProvider } from '../platform/PlatformContext';
import type { PhoneServices } from '../platform/types';

export interface TestHarness {
  store: AppStore;
  storage: MemoryKeyValueStore;
  platform: PhoneServices;
  wrapper: (props: { children: ReactNode }) => ReactNode;
}

/** A real store on in-memory storage and the given platform, for component and hook tests. */
export function createHarness(
  platform: PhoneServices,
  initialStorage: Record<string, string> = {},
): TestHarness {
  const storage = new MemoryKeyValueStore(initialStorage);
  const store = createAppStore({ keyValueStore: storage });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <PlatformProvider platform={platform}>{children}</PlatformProvider>
    </Provider>
  );
  return { store, storage, platform, wrapper };
}

export function renderWithHarness(ui: ReactElement, harness: TestHarness) {
  return render(ui, { wrapper: harness.wrapper });
}

export function renderHookWithHarness<T>(hook: () => T, harness: TestHarness) {
  return renderHook(hook, { wrapper: harness.wrapper });
}

/** Lets pending promise callbacks (storage reads, platform answers) run. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
