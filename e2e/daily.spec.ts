import type { Locator, Page } from '@playwright/test';
import { ADMIN, expect, openApp, test } from './fixtures';
import { turnWheel } from './wheel';

// Wednesday 18 March 2026, 11:00 in Kolkata, for the phone and the service alike.
const NOW = '2026-03-18T05:30:00.000Z';
const ZONE = 'Asia/Kolkata';

test.use({ timezoneId: ZONE, serviceOptions: { tz: ZONE, now: NOW } });

/** The screens in view: the last one pushed of each kind. */
const dayScreen = (page: Page) => page.locator('app-daily-page').last();
const taskList = (page: Page) => page.locator('app-tasklist-page').last();
const addAtOnce = (page: Page) => page.locator('app-addatonce-page').last();

/** Signs in at `now`, then reopens the app at the day screen. */
async function openDailyPage(page: Page, now = NOW): Promise<void> {
  await page.clock.install({ time: now });
  await openApp(page, '/');
  // Start-up has chosen the first screen: the one login screen that stays.
  await expect(page.locator('app-login-page')).toHaveCount(1);
  await page.getByLabel('Username (Contact No.)').fill(ADMIN.username);
  await page.getByLabel('Password').fill(ADMIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.goto('/#/DailyPage');
  await page.reload();
  await expect(dayScreen(page).getByText('Responsibilty Completed')).toBeVisible();
  await gridLoaded(page);
}

/** No loading indicator stands (one dismissed before it showed stays hidden in the page). */
async function gridLoaded(page: Page): Promise<void> {
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
}

/** Steps the day screen with "Prev" or "Next", waiting for each grid. */
async function step(page: Page, button: 'Prev' | 'Next', times: number): Promise<void> {
  for (let done = 0; done < times; done++) {
    const loaded = page.waitForResponse(/getTmieSlotPositiion\?/);
    await dayScreen(page).getByRole('button', { name: button, exact: true }).click();
    await loaded;
    await gridLoaded(page);
  }
}

/** The grid line whose "Time" column shows the time. */
const line = (screen: Locator, time: string) =>
  screen
    .getByRole('row')
    .filter({ has: screen.page().getByRole('cell', { name: time, exact: true }) });

/** The first free sub-row of the slot starting at `time`. */
function freeRowOf(screen: Locator, time: string): Locator {
  return screen
    .getByRole('rowgroup')
    .filter({ has: screen.page().getByRole('cell', { name: time, exact: true }) })
    .getByPlaceholder('Add Responsibility')
    .first();
}

const scrollOffset = (screen: Locator) =>
  screen
    .locator('ion-content')
    .evaluate(
      async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
    );

/** Scrolls the screen to `top`; resolves once Ionic has reported the end of the scroll. */
async function scrollTo(screen: Locator, top: number): Promise<void> {
  await screen.locator('ion-content').evaluate(
    (content: HTMLIonContentElement, y) =>
      new Promise<void>((ended) => {
        content.addEventListener('ionScrollEnd', () => ended(), { once: true });
        void content.scrollToPoint(0, y, 0);
      }),
    top,
  );
}

/**
 * After a tap that must open nothing, a tap on the `time` row opened the one task list in the
 * stack. Screens open in the order of their taps, so one opened by the first tap would stand
 * there too.
 */
async function expectOnlyTaskListFor(page: Page, time: string): Promise<void> {
  await expect(taskList(page).locator('.times').first()).toHaveText(time);
  await expect(page.locator('app-tasklist-page')).toHaveCount(1);
}

const fab = (screen: Locator) => screen.locator('ion-fab-button');

test.describe('day screen', () => {
  test("shows today's grid with its entries, free sub-rows and the add button", async ({
    page,
  }) => {
    await openDailyPage(page);
    const screen = dayScreen(page);
    await expect(screen.locator('ion-title')).toHaveText(ADMIN.username);
    await expect(screen.getByRole('button', { name: '18-Mar-2026 Wed' })).toBeVisible();
    await expect(screen.getByRole('columnheader')).toHaveText([
      'Time',
      'Stamp',
      'Responsibilty Completed',
      'Mins',
      'Comment',
    ]);
    const nine = screen
      .getByRole('rowgroup')
      .filter({ has: page.getByRole('cell', { name: '09:00', exact: true }) });
    await expect(nine.getByRole('row')).toHaveCount(2);
    await expect(nine.getByRole('row').nth(0).getByRole('cell')).toHaveText([
      '09:00',
      '09:00-09:15',
      'Bug fixing',
      '15',
      'Login crash on Android',
    ]);
    await expect(nine.getByRole('row').nth(1).getByRole('cell').first()).toHaveText('');
    // Half full: one entry, then one free sub-row.
    await expect(line(screen, '09:30')).toContainText('Client call');
    await expect(
      line(screen, '09:30')
        .locator('xpath=following-sibling::*[1]')
        .getByPlaceholder('Add Responsibility'),
    ).toBeVisible();
    await expect(line(screen, '11:00').getByPlaceholder('Add Responsibility')).toBeVisible();
    await expect(fab(screen)).toBeVisible();
  });

  test('records an entry in an empty slot through the task list and comes back at the old offset', async ({
    page,
  }) => {
    await openDailyPage(page);
    const first = dayScreen(page);
    await scrollTo(first, 300);
    await expect.poll(() => scrollOffset(first)).toBe(300);
    await freeRowOf(first, '11:00').click();

    const tasks = taskList(page);
    await expect(tasks.getByText('Task Name:')).toBeVisible();
    await expect(tasks.locator('.times').first()).toHaveText('11:00');
    await expect(tasks.getByText('Mar 18, 2026')).toBeVisible();
    await gridLoaded(page);
    await tasks.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Task Name And Minutes  are mandatory')).toBeVisible();

    await tasks.getByRole('searchbox').fill('TEST');
    await expect(tasks.locator('ion-item')).toHaveText(['Testing']);
    await tasks.locator('ion-item').filter({ hasText: 'Testing' }).click();
    await tasks.locator('ion-select').click();
    const minutes = page.locator('ion-alert', { hasText: 'Minutes:' });
    await minutes.getByRole('radio', { name: '15' }).click();
    await expect(tasks.locator('.times')).toHaveText(['11:00', '']);
    await minutes.getByRole('button', { name: 'OK' }).click();
    await expect(minutes).toHaveCount(0);
    await expect(tasks.locator('.times')).toHaveText(['11:00', '11:15']);
    await tasks.getByLabel('Comment').fill('Regression run');
    await tasks.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Testing recorded in the 11:00 slot')).toBeVisible();

    const second = dayScreen(page);
    await expect(page.locator('app-daily-page')).toHaveCount(2);
    await expect(line(second, '11:00').getByRole('cell')).toHaveText([
      '11:00',
      '11:00-11:15',
      'Testing',
      '15',
      'Regression run',
    ]);
    await expect.poll(() => scrollOffset(second)).toBe(300);
  });

  test('fills a range of slots with the add-at-once form', async ({ page }) => {
    await openDailyPage(page);
    await fab(dayScreen(page)).click();
    const form = addAtOnce(page);
    await expect(form.getByText('Responsibility : *')).toBeVisible();
    await gridLoaded(page);

    await choose(page, form, 'From Time*', '14:00');
    await choose(page, form, 'To Time*', '13:00');
    await form.locator('ion-item').filter({ hasText: 'Deployment' }).click();
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please Select Proper Time Values')).toBeVisible();

    await choose(page, form, 'From Time*', '13:00');
    await choose(page, form, 'To Time*', '14:00');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(
      page.getByText('Deployment recorded in 3 slots from 13:00 to 14:00'),
    ).toBeVisible();

    const screen = dayScreen(page);
    await expect(page.locator('app-daily-page')).toHaveCount(2);
    for (const time of ['13:00', '13:30', '14:00']) {
      await expect(line(screen, time)).toContainText('Deployment');
    }
    await expect(line(screen, '14:30').getByPlaceholder('Add Responsibility')).toBeVisible();
  });

  test('three days back: the add button and empty slots work, filled slots take nothing', async ({
    page,
    service,
  }) => {
    // Sunday 15 March holds no work yet: give it one entry in its 09:00 slot.
    const task = service.db
      .prepare(
        "SELECT FTaskBucketId FROM task_buckets WHERE FEmployeeId = 101 AND TaskName = 'Testing'",
      )
      .get() as { FTaskBucketId: number };
    service.db
      .prepare(
        `INSERT INTO daily_executions (FEmployeeId, FTaskBucketId, WorkDay, SlotStart, StartTime, Minutes, Comment, RecordedAt)
         VALUES (101, ?, '2026-03-15', '09:00', '09:00', 15, '', ?)`,
      )
      .run(task.FTaskBucketId, NOW);
    await openDailyPage(page);
    await step(page, 'Prev', 3);
    const screen = dayScreen(page);
    await expect(screen.getByRole('button', { name: '15-Mar-2026 Sun' })).toBeVisible();
    await expect(line(screen, '09:00')).toContainText('Testing');

    await freeRowOf(screen, '09:00').click();
    await freeRowOf(screen, '09:30').click();
    await expect(taskList(page).getByText('Mar 15, 2026')).toBeVisible();
    await expectOnlyTaskListFor(page, '09:30');
    await taskList(page).getByRole('button', { name: 'Back' }).click();

    // The back arrow opens a new day screen of today.
    const today = dayScreen(page);
    await expect(today.getByRole('button', { name: '18-Mar-2026 Wed' })).toBeVisible();
    await step(page, 'Prev', 3);
    await fab(today).click();
    await expect(addAtOnce(page).getByText('From Time*')).toBeVisible();
    await addAtOnce(page).getByRole('button', { name: 'Back' }).click();
    await expect(addAtOnce(page)).toHaveCount(0);
    await expect(today.getByRole('button', { name: '15-Mar-2026 Sun' })).toBeVisible();
  });

  const FUTURE_DAY = 'Entries can only be recorded for today and the seven days before';
  for (const [name, button, back, times, day, toast] of [
    ['eight days back', 'Prev', 'Next', 8, '10-Mar-2026 Tue', undefined],
    ['tomorrow', 'Next', 'Prev', 1, '19-Mar-2026 Thu', FUTURE_DAY],
  ] as const) {
    test(`${name}: nothing opens${toast ? ', and a toast says why' : ''}`, async ({ page }) => {
      await openDailyPage(page);
      await step(page, button, times);
      const screen = dayScreen(page);
      await expect(screen.getByRole('button', { name: day })).toBeVisible();
      await expect(fab(screen)).toHaveCount(0);
      await screen.getByPlaceholder('Add Responsibility').first().click();
      if (toast) await expect(page.locator('ion-toast')).toContainText(toast);

      await step(page, back, times);
      await expect(screen.getByRole('button', { name: '18-Mar-2026 Wed' })).toBeVisible();
      await freeRowOf(screen, '11:00').click();
      await expectOnlyTaskListFor(page, '11:00');
      // An older day's tap stays silent: no toast came while the task list opened.
      if (!toast) await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('picks a day in the date control', async ({ page }) => {
    await openDailyPage(page);
    const screen = dayScreen(page);
    await screen.getByRole('button', { name: '18-Mar-2026 Wed' }).click();
    const picker = page.locator('ion-datetime');
    // From 1 January 2016 to the end of the current year, 2025 at the earliest.
    await expect(picker).toHaveJSProperty('min', '2016-01-01');
    await expect(picker).toHaveJSProperty('max', '2026-12-31');
    await turnWheel(picker, 1, '2');
    const loaded = page.waitForRequest(/getTmieSlotPositiion\?Id=101&Date=2026-03-02&/);
    await picker.getByRole('button', { name: 'Done' }).click();
    await loaded;
    await expect(screen.getByRole('button', { name: '02-Mar-2026 Mon' })).toBeVisible();
    await expect(fab(screen)).toHaveCount(0);
  });
});

test.describe('at the end of a year', () => {
  test.use({ serviceOptions: { tz: ZONE, now: '2025-12-31T06:00:00.000Z' } });

  test('"Next" on 31 December steps into January', async ({ page }) => {
    await openDailyPage(page, '2025-12-31T06:00:00.000Z');
    const screen = dayScreen(page);
    await expect(screen.getByRole('button', { name: '31-Dec-2025 Wed' })).toBeVisible();
    const loaded = page.waitForRequest(/getTmieSlotPositiion\?Id=101&Date=2026-01-01&/);
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await loaded;
    await expect(screen.getByRole('button', { name: '01-Jan-2026 Thu' })).toBeVisible();
    await gridLoaded(page);
    await expect(line(screen, '09:00').getByPlaceholder('Add Responsibility')).toBeVisible();
  });
});

async function choose(page: Page, form: Locator, label: string, time: string): Promise<void> {
  await form.locator('ion-select').filter({ hasText: label }).click();
  await page.getByRole('radio', { name: time, exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
