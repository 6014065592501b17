import type { Page } from '@playwright/test';
import { ADMIN, expect, openApp, test } from './fixtures';

const WARNING = 'Press back again to exit App?';
const START = new Date('2026-12-22T09:00:00Z').getTime();

const tabBar = (page: Page) => page.locator('ion-tab-bar');
const menu = (page: Page) => page.locator('ion-menu');
const menuButton = (page: Page) => page.locator('ion-menu-button:visible');
const support = (page: Page) => page.locator('app-management-page');
const changePassword = (page: Page) => page.locator('app-change-password-page');
const projectList = (page: Page) => page.locator('app-project-details-page');
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
const warnings = (page: Page) => page.locator('ion-toast', { hasText: WARNING });

/** The parts of Ionic's menu and toast elements that the tests read. */
type MenuElement = HTMLElement & {
  disabled: boolean;
  open(): Promise<boolean>;
  isOpen(): Promise<boolean>;
};
type ToastElement = HTMLElement & { position: string; duration: number };

/** Disabled, or not made yet: the app makes its menu the first time it enables it. */
const menuDisabled = (page: Page) =>
  menu(page).evaluateAll((menus: MenuElement[]) => menus.every((m) => m.disabled));
/** Tries to open the menu; whether any menu is open afterwards. */
const openedMenu = (page: Page) =>
  menu(page).evaluateAll((menus: MenuElement[]) =>
    Promise.all(menus.map((m) => m.open().then(() => m.isOpen()))).then((open) =>
      open.some(Boolean),
    ),
  );

const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Signs in and waits for the Support tab. */
async function signedIn(page: Page, signIn: () => Promise<void>): Promise<void> {
  await signIn();
  await expect(tabBar(page)).toBeVisible();
  await expect(support(page).locator('ion-title')).toHaveText(ADMIN.username);
}

async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

async function choose(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await menu(page).locator('ion-item', { hasText: title }).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/** Presses back at `at` ms after the start of the test's clock. */
async function pressBackAt(page: Page, at: number): Promise<void> {
  await page.clock.setFixedTime(START + at);
  await pressBack(page);
}

test.describe('side menu', () => {
  test('shows its title and three entries in order', async ({ page, signIn }) => {
    await signedIn(page, signIn);
    await openMenu(page);
    await expect(menu(page).locator('ion-title')).toHaveText('Tavrel Admin');
    await expect(menu(page).locator('ion-item')).toHaveText([
      'Project Details',
      'Change Password',
      'Logout',
    ]);
  });

  for (const [title, screen] of [
    ['Project Details', projectList],
    ['Change Password', changePassword],
  ] as const) {
    test(`"${title}" closes the menu and replaces the tabs screen`, async ({ page, signIn }) => {
      await signedIn(page, signIn);
      await choose(page, title);
      await expect(screen(page)).toBeVisible();
      await expect(tabBar(page)).toHaveCount(0);
      await expect(support(page)).toHaveCount(0);
    });
  }

  test('"Logout" returns to the login screen, also after a reload', async ({ page, signIn }) => {
    await signedIn(page, signIn);
    await choose(page, 'Logout');
    await expect(loginButton(page)).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    await expect.poll(() => menuDisabled(page)).toBe(true);
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByLabel('Username (Contact No.)')).toHaveValue('');
    await expect(tabBar(page)).toHaveCount(0);
  });

  test('cannot be opened on the login screen, and can on the tabs screen', async ({ page }) => {
    await openApp(page);
    await expect(loginButton(page)).toBeVisible();
    await expect(menuButton(page)).toHaveCount(0);
    await expect.poll(() => menuDisabled(page)).toBe(true);
    await expect.poll(() => openedMenu(page)).toBe(false);

    await page.getByLabel('Username (Contact No.)').fill(ADMIN.username);
    await page.getByLabel('Password').fill(ADMIN.password);
    await loginButton(page).click();
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => menuDisabled(page)).toBe(false);
    await openMenu(page);
  });
});

test.describe('back button', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: START });
  });

  test('on the Support tab warns, and exits on a second press within 2 seconds', async ({
    page,
    signIn,
    consoleLines,
  }) => {
    await signedIn(page, signIn);
    await pressBackAt(page, 0);
    await expect(warnings(page)).toHaveCount(1);
    await expect
      .poll(() => warnings(page).evaluate((t: ToastElement) => [t.position, t.duration]))
      .toEqual(['bottom', 3000]);
    await pressBackAt(page, 1500);
    await expect.poll(() => consoleLines).toContain('Exit app');
    await expect(tabBar(page)).toBeVisible();
  });

  test('on the Support tab warns again 2 seconds after a warning, and opens a new window', async ({
    page,
    signIn,
    consoleLines,
  }) => {
    await signedIn(page, signIn);
    await pressBackAt(page, 0);
    await expect(warnings(page)).toHaveCount(1);
    // The first toast still shows in its last second, yet the window has closed.
    await pressBackAt(page, 2500);
    await expect(warnings(page)).toHaveCount(2);
    expect(consoleLines).not.toContain('Exit app');
    // Within 2 seconds of the second warning, though more than 2 after the first.
    await pressBackAt(page, 4000);
    await expect.poll(() => consoleLines).toContain('Exit app');
  });

  test('on the login screen follows the exit rule', async ({ page, consoleLines }) => {
    await openApp(page);
    await expect(loginButton(page)).toBeVisible();
    await pressBackAt(page, 0);
    await expect(warnings(page)).toHaveCount(1);
    await pressBackAt(page, 1000);
    await expect.poll(() => consoleLines).toContain('Exit app');
    await expect(loginButton(page)).toBeVisible();
  });

  for (const [title, screen] of [
    ['Change Password', changePassword],
    ['Project Details', projectList],
  ] as const) {
    test(`on the screen of "${title}" shows a new tabs screen`, async ({ page, signIn }) => {
      await signedIn(page, signIn);
      await choose(page, title);
      await expect(screen(page)).toBeVisible();
      await pressBack(page);
      await expect(tabBar(page)).toBeVisible();
      await expect(screen(page)).toHaveCount(0);
      await expect(page.locator('ion-tab-button[tab="support"]')).toHaveClass(/tab-selected/);
      await expect(support(page)).toBeVisible();
    });
  }

  test('after the change-password back arrow, the Support screen alone keeps the menu and the exit rule', async ({
    page,
    signIn,
    consoleLines,
  }) => {
    await signedIn(page, signIn);
    await choose(page, 'Change Password');
    await changePassword(page).getByRole('button', { name: 'Back' }).click();
    await expect(support(page)).toBeVisible();
    await expect(changePassword(page)).toHaveCount(0);
    await expect(tabBar(page)).toHaveCount(0);

    await choose(page, 'Project Details');
    await expect(projectList(page)).toBeVisible();
    await projectList(page).getByRole('button', { name: 'Back' }).click();
    await expect(support(page)).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);

    await pressBackAt(page, 0);
    await expect(warnings(page)).toHaveCount(1);
    await expect(support(page)).toBeVisible();
    await pressBackAt(page, 1000);
    await expect.poll(() => consoleLines).toContain('Exit app');
  });

  test('closes an open alert and does nothing else', async ({ page, signIn }) => {
    await signedIn(page, signIn);
    await support(page).getByRole('button', { name: 'Work in progress' }).first().click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure want to do this?');
    await pressBack(page);
    await expect(alert).toHaveCount(0);
    await expect(warnings(page)).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    await expect(support(page)).toBeVisible();
  });
});
