import type { Page } from '@playwright/test';
import { ADMIN, expect, openApp, test } from './fixtures';

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

async function signInAsAdmin(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.locator('app-login-page')).toHaveCount(1);
  await page.getByLabel('Username (Contact No.)').fill(ADMIN.username);
  await page.getByLabel('Password').fill(ADMIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

test.describe('the served app under its Content-Security-Policy', () => {
  test('is served with the policy and nosniff', async ({ page }) => {
    const response = await page.goto('/');
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  test('works through its tabs, menu and day screens without a single violation', async ({
    page,
  }) => {
    const violations = await watchPolicy(page);
    await signInAsAdmin(page);
    await expect(page.getByText('Pending', { exact: false }).first()).toBeVisible();

    const tabBar = page.locator('ion-tab-bar');
    await tabBar.getByText('Replies').click();
    await expect(page.locator('ion-tab-button[tab="replies"]')).toHaveClass(/tab-selected/);
    await tabBar.getByText('Dashboard').click();
    await expect(page.locator('ion-tab-button[tab="dashboard"]')).toHaveClass(/tab-selected/);

    await page.goto('/#/DailyPage');
    await page.reload();
    await expect(page.getByText('Responsibilty Completed')).toBeVisible();
    await page.goto('/#/ReportPage');
    await page.reload();
    await expect(page.locator('app-report-page')).toBeVisible();

    expect(violations).toEqual([]);
  });
});

test.describe('a day recorded in the evening west of UTC', () => {
  // 18:30 on Wednesday 18 March 2026 in Los Angeles, already the 19th in UTC.
  const ZONE = 'America/Los_Angeles';
  const NOW = '2026-03-19T01:30:00.000Z';
  test.use({ timezoneId: ZONE, serviceOptions: { tz: ZONE, now: NOW } });

  test('stays on the day the user was looking at', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await signInAsAdmin(page);
    await page.goto('/#/DailyPage');
    await page.reload();
    const day = page.locator('app-daily-page').last();
    await expect(day.getByText('Responsibilty Completed')).toBeVisible();
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);

    await day
      .getByRole('rowgroup')
      .filter({ has: page.getByRole('cell', { name: '17:00', exact: true }) })
      .getByPlaceholder('Add Responsibility')
      .first()
      .click();
    const tasks = page.locator('app-tasklist-page').last();
    await expect(tasks.getByText('Mar 18, 2026')).toBeVisible();
    await tasks.getByRole('searchbox').fill('TEST');
    await expect(tasks.locator('ion-item')).toHaveText(['Testing']);
    await tasks.locator('ion-item').filter({ hasText: 'Testing' }).click();
    await tasks.locator('ion-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: '15' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await tasks.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Testing recorded in the 17:00 slot')).toBeVisible();

    const after = page.locator('app-daily-page').last();
    await expect(page.locator('app-daily-page')).toHaveCount(2);
    await expect(
      after.getByRole('row').filter({ has: page.getByRole('cell', { name: 'Testing' }) }),
    ).toContainText(['17:00']);
  });
});
