#!/usr/bin/env node
// Bundles the app for Android with Metro and compiles it to Hermes bytecode, as a release build
// does, so that every Android adapter and `.native` file is bundled and compiled, not only
// type-checked. Then checks that nothing of the browser build came along: no module of the
// simulated world, its ad network or the device lab, no `.web` variant and no browser-only library
// (by the source map's module list), and none of their texts (the bytecode keeps string literals
// as they are).
// Usage: node scripts/checkAndroidBundle.js   (writes dist-android/)
/* global __dirname, Buffer */
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { PRODUCTION_SETTINGS, expoExport, exportedModules } = require('./expoExport');

const OUTPUT_DIR = 'dist-android';
// Texts of the app that every bundle holds (the production build's units among them), and texts
// that only the simulator and the lab draw.
const APP_TEXTS = [
  'Start Searching',
  PRODUCTION_SETTINGS.EXPO_PUBLIC_ANDROID_REWARDED_INTERSTITIAL_AD_MOB,
  PRODUCTION_SETTINGS.EXPO_PUBLIC_ANDROID_REWARD_AD_MOB,
];
const SIMULATOR_TEXTS = [
  'Walk closer',
  'Reset phone',
  'Discovered-peripherals requests',
  'Rewarded interstitial test ad',
  'Rewarded test ad',
  'Galaxy Buds2',
];
// A module that only the Android bundle holds, and the modules that only the browser's may hold.
const ANDROID_MODULE = '/src/app/platform/platform.native.ts';
const BROWSER_MODULES = [
  { what: 'the simulator', matches: (module) => module.startsWith('/src/simulator/') },
  { what: 'a .web variant', matches: (module) => /^\/src\/.*\.web\.[jt]sx?$/.test(module) },
  { what: 'the web Lottie player', matches: (module) => module.includes('/@lottiefiles/') },
];

function bytecodeFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((file) => String(file).endsWith('.hbc'))
    .map((file) => path.join(dir, String(file)));
}

function textProblems() {
  const files = bytecodeFiles(path.resolve(__dirname, '..', OUTPUT_DIR));
  const bundle = Buffer.concat(files.map((file) => fs.readFileSync(file)));
  const missing = APP_TEXTS.filter((text) => !bundle.includes(text));
  if (files.length === 0 || missing.length > 0) {
    return [`the Android bytecode does not hold the app's texts: ${missing.join(', ')}`];
  }
  return SIMULATOR_TEXTS.filter((text) => bundle.includes(text)).map(
    (text) => `the bytecode holds the simulator's text "${text}"`,
  );
}

function moduleProblems() {
  const modules = exportedModules(OUTPUT_DIR);
  if (!modules.includes(ANDROID_MODULE)) {
    return [`the Android source map does not list ${ANDROID_MODULE}`];
  }
  return BROWSER_MODULES.flatMap(({ what, matches }) =>
    modules.filter(matches).map((module) => `it bundles ${what}: ${module}`),
  );
}

function main() {
  const status = expoExport({
    platform: 'android',
    outputDir: OUTPUT_DIR,
    env: PRODUCTION_SETTINGS,
    sourceMaps: true,
  });
  if (status !== 0) return status;
  const problems = [...moduleProblems(), ...textProblems()];
  if (problems.length > 0) {
    console.error(`Android bundle check failed:\n- ${problems.join('\n- ')}`);
    return 1;
  }
  console.log('the Android bundle holds none of the simulator, the device lab or the web variants');
  return 0;
}

process.exitCode = main();
