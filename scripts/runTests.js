#!/usr/bin/env node
// `npm test`: the independent checks side by side, in lanes that share nothing (a lane runs its
// steps in turn, for example the two Android exports, which share a Metro cache), then the Jest
// suites, then the browser journeys on the web builds that the web lane exported once.
// Each step's output is printed whole when it ends, so the lanes' lines do not interleave.
// Usage: node scripts/runTests.js
/* global __dirname, Buffer */
'use strict';

const { spawn } = require('node:child_process');
const path = require('node:path');

const PROJECT_ROOT = path.resolve(__dirname, '..');

const LANES = [
  ['npm run typecheck'],
  ['npm run format:check'],
  ['npm run lint'],
  ['npm run check:cycles', 'npm run check:unused'],
  ['npm run check:modules', 'npm run check:android'],
  ['npm run check:android-bundle', 'npm run check:hermes-boot'],
  ['node scripts/e2e.js --build-only', 'node scripts/checkWebBundle.js --dir dist-production'],
];
const AFTER_THE_CHECKS = ['npm run test:unit', 'node scripts/e2e.js --no-build'];

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** Runs one command; with `collect`, prints its output only once it has ended. */
function step(command, { collect }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, {
      cwd: PROJECT_ROOT,
      shell: true,
      stdio: collect ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const output = [];
    if (collect) {
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
    }
    child.on('close', (code, signal) => {
      const status = code ?? 1;
      if (collect) process.stdout.write(Buffer.concat(output));
      const outcome = status === 0 ? 'passed' : `failed (${signal ?? `exit code ${status}`})`;
      console.log(`=== ${command}: ${outcome} in ${seconds(started)}\n`);
      resolve(status);
    });
  });
}

async function lane(commands) {
  for (const command of commands) {
    const status = await step(command, { collect: true });
    if (status !== 0) return status;
  }
  return 0;
}

async function main() {
  const started = Date.now();
  const statuses = await Promise.all(LANES.map(lane));
  if (statuses.some((status) => status !== 0)) {
    console.error(`npm test: a check failed (after ${seconds(started)})`);
    return 1;
  }
  console.log(`npm test: the checks passed in ${seconds(started)}\n`);
  for (const command of AFTER_THE_CHECKS) {
    const status = await step(command, { collect: false });
    if (status !== 0) return status;
  }
  console.log(`npm test: everything passed in ${seconds(started)}`);
  return 0;
}

main().then((status) => {
  process.exitCode = status;
});
