/*
 * Translates between the short permission names and React Native's PermissionsAndroid, and reduces
 * request results to booleans. Only GRANTED counts as true, so 'denied' and 'never_ask_again' both
 * become false.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { AndroidPermission, PermissionsService } from './types';

const { GRANTED } = PermissionsAndroid.RESULTS;

function toAndroid(permission: AndroidPermission): Permission {
  return PermissionsAndroid.PERMISSIONS[permission];
}

export const permissions: PermissionsService = {
  apiLevel() {
    return Number(Platform.Version);
  },
  async check(permission) {
    return PermissionsAndroid.check(toAndroid(permission));
  },
  async request(permission) {
    return (await PermissionsAndroid.request(toAndroid(permission))) === GRANTED;
  },
  async requestMultiple(asked) {
    const results = await PermissionsAndroid.requestMultiple(asked.map(toAndroid));
    const granted: Partial<Record<AndroidPermission, boolean>> = {};
    // Walks the permissions asked, not the results, so the answer has exactly those short names as
    // keys.
    for (const permission of asked)
      granted[permission] = results[toAndroid(permission)] === GRANTED;
    return granted;
  },
};
