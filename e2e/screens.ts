import type { Locator, Page } from '@playwright/test';
import { expect, openApp } from './fixtures';
import type { Service } from './service';

/**
 * Every screen and overlay of the app, and how a user reaches each from a signed-in launch. The
 * accessibility walk, the touch-target check and `npm run screenshots` share this table.
 */

/** Wednesday 18 March 2026, 11:00 in Kolkata: the seeded day grid has entries and free slots. */
export const NOW = '2026-03-18T05:30:00.000Z';
export const ZONE = 'Asia/Kolkata';

export interface Screen {
  /** Stable and file-name safe: the screenshots are saved under it. */
  name: string;
  /** The overlay's element, for an overlay; a screen is the whole page. */
  overlay?: string;
  /** Opens the screen from a signed-in app as a user does; resolves once it stands still. */
  open(page: Page): Promise<void>;
}

/** The signed-out login screen: the one screen opened without signing in. */
export const LOGIN: Screen = {
  name: 'login',
  async open(page) {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await settle(page);
  },
};

const support = (page: Page) => page.locator('app-management-page').last();
const dayScreen = (page: Page) => page.locator('app-daily-page').last();
const taskList = (page: Page) => page.locator('app-tasklist-page').last();
const addAtOnce = (page: Page) => page.locator('app-addatonce-page').last();
const menu = (page: Page) => page.locator('ion-menu');

/** Replies by endpoint name, served in place of the service's. */
type Replies = Record<string, unknown>;

const asked = (endpoint: string) => new RegExp(`/web_service/${endpoint}\\?`);

/**
 * A new launch of the signed-in app at `hash` (the links "#/DailyPage", "#/ReportPage"). Until
 * the next launch, the endpoints of `replies` answer with them, as the service does when it has
 * nothing stored; the others answer as the service does.
 */
async function launch(page: Page, hash = '', replies: Replies = {}): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  for (const [endpoint, json] of Object.entries(replies)) {
    await page.route(asked(endpoint), (route) => route.fulfill({ json }));
  }
  await page.goto('about:blank');
  await page.goto(`/${hash}`);
}

/** Resolves once the app has had its answer from `endpoint`. */
const answered = (page: Page, endpoint: string) => page.waitForResponse(asked(endpoint));

async function openSupport(page: Page, replies: Replies = {}): Promise<void> {
  await launch(page, '', replies);
  await expect(support(page).locator('ion-segment-button').first()).toHaveText(/Pending \(\d+\)/);
  await expect(support(page).locator('app-query-card').first()).toBeVisible();
  await settle(page);
}

/** The browser tab hidden or shown again, as a phone's app leaves or comes to the foreground. */
export function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The Support screen after the app came back from a minute and more in the background. */
async function openNewActivity(page: Page): Promise<void> {
  await openSupport(page);
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(60_000);
  await setVisibility(page, 'visible');
  await expect(page.getByRole('button', { name: 'New activity – Refresh' })).toBeVisible();
  await settle(page);
}

async function showList(page: Page, label: string): Promise<void> {
  await openSupport(page);
  await support(page).locator('ion-segment-button', { hasText: label }).click();
  await expect(support(page).locator('ion-segment-button.segment-button-checked')).toContainText(
    label,
  );
  await expect(support(page).locator('app-query-card').first()).toBeVisible();
  await settle(page);
}

/** Taps a button of the first card; `answered` picks the first card that holds replies. */
async function openFirstCard(page: Page, button: string, answered = false): Promise<void> {
  const cards = support(page).locator('app-query-card');
  const card = answered ? cards.filter({ hasText: /Last Reply: .+\(.+\) \(.+\)/ }) : cards;
  await card.first().getByRole('button', { name: button, exact: true }).click();
}

async function openTab(
  page: Page,
  title: string,
  shown: (page: Page) => Locator,
  replies: Replies = {},
): Promise<void> {
  await launch(page, '', replies);
  await page.locator('ion-tab-bar').getByText(title, { exact: true }).click();
  await expect(shown(page)).toBeVisible();
  await settle(page);
}

async function openMenu(page: Page): Promise<void> {
  await openSupport(page);
  await page.locator('ion-menu-button:visible').first().click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await settle(page);
}

async function chooseInMenu(page: Page, title: string, shown: Locator): Promise<void> {
  await openMenu(page);
  await menu(page).locator('ion-item', { hasText: title }).click();
  await expect(menu(page)).toBeHidden();
  await expect(shown).toBeVisible();
  await settle(page);
}

const projectList = (page: Page) =>
  page.locator('app-project-details-page').locator('ion-item').first();

async function openDaily(page: Page): Promise<void> {
  await launch(page, '#/DailyPage');
  await expect(dayScreen(page).getByPlaceholder('Add Responsibility').first()).toBeVisible();
  await settle(page);
}

async function openTaskList(page: Page): Promise<void> {
  await openDaily(page);
  await dayScreen(page)
    .getByRole('rowgroup')
    .filter({ has: page.getByRole('cell', { name: '11:00', exact: true }) })
    .getByPlaceholder('Add Responsibility')
    .first()
    .click();
  await expect(taskList(page).getByText('Task Name:')).toBeVisible();
  await settle(page);
}

async function openAddAtOnce(page: Page): Promise<void> {
  await openDaily(page);
  await dayScreen(page).locator('ion-fab-button').click();
  await expect(addAtOnce(page).getByText('Responsibility : *')).toBeVisible();
  await settle(page);
}

async function openReport(page: Page, period = 'Daily', replies: Replies = {}): Promise<void> {
  await launch(page, '#/ReportPage', replies);
  await expect(page.getByText('Execution Report')).toBeVisible();
  if (period !== 'Daily') {
    await page.locator('ion-segment-button', { hasText: period }).click();
  }
  await expect(
    page.locator('ion-segment-button.segment-button-checked', { hasText: period }),
  ).toBeVisible();
  await expect(page.getByRole('columnheader', { name: 'Task' })).toBeVisible();
  await settle(page);
}

/** Taps a control that opens an overlay and waits until the overlay stands still. */
async function present(page: Page, control: Locator, overlay: string): Promise<void> {
  await control.click();
  await expect(page.locator(overlay).filter({ visible: true }).first()).toBeVisible();
  await settle(page);
}

/** Whichever interface a select opens its options in. */
const SELECT_OVERLAY = 'ion-popover, ion-alert, ion-action-sheet, ion-modal';

/** The options of one of the Support screen's filter selects. */
function filterSelect(label: 'Project' | 'Priority'): Screen {
  return {
    name: `support-${label.toLowerCase()}-select`,
    overlay: SELECT_OVERLAY,
    async open(page) {
      await openSupport(page);
      await present(page, support(page).locator('ion-select', { hasText: label }), SELECT_OVERLAY);
    },
  };
}

async function openCalendar(page: Page, control: Locator): Promise<void> {
  await control.click();
  await expect(page.locator('ion-modal ion-datetime.datetime-ready')).toBeVisible();
  await settle(page);
}

const NO_QUERIES = { pendingTask: [], workingTask: [], completedTask: [] };
const NO_COUNT = { count: 0 };
const dashboardSection = (page: Page, title: string) =>
  page.locator('app-dashboard-page ion-card.section', {
    has: page.locator('app-toggle-header', { hasText: title }),
  });

/** The screens with nothing to show: each shows what the service answers when it holds nothing. */
const EMPTY_STATES: readonly Screen[] = [
  {
    name: 'support-empty',
    async open(page) {
      const loaded = answered(page, 'get_mgmt_query');
      await launch(page, '', {
        get_mgmt_query: NO_QUERIES,
        pendingToday: NO_COUNT,
        pendingLast7days: NO_COUNT,
        pendingAll: NO_COUNT,
      });
      await loaded;
      await expect(support(page).locator('ion-segment-button').first()).toHaveText('Pending (0)');
      await settle(page);
    },
  },
  {
    name: 'conversation-empty',
    overlay: 'ion-modal',
    async open(page) {
      await openSupport(page, { get_reply_by_query_id: [] });
      const loaded = answered(page, 'get_reply_by_query_id');
      await openFirstCard(page, 'Reply');
      await loaded;
      await expect(
        page.locator('ion-modal').getByRole('textbox', { name: 'Type a message' }),
      ).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'replies-empty',
    async open(page) {
      const loaded = answered(page, 'get_all_reply');
      await openTab(page, 'Replies', (p) => p.locator('app-replies-page'), { get_all_reply: [] });
      await loaded;
      await settle(page);
    },
  },
  {
    name: 'dashboard-empty-section',
    async open(page) {
      const loaded = answered(page, 'get_priority_wise');
      await openTab(page, 'Dashboard', (p) => dashboardSection(p, 'Priority Wise'), {
        get_priority_wise: [],
      });
      await loaded;
      await dashboardSection(page, 'Priority Wise').locator('app-toggle-header ion-item').click();
      await expect(dashboardSection(page, 'Priority Wise').locator('table')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'report-empty',
    async open(page) {
      const loaded = answered(page, 'generateReportsTW');
      await openReport(page, 'Daily', {
        generateReportsTW: { Daily: [], Weekly: [], Monthly: [], Yearly: [] },
      });
      await loaded;
      await settle(page);
    },
  },
];

export const SCREENS: readonly Screen[] = [
  LOGIN,
  { name: 'support-pending', open: openSupport },
  { name: 'support-new-activity', open: openNewActivity },
  { name: 'support-working', open: (page) => showList(page, 'Work In Progress') },
  { name: 'support-completed', open: (page) => showList(page, 'Completed') },
  filterSelect('Project'),
  filterSelect('Priority'),
  {
    name: 'support-work-in-progress-alert',
    overlay: 'ion-alert',
    async open(page) {
      await openSupport(page);
      await openFirstCard(page, 'Work in progress');
      await expect(page.locator('ion-alert')).toContainText('Are you sure want to do this?');
      await settle(page);
    },
  },
  {
    name: 'support-mark-as-done-prompt',
    overlay: 'ion-alert',
    async open(page) {
      await openSupport(page);
      await openFirstCard(page, 'Mark as Done');
      await expect(page.locator('ion-alert').getByPlaceholder('Comment')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'conversation',
    overlay: 'ion-modal',
    async open(page) {
      await openSupport(page);
      await openFirstCard(page, 'Reply', true);
      const modal = page.locator('ion-modal');
      await expect(modal.getByRole('textbox', { name: 'Type a message' })).toBeVisible();
      await expect(modal.locator('.bubble').first()).toBeVisible();
      await settle(page);
    },
  },
  {
    // The conversation whose load failed: a message and "Try again" in place of the thread.
    name: 'conversation-load-failed',
    overlay: 'ion-modal',
    async open(page) {
      await openSupport(page);
      await page.route(/\/web_service\/get_reply_by_query_id\?/, (route) => route.abort(), {
        times: 1,
      });
      await openFirstCard(page, 'Reply');
      const modal = page.locator('ion-modal');
      await expect(modal.getByRole('button', { name: 'Try again' })).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'conversation-read-only',
    async open(page) {
      await showList(page, 'Completed');
      await openFirstCard(page, 'Replies');
      await expect(page.locator('app-reply-page .bubble').first()).toBeVisible();
      await settle(page);
    },
  },
  { name: 'side-menu', overlay: 'ion-menu', open: openMenu },
  {
    name: 'replies',
    open: (page) => openTab(page, 'Replies', (p) => p.locator('app-replies-page ion-card').first()),
  },
  {
    name: 'dashboard',
    open: (page) =>
      openTab(page, 'Dashboard', (p) => p.locator('app-dashboard-page ion-card.section').nth(8)),
  },
  {
    name: 'dashboard-ticket-wise',
    async open(page) {
      await openTab(page, 'Dashboard', (p) =>
        p.locator('app-dashboard-page ion-card.section').nth(8),
      );
      const section = page.locator('app-dashboard-page ion-card.section', {
        has: page.locator('app-toggle-header', { hasText: 'Ticket Wise' }),
      });
      await section.locator('app-toggle-header ion-item').first().click();
      await expect(section.locator('table')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'project-list',
    open: (page) => chooseInMenu(page, 'Project Details', projectList(page)),
  },
  {
    name: 'project-sheet',
    async open(page) {
      await chooseInMenu(page, 'Project Details', projectList(page));
      await page.locator('app-project-details-page').getByText('Nimbus POS').click();
      await expect(page.locator('app-project-desc-page app-access-field').first()).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'change-password',
    open: (page) =>
      chooseInMenu(
        page,
        'Change Password',
        page.locator('app-change-password-page').getByRole('button', { name: 'Submit' }),
      ),
  },
  { name: 'daily', open: openDaily },
  {
    name: 'daily-day-picker',
    overlay: 'ion-modal',
    async open(page) {
      await openDaily(page);
      await openCalendar(page, dayScreen(page).getByRole('button', { name: '18-Mar-2026 Wed' }));
    },
  },
  { name: 'tasklist', open: openTaskList },
  {
    name: 'tasklist-minutes-select',
    overlay: SELECT_OVERLAY,
    async open(page) {
      await openTaskList(page);
      await present(page, taskList(page).locator('ion-select'), SELECT_OVERLAY);
    },
  },
  {
    name: 'tasklist-required-toast',
    overlay: 'ion-toast',
    async open(page) {
      await openTaskList(page);
      await taskList(page).getByRole('button', { name: 'Submit' }).click();
      await expect(page.locator('ion-toast')).toContainText('are mandatory');
      await settle(page);
    },
  },
  { name: 'add-at-once', open: openAddAtOnce },
  {
    name: 'add-at-once-time-select',
    overlay: SELECT_OVERLAY,
    async open(page) {
      await openAddAtOnce(page);
      await present(
        page,
        addAtOnce(page).locator('ion-select').filter({ hasText: 'From Time*' }),
        SELECT_OVERLAY,
      );
    },
  },
  { name: 'report-daily', open: (page) => openReport(page) },
  {
    name: 'report-day-picker',
    overlay: 'ion-modal',
    async open(page) {
      await openReport(page);
      await openCalendar(
        page,
        page.locator('app-period-bar').getByRole('button', { name: /-2026/ }),
      );
    },
  },
  { name: 'report-weekly', open: (page) => openReport(page, 'Weekly') },
  { name: 'report-monthly', open: (page) => openReport(page, 'Monthly') },
  {
    name: 'report-month-picker',
    overlay: 'ion-modal',
    async open(page) {
      await openReport(page, 'Monthly');
      await openCalendar(
        page,
        page.locator('app-period-bar').getByRole('button', { name: 'Mar-2026' }),
      );
    },
  },
  { name: 'report-yearly', open: (page) => openReport(page, 'Yearly') },
  ...EMPTY_STATES,
];

/**
 * Screens that need the service to send a push; the screenshots show them after the walk. (A
 * toast lasts five seconds: too short for the walks over every screen.)
 */
export const PUSHED_SCREENS: readonly {
  name: string;
  open(page: Page, service: Service): Promise<void>;
}[] = [
  {
    name: 'notification-open-toast',
    async open(page, service) {
      await openSupport(page);
      // The stream is served again once the new launch has connected.
      await expect
        .poll(() => service.push({ LoginId: 1, title: 'Ticket 1044: new reply', queryId: 44 }), {
          timeout: 15_000,
        })
        .toBe(1);
      await expect(page.locator('ion-toast').getByRole('button', { name: 'Open' })).toBeVisible();
      await settle(page);
    },
  },
];

/** How long a screen may take to stand still before its walk step fails. */
const SETTLE_TIMEOUT = 15_000;

/** The screens a finger works on, overlays left out. */
export const MAIN_SCREENS = SCREENS.filter((screen) => !screen.overlay);

/**
 * Waits until the page stands still as a user sees it: fonts loaded, no loading indicator, each
 * navigation stack showing one screen, the ripple of the last tap gone, and every animation that
 * ends (page and overlay transitions, a blink that stops) ended.
 */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-nav')].every(
        (nav) => nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
      ),
    undefined,
    { timeout: SETTLE_TIMEOUT },
  );
  await page.waitForFunction(
    () => {
      // Controls draw their ripple inside their own shadow root. (No inner named functions: the
      // screenshots script loads this file through a compiler that would wrap them in a helper.)
      const roots: (Document | ShadowRoot)[] = [document];
      for (let root = roots.pop(); root; root = roots.pop()) {
        if (root.querySelector('.ripple-effect')) return false;
        for (const element of root.querySelectorAll('*')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
      }
      return true;
    },
    undefined,
    { timeout: SETTLE_TIMEOUT },
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A paused animation (a gesture's) is not moving: only running ones are waited for.
    const ending = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * Opens each screen in turn, signing in after the login screen, and gives what `check` finds on
 * each, one line per finding; a screen that cannot be reached is a finding too, and the walk
 * goes on.
 */
export async function walk(
  page: Page,
  screens: readonly Screen[],
  signIn: () => Promise<void>,
  check: (screen: Screen) => Promise<string[]>,
): Promise<string[]> {
  const found: string[] = [];
  await page.clock.install({ time: NOW });
  for (const screen of screens) {
    try {
      await screen.open(page);
      found.push(...(await check(screen)).map((line) => `${screen.name}: ${line}`));
    } catch (error) {
      const message = String(error).split('\n').filter(Boolean).slice(0, 3).join(' ');
      found.push(`${screen.name}: not reached: ${message}`);
    }
    if (screen === LOGIN) {
      await signIn();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    }
  }
  return found;
}
