/*
 * Takes the browser offline and back and checks the notice that the app shows meanwhile: that it
 * covers no part of a header, stays legible, and causes no requests to the web service. The tests
 * first bring a screen up while the network is there, then cut it, and measure positions from
 * bounding boxes in the page. The last group opens tabs that were never visited before the cut. A
 * request that fails while the network is up must leave the notice away.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { axeResults } from './accessibility/axe';
import { doubleTheText } from './accessibility/large-text';

const NOTICE = 'No connection';

const notice = (page: Page) => page.getByRole('status').filter({ hasText: NOTICE });
const tabBar = (page: Page) => page.locator('ion-tab-bar');

/** The page's requests to the web service, and a wait until none is in flight. */
function serviceTraffic(page: Page) {
  // `urls` only grows and keeps the order of sending, so a test can remember its length and later
  // look at what was added. `pending` holds just the requests without an end so far.
  const urls: string[] = [];
  const pending = new Set<Request>();
  // Deleting a request that was never added does nothing, so this can listen to the end of every
  // request without repeating the address check.
  const done = (request: Request) => pending.delete(request);
  page.on('request', (request) => {
    if (!request.url().includes('/web_service/')) return;
    urls.push(request.url());
    pending.add(request);
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // Passes at once if nothing has been sent yet, so callers should first open the screen and wait
  // for its data.
  return { urls, settled: () => expect.poll(() => pending.size).toBe(0) };
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that isn't visible. Throwing names the cause and spares
  // callers the null case.
  if (!found) throw new Error('not laid out');
  return found;
}

/** The notice sits above the screen's header and covers none of it. */
async function expectAboveHeader(page: Page, header: Locator): Promise<void> {
  // The notice is measured once, while the header is polled because it may still be moving down. A
  // notice at y 0 with a height of 30 needs a header at 30 or lower; touching edges pass.
  const shown = await box(notice(page));
  await expect
    .poll(async () => (await box(header)).y)
    .toBeGreaterThanOrEqual(shown.y + shown.height);
}

async function signedIn(page: Page, signIn: () => Promise<void>): Promise<void> {
  await signIn();
  await expect(tabBar(page)).toBeVisible();
}

test.describe('offline notice', () => {
  // Each entry opens a screen, waits for the data it loads, and returns the element that has to
  // stay below the notice.
  const screens: [string, (page: Page, signIn: () => Promise<void>) => Promise<Locator>][] = [
    [
      'the login screen',
      async (page) => {
        await openApp(page);
        // A screen without a header: its heading sits lower, clear of the notice.
        return page.getByRole('heading', { name: 'Tavrel Admin' });
      },
    ],
    [
      'the Support tab',
      async (page, signIn) => {
        // The wait is started before signing in and awaited afterwards. Started later, it could
        // miss a response that had already arrived and then hang.
        const lastLoad = page.waitForResponse(/get_employee_project_by_params\?/);
        await signedIn(page, signIn);
        await lastLoad;
        return page.locator('app-management-page ion-header ion-title');
      },
    ],
    [
      'an open conversation',
      async (page, signIn) => {
        await signedIn(page, signIn);
        const conversation = page.waitForResponse(/get_reply_by_query_id\?/);
        await page.getByRole('button', { name: 'Reply', exact: true }).first().click();
        await expect(page.getByRole('dialog', { name: 'Add Reply' })).toBeVisible();
        await conversation;
        return page.locator('ion-modal ion-title');
      },
    ],
  ];

  for (const [name, open] of screens) {
    test(`shows "${NOTICE}" above ${name} while offline, and goes when the network returns`, async ({
      page,
      context,
      signIn,
    }) => {
      const traffic = serviceTraffic(page);
      const title = await open(page, signIn);
      await traffic.settled();
      // Taken only after traffic has settled, so late requests of the screen's own loading aren't
      // blamed on the network change. With 12 requests so far, `slice(12)` later holds only newer
      // ones.
      const before = traffic.urls.length;
      await expect(notice(page)).toHaveCount(0);

      await context.setOffline(true);
      await expect(notice(page)).toBeVisible();
      await expectAboveHeader(page, title);

      await context.setOffline(false);
      await expect(notice(page)).toHaveCount(0);
      // Neither going offline nor coming back asks the service for anything.
      expect(traffic.urls.slice(before)).toEqual([]);
    });
  }

  for (const [name, viewport, largeText] of [
    ['a phone', { width: 390, height: 844 }, false],
    ['a tablet', { width: 1024, height: 1366 }, false],
    ['a phone at 200 % text', { width: 390, height: 844 }, true],
  ] as const) {
    test(`keeps every counter and caption of the Support header whole on ${name}`, async ({
      page,
      context,
      signIn,
    }) => {
      // Set before signing in, so the screen is laid out at this size from the start.
      await page.setViewportSize(viewport);
      await signedIn(page, signIn);
      const header = page.locator('app-management-page ion-header');
      await expect(header.locator('ion-badge')).toHaveCount(3);
      if (largeText) await doubleTheText(page);
      await context.setOffline(true);
      await expect(notice(page)).toBeVisible();
      const shown = await box(notice(page));
      const parts = header.locator('.counter ion-badge, .counter .caption');
      // Three badges and three captions make six. The count also guards the check below, which
      // would pass on an empty list if it didn't first need `elements[0]`.
      await expect(parts).toHaveCount(6);
      await expect(header.locator('.caption')).toHaveText([
        'Last 30+ Days',
        'Last 7 Days',
        'Today',
      ]);
      // Each badge and caption lies below the notice and wholly on a painted bar of the header:
      // one pushed off its bar stands white on the page's white, or is cut off.
      await expect
        .poll(() =>
          parts.evaluateAll((elements, noticeBottom) => {
            const header = elements[0].closest('ion-header')!;
            // The colour of a toolbar is painted by a part inside its shadow root, so that part is
            // measured. Toolbars without one, or with a transparent one, don't count as a bar.
            const bars = [...header.querySelectorAll('ion-toolbar')]
              .map((toolbar) => toolbar.shadowRoot?.querySelector('.toolbar-background'))
              .filter((paint): paint is Element => {
                const colour = paint ? getComputedStyle(paint).backgroundColor : '';
                return colour !== '' && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)';
              })
              .map((paint) => paint.getBoundingClientRect());
            // Half a pixel is allowed for fractional layout. With the notice ending at 40 and a
            // bar from 30 to 90, the top must be at least 39.5 and the bottom at most 90.5.
            const within = (own: DOMRect, around: DOMRect) =>
              own.top >= Math.max(around.top, noticeBottom) - 0.5 &&
              own.bottom <= around.bottom + 0.5 &&
              own.left >= around.left - 0.5 &&
              own.right <= around.right + 0.5;
            // One single bar has to hold the element whole, so a badge lying across two bars
            // fails. Returning the texts makes a failure name the parts that are off.
            return elements
              .filter(
                (element) => !bars.some((bar) => within(element.getBoundingClientRect(), bar)),
              )
              .map((element) => `${element.textContent?.trim()} off its bar`);
          }, shown.y + shown.height),
        )
        .toEqual([]);
    });
  }

  test('is not shown for a request that fails while the network is up', async ({
    page,
    signIn,
  }) => {
    await signedIn(page, signIn);
    // Set after signing in, so only later requests are refused. The browser still counts as
    // online, which separates a failing service from a missing network.
    await page.route('**/web_service/**', (route) => route.abort('connectionrefused'));
    const failed = page.waitForEvent('requestfailed');
    await tabBar(page).getByText('Replies').click();
    await failed;
    await expect(page.locator('app-replies-page')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`is legible in the ${colorScheme} theme`, async ({ page, context }) => {
      // Chosen before the app opens, so that it starts in this theme.
      await page.emulateMedia({ colorScheme });
      await openApp(page);
      await expect(page.getByLabel('Username (Contact No.)')).toBeVisible();
      await context.setOffline(true);
      await expect(notice(page)).toBeVisible();
      const result = await axeResults(page, 'app-offline-notice');
      expect(result.violations).toEqual([]);
      // An empty list of violations could also mean that the contrast was never judged. Finding
      // the rule among the passes shows that it was really applied to the notice.
      expect(result.passes.map((rule) => rule.id)).toContain('color-contrast');
    });
  }

  for (const [tab, screen] of [
    ['Replies', 'app-replies-page'],
    ['Dashboard', 'app-dashboard-page'],
  ] as const) {
    test(`opens ${tab} for the first time offline and says why it shows nothing new`, async ({
      page,
      context,
      signIn,
    }) => {
      await signedIn(page, signIn);
      // What a person does before the train goes into the tunnel: nothing but wait a moment.
      await page.waitForLoadState('networkidle');
      // From here on the tab can use only what was loaded before. The header shows that its screen
      // still opens, and the toast explains the missing data.
      await context.setOffline(true);
      await tabBar(page).getByText(tab).click();
      await expect(page.locator(screen).locator('ion-header')).toBeVisible();
      await expect(page.locator('ion-toast')).toContainText(
        'No connection. Pull down to try again.',
      );
    });
  }
});
