import { test as base, expect } from '@playwright/test';

import { collectErrors, keepLocal } from './browsers';

/**
 * Playwright's `test` with the habits every end-to-end test here shares: nothing leaves
 * this machine (outside requests are aborted), and uncaught page errors are collected in
 * `pageErrors` so that a test can assert there were none.
 */
export const test = base.extend<{ localOnly: void; pageErrors: Error[] }>({
  localOnly: [
    async ({ context }, use) => {
      await keepLocal(context);
      await use();
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, use) => {
    await use(collectErrors(page));
  },
});

export { expect };
