/*
 * Dispatches actions that carry a Map and reads console.error to tell which ones the serializable
 * check reports: the poll's three stay silent, an ordinary slice action does not.
 */
import { addBluetoothDevice } from '../bluetooth/bluetoothSlice';
import {
  updateMyBluetoothDevice,
  upsertBluetoothDevice,
  upsertBluetoothDevices,
} from '../bluetooth/poll/pollReducers';
import { createHarness } from '../testing/createHarness';

describe("Redux Toolkit's development checks", () => {
  // A Map is not serializable, so the serializable check reports the action that carries it.
  const record = { id: 'AA:01', name: 'Buds', rssi: -60, serviceData: new Map() };
  let reported: jest.SpyInstance;
  beforeEach(() => {
    // Records the reports and also keeps the expected one out of the test output.
    reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['upsertBluetoothDevices', upsertBluetoothDevices([record, record])],
    ['upsertBluetoothDevice', upsertBluetoothDevice(record)],
    ['updateMyBluetoothDevice', updateMyBluetoothDevice(record)],
  ])('skip the poll action %s', (_, action) => {
    createHarness().store.dispatch(action);
    expect(reported).not.toHaveBeenCalled();
  });

  // Guards the cases above, which would also pass with the checks switched off altogether.
  it('check every other action', () => {
    createHarness().store.dispatch(addBluetoothDevice(record));
    // Exactly one report; a second console.error call would fail this.
    expect(reported.mock.calls.map(([message]) => message)).toEqual([
      expect.stringContaining('non-serializable value was detected in an action'),
    ]);
  });
});
