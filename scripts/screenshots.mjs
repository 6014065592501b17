// `npm run screenshots`: every screen and overlay of e2e/screens.ts in the light and the dark
// theme, on a phone and a tablet, saved as docs/screens/<screen>-<device>-<theme>.png. Builds the
// web app when the build is older than its sources, and runs the development service on a free
// port with a fresh database.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildIsStale } from './build-stale.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { ADMIN } from '../e2e/fixtures.ts';
import { NOW, SCREENS, ZONE, walk } from '../e2e/screens.ts';
import { startService } from '../e2e/service.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'docs', 'screens');
const DEVICES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 1366 },
};
const THEMES = ['light', 'dark'];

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
      const missed = await walk(page, SCREENS, signIn, async (screen) => {
        const file = `${screen.name}-${device}-${colorScheme}.png`;
        await page.screenshot({ path: path.join(out, file), animations: 'disabled' });
        return [];
      });
      for (const line of missed) console.error(`${device}, ${colorScheme}: ${line}`);
      failed ||= missed.length > 0;
      console.log(`${device}, ${colorScheme}: ${SCREENS.length - missed.length} screens saved`);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await service.stop();
}
process.exit(failed ? 1 : 0);
