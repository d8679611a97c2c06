#!/usr/bin/env node
// Boots the release JavaScript on Hermes: bundles index.ts for Android as a release build does
// (Metro, NODE_ENV=production, not minified), lowers it to what the Hermes interpreter of
// hermes-engine-cli runs, and runs each journey of scripts/boot/journeys.js in an interpreter of
// its own, on the phone stood in by scripts/boot/phone.js. A journey fails on an exception, a red
// box, a native module the stand-in lacks, or a screen that does not show what it expects.
// Usage: node scripts/bootOnHermes.js [journey ...] [--verbose] [--keep DIR]
/* global __dirname */
'use strict';

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { seconds } = require('./expoExport');
const {
  HERMES_FLAGS,
  hermesBinary,
  lowerSource,
  releaseBundleForInterpreter,
} = require('./hermes');

const ENTRY = 'index.ts';
const BOOT_DIR = path.join(__dirname, 'boot');

function runInterpreter(hermes, file) {
  return new Promise((resolve) => {
    const child = spawn(hermes, [...HERMES_FLAGS, file], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output }));
  });
}

function journeyNames() {
  const source = fs.readFileSync(path.join(BOOT_DIR, 'journeys.js'), 'utf8');
  return [...source.matchAll(/^ {2}'?([a-z0-9-]+)'?: \{$/gm)].map(([, name]) => name);
}

async function main() {
  const args = process.argv.slice(2);
  const verbose = args.includes('--verbose');
  const keepAt = args.includes('--keep') ? args[args.indexOf('--keep') + 1] : undefined;
  const known = journeyNames();
  const asked = args.filter((arg, index) => !arg.startsWith('--') && args[index - 1] !== '--keep');
  const unknown = asked.filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    console.error(`boot: no journey ${unknown.join(', ')}; journeys: ${known.join(', ')}`);
    return 2;
  }
  const hermes = hermesBinary();
  if (!hermes) {
    console.error(`boot: hermes-engine-cli has no interpreter for ${process.platform}`);
    return 1;
  }
  const started = Date.now();
  const dir = keepAt ?? fs.mkdtempSync(path.join(os.tmpdir(), 'boot-hermes-'));
  fs.mkdirSync(dir, { recursive: true });
  try {
    const { status, lowered } = releaseBundleForInterpreter(ENTRY, dir);
    if (status !== 0) return status;
    const standIn = lowerSource(fs.readFileSync(path.join(BOOT_DIR, 'phone.js'), 'utf8'));
    const journeys = lowerSource(fs.readFileSync(path.join(BOOT_DIR, 'journeys.js'), 'utf8'));
    const app = fs.readFileSync(lowered, 'utf8');
    console.log(`boot: release bundle built and lowered in ${seconds(started)}`);

    const chosen = asked.length > 0 ? asked : known;
    const runs = await Promise.all(
      chosen.map(async (name) => {
        const file = path.join(dir, `boot-${name}.js`);
        const head = `var bootJourneyName = ${JSON.stringify(name)}, bootVerbose = ${verbose};\n`;
        const tail = '\nglobalThis.runBootJourney();\n';
        fs.writeFileSync(file, [head, journeys, standIn, app, tail].join('\n'));
        return { name, ...(await runInterpreter(hermes, file)) };
      }),
    );
    let failed = 0;
    for (const { name, status, output } of runs) {
      const passed = status === 0 && output.includes(`JOURNEY PASSED ${name}`);
      if (!passed) failed += 1;
      process.stdout.write(`\n--- ${name}: ${passed ? 'passed' : 'FAILED'}\n${output}`);
    }
    console.log(
      `\nboot: ${chosen.length - failed} of ${chosen.length} journeys passed on Hermes in ${seconds(started)}`,
    );
    return failed > 0 ? 1 : 0;
  } finally {
    if (!keepAt) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => (process.exitCode = code),
  (error) => {
    console.error(error);
    process.exitCode = 1;
  },
);
