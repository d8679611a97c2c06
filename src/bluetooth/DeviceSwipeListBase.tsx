import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { SwipeListView, type SwipeRow } from 'react-native-swipe-list-view';
import type { Peripheral } from './peripheral';
import { BluetoothBox } from './BluetoothBox';
import { RowOpenContext } from './useRowOpen';
import { SPACE } from '../assets/scale';

const ROW_OPEN_DISTANCE = 90;

type RenderRow = (row: ListRenderItemInfo<Peripheral>) => ReactElement;

/** Draws the row behind a card; `closeRow` slides the card back over it. */
export type RenderHiddenRow = (device: Peripheral, closeRow: () => void) => ReactElement;

export interface DeviceSwipeListProps {
  devices: Peripheral[];
  tracking: boolean;
  selectDevice: (peripheral: Peripheral) => void;
  /** The row behind each card, uncovered by a swipe to the left. */
  renderHiddenItem: RenderHiddenRow;
}

/** What a platform's variant may set on the swipe list; unset, the library's defaults hold. */
interface DeviceSwipeListBaseProps extends DeviceSwipeListProps {
  useNativeDriver?: boolean;
  swipeGestureEnded?: (rowKey: string) => void;
  /** Whether a press on this card is no press at all (a browser's click that ends a drag). */
  ignoresPress?: (peripheral: Peripheral) => boolean;
}

/** The list's rows by key; a row that has left the screen is gone from it. */
type RowMap = Record<string, SwipeRow<Peripheral> | null | undefined>;

const keyOfDevice = (device: Peripheral) => device.id;

const NO_OPEN_ROWS: ReadonlySet<string> = new Set();
const OpenRowsContext = createContext(NO_OPEN_ROWS);

/** A hidden row, told whether its row is open; it redraws when that changes, not with the list. */
function HiddenRow({ rowKey, children }: { rowKey: string; children: ReactNode }) {
  const open = useContext(OpenRowsContext).has(rowKey);
  return <RowOpenContext.Provider value={open}>{children}</RowOpenContext.Provider>;
}

/**
 * Device cards over their row actions. Rows open only to the left, and not while a search runs;
 * a search closes the open ones. A press on an open card only closes it.
 */
export const DeviceSwipeListBase = memo(function DeviceSwipeListBase({
  devices,
  tracking,
  selectDevice,
  renderHiddenItem,
  useNativeDriver,
  swipeGestureEnded,
  ignoresPress,
}: DeviceSwipeListBaseProps) {
  const list = useRef<SwipeListView<Peripheral>>(null);
  // Keys of the rows open or opening, as the list reports them: the ref answers a press at once,
  // the state redraws the hidden rows.
  const openRows = useRef(new Set<string>());
  const [shownOpenRows, setShownOpenRows] = useState(NO_OPEN_ROWS);

  useEffect(() => {
    if (tracking) list.current?.closeAllOpenRows();
  }, [tracking]);

  const pressCard = useCallback(
    (peripheral: Peripheral) => {
      if (ignoresPress?.(peripheral)) return;
      const wasOpen = openRows.current.has(peripheral.id);
      if (openRows.current.size > 0) list.current?.closeAllOpenRows();
      if (!wasOpen) selectDevice(peripheral);
    },
    [ignoresPress, selectDevice],
  );

  const renderItem = useCallback<RenderRow>(
    ({ item }) => <BluetoothBox peripheral={item} selectDevice={pressCard} />,
    [pressCard],
  );

  const renderHiddenRow = useCallback(
    ({ item }: ListRenderItemInfo<Peripheral>, rowMap: RowMap) => (
      <HiddenRow rowKey={item.id}>
        {renderHiddenItem(item, () => rowMap[item.id]?.closeRow())}
      </HiddenRow>
    ),
    [renderHiddenItem],
  );

  const rowOpened = useCallback((key: string) => {
    openRows.current.add(key);
    setShownOpenRows(new Set(openRows.current));
  }, []);
  const rowClosed = useCallback((key: string) => {
    openRows.current.delete(key);
    setShownOpenRows(new Set(openRows.current));
  }, []);

  return (
    <OpenRowsContext.Provider value={shownOpenRows}>
      <SwipeListView
        ref={list}
        data={devices}
        keyExtractor={keyOfDevice}
        renderItem={renderItem}
        renderHiddenItem={renderHiddenRow}
        disableRightSwipe
        disableLeftSwipe={tracking}
        rightOpenValue={-ROW_OPEN_DISTANCE}
        // Presses are handled above: one on an open card closes it and opens nothing.
        closeOnRowPress={false}
        onRowOpen={rowOpened}
        onRowClose={rowClosed}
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
    </OpenRowsContext.Provider>
  );
});

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: SPACE.sm },
  rowGap: { height: SPACE.md },
});
