import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { GLOBAL_STYLESHEETS } from '../assets/globalStyles';
import {
  selectBluetoothStateLoaded,
  selectHideUnknownDevices,
  setHideUnknownDevice,
} from '../bluetooth/bluetoothSlice';
import { Env } from '../core/Env';
import { logMessage } from '../core/logMessage';
import { ScreenHeader } from '../core/ScreenHeader';
import { usePlatform } from '../platform/PlatformContext';

const SHARE_MESSAGE = 'Check out the new app I got for finding bluetooth devices!';
const SHARE_TITLE = 'Norrivel - Bluetooth Tracking App';

interface SettingsRowProps {
  label: string;
  value: string;
  onPress: () => void;
  role: 'button' | 'switch';
  checked?: boolean;
}

/** An outline button with its label on the left and its value at the right end. */
function SettingsRow({ label, value, onPress, role, checked }: SettingsRowProps) {
  return (
    <Pressable
      onPress={onPress}
      role={role}
      aria-label={label}
      aria-checked={checked}
      style={({ pressed }) => [
        GLOBAL_STYLESHEETS.globalButtonStyle,
        styles.row,
        pressed && GLOBAL_STYLESHEETS.globalButtonStylePressed,
      ]}
    >
      <Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.label]}>{label}</Text>
      <Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.value]}>{value}</Text>
    </Pressable>
  );
}

export function SettingsScreen() {
  const dispatch = useAppDispatch();
  const { share, alert } = usePlatform();
  const hideUnknownDevices = useAppSelector(selectHideUnknownDevices);
  const bluetoothStateLoaded = useAppSelector(selectBluetoothStateLoaded);

  const onShare = () => {
    const shareApp = async () => {
      await share.share({ message: SHARE_MESSAGE, url: Env.STORE_LISTING_URL, title: SHARE_TITLE });
    };
    shareApp().catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      logMessage(`[onShare] share failed: ${message}`);
      alert.alert(message);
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
            if (bluetoothStateLoaded) dispatch(setHideUnknownDevice(!hideUnknownDevices));
          }}
          role="switch"
          checked={hideUnknownDevices}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  rows: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 16 },
  value: { fontSize: 16, marginLeft: 12 },
});
