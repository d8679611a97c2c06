#!/usr/bin/env node
// Bundles the app for Android with Metro and compiles it to Hermes bytecode, as a release build
// does, so that every `.native` file is bundled and compiled, not only type-checked.
// Usage: node scripts/checkAndroidBundle.js   (writes dist-android/)
'use strict';

const { expoExport } = require('./expoExport');

process.exitCode = expoExport({
  platform: 'android',
  outputDir: 'dist-android',
  env: { EXPO_PUBLIC_APP_ENV: 'production' },
});
