import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Row = Record<string, unknown>;

const dashboard = (page: Page) => page.locator('app-dashboard-page');
const section = (page: Page, title: string) =>
  dashboard(page).locator('ion-card.section', {
    has: page.locator(':scope > app-toggle-header', { hasText: title }),
  });

async function openSection(page: Page, title: string): Promise<void> {
  await section(page, title)
    .locator(':scope > app-toggle-header ion-item')
    .getByText(title, { exact: true })
    .click();
}

async function reply(request: APIRequestContext, endpoint: string): Promise<Row[]> {
  return (await (await request.get(`/web_service/${endpoint}?&randomvalue=0.1`)).json()) as Row[];
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The chart's text alternative as a reader hears it: each row's name and charted values. */
function summary(title: string, name: string, fields: [string, string][], rows: Row[]): string {
  const parts = rows.map((row) => {
    const values = fields
      .filter(([field]) => text(row[field]) !== '')
      .map(([field, heading]) => `${heading} ${text(row[field])}`);
    return `${text(row[name])}: ${values.join(', ')}`;
  });
  return `Bar chart of ${title}. ${parts.join('; ')}`;
}

const COUNTS: [string, string][] = [
  ['Total', 'Total'],
  ['Pending', 'Pending'],
  ['Working', 'Working'],
  ['Completed', 'Completed'],
];

/** Whether a canvas has anything drawn on it. */
const painted = (page: Page, title: string) =>
  section(page, title)
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      return data.some((channel, index) => index % 4 === 3 && channel > 0);
    });

test.describe('Dashboard charts', () => {
  test('each open section draws its rows above the table, named by the same figures', async ({
    page,
    signIn,
    request,
  }) => {
    const cases: { title: string; endpoint: string; name: string; fields: [string, string][] }[] = [
      { title: 'Monthly Ticket', endpoint: 'get_monthly_ticket_no', name: 'Date', fields: COUNTS },
      {
        title: 'Active Project Wise',
        endpoint: 'get_active_project_wise',
        name: 'Name',
        fields: COUNTS,
      },
      { title: 'Priority Wise', endpoint: 'get_priority_wise', name: 'Name', fields: COUNTS },
      {
        title: 'Ticket Wise',
        endpoint: 'get_ticket_wise',
        name: 'TicketNo',
        fields: [
          ['TotalDays', 'Days'],
          ['Hours', 'Hours'],
        ],
      },
      {
        title: 'Active Client Wise',
        endpoint: 'get_active_client_wise',
        name: 'Name',
        fields: COUNTS,
      },
    ];
    await signIn();
    await page.locator('ion-tab-bar').getByText('Dashboard').click();

    for (const { title, endpoint, name, fields } of cases) {
      const rows = await reply(request, endpoint);
      expect(rows.length, title).toBeGreaterThan(0);
      await openSection(page, title);
      const chart = section(page, title).getByRole('img');
      await expect(chart).toHaveAccessibleName(summary(title, name, fields, rows));
      await expect.poll(() => painted(page, title), { message: title }).toBe(true);
      // The table stays, below the chart, with one row per reply row.
      await expect(section(page, title).locator('tbody tr')).toHaveCount(rows.length);
      const [chartBox, tableBox] = await Promise.all([
        chart.boundingBox(),
        section(page, title).locator('table').boundingBox(),
      ]);
      expect(chartBox!.y + chartBox!.height).toBeLessThanOrEqual(tableBox!.y);
    }
  });

  test('an open dated entry charts its own rows', async ({ page, signIn, request }) => {
    const [entry] = await reply(request, 'get_monthly_completed');
    const rows = entry['Employee'] as Row[];
    await signIn();
    await page.locator('ion-tab-bar').getByText('Dashboard').click();
    await openSection(page, 'Monthly Completed');
    await expect(section(page, 'Monthly Completed').getByRole('img')).toHaveCount(0);

    await section(page, 'Monthly Completed')
      .getByText(text(entry['Date']), { exact: true })
      .click();
    const fields: [string, string][] = [
      ['Working', 'Working'],
      ['Completed', 'Completed'],
    ];
    await expect(section(page, 'Monthly Completed').getByRole('img')).toHaveAccessibleName(
      summary(`Monthly Completed, ${text(entry['Date'])}`, 'Name', fields, rows),
    );
  });

  test('a section without rows draws no chart', async ({ page, signIn }) => {
    await page.route('**/web_service/get_priority_wise?**', (route) =>
      route.fulfill({ contentType: 'application/json', body: '[]' }),
    );
    await signIn();
    await page.locator('ion-tab-bar').getByText('Dashboard').click();
    await openSection(page, 'Priority Wise');
    await expect(section(page, 'Priority Wise').locator('th')).toHaveCount(5);
    await expect(section(page, 'Priority Wise').locator('canvas')).toHaveCount(0);
  });

  test('draws again in the colours of the theme when the system turns dark', async ({
    page,
    signIn,
  }) => {
    await signIn();
    // Stands for the app's dark palette: what matters is that the chart rereads the variables.
    await page.addStyleTag({
      content: `@media (prefers-color-scheme: dark) {
        :root { --ion-text-color: #ffffff; --ion-color-primary: #4d8dff; --ion-color-medium: #989aa2; }
      }`,
    });
    await page.locator('ion-tab-bar').getByText('Dashboard').click();
    await openSection(page, 'Priority Wise');
    await expect.poll(() => painted(page, 'Priority Wise')).toBe(true);
    const canvas = section(page, 'Priority Wise').locator('canvas');
    await canvas.evaluate((element: HTMLCanvasElement) => {
      (window as unknown as { lightChart: string }).lightChart = element.toDataURL();
    });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect
      .poll(() =>
        canvas.evaluate(
          (element: HTMLCanvasElement) =>
            element.toDataURL() !== (window as unknown as { lightChart: string }).lightChart,
        ),
      )
      .toBe(true);
  });

  test('Ticket Wise with 50 tickets grows sideways in its own box, its table unchanged', async ({
    page,
    signIn,
  }) => {
    const tickets = Array.from({ length: 50 }, (_, index) => ({
      TicketNo: 1001 + index,
      Project: 'Nimbus POS',
      Priority: 'High',
      Raised: '01-Mar-2026',
      Completed: '18-Mar-2026',
      TotalDays: 40 + index,
      Hours: (index % 6) + 1,
    }));
    await page.route('**/web_service/get_ticket_wise?**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(tickets) }),
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn();
    await page.locator('ion-tab-bar').getByText('Dashboard').click();
    await openSection(page, 'Ticket Wise');
    await expect.poll(() => painted(page, 'Ticket Wise')).toBe(true);
    await expect(section(page, 'Ticket Wise').locator('tbody tr')).toHaveCount(50);

    const box = section(page, 'Ticket Wise').getByRole('region', { name: 'Chart, Ticket Wise' });
    const sizes = await box.evaluate((element) => ({
      shown: element.clientWidth,
      drawn: element.scrollWidth,
      right: element.getBoundingClientRect().right,
      screen: document.documentElement.clientWidth,
      // A line of label text at the chart's lettering, three quarters of the root size.
      labelLine: 1.2 * 0.75 * parseFloat(getComputedStyle(document.documentElement).fontSize),
    }));
    expect(sizes.right).toBeLessThanOrEqual(sizes.screen);
    expect(sizes.drawn).toBeGreaterThan(sizes.shown);
    // Every ticket has room for its label, upright if need be, so none overlaps the next.
    expect(sizes.drawn / 50).toBeGreaterThanOrEqual(sizes.labelLine);
    await box.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect.poll(() => box.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  });

  test('draws its labels anew at a new text size, as a chart made at that size', async ({
    page,
    signIn,
  }) => {
    const rootSize = (size: string) =>
      page.evaluate(
        (value) => document.documentElement.style.setProperty('font-size', value),
        size,
      );
    const drawing = () =>
      section(page, 'Priority Wise')
        .locator('canvas')
        .evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    await signIn();
    await page.locator('ion-tab-bar').getByText('Dashboard').click();
    await rootSize('32px');
    await openSection(page, 'Priority Wise');
    await expect.poll(() => painted(page, 'Priority Wise')).toBe(true);
    const madeLarge = await drawing();
    // Made anew at the normal size, then the text doubles under it.
    await openSection(page, 'Priority Wise');
    await expect(section(page, 'Priority Wise').locator('canvas')).toHaveCount(0);
    await rootSize('16px');
    await openSection(page, 'Priority Wise');
    await expect.poll(() => painted(page, 'Priority Wise')).toBe(true);
    expect(await drawing()).not.toBe(madeLarge);
    await rootSize('32px');
    await expect.poll(drawing).toBe(madeLarge);
  });
});
