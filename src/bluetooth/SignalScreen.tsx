import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Animation } from '../assets/Animation';
import { ANIMATION_ASSETS } from '../assets/animationAssets';
import { GLOBAL_STYLESHEETS } from '../assets/globalStyles';
import { TEXT_WHITE } from '../assets/palette';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { FONT_SIZE, SPACE } from '../assets/scale';
import { logMessage } from '../core/logMessage';
import { useNavigateTo } from '../core/routes';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useIgnorePressesFor } from '../core/useIgnorePressesFor';
import { Button } from '../ui/Button';
import { useAppDispatch, useAppSelector, type RootState } from '../app/hooks';
import { useActionManagement } from '../credits/actionManagement';
import { usePlatform } from '../platform/PlatformContext';
import {
  SelectedList,
  selectBluetoothEnabled,
  selectSelectedBluetoothDevice,
  selectSelectedList,
  selectSelectedMyBluetoothDevice,
} from './bluetoothSlice';
import {
  calculateSignalStrengthPercentage,
  getSignalStrengthCategoryColor,
} from './signalStrength';
import { SignalAnnouncer } from './SignalAnnouncer';
import { useFollowScan } from './useFollowScan';
import { useKeepScreenAwake } from './useKeepScreenAwake';

/** Whatever entry stands at the selected index of the selected list now, if any. */
const selectShownDevice = (state: RootState) =>
  selectSelectedList(state) === SelectedList.MyDevices
    ? selectSelectedMyBluetoothDevice(state)
    : selectSelectedBluetoothDevice(state);

/** The signal shown while there is no device. */
const NO_SIGNAL = -100;

/**
 * Follows the selected device while the user walks about: its own scan and poll feed the store,
 * and the screen shows the device's smoothed signal until the user reports "FOUND IT". It returns
 * home by itself when no device stands at the selected index.
 */
export function SignalScreen() {
  const dispatch = useAppDispatch();
  const { review } = usePlatform();
  const navigateTo = useNavigateTo();
  const { performPinDeviceAction } = useActionManagement();
  const device = useAppSelector(selectShownDevice);
  const offersPin = useAppSelector(selectSelectedList) !== SelectedList.MyDevices;
  // The poll follows the name the device had when the screen opened.
  const [followedName] = useState(device?.name);
  const [found, setFound] = useState(false);
  const bluetoothOn = useAppSelector(selectBluetoothEnabled);
  const { animation, stopScan } = useFollowScan(followedName, bluetoothOn);
  useKeepScreenAwake();
  // The bottom button stands where the device card, "FOUND IT" or the pin dialog's answer was just
  // pressed: the second tap of a double tap lands on nothing.
  const presses = useIgnorePressesFor();

  useEffect(() => {
    if (!device) navigateTo('Home');
  }, [device, navigateTo]);

  const requestAppReview = () => {
    if (presses.ignoring()) return;
    presses.restart();
    stopScan();
    setFound(true);
    const askForReview = async () => {
      if (await review.isAvailable()) await review.requestReview();
    };
    askForReview().catch((error: unknown) =>
      logMessage(`[requestAppReview] store review failed ${String(error)}`),
    );
  };

  const pinDevice = () => {
    if (presses.ignoring() || !device) return;
    performPinDeviceAction(dispatch, device, presses.restart);
  };

  const signal = device?.smoothRSSI ?? NO_SIGNAL;

  return (
    <SafeAreaView style={[styles.screen, GLOBAL_STYLESHEETS.globalBackgroundColor]}>
      <ScreenHeader title={device?.name ?? ''} />
      <View style={styles.picture}>
        {found ? (
          // Named once: a named image would also name the browser's own picture inside it.
          <View style={styles.foundImage} role="img" aria-label="Device found">
            <Image source={IMAGE_ASSETS.foundIt} style={styles.foundPicture} />
          </View>
        ) : (
          <Animation
            ref={animation}
            source={ANIMATION_ASSETS.percentageLoadingTwo}
            style={styles.animation}
            testID="signal-animation"
          />
        )}
      </View>
      {/* With Bluetooth off the last reading is no reading: the screen says why none comes. */}
      {bluetoothOn ? (
        <View style={styles.figures}>
          <Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.percentage]}>
            {calculateSignalStrengthPercentage(signal)}%
          </Text>
          <Text style={[styles.decibels, { color: getSignalStrengthCategoryColor(signal) }]}>
            {signal}db
          </Text>
        </View>
      ) : (
        <View style={styles.figures} accessibilityLiveRegion="polite">
          <Text style={[GLOBAL_STYLESHEETS.globalRedColor, styles.bluetoothOff]}>
            Bluetooth is off
          </Text>
          <Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.hint]}>
            Turn it on to follow the signal
          </Text>
        </View>
      )}
      <SignalAnnouncer signal={signal} found={found} />
      <View style={styles.bottom}>
        <Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.hint]}>
          Try to move your phone around to get the better signal
        </Text>
        {!found && (
          <Button onPress={requestAppReview} style={styles.button} labelStyle={styles.buttonLabel}>
            FOUND IT
          </Button>
        )}
        {found && offersPin && (
          <Button
            onPress={pinDevice}
            name="Add to favorite"
            style={styles.button}
            labelStyle={styles.buttonLabel}
          >
            <FontAwesome name="heart-o" size={16} color={TEXT_WHITE} /> Add to favorite
          </Button>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // On a short screen the picture gives way first, so the figures and FOUND IT stay in view.
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 0 },
  animation: { width: '100%', height: '100%', maxWidth: 320 },
  foundImage: { width: '70%', height: '70%', maxWidth: 240 },
  foundPicture: { width: '100%', height: '100%', resizeMode: 'contain' },
  figures: { alignItems: 'center', paddingVertical: SPACE.sm },
  percentage: { fontSize: FONT_SIZE.figure, fontWeight: 'bold', lineHeight: 72 },
  decibels: { fontSize: FONT_SIZE.xxl, fontWeight: '600', textAlign: 'center' },
  // As tall as the two figure lines, so that nothing below moves when Bluetooth goes off.
  bluetoothOff: { fontSize: FONT_SIZE.xxl, fontWeight: 'bold', lineHeight: 72 },
  // Full width, so that the buttons' share is of the screen's width.
  bottom: { alignItems: 'center', gap: SPACE.xl, paddingTop: SPACE.sm, paddingBottom: SPACE.xxl },
  hint: {
    fontSize: FONT_SIZE.md,
    lineHeight: 21,
    textAlign: 'center',
    opacity: 0.85,
    paddingHorizontal: SPACE.xxl,
  },
  // The blue button's shape at 90 % of the screen's width, also on a wide window.
  button: { width: '90%' },
  buttonLabel: { fontWeight: '600' },
});
