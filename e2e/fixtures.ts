import { test as base, expect, type Page } from '@playwright/test';
import { startService, type Service, type ServiceOptions } from './service';

export interface Account {
  username: string;
  password: string;
}

export const ADMIN: Account = { username: '9800000001', password: 'admin123' };
export const CLIENT: Account = { username: '9800000002', password: 'client123' };

interface Fixtures {
  /** Settings of the test's service: `test.use({ serviceOptions: { tz, now, devPush } })`. */
  serviceOptions: ServiceOptions;
  /** A fresh service with a fresh seeded database, for this test alone. */
  service: Service;
  /** Every console message of the page, for tests that look for leaks. */
  consoleLines: string[];
  /** Opens the app (at `hash`, e.g. "#/DailyPage") and signs in; resolves on the first screen. */
  signIn: (options?: { account?: Account; hash?: string }) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  serviceOptions: [{}, { option: true }],
  service: async ({ serviceOptions }, use) => {
    const service = await startService(serviceOptions);
    await use(service);
    await service.stop();
  },
  baseURL: async ({ service }, use) => use(service.url),
  // The service answers only a signed-in session: the tests' own requests sign in as ADMIN,
  // in a cookie jar apart from the page's, so that the page's session stays as it is.
  request: async ({ playwright, baseURL }, use) => {
    const request = await playwright.request.newContext({ baseURL });
    const login = await request.post('/web_service/on_login', {
      data: { username: ADMIN.username, password: ADMIN.password, FUserTypeId: 3 },
    });
    expect(await login.json()).toMatchObject({ status: 'success' });
    await use(request);
    await request.dispose();
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    await use(lines);
  },
  signIn: async ({ page, serviceOptions }, use) => {
    await use(async ({ account = ADMIN, hash = '' } = {}) => {
      await openApp(page, `/${hash}`, serviceOptions.devPush !== false);
      await page.getByLabel('Username (Contact No.)').fill(account.username);
      await page.getByLabel('Password').fill(account.password);
      await page.getByRole('button', { name: 'Login' }).click();
    });
  },
});

/**
 * Opens the app and waits until start-up has chosen the first screen: the store has been asked
 * whether someone is signed in, the root stack holds one screen in view (the login screen, which
 * a signed-out start keeps, or the screen that replaced it), and the development push has handed
 * over its token.
 */
export async function openApp(page: Page, address = '/', devPush = true): Promise<void> {
  await watchStartUp(page);
  const pushConnected = devPush
    ? page.waitForRequest(/\/dev\/push\/events\?token=/, { timeout: 15_000 })
    : undefined;
  await page.goto(address);
  await pushConnected;
  await startUpChoseRoot(page);
}

/** Lets `startUpChoseRoot` see when start-up asks the store whether someone is signed in. */
export async function watchStartUp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { loginIdAsked?: boolean };
    if (seen.loginIdAsked !== undefined) return;
    seen.loginIdAsked = false;
    // The web build's key-value store is the page's local storage.
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === 'CapacitorStorage.LoginId') seen.loginIdAsked = true;
      return getItem.call(this, key);
    };
  });
}

/** After `openApp` or a reload: the store has been asked, and one screen stands in the root stack. */
export async function startUpChoseRoot(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const screens = document.querySelectorAll('#root-stack > .ion-page');
    return (
      (window as unknown as { loginIdAsked: boolean }).loginIdAsked &&
      screens.length === 1 &&
      !screens[0].classList.contains('ion-page-invisible')
    );
  });
}

export { expect };
