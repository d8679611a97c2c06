import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { GLOBAL_STYLESHEETS } from '../theme/globalStyles';
import { ACCENT_BLUE, TEXT_WHITE, WARNING_RED } from '../theme/palette';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { IconButton } from '../ui/IconButton';
import { FONT_SIZE, SCREEN_PADDING, SPACE } from '../theme/scale';
import { logMessage } from '../core/logMessage';
import {
  removeMyBluetoothDevice,
  saveStorageMyBluetoothDevice,
  selectBluetoothDeviceCount,
  selectBluetoothDevices,
  selectBluetoothReady,
  selectBluetoothTracking,
  selectHideUnknownDevices,
  selectMyBluetoothDevices,
  SelectedList,
  setSelectedBluetoothDevice,
  setSelectedList,
  updateBluetoothTrackingStatus,
} from './bluetoothSlice';
import { indexOfDeviceId } from './poll/pollReducers';
import type { Peripheral } from './poll/peripheral';
import { useAppDispatch, useAppSelector, useAppStore } from '../app/hooks';
import { useActionManagement } from '../credits/actionManagement';
import { useChargedDeviceActions } from './useChargedDeviceActions';
import { useBalanceKnown } from '../credits/useBalanceKnown';
import { usePlatform } from '../platform/PlatformContext';
import { useNavigateTo } from '../core/routes';
import { DOUBLE_TAP_MS, useIgnorePressesFor } from '../core/useIgnorePressesFor';
import { DeviceSwipeList } from './list/DeviceSwipeList/DeviceSwipeList';
import type { RenderHiddenRow, RowActionOf } from './list/DeviceSwipeListBase';
import { hasNameField } from './poll/keptByPoll';
import { pollTick } from './poll/pollTick';
import { RowAction } from './list/RowAction';
import { useDevicePoll } from './poll/useDevicePoll';
import { usePinnedListFolding } from './usePinnedListFolding';
import { HOME_POLL_MS } from './poll/scanRequest';

/**
 * The home screen's two device lists: pinned devices under "MY DEVICES", found devices under
 * "OTHER DEVICES". While a search runs it polls the radio and feeds the store; it ends the search
 * when the radio reports that scanning stopped.
 */
export function BluetoothItemList() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { ble, alert } = usePlatform();
  const navigateTo = useNavigateTo();
  const { checkEmptyActionsAndConsumeAction } = useActionManagement();
  const { performPinDeviceAction } = useChargedDeviceActions();
  // Opening and pinning charge a credit, so they wait for the stored balance.
  const balanceKnown = useBalanceKnown();
  const hideUnknownDevices = useAppSelector(selectHideUnknownDevices);
  const tracking = useAppSelector(selectBluetoothTracking);
  const ready = useAppSelector(selectBluetoothReady);
  // The lists draw their rows themselves: a poll that brings new records of the same devices
  // draws neither this list nor the rows whose cards show the same.
  const foundCount = useAppSelector(selectBluetoothDeviceCount);
  const myBluetoothDevices = useAppSelector(selectMyBluetoothDevices);

  // Once a dialog of the list has been answered, the second tap of a double tap would land on
  // the card or action that now stands under the finger.
  const presses = useIgnorePressesFor(DOUBLE_TAP_MS, { fromFirstDrawing: false });

  const { collapsed, expansion, toggleCollapse, foldedAway } = usePinnedListFolding(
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

  // The poll keeps the hide setting in force when the search started. A search may end while
  // another screen covers this one and it is not drawn: the poll then reads the flag itself.
  useDevicePoll({
    running: tracking,
    periodMs: HOME_POLL_MS,
    filter: hideUnknownDevices ? hasNameField : undefined,
    onTick: (peripherals) => pollTick(peripherals, dispatch),
    stillRunning: () => selectBluetoothTracking(store.getState()),
  });

  // Cards and row actions keep their handlers for the life of the list, so that neither a poll nor
  // a charge redraws the rows; a press reads the values of the latest drawing.
  const drawn = {
    ready,
    tracking,
    balanceKnown,
    checkEmptyActionsAndConsumeAction,
    performPinDeviceAction,
  };
  const latest = useRef(drawn);
  useLayoutEffect(() => {
    latest.current = drawn;
  });

  const selectDevice = useCallback(
    (peripheral: Peripheral) => {
      const now = latest.current;
      if (!now.ready || !now.balanceKnown || presses.ignoring()) return;
      if (now.tracking) {
        alert.alert('Please wait until scan completed before scanning individual item!');
        return;
      }
      if (now.checkEmptyActionsAndConsumeAction(dispatch)) return;
      const state = store.getState();
      const pinnedAt = indexOfDeviceId(selectMyBluetoothDevices(state), peripheral.id);
      if (pinnedAt !== -1) {
        dispatch(setSelectedBluetoothDevice(pinnedAt));
        dispatch(setSelectedList(SelectedList.MyDevices));
      } else {
        const foundAt = indexOfDeviceId(selectBluetoothDevices(state), peripheral.id);
        if (foundAt !== -1) {
          dispatch(setSelectedBluetoothDevice(foundAt));
          dispatch(setSelectedList(SelectedList.OtherDevices));
        }
      }
      navigateTo('Signal');
    },
    [alert, dispatch, navigateTo, presses, store],
  );

  // A row action does nothing during a search; either answer to its dialog closes the row.
  const unpinDevice = useCallback(
    (peripheral: Peripheral, closeRow: () => void) => {
      if (latest.current.tracking || presses.ignoring()) return;
      const answered = () => {
        presses.restart();
        closeRow();
      };
      alert.alert('Unpin this device', 'Proceed?', [
        { text: 'Cancel', style: 'cancel', onPress: answered },
        {
          text: 'Proceed',
          onPress: () => {
            answered();
            dispatch(removeMyBluetoothDevice(peripheral.id));
            dispatch(saveStorageMyBluetoothDevice());
          },
        },
      ]);
    },
    [alert, dispatch, presses],
  );

  const pinDevice = useCallback(
    (peripheral: Peripheral, closeRow: () => void) => {
      const now = latest.current;
      if (now.tracking || !now.balanceKnown || presses.ignoring()) return;
      // A row keeps the record of its last drawing; the pin takes the device's latest one.
      const found = selectBluetoothDevices(store.getState());
      const foundAt = indexOfDeviceId(found, peripheral.id);
      now.performPinDeviceAction(dispatch, found[foundAt] ?? peripheral, () => {
        presses.restart();
        closeRow();
      });
    },
    [dispatch, presses, store],
  );

  const unpinAction = useMemo<RowActionOf>(
    () => ({ name: 'Unpin', perform: unpinDevice }),
    [unpinDevice],
  );
  const pinAction = useMemo<RowActionOf>(() => ({ name: 'Pin', perform: pinDevice }), [pinDevice]);

  const renderHiddenUnpinItem = useCallback<RenderHiddenRow>(
    (item, closeRow, open) => (
      <RowAction
        label={`Unpin ${item.name}`}
        color={WARNING_RED}
        open={open}
        onPress={() => unpinDevice(item, closeRow)}
      >
        <Image source={IMAGE_ASSETS.unpinIcon} style={styles.unpinIcon} />
      </RowAction>
    ),
    [unpinDevice],
  );

  const renderHiddenPinItem = useCallback<RenderHiddenRow>(
    (item, closeRow, open) => (
      <RowAction
        label={`Pin ${item.name}`}
        color={ACCENT_BLUE}
        open={open}
        onPress={() => pinDevice(item, closeRow)}
      >
        <FontAwesome name="heart" size={22} color={TEXT_WHITE} />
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
        <IconButton
          label="My devices"
          icon={collapsed ? 'chevron-down' : 'chevron-up'}
          size={16}
          onPress={toggleCollapse}
          expanded={!collapsed}
          hitSlop={12}
        />
      </View>
      <Animated.View
        style={[styles.pinned, { flexGrow: expansion }, foldedAway && styles.foldedAway]}
        testID="my-devices"
      >
        <DeviceSwipeList
          selectDevices={selectMyBluetoothDevices}
          tracking={tracking}
          selectDevice={selectDevice}
          renderHiddenItem={renderHiddenUnpinItem}
          rowAction={unpinAction}
        />
      </Animated.View>
      <View style={styles.found}>
        <Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.sectionTitle, styles.foundTitle]}>
          OTHER DEVICES ({foundCount})
        </Text>
        <DeviceSwipeList
          selectDevices={selectBluetoothDevices}
          tracking={tracking}
          selectDevice={selectDevice}
          renderHiddenItem={renderHiddenPinItem}
          newRowsInBackground
          rowAction={pinAction}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: SCREEN_PADDING },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACE.md,
  },
  sectionTitle: {
    fontSize: FONT_SIZE.sm,
    fontWeight: '700',
    letterSpacing: 1.2,
    opacity: 0.85,
  },
  // Its grow factor is the expansion: no height at 0, the found section's share at 1.
  pinned: { flexBasis: 0, flexShrink: 0, overflow: 'hidden' },
  // Folded, its cards would still take keyboard focus and a screen reader's attention.
  foldedAway: { display: 'none' },
  found: { flex: 1 },
  foundTitle: { paddingTop: SPACE.lg, paddingBottom: SPACE.md },
  unpinIcon: { width: 26, height: 26, resizeMode: 'contain' },
});
