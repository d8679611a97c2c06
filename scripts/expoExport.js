// Runs `expo export` offline for one platform into an output folder, or `expo export:embed` for one
// entry file into one bundle, with a Metro cache of its own per set of EXPO_PUBLIC_* values. Shared
// by the browser journeys, the Android bundle check and the Hermes benchmark.
/* global __dirname */
'use strict';

const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const PROJECT_ROOT = path.resolve(__dirname, '..');

/**
 * The production environment, with stand-ins for the ids that an Android production bundle is
 * built only with (plugins/productionAdIds.js).
 */
const PRODUCTION_SETTINGS = {
  EXPO_PUBLIC_APP_ENV: 'production',
  ANDROID_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_ANDROID_REWARDED_INTERSTITIAL_AD_MOB: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_ANDROID_REWARD_AD_MOB: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://example.com/privacy-policy.html',
};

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
    `expo-export-${digest.slice(0, 12)}`,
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

/**
 * Exports the app for `platform` into `outputDir` (with the bundles' source maps when `sourceMaps`);
 * returns the exit code and reports the time.
 */
function expoExport({ platform, outputDir, env: buildEnv = {}, sourceMaps = false }) {
  const started = Date.now();
  const env = { ...process.env, EXPO_OFFLINE: '1', ...buildEnv };
  env.TMPDIR = exportTempDir(env);
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  const status = run(args, { env, quiet: true });
  if (status !== 0) {
    console.error(`the ${platform} export into ${outputDir}/ failed (exit code ${status})`);
  } else {
    console.log(`${platform} export into ${outputDir}/ took ${seconds(started)}`);
  }
  return status;
}

/**
 * Bundles `entryFile` for `platform` into the single file `bundleOutput`, as a release build does
 * (NODE_ENV=production, no dev code, not minified); returns the exit code.
 */
function expoExportEmbed({ platform, entryFile, bundleOutput, env: buildEnv = {} }) {
  const env = { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production', ...buildEnv };
  env.TMPDIR = exportTempDir(env);
  const args = ['expo', 'export:embed', '--platform', platform, '--entry-file', entryFile];
  args.push('--bundle-output', bundleOutput, '--dev', 'false', '--minify', 'false');
  const status = run(args, { env, quiet: true });
  if (status !== 0) {
    console.error(`bundling ${entryFile} for ${platform} failed (exit code ${status})`);
  }
  return status;
}

/**
 * The modules bundled into an export made with source maps, as paths from the project root
 * ("/src/app/App.tsx", "/node_modules/react/index.js"), from every source map under `outputDir`.
 */
function exportedModules(outputDir) {
  const dir = path.resolve(PROJECT_ROOT, outputDir);
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.map'))
    .flatMap((file) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')).sources ?? []);
}

module.exports = {
  PRODUCTION_SETTINGS,
  expoExport,
  expoExportEmbed,
  exportedModules,
  exportTempDir,
  run,
  seconds,
};
