import { reloadAppAsync } from 'expo';
import { startActivityAsync } from 'expo-intent-launcher';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { BackHandler, Linking } from 'react-native';
import type { SystemService } from './types';

// Our own tag, so that releasing the screen never ends a lock some other module holds.
const KEEP_AWAKE_TAG = 'app';
const BLUETOOTH_SETTINGS = 'android.settings.BLUETOOTH_SETTINGS';

export const system: SystemService = {
  async openSettings() {
    await Linking.openSettings();
  },
  async openBluetoothSettings() {
    try {
      await startActivityAsync(BLUETOOTH_SETTINGS);
    } catch {
      // Some builds of Android (a work profile, a kiosk) have no such page.
      await Linking.openSettings();
    }
  },
  async openUrl(url) {
    await Linking.openURL(url);
  },
  async reloadApp() {
    await reloadAppAsync();
  },
  async keepScreenAwake() {
    await activateKeepAwakeAsync(KEEP_AWAKE_TAG);
  },
  async allowScreenSleep() {
    await deactivateKeepAwake(KEEP_AWAKE_TAG);
  },
  exitApp() {
    BackHandler.exitApp();
  },
  onBackPress(handler) {
    return BackHandler.addEventListener('hardwareBackPress', handler);
  },
};
