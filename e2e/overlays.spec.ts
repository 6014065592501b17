import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Service } from './service';

const TARGET = 44;
const GAP = 8;

const tabBar = (page: Page) => page.locator('ion-tab-bar');
const support = (page: Page) => page.locator('app-management-page');

/** Critical and serious axe findings inside `selector`, as rule id and the elements hit. */
async function seriousViolations(page: Page, selector: string) {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.target) }));
}

/** Each control's box, in the order of the page. */
async function boxes(controls: Locator) {
  return controls.evaluateAll((elements) =>
    elements.map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { text: element.textContent?.trim(), x, y, width, height };
    }),
  );
}

type Box = Awaited<ReturnType<typeof boxes>>[number];

/** The controls too small for a finger, and the neighbours on one row closer than 8 px. */
function tooSmallOrTight(found: Box[]) {
  const small = found.filter((box) => box.width < TARGET || box.height < TARGET);
  const tight = found.flatMap((box, i) =>
    found
      .slice(i + 1)
      .filter((other) => Math.abs(other.y - box.y) < 1)
      .filter(
        (other) => Math.max(other.x - (box.x + box.width), box.x - (other.x + other.width)) < GAP,
      )
      .map((other) => [box.text, other.text]),
  );
  return { small, tight };
}

async function signedIn(page: Page, signIn: () => Promise<void>): Promise<void> {
  await signIn();
  await expect(tabBar(page)).toBeVisible();
}

type Open = (page: Page, service: Service) => Promise<{ scope: string; controls: Locator }>;

const overlays: [string, Open][] = [
  [
    'the confirmation alert',
    async (page) => {
      await support(page).getByRole('button', { name: 'Work in progress' }).first().click();
      await expect(page.getByRole('alertdialog', { name: 'Confirm' })).toBeVisible();
      return { scope: 'ion-alert', controls: page.locator('ion-alert button.alert-button') };
    },
  ],
  [
    'the comment prompt',
    async (page) => {
      await support(page).getByRole('button', { name: 'Mark as Done' }).first().click();
      const prompt = page.getByRole('alertdialog', { name: 'Reply' });
      await expect(prompt.getByRole('textbox', { name: 'Comment' })).toBeVisible();
      return { scope: 'ion-alert', controls: page.locator('ion-alert button.alert-button') };
    },
  ],
  [
    'the side menu',
    async (page) => {
      await page.locator('ion-menu-button:visible').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(page.locator('ion-menu ion-item').first()).toBeInViewport();
      return { scope: 'ion-menu', controls: page.locator('ion-menu ion-item') };
    },
  ],
  [
    "a notification's toast, with Open and Close",
    async (page, service) => {
      // The browser's stream is served once sign-in has registered its token.
      await expect
        .poll(() => service.push({ LoginId: 1, title: 'Ticket 1042: new reply', queryId: 42 }), {
          timeout: 15_000,
        })
        .toBe(1);
      const toast = page.locator('ion-toast');
      await expect(toast.getByRole('button', { name: 'Open' })).toBeVisible();
      await expect(toast.getByRole('button', { name: 'Close' })).toBeVisible();
      return { scope: 'ion-toast', controls: toast.getByRole('button') };
    },
  ],
];

test.describe('overlays', () => {
  for (const [name, open] of overlays) {
    test(`${name} has no critical or serious axe finding and room for a finger`, async ({
      page,
      signIn,
      service,
    }) => {
      await signedIn(page, signIn);
      const { scope, controls } = await open(page, service);
      expect(await seriousViolations(page, scope)).toEqual([]);
      expect(await controls.count()).toBeGreaterThan(0);
      expect(tooSmallOrTight(await boxes(controls))).toEqual({ small: [], tight: [] });
    });
  }
});
