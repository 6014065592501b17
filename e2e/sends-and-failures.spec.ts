import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { ADMIN, expect, openApp, test } from './fixtures';
import { pressBack, pullToRefresh } from './gestures';
import { dashboardSection, settle } from './pages';
import { PHONE_LOOKS } from './looks';

interface Query {
  Id: number;
  TicketNo: number;
  LastReply: string;
}

interface Message {
  Comment: string;
}

/** A pending query; `answered`, one that already holds replies. */
async function pendingQuery(request: APIRequestContext, answered = false): Promise<Query> {
  const reply = await request.get('/web_service/get_mgmt_query?LoginId=1&randomvalue=0.5');
  const pending = ((await reply.json()) as { pendingTask: Query[] }).pendingTask;
  return answered ? pending.find((query) => query.LastReply !== '-')! : pending[0];
}

async function messages(request: APIRequestContext, query: Query): Promise<string[]> {
  const reply = await request.get(
    `/web_service/get_reply_by_query_id?FQueryId=${query.Id}&randomvalue=0.5`,
  );
  return ((await reply.json()) as Message[]).map((message) => message.Comment);
}

const support = (page: Page) => page.locator('app-management-page');
const cards = (page: Page) => support(page).locator('app-query-card');
const card = (page: Page, query: Query) =>
  cards(page).filter({ hasText: `Ticket No: ${query.TicketNo}` });
const conversation = (page: Page) => page.locator('ion-modal app-reply-page');
const composer = (page: Page) =>
  conversation(page).getByRole('textbox', { name: 'Type a message' });
const sendButton = (page: Page) => conversation(page).getByRole('button', { name: 'Send' });
const toast = (page: Page) => page.locator('ion-toast');

async function openSupport(page: Page, signIn: () => Promise<void>): Promise<void> {
  await signIn();
  await expect(cards(page).first()).toBeVisible();
}

async function openConversation(page: Page, query: Query): Promise<void> {
  await card(page, query).getByRole('button', { name: 'Reply' }).click();
  await expect(composer(page)).toBeVisible();
}

/**
 * Holds back every request to the endpoint until `release`, as a slow service would; counts
 * them, released or not.
 */
async function holdBack(page: Page, endpoint: RegExp) {
  const held: Route[] = [];
  let released = false;
  let sent = 0;
  await page.route(endpoint, async (route) => {
    sent += 1;
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    sent: () => sent,
    async release() {
      await expect.poll(() => sent).toBeGreaterThan(0);
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test.describe('One send per tap', () => {
  for (const [gesture, sendTwice] of [
    ['a double tap on Send', (page: Page) => sendButton(page).dblclick()],
    [
      'Enter pressed twice',
      async (page: Page) => {
        await composer(page).press('Enter');
        await composer(page).press('Enter');
      },
    ],
  ] as const) {
    test(`${gesture} sends the reply once while its answer is held back`, async ({
      page,
      signIn,
      request,
    }) => {
      const query = await pendingQuery(request);
      await openSupport(page, signIn);
      await openConversation(page, query);
      const addReply = await holdBack(page, /\/web_service\/add_reply$/);
      const text = `Sent once by ${gesture}`;
      await composer(page).fill(text);

      await sendTwice(page);
      // Under way: the button says so to assistive technology and takes no tap.
      await expect(conversation(page).getByRole('button', { name: 'Sending…' })).toBeDisabled();
      await addReply.release();
      await expect(toast(page)).toContainText('Reply added successfully');
      await expect(conversation(page)).toHaveCount(0);

      expect(addReply.sent()).toBe(1);
      expect((await messages(request, query)).filter((comment) => comment === text)).toHaveLength(
        1,
      );
    });
  }

  const writes: {
    action: string;
    endpoint: RegExp;
    start: (page: Page, query: Query) => Promise<Locator>;
    done: string;
  }[] = [
    {
      action: 'Ok on "Work in progress"',
      endpoint: /\/web_service\/workinprogress$/,
      async start(page, query) {
        await card(page, query).getByRole('button', { name: 'Work in progress' }).click();
        return page.locator('ion-alert').getByRole('button', { name: 'Ok' });
      },
      done: 'Query marked as work in progress',
    },
    {
      action: 'Ok on the "Mark as Done" prompt',
      endpoint: /\/web_service\/updateQueryStatus$/,
      async start(page, query) {
        await card(page, query).getByRole('button', { name: 'Mark as Done' }).click();
        await page.locator('ion-alert').getByPlaceholder('Comment').fill('Fixed');
        return page.locator('ion-alert').getByRole('button', { name: 'Ok' });
      },
      done: 'Query marked as done',
    },
    {
      action: 'Submit on "Change Password"',
      endpoint: /\/web_service\/change_password$/,
      async start(page) {
        await page.locator('ion-menu-button:visible').click();
        await page.locator('ion-menu ion-item', { hasText: 'Change Password' }).click();
        const screen = page.locator('app-change-password-page');
        for (const [label, value] of [
          ['Old Password', ADMIN.password],
          ['New Password', 'N3w Secret'],
          ['Confirm Password', 'N3w Secret'],
        ]) {
          await screen.getByRole('textbox', { name: label, exact: true }).fill(value);
        }
        return screen.getByRole('button', { name: 'Submit' });
      },
      done: 'Password changed successfully',
    },
  ];
  for (const write of writes) {
    test(`a double tap on ${write.action} writes once`, async ({ page, signIn, request }) => {
      const query = await pendingQuery(request);
      await openSupport(page, signIn);
      const button = await write.start(page, query);
      const held = await holdBack(page, write.endpoint);
      await button.dblclick();
      await held.release();
      await expect(toast(page).filter({ hasText: write.done })).toBeVisible();
      expect(held.sent()).toBe(1);
    });
  }
});

/** How a request can fail at the transport: no connection, or an error page that is not JSON. */
const TRANSPORT_FAILURES = [
  ['no connection', (route: Route) => route.abort()],
  [
    'an HTML error page',
    (route: Route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
  ],
] as const;

test.describe('One save per tap on the day screens', () => {
  const NOW = '2026-03-18T05:30:00.000Z';
  const ZONE = 'Asia/Kolkata';
  test.use({ timezoneId: ZONE, serviceOptions: { tz: ZONE, now: NOW } });

  const dayScreen = (page: Page) => page.locator('app-daily-page').last();

  async function openDailyPage(page: Page): Promise<void> {
    await page.clock.install({ time: NOW });
    await openApp(page, '/');
    await expect(page.locator('app-login-page')).toHaveCount(1);
    await page.getByLabel('Username (Contact No.)').fill(ADMIN.username);
    await page.getByLabel('Password').fill(ADMIN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await page.goto('/#/DailyPage');
    await page.reload();
    await expect(dayScreen(page).getByText('Responsibilty Completed')).toBeVisible();
  }

  const noLoading = (page: Page) =>
    expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);

  async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
    await select.click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: option, exact: true }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }

  const SAVES = [
    {
      form: 'task list',
      screen: 'app-tasklist-page',
      endpoint: /\/web_service\/addDailyExecution$/,
      async fill(page: Page) {
        await noLoading(page);
        await dayScreen(page)
          .getByRole('rowgroup')
          .filter({ has: page.getByRole('cell', { name: '11:00', exact: true }) })
          .getByPlaceholder('Add Responsibility')
          .first()
          .click();
        const form = page.locator('app-tasklist-page');
        await noLoading(page);
        await form.locator('ion-item').filter({ hasText: 'Testing' }).click();
        await chooseOption(page, form.locator('ion-select'), '15');
        return form;
      },
      task: 'Testing',
      done: 'Testing recorded in the 11:00 slot',
    },
    {
      form: 'add-at-once form',
      screen: 'app-addatonce-page',
      endpoint: /\/web_service\/addDailyExecAtOnce$/,
      async fill(page: Page) {
        await noLoading(page);
        await dayScreen(page).locator('ion-fab-button').click();
        const form = page.locator('app-addatonce-page');
        await noLoading(page);
        await chooseOption(page, form.locator('ion-select').nth(0), '13:00');
        await chooseOption(page, form.locator('ion-select').nth(1), '14:00');
        await form.locator('ion-item').filter({ hasText: 'Deployment' }).click();
        return form;
      },
      task: 'Deployment',
      done: 'Deployment recorded in 3 slots from 13:00 to 14:00',
    },
  ];

  for (const save of SAVES) {
    test(`a double tap on Submit of the ${save.form} saves once`, async ({ page }) => {
      await openDailyPage(page);
      const form = await save.fill(page);
      const held = await holdBack(page, save.endpoint);
      await form.getByRole('button', { name: 'Submit' }).dblclick();
      await held.release();
      await expect(page.getByText(save.done)).toBeVisible();
      await expect(page.locator('app-daily-page')).toHaveCount(2);
      expect(held.sent()).toBe(1);
    });

    test(`a save of the ${save.form} slower than its indicator says "Still sending…" and saves once`, async ({
      page,
    }) => {
      await openDailyPage(page);
      const form = await save.fill(page);
      const held = await holdBack(page, save.endpoint);
      await form.getByRole('button', { name: 'Submit' }).click();
      await expect.poll(held.sent).toBe(1);
      await page.clock.runFor(10_000);
      await noLoading(page);
      await expect(form.getByRole('button', { name: 'Still sending…' })).toBeDisabled();
      await held.release();
      await expect(page.getByText(save.done)).toBeVisible();
      await expect(toast(page).filter({ hasText: 'Not saved' })).toHaveCount(0);
      expect(held.sent()).toBe(1);
    });

    test(`after a save of the ${save.form}, back leads past the form and saves nothing more`, async ({
      page,
    }) => {
      await openDailyPage(page);
      const form = await save.fill(page);
      let saves = 0;
      page.on('request', (request) => {
        if (save.endpoint.test(request.url())) saves += 1;
      });
      await form.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText(save.done)).toBeVisible();
      await expect(page.locator('app-daily-page')).toHaveCount(2);
      await expect(page.locator(save.screen)).toHaveCount(0);

      await pressBack(page);
      await expect(page.locator('app-daily-page')).toHaveCount(1);
      await expect(dayScreen(page).getByText('Responsibilty Completed')).toBeVisible();
      await expect(page.locator(save.screen)).toHaveCount(0);
      expect(saves).toBe(1);
    });
  }

  for (const [failure, fail] of TRANSPORT_FAILURES) {
    for (const save of SAVES) {
      test(`a save of the ${save.form} that meets ${failure} says so, keeps the form and saves again`, async ({
        page,
      }) => {
        await openDailyPage(page);
        const form = await save.fill(page);
        await form.getByLabel('Comment').fill('After the outage');
        await page.route(save.endpoint, fail, { times: 1 });
        await form.getByRole('button', { name: 'Submit' }).click();
        await expect(toast(page)).toContainText(
          "Not saved: couldn't reach the service. Tap Submit to try again.",
        );
        await noLoading(page);
        await expect(form.getByLabel('Task')).toHaveValue(save.task);
        await expect(form.getByLabel('Comment')).toHaveValue('After the outage');
        await expect(page.locator('app-daily-page')).toHaveCount(1);

        await form.getByRole('button', { name: 'Submit' }).click();
        await expect(page.getByText(save.done)).toBeVisible();
        await expect(page.locator('app-daily-page')).toHaveCount(2);
      });
    }
  }
});

test.describe('Failures that say so', () => {
  test('a conversation that cannot load says so and loads on "Try again"', async ({
    page,
    signIn,
    request,
  }) => {
    const query = await pendingQuery(request, true);
    await openSupport(page, signIn);
    await page.route(/\/web_service\/get_reply_by_query_id\?/, (route) => route.abort(), {
      times: 1,
    });
    await openConversation(page, query);
    await expect(conversation(page).getByRole('alert')).toHaveText(
      /Couldn't load the conversation\./,
    );
    await expect(conversation(page).locator('.bubble')).toHaveCount(0);

    await conversation(page).getByRole('button', { name: 'Try again' }).click();
    await expect(conversation(page).locator('.bubble').first()).toBeVisible();
    await expect(conversation(page).getByText("Couldn't load the conversation.")).toHaveCount(0);
  });

  for (const [failure, fail] of TRANSPORT_FAILURES) {
    test(`a send that meets ${failure} keeps the text, says so and sends again`, async ({
      page,
      signIn,
      request,
    }) => {
      const query = await pendingQuery(request);
      await openSupport(page, signIn);
      await openConversation(page, query);
      await page.route(/\/web_service\/add_reply$/, fail, { times: 1 });
      await composer(page).fill('Try this fix');
      await sendButton(page).click();
      await expect(conversation(page).getByRole('alert')).toHaveText(
        "Not sent: couldn't reach the service. Tap Send to try again.",
      );
      await expect(composer(page)).toHaveValue('Try this fix');

      await sendButton(page).click();
      await expect(toast(page)).toContainText('Reply added successfully');
      expect(await messages(request, query)).toContain('Try this fix');
    });
  }

  const loads: {
    screen: string;
    open: (page: Page) => Promise<Locator>;
    shown: (screen: Locator) => Locator;
    requests: number;
  }[] = [
    {
      screen: 'Support',
      open: async (page) => support(page),
      shown: (screen) => screen.locator('app-query-card').first(),
      requests: 5,
    },
    {
      screen: 'Replies',
      async open(page) {
        await page.locator('ion-tab-bar').getByText('Replies').click();
        return page.locator('app-replies-page');
      },
      shown: (screen) => screen.locator('ion-card').first(),
      requests: 1,
    },
    {
      screen: 'Dashboard',
      async open(page) {
        await page.locator('ion-tab-bar').getByText('Dashboard').click();
        const screen = page.locator('app-dashboard-page');
        await screen.getByText('Monthly Ticket').click();
        return screen;
      },
      shown: (screen) => screen.locator('app-stat-table td').first(),
      requests: 9,
    },
  ];
  for (const load of loads) {
    test(`a failed refresh of ${load.screen} says so once and keeps what it showed`, async ({
      page,
      signIn,
    }) => {
      await openSupport(page, signIn);
      const screen = await load.open(page);
      const before = await load.shown(screen).textContent();
      let failed = 0;
      await page.route(/\/web_service\//, (route) =>
        route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server error</h1>' }),
      );
      page.on('requestfinished', (request) => {
        if (request.url().includes('/web_service/')) failed += 1;
      });
      await pullToRefresh(page, screen);
      await expect(toast(page)).toContainText(
        "Couldn't reach the service. Pull down to try again.",
      );
      // Every request of the refresh has failed by now, and still one toast says so.
      await expect.poll(() => failed).toBe(load.requests);
      await expect(toast(page)).toHaveCount(1);
      await expect(load.shown(screen)).toHaveText(before!);
    });
  }

  test('while the offline notice shows, a failed refresh says "No connection"', async ({
    page,
    signIn,
    context,
  }) => {
    // A first load that fails online, which also brings the toast's code before the network goes.
    await page.route(/\/web_service\/pendingToday\?/, (route) => route.abort(), { times: 1 });
    await openSupport(page, signIn);
    await expect(toast(page)).toContainText("Couldn't reach the service.");

    await context.setOffline(true);
    await expect(page.getByRole('status').filter({ hasText: 'No connection' })).toBeVisible();
    await pullToRefresh(page, support(page));
    await expect(
      toast(page).filter({ hasText: 'No connection. Pull down to try again.' }),
    ).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
  });
});

/** Waits until the page has received the reply to `request` and painted the frame after it. */
async function received(page: Page, request: Promise<unknown>): Promise<void> {
  await request;
  await page.evaluate(() => new Promise((painted) => requestAnimationFrame(painted)));
}

test.describe('Slow is not failed', () => {
  test('a 7-second send with an impatient user posts one reply and never says "not sent"', async ({
    page,
    signIn,
    request,
  }) => {
    const query = await pendingQuery(request);
    await page.clock.install();
    await openSupport(page, signIn);
    await openConversation(page, query);
    const addReply = await holdBack(page, /\/web_service\/add_reply$/);
    const text = 'Patience, it is on its way';
    await composer(page).fill(text);
    await sendButton(page).click();
    await expect(conversation(page).getByRole('button', { name: 'Sending…' })).toBeDisabled();

    await page.clock.fastForward(5_000);
    const stillSending = conversation(page).getByRole('button', { name: 'Still sending…' });
    await expect(stillSending).toBeDisabled();
    await expect(conversation(page).getByText('Still sending…')).toBeVisible();
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
    // Whatever can be tapped is tapped, again and again.
    for (let tap = 0; tap < 3; tap += 1) {
      await stillSending.click({ force: true });
      await composer(page).press('Enter');
    }
    await page.clock.fastForward(2_000);
    await expect(conversation(page).getByText(/Not sent/)).toHaveCount(0);
    await expect(composer(page)).toHaveValue(text);

    await addReply.release();
    await expect(toast(page)).toContainText('Reply added successfully');
    await expect(conversation(page)).toHaveCount(0);
    expect(addReply.sent()).toBe(1);
    expect((await messages(request, query)).filter((comment) => comment === text)).toHaveLength(1);
  });

  for (const delivered of [true, false]) {
    test(`a send that never answers ${delivered ? 'but reached the service is found in the reloaded thread' : 'and never reached the service is offered again'}`, async ({
      page,
      signIn,
      request,
    }) => {
      const query = await pendingQuery(request, true);
      await page.clock.install();
      await openSupport(page, signIn);
      await openConversation(page, query);
      let posts = 0;
      await page.route(/\/web_service\/add_reply$/, async (route) => {
        posts += 1;
        if (posts > 1) return route.continue();
        // The service may take the reply; its answer never comes back to the page.
        if (delivered) await route.fetch();
      });
      const text = `Unanswered, ${delivered ? 'delivered' : 'lost'}`;
      await composer(page).fill(text);
      await sendButton(page).click();
      await expect.poll(() => posts).toBe(1);
      if (delivered) await expect.poll(() => messages(request, query)).toContain(text);

      const reloaded = page.waitForRequest(/\/web_service\/get_reply_by_query_id\?/);
      await page.clock.fastForward(30_000);
      await reloaded;
      if (delivered) {
        await expect(toast(page)).toContainText('Reply sent.');
        await expect(conversation(page)).toHaveCount(0);
      } else {
        await expect(conversation(page).getByRole('alert')).toHaveText(
          "Not sent: couldn't reach the service. Tap Send to try again.",
        );
        await expect(composer(page)).toHaveValue(text);
        await sendButton(page).click();
        await expect(toast(page)).toContainText('Reply added successfully');
      }
      expect(posts).toBe(delivered ? 1 : 2);
      expect((await messages(request, query)).filter((comment) => comment === text)).toHaveLength(
        1,
      );
    });
  }

  test('a conversation that is loading says so rather than look empty', async ({
    page,
    signIn,
    request,
  }) => {
    const query = await pendingQuery(request, true);
    await openSupport(page, signIn);
    const thread = await holdBack(page, /\/web_service\/get_reply_by_query_id\?/);
    await card(page, query).getByRole('button', { name: 'Reply' }).click();
    await expect(
      conversation(page).getByRole('status').filter({ hasText: 'Loading the conversation…' }),
    ).toBeVisible();
    await expect(conversation(page).locator('.bubble')).toHaveCount(0);
    await thread.release();
    await expect(conversation(page).locator('.bubble').first()).toBeVisible();
    await expect(conversation(page).getByText('Loading the conversation…')).toHaveCount(0);
  });
});

test.describe('Status changes that fail', () => {
  const changes = [
    {
      button: 'Work in progress',
      endpoint: /\/web_service\/workinprogress$/,
      said: "Not marked as work in progress: couldn't reach the service. Tap Work in progress to try again.",
      done: 'Query marked as work in progress',
    },
    {
      button: 'Mark as Done',
      endpoint: /\/web_service\/updateQueryStatus$/,
      comment: 'Replaced the network cable',
      said: "Not marked as done: couldn't reach the service. Tap Mark as Done to try again.",
      done: 'Query marked as done',
    },
  ];
  for (const change of changes) {
    test(`"${change.button}" that cannot reach the service says so once and keeps ${change.comment ? 'its comment' : 'the query as it was'}`, async ({
      page,
      signIn,
      request,
    }) => {
      const query = await pendingQuery(request);
      await openSupport(page, signIn);
      await page.route(change.endpoint, (route) => route.abort(), { times: 1 });
      const alert = page.locator('ion-alert');
      await card(page, query).getByRole('button', { name: change.button }).click();
      if (change.comment) await alert.getByPlaceholder('Comment').fill(change.comment);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(toast(page)).toContainText(change.said);
      await expect(toast(page)).toHaveCount(1);
      await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
      await expect(card(page, query)).toBeVisible();
      await expect(alert).toHaveCount(0);

      await card(page, query).getByRole('button', { name: change.button }).click();
      if (change.comment)
        await expect(alert.getByPlaceholder('Comment')).toHaveValue(change.comment);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(toast(page).filter({ hasText: change.done })).toBeVisible();
      await expect(card(page, query)).toHaveCount(0);
    });
  }

  test('a done mark that never answers is found made in the reloaded lists', async ({
    page,
    signIn,
    request,
  }) => {
    const query = await pendingQuery(request);
    await page.clock.install();
    await openSupport(page, signIn);
    let posts = 0;
    await page.route(/\/web_service\/updateQueryStatus$/, async (route) => {
      posts += 1;
      await route.fetch();
    });
    await card(page, query).getByRole('button', { name: 'Mark as Done' }).click();
    await page.locator('ion-alert').getByPlaceholder('Comment').fill('Done, unanswered');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => posts).toBe(1);
    const reloaded = page.waitForRequest(/\/web_service\/get_mgmt_query\?/);
    await page.clock.fastForward(30_000);
    await reloaded;
    await expect(toast(page)).toContainText('Marked as done.');
    await expect(card(page, query)).toHaveCount(0);
    await support(page).locator('ion-segment-button', { hasText: 'Completed' }).click();
    await expect(card(page, query)).toBeVisible();
    expect(posts).toBe(1);
  });
});

test.describe('The latest request wins', () => {
  const screens = [
    {
      screen: 'Support',
      endpoint: /\/web_service\/get_mgmt_query\?/,
      // The first load is the one on show; showing the tab again loads afresh.
      open: async (page: Page) => {
        await expect(support(page)).toBeVisible();
        return support(page);
      },
      loadAgain: async (page: Page) => {
        await page.locator('ion-tab-bar').getByText('Replies').click();
        await page.locator('ion-tab-bar').getByText('Support').click();
      },
      older: (reply: Record<string, unknown>) => ({ ...reply, pendingTask: [] }),
      shown: (screen: Locator) => screen.locator('app-query-card'),
    },
    {
      screen: 'the Replies feed',
      endpoint: /\/web_service\/get_all_reply\?/,
      open: async (page: Page) => {
        await page.locator('ion-tab-bar').getByText('Replies').click();
        return page.locator('app-replies-page');
      },
      loadAgain: (page: Page) => pullToRefresh(page, page.locator('app-replies-page')),
      older: () => [],
      shown: (screen: Locator) => screen.locator('ion-card'),
    },
  ];
  for (const load of screens) {
    test(`${load.screen}: an older reply arriving last changes nothing`, async ({
      page,
      signIn,
    }) => {
      let first: Route | undefined;
      await page.route(load.endpoint, async (route) => {
        if (first) return route.continue();
        first = route;
      });
      await signIn();
      const screen = await load.open(page);
      await expect.poll(() => first !== undefined).toBe(true);
      await load.loadAgain(page);
      await expect(load.shown(screen).first()).toBeVisible();
      const shown = await load.shown(screen).count();

      const olderAnswered = page.waitForEvent(
        'requestfinished',
        (finished) => load.endpoint.test(finished.url()) && finished === first!.request(),
      );
      const response = await first!.fetch();
      await first!.fulfill({ response, json: load.older(await response.json()) });
      await received(page, olderAnswered);
      await expect(load.shown(screen)).toHaveCount(shown);
    });
  }
});

test.describe('Drafts', () => {
  for (const [way, close] of [
    [
      'its close button',
      (page: Page) => conversation(page).getByRole('button', { name: 'Close' }).click(),
    ],
    ['the back button', pressBack],
  ] as const) {
    test(`a draft stays when the conversation is closed by ${way}, and goes with its send`, async ({
      page,
      signIn,
      request,
    }) => {
      const query = await pendingQuery(request);
      await openSupport(page, signIn);
      await openConversation(page, query);
      await composer(page).fill('Half an answer');
      await close(page);
      await expect(conversation(page)).toHaveCount(0);

      await openConversation(page, query);
      await expect(composer(page)).toHaveValue('Half an answer');
      await sendButton(page).click();
      await expect(toast(page)).toContainText('Reply added successfully');
      await expect(conversation(page)).toHaveCount(0);

      await openConversation(page, query);
      await expect(composer(page)).toHaveValue('');
    });
  }
});

test.describe('The reply limit', () => {
  test('counts the characters left near 4,000 and keeps Send off beyond them', async ({
    page,
    signIn,
    request,
  }) => {
    const query = await pendingQuery(request);
    const sends: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('/web_service/add_reply')) sends.push(sent.url());
    });
    await openSupport(page, signIn);
    await openConversation(page, query);
    await composer(page).fill('x'.repeat(3800));
    await expect(conversation(page).getByText(/characters left/)).toHaveCount(0);
    await composer(page).fill('x'.repeat(3801));
    await expect(conversation(page).getByText('199 characters left')).toBeVisible();
    await composer(page).fill('x'.repeat(4001));
    await expect(conversation(page).getByText('1 character too many to send')).toBeVisible();
    await expect(sendButton(page)).toBeDisabled();
    await composer(page).press('Enter');
    await composer(page).fill('x'.repeat(4000));
    await expect(sendButton(page)).toBeEnabled();
    expect(sends).toEqual([]);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('The latest request wins', () => {
  for (const section of [
    {
      title: 'Priority Wise',
      endpoint: 'get_priority_wise',
      older: [{ Name: 'Older reply', Total: 9, Pending: 9, Working: 0, Completed: 0 }],
      first: (rows: Record<string, unknown>[]) => String(rows[0].Name),
    },
    {
      title: 'Monthly Completed',
      endpoint: 'get_monthly_completed',
      older: [{ Date: 'Older reply', Employee: [] }],
      first: (rows: Record<string, unknown>[]) => String(rows[0].Date),
    },
  ]) {
    test(`the Dashboard's "${section.title}" keeps its refreshed rows when the first load answers last`, async ({
      page,
      signIn,
      request,
    }) => {
      const held: Route[] = [];
      await page.route(new RegExp(`/web_service/${section.endpoint}\\?`), async (route) => {
        if (held.length === 0) held.push(route);
        else await route.continue();
      });
      await openSupport(page, signIn);
      await page.locator('ion-tab-bar').getByText('Dashboard').click();
      const screen = page.locator('app-dashboard-page');
      await expect.poll(() => held.length).toBe(1);
      const refreshed = page.waitForResponse(new RegExp(`${section.endpoint}\\?`));
      await pullToRefresh(page, screen);
      await refreshed;
      const card = dashboardSection(page, section.title);
      await card
        .locator(':scope > app-toggle-header ion-item')
        .getByText(section.title, { exact: true })
        .click();
      const reply = await request.get(`/web_service/${section.endpoint}?&randomvalue=0.1`);
      const latest = section.first((await reply.json()) as Record<string, unknown>[]);
      await expect(card).toContainText(latest);

      const older = page.waitForEvent('requestfinished', (sent) => sent === held[0].request());
      await held[0].fulfill({ json: section.older });
      await older;
      await settle(page);
      await expect(card).toContainText(latest);
      await expect(card).not.toContainText('Older reply');
    });
  }
});
/** How far the toast's box reaches down into the composer's: at most 0 when they stand apart. */
async function toastOverComposer(page: Page): Promise<number> {
  const shown = (await toast(page).locator('.toast-wrapper').boundingBox())!;
  const footer = (await conversation(page).locator('ion-footer').boundingBox())!;
  return shown.y + shown.height - footer.y;
}

for (const { look, userAgent } of PHONE_LOOKS) {
  test.describe(`Toasts in a conversation, in the ${look} look`, () => {
    test.use({ userAgent });

    const cases: { toast: string; shown: (page: Page, next: Query) => Promise<void> }[] = [
      {
        toast: 'Please enter reply',
        shown: (page) => sendButton(page).click(),
      },
      {
        toast: 'The reply is longer than 4,000 characters',
        // Near the limit, five lines and the counter under them; refused as a service that
        // counts otherwise would.
        async shown(page) {
          await page.route(/\/web_service\/add_reply$/, (route) =>
            route.fulfill({
              json: {
                response: 'failure',
                error_description: 'The reply is longer than 4,000 characters',
              },
            }),
          );
          await composer(page).fill(('x'.repeat(779) + '\n').repeat(5));
          await expect(conversation(page).getByText('100 characters left')).toBeVisible();
          await sendButton(page).click();
        },
      },
      {
        toast: 'Reply added successfully',
        // The next conversation opens while the toast of the last send is still shown.
        async shown(page, next) {
          await composer(page).fill('Looking into it');
          await sendButton(page).click();
          await expect(toast(page)).toContainText('Reply added successfully');
          await expect(conversation(page)).toHaveCount(0);
          await openConversation(page, next);
        },
      },
    ];

    for (const { toast: text, shown } of cases) {
      test(`"${text}" stands above the composer and its notes`, async ({
        page,
        signIn,
        request,
      }) => {
        const reply = await request.get('/web_service/get_mgmt_query?LoginId=1&randomvalue=0.5');
        const [query, next] = ((await reply.json()) as { pendingTask: Query[] }).pendingTask;
        await openSupport(page, signIn);
        await openConversation(page, query);
        await shown(page, next);
        await expect(toast(page)).toContainText(text);
        await expect.poll(() => toastOverComposer(page)).toBeLessThanOrEqual(0);
      });
    }
  });
}
