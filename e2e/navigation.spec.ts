import type { Page } from '@playwright/test';
import { ADMIN, expect, openApp, startUpChoseRoot, test } from './fixtures';
import { pressBack } from './gestures';

const WARNING = 'Press back again to exit App?';
const START = new Date('2026-12-22T09:00:00Z').getTime();

const tabBar = (page: Page) => page.locator('ion-tab-bar');
const menu = (page: Page) => page.locator('ion-menu');
const menuButton = (page: Page) => page.locator('ion-menu-button:visible');
const support = (page: Page) => page.locator('app-management-page');
const changePassword = (page: Page) => page.locator('app-change-password-page');
const projectList = (page: Page) => page.locator('app-project-details-page');
const confirmAlert = (page: Page) => page.getByRole('alertdialog', { name: 'Confirm' });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });

/** The parts of Ionic's menu element that the tests read. */
type MenuElement = HTMLElement & {
  disabled: boolean;
  open(): Promise<boolean>;
  isOpen(): Promise<boolean>;
};

interface OverlayEvent {
  type: string;
  message?: string;
  position?: string;
  duration?: number;
}

/**
 * Keeps every toast and alert that opens or closes from the page's load on, so that a test can
 * count what was shown however long it stayed.
 */
async function recordOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: OverlayEvent[] = [];
    (window as unknown as { overlayEvents: OverlayEvent[] }).overlayEvents = seen;
    for (const type of ['ionToastDidPresent', 'ionAlertDidPresent', 'ionAlertDidDismiss']) {
      document.addEventListener(type, (event) => {
        const { message, position, duration } = event.target as HTMLIonToastElement;
        seen.push(type.startsWith('ionToast') ? { type, message, position, duration } : { type });
      });
    }
  });
}

const overlayEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { overlayEvents: OverlayEvent[] }).overlayEvents);

/** The exit warnings shown so far, with where and how long each showed. */
const warningsShown = async (page: Page) =>
  (await overlayEvents(page))
    .filter((event) => event.message === WARNING)
    .map(({ position, duration }) => ({ position, duration }));

const alertEvents = async (page: Page) =>
  (await overlayEvents(page))
    .map((event) => event.type)
    .filter((type) => type.startsWith('ionAlert'));

const WARNING_TOAST = { position: 'bottom', duration: 3000 };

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

type LaunchMoment = 'first paint' | 'tabs screen before Support';

/**
 * From the next load on, presses back once at `moment` of the launch: when the login screen is
 * first drawn usable (its Login button and both inputs loaded and shown), or as soon as the tabs
 * screen stands while its Support screen is still to come.
 */
async function pressBackDuringLaunch(page: Page, moment: LaunchMoment): Promise<void> {
  await page.addInitScript((moment) => {
    const press = () => {
      (window as unknown as { launchPress: string }).launchPress = moment;
      document.dispatchEvent(new Event('backbutton'));
    };
    if (moment === 'tabs screen before Support') {
      // In the same turn as the tabs screen comes into the page: its Support screen is made later.
      const observer = new MutationObserver(() => {
        if (!document.querySelector('app-tabs-page')) return;
        observer.disconnect();
        press();
      });
      observer.observe(document, { childList: true, subtree: true });
      return;
    }
    const drawnUsable = () => {
      const login = [...document.querySelectorAll('ion-button')].find(
        (button) => button.textContent?.trim() === 'Login',
      );
      const inputs = [...document.querySelectorAll('ion-input')].filter((input) =>
        input.querySelector('input'),
      );
      return login?.classList.contains('hydrated') && inputs.length >= 2;
    };
    const check = () => (drawnUsable() ? press() : requestAnimationFrame(check));
    requestAnimationFrame(check);
  }, moment);
}

const launchPressed = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { launchPress?: string }).launchPress);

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
    await startUpChoseRoot(page);
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByLabel('Username (Contact No.)')).toHaveValue('');
    await expect(tabBar(page)).toHaveCount(0);
  });

  /** Whether the page's session still opens the lists: a signed-out one gets them empty. */
  const sessionOpensLists = (page: Page) =>
    page.evaluate(async () => {
      const reply = await fetch('web_service/get_mgmt_query?LoginId=1&randomvalue=1');
      return ((await reply.json()) as { pendingTask: unknown[] }).pendingTask.length > 0;
    });

  for (const hangs of [false, true]) {
    test(`"Logout" with a sign-out address posts there once and shows the login screen at once${
      hangs ? ', while that request hangs' : ''
    }`, async ({ page, signIn }) => {
      const posts: string[] = [];
      let settled = 0;
      page.on('request', (request) => {
        if (request.method() === 'POST') posts.push(new URL(request.url()).pathname);
      });
      for (const event of ['requestfinished', 'requestfailed'] as const) {
        page.on(event, (request) => void (request.url().endsWith('/sign_out') && (settled += 1)));
      }
      // A route that never answers: the request stays open for the rest of the test.
      if (hangs) await page.route('**/web_service/sign_out', () => undefined);
      await signedIn(page, signIn);
      posts.length = 0;
      await choose(page, 'Logout');
      await expect(loginButton(page)).toBeVisible();
      await expect(tabBar(page)).toHaveCount(0);
      expect(posts).toEqual(['/web_service/sign_out']);
      if (hangs) {
        expect(settled).toBe(0);
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      } else {
        await expect.poll(() => settled).toBe(1);
        await expect.poll(() => sessionOpensLists(page)).toBe(false);
      }
    });
  }

  test('"Logout" without a sign-out address tells the service nothing', async ({
    page,
    signIn,
  }) => {
    await page.route('**/config.json', async (route) => {
      const { signOut: _left, ...config } = await (await route.fetch()).json();
      await route.fulfill({ json: config });
    });
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(new URL(request.url()).pathname);
    });
    await signedIn(page, signIn);
    posts.length = 0;
    await choose(page, 'Logout');
    await expect(loginButton(page)).toBeVisible();
    expect(posts).toEqual([]);
    expect(await sessionOpensLists(page)).toBe(true);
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
    await recordOverlays(page);
  });

  test('on the Support tab warns, and exits on a second press within 2 seconds', async ({
    page,
    signIn,
    consoleLines,
  }) => {
    await signedIn(page, signIn);
    await pressBackAt(page, 0);
    await expect.poll(() => warningsShown(page)).toEqual([WARNING_TOAST]);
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
    await expect.poll(() => warningsShown(page)).toHaveLength(1);
    // The first toast still shows in its last second, yet the window has closed.
    await pressBackAt(page, 2500);
    await expect.poll(() => warningsShown(page)).toEqual([WARNING_TOAST, WARNING_TOAST]);
    expect(consoleLines).not.toContain('Exit app');
    // Within 2 seconds of the second warning, though more than 2 after the first.
    await pressBackAt(page, 4000);
    await expect.poll(() => consoleLines).toContain('Exit app');
  });

  test('pressed at the first paint of a signed-out launch, warns once start-up is done', async ({
    page,
    consoleLines,
  }) => {
    await pressBackDuringLaunch(page, 'first paint');
    await openApp(page);
    await launchPressed(page);
    await expect.poll(() => warningsShown(page)).toEqual([WARNING_TOAST]);
    await expect(loginButton(page)).toBeVisible();
    expect(consoleLines).not.toContain('Exit app');
  });

  for (const moment of ['first paint', 'tabs screen before Support'] as const) {
    test(`pressed at the ${moment} of a signed-in launch, warns on the Support tab`, async ({
      page,
      signIn,
      consoleLines,
    }) => {
      await signedIn(page, signIn);
      await pressBackDuringLaunch(page, moment);
      await page.reload();
      await launchPressed(page);
      await expect.poll(() => warningsShown(page)).toEqual([WARNING_TOAST]);
      await expect(support(page)).toBeVisible();
      await expect(tabBar(page)).toBeVisible();
      expect(consoleLines).not.toContain('Exit app');
    });
  }

  test('on the login screen follows the exit rule', async ({ page, consoleLines }) => {
    await openApp(page);
    await expect(loginButton(page)).toBeVisible();
    await pressBackAt(page, 0);
    await expect.poll(() => warningsShown(page)).toHaveLength(1);
    await pressBackAt(page, 1000);
    await expect.poll(() => consoleLines).toContain('Exit app');
    await expect(loginButton(page)).toBeVisible();
  });

  test('on a conversation pushed on the Support tab shows a new tabs screen on Support', async ({
    page,
    signIn,
  }) => {
    await signedIn(page, signIn);
    await support(page).locator('ion-segment-button', { hasText: 'Completed' }).click();
    await support(page)
      .locator('app-query-card')
      .first()
      .getByRole('button', { name: 'Replies', exact: true })
      .click();
    await expect(page.locator('app-reply-page')).toBeVisible();
    // Marks this Support screen, to tell it from the one of a new tabs screen.
    await support(page).evaluate((element) => element.setAttribute('data-seen', ''));
    await pressBack(page);
    await expect(page.locator('app-reply-page')).toHaveCount(0);
    await expect(support(page)).toBeVisible();
    await expect(page.locator('app-management-page[data-seen]')).toHaveCount(0);
    await expect(page.locator('ion-tab-button[tab="support"]')).toHaveClass(/tab-selected/);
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

  for (const [title, screen] of [
    ['Change Password', changePassword],
    ['Project Details', projectList],
  ] as const) {
    test(`the toolbar back arrow of "${title}" shows new tabs on Support, with every tab reachable`, async ({
      page,
      signIn,
    }) => {
      await signedIn(page, signIn);
      await choose(page, title);
      await screen(page).getByRole('button', { name: 'Back' }).click();
      await expect(screen(page)).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
      await expect(page.locator('ion-tab-button[tab="support"]')).toHaveClass(/tab-selected/);
      await expect(support(page).locator('ion-title')).toHaveText(ADMIN.username);

      await tabBar(page).getByText('Dashboard').click();
      await expect(page.locator('app-dashboard-page')).toBeVisible();
      await tabBar(page).getByText('Replies').click();
      await expect(page.locator('app-replies-page')).toBeVisible();
    });
  }

  for (const [moment, waitBeforePress] of [
    ['once it shows', (page: Page) => expect(confirmAlert(page)).toBeVisible()],
    // The press comes while the alert is still loading or opening.
    ['at once', async () => undefined],
  ] as const) {
    test(`closes an alert pressed ${moment}, and does nothing else`, async ({
      page,
      signIn,
      consoleLines,
    }) => {
      await signedIn(page, signIn);
      await support(page).getByRole('button', { name: 'Work in progress' }).first().click();
      await waitBeforePress(page);
      await pressBackAt(page, 0);
      await expect
        .poll(() => alertEvents(page))
        .toEqual(['ionAlertDidPresent', 'ionAlertDidDismiss']);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
      await expect(support(page)).toBeVisible();
      // That press warned of nothing: the next one, within 2 seconds, warns instead of exiting.
      await pressBackAt(page, 500);
      await expect.poll(() => warningsShown(page)).toEqual([WARNING_TOAST]);
      expect(consoleLines).not.toContain('Exit app');
    });
  }
});

test.describe('a link typed into the address of the running app', () => {
  for (const [hash, screen] of [
    ['#/DailyPage', 'app-daily-page'],
    ['#/ReportPage', 'app-report-page'],
  ] as const) {
    test(`${hash} makes its screen the root in place of the tabs, and "/" brings them back`, async ({
      page,
      signIn,
    }) => {
      await signedIn(page, signIn);
      await page.evaluate(() => ((window as unknown as { running: boolean }).running = true));
      await page.goto(`/${hash}`);
      await expect(page.locator(screen)).toBeVisible();
      await expect(tabBar(page)).toHaveCount(0);
      // The same app, not a new launch.
      expect(await page.evaluate(() => (window as unknown as { running?: boolean }).running)).toBe(
        true,
      );

      await page.goto('/');
      await expect(tabBar(page)).toBeVisible();
      await expect(page.locator(screen)).toHaveCount(0);
    });
  }

  test('is not kept while signed out', async ({ page }) => {
    await openApp(page);
    await page.goto('/#/DailyPage');
    await page.getByLabel('Username (Contact No.)').fill(ADMIN.username);
    await page.getByLabel('Password').fill(ADMIN.password);
    await loginButton(page).click();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('app-daily-page')).toHaveCount(0);
  });
});
