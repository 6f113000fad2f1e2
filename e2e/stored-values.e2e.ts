/*
 * Checks that the likes list, the conversation list and the chat still open and draw their rows
 * when the records behind them hold numbers and strings in place of other types. A backend of its
 * own lets the test commit such records straight to the engine. The browser context is redirected
 * to that backend before the app first loads, the records are written next, and only then is the
 * page opened with the prepared session. From there one walk goes through the three screens, and
 * the page errors gathered on the way must be none.
 */
import type { Page } from '@playwright/test';

import { openMatchPreferences } from '../src/shared/match-preferences';
import { conversationId } from '../src/shared/conversation-id';
import { newUserRecord } from '../src/shared/records';
import { Timestamp } from '../src/platform/firestore/engine/types';
import type { AuthSession } from '../src/platform/auth/wire';
import { expect, test } from './support/test';
import { openWithSession } from './support/accounts';
import { uniqueEmail } from './support/backend';
import { reachOwnBackend, startOwnBackend, type OwnBackend } from './support/own-backend';

/**
 * The match is exact and kept inside app-home, so a button with a longer name or one on another
 * screen is not picked.
 */
const homeButton = (page: Page, name: string) => page.locator('app-home').getByRole('button', { name, exact: true });

async function signUp(backend: OwnBackend, name: string): Promise<AuthSession> {
  const response = await fetch(`${backend.url}/auth/v1/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: uniqueEmail(name), password: 'secret-pass-1' }),
  });
  return (await response.json()) as AuthSession;
}

/** An account that has finished onboarding, made straight in the backend's store. */
async function onboardedSession(backend: OwnBackend): Promise<AuthSession> {
  const session = await signUp(backend, 'vera');
  const { uid, email } = session.user;
  // Coordinates go longitude first: 4.83 east, 45.76 north.
  const record = newUserRecord({ uid, email: email!, city: 'Lyon', country: 'France', coordinates: [4.83, 45.76] });
  // The spread record comes first so that the onboarding fields after it win. With setUp true and
  // all three documents present, the app opens on the home tab, where the test begins.
  backend.server.ctx.engine.commit([
    { op: 'set', path: `users/${uid}`, data: { ...record, name: 'Vera', gender: 'Female', dob: '1995-03-02', photos: [], language: 'english', setUp: true } },
    { op: 'set', path: `usersPreferences/${uid}`, data: { ...openMatchPreferences({ lower: 18, upper: 60 }, 'Both') } },
    { op: 'set', path: `wallet/${uid}`, data: { balance: 100_000, unlocked: true } },
  ]);
  return session;
}

// Records stored before the stores checked their types are written straight into the store, past its rules.
test.describe('records another user stored with values of other types', () => {
  let backend: OwnBackend;

  test.beforeAll(async () => {
    backend = await startOwnBackend();
  });
  test.afterAll(() => backend.close());

  test('the likes list, the conversation list and the chat open and show every row', async ({ context, page, pageErrors }) => {
    await reachOwnBackend(context, backend);
    const session = await onboardedSession(backend);
    const me = session.user.uid;
    const odd = (await signUp(backend, 'odd')).user.uid;
    const now = Date.now();
    // The same id names the row in the conversation list and the collection of messages, so
    // tapping that row leads to the message stored below.
    const cid = conversationId(me, odd);
    // Gender, dob, image and the message texts are numbers here, and photos is a plain string. The
    // Honest entry is well formed, which shows that one odd row does not spoil its neighbour.
    backend.server.ctx.engine.commit([
      { op: 'set', path: `liked/${me}/users/${odd}`, data: { uid: odd, name: 'Odd', gender: 7, dob: 19950302, city: 'Lyon', photos: 'odd.jpg', timestamp: now } },
      { op: 'set', path: `liked/${me}/users/honest`, data: { uid: 'honest', name: 'Honest', gender: 'Male', dob: '1990-01-01', city: 'Nice', photos: [], timestamp: now - 1000 } },
      {
        op: 'set',
        path: `userLastMessages/${me}/allchats/${cid}`,
        data: { id: cid, uid: odd, name: 'Odd', image: 5, lastMessage: 5, createdAt: Timestamp.fromMillis(now), order: -now, read: false },
      },
      {
        op: 'set',
        path: `messages/${cid}/chat/m1`,
        data: { body: 5, isImage: false, sender: odd, receiver: me, createdAt: Timestamp.fromMillis(now), order: -now, blocked: false },
      },
    ]);

    await openWithSession(page, session);
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await homeButton(page, 'Likes').click();
    await expect(page).toHaveURL(/\/likes$/);
    const rows = page.locator('app-likes .row');
    await expect(rows).toHaveCount(2);
    // The pattern is anchored at both ends: the numeric gender appears as it is, and no age is
    // made from the numeric dob 19950302.
    await expect(rows.filter({ hasText: 'Odd' }).locator('.facts')).toHaveText(/^\s*7, Lyon$/);
    // The age is matched as digits only, because it grows with the calendar.
    await expect(rows.filter({ hasText: 'Honest' }).locator('.facts')).toHaveText(/^\d+ M, Nice$/);
    // Honest has no photos, so a single thumbnail here would mean the string 'odd.jpg' had been
    // taken for a list of pictures.
    await expect(page.locator('app-likes img.thumb')).toHaveCount(0);
    await page.locator('app-likes').getByRole('button', { name: 'Back' }).click();

    await homeButton(page, 'Messages').click();
    const row = page.locator('app-messages .row').filter({ hasText: 'Odd' });
    await expect(row.locator('.last')).toHaveText('5');
    await expect(row.locator('img')).toHaveCount(0);
    await row.locator('.who').click();
    await expect(page).toHaveURL(/\/chat\/?\?cid=/);
    await expect(page.locator('app-chat-bubble .text')).toHaveText('5');

    expect(pageErrors).toEqual([]);
  });
});
