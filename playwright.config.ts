import { defineConfig } from '@playwright/test';

// Whole user journeys in Debian's Chromium against the web build and devcloud
// (started once by e2e/global-setup.ts on the fixed local ports).
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  // No retries: a journey that passes only on its second try is a fault to find.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalSetup: './e2e/global-setup.ts',
  outputDir: './test-results',
  use: {
    baseURL: 'http://localhost:8080',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    deviceScaleFactor: 1,
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
