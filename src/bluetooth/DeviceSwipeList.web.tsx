import { memo, useCallback, useRef } from 'react';
import type { Peripheral } from './bluetoothSlice';
import { DeviceSwipeListBase, type DeviceSwipeListProps } from './DeviceSwipeListBase';

// A browser clicks the card under the mouse when a row drag ends; that click is not a press.
const DRAG_CLICK_WINDOW_MS = 250;

/**
 * The device list in a browser. The mouse release that ends a drag would count as a row press and
 * close the row at once, so rows stay open on presses and the press right after a drag is dropped;
 * there is no native animation driver here.
 */
export const DeviceSwipeList = memo(function DeviceSwipeList({
  selectDevice,
  ...list
}: DeviceSwipeListProps) {
  const lastDrag = useRef({ key: '', endedAt: -Infinity });
  const swipeGestureEnded = useCallback((key: string) => {
    lastDrag.current = { key, endedAt: Date.now() };
  }, []);
  const pressCard = useCallback(
    (peripheral: Peripheral) => {
      const { key, endedAt } = lastDrag.current;
      if (key === peripheral.id && Date.now() - endedAt < DRAG_CLICK_WINDOW_MS) return;
      selectDevice(peripheral);
    },
    [selectDevice],
  );

  return (
    <DeviceSwipeListBase
      {...list}
      selectDevice={pressCard}
      swipeGestureEnded={swipeGestureEnded}
      closeOnRowPress={false}
      useNativeDriver={false}
    />
  );
});
