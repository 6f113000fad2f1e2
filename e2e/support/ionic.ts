import type { Locator, Page } from '@playwright/test';

import { expect } from './test';

/** Picks an option of an Ionic choice shown as an action sheet. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** The toast that shows this text. */
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Whether an `ion-input` shows its value as refused: Ionic's invalid marks on the
 * field, which draw it in the error colour, and `aria-invalid` on the native input.
 */
export async function expectRefused(field: Locator, refused: boolean): Promise<void> {
  const input = field.locator('input');
  if (refused) {
    await expect(field).toHaveClass(/(?=.*\bion-invalid\b)(?=.*\bion-touched\b)/);
    await expect(input).toHaveAttribute('aria-invalid', 'true');
  } else {
    await expect(field).not.toHaveClass(/\bion-invalid\b/);
    await expect(input).not.toHaveAttribute('aria-invalid');
  }
}
