import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { LOGIN, NOW, type Screen } from './screens';

/**
 * Opens each screen in turn, signing in after the login screen, and gives what `check` finds on
 * each, one line per finding; a screen that cannot be reached is a finding too, and the walk
 * goes on.
 */
export async function walk(
  page: Page,
  screens: readonly Screen[],
  signIn: () => Promise<void>,
  check: (screen: Screen) => Promise<string[]>,
): Promise<string[]> {
  const found: string[] = [];
  await page.clock.install({ time: NOW });
  for (const screen of screens) {
    try {
      await screen.open(page);
      found.push(...(await check(screen)).map((line) => `${screen.name}: ${line}`));
    } catch (error) {
      const message = String(error).split('\n').filter(Boolean).slice(0, 3).join(' ');
      found.push(`${screen.name}: not reached: ${message}`);
    }
    // By name: the screenshots script may load the screens module twice (once per importer).
    if (screen.name === LOGIN.name) {
      await signIn();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    }
  }
  return found;
}
