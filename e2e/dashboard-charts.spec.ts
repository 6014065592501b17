import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Row = Record<string, unknown>;

const dashboard = (page: Page) => page.locator('app-dashboard-page');
const section = (page: Page, title: string) =>
  dashboard(page).locator('ion-card.section', {
    has: page.locator(':scope > app-toggle-header', { hasText: title }),
  });

async function openDashboard(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').getByText('Dashboard').click();
}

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
const isFigure = (value: unknown) =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) &&
  Number.isFinite(Number(value));

const COUNTS = ['Total', 'Pending', 'Working', 'Completed'];
const POINTS_TO_TABLE = 'The table below gives the figures.';

/** The texts of the elements a locator finds, trimmed. */
const texts = async (locator: Locator) => (await locator.allTextContents()).map((t) => t.trim());

/** Each bar's middle across the page and its height, in the order drawn. */
const bars = (chart: Locator) =>
  chart.locator('rect').evaluateAll((rects) =>
    rects.map((rect) => {
      const box = rect.getBoundingClientRect();
      return { middle: box.left + box.width / 2, height: box.height };
    }),
  );

test.describe('Dashboard charts', () => {
  test('each open section draws its rows above the table, named briefly after what it draws', async ({
    page,
    signIn,
    request,
  }) => {
    const cases = [
      { title: 'Monthly Ticket', endpoint: 'get_monthly_ticket_no', name: 'Date' },
      { title: 'Active Project Wise', endpoint: 'get_active_project_wise', name: 'Name' },
      { title: 'Priority Wise', endpoint: 'get_priority_wise', name: 'Name' },
      { title: 'Active Client Wise', endpoint: 'get_active_client_wise', name: 'Name' },
    ];
    await signIn();
    await openDashboard(page);

    for (const { title, endpoint, name } of cases) {
      const rows = await reply(request, endpoint);
      expect(rows.length, title).toBeGreaterThan(0);
      await openSection(page, title);
      const chart = section(page, title).getByRole('img');
      await expect(chart).toHaveAccessibleName(
        `Bar chart of ${title}: Total, Pending, Working and Completed by ${name}. ${POINTS_TO_TABLE}`,
      );
      // A bar for each figure of the reply, under it each row's name in the reply's order.
      const figures = rows.flatMap((row) => COUNTS.filter((field) => isFigure(row[field])));
      await expect(chart.locator('rect')).toHaveCount(figures.length);
      expect(await texts(chart.locator('.row-labels span')), title).toEqual(
        rows.map((row) => text(row[name])),
      );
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
    await signIn();
    await openDashboard(page);
    await openSection(page, 'Monthly Completed');
    await expect(section(page, 'Monthly Completed').getByRole('img')).toHaveCount(0);

    await section(page, 'Monthly Completed')
      .getByText(text(entry['Date']), { exact: true })
      .click();
    const chart = section(page, 'Monthly Completed').getByRole('img');
    await expect(chart).toHaveAccessibleName(
      `Bar chart of Monthly Completed, ${text(entry['Date'])}: Working and Completed by Name. ${POINTS_TO_TABLE}`,
    );
    expect(await texts(chart.locator('.row-labels span'))).toEqual(
      (entry['Employee'] as Row[]).map((row) => text(row['Name'])),
    );
  });

  test('a section without rows draws no chart', async ({ page, signIn }) => {
    await page.route('**/web_service/get_priority_wise?**', (route) =>
      route.fulfill({ contentType: 'application/json', body: '[]' }),
    );
    await signIn();
    await openDashboard(page);
    await openSection(page, 'Priority Wise');
    await expect(section(page, 'Priority Wise').locator('th')).toHaveCount(5);
    await expect(section(page, 'Priority Wise').locator('app-bar-chart')).toHaveCount(0);
  });

  test('Ticket Wise reads days and hours in two plots, each on its own scale', async ({
    page,
    signIn,
  }) => {
    const tickets = [
      { TicketNo: 1048, Project: 'Nimbus POS', Priority: 'High', TotalDays: 240, Hours: 3 },
      { TicketNo: 1047, Project: 'Nimbus POS', Priority: 'Low', TotalDays: 12, Hours: 22 },
      { TicketNo: 1046, Project: 'Lotus Billing', Priority: 'Low', TotalDays: 0, Hours: 6 },
    ].map((ticket) => ({ ...ticket, Raised: '01-Mar-2026', Completed: '-' }));
    await page.route('**/web_service/get_ticket_wise?**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(tickets) }),
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn();
    await openDashboard(page);
    await openSection(page, 'Ticket Wise');
    const ticketWise = section(page, 'Ticket Wise');
    const days = ticketWise.getByRole('img', { name: /^Bar chart of Ticket Wise, Days: Days by/ });
    const hours = ticketWise.getByRole('img', {
      name: /^Bar chart of Ticket Wise, Hours: Hours by/,
    });
    await expect(ticketWise.getByRole('img')).toHaveCount(2);

    // Each plot titled by its series, the Days plot above the Hours plot.
    const legends = ticketWise.locator('app-bar-chart .legend');
    expect(await texts(legends)).toEqual(['Days', 'Hours']);
    const [daysBox, hoursBox] = [await days.boundingBox(), await hours.boundingBox()];
    expect(daysBox!.y + daysBox!.height).toBeLessThanOrEqual(hoursBox!.y);

    // One scale each, reaching past its own highest figure and no further than a step.
    expect(await texts(days.locator('text'))).toEqual(['0', '50', '100', '150', '200', '250']);
    expect(await texts(hours.locator('text'))).toEqual(['0', '5', '10', '15', '20', '25']);
    const [daysBars, hoursBars] = [await bars(days), await bars(hours)];
    // The tallest bar of each fills most of its own plot, whatever the other's figures.
    expect(daysBars[0].height).toBeGreaterThan(daysBars[1].height * 15);
    expect(hoursBars[1].height).toBeGreaterThan(hoursBars[0].height * 5);
    // A ticket's two bars stand one above the other, under its number in both plots.
    expect(daysBars.map((bar) => Math.round(bar.middle))).toEqual(
      hoursBars.map((bar) => Math.round(bar.middle)),
    );
    for (const chart of [days, hours]) {
      expect(await texts(chart.locator('.row-labels span'))).toEqual(['1048', '1047', '1046']);
    }
    // The table is as before: its seven headings and a row per ticket.
    expect(await texts(ticketWise.locator('th'))).toEqual([
      'Ticket No',
      'Project',
      'Priority',
      'Raised',
      'Completed',
      'Days',
      'Hours',
    ]);
    await expect(ticketWise.locator('tbody tr')).toHaveCount(3);
  });

  test('follows the theme when the system turns dark, with nothing drawn again', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openDashboard(page);
    await openSection(page, 'Priority Wise');
    const firstBar = section(page, 'Priority Wise').locator('rect').first();
    const colour = () => firstBar.evaluate((rect) => getComputedStyle(rect).fill);
    const light = await colour();
    const drawn = await firstBar.elementHandle();
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(colour).not.toBe(light);
    // The same element, recoloured by the theme's properties.
    expect(await drawn!.evaluate((rect) => rect.isConnected)).toBe(true);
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
    await openDashboard(page);
    await openSection(page, 'Ticket Wise');
    await expect(section(page, 'Ticket Wise').locator('tbody tr')).toHaveCount(50);

    const box = section(page, 'Ticket Wise').getByRole('region', {
      name: 'Chart, Ticket Wise, Days',
    });
    const sizes = await box.evaluate((element) => ({
      shown: element.clientWidth,
      drawn: element.scrollWidth,
      right: element.getBoundingClientRect().right,
      screen: document.documentElement.clientWidth,
    }));
    expect(sizes.right).toBeLessThanOrEqual(sizes.screen);
    expect(sizes.drawn).toBeGreaterThan(sizes.shown);
    // Every ticket number fits its own room on one line (12 px lettering), none running into the next.
    const labels = await box.locator('.row-labels span').evaluateAll((spans) =>
      spans.map((span) => ({
        overflow: span.scrollWidth > span.clientWidth,
        height: span.clientHeight,
      })),
    );
    expect(labels).toHaveLength(50);
    expect(new Set(labels.map((label) => label.overflow))).toEqual(new Set([false]));
    expect(Math.max(...labels.map((label) => label.height))).toBeLessThan(20);
    await box.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect.poll(() => box.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  });

  test('sets its lettering in the text size, at 200 % as at 100 %', async ({ page, signIn }) => {
    const rootSize = (size: string) =>
      page.evaluate(
        (value) => document.documentElement.style.setProperty('font-size', value),
        size,
      );
    const chart = () => section(page, 'Priority Wise').getByRole('img');
    const measures = () =>
      chart().evaluate((element) => ({
        label: parseFloat(getComputedStyle(element.querySelector('.row-labels span')!).fontSize),
        value: parseFloat(getComputedStyle(element.querySelector('text')!).fontSize),
        height: element.querySelector('svg')!.getBoundingClientRect().height,
      }));
    await signIn();
    await openDashboard(page);
    await openSection(page, 'Priority Wise');
    await expect(chart()).toBeVisible();
    const normal = await measures();
    expect([normal.label, normal.value]).toEqual([12, 12]);

    // Doubled while open: the same drawing follows at once, its height too.
    await rootSize('32px');
    await expect.poll(async () => (await measures()).label).toBe(24);
    const doubled = await measures();
    expect(doubled.value).toBe(24);
    expect(doubled.height / normal.height).toBeCloseTo(2, 2);
    // And a chart opened at the doubled size is the same.
    await openSection(page, 'Priority Wise');
    await expect(chart()).toHaveCount(0);
    await openSection(page, 'Priority Wise');
    expect(await measures()).toEqual(doubled);
  });
});
