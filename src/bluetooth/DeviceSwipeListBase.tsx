import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';
import { SwipeListView, type SwipeRow } from 'react-native-swipe-list-view';
import type { Peripheral } from './peripheral';
import { BluetoothBox } from './BluetoothBox';
import { deviceRowLayout, ROW_GAP } from './deviceRowLayout';
import { showsSameValues } from './shownValues';
import { RowOpenContext } from './useRowOpen';
import { SPACE } from '../assets/scale';

const ROW_OPEN_DISTANCE = 90;

export type RenderRow = (row: ListRenderItemInfo<Peripheral>) => ReactElement;

/**
 * Draws the row behind a card; `closeRow` slides the card back over it. It shows the device by its
 * name alone: a new record of the same name does not draw it again.
 */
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

// A row draws again only when its card would show something else. The list's other settings (the
// swipe lock of a search among them) reach a row without drawing it: it reads them when swiped.
const rowDrawsAgain = (before: Peripheral, after: Peripheral) => !showsSameValues(before, after);

const NO_OPEN_ROWS: ReadonlySet<string> = new Set();
const OpenRowsContext = createContext(NO_OPEN_ROWS);

interface HiddenRowProps {
  device: Peripheral;
  render: RenderHiddenRow;
  closeRow: () => void;
}

/**
 * The row action behind a card, drawn again only with a new name of its device or a change of its
 * other props (the row also hands it its swipe state).
 */
const HiddenRow = memo(
  function HiddenRow({ device, render, closeRow }: HiddenRowProps) {
    // Told whether its row is open: it redraws when that changes, not with the list.
    const open = useContext(OpenRowsContext).has(device.id);
    return (
      <RowOpenContext.Provider value={open}>{render(device, closeRow)}</RowOpenContext.Provider>
    );
  },
  ({ device: before, ...restBefore }, { device: after, ...restAfter }) =>
    before.name === after.name && sameProps(restBefore, restAfter),
);

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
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
  // Keys of the rows open or opening, as the list reports them.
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

  // One closing function per row for the life of the list, so that a hidden row keeps its props.
  const closers = useRef(new Map<string, () => void>());
  const renderHiddenRow = useCallback(
    ({ item }: ListRenderItemInfo<Peripheral>, rowMap: RowMap) => {
      let closeRow = closers.current.get(item.id);
      if (!closeRow) {
        const key = item.id;
        closeRow = () => rowMap[key]?.closeRow();
        closers.current.set(key, closeRow);
      }
      return <HiddenRow device={item} render={renderHiddenItem} closeRow={closeRow} />;
    },
    [renderHiddenItem],
  );

  // Every row has the same height: the list places them without measuring each one.
  const { fontScale } = useWindowDimensions();
  const rowLayout = useMemo(() => deviceRowLayout(fontScale), [fontScale]);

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
        shouldItemUpdate={rowDrawsAgain}
        // The row action fills its row: sized from each row's measured layout, it would draw every
        // row a second time as it mounts.
        disableHiddenLayoutCalculation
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
        getItemLayout={rowLayout}
        // Each tick still runs over every mounted cell: mount little beyond the screen.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={3}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
    </OpenRowsContext.Provider>
  );
});

// The list hands the gap the record above it, which it does not show.
const RowGap = memo(
  function RowGap() {
    return <View style={styles.rowGap} />;
  },
  () => true,
);

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: SPACE.sm },
  rowGap: { height: ROW_GAP },
});
