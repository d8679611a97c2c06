import { memo, useCallback, type ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';
import type { Peripheral } from './bluetoothSlice';
import { BluetoothBox } from './BluetoothBox';

const ROW_OPEN_DISTANCE = 90;

export type RenderRow = (row: ListRenderItemInfo<Peripheral>) => ReactElement;

export interface DeviceSwipeListProps {
  devices: Peripheral[];
  tracking: boolean;
  selectDevice: (peripheral: Peripheral) => void;
  /** The row behind each card, uncovered by a swipe to the left. */
  renderHiddenItem: RenderRow;
}

/** What a platform's variant may set on the swipe list; unset, the library's defaults hold. */
interface DeviceSwipeListBaseProps extends DeviceSwipeListProps {
  closeOnRowPress?: boolean;
  useNativeDriver?: boolean;
  swipeGestureEnded?: (rowKey: string) => void;
}

const keyOfDevice = (device: Peripheral) => device.id;

/** Device cards over their row actions. Rows open only to the left, and not while a search runs. */
export const DeviceSwipeListBase = memo(function DeviceSwipeListBase({
  devices,
  tracking,
  selectDevice,
  renderHiddenItem,
  closeOnRowPress,
  useNativeDriver,
  swipeGestureEnded,
}: DeviceSwipeListBaseProps) {
  const renderItem = useCallback<RenderRow>(
    ({ item }) => <BluetoothBox peripheral={item} selectDevice={selectDevice} />,
    [selectDevice],
  );

  return (
    <SwipeListView
      data={devices}
      keyExtractor={keyOfDevice}
      renderItem={renderItem}
      renderHiddenItem={renderHiddenItem}
      disableRightSwipe
      disableLeftSwipe={tracking}
      rightOpenValue={-ROW_OPEN_DISTANCE}
      closeOnRowPress={closeOnRowPress}
      useNativeDriver={useNativeDriver}
      swipeGestureEnded={swipeGestureEnded}
      ItemSeparatorComponent={RowGap}
      // A poll replaces every record, so every mounted row redraws: mount little beyond the screen.
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={3}
      style={styles.list}
      contentContainerStyle={styles.listContent}
    />
  );
});

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: 8 },
  rowGap: { height: 10 },
});
