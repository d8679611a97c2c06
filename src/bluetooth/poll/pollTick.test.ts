/*
 * Checks how one poll answer travels from sorting and naming into the found and pinned lists. Some
 * cases run a real store and read the lists back through selectors. Others pass a dispatch that
 * records what it gets, so they see the exact actions and their order without a reducer running.
 * The log spy is renewed before each test, so the calls it holds belong to the current test alone.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { APP_ENVIRONMENT, Env } from '../../core/Env';
import { silenceLog } from '../../testing/silenceLog';
import { createLoadedHarness, createHarness } from '../../testing/createHarness';
import type { DiscoveredPeripheral } from '../../platform/ble/types';
import {
  addMyBluetoothDevice,
  selectBluetoothDevices,
  selectMyBluetoothDevices,
} from '../bluetoothSlice';
import {
  updateMyBluetoothDevice,
  upsertBluetoothDevice,
  upsertBluetoothDevices,
} from './pollReducers';
import {
  dispatchDiscoveredPeripherals,
  handleDiscoverPeripheralEvent,
} from './dispatchDiscoveredPeripherals';
import { hasNameField } from './keptByPoll';
import { pollTick } from './pollTick';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = silenceLog();
});
// Besides the log spy, this puts back the build environment that some tests replace on Env, so the
// next test starts from the original one.
afterEach(() => jest.restoreAllMocks());

// One of each kind of name the radio reports, at distinct strengths.
const MIXED: DiscoveredPeripheral[] = [
  { id: 'no-field', rssi: -80 },
  { id: 'named', name: 'Buds', rssi: -60 },
  { id: 'null', name: null, rssi: -50 },
  { id: 'empty', name: '', rssi: -70 },
];

/**
 * Runs one tick on a fresh store and returns id and name pairs in list order. With `hide` set, the
 * filter drops 'no-field' and 'null'; the tick then sorts to 'named' (-60), 'empty' (-70), and
 * putting each in front leaves 'empty' first.
 */
const listed = (answer: readonly DiscoveredPeripheral[], hide: boolean) => {
  const { store } = createHarness();
  pollTick(hide ? answer.filter(hasNameField) : answer, store.dispatch);
  return selectBluetoothDevices(store.getState()).map(({ id, name }) => [id, name]);
};

/** A dispatch that only records what it is given. */
function recorder() {
  const dispatched: UnknownAction[] = [];
  // Returns the action as a store's dispatch does, so it fits where a Dispatch is expected.
  const dispatch = <A extends UnknownAction>(action: A) => {
    dispatched.push(action);
    return action;
  };
  return { dispatched, dispatch };
}

describe('filtering and naming', () => {
  it.each([
    {
      hide: true,
      // Newest first: the weakest device that entered is on top.
      expected: [
        ['empty', 'Unknown'],
        ['named', 'Buds'],
      ],
    },
    {
      hide: false,
      expected: [
        ['no-field', 'Unknown'],
        ['empty', 'Unknown'],
        ['named', 'Buds'],
        ['null', 'Unknown'],
      ],
    },
  ])('hide setting $hide', ({ hide, expected }) => {
    expect(listed(MIXED, hide)).toEqual(expected);
  });

  it.each([APP_ENVIRONMENT.LOCAL, APP_ENVIRONMENT.DEVELOPMENT])(
    'a %s build logs each peripheral it hands on, with its given name and signal',
    (environment) => {
      jest.replaceProperty(Env, 'ENVIRONMENT', environment);
      listed(MIXED, true);
      expect(logSpy.mock.calls).toEqual([
        ['[handleDiscoverPeripheral] new BLE peripheral= Buds - -60'],
        ['[handleDiscoverPeripheral] new BLE peripheral= Unknown - -70'],
      ]);
    },
  );

  it('a production build logs nothing for the peripherals', () => {
    jest.replaceProperty(Env, 'ENVIRONMENT', APP_ENVIRONMENT.PRODUCTION);
    listed(MIXED, false);
    const t = recorder();
    // The tick above sends a batch, so the entry point for a single peripheral needs its own call.
    handleDiscoverPeripheralEvent(t.dispatch, MIXED[0]);
    expect(logSpy).not.toHaveBeenCalled();
  });
});

describe('dispatching', () => {
  const weak = { id: 'weak', name: 'Weak', rssi: -90 };
  const strong = { id: 'strong', name: 'Strong', rssi: -40 };
  const nameless = { id: 'nameless', name: null, rssi: -60 };

  it('a tick sends its answer in one action, named, strongest first', () => {
    const t = recorder();
    // Given in rising strength, -90, -60, -40, so the sort has to turn the whole list round.
    pollTick([weak, nameless, strong], t.dispatch);
    expect(t.dispatched).toEqual([
      upsertBluetoothDevices([strong, { ...nameless, name: 'Unknown' }, weak]),
    ]);
  });

  it('another poll sends its own choice in one action, in its own order, named', () => {
    const t = recorder();
    dispatchDiscoveredPeripherals(t.dispatch, [weak, nameless, strong]);
    expect(t.dispatched).toEqual([
      upsertBluetoothDevices([weak, { ...nameless, name: 'Unknown' }, strong]),
    ]);
  });

  it('a single peripheral still goes in as the two actions, named', () => {
    const t = recorder();
    handleDiscoverPeripheralEvent(t.dispatch, nameless);
    const record = { ...nameless, name: 'Unknown' };
    expect(t.dispatched).toEqual([upsertBluetoothDevice(record), updateMyBluetoothDevice(record)]);
  });

  // Seven records arrive but six are found: 'strong' shares its name with the pinned 'old', so the
  // upsert keeps it out of the found list and the pinned entry takes the id 'strong' instead.
  it('a tick of many peripherals, one re-identifying a pinned device, notifies subscribers once', async () => {
    const { store, storage } = await createLoadedHarness();
    store.dispatch(addMyBluetoothDevice({ id: 'old', name: 'Strong', rssi: -70 }));
    const listener = jest.fn();
    // Subscribed after the device is pinned, so that the earlier dispatch is not counted.
    store.subscribe(listener);
    pollTick([weak, nameless, strong, ...MIXED], store.dispatch);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(selectBluetoothDevices(store.getState())).toHaveLength(6);
    expect(selectMyBluetoothDevices(store.getState())[0].id).toBe('strong');
    expect(storage.log).toHaveLength(1);
  });

  it('leaves the answer it was given as it was', () => {
    // Copies of the records, so that a changed field would show against MIXED as well as a changed
    // order; an in-place sort would put 'null' (-50) first.
    const answer = MIXED.map((peripheral) => ({ ...peripheral }));
    pollTick(answer, createHarness().store.dispatch);
    expect(answer).toEqual(MIXED);
  });
});
