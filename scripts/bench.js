#!/usr/bin/env node
// Benchmarks of the app's hot paths, run on Node straight from the TypeScript sources.
// Usage: npm run bench   (runs each benchmark with NODE_ENV=production and again with
// NODE_ENV=development, where Redux Toolkit's state checks run on every dispatch)
/* global __filename */
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const ts = require('typescript');

const CHILD_FLAG = '--run';
const MODES = ['production', 'development'];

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

if (process.argv.includes(CHILD_FLAG)) {
  registerTypeScript();
  require('./bench/pollTickBench.ts').runPollTickBench();
} else {
  let failed = false;
  for (const mode of MODES) {
    const { status } = spawnSync(process.execPath, [__filename, CHILD_FLAG], {
      stdio: 'inherit',
      // A production app environment keeps logMessage silent, as on a user's phone.
      env: { ...process.env, NODE_ENV: mode, EXPO_PUBLIC_APP_ENV: 'production' },
    });
    failed = failed || status !== 0;
  }
  process.exitCode = failed ? 1 : 0;
}
