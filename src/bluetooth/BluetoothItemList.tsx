import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';
import { FontAwesome } from '@expo/vector-icons';
import { ACCENT_BLUE, GLOBAL_STYLESHEETS, WARNING_RED } from '../assets/globalStyles';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { logMessage } from '../core/logMessage';
import {
  indexOfDeviceId,
  removeMyBluetoothDevice,
  saveStorageMyBluetoothDevice,
  selectBluetoothDevices,
  selectBluetoothEnabled,
  selectBluetoothSupported,
  selectBluetoothTracking,
  selectHideUnknownDevices,
  selectLocationServiceEnabled,
  selectMyBluetoothDevices,
  SelectedList,
  setSelectedBluetoothDevice,
  setSelectedList,
  updateBluetoothTrackingStatus,
  type Peripheral,
} from './bluetoothSlice';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useActionManagement } from '../credits/actionManagement';
import type { BleService, DiscoveredPeripheral } from '../platform/ble/types';
import { usePlatform } from '../platform/PlatformContext';
import { useNavigateTo } from '../core/routes';
import { BluetoothBox } from './BluetoothBox';
import { pollTick } from './pollTick';

const POLL_PERIOD_MS = 2000;
const FOLD_DURATION_MS = 400;
const ROW_OPEN_DISTANCE = 90;

/** A failed request counts as an empty answer: the tick does nothing and the next one asks again. */
async function requestDiscoveredPeripherals(ble: BleService): Promise<DiscoveredPeripheral[]> {
  try {
    return await ble.getDiscoveredPeripherals();
  } catch {
    return [];
  }
}

const keyOfDevice = (device: Peripheral) => device.id;

type RenderRow = (row: ListRenderItemInfo<Peripheral>) => ReactElement;

/**
 * The home screen's two device lists: pinned devices under "MY DEVICES", found devices under
 * "OTHER DEVICES". While a search runs it polls the radio and feeds the store; it ends the search
 * when the radio reports that scanning stopped.
 */
export function BluetoothItemList() {
  const dispatch = useAppDispatch();
  const { ble, alert } = usePlatform();
  const navigateTo = useNavigateTo();
  const { checkEmptyActionsAndConsumeAction, performPinDeviceAction } = useActionManagement();
  const hideUnknownDevices = useAppSelector(selectHideUnknownDevices);
  const tracking = useAppSelector(selectBluetoothTracking);
  const supported = useAppSelector(selectBluetoothSupported);
  const enabled = useAppSelector(selectBluetoothEnabled);
  const locationServiceEnabled = useAppSelector(selectLocationServiceEnabled);
  const bluetoothDevices = useAppSelector(selectBluetoothDevices);
  const myBluetoothDevices = useAppSelector(selectMyBluetoothDevices);
  // The rows follow in a background render that yields to input, so a poll of hundreds of
  // devices never blocks the screen; the counts and the rules use the store's latest lists.
  const shownDevices = useDeferredValue(bluetoothDevices);
  const shownMyDevices = useDeferredValue(myBluetoothDevices);

  const { collapsed, expansion, toggleCollapse } = usePinnedListFolding(
    myBluetoothDevices,
    tracking,
  );

  useEffect(() => {
    const handleStopScanEvent = () => {
      logMessage('[handleStopScanEvent] scan is stopped.');
      dispatch(updateBluetoothTrackingStatus(false));
    };
    const subscription = ble.onStopScan(handleStopScanEvent);
    return () => {
      logMessage('[app] Bluetooth Item List component unmounting. Removing listeners...');
      subscription.remove();
    };
  }, [ble, dispatch]);

  // The hide setting of a search is the one in force when it started.
  const hideSettingNow = useEffectEvent(() => hideUnknownDevices);
  useEffect(() => {
    if (!tracking) return undefined;
    const hide = hideSettingNow();
    // An answer that arrives after the search ended is still applied.
    const timer = setInterval(() => {
      requestDiscoveredPeripherals(ble).then((answer) => pollTick(answer, hide, dispatch));
    }, POLL_PERIOD_MS);
    return () => clearInterval(timer);
  }, [tracking, ble, dispatch]);

  // Cards keep one `selectDevice` for the life of the list, so that a poll redraws only the cards
  // whose records it replaced; the press reads the values of the latest drawing.
  const drawn = {
    ready: locationServiceEnabled && supported && enabled,
    tracking,
    bluetoothDevices,
    myBluetoothDevices,
    checkEmptyActionsAndConsumeAction,
  };
  const latest = useRef(drawn);
  useLayoutEffect(() => {
    latest.current = drawn;
  });

  const selectDevice = useCallback(
    (peripheral: Peripheral) => {
      const now = latest.current;
      if (!now.ready) return;
      if (now.tracking) {
        alert.alert('Please wait until scan completed before scanning individual item!');
        return;
      }
      if (now.checkEmptyActionsAndConsumeAction(dispatch)) return;
      const pinnedAt = indexOfDeviceId(now.myBluetoothDevices, peripheral.id);
      if (pinnedAt !== -1) {
        dispatch(setSelectedBluetoothDevice(pinnedAt));
        dispatch(setSelectedList(SelectedList.MyDevices));
      } else {
        const foundAt = indexOfDeviceId(now.bluetoothDevices, peripheral.id);
        if (foundAt !== -1) {
          dispatch(setSelectedBluetoothDevice(foundAt));
          dispatch(setSelectedList(SelectedList.OtherDevices));
        }
      }
      navigateTo('Signal');
    },
    [alert, dispatch, navigateTo],
  );

  const unpinDevice = useCallback(
    (peripheral: Peripheral) =>
      alert.alert('Unpin this device', 'Proceed?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Proceed',
          onPress: () => {
            dispatch(removeMyBluetoothDevice(peripheral.id));
            dispatch(saveStorageMyBluetoothDevice());
          },
        },
      ]),
    [alert, dispatch],
  );

  const pinDevice = useCallback(
    (peripheral: Peripheral) => performPinDeviceAction(dispatch, peripheral),
    [performPinDeviceAction, dispatch],
  );

  const renderHiddenUnpinItem = useCallback<RenderRow>(
    ({ item }) => (
      <RowAction label={`Unpin ${item.name}`} color={WARNING_RED} onPress={() => unpinDevice(item)}>
        <Image source={IMAGE_ASSETS.unpinIcon} style={styles.unpinIcon} />
      </RowAction>
    ),
    [unpinDevice],
  );

  const renderHiddenPinItem = useCallback<RenderRow>(
    ({ item }) => (
      <RowAction label={`Pin ${item.name}`} color={ACCENT_BLUE} onPress={() => pinDevice(item)}>
        <FontAwesome name="heart" size={22} color="white" />
      </RowAction>
    ),
    [pinDevice],
  );

  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.sectionTitle]}>
          MY DEVICES ({myBluetoothDevices.length})
        </Text>
        <Pressable
          onPress={toggleCollapse}
          accessibilityRole="button"
          accessibilityLabel="My devices"
          accessibilityState={{ expanded: !collapsed }}
          hitSlop={12}
        >
          <FontAwesome name={collapsed ? 'chevron-down' : 'chevron-up'} size={16} color="white" />
        </Pressable>
      </View>
      <Animated.View style={[styles.pinned, { flexGrow: expansion }]} testID="my-devices">
        <DeviceList
          devices={shownMyDevices}
          tracking={tracking}
          selectDevice={selectDevice}
          renderHiddenItem={renderHiddenUnpinItem}
        />
      </Animated.View>
      <View style={styles.found}>
        <Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.sectionTitle, styles.foundTitle]}>
          OTHER DEVICES ({bluetoothDevices.length})
        </Text>
        <DeviceList
          devices={shownDevices}
          tracking={tracking}
          selectDevice={selectDevice}
          renderHiddenItem={renderHiddenPinItem}
        />
      </View>
    </View>
  );
}

/**
 * The pinned list is folded when nothing is pinned and unfolded otherwise: at creation, on every new
 * pinned list (each poll that updates a pinned device makes one) and at the start of each search.
 * In between the chevron folds and unfolds it by hand.
 */
function usePinnedListFolding(myBluetoothDevices: readonly Peripheral[], tracking: boolean) {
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

interface DeviceListProps {
  devices: Peripheral[];
  tracking: boolean;
  selectDevice: (peripheral: Peripheral) => void;
  renderHiddenItem: RenderRow;
}

// A browser clicks the card under the mouse when a row drag ends; that click is not a press.
const DRAG_CLICK_WINDOW_MS = 250;

// Rows open only to the left, and not while a search is feeding the list.
const DeviceList = memo(function DeviceList({
  devices,
  tracking,
  selectDevice,
  renderHiddenItem,
}: DeviceListProps) {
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
  const renderItem = useCallback<RenderRow>(
    ({ item }) => <BluetoothBox peripheral={item} selectDevice={pressCard} />,
    [pressCard],
  );

  return (
    <SwipeListView
      data={devices}
      keyExtractor={keyOfDevice}
      renderItem={renderItem}
      renderHiddenItem={renderHiddenItem}
      swipeGestureEnded={swipeGestureEnded}
      disableRightSwipe
      disableLeftSwipe={tracking}
      rightOpenValue={-ROW_OPEN_DISTANCE}
      // On the web the mouse release that ends a drag would count as a press and close the row.
      closeOnRowPress={Platform.OS !== 'web'}
      useNativeDriver={Platform.OS !== 'web'}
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

interface RowActionProps {
  label: string;
  color: string;
  onPress: () => void;
  children: ReactElement;
}

function RowAction({ label, color, onPress, children }: RowActionProps) {
  return (
    <View style={styles.hiddenRow}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.rowAction, { backgroundColor: color }]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: 15 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  sectionTitle: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1.2,
    opacity: 0.85,
  },
  // Its grow factor is the expansion: no height at 0, the found section's share at 1.
  pinned: { flexBasis: 0, flexShrink: 0, overflow: 'hidden' },
  found: { flex: 1 },
  foundTitle: { paddingTop: 14, paddingBottom: 10 },
  list: { flex: 1 },
  listContent: { paddingBottom: 8 },
  rowGap: { height: 10 },
  hiddenRow: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  rowAction: {
    width: 75,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unpinIcon: { width: 26, height: 26, resizeMode: 'contain' },
});
