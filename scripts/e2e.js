#!/usr/bin/env node
// Runs the browser journeys: exports the web build into dist/ (local environment) and
// dist-production/ (production, with its source maps, which the web bundle check reads), offline,
// then runs Playwright, whose config serves both with scripts/serveWeb.js on 127.0.0.1 and stops
// them after.
// Usage: node scripts/e2e.js [--no-build | --build-only] [playwright test arguments…]
//   --no-build reuses the exports of an earlier run, --build-only exports and stops; any other
//   argument goes to `playwright test` (a spec file, --grep, --headed, …). Exits with Playwright's
//   exit code.
'use strict';

const { expoExport, run, seconds } = require('./expoExport');

// The journeys run on the local build (its diagnostics and development controls on); the timings of
// the performance project on the production build that users get.
const BUILDS = [
  { outputDir: 'dist', env: { EXPO_PUBLIC_APP_ENV: 'local' } },
  { outputDir: 'dist-production', env: { EXPO_PUBLIC_APP_ENV: 'production' }, sourceMaps: true },
];

function main() {
  const args = process.argv.slice(2);
  const build = !args.includes('--no-build');
  const buildOnly = args.includes('--build-only');
  const playwrightArgs = args.filter((arg) => arg !== '--no-build' && arg !== '--build-only');

  if (build) {
    for (const { outputDir, env, sourceMaps } of BUILDS) {
      const status = expoExport({ platform: 'web', outputDir, env, sourceMaps });
      if (status !== 0) return status;
    }
  }
  if (buildOnly) return 0;

  const started = Date.now();
  const status = run(['playwright', 'test', ...playwrightArgs]);
  console.log(`e2e: browser journeys took ${seconds(started)}`);
  return status;
}

process.exitCode = main();
