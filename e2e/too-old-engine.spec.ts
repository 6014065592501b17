import path from 'node:path';
import { expect, test } from './fixtures';
import { ANDROID_WEBVIEW_USER_AGENT, IOS_USER_AGENT } from './looks';

/** Takes away, before the page's own scripts, what WebKit gained with iOS 15.4. */
const BEFORE_IOS_15_4 = path.join(__dirname, 'before-ios-15-4.js');

const PLATFORMS = [
  {
    platform: 'an iPhone',
    userAgent: IOS_USER_AGENT,
    heading: 'This app needs a newer iOS',
    todo: 'Update in Settings › General › Software Update, then open the app again.',
  },
  {
    platform: 'an Android phone',
    userAgent: ANDROID_WEBVIEW_USER_AGENT,
    heading: 'This app needs an updated Android System WebView',
    todo: 'Update Android System WebView and Chrome in the Play Store, then open the app again.',
  },
  {
    platform: 'a browser',
    userAgent: undefined,
    heading: 'This app needs a newer browser',
    todo: 'Update your browser, then open this page again.',
  },
];

test.describe('an engine older than the build needs', () => {
  for (const { platform, userAgent, heading, todo } of PLATFORMS) {
    test.describe(`on ${platform}`, () => {
      test.use({ userAgent });

      test('says what to do, and the app never starts', async ({ page, consoleLines }) => {
        const lazyChunks: string[] = [];
        page.on('request', (request) => {
          if (/\/chunk-[\w-]+\.js$/.test(request.url())) lazyChunks.push(request.url());
        });
        await page.addInitScript({ path: BEFORE_IOS_15_4 });
        // The page stops loading at the check, so it never fires its load event.
        await page.goto('/', { waitUntil: 'commit' });
        await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
        await expect(page.getByText(todo)).toBeVisible();
        // Drawn, too: an engine stopped before the body never draws a frame.
        await page.evaluate(() => new Promise(requestAnimationFrame));
        await expect(page.locator('app-root, ion-app')).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
        expect(consoleLines).toEqual([]);
        // The preload scanner may fetch the app's main script, but nothing of it runs.
        expect(await page.evaluate(() => document.scripts.length)).toBe(1);
        expect(lazyChunks).toEqual([]);
      });
    });
  }

  test('hides the splash screen that the app would have hidden', async ({ page }) => {
    await page.addInitScript(() => {
      const asked: string[] = [];
      Object.assign(window, {
        asked,
        Capacitor: {
          nativePromise: (plugin: string, method: string) => {
            asked.push(`${plugin}.${method}`);
            return Promise.resolve();
          },
        },
      });
    });
    await page.addInitScript({ path: BEFORE_IOS_15_4 });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toEqual([
      'SplashScreen.hide',
    ]);
  });

  test('an engine with all of it starts the app as ever', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByText('This app needs', { exact: false })).toHaveCount(0);
  });
});
