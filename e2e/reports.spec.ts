import fs from 'node:fs';
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { ADMIN, expect, openApp, test } from './fixtures';
import { settle } from './pages';
import { turnWheel } from './wheel';

// A Wednesday, a week and a half into March: the seeded history covers the weeks before it.
const TZ = 'Asia/Kolkata';
const NOW = '2026-03-11T10:00:00+05:30';
const EMPLOYEE = 101;

test.use({ serviceOptions: { tz: TZ, now: NOW }, timezoneId: TZ });

interface ServiceRow {
  TaskName: string;
  DurationHrs: number;
  DurationMins: number;
}

/** What a list shows for the service's rows: position, task, hours, minutes. */
const asShown = (rows: ServiceRow[]) =>
  rows.map((row, index) => [
    String(index + 1),
    row.TaskName,
    String(row.DurationHrs),
    String(row.DurationMins),
  ]);

/** The rows of the list on show, header and total rows left out. */
async function shownRows(page: Page): Promise<string[][]> {
  const rows = page
    .locator('app-report-list')
    .getByRole('row')
    .filter({ hasNot: page.getByRole('rowheader') });
  const shown: string[][] = [];
  for (const row of await rows.all()) {
    const cells = (await row.getByRole('cell').allInnerTexts()).map((text) => text.trim());
    if (cells.length > 0) shown.push(cells);
  }
  return shown;
}

/** The list's total row: "Total", hours, minutes. */
const totalRow = (page: Page) =>
  page
    .locator('app-report-list')
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader') });

async function serviceRows(
  request: APIRequestContext,
  url: string,
  endpoint: string,
  list: string,
  params: Record<string, string>,
): Promise<ServiceRow[]> {
  const query = new URLSearchParams({ Id: String(EMPLOYEE), ...params, randomvalue: '0.5' });
  const reply = await request.get(`${url}/web_service/${endpoint}?${query}`);
  return (await reply.json())[list] as ServiceRow[];
}

const dailyRows = (request: APIRequestContext, url: string, day: string) =>
  serviceRows(request, url, 'generateReportsTWDaily', 'Daily', { Date: day });

const rangeRows = (
  request: APIRequestContext,
  url: string,
  list: string,
  params: Partial<Record<'From' | 'To' | 'arg' | 'dateMonth' | 'yearDate', string>>,
) =>
  serviceRows(request, url, 'generateReportsTWByRange', list, {
    From: '',
    To: '',
    dateMonth: '',
    yearDate: '',
    ...params,
  });

/** Minutes per task over the shown rows. */
function minutesByTask(rows: string[][], into = new Map<string, number>()): Map<string, number> {
  for (const [, task, hours, minutes] of rows) {
    into.set(task, (into.get(task) ?? 0) + Number(hours) * 60 + Number(minutes));
  }
  return into;
}

/** The `updateLastSeen` notices the page sends. */
function countLastSeen(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/updateLastSeen')) count++;
  });
  return () => count;
}

const bar = (page: Page) => page.locator('app-period-bar');

/** Signs in, then opens `#/ReportPage`: the link chooses the first screen of a signed-in launch. */
async function openReports(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(NOW) });
  await openApp(page, '/#/ReportPage');
  // The start-up replaces the first login screen; wait until the replacement stands alone.
  const username = page.getByLabel('Username (Contact No.)');
  await expect(username).toHaveCount(1);
  await username.fill(ADMIN.username);
  await page.getByLabel('Password').fill(ADMIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  const firstLoad = page.waitForResponse(/\/generateReportsTW\?/);
  await page.reload();
  await firstLoad;
  await expect(page.getByText('Execution Report')).toBeVisible();
}

/** Opens the day picker on the bar and chooses a day of March 2026 with "Done". */
async function pickMarchDay(page: Page, shown: string, day: number): Promise<void> {
  await bar(page).getByRole('button', { name: shown }).click();
  const picker = page.locator('ion-datetime');
  await turnWheel(picker, 0, 'March');
  await turnWheel(picker, 1, String(day));
  await picker.getByRole('button', { name: 'Done' }).click();
}

async function choosePeriod(page: Page, period: string): Promise<void> {
  await page.locator('ion-segment-button', { hasText: period }).click();
}

test.describe('execution report', () => {
  test('daily: the service rows of the day of creation, a stepped day and a picked day', async ({
    page,
    service,
    request,
  }) => {
    const lastSeen = countLastSeen(page);
    await openReports(page);
    await expect(bar(page)).toContainText('11-Mar-2026 Wed');
    for (const title of ['No.', 'Task', 'Hrs.', 'Mins']) {
      await expect(page.getByRole('columnheader', { name: title })).toBeVisible();
    }
    const today = asShown(await dailyRows(request, service.url, '2026-03-11'));
    expect(today.length).toBeGreaterThan(0);
    await expect.poll(() => shownRows(page)).toEqual(today);
    await expect.poll(lastSeen).toBe(1);

    await bar(page).getByRole('button', { name: 'Prev' }).click();
    await expect(bar(page)).toContainText('10-Mar-2026 Tue');
    const yesterday = asShown(await dailyRows(request, service.url, '2026-03-10'));
    expect(yesterday.length).toBeGreaterThan(0);
    await expect.poll(() => shownRows(page)).toEqual(yesterday);
    await expect.poll(lastSeen).toBe(2);

    const picked = page.waitForRequest(/generateReportsTWDaily\?Id=101&Date=2026-03-02&/);
    await pickMarchDay(page, '10-Mar-2026 Tue', 2);
    await picked;
    await expect(bar(page)).toContainText('02-Mar-2026 Mon');
    const monday = asShown(await dailyRows(request, service.url, '2026-03-02'));
    await expect.poll(() => shownRows(page)).toEqual(monday);
    expect(lastSeen()).toBe(2);
  });

  test('weekly: a week matches the service and adds up its seven daily reports', async ({
    page,
    service,
    request,
  }) => {
    await openReports(page);
    await choosePeriod(page, 'Weekly');
    await expect(bar(page)).toContainText('08-MAR-2026 to 14-MAR-2026');
    const current = await rangeRows(request, service.url, 'Weekly', {
      arg: 'w',
      From: '08-MAR-2026',
      To: '14-MAR-2026',
    });
    await expect.poll(() => shownRows(page)).toEqual(asShown(current));

    const stepped = page.waitForRequest(
      /generateReportsTWByRange\?Id=101&From=01-MAR-2026&To=07-MAR-2026&arg=w&dateMonth=&yearDate=&/,
    );
    await bar(page).getByRole('button', { name: 'Prev' }).click();
    await stepped;
    await expect(bar(page)).toContainText('01-MAR-2026 to 07-MAR-2026');
    const week = asShown(
      await rangeRows(request, service.url, 'Weekly', {
        arg: 'w',
        From: '01-MAR-2026',
        To: '07-MAR-2026',
      }),
    );
    expect(week.length).toBeGreaterThan(0);
    await expect.poll(() => shownRows(page)).toEqual(week);

    // The same week day by day on the day bar, from Sunday 1 March.
    await choosePeriod(page, 'Daily');
    await pickMarchDay(page, '11-Mar-2026 Wed', 1);
    const totals = new Map<string, number>();
    for (let day = 1; day <= 7; day++) {
      const key = `2026-03-0${day}`;
      await expect(bar(page)).toContainText(`0${day}-Mar-2026`);
      const expected = asShown(await dailyRows(request, service.url, key));
      await expect.poll(() => shownRows(page)).toEqual(expected);
      minutesByTask(expected, totals);
      if (day < 7) await bar(page).getByRole('button', { name: 'Next' }).click();
    }
    expect(totals).toEqual(minutesByTask(week));

    // The week bar kept the week it was stepped to.
    await choosePeriod(page, 'Weekly');
    await expect(bar(page)).toContainText('01-MAR-2026 to 07-MAR-2026');
  });

  test('monthly: the month of creation, the month before and a picked month', async ({
    page,
    service,
    request,
  }) => {
    const lastSeen = countLastSeen(page);
    await openReports(page);
    await choosePeriod(page, 'Monthly');
    await expect(bar(page)).toContainText('Mar-2026');
    const march = await rangeRows(request, service.url, 'Monthly', {
      arg: 'm',
      dateMonth: new Date(NOW).toISOString(),
    });
    await expect.poll(() => shownRows(page)).toEqual(asShown(march));

    // Local midnight of 1 February in Kolkata is the evening before in UTC.
    const stepped = page.waitForRequest(
      (sent) =>
        new URL(sent.url()).searchParams.get('dateMonth') === '2026-01-31T18:30:00.000Z' &&
        sent.url().includes('arg=m'),
    );
    await bar(page).getByRole('button', { name: 'Prev' }).click();
    await stepped;
    await expect(bar(page)).toContainText('Feb-2026');
    const february = await rangeRows(request, service.url, 'Monthly', {
      arg: 'm',
      dateMonth: '2026-01-31T18:30:00.000Z',
    });
    expect(february.length).toBeGreaterThan(0);
    await expect.poll(() => shownRows(page)).toEqual(asShown(february));
    await expect.poll(lastSeen).toBe(2);

    await bar(page).getByRole('button', { name: 'Feb-2026' }).click();
    const picker = page.locator('ion-datetime');
    // The held 1 February with its month replaced: local midnight of 1 March.
    const picked = page.waitForRequest(
      (sent) =>
        sent.url().includes('arg=m') &&
        new URL(sent.url()).searchParams.get('dateMonth') === '2026-02-28T18:30:00.000Z',
    );
    await turnWheel(picker, 0, 'March');
    await picker.getByRole('button', { name: 'Done' }).click();
    await picked;
    await expect(bar(page)).toContainText('Mar-2026');
    await expect.poll(() => shownRows(page)).toEqual(asShown(march));
    expect(lastSeen()).toBe(2);
  });

  test('yearly: the financial year holding the day of creation matches the service, the next is empty', async ({
    page,
    service,
    request,
  }) => {
    await openReports(page);
    await choosePeriod(page, 'Yearly');
    // Created in March: the financial year begun the April before.
    await expect(bar(page)).toContainText('01-APR-2025 to 31-MAR-2026');
    const year = asShown(
      await rangeRows(request, service.url, 'Yearly', { arg: 'y', yearDate: '2025' }),
    );
    expect(year.length).toBeGreaterThan(0);
    await expect.poll(() => shownRows(page)).toEqual(year);

    const stepped = page.waitForResponse(
      /generateReportsTWByRange\?Id=101&From=&To=&arg=y&dateMonth=&yearDate=2026&/,
    );
    await bar(page).getByRole('button', { name: 'Next' }).click();
    await stepped;
    await expect(bar(page)).toContainText('01-APR-2026 to 31-MAR-2027');
    await expect.poll(() => shownRows(page)).toEqual([]);
    await expect(page.getByRole('columnheader', { name: 'Task' })).toBeVisible();
    // An empty list has no total and nothing to share.
    await expect(totalRow(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Share as CSV' })).toHaveCount(0);

    const back = page.waitForResponse(/yearDate=2025&/);
    await bar(page).getByRole('button', { name: 'Prev' }).click();
    await back;
    await expect(bar(page)).toContainText('01-APR-2025 to 31-MAR-2026');
    await expect.poll(() => shownRows(page)).toEqual(year);
  });

  test('weekly: the total of the shown rows and the CSV of the week', async ({
    page,
    service,
    request,
  }) => {
    await openReports(page);
    await choosePeriod(page, 'Weekly');
    await expect(bar(page)).toContainText('08-MAR-2026 to 14-MAR-2026');
    const rows = await rangeRows(request, service.url, 'Weekly', {
      arg: 'w',
      From: '08-MAR-2026',
      To: '14-MAR-2026',
    });
    expect(rows.length).toBeGreaterThan(1);
    await expect.poll(() => shownRows(page)).toEqual(asShown(rows));

    const minutes = rows.reduce((sum, row) => sum + row.DurationHrs * 60 + row.DurationMins, 0);
    await expect(totalRow(page)).toHaveText(
      new RegExp(`^\\s*Total\\s*${Math.floor(minutes / 60)}\\s*${minutes % 60}\\s*$`),
    );

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share as CSV' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('execution-report-weekly.csv');
    const text = fs.readFileSync(await file.path(), 'utf8');
    const lines = rows.map((row) => `${row.TaskName},${row.DurationHrs},${row.DurationMins}\r\n`);
    const total = `Total,${Math.floor(minutes / 60)},${minutes % 60}\r\n`;
    expect(text).toBe(
      `Weekly,08-MAR-2026 to 14-MAR-2026\r\nTask,Hrs.,Mins\r\n${lines.join('')}${total}`,
    );
  });

  for (const period of ['Daily', 'Weekly', 'Monthly', 'Yearly']) {
    test(`${period.toLowerCase()}: the CSV ends with the total line that the list shows`, async ({
      page,
    }) => {
      await openReports(page);
      await choosePeriod(page, period);
      await expect.poll(async () => (await shownRows(page)).length).toBeGreaterThan(0);
      const cells = totalRow(page).getByRole('cell');
      await expect(cells).toHaveCount(2);
      const [hours, minutes] = (await cells.allInnerTexts()).map((text) => text.trim());

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Share as CSV' }).click();
      const text = fs.readFileSync(await (await download).path(), 'utf8');
      expect(text.split('\r\n').slice(-2)).toEqual([`Total,${hours},${minutes}`, '']);
    });
  }
});

test.describe('the latest step wins', () => {
  const OLDER = [{ TaskName: 'Older reply', DurationHrs: 9, DurationMins: 9 }];
  const steps = [
    {
      period: 'Daily',
      held: /generateReportsTWDaily\?Id=101&Date=2026-03-10&/,
      older: { Daily: OLDER },
      shown: '09-Mar-2026 Mon',
      latest: (request: APIRequestContext, url: string) => dailyRows(request, url, '2026-03-09'),
    },
    {
      period: 'Weekly',
      held: /From=01-MAR-2026&To=07-MAR-2026&arg=w&/,
      older: { arg: 'w', Weekly: OLDER },
      shown: '22-FEB-2026 to 28-FEB-2026',
      latest: (request: APIRequestContext, url: string) =>
        rangeRows(request, url, 'Weekly', { arg: 'w', From: '22-FEB-2026', To: '28-FEB-2026' }),
    },
    {
      period: 'Monthly',
      held: /arg=m&dateMonth=2026-01-31T18%3A30%3A00.000Z&/,
      older: { arg: 'm', Monthly: OLDER },
      shown: 'Jan-2026',
      latest: (request: APIRequestContext, url: string) =>
        rangeRows(request, url, 'Monthly', { arg: 'm', dateMonth: '2025-12-31T18:30:00.000Z' }),
    },
    {
      period: 'Yearly',
      held: /arg=y&dateMonth=&yearDate=2024&/,
      older: { arg: 'y', Yearly: OLDER },
      shown: '01-APR-2023 to 31-MAR-2024',
      latest: (request: APIRequestContext, url: string) =>
        rangeRows(request, url, 'Yearly', { arg: 'y', yearDate: '2023' }),
    },
  ];

  for (const step of steps) {
    test(`${step.period}: the reply to an older step, arriving last, changes nothing`, async ({
      page,
      service,
      request,
    }) => {
      const held: Route[] = [];
      await page.route(step.held, (route) => void held.push(route));
      await openReports(page);
      await choosePeriod(page, step.period);
      const prev = bar(page).getByRole('button', { name: 'Prev' });
      await prev.click();
      await expect.poll(() => held.length).toBe(1);
      // A reply held past its indicator's guard: only then can the bar be stepped again.
      await page.clock.runFor(10_000);
      await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
      await prev.click();
      await expect(bar(page)).toContainText(step.shown);
      const latest = asShown(await step.latest(request, service.url));
      await expect.poll(() => shownRows(page)).toEqual(latest);

      const older = page.waitForEvent('requestfinished', (sent) => sent === held[0].request());
      await held[0].fulfill({ json: step.older });
      await older;
      await settle(page);
      expect(await shownRows(page)).toEqual(latest);
      await expect(bar(page)).toContainText(step.shown);
    });
  }
});
