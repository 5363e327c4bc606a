/*
 * Runs the specs under test/browser in Chromium, emulating a touch phone with Chinese locale and
 * Shanghai time.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './test/browser/chromium';
import { browserEnv } from './test/browser/clock';

/**
 * Keys after the device spread override its values, so keep them below it; with no retries, one
 * failure fails the run.
 */
export default defineConfig({
  testDir: 'test/browser',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  reporter: [['list']],
  globalSetup: './test/browser/global-setup.ts',
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath: chromiumPath(), env: browserEnv() },
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
  },
});
