import { defineConfig } from '@playwright/test';
import { IOS_USER_AGENT, IPAD_USER_AGENT } from './e2e/looks';
import { CHROMIUM_MISSING, findChromium } from './scripts/chromium.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);

const WALKS = ['a11y.spec.ts'];
const LARGE_TEXT = /at 200 % text/;
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 1366 };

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
    // The accessibility and touch walks in each of Ionic's looks, on a phone and, in the iOS
    // look, on a tablet. Android's largest font is a setting of the Material look's phones only.
    // The tablet's own layout is walked in the light theme: the colours of both themes are
    // checked on the phones. Listed first, so that these long walks start first and the short
    // tests fill in beside them.
    { name: 'material-phone', testMatch: WALKS, use: { viewport: PHONE } },
    {
      name: 'ios-phone',
      testMatch: WALKS,
      grepInvert: LARGE_TEXT,
      use: { viewport: PHONE, userAgent: IOS_USER_AGENT },
    },
    {
      name: 'ios-tablet',
      testMatch: WALKS,
      grepInvert: [LARGE_TEXT, /dark theme/],
      use: { viewport: TABLET, userAgent: IPAD_USER_AGENT },
    },
    { name: 'material', testIgnore: WALKS },
  ],
});
