import type { BrowserContext, Page } from '@playwright/test';

const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Aborts every request that would leave this machine. */
export async function keepLocal(context: BrowserContext): Promise<void> {
  await context.route((url) => !localHosts.has(url.hostname), (route) => route.abort('blockedbyclient'));
}

/** The page's uncaught errors, gathered as they happen so that a test can assert there were none. */
export function collectErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** A second person's browser, with the same habits as the default one. */
export async function secondBrowser(context: BrowserContext): Promise<{ page: Page; errors: Error[] }> {
  await keepLocal(context);
  const page = await context.newPage();
  return { page, errors: collectErrors(page) };
}
