/*
 * Draws the settings as a column of button rows: sharing the app, hiding nameless devices,
 * changing the privacy choice and opening the privacy policy. The hide setting lives in the store,
 * so a press dispatches its opposite and the row redraws from the selector. The other rows call
 * platform services, and failures in sharing or opening the policy are caught here so that no
 * rejection goes unhandled.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { GLOBAL_STYLESHEETS } from '../theme/globalStyles';
import { FONT_SIZE, SPACE } from '../theme/scale';
import {
  selectBluetoothStateLoaded,
  selectHideUnknownDevices,
  setHideUnknownDevice,
} from '../bluetooth/bluetoothSlice';
import { Env } from '../core/Env';
import { logMessage } from '../core/logMessage';
import { ScreenHeader } from '../ui/ScreenHeader';
import { usePlatform } from '../platform/PlatformContext';
import { Button } from '../ui/Button';

const SHARE_MESSAGE = 'Check out the new app I got for finding bluetooth devices!';
const SHARE_TITLE = 'Norrivel - Bluetooth Tracking App';

interface SettingsRowProps {
  label: string;
  value: string;
  onPress: () => void;
  role: 'button' | 'switch' | 'link';
  /**
   * Given only with the 'switch' role; the other rows leave it undefined.
   */
  checked?: boolean;
}

/** An outline button with its label on the left and its value at the right end. */
function SettingsRow({ label, value, onPress, role, checked }: SettingsRowProps) {
  return (
    <Button
      variant="outlined"
      pressedLook="variant"
      onPress={onPress}
      role={role}
      label={label}
      checked={checked}
      labelStyle={styles.label}
      trailing={<Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.value]}>{value}</Text>}
    />
  );
}

export function SettingsScreen() {
  const dispatch = useAppDispatch();
  const { share, alert, ads, system } = usePlatform();
  // The hook is taken off ads and called with no receiver, so an implementation of it cannot rely
  // on this.
  const { usePrivacyOptionsRequired } = ads;
  const privacyOptionsRequired = usePrivacyOptionsRequired();
  const hideUnknownDevices = useAppSelector(selectHideUnknownDevices);
  const bluetoothStateLoaded = useAppSelector(selectBluetoothStateLoaded);

  const onShare = () => {
    // The async wrapper turns an error thrown synchronously by share into a rejection, so the one
    // catch below handles both kinds of failure.
    const shareApp = async () => {
      await share.share({ message: SHARE_MESSAGE, url: Env.STORE_LISTING_URL, title: SHARE_TITLE });
    };
    shareApp().catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      logMessage(`[onShare] share failed: ${message}`);
      // The message serves as the alert's title: an Error with the message "Sharing failed" gives
      // an alert titled just that.
      alert.alert(message);
    });
  };

  const openPrivacyPolicy = () => {
    // A failure here is only logged; the user sees no alert, unlike with sharing.
    system.openUrl(Env.PRIVACY_POLICY_URL).catch((error: unknown) => {
      logMessage(`[openPrivacyPolicy] the policy did not open: ${String(error)}`, 'error');
    });
  };

  return (
    <SafeAreaView style={[styles.screen, GLOBAL_STYLESHEETS.globalBackgroundColor]}>
      <ScreenHeader title="Settings" />
      <View style={[styles.rows, GLOBAL_STYLESHEETS.globalPadding]}>
        <SettingsRow label="Shared" value=">" onPress={onShare} role="button" />
        <SettingsRow
          label="Hide devices without names"
          value={hideUnknownDevices ? 'On' : 'Off'}
          // Until the stored setting is known, the value shown is only the initial one.
          onPress={() => {
            // With 'false' stored and the initial value On, an early press would negate the wrong
            // value, so it is dropped until the load is done.
            if (bluetoothStateLoaded) dispatch(setHideUnknownDevice(!hideUnknownDevices));
          }}
          role="switch"
          checked={hideUnknownDevices}
        />
        {/* Where the user's region asks for consent, the network requires a way to change it. */}
        {privacyOptionsRequired && (
          <SettingsRow
            label="Privacy options"
            value=">"
            onPress={() => void ads.showPrivacyOptionsForm()}
            role="button"
          />
        )}
        <SettingsRow label="Privacy policy" value=">" onPress={openPrivacyPolicy} role="link" />
      </View>
    </SafeAreaView>
  );
}

/**
 * In a row the label's flex takes all the free width, and that is what pushes the value to the
 * right end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  rows: { gap: SPACE.xl },
  // The row's name at its left, over the button's centred label.
  label: { flex: 1, textAlign: 'auto' },
  value: { fontSize: FONT_SIZE.lg, marginLeft: SPACE.lg },
});
