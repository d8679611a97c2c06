/*
 * Opens the system settings through React Native's Linking and reloads through Expo's
 * reloadAppAsync.
 */
import { reloadAppAsync } from 'expo';
import { Linking } from 'react-native';
import type { SystemService } from './types';

export const system: SystemService = {
  async openSettings() {
    await Linking.openSettings();
  },
  async reloadApp() {
    await reloadAppAsync();
  },
};
