/*
 * Answers location-status questions through expo-location, React Native's AppState and
 * expo-intent-launcher. Because the status query is async, even an error thrown at the call
 * reaches the caller as a rejection.
 */
import { hasServicesEnabledAsync } from 'expo-location';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState } from 'react-native';
import type { LocationStatusService } from './types';

export const location: LocationStatusService = {
  async isLocationServicesEnabled() {
    return hasServicesEnabledAsync();
  },
  currentAppState() {
    return AppState.currentState;
  },
  onAppStateChange(listener) {
    return AppState.addEventListener('change', listener);
  },
  async sendIntent(action) {
    await startActivityAsync(action);
  },
};
