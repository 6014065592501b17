import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { setVisibility } from './pages';
import type { Service } from './service';

interface Query {
  Id: number;
  TicketNo: number;
  Priority: string;
  LastReply: string;
}

interface Lists {
  pendingTask: Query[];
  workingTask: Query[];
  completedTask: Query[];
}

interface FeedRow {
  FQueryId?: number;
  TicketNo: number;
  Comment: string;
}

async function lists(request: APIRequestContext): Promise<Lists> {
  const reply = await request.get('/web_service/get_mgmt_query?LoginId=1&randomvalue=0.5');
  return (await reply.json()) as Lists;
}

const support = (page: Page) => page.locator('app-management-page');
const replies = (page: Page) => page.locator('app-replies-page');
/** The Replies feed's cards, each a button over the card. */
const feedCards = (page: Page) => replies(page).getByRole('button', { name: /^Open ticket / });
const chip = (page: Page) => page.getByRole('button', { name: 'New activity – Refresh' });
const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });
const card = (page: Page, ticket: number) =>
  support(page)
    .locator('app-query-card')
    .filter({ has: page.getByText(`Ticket No: ${ticket}`, { exact: true }) });
const toast = (page: Page) => page.locator('ion-toast');
const conversation = (page: Page) => page.locator('app-reply-page').last();

/** Signs in and waits until the browser's push stream is served, so that a push reaches it. */
async function signedInWithPush(page: Page, signIn: () => Promise<void>, service: Service) {
  await signIn();
  await expect(support(page).locator('app-query-card').first()).toBeVisible();
  await push(service, { title: 'Signed in', queryId: undefined });
  await expect(toast(page)).toContainText('Signed in');
  await toast(page).getByRole('button', { name: 'Close' }).click();
  await expect(toast(page)).toHaveCount(0);
}

/** A push to the signed-in administrator, sent again until the stream has taken it. */
async function push(service: Service, body: { title: string; queryId?: number; tap?: boolean }) {
  await expect
    .poll(() => service.push({ LoginId: 1, ...body }), { timeout: 15_000 })
    .toBeGreaterThan(0);
}

/** Requests of the page to one endpoint, from now on. */
function watchRequests(page: Page, endpoint: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/web_service/${endpoint}`)) seen.push(request);
  });
  return seen;
}

/** Another administrator replies on a query, as the service would tell the page by a push. */
async function replyAsAdmin(request: APIRequestContext, query: Query, text: string) {
  const reply = await request.post('/web_service/add_reply', {
    data: { LoginId: 1, FQueryId: query.Id, UserId: 101, ReplyDescription: text },
  });
  expect(await reply.json()).toMatchObject({ response: 'success' });
}

test.describe('fresh data on new activity', () => {
  test('a foreground notification offers a refresh that keeps list, filters and search; nothing reloads by itself', async ({
    page,
    signIn,
    service,
    request,
  }) => {
    const received = await lists(request);
    const high = received.workingTask.filter((query) => /high/i.test(query.Priority));
    expect(high.length).toBeGreaterThan(0);
    const target = high[0];
    await signedInWithPush(page, signIn, service);
    // The Replies tab exists already, so that it is told of the activity too.
    await tab(page, 'Replies').click();
    await expect(replies(page).locator('ion-card').first()).toBeVisible();
    await tab(page, 'Support').click();

    await support(page).locator('ion-segment-button', { hasText: 'Work In Progress' }).click();
    await support(page).locator('ion-select', { hasText: 'Priority' }).click();
    await page.locator('ion-alert').getByRole('radio', { name: 'High', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await support(page).getByRole('searchbox').fill(String(target.TicketNo));
    await expect(card(page, target.TicketNo)).toBeVisible();
    await expect(chip(page)).toHaveCount(0);

    const loads = watchRequests(page, 'get_mgmt_query');
    const feeds = watchRequests(page, 'get_all_reply');
    await replyAsAdmin(request, target, 'Fresh from the service');
    await push(service, { title: `Ticket ${target.TicketNo}: new reply` });
    await expect(toast(page)).toContainText(`Ticket ${target.TicketNo}: new reply`);
    await expect(chip(page)).toBeVisible();
    await expect(card(page, target.TicketNo)).not.toContainText('Fresh from the service');

    const reloaded = page.waitForRequest(/get_mgmt_query\?LoginId=1&/);
    await chip(page).click();
    await reloaded;
    await expect(card(page, target.TicketNo)).toContainText('Fresh from the service');
    await expect(chip(page)).toHaveCount(0);
    await expect(support(page).locator('ion-segment-button.segment-button-checked')).toContainText(
      'Work In Progress',
    );
    await expect(support(page).locator('ion-select', { hasText: 'Priority' })).toHaveJSProperty(
      'value',
      'High',
    );
    await expect(support(page).getByRole('searchbox')).toHaveValue(String(target.TicketNo));
    // Only the tap loaded the lists; the feed waited for its own tab.
    expect(loads).toHaveLength(1);
    expect(feeds).toHaveLength(0);

    await tab(page, 'Replies').click();
    await expect(replies(page).locator('ion-card').first()).not.toContainText(
      'Fresh from the service',
    );
    const feedReloaded = page.waitForRequest(/get_all_reply/);
    await replies(page).getByRole('button', { name: 'New activity – Refresh' }).click();
    await feedReloaded;
    await expect(replies(page).locator('ion-card').first()).toContainText('Fresh from the service');
  });

  test('the refresh keeps the place in a long list', async ({ page, signIn, service }) => {
    await signedInWithPush(page, signIn, service);
    const scroller = async () =>
      support(page)
        .locator('ion-content')
        .evaluate(
          async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
        );
    await support(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 1500));
    await expect.poll(scroller).toBe(1500);
    await push(service, { title: 'Ticket 1: new reply' });
    const reloaded = page.waitForResponse(/get_mgmt_query/);
    await chip(page).click();
    await expect(chip(page)).toHaveCount(0);
    await reloaded;
    expect(await scroller()).toBe(1500);
  });

  for (const [away, offered] of [
    [59_000, false],
    [60_000, true],
  ] as const) {
    test(`coming back after ${away / 1000} s away ${offered ? 'offers' : 'does not offer'} a refresh`, async ({
      page,
      signIn,
    }) => {
      await page.clock.install();
      await signIn();
      await expect(support(page).locator('app-query-card').first()).toBeVisible();
      await setVisibility(page, 'hidden');
      await page.clock.fastForward(away);
      await setVisibility(page, 'visible');
      if (offered) {
        await expect(chip(page)).toBeVisible();
      } else {
        // A later activity does bring it, so the first return really brought nothing.
        await setVisibility(page, 'hidden');
        await page.clock.fastForward(60_000);
        await expect(chip(page)).toHaveCount(0);
        await setVisibility(page, 'visible');
        await expect(chip(page)).toBeVisible();
      }
    });
  }
});

test.describe('notifications and feed cards lead to their ticket', () => {
  for (const [list, replying] of [
    ['pendingTask', true],
    ['completedTask', false],
  ] as const) {
    test(`a notification's Open opens its ${list === 'pendingTask' ? 'pending' : 'completed'} ticket, ${replying ? 'to reply' : 'read-only'}`, async ({
      page,
      signIn,
      service,
      request,
    }) => {
      const query = (await lists(request))[list][3];
      await signedInWithPush(page, signIn, service);
      await push(service, { title: `Ticket ${query.TicketNo}: new reply`, queryId: query.Id });
      await expect(toast(page)).toContainText(`Ticket ${query.TicketNo}: new reply`);
      await expect(toast(page).getByRole('button', { name: 'Close' })).toBeVisible();
      await toast(page).getByRole('button', { name: 'Open' }).click();
      await expect(conversation(page).getByText(`Ticket No: ${query.TicketNo}`)).toBeVisible();
      await expect(conversation(page).getByRole('textbox', { name: 'Type a message' })).toHaveCount(
        replying ? 1 : 0,
      );
      await expect(page.locator('ion-modal')).toHaveCount(replying ? 1 : 0);
    });
  }

  test('a notification without a query id keeps its toast as before, with Close only', async ({
    page,
    signIn,
    service,
  }) => {
    await signedInWithPush(page, signIn, service);
    await push(service, { title: 'Maintenance tonight' });
    await expect(toast(page)).toContainText('Maintenance tonight');
    expect(await toast(page).evaluate((element: HTMLIonToastElement) => element.position)).toBe(
      'middle',
    );
    await expect(toast(page).getByRole('button')).toHaveText(['Close']);
  });

  test('a notification opened from the background opens its ticket by itself', async ({
    page,
    signIn,
    service,
    request,
  }) => {
    const query = (await lists(request)).workingTask[0];
    await signedInWithPush(page, signIn, service);
    await push(service, {
      title: `Ticket ${query.TicketNo}: new reply`,
      queryId: query.Id,
      tap: true,
    });
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(conversation(page).getByText(`Ticket No: ${query.TicketNo}`)).toBeVisible();
    await expect(conversation(page).getByRole('textbox', { name: 'Type a message' })).toBeVisible();
  });

  for (const by of ['FQueryId', 'TicketNo'] as const) {
    test(`a feed card opens its ticket's conversation by its ${by}`, async ({ page, signIn }) => {
      let firstRow: FeedRow | undefined;
      // The production service's rows carry no FQueryId: the ticket number finds the query.
      await page.route('**/web_service/get_all_reply*', async (route) => {
        const response = await route.fetch();
        const rows = (await response.json()) as FeedRow[];
        firstRow = rows[0];
        const sent =
          by === 'FQueryId' ? rows : rows.map((row) => ({ ...row, FQueryId: undefined }));
        await route.fulfill({ response, json: sent });
      });
      await signIn();
      await tab(page, 'Replies').click();
      const first = feedCards(page).first();
      await expect(first).toBeVisible();
      expect(firstRow?.FQueryId).toBeDefined();
      const lookup = page.waitForRequest(/get_mgmt_query/);
      await first.click();
      await lookup;
      await expect(conversation(page).getByText(`Ticket No: ${firstRow?.TicketNo}`)).toBeVisible();
      await expect(conversation(page).locator('.bubble').first()).toBeVisible();
    });
  }

  test('a feed card whose ticket no list holds opens nothing and says so', async ({
    page,
    signIn,
  }) => {
    await page.route('**/web_service/get_all_reply*', async (route) => {
      const response = await route.fetch();
      const [first, second] = (await response.json()) as FeedRow[];
      const unknown = { ...first, FQueryId: undefined, TicketNo: 999_999, Comment: 'Nowhere' };
      await route.fulfill({ response, json: [unknown, second] });
    });
    await signIn();
    await tab(page, 'Replies').click();
    const cards = feedCards(page);
    await expect(cards).toHaveCount(2);
    const lookups = watchRequests(page, 'get_mgmt_query');
    const firstLookup = page.waitForResponse(/get_mgmt_query/);
    await cards.first().click();
    await firstLookup;
    await expect(
      toast(page).filter({ hasText: 'Not opened: the ticket is not in the Support lists.' }),
    ).toBeVisible();
    // The next tap opens its own ticket: the first one opened nothing before or after it.
    await cards.nth(1).click();
    await expect(conversation(page)).toBeVisible();
    await expect.poll(() => lookups.length).toBe(2);
    await expect(page.locator('app-reply-page')).toHaveCount(1);
  });
});

test.describe('opening a ticket from outside its card', () => {
  /** Opens `query` from a feed card (its row made the feed's first) or a notification's Open. */
  const ways: Record<string, (page: Page, service: Service, query: Query) => Promise<void>> = {
    'a feed card': async (page, _service, query) => {
      await page.route('**/web_service/get_all_reply*', async (route) => {
        const response = await route.fetch();
        const [first, ...rest] = (await response.json()) as FeedRow[];
        const row = { ...first, FQueryId: query.Id, TicketNo: query.TicketNo };
        await route.fulfill({ response, json: [row, ...rest] });
      });
      await tab(page, 'Replies').click();
      await replies(page).locator('ion-card').first().click();
    },
    "a notification's Open": async (page, service, query) => {
      await push(service, { title: `Ticket ${query.TicketNo}: new reply`, queryId: query.Id });
      await toast(page).getByRole('button', { name: 'Open' }).click();
    },
  };

  for (const [way, open] of Object.entries(ways)) {
    test(`${way} whose ticket lookup fails says so and opens nothing`, async ({
      page,
      signIn,
      service,
      request,
    }) => {
      const query = (await lists(request)).pendingTask[0];
      await signedInWithPush(page, signIn, service);
      await page.route(/\/web_service\/get_mgmt_query\?/, (route) => route.abort());
      await open(page, service, query);
      await expect(
        toast(page).filter({ hasText: "Not opened: couldn't reach the service. Try again." }),
      ).toBeVisible();
      await expect(page.locator('app-reply-page')).toHaveCount(0);
    });

    test(`a conversation opened from ${way} reloads the Support lists as it closes`, async ({
      page,
      signIn,
      service,
      request,
    }) => {
      const query = (await lists(request)).pendingTask[0];
      await signedInWithPush(page, signIn, service);
      await open(page, service, query);
      await expect(page.locator('ion-modal')).toHaveCount(1);
      await expect(conversation(page).getByText(`Ticket No: ${query.TicketNo}`)).toBeVisible();
      const reloaded = page.waitForRequest(/\/web_service\/get_mgmt_query\?LoginId=1&/);
      await conversation(page).getByRole('button', { name: 'Close' }).click();
      await reloaded;
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }

  test("the New activity button goes once its notification's ticket is opened with Open", async ({
    page,
    signIn,
    service,
    request,
  }) => {
    const query = (await lists(request)).pendingTask[0];
    await signedInWithPush(page, signIn, service);
    // The first push offered a refresh too: taken, so that only the next one offers it.
    await chip(page).click();
    await expect(chip(page)).toHaveCount(0);
    await push(service, { title: `Ticket ${query.TicketNo}: new reply`, queryId: query.Id });
    await expect(chip(page)).toBeVisible();
    await toast(page).getByRole('button', { name: 'Open' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(chip(page)).toHaveCount(0);
  });

  for (const [screen, list] of [
    ['Support', 'app-management-page app-query-list'],
    ['Replies', 'app-replies-page .feed'],
  ] as const) {
    test(`on ${screen}, the focus lands on the list as the New activity button goes`, async ({
      page,
      signIn,
      service,
    }) => {
      await signedInWithPush(page, signIn, service);
      if (screen === 'Replies') {
        await tab(page, 'Replies').click();
        await expect(replies(page).locator('ion-card').first()).toBeVisible();
      }
      await push(service, { title: 'Something changed' });
      const button = page.locator(list).locator('xpath=ancestor::ion-content').getByRole('button', {
        name: 'New activity – Refresh',
      });
      await expect(button).toBeVisible();
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(button).toHaveCount(0);
      await expect(page.locator(list)).toBeFocused();
    });
  }
});

test.describe('screen-reader context', () => {
  test("card buttons keep their names and are described by their card's ticket", async ({
    page,
    signIn,
    request,
  }) => {
    const received = await lists(request);
    await signIn();
    const [first, second] = received.pendingTask;
    for (const query of [first, second]) {
      for (const name of ['Mark as Done', 'Work in progress', 'Reply', 'Share']) {
        const button = card(page, query.TicketNo).getByRole('button', { name, exact: true });
        await expect(button).toHaveAccessibleName(name);
        await expect(button).toHaveAccessibleDescription(`Ticket No: ${query.TicketNo}`);
      }
    }
    await support(page).locator('ion-segment-button', { hasText: 'Completed' }).click();
    const done = received.completedTask[0];
    for (const name of ['Replies', 'Share']) {
      await expect(
        card(page, done.TicketNo).getByRole('button', { name, exact: true }),
      ).toHaveAccessibleDescription(`Ticket No: ${done.TicketNo}`);
    }
  });

  test('each header counter reads as one phrase', async ({ page, signIn, request }) => {
    const count = async (endpoint: string) =>
      (
        (await (await request.get(`/web_service/${endpoint}?LoginId=1`)).json()) as {
          count: number;
        }
      ).count;
    const [all, week, today] = [
      await count('pendingAll'),
      await count('pendingLast7days'),
      await count('pendingToday'),
    ];
    await signIn();
    await expect(support(page).locator('ion-badge')).toHaveCount(3);
    await expect(support(page).locator('.counters')).toMatchAriaSnapshot(`
      - text: ${all}, Last 30+ Days ${week}, Last 7 Days ${today}, Today
    `);
  });
});
