import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Service } from './service';

interface Query {
  Id: number;
  TicketNo: number;
}

const DARK_PALETTE = 'node_modules/@ionic/angular/css/palettes/dark.system.css';
const MIN_TARGET = 44;
const MIN_GAP = 8;

/** The serious and critical axe findings inside one screen, as "rule: element" lines. */
async function violations(page: Page, scope: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(scope).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html}`));
}

/** Controls a finger uses that are smaller than a fingertip, or closer than 8 px side by side. */
async function smallTargets(screen: Locator): Promise<string[]> {
  return screen.evaluate(
    (root, [minTarget, minGap]) => {
      const selector =
        'ion-button, ion-back-button, ion-menu-button, ion-item[button], ion-textarea';
      const boxes = [...root.querySelectorAll(selector)]
        .filter((element) => element.checkVisibility())
        .map((element) => ({
          // Ionic hands an aria-label on to the native control inside.
          name:
            (element.shadowRoot ?? element)
              .querySelector('[aria-label]')
              ?.getAttribute('aria-label') ??
            element.textContent?.trim() ??
            '',
          tag: element.tagName.toLowerCase(),
          box: element.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.width > 0 && box.height > 0);
      const found: string[] = [];
      for (const { name, tag, box } of boxes) {
        // Sub-pixel layout may leave a 44 px box a hair short.
        if (Math.round(box.width) < minTarget || Math.round(box.height) < minTarget) {
          found.push(`${tag} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
        }
      }
      for (const [index, a] of boxes.entries()) {
        for (const b of boxes.slice(index + 1)) {
          const sameRow = a.box.top < b.box.bottom && b.box.top < a.box.bottom;
          const gap = Math.max(b.box.left - a.box.right, a.box.left - b.box.right);
          if (sameRow && gap >= 0 && gap < minGap) {
            found.push(`"${a.name}" and "${b.name}" ${Math.round(gap)} px apart`);
          }
        }
      }
      return found;
    },
    [MIN_TARGET, MIN_GAP],
  );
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
      await expect(page.locator('app-dashboard-page canvas')).toBeVisible();
    },
  },
  {
    screen: 'dashboard, a dated entry open',
    scope: 'app-dashboard-page',
    open: async (page) => {
      const dashboard = page.locator('app-dashboard-page');
      await dashboard.getByText('Project Wise Ticket', { exact: true }).click();
      await dashboard.locator('ion-card.entry ion-item').first().click();
      await expect(dashboard.locator('ion-card.entry canvas')).toBeVisible();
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

/**
 * Until the app brings a dark palette of its own, Ionic's stands in for it, so that these
 * screens' colours are checked against dark backgrounds all the same.
 */
async function darkPaletteUnlessThemed(page: Page): Promise<void> {
  await page.addInitScript(
    (palette) => {
      addEventListener('DOMContentLoaded', () => {
        const style = getComputedStyle(document.documentElement);
        if (style.getPropertyValue('--ion-background-color').trim()) return;
        document.head.appendChild(document.createElement('style')).textContent = palette;
        document.documentElement.style.colorScheme = 'dark';
      });
    },
    readFileSync(DARK_PALETTE, 'utf8'),
  );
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

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the dashboard, feed, conversation and project screens pass axe in the ${colorScheme} theme`, async ({
    page,
    signIn,
    service,
    request,
  }) => {
    await page.emulateMedia({ colorScheme });
    if (colorScheme === 'dark') await darkPaletteUnlessThemed(page);
    await walkScreens({ page, signIn, service, request }, async (screen, scope) => {
      expect(await violations(page, scope), screen).toEqual([]);
      expect(await capitalised(page.locator(scope).last()), screen).toEqual([]);
    });
  });
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('every control of these screens is at least 44 x 44 px, 8 px apart', async ({
    page,
    signIn,
    service,
    request,
  }) => {
    await walkScreens({ page, signIn, service, request }, async (screen, scope) => {
      expect(await smallTargets(page.locator(scope).last()), screen).toEqual([]);
    });
  });

  test('at 200 % text the dashboard keeps its title and scrolls a wide table in its own box', async ({
    page,
    signIn,
  }) => {
    await signIn();
    // Ionic sizes its text from the root size, as the phone's text-size setting scales it.
    await page.addStyleTag({ content: 'html { font-size: 200%; }' });
    await page.locator('ion-tab-bar').getByText('Dashboard').click();
    const dashboard = page.locator('app-dashboard-page');
    const title = await dashboard.locator('ion-title').evaluate((element) => {
      const text = element.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
      return { shown: text.clientWidth, needed: text.scrollWidth, words: element.textContent };
    });
    expect(title.words?.trim()).toBe('9800000001');
    expect(title.needed).toBeLessThanOrEqual(title.shown);

    await dashboard.getByText('Active Project Wise', { exact: true }).click();
    const box = dashboard.getByRole('region', { name: 'Active Project Wise', exact: true });
    await expect(box.locator('table')).toBeVisible();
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
