/*
 * Checks that a failed write of the pinned devices raises a single alert, while a failed write
 * under another storage key raises none. Each case makes one key's writes fail, mounts the hook on
 * a loaded store, dispatches slice actions, then compares the alerts shown and the lines logged.
 */
import { act } from '@testing-library/react-native';
import { consumeAction } from '../credits/actionSlice';
import { createLoadedHarness } from '../testing/createHarness';
import { settle } from '../testing/settle';
import { silenceLog } from '../testing/silenceLog';
import {
  addMyBluetoothDevice,
  removeMyBluetoothDevice,
  saveStorageMyBluetoothDevice,
} from './bluetoothSlice';
import { usePinnedDevicesSaveWarning } from './usePinnedDevicesSaveWarning';

const device = { id: 'AA:01', name: 'Buds', rssi: -60 };

async function withFailingWrites(key: string) {
  const logged = silenceLog();
  const t = await createLoadedHarness();
  t.storage.failOn('setItem', key);
  t.renderHook(() => usePinnedDevicesSaveWarning());
  const run = async (...actions: Parameters<typeof t.store.dispatch>[0][]) => {
    // The first act hands the dispatches to the mounted hook; the second waits for the storage
    // promises they started, whose outcome arrives later.
    act(() => actions.forEach((action) => void t.store.dispatch(action)));
    await act(() => settle());
  };
  return { ...t, run, logged };
}

describe('the warning that the pinned devices could not be stored', () => {
  it('shows once a run, however many of their writes fail', async () => {
    const t = await withFailingWrites('savedBluetoothDevices');
    await t.run(addMyBluetoothDevice(device), saveStorageMyBluetoothDevice());
    // Unpinning saves to the same failing key, so a second write fails. The whole alert list is
    // compared below, so a second warning would break the test.
    await t.run(removeMyBluetoothDevice(device.id), saveStorageMyBluetoothDevice());
    expect(t.alert.shown).toEqual([
      expect.objectContaining({ title: 'Could not save your devices' }),
    ]);
    expect(t.logged).toHaveBeenCalledWith(
      expect.stringMatching(/^\[persistence\] "savedBluetoothDevices" could not be written: /),
    );
  });

  it('does not show for another key, whose failed write is only logged', async () => {
    const t = await withFailingWrites('action');
    // Here the write under "action" fails while the pinned list is stored normally.
    await t.run(consumeAction(), addMyBluetoothDevice(device), saveStorageMyBluetoothDevice());
    expect(t.alert.shown).toEqual([]);
    expect(t.logged).toHaveBeenCalledWith(
      expect.stringMatching(/^\[persistence\] "action" could not be written: /),
    );
  });
});
