/*
 * Drives the app in a real browser and compares its replies feed, its dashboard and its project
 * sheets with what the service holds. Expected values are mostly read straight from the service's
 * database, and direct writes to it stay within one test, since the fixtures start a fresh service
 * for each. The small locator helpers are shared by the groups of tests below. Two kinds of
 * watcher depend on order: a request recorder sees nothing sent before it was attached, and a
 * route has to be in place before the page loads the data it alters.
 */
import type { Page, Request } from '@playwright/test';
import { axeFindings } from './accessibility/axe';
import { expect, test } from './fixtures';
import type { Service } from './service';
import { pressBack, pullToRefresh } from './gestures';
import { PHONE_LOOKS } from './looks';

/**
 * The order counts: a section is found by its index here, and the dashboard test expects the
 * headers in this same sequence.
 */
const SECTION_TITLES = [
  'Monthly Ticket',
  'Project Wise Ticket',
  'Active Project Wise',
  'Inactive Project Wise',
  'Priority Wise',
  'Ticket Wise',
  'Monthly Completed',
  'Active Client Wise',
  'Inactive Client Wise',
];

const tabBar = (page: Page) => page.locator('ion-tab-bar');
const replies = (page: Page) => page.locator('app-replies-page');
const dashboard = (page: Page) => page.locator('app-dashboard-page');
const projectList = (page: Page) => page.locator('app-project-details-page');
const description = (page: Page) => page.locator('app-project-desc-page');

/**
 * Resolves once the tab is clicked, not once its page has loaded, so callers wait for something on
 * the page before they read it.
 */
async function openTab(page: Page, title: 'Support' | 'Replies' | 'Dashboard'): Promise<void> {
  await tabBar(page).getByText(title).click();
}

interface Ticket {
  Id: number;
  TicketNo: number;
}

/**
 * Scrolls the feed to 1500 px and waits until its cards have their measured heights; `kept`
 * later waits for the same card at the middle of the screen, or its neighbour where heights
 * measured anew move it by a little.
 */
async function scrollFeedDown(page: Page) {
  // Without cards the content would be too short to scroll, so the first one has to be there
  // before the jump to 1500.
  await expect(replies(page).locator('ion-card').first()).toBeVisible();
  const scroller = replies(page).locator('ion-content');
  await scroller.evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 1500, 0));
  // An ion-content scrolls an element inside itself, so the position is read from that inner
  // element and not from the host.
  const scrollTop = () =>
    scroller.evaluate(async (content: HTMLIonContentElement) => {
      return (await content.getScrollElement()).scrollTop;
    });
  // The browser clamps a scroll to the content's height, so a feed too short for the tests fails
  // here instead of giving a false place later.
  await expect.poll(scrollTop).toBe(1500);
  const box = (await scroller.boundingBox())!;
  // The card nearest the middle of the screen: a point alone may fall between two cards.
  const middle = box.y + box.height / 2;
  // Gives the one-based feed position of the card nearest the middle. The position is used and not
  // the element, because cards out of view leave the DOM.
  const cardAtMiddle = () =>
    replies(page)
      .locator('[aria-posinset]')
      .evaluateAll((cards, y) => {
        const distance = (card: Element) => {
          const { top, bottom } = card.getBoundingClientRect();
          // A card that spans the middle has distance 0; otherwise its nearer edge counts. With y
          // at 400, a card from 300 to 396 is 4 away and one from 410 to 500 is 10 away, so the
          // first is taken.
          return top <= y && y <= bottom ? 0 : Math.min(Math.abs(top - y), Math.abs(bottom - y));
        };
        // On a tie the earlier card wins, as only a strictly smaller distance replaces it. With no
        // start value, reduce throws on an empty list, so some card must be rendered.
        const nearest = cards.reduce((a, b) => (distance(b) < distance(a) ? b : a));
        return Number(nearest.getAttribute('aria-posinset'));
      }, middle);
  // Cards take their measured heights as they render; the place is read once they have.
  let shown = 0;
  // Passes when two readings in a row agree. Starting from 0, which is no card's position,
  // readings of 7, 9 and 9 fail twice and pass on the third, so one reading is never enough.
  await expect
    .poll(async () => {
      const before = shown;
      shown = await cardAtMiddle();
      return shown === before;
    })
    .toBe(true);
  // If the first card were still at the middle, the scroll would have moved nothing, and a later
  // check of the kept place would prove little.
  expect(shown).toBeGreaterThan(1);
  return {
    scrollTop,
    /** Taps the card at the middle of the screen, where no scrolling is needed to reach it. */
    tapMiddle: () => page.mouse.click(box.x + box.width / 2, middle),
    // Allows one card either way: with 9 noted at first, 8, 9 and 10 pass and 11 fails.
    kept: () =>
      expect.poll(async () => Math.abs((await cardAtMiddle()) - shown)).toBeLessThanOrEqual(1),
  };
}

/** Requests to the web service, from now on. */
function serviceRequests(page: Page): Request[] {
  // The listener goes on filling this same array after it is returned, so callers must read it
  // after the action they watch, and may read it again.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/web_service/')) seen.push(request);
  });
  return seen;
}

/**
 * The names match the columns of the query in `storedFeed`, where `full_name` is selected as
 * `Name`; the cast there relies on it.
 */
interface FeedRow {
  TicketNo: number;
  ProjectName: string;
  Comment: string;
  Name: string;
}

/**
 * Lets stored text stand literally inside a regular expression: "A (b)" becomes "A \(b\)", so its
 * brackets match themselves instead of forming a group.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The feed as the service holds it, newest first. */
const storedFeed = (service: Service) =>
  service.db
    .prepare(
      `SELECT q.TicketNo, p.ProjectName, r.Comment, u.full_name AS Name
       FROM replies r JOIN queries q ON q.Id = r.FQueryId JOIN projects p ON p.Id = q.FProjectId
       JOIN users u ON u.Id = r.LoginId ORDER BY r.created_at DESC, r.Id DESC`,
    )
    .all() as FeedRow[];

test.describe('Replies tab', () => {
  test('shows the seeded replies, newest first, and a new one after pull-to-refresh', async ({
    page,
    signIn,
    service,
  }) => {
    // Read before the new reply is inserted, so `feed` keeps the old length and the checks after
    // the refresh expect one more.
    const feed = storedFeed(service);
    // The loop below compares three cards, so fewer than three stored replies would make it check
    // less than it seems to.
    expect(feed.length).toBeGreaterThan(2);

    await signIn();
    await openTab(page, 'Replies');
    const cards = replies(page).getByRole('article');
    // The set size tells the length of the whole feed, though the DOM holds only part of it, so
    // this also waits until the feed has loaded.
    await expect(cards.first()).toHaveAttribute('aria-setsize', String(feed.length));
    for (const [index, row] of feed.slice(0, 3).entries()) {
      const card = cards.nth(index);
      await expect(card).toContainText(`Ticket No: ${row.TicketNo}`);
      await expect(card).toContainText(`Project: ${row.ProjectName}`);
      await expect(card).toContainText(`Reply: ${row.Comment}`);
      await expect(card).toContainText(`Name: ${row.Name}`);
      await expect(card).toContainText(/Date Time: \S/);
    }
    // Only the cards in view, and a few around them, exist.
    expect(await cards.count()).toBeLessThan(feed.length);

    // Takes any ticket that is not completed; its number is what the new first card has to show.
    const query = service.db
      .prepare("SELECT Id, TicketNo FROM queries WHERE status <> 'completed' LIMIT 1")
      .get() as {
      Id: number;
      TicketNo: number;
    };
    // Dated a minute ahead, so that newest-first order puts it above the seeded replies whatever
    // time they carry.
    service.db
      .prepare('INSERT INTO replies (FQueryId, LoginId, Comment, created_at) VALUES (?, 1, ?, ?)')
      .run(
        query.Id,
        'Checked the logs, fix is on its way',
        new Date(Date.now() + 60_000).toISOString(),
      );

    await pullToRefresh(page, replies(page));
    await expect(cards.first()).toHaveAttribute('aria-setsize', String(feed.length + 1));
    await expect(cards.first()).toContainText(`Ticket No: ${query.TicketNo}`);
    await expect(cards.first()).toContainText('Reply: Checked the logs, fix is on its way');
    await expect(cards.first()).toContainText('Name: Asha Verma');

    // Tab walks the whole feed in order, each next card there by the time it is reached.
    const focused = replies(page)
      .getByRole('article')
      .filter({ has: page.locator(':focus') });
    // Puts the focus on position 1; the loop then presses Tab once per further card. With 30
    // stored replies there are 31 cards, and 30 presses end on the last.
    await cards.first().getByRole('button').focus();
    for (let position = 2; position <= feed.length + 1; position += 1) {
      await page.keyboard.press('Tab');
      // Waiting for the position after each press gives the feed time to render the following card
      // before the next Tab needs it.
      await expect(focused).toHaveAttribute('aria-posinset', String(position));
      await expect(focused).toBeInViewport();
    }
    // The new reply went to the front, so the last row read before the insert is still the last
    // card.
    const last = feed[feed.length - 1];
    await expect(focused).toContainText(`Ticket No: ${last.TicketNo}`);
    await expect(focused).toContainText(`Reply: ${last.Comment}`);

    // The focused card stays while the feed scrolls away from it.
    await replies(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 0, 0));
    // The first card is rendered again at the top while the focused one, far out of view, stays in
    // the DOM. If it were removed, the keyboard user would lose the place.
    await expect(cards.first()).toHaveAttribute('aria-posinset', '1');
    await expect(focused).toHaveAttribute('aria-posinset', String(feed.length + 1));
  });

  for (const { look, userAgent } of PHONE_LOOKS) {
    // A user agent applies to a whole group and cannot be changed inside a running test, so each
    // look gets a group of its own.
    test.describe(`in the ${look} look`, () => {
      test.use({ userAgent });

      test('each card is a button named by its ticket, in its place in the feed', async ({
        page,
        signIn,
        service,
      }) => {
        const feed = storedFeed(service);
        await signIn();
        await openTab(page, 'Replies');
        for (const [index, row] of feed.slice(0, 2).entries()) {
          const article = replies(page).getByRole('article').nth(index);
          await expect(article).toHaveAttribute('aria-posinset', String(index + 1));
          await expect(article).toHaveAttribute('aria-setsize', String(feed.length));
          const card = article.getByRole('button');
          await expect(card).toHaveAccessibleName(`Open ticket ${row.TicketNo}`);
          // Anchored at both ends, so stray text before or after the card's fields fails. The
          // `\s*` parts allow for white space between fields, and the date may be any text.
          await expect(card).toHaveAccessibleDescription(
            new RegExp(
              `^Ticket No: ${row.TicketNo}\\s*Project: ${escaped(row.ProjectName)}\\s*` +
                `Reply: ${escaped(row.Comment)}\\s*Date Time: .+\\s*Name: ${escaped(row.Name)}$`,
            ),
          );
        }
        // Space opens it, as it does a button.
        await replies(page).getByRole('article').first().getByRole('button').press(' ');
        await expect(
          page.locator('app-reply-page').getByText(`Ticket No: ${feed[0].TicketNo}`),
        ).toBeVisible();
      });
    });
  }

  test('keeps its place when the tab is shown again', async ({ page, signIn }) => {
    await signIn();
    await openTab(page, 'Replies');
    const place = await scrollFeedDown(page);

    await openTab(page, 'Dashboard');
    await expect(dashboard(page)).toBeVisible();
    await openTab(page, 'Replies');
    await expect(replies(page)).toBeVisible();
    // Read once without polling: the feed has to be at its place as soon as it is shown, not
    // arrive there later.
    expect(await place.scrollTop()).toBe(1500);
    await place.kept();
  });

  for (const { look, userAgent } of PHONE_LOOKS) {
    test.describe(`a completed ticket opened from a card, in the ${look} look`, () => {
      test.use({ userAgent });

      for (const via of ['the back button', 'the header arrow']) {
        test(`${via} returns to the feed at its place`, async ({ page, signIn, request }) => {
          const lists = await request.get('/web_service/get_mgmt_query?LoginId=1&randomvalue=0.5');
          // A completed ticket is needed because its conversation opens read-only, which the
          // missing textbox below confirms.
          const done = ((await lists.json()) as { completedTask: Ticket[] }).completedTask[0];
          // Every card names the completed ticket, which opens pushed on the Replies stack.
          await page.route('**/web_service/get_all_reply*', async (route) => {
            // Fetches the real answer and changes just the ticket it names, so the feed keeps its
            // length and its card heights vary as stored. It is set before signing in, so the
            // first load is caught too.
            const response = await route.fetch();
            const rows = (await response.json()) as object[];
            // The ticket fields follow the spread so that they replace the row's own values;
            // placed before it, they would be overwritten.
            const json = rows.map((row) => ({
              ...row,
              FQueryId: done.Id,
              TicketNo: done.TicketNo,
            }));
            // Passing the fetched response keeps its status and headers, while `json` replaces the
            // body.
            await route.fulfill({ response, json });
          });
          await signIn();
          await openTab(page, 'Replies');
          const place = await scrollFeedDown(page);
          // Marks this feed, to tell it from the feed of a new tabs screen.
          await replies(page).evaluate((element) => element.setAttribute('data-seen', ''));

          // Taps by coordinates, because a locator click may scroll its target into view first and
          // so move the place under test.
          await place.tapMiddle();
          const conversation = page.locator('app-reply-page');
          await expect(conversation.getByText(`Ticket No: ${done.TicketNo}`)).toBeVisible();
          await expect(conversation.getByRole('textbox')).toHaveCount(0);
          if (via === 'the back button') await pressBack(page);
          else await conversation.locator('ion-back-button').click();

          // The conversation must be gone from the DOM, not just covered; after that, the marked
          // feed shows that the old page came back and was not built anew.
          await expect(conversation).toHaveCount(0);
          await expect(tabBar(page).locator('ion-tab-button.tab-selected')).toHaveText('Replies');
          await expect(page.locator('app-replies-page[data-seen]')).toBeVisible();
          await place.kept();
        });
      }
    });
  }

  test('an empty feed has no feed role and no accessibility violation', async ({
    page,
    signIn,
    service,
  }) => {
    // Emptied before signing in, so the feed's first load already finds nothing.
    service.db.prepare('DELETE FROM replies').run();
    await signIn();
    await openTab(page, 'Replies');
    // The counts of zero below would also pass on a page not yet there, so the content has to be
    // visible first.
    await expect(replies(page).locator('ion-content')).toBeVisible();
    await expect(replies(page).locator('ion-card')).toHaveCount(0);
    await expect(replies(page).getByRole('feed')).toHaveCount(0);
    expect(await axeFindings(page, 'app-replies-page')).toEqual([]);
  });
});

test.describe('Dashboard tab', () => {
  // Found by position because a text filter ignores case and matches parts: "Active Project Wise"
  // is also found in "Inactive Project Wise". The title must be in the list, since `indexOf` gives
  // -1 for others and `nth(-1)` picks the last section.
  const section = (page: Page, title: string) =>
    dashboard(page).locator('ion-card.section').nth(SECTION_TITLES.indexOf(title));
  // The child steps keep to the section's own header and leave out items deeper inside, such as
  // those of its entry cards.
  const header = (page: Page, title: string) =>
    section(page, title).locator(':scope > app-toggle-header > ion-item');

  test('loads nine figures at once and opens one section at a time', async ({
    page,
    signIn,
    service,
  }) => {
    const requests = serviceRequests(page);
    await signIn();
    await openTab(page, 'Dashboard');
    // Given an array, this checks the number of headers and their order as well as their texts.
    await expect(dashboard(page).locator('ion-card.section > app-toggle-header')).toHaveText(
      SECTION_TITLES,
    );
    // The figures' requests have a query that starts with "&randomvalue=", which tells them from
    // others such as `get_mgmt_query?LoginId=1&randomvalue=0.5`.
    await expect
      .poll(() => requests.filter((r) => /\/get_[a-z_]+\?&randomvalue=/.test(r.url())).length)
      .toBe(9);

    // `pluck` gives the bare column value in place of a row object, hence the cast to a number.
    const total = service.db
      .prepare('SELECT COUNT(*) FROM queries WHERE FProjectId = 1')
      .pluck()
      .get() as number;
    const pending = service.db
      .prepare("SELECT COUNT(*) FROM queries WHERE FProjectId = 1 AND status = 'pending'")
      .pluck()
      .get() as number;
    await header(page, 'Active Project Wise').click();
    const nimbus = section(page, 'Active Project Wise')
      .locator('tr')
      .filter({ hasText: 'Nimbus POS' });
    // Name, total and pending are compared with the database; the last two cells need only hold a
    // number.
    await expect(nimbus.locator('td')).toHaveText([
      'Nimbus POS',
      String(total),
      String(pending),
      /\d+/,
      /\d+/,
    ]);
    await expect(header(page, 'Active Project Wise')).toHaveAttribute('aria-expanded', 'true');

    await header(page, 'Priority Wise').click();
    await expect(section(page, 'Priority Wise').locator('th')).toHaveText([
      'Name',
      'Total',
      'Pending',
      'Working',
      'Completed',
    ]);
    // A closed section has its table taken out of the DOM, so opening one header has to bring this
    // count to zero.
    await expect(section(page, 'Active Project Wise').locator('table')).toHaveCount(0);
    await expect(header(page, 'Active Project Wise')).toHaveAttribute('aria-expanded', 'false');

    // A second press on the open header closes it and leaves no section open at all.
    await header(page, 'Priority Wise').click();
    await expect(dashboard(page).locator('table')).toHaveCount(0);

    await header(page, 'Ticket Wise').click();
    await expect(section(page, 'Ticket Wise').locator('th')).toHaveText([
      'Ticket No',
      'Project',
      'Priority',
      'Raised',
      'Completed',
      'Days',
      'Hours',
    ]);
    for (const text of [
      header(page, 'Ticket Wise').locator('ion-label'),
      section(page, 'Ticket Wise').locator('td').first(),
    ]) {
      await expect(text).toHaveCSS('font-size', '10px');
    }
    await expect(section(page, 'Priority Wise').locator('ion-label')).not.toHaveCSS(
      'font-size',
      '10px',
    );
  });

  test('reloads the nine figures on pull-to-refresh and ends the spinner', async ({
    page,
    signIn,
  }) => {
    const requests = serviceRequests(page);
    // A function, since the recorder's array keeps growing and has to be filtered anew at each
    // poll.
    const figures = () => requests.filter((r) => /\/get_[a-z_]+\?&randomvalue=/.test(r.url()));
    await signIn();
    await openTab(page, 'Dashboard');
    // The first nine must be in before the pull; the later total of 18 then stands for nine more,
    // one full reload.
    await expect.poll(() => figures().length).toBe(9);

    await pullToRefresh(page, dashboard(page));
    const refresher = dashboard(page).locator('ion-refresher');
    // Checked before the spinner's end, because a refresher that never started would pass the last
    // check at once.
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await expect.poll(() => figures().length).toBe(18);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  });

  test('keeps one open entry position for "Project Wise Ticket" and "Monthly Completed"', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openTab(page, 'Dashboard');
    const entries = (title: string) => section(page, title).locator('ion-card.entry');

    await header(page, 'Project Wise Ticket').click();
    await expect(entries('Project Wise Ticket').nth(1)).toBeVisible();
    // Opens the second entry, index 1; the next section is expected to show its own entry at that
    // index open.
    await entries('Project Wise Ticket').nth(1).locator('ion-item').click();
    await expect(entries('Project Wise Ticket').nth(1).locator('th')).toHaveText([
      'Name',
      'Total',
      'Pending',
      'Working',
      'Completed',
    ]);
    await expect(section(page, 'Project Wise Ticket').locator('table')).toHaveCount(1);

    await header(page, 'Monthly Completed').click();
    await expect(entries('Project Wise Ticket')).toHaveCount(0);
    // No entry was clicked in this section, yet its second one shows a table: the open position
    // was carried over from "Project Wise Ticket".
    await expect(entries('Monthly Completed').nth(1).locator('th')).toHaveText([
      'Name',
      'Working',
      'Completed',
    ]);
    await expect(section(page, 'Monthly Completed').locator('table')).toHaveCount(1);

    // As that entry is already open, this press closes it. Had the position not been shared, it
    // would open the entry instead and leave a table.
    await entries('Monthly Completed').nth(1).locator('ion-item').click();
    await expect(section(page, 'Monthly Completed').locator('table')).toHaveCount(0);
  });

  test('sends no request when its tab is shown again', async ({ page, signIn }) => {
    await signIn();
    await openTab(page, 'Replies');
    await expect(replies(page).locator('ion-card').first()).toBeVisible();
    await openTab(page, 'Dashboard');
    await expect(dashboard(page).locator('ion-card.section')).toHaveCount(9);
    // Both tabs have now been visited; their first requests have to end before the recorder
    // starts, or they would count as sent by the tab changes.
    await page.waitForLoadState('networkidle');

    const requests = serviceRequests(page);
    await openTab(page, 'Replies');
    await expect(replies(page)).toBeVisible();
    await openTab(page, 'Dashboard');
    await expect(dashboard(page)).toBeVisible();
    await openTab(page, 'Replies');
    await expect(replies(page)).toBeVisible();
    // A pull to refresh sends the tab's one request; any sent by showing a tab again would have
    // gone out before it.
    const refreshed = page.waitForResponse(/\/get_all_reply\?/);
    await pullToRefresh(page, replies(page));
    await refreshed;
    // Comparing paths drops the query, whose random value changes, and the array checks that
    // exactly one request went out.
    expect(requests.map((r) => new URL(r.url()).pathname)).toEqual(['/web_service/get_all_reply']);
  });
});

test.describe('project access sheet', () => {
  const openProjectList = async (page: Page) => {
    // A tap while the menu is still opening is lost to its animation, as on a phone.
    await page.evaluate(() => {
      // The listener is attached before the button is pressed, so the opening cannot be missed,
      // and the flag is reset to "no" so that an earlier opening does not count.
      const menu = document.querySelector('ion-menu')!;
      menu.dataset['opened'] = 'no';
      menu.addEventListener('ionDidOpen', () => (menu.dataset['opened'] = 'yes'), { once: true });
    });
    // Pages kept in the background can hold menu buttons too, so the choice is limited to visible
    // ones.
    await page.locator('ion-menu-button:visible').first().click();
    await expect(page.locator('ion-menu')).toHaveAttribute('data-opened', 'yes');
    await page.locator('ion-menu').getByText('Project Details').click();
    await expect(projectList(page).locator('ion-title')).toHaveText('Project');
    // A press while the menu is still closing would go to the menu.
    await expect(page.locator('ion-menu')).toBeHidden();
  };

  // Waits for the name of the first record, so that a caller finds the sheet filled and not just
  // opened.
  const openSheet = async (page: Page, project: string, firstRecord: string) => {
    await projectList(page).getByText(project).click();
    await expect(description(page).locator('.name').first()).toHaveText(firstRecord);
  };

  test.beforeEach(async ({ page, signIn }) => {
    await signIn();
    await expect(tabBar(page)).toBeVisible();
    await openProjectList(page);
  });

  test('lists the projects and shows a sheet with passwords masked until revealed', async ({
    page,
    context,
    service,
    consoleLines,
  }) => {
    // The test reads the clipboard back from within the page, which needs the read permission
    // besides the one for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const names = service.db
      .prepare(
        `SELECT p.ProjectName FROM employee_projects e JOIN projects p ON p.Id = e.FProjectId
         WHERE e.FEmployeeId = 101 ORDER BY p.ProjectName, p.Id`,
      )
      .pluck()
      .all() as string[];
    // Taken from the database, so that the checks below look for the very value the service sends.
    const password = service.db
      .prepare(
        "SELECT AndroidAppURL1Password FROM project_access WHERE FProjectId = 1 AND Name = 'Production'",
      )
      .pluck()
      .get() as string;

    // The list stands outside the tabs, so no tab bar may remain in the DOM.
    await expect(tabBar(page)).toHaveCount(0);
    await expect(projectList(page).locator('ion-item')).toHaveText(names);

    await openSheet(page, 'Nimbus POS', 'Production');
    await expect(description(page).locator('ion-title')).toHaveText('Project Details');
    await expect(description(page).locator('.name')).toHaveText(['Production', 'Staging']);
    const fields = description(page).locator('app-access-field');
    // Two records of 28 fields make 56. Counted in fours, index 21 is 5 × 4 + 1 and so a user name
    // like index 1, while index 24 is 6 × 4 and starts a group with its URL.
    await expect(fields).toHaveCount(2 * 7 * 4);
    await expect(fields.nth(1)).toHaveText('UserName:\u00a0store.manager');
    await expect(fields.nth(2)).toHaveText('Password:\u00a0••••••••');
    await expect(fields.nth(21)).toHaveText('UserName:\u00a0support.tavrel');
    await expect(fields.nth(24)).toHaveText(
      'Software App URL2:\u00a0https://reports.nimbusretail.example',
    );
    // Looks through the whole serialized page, attributes included, so dots painted over a
    // password still in the markup would fail.
    expect(await page.content()).not.toContain(password);

    await fields.nth(2).getByRole('button', { name: 'Show password' }).click();
    await expect(fields.nth(2)).toHaveText(`Password:\u00a0${password}`);
    await fields.nth(2).getByRole('button', { name: 'Hide password' }).click();
    await expect(fields.nth(2)).toHaveText('Password:\u00a0••••••••');
    expect(await page.content()).not.toContain(password);

    // Copied while masked: the clipboard has to receive the real value although the field shows
    // dots.
    await fields.nth(2).getByRole('button', { name: 'Copy Password' }).click();
    await expect(page.locator('ion-toast')).toContainText('Copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(password);
    expect(consoleLines.filter((line) => line.includes(password))).toEqual([]);
  });

  test('the back arrow of the list leads to new tabs on Support', async ({ page }) => {
    await projectList(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-management-page')).toBeVisible();
    await expect(projectList(page)).toHaveCount(0);
    await expect(page.locator('ion-tab-button[tab="support"]')).toHaveClass(/tab-selected/);
  });

  test('the back button leads from the list to new tabs and from a sheet to a new list', async ({
    page,
  }) => {
    await pressBack(page);
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('ion-tab-button[tab="support"]')).toHaveClass(/tab-selected/);
    await expect(projectList(page)).toHaveCount(0);

    await openProjectList(page);
    await openSheet(page, 'Nimbus POS', 'Production');
    // Attached once the sheet is open, so the list's first load is not counted and the one request
    // found belongs to the new list.
    const requests = serviceRequests(page);
    await pressBack(page);
    await expect(description(page)).toHaveCount(0);
    await expect(projectList(page).locator('ion-item').first()).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    // A new list, loaded afresh.
    expect(
      requests.filter((r) => r.url().includes('/getDailyExecutionTask?Id=101&randomvalue=')).length,
    ).toBe(1);
  });

  test("the sheet's back control returns to the same list without reloading it", async ({
    page,
  }) => {
    await openSheet(page, 'Orchid Patient Portal', 'Production');
    const requests = serviceRequests(page);
    // This control goes back to the list that is already there, unlike the back button in the test
    // above, so no request may follow.
    await description(page).locator('ion-back-button').click();
    await expect(description(page)).toHaveCount(0);
    await expect(projectList(page).locator('ion-item').first()).toBeVisible();
    expect(requests.map((r) => r.url())).toEqual([]);
  });
});
