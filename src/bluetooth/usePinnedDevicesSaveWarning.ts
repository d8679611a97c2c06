import { useEffect } from 'react';
import { useAppSelector } from '../app/hooks';
import { usePlatform } from '../platform/PlatformContext';
import { selectMyBluetoothDevicesUnsaved } from './bluetoothSlice';

/**
 * Tells the user, once a run, that the pinned devices could not be stored (a full storage): what
 * the lists show would be gone after a restart. Other failed writes are only logged.
 */
export function usePinnedDevicesSaveWarning(): void {
  const unsaved = useAppSelector(selectMyBluetoothDevicesUnsaved);
  const { alert } = usePlatform();
  useEffect(() => {
    if (unsaved) alert.alert('Could not save your devices');
  }, [unsaved, alert]);
}
