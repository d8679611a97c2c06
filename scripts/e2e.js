#!/usr/bin/env node
// Runs the browser journeys: exports the web build into dist/ (local environment) and
// dist-production/ (production), offline, then runs Playwright, whose config serves both with
// scripts/serveWeb.js on 127.0.0.1 and stops them after.
// Usage: node scripts/e2e.js [--no-build] [playwright test arguments…]
//   --no-build reuses the dist/ of an earlier run; any other argument goes to `playwright test`
//   (a spec file, --grep, --headed, …). Exits with Playwright's exit code.
/* global __dirname */
'use strict';

const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const PROJECT_ROOT = path.resolve(__dirname, '..');
// The journeys run on the local build (its diagnostics and development controls on); the timings of
// the performance project on the production build that users get.
const BUILDS = [
  { outputDir: 'dist', env: { EXPO_OFFLINE: '1', EXPO_PUBLIC_APP_ENV: 'local' } },
  { outputDir: 'dist-production', env: { EXPO_OFFLINE: '1', EXPO_PUBLIC_APP_ENV: 'production' } },
];

/**
 * A temporary directory of its own for the export, named after every EXPO_PUBLIC_* value: Metro
 * keeps its transform cache under the temporary directory and its cache key ignores these values,
 * which the export inlines, so a cache shared with a build of another environment would hand back
 * that environment's Env.
 */
function exportTempDir(env) {
  const publicValues = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const digest = crypto.createHash('sha256').update(JSON.stringify(publicValues)).digest('hex');
  const dir = path.join(
    PROJECT_ROOT,
    'node_modules',
    '.cache',
    `web-export-${digest.slice(0, 12)}`,
  );
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** Runs a local package binary; a quiet run prints its output only when it fails. */
function run(args, { env = process.env, quiet = false } = {}) {
  const result = spawnSync('npx', ['--no-install', ...args], {
    cwd: PROJECT_ROOT,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  const status = result.status ?? 1;
  if (quiet && status !== 0) {
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
  }
  return status;
}

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

function main() {
  const args = process.argv.slice(2);
  const build = !args.includes('--no-build');
  const playwrightArgs = args.filter((arg) => arg !== '--no-build');

  if (build) {
    for (const { outputDir, env: buildEnv } of BUILDS) {
      const started = Date.now();
      const env = { ...process.env, ...buildEnv };
      env.TMPDIR = exportTempDir(env);
      const status = run(['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
        env,
        quiet: true,
      });
      if (status !== 0) {
        console.error(`e2e: the web export into ${outputDir}/ failed (exit code ${status})`);
        return status;
      }
      console.log(`e2e: web export into ${outputDir}/ took ${seconds(started)}`);
    }
  }

  const started = Date.now();
  const status = run(['playwright', 'test', ...playwrightArgs]);
  console.log(`e2e: browser journeys took ${seconds(started)}`);
  return status;
}

process.exitCode = main();
