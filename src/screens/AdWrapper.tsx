import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { BACKGROUND_DARK } from '../theme/palette';
import { usePinnedDevicesSaveWarning } from '../bluetooth/usePinnedDevicesSaveWarning';
import { OutOfCreditPrompt } from '../credits/OutOfCreditPrompt';
import { useAdRefill } from '../credits/useAdRefill';
import { RootNavigator } from './RootNavigator';
import { useNavigationLinking } from './useNavigationLinking/useNavigationLinking';

/**
 * A module constant, so a redraw hands the container the same theme object.
 */
const THEME: Theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: BACKGROUND_DARK } };

/**
 * The root layout: the navigator for the whole run, with the ads, the credit prompt and the warning
 * that the pinned devices could not be stored above it.
 */
export function AdWrapper() {
  useAdRefill();
  usePinnedDevicesSaveWarning();
  const linking = useNavigationLinking();

  return (
    <View style={styles.root}>
      <NavigationContainer theme={THEME} {...linking}>
        <RootNavigator />
        <StatusBar style="auto" />
      </NavigationContainer>
      <OutOfCreditPrompt />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND_DARK },
});
