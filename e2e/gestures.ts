import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Pulls the screen's content down until its refresher refreshes. Ionic sets up the refresher's
 * gesture a moment after the screen shows; a pull before that moves nothing, and a person then
 * pulls again.
 */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  const refresher = screen.locator('ion-refresher');
  await expect(async () => {
    const finger = await pressOnContent(page, screen);
    await finger.drag(300);
    await page.mouse.up();
    await expect(refresher).toHaveClass(/refresher-refreshing/, { timeout: 1000 });
  }).toPass();
}

/**
 * Puts a finger on the content, a third of the way down; `drag` moves it down to that many pixels below where it
 * started, in 30 px steps, and holds it there.
 */
export async function pressOnContent(page: Page, screen: Locator) {
  const box = (await screen.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + box.height / 3;
  let moved = 0;
  await page.mouse.move(x, top);
  await page.mouse.down();
  return {
    drag: async (distance: number) => {
      while (moved < distance) {
        moved = Math.min(distance, moved + 30);
        await page.mouse.move(x, top + moved);
      }
    },
  };
}

/** The hardware back button, as the app hears it in every build. */
export const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
