import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { doubleTheText } from './accessibility/large-text';
import { expect, test } from './fixtures';
import { PHONE_LOOKS } from './looks';
import type { Service } from './service';

interface Query {
  Id: number;
  TicketNo: number;
}

async function pendingQuery(request: APIRequestContext): Promise<Query> {
  const reply = await request.get('/web_service/get_mgmt_query?LoginId=1&randomvalue=0.5');
  return ((await reply.json()) as { pendingTask: Query[] }).pendingTask[0];
}

/** Gives a query a conversation from both sides, so both kinds of bubble are on screen. */
function addConversation(service: Service, query: Query): void {
  const insert = service.db.prepare(
    'INSERT INTO replies (FQueryId, LoginId, Comment, created_at) VALUES (?, ?, ?, ?)',
  );
  insert.run(query.Id, 1, 'We are looking into it', new Date().toISOString());
  insert.run(query.Id, 2, 'Thanks, any news?', new Date().toISOString());
}

async function openSideMenuEntry(page: Page, entry: string): Promise<void> {
  // A tap while the menu is still opening is lost to its animation, as on a phone.
  await page.evaluate(() => {
    const menu = document.querySelector('ion-menu')!;
    menu.dataset['opened'] = 'no';
    menu.addEventListener('ionDidOpen', () => (menu.dataset['opened'] = 'yes'), { once: true });
  });
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveAttribute('data-opened', 'yes');
  await page.locator('ion-menu').getByText(entry).click();
  await expect(page.locator('ion-menu')).toBeHidden();
}

type Step = { screen: string; scope: string; open: (page: Page, query: Query) => Promise<void> };

/** The screens in the order a user reaches them, each opened from the one before. */
const SCREENS: Step[] = [
  {
    screen: 'dashboard, a section open',
    scope: 'app-dashboard-page',
    open: async (page) => {
      await page.locator('ion-tab-bar').getByText('Dashboard').click();
      await page.locator('app-dashboard-page').getByText('Priority Wise', { exact: true }).click();
      await expect(page.locator('app-dashboard-page app-bar-chart')).toBeVisible();
    },
  },
  {
    screen: 'dashboard, a dated entry open',
    scope: 'app-dashboard-page',
    open: async (page) => {
      const dashboard = page.locator('app-dashboard-page');
      await dashboard.getByText('Project Wise Ticket', { exact: true }).click();
      await dashboard.locator('ion-card.entry ion-item').first().click();
      await expect(dashboard.locator('ion-card.entry app-bar-chart')).toBeVisible();
    },
  },
  {
    screen: 'replies feed',
    scope: 'app-replies-page',
    open: async (page) => {
      await page.locator('ion-tab-bar').getByText('Replies').click();
      await expect(page.locator('app-replies-page ion-card').first()).toBeVisible();
    },
  },
  {
    screen: 'conversation',
    scope: 'ion-modal',
    open: async (page, query) => {
      await page.locator('ion-tab-bar').getByText('Support').click();
      await page
        .locator('app-query-card')
        .filter({ hasText: `Ticket No: ${query.TicketNo}` })
        .getByRole('button', { name: 'Reply' })
        .click();
      await expect(page.locator('ion-modal .bubble.other')).toBeVisible();
      await page.locator('ion-modal').getByRole('textbox').fill('A reply of several words');
    },
  },
  {
    screen: 'project list',
    scope: 'app-project-details-page',
    open: async (page) => {
      await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await openSideMenuEntry(page, 'Project Details');
      await expect(page.locator('app-project-details-page ion-item').first()).toBeVisible();
    },
  },
  {
    screen: 'access sheet',
    scope: 'app-project-desc-page',
    open: async (page) => {
      await page.locator('app-project-details-page').getByText('Nimbus POS').click();
      await expect(page.locator('app-project-desc-page .name').first()).toBeVisible();
      // Checked once the push has ended, not while both screens slide.
      await expect(page.locator('app-project-details-page')).toBeHidden();
    },
  },
];

/** Signs in and opens each screen in turn, checking it once it is shown. */
async function walkScreens(
  { page, signIn, service, request }: WalkFixtures,
  check: (screen: string, scope: string) => Promise<void>,
): Promise<void> {
  const query = await pendingQuery(request);
  addConversation(service, query);
  await signIn();
  for (const { screen, scope, open } of SCREENS) {
    await open(page, query);
    await check(screen, scope);
  }
}

interface WalkFixtures {
  page: Page;
  signIn: () => Promise<void>;
  service: Service;
  request: APIRequestContext;
}

/** Texts that the theme turns into capitals. */
const capitalised = (screen: Locator) =>
  screen.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((element) => getComputedStyle(element).textTransform === 'uppercase')
      .flatMap((element) =>
        [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
          .map((node) => node.textContent!.trim()),
      ),
  );

test('the dashboard, feed, conversation and project screens show no text in capitals', async ({
  page,
  signIn,
  service,
  request,
}) => {
  await walkScreens({ page, signIn, service, request }, async (screen, scope) => {
    expect(await capitalised(page.locator(scope).last()), screen).toEqual([]);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('at 200 % text the dashboard keeps its title and scrolls a wide table in its own box', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await page.locator('ion-tab-bar').getByText('Dashboard').click();
    const dashboard = page.locator('app-dashboard-page');
    await dashboard.getByText('Active Project Wise', { exact: true }).click();
    const box = dashboard.getByRole('region', { name: 'Active Project Wise', exact: true });
    await expect(box.locator('table')).toBeVisible();
    await doubleTheText(page);
    const title = await dashboard.locator('ion-title').evaluate((element) => {
      const text = element.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
      return { shown: text.clientWidth, needed: text.scrollWidth, words: element.textContent };
    });
    expect(title.words?.trim()).toBe('9800000001');
    expect(title.needed).toBeLessThanOrEqual(title.shown);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
    const { scrollWidth, clientWidth } = await box.evaluate((element) => ({
      scrollWidth: element.scrollWidth,
      clientWidth: element.clientWidth,
    }));
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    await box.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => box.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  });
});

/** The texts that must follow the phone's text size, each where a user meets it. */
const SIZED_TEXTS: { text: string; open: (page: Page, query: Query) => Promise<Locator> }[] = [
  {
    text: 'a header counter',
    open: async (page) => page.locator('app-management-page .counters ion-badge').first(),
  },
  {
    text: "a header counter's caption",
    open: async (page) => page.locator('app-management-page .caption').first(),
  },
  {
    text: 'the list switch',
    open: async (page) => page.locator('app-management-page ion-segment-button').first(),
  },
  { text: 'a tab label', open: async (page) => page.locator('ion-tab-button ion-label').first() },
  {
    text: "a dashboard table's heading",
    open: async (page) => {
      await page.locator('ion-tab-bar').getByText('Dashboard').click();
      await page.locator('app-dashboard-page').getByText('Priority Wise', { exact: true }).click();
      return page.locator('app-dashboard-page th').first();
    },
  },
  {
    text: "the small section's heading",
    open: async (page) => {
      await page.locator('ion-tab-bar').getByText('Dashboard').click();
      await page.locator('app-dashboard-page').getByText('Ticket Wise', { exact: true }).click();
      return page.locator('app-dashboard-page .section.small th').first();
    },
  },
  {
    text: "the conversation's ticket number",
    open: async (page, query) => {
      await page
        .locator('app-query-card')
        .filter({ hasText: `Ticket No: ${query.TicketNo}` })
        .getByRole('button', { name: 'Reply' })
        .click();
      return page.locator('ion-modal .ticket-no');
    },
  },
  {
    text: 'a toast',
    open: async (page) => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      return page.locator('ion-toast .toast-message');
    },
  },
];

for (const { look, userAgent } of PHONE_LOOKS) {
  test.describe(`text size, in the ${look} look`, () => {
    test.use({ userAgent });

    for (const { text, open } of SIZED_TEXTS) {
      test(`${text} is twice as large at 200 % text`, async ({ page, signIn, request }) => {
        const query = await pendingQuery(request);
        await signIn();
        await expect(page.locator('app-query-card').first()).toBeVisible();
        const shown = await open(page, query);
        await expect(shown).toBeVisible();
        const size = () =>
          shown.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
        const normal = await size();
        // The phone's text size reaches the page as the root's font size.
        await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
        expect(await size()).toBeCloseTo(normal * 2, 1);
      });
    }
  });
}
