// `npm run screenshots`: every screen and overlay of e2e/screens.ts in the light and the dark
// theme, on a phone and a tablet, in Ionic's Material look saved as
// docs/screens/<screen>-<device>-<theme>.png and in its iOS look as
// docs/screens/<screen>-ios-<device>-<theme>.png, and the VARIANTS below (a screen offline, at
// the largest text). `npm run screenshots -- <name> ...` saves only the views named, and `ios`
// or `material` among the names makes that look only. Builds the web app when the build is
// older than its sources, and runs the development service on a free port with a fresh database.
// `too-old` is the page an engine older than the build needs shows, on an iPhone (iOS look) and
// in an Android web view (Material look).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildIsStale } from './build-stale.mjs';
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { ADMIN } from '../e2e/fixtures.ts';
import { doubleTheText } from '../e2e/accessibility/large-text.ts';
import { pressOnContent } from '../e2e/gestures.ts';
import { ANDROID_WEBVIEW_USER_AGENT, IOS_USER_AGENT, IPAD_USER_AGENT } from '../e2e/looks.ts';
import { LOGIN, NOW, PUSHED_SCREENS, SCREENS, ZONE } from '../e2e/screens.ts';
import { dashboardSection, settle } from '../e2e/pages.ts';
import { walk } from '../e2e/walk.ts';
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
const names = process.argv.slice(2);
const chosen = names.filter((name) => name in LOOKS);
const looks = chosen.length ? chosen : Object.keys(LOOKS);
const styles = looks.flatMap((look) => THEMES.map((colorScheme) => ({ look, colorScheme })));

const screen = (name) => SCREENS.find((candidate) => candidate.name === name);
/** A screen of the table as it looks with one thing changed; `devices` says where it is shown. */
const variant = (name, base, change, devices = ['phone']) => ({
  name,
  devices,
  async open(page) {
    await screen(base).open(page);
    await change(page);
  },
});
const offline = async (page) => {
  await page.context().setOffline(true);
  await page.getByRole('status').getByText('No connection').waitFor();
};
const largestText = async (page) => {
  // The compiler that loads this script names inner functions with a helper of its own, which
  // the page lacks.
  await page.evaluate('window.__name = (fn) => fn');
  await doubleTheText(page);
};
const composer = (page) =>
  page.locator('ion-modal').getByRole('textbox', { name: 'Type a message' });
const VARIANTS = [
  variant('support-pulled', 'support-pending', async (page) => {
    const finger = await pressOnContent(page, page.locator('app-management-page'));
    // Short of the 120 px at which it refreshes.
    await finger.drag(110);
    await page.getByText('Pull to refresh', { exact: true }).waitFor();
  }),
  variant('conversation-too-long', 'conversation', async (page) => {
    await composer(page).fill('x'.repeat(4001));
    await page.getByText('1 character too many to send').waitFor();
  }),
  variant('conversation-toast', 'conversation', async (page) => {
    await page.locator('ion-modal').getByRole('button', { name: 'Send' }).click();
    await page.locator('ion-toast').getByText('Please enter reply').waitFor();
  }),
  variant('support-offline', 'support-pending', offline, ['phone', 'tablet']),
  variant('daily-largest-text', 'daily', largestText),
  variant('report-daily-largest-text', 'report-daily', largestText),
  variant('report-weekly-largest-text', 'report-weekly', largestText),
  variant('ticket-wise-chart', 'dashboard-ticket-wise', (page) =>
    page.locator('app-bar-chart').scrollIntoViewIfNeeded(),
  ),
  // Its legend's four names need two lines on a phone.
  variant('monthly-ticket-chart', 'dashboard', async (page) => {
    const section = dashboardSection(page, 'Monthly Ticket');
    await section.locator('app-toggle-header ion-item').click();
    await section.locator('app-bar-chart').waitFor();
    await settle(page);
  }),
];
/** The phone each look stands for when the engine is too old for the app. */
const TOO_OLD = {
  name: 'too-old',
  userAgents: { material: ANDROID_WEBVIEW_USER_AGENT, ios: IOS_USER_AGENT },
  // Takes away what iOS 15.4 added, before the page's own scripts.
  takeAway: path.join(root, 'e2e', 'before-ios-15-4.js'),
};
const only = names.filter((name) => !(name in LOOKS));
const shown = (view) => only.length === 0 || only.includes(view.name);
const pushed = PUSHED_SCREENS.filter(shown);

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
  for (const { look, colorScheme } of shown(TOO_OLD) ? styles : []) {
    const context = await browser.newContext({
      viewport: DEVICES.phone,
      colorScheme,
      isMobile: true,
      hasTouch: true,
      userAgent: TOO_OLD.userAgents[look],
    });
    const page = await context.newPage();
    await page.addInitScript({ path: TOO_OLD.takeAway });
    // The page stops loading at the check, so it never fires its load event.
    await page.goto(service.url, { waitUntil: 'commit' });
    await page.getByRole('heading', { level: 1 }).waitFor();
    const file = `${TOO_OLD.name}${LOOKS[look].part}-phone-${colorScheme}.png`;
    await page.screenshot({ path: path.join(out, file) });
    await context.close();
  }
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
      const save = (view) =>
        page.screenshot({
          path: path.join(out, `${view.name}${part}-${device}-${colorScheme}.png`),
          animations: 'disabled',
        });
      const views = [
        ...SCREENS,
        ...VARIANTS.filter((view) => view.devices.includes(device)),
      ].filter(shown);
      // The walk signs in after the login screen, whether or not it is saved.
      const missed = await walk(
        page,
        [LOGIN, ...views.filter((view) => view !== LOGIN)],
        signIn,
        async (view) => {
          if (shown(view)) await save(view);
          await context.setOffline(false);
          return [];
        },
      );
      for (const screen of pushed) {
        try {
          await screen.open(page, service);
          await save(screen);
        } catch (error) {
          missed.push(`${screen.name}: not reached: ${String(error).split('\n')[0]}`);
        }
      }
      const where = `${look}, ${device}, ${colorScheme}`;
      for (const line of missed) console.error(`${where}: ${line}`);
      failed ||= missed.length > 0;
      const saved = views.length + pushed.length - missed.length;
      console.log(`${where}: ${saved} views saved`);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await service.stop();
}
process.exit(failed ? 1 : 0);
