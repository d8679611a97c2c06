/*
 * Copies the phone's location-services setting into a store flag and draws a warning row from that
 * flag. A check asks the platform service and dispatches the answer; the selector then picks up
 * the new value and the component renders either the row or nothing. The check hands nothing back
 * to the component, so the store is the one link between the two. The row's buttons open the
 * system settings or an explanation, and neither writes the flag.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  ON_WARNING_BORDER,
  ON_WARNING_PRESSED,
  TEXT_WHITE,
  WARNING_RED,
} from '../../theme/palette';
import { FONT_SIZE, RADIUS, SCREEN_PADDING, SPACE } from '../../theme/scale';
import { logMessage } from '../../core/logMessage';
import { selectLocationServiceEnabled, updateLocationServiceEnabled } from '../bluetoothSlice';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { AppDispatch } from '../../app/hooks';
import { usePlatform } from '../../platform/PlatformContext';
import type { AppStateName, LocationStatusService } from '../../platform/location/types';
import { subscribeToForegroundReturns } from './subscribeToForegroundReturns';

const LOCATION_SETTINGS_ACTION = 'android.settings.LOCATION_SOURCE_SETTINGS';

/** Records whether location services are on; a failed query counts as off. */
async function checkLocationServiceEnabled(
  location: LocationStatusService,
  dispatch: AppDispatch,
): Promise<void> {
  // Declared outside the try so that the dispatch below stays outside it too: an error thrown
  // while updating the store is not mistaken for a failed query.
  let enabled: boolean;
  try {
    enabled = await location.isLocationServicesEnabled();
  } catch {
    logMessage('[locationServiceEnabled] Error when checking location service');
    // Without this the flag would keep its last value, and an earlier "on" would go on hiding the
    // warning.
    dispatch(updateLocationServiceEnabled(false));
    return;
  }
  logMessage(`[locationServiceEnabled] Location is ${enabled ? 'enabled' : 'disabled '}`);
  dispatch(updateLocationServiceEnabled(enabled));
}

/**
 * Keeps the location flag in step with the phone, checking at first show and on each return to
 * the foreground (which covers coming back from the system's location settings), and shows a
 * warning row while location services are off.
 */
export function LocationService() {
  const dispatch = useAppDispatch();
  const { location, alert } = usePlatform();
  const enabled = useAppSelector(selectLocationServiceEnabled);
  const [, setAppState] = useState<AppStateName>();

  useEffect(() => {
    // On a return the check is started first and the state callback runs after it, without waiting
    // for the query's answer.
    const subscription = subscribeToForegroundReturns(
      location,
      () => void checkLocationServiceEnabled(location, dispatch),
      (next) => {
        setAppState(next);
        console.log('AppState', next);
      },
    );
    // The subscription reports changes from now on and not the current state, so the first check
    // has to be made here.
    void checkLocationServiceEnabled(location, dispatch);
    return () => subscription.remove();
  }, [location, dispatch]);

  // Comes after the hooks, which React needs in the same order at each render. The component stays
  // mounted while it shows nothing, so its subscription lives on and the row can come back.
  if (enabled) return null;

  // The flag follows at the next return to the foreground, not from here.
  const openLocationSettings = () => {
    // A phone that cannot open this settings page rejects the promise; swallowing that avoids an
    // unhandled rejection, and the row simply stays.
    location.sendIntent(LOCATION_SETTINGS_ACTION).catch(() => undefined);
  };

  const explain = () =>
    alert.alert(
      'Location Disabled',
      'Location service is required to be enabled for some Android devices. If you do not see devices displayed when scanning, enable it!',
    );

  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.title}>Location disabled</Text>
      <BannerButton label="ENABLE" onPress={openLocationSettings} />
      <BannerButton label="MORE" onPress={explain} />
    </View>
  );
}

function BannerButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WARNING_RED,
    paddingHorizontal: SCREEN_PADDING,
    paddingVertical: SPACE.md,
    marginHorizontal: SCREEN_PADDING,
    marginBottom: SPACE.md,
    borderRadius: RADIUS.md,
  },
  title: { flex: 1, color: TEXT_WHITE, fontSize: FONT_SIZE.md, fontWeight: 'bold' },
  button: {
    marginLeft: SPACE.sm,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.xs,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    borderColor: ON_WARNING_BORDER,
  },
  buttonPressed: { backgroundColor: ON_WARNING_PRESSED },
  buttonLabel: {
    color: TEXT_WHITE,
    fontSize: FONT_SIZE.sm,
    fontWeight: '600',
    letterSpacing: 0.5,
  },
});
