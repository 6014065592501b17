import type { Locator, Page } from '@playwright/test';

/** Drags the content down from its top, as a finger does to refresh. */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  const box = (await screen.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 20 + step * 30);
  await page.mouse.up();
}

/** The hardware back button, as the app hears it in every build. */
export const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
