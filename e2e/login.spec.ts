import { ADMIN, CLIENT, expect, openApp, test } from './fixtures';

const tabBar = (page: import('@playwright/test').Page) => page.locator('ion-tab-bar');

test.describe('start-up and login', () => {
  test('boots without console errors, reads config.json and reaches the service', async ({
    page,
    consoleLines,
  }) => {
    const configRead = page.waitForResponse(/\/config\.json$/);
    await openApp(page);
    expect((await configRead).ok()).toBe(true);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(consoleLines.filter((line) => /error/i.test(line))).toEqual([]);
  });

  test('signs the administrator in onto the Support tab and stays signed in after a reload', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await expect(tabBar(page).getByText('Support')).toBeVisible();
    await expect(page.locator('ion-tab-button[tab="support"]')).toHaveClass(/tab-selected/);
    await expect(
      page.locator('ion-title').filter({ hasText: ADMIN.username }).first(),
    ).toBeVisible();

    await page.reload();
    await expect(tabBar(page).getByText('Dashboard')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  });

  test('refuses a wrong password', async ({ page, signIn }) => {
    await signIn({ account: { ...ADMIN, password: 'wrong' } });
    await expect(page.getByText('Invalid Username or Password')).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
  });

  test('refuses an account that is not an administrator', async ({ page, signIn }) => {
    await signIn({ account: CLIENT });
    await expect(page.getByText("You Don't have permission to access this")).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
  });

  test('never writes a password or the push token to the console', async ({
    page,
    signIn,
    consoleLines,
  }) => {
    const token = page
      .waitForRequest(/\/dev\/push\/events\?token=/)
      .then((request) => new URL(request.url()).searchParams.get('token') ?? '');
    await signIn();
    await expect(tabBar(page)).toBeVisible();
    const secrets = [ADMIN.password, await token];
    expect(secrets[1]).not.toBe('');
    for (const secret of secrets) {
      expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
    }
    expect(consoleLines).toContain('Token....');
  });

  test('shows a notification sent through the development push in the middle of the screen', async ({
    page,
    signIn,
    service,
  }) => {
    await signIn();
    await expect(tabBar(page)).toBeVisible();
    // The browser's stream is served once sign-in has registered its token.
    await expect
      .poll(() => service.push({ LoginId: 1, title: 'Ticket 1042: new reply' }), {
        timeout: 15_000,
      })
      .toBe(1);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Ticket 1042: new reply');
    expect(await toast.evaluate((element: HTMLIonToastElement) => element.position)).toBe('middle');
  });
});

test.describe('without a push service', () => {
  test.use({ serviceOptions: { devPush: false } });

  test('refuses to log in with "Token not generated"', async ({ page, signIn }) => {
    await signIn();
    await expect(page.getByText('Token not generated')).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
  });
});
