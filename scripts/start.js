#!/usr/bin/env node
// Starts the Expo web dev server on the simulated world, in the `local` environment unless
// EXPO_PUBLIC_APP_ENV names another, and leaves it running with the address to open printed.
// It opens a browser only when asked: a container or an SSH session has none, and Expo's attempt
// to open one there ends the server.
// Usage: npm start [-- --open] [-- any other `expo start` option, e.g. --port 8082]
'use strict';

const { spawn } = require('node:child_process');
const { exportTempDir } = require('./expoExport');

const args = process.argv.slice(2);
const open = args.includes('--open');
const expoArgs = [
  'expo',
  'start',
  ...(open ? ['--web'] : []),
  ...args.filter((a) => a !== '--open'),
];

const env = {
  ...process.env,
  EXPO_PUBLIC_APP_ENV: process.env.EXPO_PUBLIC_APP_ENV || 'local',
  // The app runs in the browser here, not in Expo Go: no code to scan.
  EXPO_NO_QR_CODE: '1',
  // `npm test` checks the native modules' versions offline (check:modules); at every start the
  // check would only say that it cannot reach the network.
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
};
// Metro's cache ignores the inlined EXPO_PUBLIC_* values: one cache per set of them, kept from one
// start to the next, instead of clearing it at every start.
env.TMPDIR = exportTempDir(env);

const child = spawn('npx', ['--no-install', ...expoArgs], { stdio: 'inherit', env });
child.on('exit', (code, signal) => {
  process.exitCode = signal ? 1 : (code ?? 1);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
