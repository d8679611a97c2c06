// Removes from the merged manifest what modules bring and the app never uses:
// - expo-location's background location service (a foreground service of type location): the app
//   only asks whether location services are on;
// - expo-file-system's file provider: the app shares no files.
// scripts/checkAndroidManifest.js reads every module's own manifest and fails on an entry that is
// neither used (and listed there with its reason) nor removed here.
'use strict';

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const UNUSED_ENTRIES = [
  { tag: 'service', name: 'expo.modules.location.services.LocationTaskService' },
  { tag: 'provider', name: 'expo.modules.filesystem.FileSystemFileProvider' },
];

function withoutUnusedModuleEntries(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    for (const { tag, name } of UNUSED_ENTRIES) {
      application[tag] ??= [];
      if (!application[tag].some((entry) => entry.$['android:name'] === name)) {
        application[tag].push({ $: { 'android:name': name, 'tools:node': 'remove' } });
      }
    }
    config.modResults = manifest;
    return config;
  });
}

module.exports = withoutUnusedModuleEntries;
