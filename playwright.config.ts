import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

// Browser journeys run against the exported web build (scripts/e2e.js exports it) in the system's
// Chromium; Playwright never downloads a browser of its own.

const PORT = Number(process.env.E2E_PORT || 8088);
// The production build, for the timings: no diagnostics are written there.
const PRODUCTION_PORT = PORT + 1;

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable`);
    return fromEnv;
  }
  const searchPath: string = process.env.PATH ?? '';
  const found = searchPath
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, 'chromium'))
    .find(isExecutable);
  if (!found) {
    throw new Error(
      'No Chromium for the browser tests: put `chromium` on the PATH (Debian: apt-get install chromium) ' +
        'or set CHROMIUM_PATH to its binary.',
    );
  }
  return found;
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers: '50%',
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    headless: true,
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      // Quiet on a closed network: no background fetches, updates, sync or QUIC probes.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'journeys', testIgnore: /\.perf\.spec\.ts$/ },
    // Timings need a quiet machine: these start once every journey has finished.
    {
      name: 'performance',
      testMatch: /\.perf\.spec\.ts$/,
      dependencies: ['journeys'],
      use: { baseURL: `http://127.0.0.1:${PRODUCTION_PORT}` },
    },
  ],
  webServer: [
    { port: PORT, root: 'dist' },
    { port: PRODUCTION_PORT, root: 'dist-production' },
  ].map(({ port, root }) => ({
    command: `node scripts/serveWeb.js --port ${port} --root ${root}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    timeout: 15_000,
  })),
});
