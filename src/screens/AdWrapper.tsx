import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { BACKGROUND_DARK } from '../assets/globalStyles';
import { OutOfCreditPrompt } from '../credits/OutOfCreditPrompt';
import { useAdRefill } from '../credits/useAdRefill';
import { RootNavigator } from './RootNavigator';

const THEME: Theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: BACKGROUND_DARK } };

/** The root layout: the navigator for the whole run, with the ads and the credit prompt above it. */
export function AdWrapper() {
  useAdRefill();

  return (
    <View style={styles.root}>
      <NavigationContainer theme={THEME}>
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
