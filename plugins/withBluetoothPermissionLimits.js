// Sets on the Bluetooth permissions what the config's permission list cannot say:
// - BLUETOOTH and BLUETOOTH_ADMIN only up to Android 11 (API 30): from Android 12 on the app asks for
//   BLUETOOTH_SCAN and BLUETOOTH_CONNECT instead;
// - BLUETOOTH_SCAN without neverForLocation even after the build merges the libraries' manifests:
//   the BLE library's own manifest sets the flag, and with it Android drops beacon advertisements.
'use strict';

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LEGACY_PERMISSIONS = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];
const LAST_LEGACY_SDK = '30';
const SCAN_PERMISSION = 'android.permission.BLUETOOTH_SCAN';

/** The manifest's entry for a permission, added if no plugin has written it yet. */
function usesPermission(manifest, name) {
  manifest.manifest['uses-permission'] ??= [];
  const entries = manifest.manifest['uses-permission'];
  let entry = entries.find((item) => item.$['android:name'] === name);
  if (!entry) {
    entry = { $: { 'android:name': name } };
    entries.push(entry);
  }
  return entry;
}

function withBluetoothPermissionLimits(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    for (const name of LEGACY_PERMISSIONS) {
      usesPermission(manifest, name).$['android:maxSdkVersion'] = LAST_LEGACY_SDK;
    }
    usesPermission(manifest, SCAN_PERMISSION).$['tools:remove'] = 'android:usesPermissionFlags';
    config.modResults = manifest;
    return config;
  });
}

module.exports = withBluetoothPermissionLimits;
