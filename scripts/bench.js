#!/usr/bin/env node
// Benchmarks of the app's hot paths, on Node straight from the TypeScript sources and on Hermes,
// the phone's engine, from a release bundle made by the project's own Metro for Android.
// Usage: npm run bench [-- node|hermes]
//   node: each benchmark with NODE_ENV=production, then with NODE_ENV=development, where Redux
//   Toolkit's state checks run on every dispatch; hermes: the production bundle on the Hermes
//   command-line interpreter of hermes-engine-cli. Without an argument, both.
/* global __filename */
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const ts = require('typescript');
const { PRODUCTION_SETTINGS } = require('./expoExport');
const { hermesBinary, releaseBundleForInterpreter } = require('./hermes');

const CHILD_FLAG = '--run';
const NODE_MODES = ['production', 'development'];
const HERMES_ENTRY = 'scripts/bench/hermesEntry.ts';
// A production app environment keeps logMessage silent, as on a user's phone.
const APP_ENV = PRODUCTION_SETTINGS;

// The sources are type-checked elsewhere; here they are only stripped to CommonJS.
function registerTypeScript() {
  const compilerOptions = {
    module: ts.ModuleKind.CommonJS,
    target: ts.ScriptTarget.ES2022,
    esModuleInterop: true,
    jsx: ts.JsxEmit.ReactJSX,
  };
  for (const extension of ['.ts', '.tsx']) {
    require.extensions[extension] = (module, filename) => {
      const source = fs.readFileSync(filename, 'utf8');
      const { outputText } = ts.transpileModule(source, { compilerOptions, fileName: filename });
      module._compile(outputText, filename);
    };
  }
}

function runOnNode() {
  let failed = false;
  for (const mode of NODE_MODES) {
    const { status } = spawnSync(process.execPath, [__filename, CHILD_FLAG], {
      stdio: 'inherit',
      env: { ...process.env, ...APP_ENV, NODE_ENV: mode },
    });
    failed = failed || status !== 0;
  }
  return failed ? 1 : 0;
}

function runOnHermes() {
  const hermes = hermesBinary();
  if (!hermes) {
    console.log(`\nbench: hermes-engine-cli has no interpreter for ${process.platform}; skipped`);
    return 0;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-hermes-'));
  try {
    const { status, lowered } = releaseBundleForInterpreter(HERMES_ENTRY, dir);
    if (status !== 0) return status;
    return spawnSync(hermes, ['-O', '-w', lowered], { stdio: 'inherit' }).status ?? 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv.includes(CHILD_FLAG)) {
  registerTypeScript();
  require('./bench/pollTickBench.ts').runPollTickBench({
    engine: `Node ${process.version}`,
    now: () => performance.now(),
    print: (text) => process.stdout.write(`${text}\n`),
  });
} else {
  const engines = process.argv.slice(2);
  const runs = { node: runOnNode, hermes: runOnHermes };
  const chosen = engines.length ? engines : Object.keys(runs);
  const unknown = chosen.filter((engine) => !runs[engine]);
  if (unknown.length) {
    console.error(`bench: unknown engine ${unknown.join(', ')}; use node or hermes`);
    process.exitCode = 2;
  } else {
    process.exitCode = chosen.map((engine) => runs[engine]()).some((status) => status !== 0)
      ? 1
      : 0;
  }
}
