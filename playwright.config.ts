// End-to-end tests of the web build against the development backend, in the system's
// Chromium (never a downloaded browser).
import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/findChromium';

// One id per run, shared with the workers through the environment, so that runs started at
// the same time in one checkout keep their builds and results apart.
const runId = (process.env.LUMO_E2E_RUN ??= String(process.pid));

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${runId}`,
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  // One backend serves the whole run, and tests switch its live status and faults: one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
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
});
