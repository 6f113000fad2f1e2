/*
 * Sets up the end-to-end run: a single worker drives system Chromium through the e2e tests in a
 * phone-sized viewport, against pages served on port 4300. Playwright starts the backend and the
 * page server first and waits for each URL to answer, within its own timeout, before any test
 * runs.
 */
import { defineConfig } from '@playwright/test';

import { DEBIAN_CHROMIUM, findChromium } from './scripts/lib/chromium.mjs';

/**
 * Outside CI a server already answering at either URL is used as it is, so --fresh does nothing
 * for a running backend; in CI an occupied URL is an error.
 */
const reuse = !process.env['CI'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env['CI'],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: 'http://localhost:4300',
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? DEBIAN_CHROMIUM,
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
  webServer: [
    {
      // A fresh backend on a temporary folder: only the app settings are written.
      command: 'npx tsx server/src/main.ts --fresh',
      url: 'http://127.0.0.1:8080/getip',
      reuseExistingServer: reuse,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node scripts/serve-dist.mjs',
      url: 'http://localhost:4300',
      reuseExistingServer: reuse,
      timeout: 30_000,
    },
  ],
});
