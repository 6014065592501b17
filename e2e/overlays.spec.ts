import { axeFindings } from './accessibility/axe';
import { targetFindings } from './accessibility/targets';
import { expect, test } from './fixtures';

// The alerts and the side menu are walked with every other screen in a11y.spec.ts; a
// notification's toast needs a push from the service, and lasts too short for that walk.

test("a notification's toast, with Open and Close, has no critical or serious axe finding and room for a finger", async ({
  page,
  signIn,
  service,
}) => {
  await signIn();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // The browser's stream is served once sign-in has registered its token.
  await expect
    .poll(() => service.push({ LoginId: 1, title: 'Ticket 1042: new reply', queryId: 42 }), {
      timeout: 15_000,
    })
    .toBe(1);
  const toast = page.locator('ion-toast');
  await expect(toast.getByRole('button', { name: 'Open' })).toBeVisible();
  await expect(toast.getByRole('button', { name: 'Close' })).toBeVisible();
  expect(await axeFindings(page, 'ion-toast')).toEqual([]);
  expect(await targetFindings(page, 'ion-toast')).toEqual([]);
});
