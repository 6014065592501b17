import type { Locator, Page } from '@playwright/test';
import { ADMIN, expect, openApp, test } from './fixtures';

// What the time-sheet screens must show beyond the shared rules of a11y.spec.ts.

// Wednesday 18 March 2026, 11:00 in Kolkata, for the phone and the service alike.
const NOW = '2026-03-18T05:30:00.000Z';
const ZONE = 'Asia/Kolkata';

test.use({
  timezoneId: ZONE,
  serviceOptions: { tz: ZONE, now: NOW },
  viewport: { width: 390, height: 844 },
  hasTouch: true,
});

/** Signs in, then reopens the app at the screen of `hash`. */
async function openAt(page: Page, hash: string): Promise<void> {
  await page.clock.install({ time: NOW });
  await openApp(page, '/');
  await expect(page.locator('app-login-page')).toHaveCount(1);
  await page.getByLabel('Username (Contact No.)').fill(ADMIN.username);
  await page.getByLabel('Password').fill(ADMIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.goto(`/${hash}`);
  await page.reload();
  await settled(page);
}

/** No loading indicator stands (one dismissed before it showed stays hidden in the page). */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
}

const dayScreen = (page: Page) => page.locator('app-daily-page').last();
const reportScreen = (page: Page) => page.locator('app-report-page');

async function openDayScreen(page: Page): Promise<Locator> {
  await openAt(page, '#/DailyPage');
  await expect(dayScreen(page).getByText('Responsibilty Completed')).toBeVisible();
  await expect(dayScreen(page).getByPlaceholder('Add Responsibility').first()).toBeVisible();
  return dayScreen(page);
}

test('the add button is named for what it does and its icon is hidden', async ({ page }) => {
  const screen = await openDayScreen(page);
  const add = screen.getByRole('button', { name: 'Add at once' });
  await expect(add).toBeVisible();
  await expect(add.locator('ion-icon')).toHaveAttribute('aria-hidden', 'true');
});

test('quoted texts read as written, not in capitals', async ({ page }) => {
  const screen = await openDayScreen(page);
  for (const text of ['Prev', 'Next', 'Execution']) {
    const control = screen.getByText(text, { exact: true }).first();
    // innerText follows text-transform: it reads what the user sees.
    expect(await control.evaluate((element) => (element as HTMLElement).innerText.trim())).toBe(
      text,
    );
  }
  await page.goto('/#/ReportPage');
  await page.reload();
  const report = reportScreen(page);
  for (const text of ['Prev', 'Next', 'Execution Report', 'Daily', 'Weekly', 'Monthly', 'Yearly']) {
    const control = report.getByText(text, { exact: true }).first();
    expect(await control.evaluate((element) => (element as HTMLElement).innerText.trim())).toBe(
      text,
    );
  }
});
