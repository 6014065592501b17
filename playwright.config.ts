import { defineConfig } from '@playwright/test';
import { IOS_USER_AGENT } from './e2e/looks';
import { CHROMIUM_MISSING, findChromium } from './scripts/chromium.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath },
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'material' },
    // The accessibility and touch walks again in Ionic's iOS look. Android's largest font is a
    // setting of the Material look's phones only.
    {
      name: 'ios',
      testMatch: ['a11y.spec.ts', 'touch-targets.spec.ts'],
      grepInvert: /at 200 % text/,
      use: { userAgent: IOS_USER_AGENT },
    },
  ],
});
