// `npm run screenshots`: every screen and overlay of e2e/screens.ts in the light and the dark
// theme, on a phone and a tablet, in Ionic's Material look saved as
// docs/screens/<screen>-<device>-<theme>.png and in its iOS look as
// docs/screens/<screen>-ios-<device>-<theme>.png (`npm run screenshots -- ios` or `-- material`
// makes one look only). Builds the web app when the build is older than its sources, and runs the
// development service on a free port with a fresh database.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildIsStale } from './build-stale.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { ADMIN } from '../e2e/fixtures.ts';
import { IOS_USER_AGENT, IPAD_USER_AGENT } from '../e2e/looks.ts';
import { NOW, SCREENS, ZONE, walk } from '../e2e/screens.ts';
import { startService } from '../e2e/service.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'docs', 'screens');
const DEVICES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 1366 },
};
const THEMES = ['light', 'dark'];
// Each look by its file-name part and the user agent that makes Ionic choose it on each device.
const LOOKS = {
  material: { part: '', userAgents: {} },
  ios: { part: '-ios', userAgents: { phone: IOS_USER_AGENT, tablet: IPAD_USER_AGENT } },
};
const chosen = process.argv.slice(2);
const unknown = chosen.filter((look) => !(look in LOOKS));
if (unknown.length) {
  console.error(`No such look: ${unknown.join(', ')} (looks: ${Object.keys(LOOKS).join(', ')})`);
  process.exit(1);
}
const looks = chosen.length ? chosen : Object.keys(LOOKS);
const styles = looks.flatMap((look) => THEMES.map((colorScheme) => ({ look, colorScheme })));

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
    for (const { look, colorScheme } of styles) {
      const { part, userAgents } = LOOKS[look];
      // A touch screen: no hover states left where the last tap was.
      const context = await browser.newContext({
        baseURL: service.url,
        viewport,
        colorScheme,
        timezoneId: ZONE,
        isMobile: true,
        hasTouch: true,
        userAgent: userAgents[device],
      });
      const page = await context.newPage();
      const signIn = async () => {
        await page.getByLabel('Username (Contact No.)').fill(ADMIN.username);
        await page.getByLabel('Password').fill(ADMIN.password);
        await page.getByRole('button', { name: 'Login' }).click();
      };
      const missed = await walk(page, SCREENS, signIn, async (screen) => {
        const file = `${screen.name}${part}-${device}-${colorScheme}.png`;
        await page.screenshot({ path: path.join(out, file), animations: 'disabled' });
        return [];
      });
      const where = `${look}, ${device}, ${colorScheme}`;
      for (const line of missed) console.error(`${where}: ${line}`);
      failed ||= missed.length > 0;
      console.log(`${where}: ${SCREENS.length - missed.length} screens saved`);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await service.stop();
}
process.exit(failed ? 1 : 0);
