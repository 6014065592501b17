import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { IOS_USER_AGENT } from './looks';
import type { Service } from './service';

interface Query {
  Id: number;
  TicketNo: number;
}

async function pendingQuery(request: APIRequestContext): Promise<Query> {
  const reply = await request.get('/web_service/get_mgmt_query?LoginId=1&randomvalue=0.5');
  return ((await reply.json()) as { pendingTask: Query[] }).pendingTask[0];
}

/**
 * Signs in and opens the conversation of a pending query as a modal; resolves once it has
 * opened, when Ionic has moved the focus into it, so that what the test focuses stays focused.
 */
async function openConversation(
  page: Page,
  signIn: () => Promise<void>,
  query: Query,
): Promise<Locator> {
  await signIn();
  await page.evaluate(() =>
    document.addEventListener(
      'ionModalDidPresent',
      (event) => (event.target as HTMLElement).setAttribute('data-opened', ''),
      { once: true },
    ),
  );
  await page
    .locator('app-query-card')
    .filter({ hasText: `Ticket No: ${query.TicketNo}` })
    .getByRole('button', { name: 'Reply' })
    .click();
  await expect(page.locator('ion-modal[data-opened]')).toHaveCount(1);
  return page.locator('ion-modal app-reply-page');
}

const message = (conversation: Locator) =>
  conversation.getByRole('textbox', { name: 'Type a message' });

const lines = (count: number) => Array.from({ length: count }, (_, index) => `Line ${index + 1}`);

/** Types the lines as a user does: Shift+Enter between them, since Enter sends. */
async function typeLines(field: Locator, texts: string[]): Promise<void> {
  for (const [index, text] of texts.entries()) {
    if (index > 0) await field.press('Shift+Enter');
    await field.pressSequentially(text);
  }
}

const height = async (field: Locator) => (await field.boundingBox())!.height;

test.describe('Conversation composer', () => {
  test('shows the ticket number under the title', async ({ page, signIn, request }) => {
    const query = await pendingQuery(request);
    const conversation = await openConversation(page, signIn, query);
    const title = conversation.locator('ion-title');
    const ticket = conversation.getByText(`Ticket No: ${query.TicketNo}`, { exact: true });
    await expect(title).toHaveText('Add Reply');
    await expect(ticket).toBeVisible();
    const [titleBox, ticketBox] = [(await title.boundingBox())!, (await ticket.boundingBox())!];
    expect(ticketBox.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height - 1);
  });

  test('grows with its lines to about five, then scrolls', async ({ page, signIn, request }) => {
    const conversation = await openConversation(page, signIn, await pendingQuery(request));
    const field = message(conversation);
    await field.fill('One line');
    const oneLine = await height(field);

    const heights: Record<number, number> = {};
    for (const count of [2, 3, 5, 8]) {
      await field.fill('');
      await typeLines(field, lines(count));
      await expect(field).toHaveValue(lines(count).join('\n'));
      heights[count] = await height(field);
    }
    expect(heights[2]).toBeGreaterThan(oneLine);
    expect(heights[3]).toBeGreaterThan(heights[2]);
    expect(heights[5]).toBeGreaterThan(heights[3]);
    // Past five lines the field stops growing and its text scrolls inside it.
    expect(heights[8]).toBeLessThanOrEqual(heights[5] + 2);
    expect(await field.evaluate((element) => element.scrollHeight > element.clientHeight + 1)).toBe(
      true,
    );
    const footer = (await conversation.locator('ion-footer').boundingBox())!;
    expect(footer.y + footer.height).toBeLessThanOrEqual(page.viewportSize()!.height + 1);
  });

  test('sends every line on Enter and closes on success', async ({ page, signIn, request }) => {
    const conversation = await openConversation(page, signIn, await pendingQuery(request));
    const field = message(conversation);
    await typeLines(field, ['Checked the logs.', 'Fix goes out tonight.']);
    const sent = page.waitForRequest(/\/web_service\/add_reply$/);
    await field.press('Enter');
    expect((await sent).postDataJSON()).toMatchObject({
      ReplyDescription: 'Checked the logs.\nFix goes out tonight.',
    });
    await expect(page.getByText('Reply added successfully')).toBeVisible();
    await expect(conversation).toHaveCount(0);
  });

  test('keeps the text when sending fails on the network', async ({ page, signIn, request }) => {
    const conversation = await openConversation(page, signIn, await pendingQuery(request));
    await page.route('**/web_service/add_reply', (route) => route.abort());
    const field = message(conversation);
    await typeLines(field, ['Still looking', 'into it']);
    await field.press('Enter');
    await expect(conversation.getByText(/^Not sent:/)).toBeVisible();
    await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
    await expect(field).toHaveValue('Still looking\ninto it');
    await expect(conversation).toBeVisible();
  });
});

/**
 * Gives the query a conversation of `count` one-line messages, alternately another's and the
 * signed-in administrator's; returns the texts in the order the service gives them.
 */
async function addMessages(
  service: Service,
  request: APIRequestContext,
  query: Query,
  count: number,
): Promise<string[]> {
  const insert = service.db.prepare(
    'INSERT INTO replies (FQueryId, LoginId, Comment, created_at) VALUES (?, ?, ?, ?)',
  );
  const start = Date.now() - 86_400_000;
  for (let n = 0; n < count; n += 1) {
    insert.run(
      query.Id,
      n % 2 ? 1 : 3,
      `Message ${n + 1}`,
      new Date(start + n * 1000).toISOString(),
    );
  }
  const reply = await request.get(
    `/web_service/get_reply_by_query_id?FQueryId=${query.Id}&randomvalue=0.5`,
  );
  return ((await reply.json()) as { Comment: string }[]).map((m) => m.Comment);
}

const scrollTop = (conversation: Locator) =>
  conversation.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    return (await content.getScrollElement()).scrollTop;
  });

/** How far the scroller stands from its end, in pixels. */
const fromEnd = (conversation: Locator) =>
  conversation.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  });

test.describe('Long conversation', () => {
  test('is one tab stop that scrolls by keyboard, messages in order', async ({
    page,
    signIn,
    request,
    service,
  }) => {
    const query = await pendingQuery(request);
    const comments = await addMessages(service, request, query, 300);

    const conversation = await openConversation(page, signIn, query);
    const messages = conversation.getByRole('region', { name: 'Messages' });
    const comment = (bubble: Locator) => bubble.locator('.comment');
    const bubbles = conversation.locator('.bubble');
    await expect(comment(bubbles.last())).toHaveText(comments[comments.length - 1]);
    await expect(bubbles.last()).toBeInViewport();
    // Only the messages in view, and a few around them, exist, and none is a tab stop.
    expect(await bubbles.count()).toBeLessThan(comments.length);
    await expect(conversation.locator('.bubble[tabindex]')).toHaveCount(0);

    // One step back from the message field is the conversation itself.
    await message(conversation).focus();
    await page.keyboard.press('Shift+Tab');
    await expect(messages).toBeFocused();

    await page.keyboard.press('Home');
    await expect(comment(bubbles.first())).toHaveText(comments[0]);
    await expect(bubbles.first()).toBeInViewport();
    await expect(messages).toBeFocused();
    await page.keyboard.press('PageDown');
    await expect.poll(() => scrollTop(conversation)).toBeGreaterThan(200);
    // One End reaches the true end, however the messages met on the way change its height.
    await page.keyboard.press('End');
    await expect(comment(bubbles.last())).toHaveText(comments[comments.length - 1]);
    await expect(bubbles.last()).toBeInViewport();
    await expect.poll(() => fromEnd(conversation)).toBeLessThanOrEqual(1);
    await expect(messages).toBeFocused();
  });

  test('tells each message its place in the thread', async ({ page, signIn, request, service }) => {
    const query = await pendingQuery(request);
    const comments = await addMessages(service, request, query, 300);
    const conversation = await openConversation(page, signIn, query);
    const newest = conversation.getByRole('article').filter({ hasText: comments.at(-1) });
    await expect(newest).toHaveAttribute('aria-posinset', String(comments.length));
    await expect(newest).toHaveAttribute('aria-setsize', String(comments.length));
  });
});

for (const [look, userAgent] of [
  ['Material', undefined],
  ['iOS', IOS_USER_AGENT],
] as const) {
  test.describe(`Long conversation in the ${look} look`, () => {
    test.use({ userAgent });

    test('opens at its newest message above the composer; Latest brings it back', async ({
      page,
      signIn,
      request,
      service,
    }) => {
      const query = await pendingQuery(request);
      const comments = await addMessages(service, request, query, 300);
      const conversation = await openConversation(page, signIn, query);
      const newest = conversation.locator('.bubble').filter({ hasText: comments.at(-1) });
      const latest = conversation.getByRole('button', { name: 'Latest' });
      await expect(newest).toBeInViewport();
      const composer = (await conversation.locator('ion-footer').boundingBox())!;
      expect((await newest.boundingBox())!.y).toBeLessThan(composer.y);
      await expect(latest).toHaveCount(0);

      const messages = conversation.getByRole('region', { name: 'Messages' });
      await messages.focus();
      await page.keyboard.press('Home');
      // The reader is at the oldest message, the scroll over, before reaching for Latest.
      const oldest = conversation.locator('.bubble[aria-posinset="1"]');
      await expect(oldest).toBeInViewport();
      await expect.poll(() => scrollTop(conversation)).toBe(0);
      await expect(latest).toBeVisible();
      await expect(newest).toHaveCount(0);
      await latest.click();
      await expect(newest).toBeInViewport();
      await expect.poll(() => fromEnd(conversation)).toBeLessThanOrEqual(1);
      await expect(latest).toHaveCount(0);
    });
  });
}
