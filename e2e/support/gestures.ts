import type { Locator, Page } from '@playwright/test';

/** Drags with the mouse in small steps, as the drag-and-drop list needs to notice a drag. */
export async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 - 12, a.y + a.height / 2, { steps: 4 });
  await page.mouse.move(b.x + b.width / 4, b.y + b.height / 2, { steps: 16 });
  await page.mouse.up();
}
