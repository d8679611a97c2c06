#!/usr/bin/env node
// Bundles the app for Android with Metro and compiles it to Hermes bytecode, as a release build
// does, so that every `.native` file is bundled and compiled, not only type-checked. Then checks
// that the browser's device lab stayed out of it: the bytecode keeps string literals as they are.
// Usage: node scripts/checkAndroidBundle.js   (writes dist-android/)
/* global __dirname, Buffer */
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { expoExport } = require('./expoExport');

const OUTPUT_DIR = 'dist-android';
// Texts of the app that every bundle holds, and texts that only the device lab draws.
const APP_TEXTS = ['Start Searching'];
const LAB_TEXTS = ['Walk closer', 'Reset phone', 'Discovered-peripherals requests'];

function bytecodeFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((file) => String(file).endsWith('.hbc'))
    .map((file) => path.join(dir, String(file)));
}

function checkLabIsLeftOut() {
  const files = bytecodeFiles(path.resolve(__dirname, '..', OUTPUT_DIR));
  const bundle = Buffer.concat(files.map((file) => fs.readFileSync(file)));
  const missing = APP_TEXTS.filter((text) => !bundle.includes(text));
  const leaked = LAB_TEXTS.filter((text) => bundle.includes(text));
  if (files.length === 0 || missing.length > 0) {
    console.error(`the Android bytecode does not hold the app's texts: ${missing.join(', ')}`);
    return 1;
  }
  if (leaked.length > 0) {
    console.error(`the device lab reached the Android bundle (it holds ${leaked.join(', ')})`);
    return 1;
  }
  console.log('the Android bundle holds none of the device lab');
  return 0;
}

function main() {
  const status = expoExport({
    platform: 'android',
    outputDir: OUTPUT_DIR,
    env: { EXPO_PUBLIC_APP_ENV: 'production' },
  });
  return status === 0 ? checkLabIsLeftOut() : status;
}

process.exitCode = main();
