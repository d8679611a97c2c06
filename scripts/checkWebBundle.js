#!/usr/bin/env node
// Bundles the app for the browser (production, as served to users) with source maps and checks, by
// the source map's module list, that none of the phone's own code came along: no phone-only
// library (they break the web bundle or throw there; the simulator stands in for them) and no
// Android adapter or other `.native` module of the app.
// Usage: node scripts/checkWebBundle.js [--dir DIR]
//   exports into a temporary folder, removed after; --dir checks the production export made with
//   source maps in DIR instead (npm test checks the one that the journeys run on).
'use strict';

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { expoExport, exportedModules } = require('./expoExport');

const PHONE_LIBRARIES = [
  'react-native-ble-manager',
  'react-native-google-mobile-ads',
  'expo-intent-launcher',
  'expo-store-review',
  'expo-location',
  'expo-keep-awake',
];
// A module that only the browser's bundle holds, and the app's modules that only the phone's may.
const BROWSER_MODULE = '/src/app/platform/platform.web.ts';
const PHONE_MODULES = [
  ...PHONE_LIBRARIES.map((name) => ({
    what: name,
    matches: (module) => module.includes(`/node_modules/${name}/`),
  })),
  {
    what: 'the Android platform',
    matches: (module) => module === '/src/platform/androidPlatform.ts',
  },
  {
    what: 'an Android adapter',
    matches: (module) => /^\/src\/platform\/[^/]+\/android\.[jt]sx?$/.test(module),
  },
  { what: 'a .native module', matches: (module) => /^\/src\/.*\.native\.[jt]sx?$/.test(module) },
];

function moduleProblems(outputDir) {
  const modules = exportedModules(outputDir);
  if (!modules.includes(BROWSER_MODULE)) {
    return [`the web source map does not list ${BROWSER_MODULE}`];
  }
  return PHONE_MODULES.flatMap(({ what, matches }) =>
    modules.filter(matches).map((module) => `it bundles ${what}: ${module}`),
  );
}

function checked(outputDir) {
  const problems = moduleProblems(outputDir);
  if (problems.length > 0) {
    console.error(`web bundle check failed:\n- ${problems.join('\n- ')}`);
    return 1;
  }
  console.log("the web bundle holds none of the phone's libraries and Android adapters");
  return 0;
}

function main() {
  const dirAt = process.argv.indexOf('--dir');
  if (dirAt !== -1) return checked(process.argv[dirAt + 1]);
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-bundle-'));
  try {
    const status = expoExport({
      platform: 'web',
      outputDir,
      env: { EXPO_PUBLIC_APP_ENV: 'production' },
      sourceMaps: true,
    });
    if (status !== 0) return status;
    return checked(outputDir);
  } finally {
    fs.rmSync(outputDir, { recursive: true, force: true });
  }
}

process.exitCode = main();
