import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import type { Peripheral } from './bluetoothSlice';

const FOLD_DURATION_MS = 400;

/**
 * The pinned list is folded when nothing is pinned and unfolded otherwise: at creation, on every new
 * pinned list (each poll that updates a pinned device makes one) and at the start of each search.
 * In between the chevron folds and unfolds it by hand. `expansion` runs from 0 (folded) to 1.
 */
export function usePinnedListFolding(myBluetoothDevices: readonly Peripheral[], tracking: boolean) {
  const [collapsed, chooseCollapse] = useState(myBluetoothDevices.length === 0);
  const checkMyDeviceToCollapse = () => chooseCollapse(myBluetoothDevices.length === 0);
  const [followed, setFollowed] = useState({ myBluetoothDevices, tracking });
  if (followed.myBluetoothDevices !== myBluetoothDevices || followed.tracking !== tracking) {
    setFollowed({ myBluetoothDevices, tracking });
    if (followed.myBluetoothDevices !== myBluetoothDevices || tracking) checkMyDeviceToCollapse();
  }
  const toggleCollapse = () => chooseCollapse(!collapsed);

  const [expansion] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(expansion, {
      toValue: collapsed ? 0 : 1,
      duration: FOLD_DURATION_MS,
      useNativeDriver: false,
    }).start();
  }, [collapsed, expansion]);

  return { collapsed, expansion, toggleCollapse };
}
