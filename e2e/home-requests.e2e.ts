import { expect, test } from './support/test';
import { neighbours, signInPage } from './support/accounts';
import { backendUrl } from './support/backend';

const backend = new URL(backendUrl);

test('a home-tab load from the saved session loads the blocked list and takes a new ID token only for its deck pages', async ({ page, request, pageErrors }) => {
  test.setTimeout(90_000);
  const [viewer] = await neighbours(request, { city: 'Lyon', country: 'France' }, [
    { name: 'Lior', gender: 'Male', dob: '1991-02-11' },
    { name: 'Noor', gender: 'Female', dob: '1994-09-30', offset: [0.01, 0.01], extra: { about: 'Tea, trains and long walks.' } },
  ]);
  await signInPage(page, viewer);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // One load of the home tab from the saved session with the stored uid, as when the app is opened again.
  expect(await page.evaluate(() => localStorage.getItem('uid'))).toBe(viewer.uid);
  const blockedList = page.waitForResponse((response) => new URL(response.url()).pathname === '/getBlockedUsers');
  const counts = { tokens: 0, deckPages: 0 };
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.port !== backend.port) return;
    if (url.pathname.endsWith('/auth/v1/token')) counts.tokens++;
    if (url.pathname === '/getNearyUsers') counts.deckPages++;
  });
  await page.reload();
  await expect(page.locator('app-home .card h1.name')).toHaveText('Noor');
  // The card owner's document is read 2 s after the first page; by then the load is complete.
  await expect(page.locator('app-home .about')).toContainText('Tea, trains');
  await page.waitForLoadState('networkidle');

  // The blocked list asked for at start waited for the restored session and carries its token.
  const blocked = await blockedList;
  expect(blocked.request().headers()['authorization']).toBeTruthy();
  expect(blocked.status()).toBe(200);
  // The deck asks for a freshly issued token per page; pages asked for together share one exchange.
  expect(counts.deckPages).toBeGreaterThan(0);
  expect(counts.tokens).toBeGreaterThan(0);
  expect(counts.tokens).toBeLessThanOrEqual(counts.deckPages);

  // Refresh tokens are single-use: the next start gets on only if the deck's exchange saved its new one.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home .card h1.name')).toHaveText('Noor');
  expect(pageErrors).toEqual([]);
});
