import { memo, useCallback, useRef } from 'react';
import type { Peripheral } from '../../poll/peripheral';
import { DeviceSwipeListBase, type DeviceSwipeListProps } from '../DeviceSwipeListBase';

// A browser clicks the card under the mouse when a row drag ends; that click is not a press.
const DRAG_CLICK_WINDOW_MS = 250;

/**
 * The device list in a browser. The mouse release that ends a drag would count as a press on the
 * card just dragged open, and close it at once, so that press is dropped; there is no native
 * animation driver here.
 */
export const DeviceSwipeList = memo(function DeviceSwipeList(list: DeviceSwipeListProps) {
  const lastDrag = useRef({ key: '', endedAt: -Infinity });
  const swipeGestureEnded = useCallback((key: string) => {
    lastDrag.current = { key, endedAt: Date.now() };
  }, []);
  const endsDrag = useCallback((peripheral: Peripheral) => {
    const { key, endedAt } = lastDrag.current;
    return key === peripheral.id && Date.now() - endedAt < DRAG_CLICK_WINDOW_MS;
  }, []);

  return (
    <DeviceSwipeListBase
      {...list}
      ignoresPress={endsDrag}
      swipeGestureEnded={swipeGestureEnded}
      useNativeDriver={false}
    />
  );
});
