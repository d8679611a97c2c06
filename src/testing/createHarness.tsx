import { Profiler, type ReactElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { render, renderHook } from '@testing-library/react-native';
import { createAppStore, type AppStore } from '../app/createAppStore';
import { loadBluetoothState } from '../bluetooth/bluetoothSlice';
import { loadNumberOfActionsLeft } from '../credits/actionSlice';
import { loadCheckInState } from '../credits/checkInSlice';
import { PlatformProvider } from '../platform/PlatformContext';
import type { PhoneServices } from '../platform/types';
import { loadFirstTimeLogin } from '../screens/loginSlice';
import { createSimulatedPlatform } from '../simulator/createSimulatedPlatform';
import { SimulatedWorld, type WorldOptions } from '../simulator/SimulatedWorld';
import { createRecordingAlert } from './createRecordingAlert';
import { MemoryKeyValueStorage } from './MemoryKeyValueStorage';
import { noteActivity } from './settle';

export interface HarnessOptions {
  /** Services that stand in for the simulated phone's own; every one left out is the world's. */
  platform?: Partial<PhoneServices>;
  /** The texts stored before the start, or the storage of an earlier harness to start again on. */
  storage?: Record<string, string> | MemoryKeyValueStorage;
  /** The simulated phone under the services left out: a world, or the options to create one. */
  world?: SimulatedWorld | WorldOptions;
}

/**
 * A real store on in-memory storage, and a whole platform: the given services over a simulated
 * phone that fills in the rest, with its alerts recorded instead of drawn (`alert`). Tests may
 * replace single service operations on `platform` before rendering.
 */
export function createHarness({ platform, storage, world }: HarnessOptions = {}) {
  const phone = world instanceof SimulatedWorld ? world : new SimulatedWorld(world);
  const alert = createRecordingAlert();
  const services: PhoneServices = {
    ...createSimulatedPlatform(phone),
    alert: alert.service,
    ...platform,
  };
  const memory =
    storage instanceof MemoryKeyValueStorage ? storage : new MemoryKeyValueStorage(storage);
  const store: AppStore = createAppStore({ keyValueStorage: memory });
  store.subscribe(noteActivity);

  const wrapper = ({ children }: { children: ReactNode }) => (
    <Profiler id="harness" onRender={noteActivity}>
      <Provider store={store}>
        <PlatformProvider platform={services}>{children}</PlatformProvider>
      </Provider>
    </Profiler>
  );

  return {
    store,
    storage: memory,
    platform: services,
    world: phone,
    /** The recording alert service, unless `platform.alert` replaced it. */
    alert,
    wrapper,
    render: (ui: ReactElement) => render(ui, { wrapper }),
    renderHook: <Result, Props>(
      hook: (props: Props) => Result,
      options: { initialProps?: Props } = {},
    ) => renderHook(hook, { ...options, wrapper }),
  };
}

export type Harness = ReturnType<typeof createHarness>;

/** Runs the four loads, as the app does before the user can change a stored value. */
export const loadAll = (store: AppStore) =>
  Promise.all([
    store.dispatch(loadNumberOfActionsLeft()),
    store.dispatch(loadFirstTimeLogin()),
    store.dispatch(loadBluetoothState()),
    store.dispatch(loadCheckInState()),
  ]);

/** `createHarness` with every stored value loaded. */
export async function createLoadedHarness(options: HarnessOptions = {}) {
  const harness = createHarness(options);
  await loadAll(harness.store);
  return harness;
}
