import { test as base, expect } from '@playwright/test';

const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Playwright's `test` with the habits every end-to-end test here shares: nothing leaves
 * this machine (outside requests are aborted), and uncaught page errors are collected in
 * `pageErrors` so that a test can assert there were none.
 */
export const test = base.extend<{ localOnly: void; pageErrors: Error[] }>({
  localOnly: [
    async ({ context }, use) => {
      await context.route((url) => !localHosts.has(url.hostname), (route) => route.abort('blockedbyclient'));
      await use();
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
  },
});

export { expect };
