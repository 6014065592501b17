// `npm run screenshots`: every screen and overlay of e2e/screens.ts in the light and the dark
// theme, on a phone and a tablet, saved as docs/screens/<screen>-<device>-<theme>.png. Builds the
// web app when the build is older than its sources, and runs the development service on a free
// port with a fresh database. `npm run screenshots -- <screen> ...` saves only the screens named.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildIsStale } from './build-stale.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { ADMIN } from '../e2e/fixtures.ts';
import { LOGIN, NOW, PUSHED_SCREENS, SCREENS, ZONE, walk } from '../e2e/screens.ts';
import { startService } from '../e2e/service.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'docs', 'screens');
const DEVICES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 1366 },
};
const THEMES = ['light', 'dark'];

const only = process.argv.slice(2);
const wanted = (screen) => only.length === 0 || only.includes(screen.name);
// The walk signs in after the login screen, so it walks that one in any case.
const walked = SCREENS.filter((screen) => screen === LOGIN || wanted(screen));
const pushed = PUSHED_SCREENS.filter(wanted);

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

if (buildIsStale()) {
  console.log('Building the web app (npx ng build)...');
  const { status } = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

fs.mkdirSync(out, { recursive: true });
const service = await startService({ tz: ZONE, now: NOW });
const browser = await chromium.launch({ executablePath });
let failed = false;
try {
  for (const [device, viewport] of Object.entries(DEVICES)) {
    for (const colorScheme of THEMES) {
      // A touch screen: no hover states left where the last tap was.
      const context = await browser.newContext({
        baseURL: service.url,
        viewport,
        colorScheme,
        timezoneId: ZONE,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const signIn = async () => {
        await page.getByLabel('Username (Contact No.)').fill(ADMIN.username);
        await page.getByLabel('Password').fill(ADMIN.password);
        await page.getByRole('button', { name: 'Login' }).click();
      };
      const save = (screen) =>
        page.screenshot({
          path: path.join(out, `${screen.name}-${device}-${colorScheme}.png`),
          animations: 'disabled',
        });
      const missed = await walk(page, walked, signIn, async (screen) => {
        if (wanted(screen)) await save(screen);
        return [];
      });
      for (const screen of pushed) {
        try {
          await screen.open(page, service);
          await save(screen);
        } catch (error) {
          missed.push(`${screen.name}: not reached: ${String(error).split('\n')[0]}`);
        }
      }
      for (const line of missed) console.error(`${device}, ${colorScheme}: ${line}`);
      failed ||= missed.length > 0;
      const saved = walked.filter(wanted).length + pushed.length - missed.length;
      console.log(`${device}, ${colorScheme}: ${saved} screens saved`);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await service.stop();
}
process.exit(failed ? 1 : 0);
