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

/** An account that has finished onboarding, made straight in the backend's store. */
async function onboardedSession(backend: OwnBackend): Promise<AuthSession> {
  const response = await fetch(`${backend.url}/auth/v1/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: uniqueEmail('lena'), password: 'secret-pass-1' }),
  });
  const session = (await response.json()) as AuthSession;
  const { uid, email } = session.user;
  const record = newUserRecord({ uid, email: email!, city: 'Lyon', country: 'France', coordinates: [4.83, 45.76] });
  backend.server.ctx.engine.commit([
    { op: 'set', path: `users/${uid}`, data: { ...record, name: 'Lena', gender: 'Female', dob: '1995-03-02', photos: [], language: 'english', setUp: true } },
    { op: 'set', path: `usersPreferences/${uid}`, data: { ...openMatchPreferences({ lower: 18, upper: 60 }, 'Both') } },
    { op: 'set', path: `wallet/${uid}`, data: { balance: 100_000, unlocked: true } },
  ]);
  return session;
}

test.describe('two tabs of one browser on one account', () => {
  let backend: OwnBackend;

  // Renewals every ten seconds: the backend's ID tokens live twenty.
  test.beforeAll(async () => {
    backend = await startOwnBackend({ idTokenTtl: 20 });
  });
  test.afterAll(() => backend.close());

  test('both stay signed in across several renewals of the token', async ({ context, page, pageErrors }) => {
    test.setTimeout(120_000);
    await reachOwnBackend(context, backend);
    const renewals: number[] = [];
    context.on('response', (response) => {
      if (new URL(response.url()).pathname === '/auth/v1/token') renewals.push(response.status());
    });

    const session = await onboardedSession(backend);
    await openWithSession(page, session);
    const other = await context.newPage();
    const otherErrors = collectErrors(other);
    await other.goto('/');
    for (const tab of [page, other]) {
      await expect(tab).toHaveURL(/\/tabs\/home$/);
      await tab.getByRole('tab', { name: 'Account' }).click();
      await expect(account(tab).locator('.identity')).toHaveText(/Lena\s+\d+ F/);
    }

    await expect.poll(() => renewals.length, { timeout: 90_000 }).toBeGreaterThanOrEqual(5);
    expect(renewals.every((status) => status === 200)).toBe(true);

    // Both still hear the store, which takes only live tokens.
    backend.server.ctx.engine.commit([{ op: 'update', path: `users/${session.user.uid}`, data: { name: 'Lena Marie' } }]);
    for (const tab of [page, other]) {
      await expect(tab).toHaveURL(/\/tabs\/account$/);
      await expect(account(tab).locator('.identity')).toHaveText(/Lena Marie\s+\d+ F/);
    }
    expect([...pageErrors, ...otherErrors]).toEqual([]);
  });
});
