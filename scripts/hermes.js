// The Hermes command-line interpreter of hermes-engine-cli, and the lowering of a bundle to the
// syntax it runs. Shared by the benchmark and the boot of the release bundle.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { PRODUCTION_SETTINGS, expoExportEmbed } = require('./expoExport');

const HERMES_PLATFORM_DIRS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

/** Optimised, warnings on, with the microtask queue and Proxy that React Native relies on. */
const HERMES_FLAGS = ['-O', '-w', '-Xmicrotask-queue', '-Xes6-proxy'];

/** The interpreter's path, or undefined where hermes-engine-cli ships none for this system. */
function hermesBinary() {
  const dir = HERMES_PLATFORM_DIRS[process.platform];
  if (!dir) return undefined;
  const root = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  return path.join(root, dir, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

// The command-line interpreter predates classes and async functions in Hermes.
const LOWERING_PLUGINS = [
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-async-to-generator',
];

/** The source lowered to what the interpreter runs. */
function lowerSource(source) {
  const babel = require('@babel/core');
  const { code } = babel.transformSync(source, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: LOWERING_PLUGINS.map((plugin) => require.resolve(plugin)),
  });
  return code;
}

function lowerForInterpreter(input, output) {
  fs.writeFileSync(output, lowerSource(fs.readFileSync(input, 'utf8')));
}

/**
 * Bundles an entry for Android as the release build does (production settings, not minified) into
 * `dir` and lowers it for the interpreter. Gives Metro's exit status and the lowered file's path.
 */
function releaseBundleForInterpreter(entryFile, dir) {
  const bundle = path.join(dir, 'release.bundle.js');
  const lowered = path.join(dir, 'release.lowered.js');
  const status = expoExportEmbed({
    platform: 'android',
    entryFile,
    bundleOutput: bundle,
    env: PRODUCTION_SETTINGS,
  });
  if (status === 0) lowerForInterpreter(bundle, lowered);
  return { status, lowered };
}

module.exports = { HERMES_FLAGS, hermesBinary, lowerSource, releaseBundleForInterpreter };
