#!/usr/bin/env node
// Generates the Android project from app.config.ts in a throwaway copy of the project and checks
// that its manifest asks for the Bluetooth and location permissions, carries the AdMob app id, and
// never marks BLUETOOTH_SCAN as neverForLocation (Android would then drop beacon advertisements).
// Usage: node scripts/checkAndroidManifest.js   (honours ANDROID_ADMOB_APP_ID like the app config)
/* global __dirname */
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const PROJECT_ROOT = path.resolve(__dirname, '..');
const PROJECT_ENTRIES = [
  'package.json',
  'app.config.ts',
  'index.ts',
  'tsconfig.json',
  'babel.config.js',
  'src',
];
const REQUIRED_PERMISSIONS = [
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
].map((name) => `android.permission.${name}`);
const ADMOB_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
const ADMOB_TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

function copyProject(destination) {
  for (const entry of PROJECT_ENTRIES) {
    const source = path.join(PROJECT_ROOT, entry);
    if (fs.existsSync(source))
      fs.cpSync(source, path.join(destination, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(destination, 'node_modules'));
}

function prebuild(projectDir) {
  const expoCli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const run = spawnSync(
    process.execPath,
    [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: projectDir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    throw new Error(
      `expo prebuild failed (${run.error ?? `exit ${run.status}`}):\n${run.stdout}${run.stderr}`,
    );
  }
}

function attribute(tag, name) {
  const match = tag.match(new RegExp(`${name}="([^"]*)"`));
  return match ? match[1] : undefined;
}

function manifestProblems(manifest, expectedAppId) {
  const problems = [];
  const permissions = new Set(
    (manifest.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []).map((tag) =>
      attribute(tag, 'android:name'),
    ),
  );
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!permissions.has(permission)) problems.push(`missing permission ${permission}`);
  }
  if (manifest.includes('neverForLocation')) {
    problems.push('a permission is marked neverForLocation');
  }
  const appIdTag = (manifest.match(/<meta-data\b[^>]*>/g) ?? []).find(
    (tag) => attribute(tag, 'android:name') === ADMOB_APP_ID_KEY,
  );
  const appId = appIdTag && attribute(appIdTag, 'android:value');
  if (appId !== expectedAppId) {
    problems.push(`${ADMOB_APP_ID_KEY} is ${appId ?? 'missing'}, expected ${expectedAppId}`);
  }
  return problems;
}

function main() {
  const startedAt = Date.now();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-manifest-'));
  try {
    copyProject(workDir);
    prebuild(workDir);
    const manifestPath = path.join(workDir, 'android/app/src/main/AndroidManifest.xml');
    const manifest = fs.readFileSync(manifestPath, 'utf8');
    const expectedAppId = process.env.ANDROID_ADMOB_APP_ID || ADMOB_TEST_ANDROID_APP_ID;
    const problems = manifestProblems(manifest, expectedAppId);
    if (problems.length > 0) {
      console.error(`AndroidManifest.xml check failed:\n- ${problems.join('\n- ')}`);
      return 1;
    }
    console.log(`AndroidManifest.xml OK (${((Date.now() - startedAt) / 1000).toFixed(1)} s)`);
    return 0;
  } catch (error) {
    console.error(`AndroidManifest.xml check failed: ${error.message}`);
    return 1;
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

process.exitCode = main();
