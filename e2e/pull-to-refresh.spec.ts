import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pressOnContent } from './gestures';
import { PHONE_LOOKS } from './looks';

interface Screen {
  name: string;
  hash?: string;
  /** The tab that shows it, if any. */
  tab?: string;
  locate: (page: Page) => Locator;
}

/**
 * Shown above the content that was pulled down: the refresher lies beneath the content's
 * scroller, which covers what stands lower than its top.
 */
const uncovered = (text: Locator) =>
  text.evaluate(async (element) => {
    const { height, bottom } = element.getBoundingClientRect();
    const content = element.closest('ion-refresher')!.closest('ion-content')!;
    const scroller = await content.getScrollElement();
    return height > 0 && bottom <= scroller.getBoundingClientRect().top + 1;
  });

const SCREENS: Screen[] = [
  { name: 'Support', locate: (page) => page.locator('app-management-page') },
  { name: 'Replies', tab: 'Replies', locate: (page) => page.locator('app-replies-page') },
  { name: 'Dashboard', tab: 'Dashboard', locate: (page) => page.locator('app-dashboard-page') },
  { name: 'the day screen', hash: '#/DailyPage', locate: (page) => page.locator('app-daily-page') },
  { name: 'the report', hash: '#/ReportPage', locate: (page) => page.locator('app-report-page') },
];

for (const { look, userAgent } of PHONE_LOOKS) {
  test.describe(`Pull-to-refresh in the ${look} look`, () => {
    test.use({ userAgent });

    for (const { name, hash, tab, locate } of SCREENS) {
      test(`on ${name}: "Pull to refresh" while pulled, "Refreshing..." while refreshing`, async ({
        page,
        signIn,
      }) => {
        await signIn();
        await expect(page.locator('ion-tab-bar')).toBeVisible();
        // Signed in, the link opens its screen as the root.
        if (hash) await page.goto(`/${hash}`);
        if (tab) await page.locator('ion-tab-bar').getByText(tab, { exact: true }).click();
        const screen = locate(page);
        const refresher = screen.locator('ion-refresher');
        await expect(screen.locator('ion-content')).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);

        const finger = await pressOnContent(page, screen);
        await finger.drag(50);
        await expect(refresher).toHaveClass(/refresher-pulling/);
        await expect(screen.getByText('Refreshing...', { exact: true })).toBeHidden();
        // Pulled further, short of the 120 px at which it refreshes, the text shows whole.
        await finger.drag(110);
        await expect(refresher).toHaveClass(/refresher-ready/);
        await expect
          .poll(() => uncovered(screen.getByText('Pull to refresh', { exact: true })))
          .toBe(true);

        await finger.drag(300);
        await page.mouse.up();
        await expect(refresher).toHaveClass(/refresher-refreshing/);
        await expect
          .poll(() => uncovered(screen.getByText('Refreshing...', { exact: true })))
          .toBe(true);
        await expect(screen.getByText('Pull to refresh', { exact: true })).toBeHidden();
        // The spinner ends two seconds after the pull, and both texts go with it.
        await expect(refresher).not.toHaveClass(/refresher-active/);
        await expect(screen.getByText('Refreshing...', { exact: true })).toBeHidden();
      });
    }
  });
}
