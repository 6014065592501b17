import type { Page } from '@playwright/test';
import { doubleTheText, largeTextFindings } from './accessibility/large-text';
import { ADMIN, CLIENT, expect, openApp, startUpChoseRoot, test, watchStartUp } from './fixtures';
import { PHONE_LOOKS } from './looks';

const PHONE = { width: 390, height: 844 };

const tabBar = (page: Page) => page.locator('ion-tab-bar');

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

  test('keeps its first login screen on a signed-out start, with no screen through the stack', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const counted = window as unknown as { rootChanges: number };
      counted.rootChanges = 0;
      document.addEventListener(
        'ionNavDidChange',
        (event) => {
          if ((event.target as Element).id === 'root-stack') counted.rootChanges += 1;
        },
        true,
      );
    });
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.locator('app-login-page')).toHaveCount(1);
    expect(
      await page.evaluate(() => (window as unknown as { rootChanges: number }).rootChanges),
    ).toBe(0);
  });

  test('keeps what was typed before the configuration and the stored login were read', async ({
    page,
  }) => {
    let answerConfig = () => {};
    const configHeld = new Promise<void>((resolve) => (answerConfig = resolve));
    await page.route('**/config.json', async (route) => {
      await configHeld;
      await route.continue();
    });
    await watchStartUp(page);
    await page.goto('/');
    // Typed, and filled as a password manager fills, while start-up still waits for config.json.
    await page.getByLabel('Username (Contact No.)').pressSequentially(ADMIN.username);
    await page.getByLabel('Password').fill(ADMIN.password);
    answerConfig();
    await page.waitForRequest(/\/dev\/push\/events\?token=/);
    await startUpChoseRoot(page);

    await expect(page.locator('app-login-page')).toHaveCount(1);
    await expect(page.getByLabel('Username (Contact No.)')).toHaveValue(ADMIN.username);
    await expect(page.getByLabel('Password')).toHaveValue(ADMIN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(tabBar(page)).toBeVisible();
  });

  test('runs under its content security policy without a violation', async ({ page, signIn }) => {
    await page.addInitScript(() => {
      const seen = window as unknown as { violations: string[] };
      seen.violations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    await signIn();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('app-management-page app-query-card').first()).toBeVisible();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(await page.locator('script:not([src]), [onload], [onclick]').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).toEqual([]);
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

  test('registers the phone with its device fields on a login right after a logout', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await expect(tabBar(page)).toBeVisible();
    await page.locator('ion-menu-button:visible').click();
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    // At once, while the new login screen comes in.
    const registration = page.waitForRequest(/\/web_service\/update_app_login$/);
    await page.getByLabel('Username (Contact No.)').fill(ADMIN.username);
    await page.getByLabel('Password').fill(ADMIN.password);
    await page.getByRole('button', { name: 'Login' }).click();

    const body = (await registration).postDataJSON() as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'id',
      'token',
      'DeviceCordova',
      'DeviceModel',
      'DevicePlatform',
      'DeviceUUID',
      'DeviceVersion',
      'DeviceManufacturer',
      'DeviceSerial',
    ]);
    expect(body).toMatchObject({
      DeviceCordova: expect.stringMatching(/^\d+\.\d+\.\d+/),
      DevicePlatform: 'web',
      DeviceUUID: expect.stringMatching(/.+/),
    });
    await expect(tabBar(page)).toBeVisible();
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

  test("tells the owner an account is throttled, in the service's words", async ({ page }) => {
    await openApp(page);
    // A stranger's guesses from this address, in a browser that never signed in.
    for (let guess = 0; guess < 5; guess += 1) {
      await page.request.post('web_service/on_login', {
        data: { username: ADMIN.username, password: `guess-${guess}`, FUserTypeId: 3 },
      });
    }
    await page.getByLabel('Username (Contact No.)').fill(ADMIN.username);
    await page.getByLabel('Password').fill(ADMIN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'Too many attempts; try again in 15 minutes',
    );
    await expect(tabBar(page)).toHaveCount(0);
  });

  test('hears nothing of an account once signed out, and the next sign-in hears its own', async ({
    page,
    signIn,
    service,
  }) => {
    const notice = { LoginId: 1, title: 'Ticket 1006: new reply', queryId: 6 };
    const toast = page.locator('ion-toast', { hasText: notice.title });
    await signIn();
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => service.push(notice), { timeout: 15_000 }).toBe(1);
    await expect(toast).toBeVisible();

    await page.locator('ion-menu-button:visible').click();
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The toast shown before goes with the account, and the browser's stream closes.
    await expect(toast).toHaveCount(0);
    await expect.poll(() => service.push(notice), { timeout: 15_000 }).toBe(0);
    await expect(toast).toHaveCount(0);

    await page.getByLabel('Username (Contact No.)').fill(ADMIN.username);
    await page.getByLabel('Password').fill(ADMIN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => service.push(notice), { timeout: 15_000 }).toBe(1);
    await expect(toast).toBeVisible();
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

/** Where a field's label stands against the field's own text box, and whether it shows whole. */
function labelLayout(page: Page, label: string) {
  return page.getByLabel(label).evaluate((input) => {
    const field = input.closest('ion-input')!;
    const text = field.querySelector<HTMLElement>('.label-text')!;
    const wrapper = field.querySelector<HTMLElement>('.label-text-wrapper')!;
    const shown = text.getBoundingClientRect();
    const box = wrapper.getBoundingClientRect();
    // Each line of text takes about its font size, centred in its box (the label's scaled).
    const line = (rect: DOMRect, size: number) => ({
      top: rect.top + (rect.height - size) / 2,
      bottom: rect.top + (rect.height + size) / 2,
    });
    const scale = shown.height / text.offsetHeight;
    const label = line(shown, parseFloat(getComputedStyle(text).fontSize) * scale);
    const typed = line(input.getBoundingClientRect(), parseFloat(getComputedStyle(input).fontSize));
    const item = field.closest('ion-item')!.getBoundingClientRect();
    return {
      floating: field.classList.contains('label-floating'),
      whole:
        text.scrollWidth <= text.clientWidth + 1 &&
        text.scrollHeight <= text.clientHeight + 1 &&
        shown.left >= box.left - 1 &&
        shown.right <= box.right + 1 &&
        shown.top >= item.top - 1,
      overTyped: label.bottom > typed.top && label.top < typed.bottom,
    };
  });
}

for (const { look, userAgent } of PHONE_LOOKS) {
  test.describe(`on a phone in the ${look} look`, () => {
    test.use({ userAgent, viewport: PHONE });

    for (const large of [false, true]) {
      test(`the login labels float and show whole at ${large ? 200 : 100} % text`, async ({
        page,
      }) => {
        await openApp(page, '/', false);
        await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
        if (large) await doubleTheText(page);
        for (const label of ['Username (Contact No.)', 'Password']) {
          // In the empty field the label stands in place of the text; once typed, above it.
          expect(await labelLayout(page, label)).toMatchObject({ floating: false, whole: true });
          await page.getByLabel(label).fill('9800000001');
          await page.getByLabel(label).blur();
          await expect
            .poll(() => labelLayout(page, label))
            .toEqual({
              floating: true,
              whole: true,
              overTyped: false,
            });
        }
        expect(await largeTextFindings(page)).toEqual([]);
      });
    }
  });
}
