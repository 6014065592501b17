import { expect, type Locator } from '@playwright/test';

/** Turns a date wheel (0 month, 1 day, 2 year in English) to the option with the text. */
export async function turnWheel(picker: Locator, column: number, text: string): Promise<void> {
  const option = picker
    .locator('ion-picker-column')
    .nth(column)
    .locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
  // A tap while the modal still opens can be lost on a busy machine: tap until it is chosen.
  await expect(async () => {
    await option.click();
    await expect(option).toHaveClass(/option-active/, { timeout: 1000 });
  }).toPass();
}
