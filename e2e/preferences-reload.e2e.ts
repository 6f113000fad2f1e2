import type { Page } from '@playwright/test';

import { openMatchPreferences } from '../src/shared/match-preferences';
import { newUserRecord } from '../src/shared/records';
import type { AuthSession } from '../src/platform/auth/wire';
import { expect, test } from './support/test';
import { openWithSession } from './support/accounts';
import { uniqueEmail } from './support/backend';
import { choose } from './support/ionic';
import { reachOwnBackend, startOwnBackend, type OwnBackend } from './support/own-backend';

const home = (page: Page) => page.locator('app-home');
const preferencesScreen = (page: Page) => page.locator('app-preferences');

/** The stored `interested` value behind each label of the screen. */
const STORED: Record<string, string> = { Female: 'Female', Male: 'Male', 'Non Binary': 'Both' };

/** An account that has finished onboarding, made straight in the backend's store, interested in "Both". */
async function onboardedSession(backend: OwnBackend): Promise<AuthSession> {
  const response = await fetch(`${backend.url}/auth/v1/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: uniqueEmail('nora'), password: 'secret-pass-1' }),
  });
  const session = (await response.json()) as AuthSession;
  const { uid, email } = session.user;
  const record = newUserRecord({ uid, email: email!, city: 'Porto', country: 'Portugal', coordinates: [-8.61, 41.15] });
  backend.server.ctx.engine.commit([
    { op: 'set', path: `users/${uid}`, data: { ...record, name: 'Nora', gender: 'Female', dob: '1994-06-01', photos: [], language: 'english', setUp: true } },
    { op: 'set', path: `usersPreferences/${uid}`, data: { ...openMatchPreferences({ lower: 18, upper: 60 }, 'Both') } },
    { op: 'set', path: `wallet/${uid}`, data: { balance: 100_000, unlocked: true } },
  ]);
  return session;
}

/** The `interested` value of every deck request the page sends, in order. */
function deckRequests(page: Page): Array<{ page: number; interested: string }> {
  const sent: Array<{ page: number; interested: string }> = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/getNearyUsers')) return;
    const body = JSON.parse(request.postData() ?? '{}') as { page: number; preferences?: { interested?: string } };
    sent.push({ page: body.page, interested: body.preferences?.interested ?? '' });
  });
  return sent;
}

/**
 * Opens "My Preferences" from the home tab, picks `label` for "Interested in", waits `stay` ms
 * and goes back; then the deck has been asked for again, from page 0, with the new document only.
 */
async function changeInterest(page: Page, sent: ReturnType<typeof deckRequests>, label: string, stay = 0): Promise<void> {
  await home(page).getByRole('button', { name: 'Match preferences' }).click();
  await expect(page).toHaveURL(/\/preferences$/);
  const screen = preferencesScreen(page);
  await choose(page, screen.locator('ion-select').filter({ hasText: 'Interested in' }), label);
  await page.waitForTimeout(stay);
  const before = sent.length;
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(() => sent.slice(before), { timeout: 45_000 }).toEqual([{ page: 0, interested: STORED[label] }]);
}

for (const { life, title } of [
  { life: 3600, title: 'an hour' },
  { life: 20, title: 'twenty seconds' },
]) {
  test.describe(`leaving "My Preferences" with ID tokens of ${title}`, () => {
    let backend: OwnBackend;

    test.beforeAll(async () => {
      backend = await startOwnBackend({ idTokenTtl: life });
    });
    test.afterAll(() => backend.close());

    test('ten changes in a row each reload the deck from page 0 with the new document', async ({ context, page, pageErrors }) => {
      test.setTimeout(150_000);
      await reachOwnBackend(context, backend);
      const session = await onboardedSession(backend);
      const sent = deckRequests(page);
      await openWithSession(page, session);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect.poll(() => sent).toEqual([{ page: 0, interested: 'Both' }]);

      const labels = ['Female', 'Non Binary', 'Male'];
      for (let i = 0; i < 10; i++) {
        // Some stays outlast a renewal of the short tokens (every ten seconds).
        await changeInterest(page, sent, labels[i % labels.length], life < 60 && i % 4 === 3 ? 11_000 : 0);
        await page.waitForTimeout(300);
      }
      const stored = backend.server.ctx.engine.get(`usersPreferences/${session.user.uid}`)?.data;
      expect(stored?.['interested']).toBe(STORED[labels[9 % labels.length]]);
      // Nothing asked for the deck with an older document after the last reload.
      expect(sent.at(-1)).toEqual({ page: 0, interested: stored?.['interested'] });
      expect(pageErrors).toEqual([]);
    });

    if (life < 60) {
      test('a change left while the token has expired, its renewal late, is stored and reloads the deck once renewed', async ({
        context,
        page,
        pageErrors,
      }) => {
        test.setTimeout(120_000);
        await reachOwnBackend(context, backend);
        // The renewal fails for want of a connection (as a throttled timer or a flaky network would
        // leave it) until the token has expired; the app tries again later by itself.
        let renewalsRefused = false;
        await context.route(
          (url) => url.pathname === '/auth/v1/token',
          (route) => (renewalsRefused ? route.abort('internetdisconnected') : route.fallback()),
        );
        const session = await onboardedSession(backend);
        const sent = deckRequests(page);
        await openWithSession(page, session);
        await expect(page).toHaveURL(/\/tabs\/home$/);
        await expect.poll(() => sent).toHaveLength(1);

        await home(page).getByRole('button', { name: 'Match preferences' }).click();
        const screen = preferencesScreen(page);
        await choose(page, screen.locator('ion-select').filter({ hasText: 'Interested in' }), 'Female');
        renewalsRefused = true;
        await page.waitForTimeout(life * 1000 + 2_000);
        renewalsRefused = false;
        await screen.getByRole('button', { name: 'Back' }).click();
        await expect(page).toHaveURL(/\/tabs\/home$/);

        await expect.poll(() => sent.slice(1), { timeout: 60_000 }).toEqual([{ page: 0, interested: 'Female' }]);
        expect(backend.server.ctx.engine.get(`usersPreferences/${session.user.uid}`)?.data['interested']).toBe('Female');
        expect(pageErrors).toEqual([]);
      });
    }
  });
}
