import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { Animation, type AnimationHandle } from '../ui/Animation/Animation';
import { ANIMATION_ASSETS } from '../assets/animationAssets';
import { GLOBAL_STYLESHEETS } from '../theme/globalStyles';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { ACCENT_BLUE } from '../theme/palette';
import { FONT_SIZE, SPACE } from '../theme/scale';
import {
  clearBluetoothDevice,
  selectBluetoothEnabled,
  selectBluetoothPermissionsRefused,
  selectBluetoothReady,
  selectBluetoothStateKnown,
  selectBluetoothSupported,
  selectBluetoothTracking,
  selectLocationServiceEnabled,
  selectMissingPermissions,
  updateBluetoothTrackingStatus,
  type MissingPermissions,
} from './bluetoothSlice';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useChargedDeviceActions } from './useChargedDeviceActions';
import { useBalanceKnown } from '../credits/useBalanceKnown';
import { refillNumberOfActions } from '../credits/actionSlice';
import { logMessage } from '../core/logMessage';
import { usePlatform } from '../platform/PlatformContext';
import { Button } from '../ui/Button';
import { HOME_SCAN, startScan } from './poll/scanRequest';

/** Lets the searching animation settle on screen before it is started. */
const PLAY_DELAY_MS = 100;

/** The header's cog is "Settings" too: the panel's button says where it leads. */
const SYSTEM_SETTINGS_NAME = 'Open system settings';

/** Names what the user has refused, so that "Approximate" is not mistaken for a Bluetooth refusal. */
function missingPermissionsText({ nearbyDevices, preciseLocation }: MissingPermissions): string {
  if (nearbyDevices && preciseLocation) {
    return 'Nearby devices and precise location permissions are needed to search for devices';
  }
  if (nearbyDevices) return 'Nearby devices permission is needed to search for devices';
  return 'Precise location permission is needed to search for devices';
}

/**
 * The lower panel of the home screen: explains why no search is possible, or offers the search.
 * A press only asks the credit rules for the tracking flag; each time the flag turns on the panel
 * empties the found devices and starts the scan.
 */
export function BluetoothMain() {
  const dispatch = useAppDispatch();
  const { ble, system } = usePlatform();
  const { performBluetoothTrackingAction } = useChargedDeviceActions();
  const balanceKnown = useBalanceKnown();
  const locationServiceEnabled = useAppSelector(selectLocationServiceEnabled);
  const permissionsRefused = useAppSelector(selectBluetoothPermissionsRefused);
  const missingPermissions = useAppSelector(selectMissingPermissions);
  const bluetoothStateKnown = useAppSelector(selectBluetoothStateKnown);
  const bluetoothSupported = useAppSelector(selectBluetoothSupported);
  const bluetoothEnabled = useAppSelector(selectBluetoothEnabled);
  const bluetoothTracking = useAppSelector(selectBluetoothTracking);
  const bluetoothReady = useAppSelector(selectBluetoothReady);
  const [firstSearch, setFirstSearch] = useState(true);
  // Every search starts with the tracking flag turning on; after the first, the label stays changed.
  if (bluetoothTracking && firstSearch) setFirstSearch(false);
  // Set exactly while the searching animation is on screen.
  const searchingAnimation = useRef<AnimationHandle>(null);

  // A search runs until the radio reports the end of scanning; one whose scan the radio refuses
  // ends at once and gives its credit back, unless it has already ended by then.
  useEffect(() => {
    if (!bluetoothTracking) return undefined;
    let searchRuns = true;
    dispatch(clearBluetoothDevice());
    void startScan(ble, HOME_SCAN).then((started) => {
      if (started || !searchRuns) return;
      dispatch(updateBluetoothTrackingStatus(false));
      dispatch(refillNumberOfActions(1));
    });
    return () => {
      searchRuns = false;
    };
  }, [bluetoothTracking, ble, dispatch]);

  const searchingShown = bluetoothTracking && bluetoothReady;
  // Each time the animation comes on screen during a search, also after a readiness flag dropped
  // and returned, it is started anew.
  useEffect(() => {
    if (!searchingShown) return undefined;
    const timer = setTimeout(() => searchingAnimation.current?.play(), PLAY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchingShown]);

  const setBluetoothStatus = () => performBluetoothTrackingAction(dispatch, true);

  const openSettings = (open: () => Promise<void>) => () => {
    open().catch((error) =>
      logMessage(`[openSettings] the system settings did not open ${String(error)}`, 'error'),
    );
  };

  let content: ReactNode;
  if (!locationServiceEnabled) {
    content = <Problem text="Please enable Location service for app to work propertly" />;
  } else if (permissionsRefused) {
    // Without them the adapter's state says nothing; the app asks again when the user comes back.
    content = (
      <Problem text={missingPermissionsText(missingPermissions)}>
        <PanelButton
          onPress={openSettings(() => system.openSettings())}
          label={SYSTEM_SETTINGS_NAME}
        >
          Settings
        </PanelButton>
      </Problem>
    );
  } else if (!bluetoothStateKnown) {
    // Behind the system's permission and Bluetooth dialogs: no problem is known yet.
    content = (
      <>
        <View style={styles.animation} />
        <Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.searching]}>
          Checking Bluetooth...
        </Text>
      </>
    );
  } else if (!bluetoothSupported) {
    content = <Problem text="Your device does not support bluetooth" />;
  } else if (!bluetoothEnabled) {
    content = (
      <Problem text="Make sure you turn on the bluetooth">
        <PanelButton
          onPress={openSettings(() => system.openBluetoothSettings())}
          label={SYSTEM_SETTINGS_NAME}
        >
          Settings
        </PanelButton>
      </Problem>
    );
  } else if (searchingShown) {
    content = (
      <>
        <Animation
          ref={searchingAnimation}
          source={ANIMATION_ASSETS.bluetoothLoading}
          style={styles.animation}
          testID="searching-animation"
        />
        <Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.searching]}>Searching...</Text>
      </>
    );
  } else {
    content = (
      <>
        {!firstSearch && (
          <Text style={[GLOBAL_STYLESHEETS.globalBlueColor, styles.hint]}>
            Can&apos;t find your device?
          </Text>
        )}
        {/* A search charges a credit, so it waits for the stored balance. */}
        {balanceKnown ? (
          <PanelButton
            onPress={setBluetoothStatus}
            label={firstSearch ? 'Start Searching' : 'Search Again '}
          />
        ) : (
          <ActivityIndicator color={ACCENT_BLUE} accessibilityLabel="Loading credits" />
        )}
      </>
    );
  }

  return <View style={styles.panel}>{content}</View>;
}

interface PanelButtonProps {
  onPress: () => void;
  label: string;
  /** What it shows, where that is not the label. */
  children?: string;
}

function PanelButton({ onPress, label, children }: PanelButtonProps) {
  return (
    <Button onPress={onPress} label={label} style={styles.button} labelStyle={styles.buttonLabel}>
      {children}
    </Button>
  );
}

// Icon beside the text: the panel gets only a fifth of the lower screen while Bluetooth is ready.
function Problem({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <>
      <View style={styles.problemRow}>
        <Image source={IMAGE_ASSETS.bluetoothRedIcon} style={styles.icon} />
        <Text style={[GLOBAL_STYLESHEETS.globalRedColor, styles.problem]}>{text}</Text>
      </View>
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.sm,
    gap: SPACE.lg,
  },
  problemRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg, maxWidth: 420 },
  icon: { width: 40, height: 40 },
  problem: { flexShrink: 1, fontSize: FONT_SIZE.lg, fontWeight: '600', lineHeight: 22 },
  // As tall as the section leaves room for beside the text, up to 150: a small phone's section is
  // shorter than that while it grows, and the web player stays frozen if started partly off screen.
  animation: { flex: 1, minHeight: 0, maxHeight: 150, aspectRatio: 1 },
  searching: { fontSize: FONT_SIZE.xl, fontWeight: '600', letterSpacing: 0.5 },
  hint: { fontSize: FONT_SIZE.md, fontWeight: '500' },
  button: { maxWidth: 360 },
  buttonLabel: { fontWeight: '600' },
});
