import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { searchQueries, searchWords } from '../src/app/support/query-search';
import { axeFindings } from './accessibility/axe';
import { expect, test } from './fixtures';

interface Query {
  Id: number;
  TicketNo: number;
  Project: string;
  Priority: string;
  QueryType: string;
  Module: string;
  Date: string;
  Description: string;
  Comment: string;
  SubmittedBy: string;
  LastReply: string;
}

interface Lists {
  pendingTask: Query[];
  workingTask: Query[];
  completedTask: Query[];
}

const SEGMENTS = {
  Pending: 'Pending',
  Working: 'Work In Progress',
  Completed: 'Completed',
} as const;
type Segment = keyof typeof SEGMENTS;

async function lists(request: APIRequestContext): Promise<Lists> {
  const reply = await request.get('/web_service/get_mgmt_query?LoginId=1&randomvalue=0.5');
  return (await reply.json()) as Lists;
}

const support = (page: Page) => page.locator('app-management-page');
const segment = (page: Page, list: Segment) =>
  support(page).locator('ion-segment-button', { hasText: SEGMENTS[list] });
const cards = (page: Page) => support(page).locator('app-query-card');
const card = (page: Page, ticket: number) =>
  cards(page).filter({
    has: page.locator('.fields > div').getByText(`Ticket No: ${ticket}`, { exact: true }),
  });
const highMatches = (queries: Query[]) =>
  queries.filter((query) => query.Priority.toLowerCase().includes('high'));

const countsOf = (received: Lists): Record<Segment, number> => ({
  Pending: received.pendingTask.length,
  Working: received.workingTask.length,
  Completed: received.completedTask.length,
});

async function expectCounts(page: Page, counts: Record<Segment, number>): Promise<void> {
  for (const list of Object.keys(counts) as Segment[]) {
    await expect(segment(page, list)).toHaveText(`${SEGMENTS[list]} (${counts[list]})`);
  }
}

async function openSupport(page: Page, signIn: () => Promise<void>): Promise<void> {
  await signIn();
  await expect(segment(page, 'Pending')).toHaveText(/Pending \(\d+\)/);
}

/** Chooses an option of one of the filter selects as a user does, through its alert. */
async function choose(page: Page, select: 'Project' | 'Priority', option: string): Promise<void> {
  await support(page).locator('ion-select', { hasText: select }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Scrolls the windowed list until the card of a ticket is rendered. */
async function scrollTo(page: Page, ticket: number): Promise<Locator> {
  const content = support(page).locator('ion-content');
  await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop());
  for (let step = 0; step < 200; step += 1) {
    if ((await card(page, ticket).count()) > 0) return card(page, ticket);
    const moved = await content.evaluate(async (element: HTMLIonContentElement) => {
      const scroller = await element.getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight / 2;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return scroller.scrollTop !== before;
    });
    if (!moved && (await card(page, ticket).count()) === 0) break;
  }
  return card(page, ticket);
}

test.describe('Support screen', () => {
  test('shows the three lists with their counts and filters one list without touching the others', async ({
    page,
    signIn,
    request,
    consoleLines,
  }) => {
    const received = await lists(request);
    await openSupport(page, signIn);
    const counts = countsOf(received);
    await expectCounts(page, counts);
    await expect(card(page, received.pendingTask[0].TicketNo)).toBeVisible();
    for (const caption of ['Last 30+ Days', 'Last 7 Days', 'Today']) {
      await expect(support(page).locator('.caption', { hasText: caption })).toBeVisible();
    }
    await expect(support(page).locator('ion-badge')).toHaveCount(3);

    await segment(page, 'Working').click();
    await expect(card(page, received.workingTask[0].TicketNo)).toBeVisible();
    await choose(page, 'Priority', 'High');
    const high = highMatches(received.workingTask);
    expect(high.length).toBeGreaterThan(0);
    expect(high.length).toBeLessThan(received.workingTask.length);
    await expectCounts(page, { ...counts, Working: high.length });
    await expect(card(page, high[0].TicketNo)).toBeVisible();
    for (const shown of await cards(page)
      .locator('.fields > div', { hasText: 'Priority:' })
      .allTextContents()) {
      expect(shown.toLowerCase()).toContain('high');
    }

    await segment(page, 'Pending').click();
    await expect(card(page, received.pendingTask[0].TicketNo)).toBeVisible();
    await expect(support(page).locator('ion-select', { hasText: 'Priority' })).toHaveJSProperty(
      'value',
      '',
    );
    await segment(page, 'Working').click();
    await expect(support(page).locator('ion-select', { hasText: 'Priority' })).toHaveJSProperty(
      'value',
      'High',
    );
    await expectCounts(page, { ...counts, Working: high.length });

    // Coming back to the tab loads again, and the selections still apply.
    await page.locator('ion-tab-button', { hasText: 'Replies' }).click();
    const reloaded = page.waitForRequest(/get_mgmt_query\?LoginId=1&/);
    await page.locator('ion-tab-button', { hasText: 'Support' }).click();
    await reloaded;
    await expectCounts(page, { ...counts, Working: high.length });
    expect(consoleLines.filter((line) => /error/i.test(line))).toEqual([]);
  });

  test('blinks the counters unless they are zero, and holds them still for reduced motion', async ({
    page,
    signIn,
  }) => {
    await openSupport(page, signIn);
    const badges = support(page).locator('ion-badge');
    await expect(badges).toHaveCount(3);
    const ring = (badge: Locator) =>
      badge.evaluate((element) => {
        const style = getComputedStyle(element, '::after');
        return {
          blinks: style.animationName !== 'none',
          cycles: style.animationIterationCount,
          cycle: style.animationDuration,
          number: getComputedStyle(element).opacity,
        };
      });
    for (const badge of await badges.all()) {
      const zero = (await badge.textContent())?.trim() === '0';
      // Only a ring blinks, five one-second cycles; the number itself stays opaque.
      expect(await ring(badge)).toEqual(
        zero
          ? { blinks: false, cycles: '1', cycle: '0s', number: '1' }
          : { blinks: true, cycles: '5', cycle: '1s', number: '1' },
      );
    }
    await page.emulateMedia({ reducedMotion: 'reduce' });
    for (const badge of await badges.all()) expect((await ring(badge)).blinks).toBe(false);
  });

  test('marks a pending query as work in progress and finds it there after the reload', async ({
    page,
    signIn,
    request,
  }) => {
    const received = await lists(request);
    const query = received.pendingTask[0];
    await openSupport(page, signIn);

    await card(page, query.TicketNo).getByRole('button', { name: 'Work in progress' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Confirm');
    await expect(confirm).toContainText('Are you sure want to do this?');
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-toast')).toContainText('Query marked as work in progress');
    await expectCounts(page, {
      Pending: received.pendingTask.length - 1,
      Working: received.workingTask.length + 1,
      Completed: received.completedTask.length,
    });
    await segment(page, 'Working').click();
    const moved = await scrollTo(page, query.TicketNo);
    await expect(moved).toContainText('Marked work in progress by Asha Verma');
  });

  test('marks a query as done with a comment, refusing an empty one', async ({
    page,
    signIn,
    request,
  }) => {
    const received = await lists(request);
    const query = received.pendingTask[0];
    await openSupport(page, signIn);

    await card(page, query.TicketNo).getByRole('button', { name: 'Mark as Done' }).click();
    const prompt = page.locator('ion-alert');
    await expect(prompt).toContainText('Reply');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-toast')).toContainText('Comment is required.');
    await expect(prompt).toBeVisible();
    await prompt.getByPlaceholder('Comment').fill('Fixed in 4.2.1');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('Query marked as done')).toBeVisible();
    await expect(segment(page, 'Completed')).toHaveText(
      `Completed (${received.completedTask.length + 1})`,
    );

    await segment(page, 'Completed').click();
    const done = card(page, query.TicketNo);
    await expect(done).toContainText('Management Comment: Fixed in 4.2.1');
    await expect(done).toContainText('Marked Done by Asha Verma');
  });

  test('holds the conversation of a pending query in a modal and shows the new last reply', async ({
    page,
    signIn,
    request,
  }) => {
    const query = (await lists(request)).pendingTask[0];
    await openSupport(page, signIn);

    await card(page, query.TicketNo).getByRole('button', { name: 'Reply' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('Add Reply');
    const input = modal.getByRole('textbox', { name: 'Type a message' });
    await modal.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('ion-toast')).toContainText('Please enter reply');
    await input.fill('Checking the <b>logs</b> now');
    await input.press('Enter');
    await expect(page.getByText('Reply added successfully')).toBeVisible();
    await expect(modal).toHaveCount(0);
    await expect(card(page, query.TicketNo).locator('.last-reply')).toContainText(
      'Last Reply: Checking the <b>logs</b> now',
    );
    await expect(card(page, query.TicketNo).locator('.last-reply')).toContainText('(Asha Verma)');

    await card(page, query.TicketNo).getByRole('button', { name: 'Reply' }).click();
    const own = modal.locator('.bubble.own', { hasText: 'Checking the <b>logs</b> now' });
    await expect(own).toBeVisible();
    await expect(own.locator('.byline')).toContainText('Asha Verma   ');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
  });

  test('opens the conversation of a completed query read-only', async ({
    page,
    signIn,
    request,
  }) => {
    const query = (await lists(request)).completedTask[0];
    await openSupport(page, signIn);
    await segment(page, 'Completed').click();

    await card(page, query.TicketNo).getByRole('button', { name: 'Replies' }).click();
    const conversation = page.locator('app-reply-page');
    await expect(conversation.locator('ion-title')).toHaveText('Add Reply');
    await expect(conversation.locator('.bubble').first()).toBeVisible();
    await expect(conversation.getByPlaceholder('Type a message')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await conversation.getByRole('button', { name: 'Close' }).click();
    await expect(conversation).toHaveCount(0);
    await expect(card(page, query.TicketNo)).toBeVisible();
  });

  test('shares a query through the share sheet, or the clipboard without one', async ({
    page,
    context,
    signIn,
    request,
  }) => {
    const query = (await lists(request)).pendingTask[0];
    const expected =
      `Ticket No: ${query.TicketNo}\nQuery Type: ${query.QueryType}\n` +
      `Project: ${query.Project} Priority: ${query.Priority}\nModule: ${query.Module}\n` +
      `Date: ${query.Date}\nDescription: ${query.Description}\n`;
    await page.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { shared });
      navigator.share = (data?: ShareData) => {
        shared.push(data?.text ?? '');
        return Promise.resolve();
      };
    });
    await openSupport(page, signIn);
    await card(page, query.TicketNo).getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
      .toEqual([expected]);

    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await card(page, query.TicketNo).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
  });

  test('shows markup in a description as text and runs nothing', async ({
    page,
    signIn,
    service,
  }) => {
    const hostile = '<b>bold</b> <img src=x onerror="window.hacked=1"> javascript:alert(1)';
    service.db
      .prepare(
        `INSERT INTO queries (TicketNo, FProjectId, submitted_by, QueryType, Module, Priority, Description,
           reminders, raised_at, status) VALUES (99001, 1, 2, 'Bug', '<i>Login</i>', 'Urgent', ?, 0, ?, 'pending')`,
      )
      .run(hostile, new Date(Date.now() + 60_000).toISOString());
    await openSupport(page, signIn);

    const shown = card(page, 99001);
    await expect(shown.locator('.description')).toHaveText(`Description: ${hostile}`);
    await expect(shown).toContainText('Module: <i>Login</i>');
    await expect(shown.locator('img, i')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { hacked?: number }).hacked),
    ).toBeUndefined();
  });
});

test.describe('Support taps and reloads', () => {
  test('a double tap opens one alert, one modal, one conversation', async ({
    page,
    signIn,
    request,
  }) => {
    const received = await lists(request);
    await openSupport(page, signIn);
    const first = card(page, received.pendingTask[0].TicketNo);

    await first.getByRole('button', { name: 'Work in progress' }).dblclick();
    await expect(page.locator('ion-alert')).toContainText('Are you sure want to do this?');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await first.getByRole('button', { name: 'Reply' }).dblclick();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('Add Reply');
    await expect(modal).toHaveCount(1);
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);

    await segment(page, 'Completed').click();
    await card(page, received.completedTask[0].TicketNo)
      .getByRole('button', { name: 'Replies' })
      .dblclick();
    const conversation = page.locator('app-reply-page');
    await expect(conversation.locator('ion-title')).toHaveText('Add Reply');
    await expect(conversation).toHaveCount(1);
    await conversation.getByRole('button', { name: 'Close' }).click();
    await expect(conversation).toHaveCount(0);
    await expect(card(page, received.completedTask[0].TicketNo)).toBeVisible();
  });

  test('the project select keeps showing a choice that a reload no longer offers', async ({
    page,
    signIn,
    request,
    service,
  }) => {
    const received = await lists(request);
    const offered = (await (
      await request.get('/web_service/get_employee_project_by_params?params[FEmployeeId]=101&r=1')
    ).json()) as { ProjectName: string }[];
    const project = offered
      .map((entry) => entry.ProjectName)
      .find((name) => received.pendingTask.some((query) => query.Project === name))!;
    await openSupport(page, signIn);
    await choose(page, 'Project', project);
    const projectSelect = support(page).locator('ion-select', { hasText: 'Project' });
    await expect(projectSelect).toContainText(project);

    service.db
      .prepare(
        `DELETE FROM employee_projects WHERE FEmployeeId = 101
           AND FProjectId = (SELECT Id FROM projects WHERE ProjectName = ?)`,
      )
      .run(project);
    const reloaded = page.waitForResponse(/get_employee_project_by_params/);
    await page.locator('ion-tab-button', { hasText: 'Replies' }).click();
    await page.locator('ion-tab-button', { hasText: 'Support' }).click();
    await reloaded;
    await expect(projectSelect).toHaveJSProperty('value', project);
    await expect(projectSelect).toContainText(project);
    await expect(cards(page).first()).toContainText(`Project: ${project}`);
  });
});

test.describe('Support search', () => {
  const searchbox = (page: Page) => support(page).getByRole('searchbox');
  const found = (queries: Query[], text: string) => searchQueries(queries, searchWords(text));
  const countsFor = (received: Lists, text: string) => ({
    Pending: found(received.pendingTask, text).length,
    Working: found(received.workingTask, text).length,
    Completed: found(received.completedTask, text).length,
  });

  test('narrows the three lists by one text, kept across lists, until its clear button', async ({
    page,
    signIn,
    request,
  }) => {
    const received = await lists(request);
    await openSupport(page, signIn);
    // A word of a submitter's name, typed in capitals, finds queries in every list.
    const text = received.pendingTask[0].SubmittedBy.split(' ')[0].toUpperCase();
    const counts = countsFor(received, text);
    expect(counts.Pending).toBeLessThan(received.pendingTask.length);

    await searchbox(page).fill(text);
    await expectCounts(page, counts);
    const first = found(received.pendingTask, text)[0];
    await expect(card(page, first.TicketNo).locator('mark').first()).toHaveText(
      new RegExp(text, 'i'),
    );

    for (const list of ['Working', 'Completed'] as const) {
      await segment(page, list).click();
      await expect(searchbox(page)).toHaveValue(text);
      const firstMatch = found(
        list === 'Working' ? received.workingTask : received.completedTask,
        text,
      )[0];
      if (firstMatch)
        await expect(cards(page).first()).toContainText(`Ticket No: ${firstMatch.TicketNo}`);
      else await expect(cards(page)).toHaveCount(0);
    }

    await support(page).getByRole('button', { name: 'reset' }).click();
    await expect(searchbox(page)).toHaveValue('');
    await expectCounts(page, countsOf(received));
    await expect(support(page).locator('mark')).toHaveCount(0);
  });

  test('finds a ticket by its number and works with the filters', async ({
    page,
    signIn,
    request,
  }) => {
    const received = await lists(request);
    await openSupport(page, signIn);
    const wanted = received.pendingTask.at(-1)!;
    await searchbox(page).fill(String(wanted.TicketNo));
    await expect(cards(page).first()).toContainText(`Ticket No: ${wanted.TicketNo}`);
    await expectCounts(page, countsFor(received, String(wanted.TicketNo)));

    // A word and the priority filter: the label counts what both leave.
    const word = wanted.Module.split(' ')[0];
    await searchbox(page).fill(word);
    await choose(page, 'Priority', 'High');
    const both = found(highMatches(received.pendingTask), word);
    await expect(segment(page, 'Pending')).toHaveText(`Pending (${both.length})`);
    for (const shown of await cards(page)
      .locator('.fields > div', { hasText: 'Priority:' })
      .allTextContents()) {
      expect(shown.toLowerCase()).toContain('high');
    }

    // Emptied, the search leaves the label as the filter gives it.
    await searchbox(page).fill('');
    await expect(segment(page, 'Pending')).toHaveText(
      `Pending (${highMatches(received.pendingTask).length})`,
    );
  });

  test('ignores accents and shows a match in a value as text', async ({
    page,
    signIn,
    service,
  }) => {
    service.db
      .prepare(
        `INSERT INTO queries (TicketNo, FProjectId, submitted_by, QueryType, Module, Priority, Description,
           reminders, raised_at, status) VALUES (99002, 1, 2, 'Bug', 'Reçus', 'Urgent', ?, 0, ?, 'pending')`,
      )
      .run('Le <b>crème</b> brûlée', new Date(Date.now() + 60_000).toISOString());
    await openSupport(page, signIn);
    await searchbox(page).fill('creme brulee');
    const shown = card(page, 99002);
    await expect(shown).toBeVisible();
    await expect(shown.locator('mark')).toHaveText(['crème', 'brûlée']);
    await expect(shown.locator('.description')).toHaveText('Description: Le <b>crème</b> brûlée');
    await expect(shown.locator('.description b')).toHaveText(['Description: ']);
    await expect(segment(page, 'Pending')).toHaveText('Pending (1)');
  });
});

test.describe('Support layout', () => {
  interface Box {
    x: number;
    y: number;
    width: number;
    height: number;
  }
  const boxes = (locator: Locator): Promise<Box[]> =>
    locator.evaluateAll((elements) =>
      elements.map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
  /** The boxes once two reads in a row agree: a list just shown lays its cards out over frames. */
  const steadyBoxes = async (locator: Locator): Promise<Box[]> => {
    let last = '';
    let shown: Box[] = [];
    await expect
      .poll(async () => {
        shown = await boxes(locator);
        const same = JSON.stringify(shown) === last;
        last = JSON.stringify(shown);
        return same;
      })
      .toBe(true);
    return shown;
  };
  const apart = (a: Box, b: Box) =>
    Math.max(
      b.x - (a.x + a.width),
      a.x - (b.x + b.width),
      b.y - (a.y + a.height),
      a.y - (b.y + b.height),
    );

  for (const { name, width, height, columns } of [
    { name: 'a phone', width: 390, height: 844, columns: 1 },
    { name: 'a phone on its side', width: 844, height: 390, columns: 1 },
    { name: 'a tablet', width: 1024, height: 1366, columns: 2 },
    { name: 'a tablet on its side', width: 1366, height: 1024, columns: 3 },
  ]) {
    test(`on ${name}: ${columns} card(s) a row, the first card's buttons in view, 44 px targets`, async ({
      page,
      signIn,
    }) => {
      await page.setViewportSize({ width, height });
      await openSupport(page, signIn);
      await expect(cards(page).first()).toBeVisible();
      const lefts = new Set((await steadyBoxes(cards(page))).map((box) => Math.round(box.x)));
      expect(lefts.size).toBe(columns);

      const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
      for (const [list, button] of [
        ['Pending', 'Mark as Done'],
        ['Completed', 'Replies'],
      ] as const) {
        await segment(page, list).click();
        // The switch has settled once the first card is one of the new list's, laid out.
        const first = cards(page).first();
        await expect(first.getByRole('button', { name: button, exact: true })).toBeVisible();
        const shown = await steadyBoxes(first.getByRole('button'));
        expect(shown.length).toBeGreaterThan(1);
        for (const [index, box] of shown.entries()) {
          expect(box.width).toBeGreaterThanOrEqual(44);
          expect(box.height).toBeGreaterThanOrEqual(44);
          expect(box.y + box.height).toBeLessThanOrEqual(tabBar.y + 1);
          if (index > 0) expect(apart(shown[index - 1], box)).toBeGreaterThanOrEqual(8);
        }
      }
    });
  }

  test('keeps the header title whole at 200 % text', async ({ page, signIn }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openSupport(page, signIn);
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const title = support(page).locator('.title-bar ion-title');
    await expect(title).toHaveText('9800000001');
    await expect
      .poll(() =>
        title.evaluate((element) => {
          const inner = element.shadowRoot!.querySelector('.toolbar-title')!;
          return inner.scrollWidth <= inner.clientWidth;
        }),
      )
      .toBe(true);
    await expect(support(page).locator('.caption', { hasText: 'Today' })).toBeVisible();
  });

  for (const select of ['Project', 'Priority'] as const) {
    test(`opens the ${select} select with no critical or serious axe finding`, async ({
      page,
      signIn,
    }) => {
      await openSupport(page, signIn);
      await support(page).locator('ion-select', { hasText: select }).click();
      const alert = page.locator('ion-alert');
      await expect(alert.getByRole('radio', { name: 'All', exact: true })).toBeVisible();
      expect(await axeFindings(page, 'ion-alert')).toEqual([]);
    });
  }
});
