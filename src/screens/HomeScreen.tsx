/*
 * Draws the home screen: a header with settings, credits and development aids, then the location
 * and credit sections, the device lists and the scan panel. Mounting it starts the Bluetooth
 * bring-up and installs the back handling. The Bluetooth flags in the store then drive the scan
 * panel's share of the height through an animated value, kept in a small component of its own so
 * that a flag change does not redraw the whole screen through this subscription. The header's
 * buttons navigate by route name, and the reset clears stored data before asking for a reload.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { GLOBAL_STYLESHEETS } from '../assets/globalStyles';
import { ACCENT_BLUE, TEXT_MUTED, TEXT_WHITE } from '../assets/palette';
import { FONT_SIZE, SPACE } from '../assets/scale';
import { BluetoothItemList } from '../bluetooth/BluetoothItemList';
import { BluetoothMain } from '../bluetooth/BluetoothMain';
import { LocationService } from '../bluetooth/LocationService';
import { useBluetoothBringUp } from '../bluetooth/useBluetoothBringUp';
import { APP_ENVIRONMENT, Env, isDevelopmentBuild } from '../core/Env';
import { clearActionData } from '../credits/actionSlice';
import { CreditBadge } from '../credits/CreditBadge';
import { clearCheckInData } from '../credits/checkInSlice';
import { clearFirstTimeLogin } from './loginSlice';
import {
  selectBluetoothEnabled,
  selectBluetoothPermissionsRefused,
  selectBluetoothSupported,
  selectBluetoothTracking,
} from '../bluetooth/bluetoothSlice';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { ClaimCredit } from '../credits/ClaimCredit';
import { usePlatform } from '../platform/PlatformContext';
import { useNavigateTo } from '../core/routes';
import { useLeaveAppOnBack } from './useLeaveAppOnBack';

/**
 * These are flexGrow weights against the list section's 8, both with a basis of 0. Ready gives the
 * panel 2 of 10 parts, a fifth of the shared height; busy gives 4 of 12, a third, as long as
 * neither minimum height takes over.
 */
const PANEL_SIZE_READY = 2;
const LIST_SECTION_MIN_HEIGHT = 240;
const PANEL_MIN_HEIGHT = 120;
const PANEL_SIZE_BUSY = 4;

/** The scan panel's share of the lower sections grows while a warning or the search animation shows. */
function useScanPanelSize(): Animated.Value {
  const supported = useAppSelector(selectBluetoothSupported);
  const enabled = useAppSelector(selectBluetoothEnabled);
  const permissionsRefused = useAppSelector(selectBluetoothPermissionsRefused);
  const tracking = useAppSelector(selectBluetoothTracking);
  // The lazy initialiser keeps one animated value for the life of the component. It starts at the
  // ready size, so a first show that is not ready visibly grows from 2 to 4.
  const [size] = useState(() => new Animated.Value(PANEL_SIZE_READY));

  useEffect(() => {
    // One flag is enough to make the panel busy: supported, enabled and permitted but tracking
    // gives 4.
    const ready = supported && enabled && !permissionsRefused && !tracking;
    // Starting a timing on a value that is still moving stops the earlier one and goes on from
    // where it stands, so flags that change in quick succession cause no jump. The native driver
    // cannot animate flexGrow, a layout property, hence false.
    Animated.timing(size, {
      toValue: ready ? PANEL_SIZE_READY : PANEL_SIZE_BUSY,
      duration: 400,
      useNativeDriver: false,
    }).start();
  }, [supported, enabled, permissionsRefused, tracking, size]);

  return size;
}

/** The scan panel in its section, whose size alone follows the flags (the screen does not). */
function ScanPanelSection() {
  const panelSize = useScanPanelSize();
  // The animated value goes straight into the style, so the 400 ms of movement need no React
  // render for each frame.
  return (
    <Animated.View
      style={[styles.panelSection, { flexGrow: panelSize }]}
      testID="scan-panel-section"
    >
      <BluetoothMain />
    </Animated.View>
  );
}

export function HomeScreen() {
  useBluetoothBringUp();
  useLeaveAppOnBack();
  const dispatch = useAppDispatch();
  const navigateTo = useNavigateTo();
  const { alert, system } = usePlatform();

  // Resets the login flag, the check-in data and the credit data; the saved Bluetooth devices are
  // not among them. The dispatches are not awaited, so the alert and the reload request follow in
  // the same run.
  const clearStorageAndReloadApp = () => {
    void dispatch(clearFirstTimeLogin());
    void dispatch(clearCheckInData());
    void dispatch(clearActionData());
    alert.alert('Storage has been cleared. Restart the app to see intro screen!');
    // A failed reload is dropped silently, since the alert has already asked for a restart by
    // hand.
    system.reloadApp().catch(() => undefined);
  };

  // Both header aids are decided at render from the environment: local shows the environment line
  // and the reset, development only the reset, production neither.
  return (
    <SafeAreaView style={[styles.screen, GLOBAL_STYLESHEETS.globalBackgroundColor]}>
      <View style={[styles.header, GLOBAL_STYLESHEETS.globalPadding]}>
        <View style={styles.titleBlock}>
          <Text style={[styles.title, GLOBAL_STYLESHEETS.globalTextColor]} role="heading">
            Devices
          </Text>
          {Env.ENVIRONMENT === APP_ENVIRONMENT.LOCAL && (
            <Text style={styles.environment}>Environment - {Env.ENVIRONMENT}</Text>
          )}
          {isDevelopmentBuild() && (
            <Pressable onPress={clearStorageAndReloadApp} accessibilityRole="button" hitSlop={6}>
              <Text style={styles.reset}>Clear storage and Reload</Text>
            </Pressable>
          )}
        </View>
        <Pressable
          onPress={() => navigateTo('Settings')}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          hitSlop={10}
          style={styles.cog}
        >
          <FontAwesome name="cog" size={26} color={TEXT_WHITE} />
        </Pressable>
        <CreditBadge onPress={() => navigateTo('Earn')} />
      </View>
      <LocationService />
      <ClaimCredit />
      <View style={styles.listSection}>
        <BluetoothItemList />
      </View>
      <ScanPanelSection />
    </SafeAreaView>
  );
}

/**
 * panelSection names no flexGrow because the animated style supplies it; with a basis of 0 the
 * sections divide the height by weight, not by content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  titleBlock: { flex: 1 },
  title: { fontSize: FONT_SIZE.title, fontWeight: 'bold' },
  environment: { color: TEXT_MUTED, fontSize: FONT_SIZE.xs, marginTop: SPACE.xxxs },
  reset: {
    color: ACCENT_BLUE,
    fontSize: FONT_SIZE.xs,
    marginTop: SPACE.xxs,
    textDecorationLine: 'underline',
  },
  cog: { marginHorizontal: SPACE.lg },
  // In a short window the lists keep room for a card and a half, and the panel room for what it
  // shows (a warning with its button, the hint over "Search Again"): the screen scrolls instead.
  listSection: { flexGrow: 8, flexBasis: 0, minHeight: LIST_SECTION_MIN_HEIGHT },
  panelSection: { justifyContent: 'center', flexBasis: 0, minHeight: PANEL_MIN_HEIGHT },
});
