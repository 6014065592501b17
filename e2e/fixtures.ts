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
 * Opens the app and waits until start-up has chosen the first screen (the root stack changes
 * twice: the initial login screen, then the store's choice, which may be a fresh login screen)
 * and the development push has handed over its token.
 */
export async function openApp(page: Page, address = '/', devPush = true): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { rootStackChanges?: number };
    if (counted.rootStackChanges !== undefined) return;
    counted.rootStackChanges = 0;
    document.addEventListener(
      'ionNavDidChange',
      (event) => {
        if ((event.target as Element).id === 'root-stack') counted.rootStackChanges! += 1;
      },
      true,
    );
  });
  const pushConnected = devPush
    ? page.waitForRequest(/\/dev\/push\/events\?token=/, { timeout: 15_000 })
    : undefined;
  await page.goto(address);
  await pushConnected;
  await page.waitForFunction(
    () => (window as unknown as { rootStackChanges: number }).rootStackChanges >= 2,
  );
}

export { expect };
