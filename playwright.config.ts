import { defineConfig } from '@playwright/test';
import { chromeFlags, findChrome } from './e2e/chrome';

// The workers load this file too and inherit the runner's environment: one id for the whole run.
process.env['E2E_RUN_ID'] ??= String(process.pid);

// Phone profile: an Android phone at 390×844 in Mexico.
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  // Tests of one file share that file's sandbox database, so they run in order; files run in parallel.
  fullyParallel: false,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 4,
  retries: 0,
  forbidOnly: !!process.env['CI'],
  reporter: 'list',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  // Playwright empties its output folder at start: one per run, so runs side by side keep theirs.
  outputDir: process.env['CI'] ? 'test-results' : `test-results/run-${process.env['E2E_RUN_ID']}`,
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    launchOptions: { executablePath: findChrome(), args: chromeFlags },
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
