import type { Page } from '@playwright/test';
import { expect, openApp } from './fixtures';
import {
  addAtOnce,
  answered,
  chooseInMenu,
  dashboardSection,
  dayScreen,
  launch,
  openAddAtOnce,
  openCalendar,
  openDaily,
  openFirstCard,
  openMenu,
  openNewActivity,
  openReport,
  openSupport,
  openTab,
  openTaskList,
  present,
  projectList,
  settle,
  showList,
  support,
  taskList,
} from './pages';
import type { Service } from './service';

/**
 * Every screen and overlay of the app, and how a user reaches each from a signed-in launch (the
 * steps are in pages.ts). The accessibility walks of a11y.spec.ts and `npm run screenshots`
 * share this table.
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

/** A conversation's replies, one from the signed-in administrator and one from the client. */
const BOTH_SIDES = [
  {
    LoginId: 4,
    UserName: 'Priya Nair',
    Comment: 'It happened again today at the main branch.',
    DateTime: '18 Mar 2026 09:40 AM',
  },
  {
    LoginId: 1,
    UserName: 'Asha Verma',
    Comment: 'We are looking into it.',
    DateTime: '18 Mar 2026 10:05 AM',
  },
];

const NO_QUERIES = { pendingTask: [], workingTask: [], completedTask: [] };
const NO_COUNT = { count: 0 };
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
      await expect(page.locator('ion-modal').getByText('Loading the conversation…')).toHaveCount(0);
      await settle(page);
    },
  },
  {
    // A conversation whose thread is still on its way: it says so rather than look empty.
    name: 'conversation-loading',
    overlay: 'ion-modal',
    async open(page) {
      await openSupport(page);
      await page.route(/\/web_service\/get_reply_by_query_id\?/, () => undefined, { times: 1 });
      await openFirstCard(page, 'Reply');
      await expect(page.locator('ion-modal').getByText('Loading the conversation…')).toBeVisible();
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
    // A conversation from both sides, with a reply being written.
    name: 'conversation-draft',
    overlay: 'ion-modal',
    async open(page) {
      await openSupport(page, { get_reply_by_query_id: BOTH_SIDES });
      await openFirstCard(page, 'Reply');
      const modal = page.locator('ion-modal');
      await expect(modal.locator('.bubble.own')).toBeVisible();
      await expect(modal.locator('.bubble.other')).toBeVisible();
      await modal.getByRole('textbox', { name: 'Type a message' }).fill('A reply of several words');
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
    // A dated entry of a section opened, with its own chart.
    name: 'dashboard-project-entry',
    async open(page) {
      await openTab(page, 'Dashboard', (p) =>
        p.locator('app-dashboard-page ion-card.section').nth(8),
      );
      const section = dashboardSection(page, 'Project Wise Ticket');
      await section.locator('app-toggle-header ion-item').first().click();
      await section.locator('ion-card.entry app-toggle-header ion-item').first().click();
      await expect(section.locator('ion-card.entry app-bar-chart').first()).toBeVisible();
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
