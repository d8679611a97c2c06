import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { shallowEqual } from 'react-redux';
import { StyleSheet, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';
import { SwipeListView, type SwipeRow } from 'react-native-swipe-list-view';
import { useAppSelector, type RootState } from '../../app/hooks';
import type { Peripheral } from '../poll/peripheral';
import { BluetoothBox } from './BluetoothBox';
import type { CardAction } from './cardAction';
import { CardActionKeyHint } from './cardActionProps/cardActionProps';
import { deviceRowLayout, ROW_GAP } from './deviceRowLayout';
import { indexOfDeviceId } from '../poll/pollReducers';
import { showsSameValues } from './shownValues';
import { SPACE } from '../../theme/scale';

const ROW_OPEN_DISTANCE = 90;

/**
 * Draws the row behind a card, while its row is swiped or open; `closeRow` slides the card back
 * over it. It shows the device by its name alone: a new record of the same name does not draw it
 * again.
 */
export type RenderHiddenRow = (
  device: Peripheral,
  closeRow: () => void,
  /** Whether the row is open or opening, not just swiped or sliding back. */
  open: boolean,
) => ReactElement;

/** One of the store's device lists. */
export type SelectDevices = (state: RootState) => readonly Peripheral[];

export interface DeviceSwipeListProps {
  /** The list whose devices the rows show, in its order; a module-level selector. */
  selectDevices: SelectDevices;
  tracking: boolean;
  selectDevice: (peripheral: Peripheral) => void;
  /** The row behind each card, uncovered by a swipe to the left. */
  renderHiddenItem: RenderHiddenRow;
  /**
   * New rows mount in a background render that yields to input: for the found devices, which one
   * poll can bring by the hundred. Rows that have left are taken out at once all the same.
   */
  newRowsInBackground?: boolean;
  /** What that row's action does; the cards offer it without the swipe. `closeRow` closes them all. */
  rowAction: RowActionOf;
}

export interface RowActionOf {
  name: CardAction['name'];
  perform: (peripheral: Peripheral, closeRow: () => void) => void;
}

/** What a platform's variant may set on the swipe list; unset, the library's defaults hold. */
interface DeviceSwipeListBaseProps extends DeviceSwipeListProps {
  useNativeDriver?: boolean;
  swipeGestureEnded?: (rowKey: string) => void;
  /** Whether a press on this card is no press at all (a browser's click that ends a drag). */
  ignoresPress?: (peripheral: Peripheral) => boolean;
}

/** The list's rows by key; a row that has left the screen is gone from it. */
type RowMap = Record<string, SwipeRow<string> | null | undefined>;

// The list's rows are its devices' ids, one array for as long as no device joins, leaves or moves:
// a poll that only brings new records of the same devices leaves the list as it was. Each mounted
// row reads its own record, and draws again only when its card would show something else.
const idsByList = new WeakMap<readonly Peripheral[], readonly string[]>();
function idsOf(devices: readonly Peripheral[]): readonly string[] {
  let ids = idsByList.get(devices);
  if (!ids) {
    ids = devices.map((device) => device.id);
    idsByList.set(devices, ids);
  }
  return ids;
}

/**
 * The rows drawn while the background render is due: the last drawn ones (in their order, so new
 * rows and moves wait for it) less those no longer listed, so that a row taken away (a pin, an
 * unpin) leaves in the same drawing as its device joins the other list, and no empty row stands
 * in its place.
 */
function stillListed(drawn: readonly string[], ids: readonly string[]): readonly string[] {
  if (drawn === ids) return ids;
  const listed = new Set(ids);
  const kept = drawn.filter((id) => listed.has(id));
  return kept.length === drawn.length ? drawn : kept;
}

function deviceIn(devices: readonly Peripheral[], id: string): Peripheral | undefined {
  const at = indexOfDeviceId(devices, id);
  return at === -1 ? undefined : devices[at];
}

// A row keeps the record it last drew while its card would show the same.
const sameCard = (before: Peripheral | undefined, after: Peripheral | undefined) =>
  before === after || (!!before && !!after && showsSameValues(before, after));
const sameName = (before: Peripheral | undefined, after: Peripheral | undefined) =>
  before?.name === after?.name;

const keyOfRow = (id: string) => id;
// The row holds its id alone; the list's other settings (the swipe lock of a search among them)
// reach a row without drawing it: it reads them when swiped.
const rowDrawsAgain = (before: string, after: string) => before !== after;

/**
 * The rows whose action is uncovered, by key: `true` once open or opening (its action takes
 * presses), `false` while swiped but not open. A row not in it has no action mounted: most rows are
 * never swiped, and each action is a dozen components that a scroll would mount for nothing.
 */
type UncoveredRows = ReadonlyMap<string, boolean>;
const NO_UNCOVERED_ROWS: UncoveredRows = new Map();
const UncoveredRowsContext = createContext(NO_UNCOVERED_ROWS);

interface ListedCardProps {
  id: string;
  selectDevices: SelectDevices;
  selectDevice: (peripheral: Peripheral) => void;
  action: CardAction;
}

const ListedCard = memo(function ListedCard({
  id,
  selectDevices,
  selectDevice,
  action,
}: ListedCardProps) {
  const device = useAppSelector((state) => deviceIn(selectDevices(state), id), sameCard);
  // A row whose device has just left the list is gone with the list's next drawing.
  return device ? (
    <BluetoothBox peripheral={device} selectDevice={selectDevice} action={action} />
  ) : null;
});

interface HiddenRowProps {
  id: string;
  selectDevices: SelectDevices;
  render: RenderHiddenRow;
  closeRow: () => void;
}

/**
 * The row action behind a card, mounted from the moment its row's swipe begins until the row has
 * closed again; drawn again only with a new name of its device or a change of its row's state.
 */
const HiddenRow = memo(function HiddenRow({ id, selectDevices, render, closeRow }: HiddenRowProps) {
  const open = useContext(UncoveredRowsContext).get(id);
  return open === undefined ? null : (
    <UncoveredAction
      id={id}
      selectDevices={selectDevices}
      render={render}
      closeRow={closeRow}
      open={open}
    />
  );
});

function UncoveredAction({
  id,
  selectDevices,
  render,
  closeRow,
  open,
}: HiddenRowProps & { open: boolean }) {
  const device = useAppSelector((state) => deviceIn(selectDevices(state), id), sameName);
  return device ? render(device, closeRow, open) : null;
}

/**
 * Device cards over their row actions. Rows open only to the left, and not while a search runs;
 * a search closes the open ones. A press on an open card only closes it.
 */
export const DeviceSwipeListBase = memo(function DeviceSwipeListBase({
  selectDevices,
  tracking,
  selectDevice,
  renderHiddenItem,
  rowAction,
  useNativeDriver,
  swipeGestureEnded,
  ignoresPress,
  newRowsInBackground = false,
}: DeviceSwipeListBaseProps) {
  const ids = useAppSelector((state) => idsOf(selectDevices(state)), shallowEqual);
  // So a poll that brings hundreds of devices never blocks the screen.
  const deferredIds = useDeferredValue(ids);
  const shownIds = useMemo(
    () => (newRowsInBackground ? stillListed(deferredIds, ids) : ids),
    [newRowsInBackground, deferredIds, ids],
  );
  const list = useRef<SwipeListView<string>>(null);
  // The rows swiped, open or opening, as the list reports them.
  const uncoveredRows = useRef(new Map<string, boolean>());
  const [shownUncoveredRows, setShownUncoveredRows] = useState(NO_UNCOVERED_ROWS);
  const setRow = useCallback((key: string, open: boolean | undefined) => {
    const rows = uncoveredRows.current;
    if (rows.get(key) === open) return;
    if (open === undefined) rows.delete(key);
    else rows.set(key, open);
    setShownUncoveredRows(new Map(rows));
  }, []);

  useEffect(() => {
    if (tracking) list.current?.closeAllOpenRows();
  }, [tracking]);

  const pressCard = useCallback(
    (peripheral: Peripheral) => {
      if (ignoresPress?.(peripheral)) return;
      const wasOpen = uncoveredRows.current.get(peripheral.id) === true;
      if ([...uncoveredRows.current.values()].includes(true)) list.current?.closeAllOpenRows();
      if (!wasOpen) selectDevice(peripheral);
    },
    [ignoresPress, selectDevice],
  );

  const cardAction = useMemo<CardAction>(
    () => ({
      name: rowAction.name,
      perform: (peripheral) =>
        rowAction.perform(peripheral, () => list.current?.closeAllOpenRows()),
    }),
    [rowAction],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<string>) => (
      <ListedCard
        id={item}
        selectDevices={selectDevices}
        selectDevice={pressCard}
        action={cardAction}
      />
    ),
    [selectDevices, pressCard, cardAction],
  );

  // One closing function per row for the life of the list, so that a hidden row keeps its props.
  const closers = useRef(new Map<string, () => void>());
  const renderHiddenRow = useCallback(
    ({ item: id }: ListRenderItemInfo<string>, rowMap: RowMap) => {
      let closeRow = closers.current.get(id);
      if (!closeRow) {
        closeRow = () => rowMap[id]?.closeRow();
        closers.current.set(id, closeRow);
      }
      return (
        <HiddenRow
          id={id}
          selectDevices={selectDevices}
          render={renderHiddenItem}
          closeRow={closeRow}
        />
      );
    },
    [selectDevices, renderHiddenItem],
  );

  // Every row has the same height: the list places them without measuring each one.
  const { fontScale } = useWindowDimensions();
  const rowLayout = useMemo(() => deviceRowLayout(fontScale), [fontScale]);

  // A swipe mounts its row's action; it leaves once the card has slid back over it.
  const swipeBegan = useCallback(
    (key: string) => {
      if (!uncoveredRows.current.has(key)) setRow(key, false);
    },
    [setRow],
  );
  const rowOpened = useCallback((key: string) => setRow(key, true), [setRow]);
  const rowClosing = useCallback(
    (key: string) => {
      if (uncoveredRows.current.has(key)) setRow(key, false);
    },
    [setRow],
  );
  const rowClosed = useCallback((key: string) => setRow(key, undefined), [setRow]);

  return (
    <UncoveredRowsContext.Provider value={shownUncoveredRows}>
      <CardActionKeyHint action={cardAction} />
      <SwipeListView
        ref={list}
        data={shownIds}
        keyExtractor={keyOfRow}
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
        swipeGestureBegan={swipeBegan}
        onRowOpen={rowOpened}
        onRowClose={rowClosing}
        onRowDidClose={rowClosed}
        useNativeDriver={useNativeDriver}
        swipeGestureEnded={swipeGestureEnded}
        ItemSeparatorComponent={RowGap}
        getItemLayout={rowLayout}
        // A scroll mounts what it uncovers, a little beyond the screen, two rows a task: a bigger
        // batch is a task long enough to drop frames on a slow phone.
        initialNumToRender={8}
        maxToRenderPerBatch={2}
        windowSize={3}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
    </UncoveredRowsContext.Provider>
  );
});

// The list hands the gap the row above it, which it does not show.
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
