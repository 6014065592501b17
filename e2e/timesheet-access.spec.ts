import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { ADMIN, expect, openApp, test } from './fixtures';

// Wednesday 18 March 2026, 11:00 in Kolkata, for the phone and the service alike.
const NOW = '2026-03-18T05:30:00.000Z';
const ZONE = 'Asia/Kolkata';

test.use({
  timezoneId: ZONE,
  serviceOptions: { tz: ZONE, now: NOW },
  viewport: { width: 390, height: 844 },
  hasTouch: true,
});

/** Signs in, then reopens the app at the screen of `hash`. */
async function openAt(page: Page, hash: string): Promise<void> {
  await page.clock.install({ time: NOW });
  await openApp(page, '/');
  await expect(page.locator('app-login-page')).toHaveCount(1);
  await page.getByLabel('Username (Contact No.)').fill(ADMIN.username);
  await page.getByLabel('Password').fill(ADMIN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.goto(`/${hash}`);
  await page.reload();
  await settled(page);
}

/** No loading indicator stands (one dismissed before it showed stays hidden in the page). */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
}

const dayScreen = (page: Page) => page.locator('app-daily-page').last();
const reportScreen = (page: Page) => page.locator('app-report-page');

async function openDayScreen(page: Page): Promise<Locator> {
  await openAt(page, '#/DailyPage');
  await expect(dayScreen(page).getByText('Responsibilty Completed')).toBeVisible();
  await expect(dayScreen(page).getByPlaceholder('Add Responsibility').first()).toBeVisible();
  return dayScreen(page);
}

async function openReportScreen(page: Page): Promise<Locator> {
  await openAt(page, '#/ReportPage');
  await expect(reportScreen(page).getByRole('cell').first()).toBeVisible();
  return reportScreen(page);
}

/** Opens a date control's calendar and waits until it is in place. */
async function openPicker(page: Page, control: Locator): Promise<Locator> {
  await control.click();
  const modal = page.locator('ion-modal.show-modal');
  await expect(modal.locator('ion-datetime.datetime-ready')).toBeVisible();
  await expect(modal.getByRole('button', { name: 'Done' })).toBeInViewport();
  return modal;
}

interface Place {
  name: string;
  /** Opens the place and gives the part of the page it covers. */
  open: (page: Page) => Promise<Locator>;
}

const PLACES: Place[] = [
  { name: 'day screen', open: openDayScreen },
  {
    name: 'day screen date control',
    open: async (page) =>
      openPicker(
        page,
        (await openDayScreen(page)).getByRole('button', { name: '18-Mar-2026 Wed' }),
      ),
  },
  {
    name: 'task list',
    open: async (page) => {
      const screen = await openDayScreen(page);
      await screen.getByPlaceholder('Add Responsibility').last().click();
      const tasks = page.locator('app-tasklist-page');
      await expect(tasks.getByText('Task Name:')).toBeVisible();
      await settled(page);
      return tasks;
    },
  },
  {
    name: 'add-at-once form',
    open: async (page) => {
      const screen = await openDayScreen(page);
      await screen.getByRole('button', { name: 'Add at once' }).click();
      const form = page.locator('app-addatonce-page');
      await expect(form.getByText('Responsibility : *')).toBeVisible();
      await settled(page);
      return form;
    },
  },
  { name: 'report screen', open: openReportScreen },
  {
    name: 'report day picker',
    open: async (page) =>
      openPicker(
        page,
        (await openReportScreen(page)).getByRole('button', { name: '18-Mar-2026 Wed' }),
      ),
  },
  {
    name: 'report month picker',
    open: async (page) => {
      const screen = await openReportScreen(page);
      await screen.locator('ion-segment-button', { hasText: 'Monthly' }).click();
      return openPicker(page, screen.getByRole('button', { name: 'Mar-2026' }));
    },
  },
];

const DARK_PALETTE = 'node_modules/@ionic/angular/css/palettes/dark.system.css';

/** The shell's header bars have their own checks; these tests look at the screens' own parts. */
const SHELL_PARTS = ['app-menu-toolbar', 'app-back-toolbar'];

/**
 * Visible controls a finger uses, with their boxes, inside the place. An Ionic control counts
 * once, as its host: the native button in its shadow root is the same target.
 */
async function controlBoxes(place: Locator) {
  return place.evaluate((root, skipped) => {
    const controls = [
      'ion-button',
      'ion-fab-button',
      'ion-segment-button',
      'ion-select',
      'ion-item[button]',
    ];
    // A date wheel's rows are Ionic's fixed 34 px: its highlight and centring assume that height.
    // They are scrolled more than tapped, and a tap only turns the wheel.
    const wheelRow = 'ion-picker-column-option';
    const selector = [...controls, 'button', 'input:not([type=hidden])', '[role=button]'].join();
    const found: {
      name: string;
      listRow: boolean;
      x: number;
      y: number;
      width: number;
      height: number;
    }[] = [];
    const visit = (scope: Element | ShadowRoot) => {
      for (const element of Array.from(scope.querySelectorAll(selector))) {
        if (element.closest([...skipped, wheelRow].join())) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (getComputedStyle(element).visibility === 'hidden') continue;
        if (box.bottom <= 0 || box.top >= innerHeight) continue;
        const text = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText;
        const name = text?.trim() || element.getAttribute('placeholder') || '';
        found.push({
          name: `${element.tagName.toLowerCase()} "${name.slice(0, 30)}"`,
          listRow: element.matches('ion-list > ion-item'),
          x: box.x,
          y: box.y,
          width: box.width,
          height: box.height,
        });
      }
      for (const host of Array.from(scope.querySelectorAll('*'))) {
        if (host.closest(skipped.join())) continue;
        if (host.shadowRoot && !host.matches([...controls, wheelRow].join())) {
          visit(host.shadowRoot);
        }
      }
    };
    visit(root);
    return found;
  }, SHELL_PARTS);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    for (const place of PLACES) {
      test(`${place.name}: no critical or serious axe violation`, async ({ page }) => {
        await place.open(page);
        // The app's dark theme builds on Ionic's palette: with it loaded here, the screens' own
        // colours (the slot tints) are checked against a dark page whatever the global theme holds.
        if (scheme === 'dark') await page.addStyleTag({ path: DARK_PALETTE });
        let axe = new AxeBuilder({ page });
        for (const part of SHELL_PARTS) axe = axe.exclude(part);
        const results = await axe.analyze();
        const grave = results.violations
          .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
          .map((violation) => ({
            id: violation.id,
            targets: violation.nodes.map((node) => node.target.join(' ')),
          }));
        expect(grave).toEqual([]);
      });
    }
  });
}

for (const place of PLACES) {
  test(`${place.name}: every control is at least 44 by 44 px, 8 px from its neighbours`, async ({
    page,
  }) => {
    const root = await place.open(page);
    const boxes = await controlBoxes(root);
    expect(boxes.length).toBeGreaterThan(0);
    const small = boxes
      .filter((box) => box.width < 44 - 0.5 || box.height < 44 - 0.5)
      .map((box) => `${box.name} ${Math.round(box.width)}x${Math.round(box.height)}`);
    expect(small).toEqual([]);
    const close: string[] = [];
    for (const [index, a] of boxes.entries()) {
      for (const b of boxes.slice(index + 1)) {
        const gapX = Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));
        const gapY = Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
        // Side by side (overlapping in one direction) and nearer than 8 px in the other. The
        // rows of one list are full-width rows, each a target from rule to rule.
        const near = (gapX < 0 && gapY >= 0 && gapY < 7.5) || (gapY < 0 && gapX >= 0 && gapX < 7.5);
        if (near && !(a.listRow && b.listRow)) close.push(`${a.name} / ${b.name}`);
      }
    }
    expect(close).toEqual([]);
  });
}

test('the add button is named for what it does and its icon is hidden', async ({ page }) => {
  const screen = await openDayScreen(page);
  const add = screen.getByRole('button', { name: 'Add at once' });
  await expect(add).toBeVisible();
  await expect(add.locator('ion-icon')).toHaveAttribute('aria-hidden', 'true');
});

test('quoted texts read as written, not in capitals', async ({ page }) => {
  const screen = await openDayScreen(page);
  for (const text of ['Prev', 'Next', 'Execution']) {
    const control = screen.getByText(text, { exact: true }).first();
    // innerText follows text-transform: it reads what the user sees.
    expect(await control.evaluate((element) => (element as HTMLElement).innerText.trim())).toBe(
      text,
    );
  }
  await page.goto('/#/ReportPage');
  await page.reload();
  const report = reportScreen(page);
  for (const text of ['Prev', 'Next', 'Execution Report', 'Daily', 'Weekly', 'Monthly', 'Yearly']) {
    const control = report.getByText(text, { exact: true }).first();
    expect(await control.evaluate((element) => (element as HTMLElement).innerText.trim())).toBe(
      text,
    );
  }
});

/** Words of the place's text that the layout splits across lines. */
function splitWords(place: Locator): Promise<string[]> {
  return place.evaluate((root) => {
    const split: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Letters and digits only: a line may break after a hyphen ("09:00-" / "09:15").
      for (const match of text.matchAll(/[\p{L}\p{N}:.]+/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (tops.size > 1) split.push(match[0]);
      }
    }
    return split;
  });
}

test.describe('at 200 % text', () => {
  for (const place of PLACES.filter((entry) => !/picker|control/.test(entry.name))) {
    test(`${place.name}: no word is split inside`, async ({ page }) => {
      const root = await place.open(page);
      await page.addStyleTag({ content: 'html { font-size: 200%; }' });
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
        .toBe('32px');
      expect(await splitWords(root)).toEqual([]);
    });
  }
});
