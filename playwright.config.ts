/*
 * Runs the e2e specs on four parallel workers without retries, in a Chromium started with the
 * hermetic and kiosk argument lists together.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, hermeticChromiumArgs, kioskChromiumArgs } from './scripts/system';

/**
 * A null result becomes undefined below, which leaves Playwright to launch its own installed
 * browser.
 */
const chromium = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  outputDir: 'reports/playwright-output',
  use: {
    viewport: { width: 960, height: 540 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: [...hermeticChromiumArgs, ...kioskChromiumArgs],
    },
  },
});
