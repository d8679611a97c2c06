import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import type { Peripheral } from './poll/peripheral';

const FOLD_DURATION_MS = 400;

/**
 * The pinned list is folded when nothing is pinned and unfolded otherwise: at creation, on every new
 * pinned list (each poll that updates a pinned device makes one) and at the start of each search.
 * In between the chevron folds and unfolds it by hand. `expansion` runs from 0 (folded) to 1;
 * `foldedAway` holds from the end of a fold to the start of the next unfolding, while the list
 * should be out of the keyboard's and the screen reader's way too.
 */
export function usePinnedListFolding(myBluetoothDevices: readonly Peripheral[], tracking: boolean) {
  const [collapsed, setCollapsed] = useState(myBluetoothDevices.length === 0);
  const [foldEnded, setFoldEnded] = useState(collapsed);
  const chooseCollapse = (value: boolean) => {
    setCollapsed(value);
    if (!value) setFoldEnded(false);
  };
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
    }).start(({ finished }) => {
      if (finished && collapsed) setFoldEnded(true);
    });
  }, [collapsed, expansion]);

  return { collapsed, expansion, toggleCollapse, foldedAway: collapsed && foldEnded };
}
