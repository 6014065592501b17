import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// The screens' parts, and the steps by which a user reaches each state of the table in screens.ts
// from a signed-in launch.

export const support = (page: Page) => page.locator('app-management-page').last();
export const dayScreen = (page: Page) => page.locator('app-daily-page').last();
export const taskList = (page: Page) => page.locator('app-tasklist-page').last();
export const addAtOnce = (page: Page) => page.locator('app-addatonce-page').last();
const menu = (page: Page) => page.locator('ion-menu');

/** Replies by endpoint name, served in place of the service's. */
export type Replies = Record<string, unknown>;

const asked = (endpoint: string) => new RegExp(`/web_service/${endpoint}\\?`);

/**
 * A new launch of the signed-in app at `hash` (the links "#/DailyPage", "#/ReportPage"). Until
 * the next launch, the endpoints of `replies` answer with them, as the service does when it has
 * nothing stored; the others answer as the service does.
 */
export async function launch(page: Page, hash = '', replies: Replies = {}): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  for (const [endpoint, json] of Object.entries(replies)) {
    await page.route(asked(endpoint), (route) => route.fulfill({ json }));
  }
  await page.goto('about:blank');
  await page.goto(`/${hash}`);
}

/** Resolves once the app has had its answer from `endpoint`. */
export const answered = (page: Page, endpoint: string) => page.waitForResponse(asked(endpoint));

export async function openSupport(page: Page, replies: Replies = {}): Promise<void> {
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
export async function openNewActivity(page: Page): Promise<void> {
  await openSupport(page);
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(60_000);
  await setVisibility(page, 'visible');
  await expect(page.getByRole('button', { name: 'New activity – Refresh' })).toBeVisible();
  await settle(page);
}

export async function showList(page: Page, label: string): Promise<void> {
  await openSupport(page);
  await support(page).locator('ion-segment-button', { hasText: label }).click();
  await expect(support(page).locator('ion-segment-button.segment-button-checked')).toContainText(
    label,
  );
  await expect(support(page).locator('app-query-card').first()).toBeVisible();
  await settle(page);
}

/** Taps a button of the first card; `answered` picks the first card that holds replies. */
export async function openFirstCard(page: Page, button: string, answered = false): Promise<void> {
  const cards = support(page).locator('app-query-card');
  const card = answered ? cards.filter({ hasText: /Last Reply: .+\(.+\) \(.+\)/ }) : cards;
  await card.first().getByRole('button', { name: button, exact: true }).click();
}

export async function openTab(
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

export async function openMenu(page: Page): Promise<void> {
  await openSupport(page);
  await page.locator('ion-menu-button:visible').first().click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await settle(page);
}

export async function chooseInMenu(page: Page, title: string, shown: Locator): Promise<void> {
  await openMenu(page);
  await menu(page).locator('ion-item', { hasText: title }).click();
  await expect(menu(page)).toBeHidden();
  await expect(shown).toBeVisible();
  await settle(page);
}

export const projectList = (page: Page) =>
  page.locator('app-project-details-page').locator('ion-item').first();

export async function openDaily(page: Page): Promise<void> {
  await launch(page, '#/DailyPage');
  await expect(dayScreen(page).getByPlaceholder('Add Responsibility').first()).toBeVisible();
  await settle(page);
}

export async function openTaskList(page: Page): Promise<void> {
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

export async function openAddAtOnce(page: Page): Promise<void> {
  await openDaily(page);
  await dayScreen(page).locator('ion-fab-button').click();
  await expect(addAtOnce(page).getByText('Responsibility : *')).toBeVisible();
  await settle(page);
}

export async function openReport(
  page: Page,
  period = 'Daily',
  replies: Replies = {},
): Promise<void> {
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
export async function present(page: Page, control: Locator, overlay: string): Promise<void> {
  await control.click();
  await expect(page.locator(overlay).filter({ visible: true }).first()).toBeVisible();
  await settle(page);
}

export async function openCalendar(page: Page, control: Locator): Promise<void> {
  await control.click();
  await expect(page.locator('ion-modal ion-datetime.datetime-ready')).toBeVisible();
  await settle(page);
}

export const dashboardSection = (page: Page, title: string) =>
  page.locator('app-dashboard-page ion-card.section', {
    has: page.locator('app-toggle-header', { hasText: title }),
  });

/** How long a screen may take to stand still before its walk step fails. */
const SETTLE_TIMEOUT = 15_000;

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
