#!/usr/bin/env node
// Generates the Android project from app.config.ts in a throwaway copy of the project and checks
// what it asks of the phone and how it looks before the JavaScript runs:
// - the config's permission list, after the plugins' additions, names each permission once;
// - the manifest requests exactly the permissions the app uses, each once; the legacy Bluetooth
//   pair only up to Android 11; BLUETOOTH_SCAN never neverForLocation (Android would then drop
//   beacon advertisements), not even from a library's manifest merged at build time; the
//   template's unused permissions removed from the merged manifest too;
// - the manifest carries the AdMob app id;
// - every entry that a module's own manifest brings (read from node_modules, since the merged
//   manifest needs Gradle) is either used by the app, and listed below with its reason, or removed
//   from the merged manifest (tools:node="remove");
// - the GIF and WebP decoders of React Native's images are off (gradle.properties);
// - the launcher icon and the splash are the app's own, on the palette's dark background, and the
//   adaptive icon has its monochrome layer.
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
  'plugins',
];
const permission = (name) => `android.permission.${name}`;
// Every permission the manifest may request, with the last API level it applies to (none: all).
const ALLOWED_PERMISSIONS = new Map([
  [permission('BLUETOOTH_SCAN'), undefined],
  [permission('BLUETOOTH_CONNECT'), undefined],
  [permission('ACCESS_FINE_LOCATION'), undefined],
  [permission('ACCESS_COARSE_LOCATION'), undefined],
  [permission('BLUETOOTH'), '30'],
  [permission('BLUETOOTH_ADMIN'), '30'],
  [permission('INTERNET'), undefined],
]);
// Requested by the template or by libraries, used by nothing in the app.
const BLOCKED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
].map(permission);
const SCAN_PERMISSION = permission('BLUETOOTH_SCAN');
// The palette's BACKGROUND_DARK, behind the adaptive icon and the splash.
const BACKGROUND_DARK = '#151515';
// What the modules' manifests bring that the app uses, beyond the permissions above.
const MODULE_PERMISSIONS_USED = new Map([
  [permission('ACCESS_NETWORK_STATE'), 'the ads SDK checks for a connection before it loads an ad'],
  [permission('WAKE_LOCK'), 'the ads SDK keeps the phone awake while an ad plays'],
]);
const MODULE_ENTRY_TAGS = ['activity', 'service', 'receiver', 'provider'];
const IMAGE_DECODERS_OFF = ['expo.gif.enabled', 'expo.webp.enabled', 'expo.webp.animated'];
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

function permissionProblems(manifest) {
  const problems = [];
  const entries = (manifest.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []).map((tag) => ({
    name: attribute(tag, 'android:name'),
    maxSdkVersion: attribute(tag, 'android:maxSdkVersion'),
    removed: attribute(tag, 'tools:node') === 'remove',
    toolsRemove: (attribute(tag, 'tools:remove') ?? '').split(',').map((name) => name.trim()),
  }));
  const requested = entries.filter((entry) => !entry.removed);
  for (const [name, maxSdkVersion] of ALLOWED_PERMISSIONS) {
    const found = requested.filter((entry) => entry.name === name);
    if (found.length === 0) problems.push(`missing permission ${name}`);
    if (found.length > 1) problems.push(`${name} is requested ${found.length} times`);
    for (const entry of found) {
      if (entry.maxSdkVersion !== maxSdkVersion) {
        const expected = maxSdkVersion ? `up to API ${maxSdkVersion}` : 'on every API level';
        problems.push(
          `${name} has maxSdkVersion ${entry.maxSdkVersion ?? 'none'}, expected ${expected}`,
        );
      }
    }
  }
  for (const entry of requested) {
    if (!ALLOWED_PERMISSIONS.has(entry.name)) problems.push(`unexpected permission ${entry.name}`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (!entries.some((entry) => entry.removed && entry.name === name)) {
      problems.push(`${name} is not removed from the merged manifest (tools:node="remove")`);
    }
  }
  if (manifest.includes('neverForLocation')) {
    problems.push('a permission is marked neverForLocation');
  }
  const scan = requested.find((entry) => entry.name === SCAN_PERMISSION);
  if (scan && !scan.toolsRemove.includes('android:usesPermissionFlags')) {
    problems.push(
      `${SCAN_PERMISSION} does not remove the usesPermissionFlags (neverForLocation) of library manifests`,
    );
  }
  return problems;
}

/** The config's permission list as the plugins leave it, each permission named once. */
function configProblems(projectDir) {
  const { getConfig } = require(require.resolve('@expo/config', { paths: [PROJECT_ROOT] }));
  const { exp } = getConfig(projectDir, { skipSDKVersionRequirement: true });
  const names = (exp.android?.permissions ?? []).map((name) =>
    name.includes('.') ? name : permission(name),
  );
  const repeated = new Set(names.filter((name, index) => names.indexOf(name) !== index));
  return [...repeated].map((name) => `the app config lists ${name} more than once`);
}

/** The manifests of the native modules installed at the top of node_modules, with their namespace. */
function moduleManifests() {
  const nodeModules = path.join(PROJECT_ROOT, 'node_modules');
  const packages = fs
    .readdirSync(nodeModules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(nodeModules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
  return packages.flatMap((name) => {
    const androidDir = path.join(nodeModules, name, 'android');
    const file = path.join(androidDir, 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) return [];
    const manifest = fs.readFileSync(file, 'utf8');
    const gradle = ['build.gradle', 'build.gradle.kts']
      .map((gradleFile) => path.join(androidDir, gradleFile))
      .filter((gradleFile) => fs.existsSync(gradleFile))
      .map((gradleFile) => fs.readFileSync(gradleFile, 'utf8'))
      .join('\n');
    const namespace =
      gradle.match(/namespace\s*=?\s*["']([^"']+)["']/)?.[1] ?? attribute(manifest, 'package');
    return [{ name, manifest, namespace }];
  });
}

/** Every permission and component a module's manifest brings: used, or removed from ours. */
function moduleEntryProblems(manifest) {
  const removed = (tag, name) =>
    (manifest.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? []).some(
      (entry) =>
        attribute(entry, 'android:name') === name && attribute(entry, 'tools:node') === 'remove',
    );
  return moduleManifests().flatMap(({ name: module, manifest: own, namespace }) => {
    const problems = [];
    for (const tag of own.match(/<uses-permission\b[^>]*>/g) ?? []) {
      const name = attribute(tag, 'android:name');
      const used = ALLOWED_PERMISSIONS.has(name) || MODULE_PERMISSIONS_USED.has(name);
      if (!used && !removed('uses-permission', name)) {
        problems.push(`${module} brings ${name}, which the app does not use`);
      }
    }
    for (const tagName of MODULE_ENTRY_TAGS) {
      for (const tag of own.match(new RegExp(`<${tagName}\\b[^>]*>`, 'g')) ?? []) {
        const short = attribute(tag, 'android:name');
        const name = short?.startsWith('.') ? `${namespace}${short}` : short;
        if (!removed(tagName, name)) {
          problems.push(`${module} brings the ${tagName} ${name}, which the app does not use`);
        }
      }
    }
    return problems;
  });
}

/** React Native's GIF and WebP decoders, which the app has no pictures for. */
function gradlePropertyProblems(androidDir) {
  const properties = fs.readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8');
  return IMAGE_DECODERS_OFF.filter(
    (key) => !new RegExp(`^${key.replace(/\./g, '\\.')}=false$`, 'm').test(properties),
  ).map((key) => `gradle.properties does not set ${key}=false`);
}

function appIdProblems(manifest, expectedAppId) {
  const appIdTag = (manifest.match(/<meta-data\b[^>]*>/g) ?? []).find(
    (tag) => attribute(tag, 'android:name') === ADMOB_APP_ID_KEY,
  );
  const appId = appIdTag && attribute(appIdTag, 'android:value');
  return appId === expectedAppId
    ? []
    : [`${ADMOB_APP_ID_KEY} is ${appId ?? 'missing'}, expected ${expectedAppId}`];
}

/** The adaptive icon and the splash that prebuild generated from the app config. */
function resourceProblems(resDir) {
  const problems = [];
  const read = (file) => {
    const full = path.join(resDir, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
  };
  const colors = read('values/colors.xml');
  for (const name of ['iconBackground', 'splashscreen_background']) {
    const value = colors.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1];
    if (value?.toUpperCase() !== BACKGROUND_DARK) {
      problems.push(`colour ${name} is ${value ?? 'missing'}, expected ${BACKGROUND_DARK}`);
    }
  }
  if (!read('mipmap-anydpi-v26/ic_launcher.xml').includes('@mipmap/ic_launcher_foreground')) {
    problems.push('the launcher icon is not an adaptive icon with our foreground');
  }
  if (!read('mipmap-anydpi-v26/ic_launcher.xml').includes('@mipmap/ic_launcher_monochrome')) {
    problems.push('the adaptive icon has no monochrome layer (themed icons)');
  }
  if (!fs.existsSync(path.join(resDir, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'))) {
    problems.push("the adaptive icon's foreground is missing");
  }
  return problems;
}

function main() {
  const startedAt = Date.now();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-manifest-'));
  try {
    copyProject(workDir);
    prebuild(workDir);
    const mainDir = path.join(workDir, 'android/app/src/main');
    const manifest = fs.readFileSync(path.join(mainDir, 'AndroidManifest.xml'), 'utf8');
    const expectedAppId = process.env.ANDROID_ADMOB_APP_ID || ADMOB_TEST_ANDROID_APP_ID;
    const problems = [
      ...configProblems(workDir),
      ...permissionProblems(manifest),
      ...appIdProblems(manifest, expectedAppId),
      ...moduleEntryProblems(manifest),
      ...gradlePropertyProblems(path.join(workDir, 'android')),
      ...resourceProblems(path.join(mainDir, 'res')),
    ];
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
