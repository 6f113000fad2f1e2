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
