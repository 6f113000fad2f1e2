/*
 * Checks how tabs of one browser context, which share one stored session, get on while the app
 * renews its ID token. The backend issues tokens that live twenty seconds, so that renewals fall
 * within a test's run. The first test counts the answers of the token endpoint across both tabs,
 * then changes a record in the store to see that both still listen. The second changes the account
 * in one tab, waits for the other tab's renewal to be refused, and opens a third tab to learn
 * which session is still stored. The tests share the backend, but each makes its own accounts.
 */
import type { Page } from '@playwright/test';

import { openMatchPreferences } from '../src/shared/match-preferences';
import { newUserRecord } from '../src/shared/records';
import type { AuthSession } from '../src/platform/auth/wire';
import { expect, test } from './support/test';
import { openWithSession } from './support/accounts';
import { uniqueEmail } from './support/backend';
import { collectErrors } from './support/browsers';
import { reachOwnBackend, startOwnBackend, type OwnBackend } from './support/own-backend';

const account = (page: Page) => page.locator('app-account');
const settings = (page: Page) => page.locator('app-settings');

/**
 * Accounts are made with this password, and the second test types it into the login form, so the
 * two must stay the same.
 */
const PASSWORD = 'secret-pass-1';

/** An account that has finished onboarding, made straight in the backend's store. */
async function onboardedSession(backend: OwnBackend, name = 'Lena', gender: 'Female' | 'Male' = 'Female'): Promise<AuthSession> {
  const response = await fetch(`${backend.url}/auth/v1/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: uniqueEmail(name.toLowerCase()), password: PASSWORD }),
  });
  const session = (await response.json()) as AuthSession;
  const { uid, email } = session.user;
  const record = newUserRecord({ uid, email: email!, city: 'Lyon', country: 'France', coordinates: [4.83, 45.76] });
  // Name and gender are set after the spread record and later show up in the account tab's
  // identity line, such as Lena, an age and F.
  backend.server.ctx.engine.commit([
    { op: 'set', path: `users/${uid}`, data: { ...record, name, gender, dob: '1995-03-02', photos: [], language: 'english', setUp: true } },
    { op: 'set', path: `usersPreferences/${uid}`, data: { ...openMatchPreferences({ lower: 18, upper: 60 }, 'Both') } },
    { op: 'set', path: `wallet/${uid}`, data: { balance: 100_000, unlocked: true } },
  ]);
  return session;
}

test.describe('two tabs of one browser', () => {
  let backend: OwnBackend;

  // Renewals every ten seconds: the backend's ID tokens live twenty.
  test.beforeAll(async () => {
    backend = await startOwnBackend({ idTokenTtl: 20 });
  });
  test.afterAll(() => backend.close());

  test('on one account, both stay signed in across several renewals of the token', async ({ context, page, pageErrors }) => {
    // The poll for renewals may take 90 seconds by itself, so the whole test needs a higher limit
    // than that.
    test.setTimeout(120_000);
    await reachOwnBackend(context, backend);
    const renewals: number[] = [];
    // Listening on the context catches the answers to both tabs in one list, and doing so before
    // any page opens means that the first renewals count too.
    context.on('response', (response) => {
      if (new URL(response.url()).pathname === '/auth/v1/token') renewals.push(response.status());
    });

    const session = await onboardedSession(backend);
    await openWithSession(page, session);
    const other = await context.newPage();
    const otherErrors = collectErrors(other);
    // A plain load is enough, as the tab finds the session the first one stored. Calling
    // openWithSession here would clear the storage and write the session again.
    await other.goto('/');
    for (const tab of [page, other]) {
      await expect(tab).toHaveURL(/\/tabs\/home$/);
      await tab.getByRole('tab', { name: 'Account' }).click();
      await expect(account(tab).locator('.identity')).toHaveText(/Lena\s+\d+ F/);
    }

    // The count covers both tabs together. At one renewal every ten seconds, five take about fifty
    // seconds, which leaves slack within the ninety.
    await expect.poll(() => renewals.length, { timeout: 90_000 }).toBeGreaterThanOrEqual(5);
    // On an empty list this would hold trivially; the poll above guarantees at least five entries.
    expect(renewals.every((status) => status === 200)).toBe(true);

    // Both still hear the store, which takes only live tokens.
    backend.server.ctx.engine.commit([{ op: 'update', path: `users/${session.user.uid}`, data: { name: 'Lena Marie' } }]);
    // Neither tab is reloaded, so the new name can only have come through its live connection to
    // the store.
    for (const tab of [page, other]) {
      await expect(tab).toHaveURL(/\/tabs\/account$/);
      await expect(account(tab).locator('.identity')).toHaveText(/Lena Marie\s+\d+ F/);
    }
    // The pageErrors fixture watches the first page only, so the second tab's errors are collected
    // and joined here.
    expect([...pageErrors, ...otherErrors]).toEqual([]);
  });

  test("a tab signed out by a refused renewal leaves the session another account saved in a second tab", async ({ context, page, pageErrors }) => {
    test.setTimeout(120_000);
    await reachOwnBackend(context, backend);
    const [lena, bruno] = [await onboardedSession(backend), await onboardedSession(backend, 'Bruno', 'Male')];
    const refusedInFirst: number[] = [];
    // This listens on the first page rather than the context, so a refusal in the second tab
    // cannot be mistaken for one in the first.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/auth/v1/token' && response.status() === 400) refusedInFirst.push(response.status());
    });

    await openWithSession(page, lena);
    const other = await context.newPage();
    const otherErrors = collectErrors(other);
    await other.goto('/');
    for (const tab of [page, other]) await expect(tab).toHaveURL(/\/tabs\/home$/);

    await test.step('the second tab logs out and Bruno signs in there', async () => {
      await other.getByRole('tab', { name: 'Account' }).click();
      await account(other).getByRole('button', { name: 'Settings' }).click();
      await settings(other).getByRole('button', { name: 'Logout' }).click();
      await expect(other).toHaveURL(/\/login$/);
      await other.getByRole('button', { name: 'Use Email to Register/Login' }).click();
      await other.locator('ion-segment-button', { hasText: 'Login' }).click();
      await other.getByRole('textbox', { name: 'Email' }).fill(bruno.user.email!);
      await other.getByLabel('Password', { exact: true }).fill(PASSWORD);
      // The segment button is also labelled Login, so the submit button is looked up in the
      // footer.
      await other.locator('ion-footer').getByRole('button', { name: 'Login' }).click();
      await expect(other).toHaveURL(/\/tabs\/home$/);
    });

    await test.step("the first tab's next renewal is refused: it goes to the login screen", async () => {
      // Nothing is pressed in the first tab. Thirty seconds leave room for its next renewal, due
      // about every ten.
      await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
      // Ties the sign-out to a refused renewal: reaching the login screen some other way would
      // leave this list empty.
      expect(refusedInFirst.length).toBeGreaterThan(0);
    });

    await test.step("Bruno's saved session is still there: a new tab opens signed in as him", async () => {
      // A fresh tab has no session in memory and must rely on what is stored. Had the first tab
      // erased that on its way out, this one could not open as Bruno.
      const third = await context.newPage();
      const thirdErrors = collectErrors(third);
      await third.goto('/');
      await expect(third).toHaveURL(/\/tabs\/home$/);
      await third.getByRole('tab', { name: 'Account' }).click();
      await expect(account(third).locator('.identity')).toHaveText(/Bruno\s+\d+ M/);
      await expect(other).toHaveURL(/\/tabs\/home$/);
      expect(thirdErrors).toEqual([]);
    });
    expect([...pageErrors, ...otherErrors]).toEqual([]);
  });
});
