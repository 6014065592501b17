import type { Page } from '@playwright/test';
import { ADMIN, expect, test } from './fixtures';

const NEW_PASSWORD = 'N3w Secret';

const tabBar = (page: Page) => page.locator('ion-tab-bar');
const menu = (page: Page) => page.locator('ion-menu');
const support = (page: Page) => page.locator('app-management-page');
const screen = (page: Page) => page.locator('app-change-password-page');
const field = (page: Page, label: 'Old Password' | 'New Password' | 'Confirm Password') =>
  screen(page).getByRole('textbox', { name: label, exact: true });
const submit = (page: Page) => screen(page).getByRole('button', { name: 'Submit' });
const required = (page: Page) => screen(page).getByText('This Field is Required');
const mismatch = (page: Page) =>
  screen(page).getByText('Confirm passwords do not match with new password');

async function chooseInMenu(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu-button:visible').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).locator('ion-item', { hasText: title }).click();
}

/** Signs in and opens the change-password screen from the side menu. */
async function openScreen(page: Page, signIn: () => Promise<void>): Promise<void> {
  await signIn();
  await expect(tabBar(page)).toBeVisible();
  await chooseInMenu(page, 'Change Password');
  await expect(screen(page).locator('ion-title')).toHaveText('Change Password');
}

async function fill(page: Page, old: string, next: string, confirm: string): Promise<void> {
  await field(page, 'Old Password').fill(old);
  await field(page, 'New Password').fill(next);
  await field(page, 'Confirm Password').fill(confirm);
}

test.describe('change password', () => {
  test('changes the password, then shows new tabs on Support; only the new one signs in', async ({
    page,
    signIn,
  }) => {
    await openScreen(page, signIn);
    await fill(page, ADMIN.password, NEW_PASSWORD, NEW_PASSWORD);
    await submit(page).click();
    await expect(page.locator('ion-toast')).toContainText('Password changed successfully');
    // The screen stays while its message shows.
    await expect(screen(page)).toBeVisible();
    await expect(support(page)).toBeVisible({ timeout: 15_000 });
    await expect(screen(page)).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();

    await chooseInMenu(page, 'Logout');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await signIn();
    await expect(page.getByText('Invalid Username or Password')).toBeVisible();
    await signIn({ account: { ...ADMIN, password: NEW_PASSWORD } });
    await expect(tabBar(page)).toBeVisible();
  });

  test('with a wrong old password shows the service message and keeps the form', async ({
    page,
    signIn,
  }) => {
    await openScreen(page, signIn);
    await fill(page, 'not-my-password', NEW_PASSWORD, NEW_PASSWORD);
    await submit(page).click();
    await expect(page.locator('ion-toast')).toContainText('Old password is incorrect');
    await expect(field(page, 'Old Password')).toHaveValue('not-my-password');
    await expect(field(page, 'New Password')).toHaveValue(NEW_PASSWORD);
    await expect(field(page, 'Confirm Password')).toHaveValue(NEW_PASSWORD);
    // Once the message has gone, the screen is still the one the user typed into.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 20_000 });
    await expect(screen(page)).toBeVisible();
    await expect(support(page)).toHaveCount(0);
  });

  test('keeps "Submit" disabled while a field is empty or the confirmation differs', async ({
    page,
    signIn,
  }) => {
    await openScreen(page, signIn);
    await expect(submit(page)).toBeDisabled();
    for (const [old, next, confirm] of [
      ['', NEW_PASSWORD, NEW_PASSWORD],
      [ADMIN.password, '', ''],
      [ADMIN.password, NEW_PASSWORD, ''],
      [ADMIN.password, NEW_PASSWORD, NEW_PASSWORD.toLowerCase()],
      [ADMIN.password, NEW_PASSWORD, `${NEW_PASSWORD} `],
    ]) {
      await fill(page, old, next, confirm);
      await expect(submit(page)).toBeDisabled();
    }
    await fill(page, ADMIN.password, NEW_PASSWORD, NEW_PASSWORD);
    await expect(submit(page)).toBeEnabled();
  });

  test('shows its messages only once a field has been left', async ({ page, signIn }) => {
    await openScreen(page, signIn);
    await expect(required(page)).toHaveCount(0);
    // Under the old and the new password; none under the confirmation.
    for (const [label, shown] of [
      ['Old Password', 1],
      ['New Password', 2],
      ['Confirm Password', 2],
    ] as const) {
      await field(page, label).focus();
      await field(page, label).blur();
      await expect(required(page)).toHaveCount(shown);
    }
    await expect(mismatch(page)).toHaveCount(0);

    await field(page, 'Confirm Password').fill('other');
    await expect(mismatch(page)).toHaveCount(0);
    await field(page, 'New Password').fill(NEW_PASSWORD);
    await expect(mismatch(page)).toBeVisible();
    await expect(required(page)).toHaveCount(1);
    await field(page, 'Confirm Password').fill(NEW_PASSWORD);
    await expect(mismatch(page)).toHaveCount(0);
  });
});
