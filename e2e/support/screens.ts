import type { Page } from '@playwright/test';

/** Where the phone-sized pictures of the screens go. */
export const SCREENS = 'test-results/screens';

/** Screenshots wait for page transitions and overlays, whose animations run inside shadow roots, to finish moving. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => {
    const roots: Array<Document | ShadowRoot> = [document];
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots.every((root) =>
      root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  });
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}
