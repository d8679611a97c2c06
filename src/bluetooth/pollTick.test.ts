/*
 * Runs discovery answers through pollTick and checks what reaches the device list, the log and the
 * dispatch function. The list tests dispatch into a new store and read it back through the
 * selector, so they cover the slice's ordering as well. The dispatch test puts a recorder in the
 * store's place to see the bare sequence of actions. Logging is mocked before each test and
 * restored after it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import * as log from '../core/logMessage';
import { makeStore } from '../testing/makeStore';
import type { DiscoveredPeripheral } from '../platform/ble/types';
import {
  selectBluetoothDevices,
  updateMyBluetoothDevice,
  upsertBluetoothDevice,
} from './bluetoothSlice';
import { pollTick } from './pollTick';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(log, 'logMessage').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// One of each kind of name the radio reports, at distinct strengths.
const MIXED: DiscoveredPeripheral[] = [
  { id: 'no-field', rssi: -80 },
  { id: 'named', name: 'Buds', rssi: -60 },
  { id: 'null', name: null, rssi: -50 },
  { id: 'empty', name: '', rssi: -70 },
];

const listed = (answer: readonly DiscoveredPeripheral[], hide: boolean) => {
  const { store } = makeStore();
  pollTick(answer, hide, store.dispatch);
  return selectBluetoothDevices(store.getState()).map(({ id, name }) => [id, name]);
};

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

  it('logs each peripheral it hands on, with its given name and signal', () => {
    listed(MIXED, true);
    // The empty name passes the hide filter but is still replaced by Unknown before logging.
    expect(logSpy.mock.calls).toEqual([
      ['[handleDiscoverPeripheral] new BLE peripheral= Buds - -60'],
      ['[handleDiscoverPeripheral] new BLE peripheral= Unknown - -70'],
    ]);
  });
});

describe('dispatching', () => {
  it('sends both actions for one peripheral before the next, strongest first', () => {
    const dispatched: UnknownAction[] = [];
    const weak = { id: 'weak', name: 'Weak', rssi: -90 };
    const strong = { id: 'strong', name: 'Strong', rssi: -40 };
    // The weak peripheral is passed first, so the expected order can come only from the sort.
    pollTick([weak, strong], true, (action) => {
      dispatched.push(action);
      return action;
    });
    expect(dispatched).toEqual([
      upsertBluetoothDevice(strong),
      updateMyBluetoothDevice(strong),
      upsertBluetoothDevice(weak),
      updateMyBluetoothDevice(weak),
    ]);
  });

  it('leaves the answer it was given as it was', () => {
    // Each peripheral is copied too: with shared objects, a change made in place would also alter
    // MIXED and go unnoticed.
    const answer = MIXED.map((peripheral) => ({ ...peripheral }));
    pollTick(answer, false, makeStore().store.dispatch);
    expect(answer).toEqual(MIXED);
  });
});
