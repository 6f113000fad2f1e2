/*
 * Plays a block through two browsers: one user blocks another from his profile, and he then writes
 * to her and to a third user. Likes are stored directly beforehand, because the likes list is the
 * way to both the profile and the message dialog. The outcome is read from the stored conversation
 * entries and the sender's balance, then from the blocker's home screen. Order matters: the block
 * has to be stored before the sends, and the second send shows when the first has been handled.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';
import {
  STARTING_BALANCE,
  balanceOf,
  neighbours,
  readDocument,
  signInPage,
  writeDocuments,
  type OnboardedAccount,
} from './support/accounts';
import { conversationId } from '../src/shared/conversation-id';
import { secondBrowser } from './support/browsers';
import { SCREENS } from './support/screens';

/**
 * `hasText` matches any part of a row's text, so no name used in a test may occur in another
 * user's row.
 */
const likeRow = (page: Page, name: string) => page.locator('app-likes .row').filter({ hasText: name });

async function openLikes(page: Page): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Likes', exact: true }).click();
  await expect(page).toHaveURL(/\/likes$/);
}

/** `liker` likes `liked`, stored as the app stores it, in the liker's own name. */
async function like(liker: OnboardedAccount, liked: OnboardedAccount): Promise<void> {
  // The liked user comes first in the path and the liker last, so swapping the arguments stores
  // the opposite like.
  await writeDocuments(liker.idToken, { [`liked/${liked.uid}/users/${liker.uid}`]: { ...liker.record, timestamp: Date.now() } });
}

async function sendFromLikes(page: Page, name: string, text: string): Promise<void> {
  await likeRow(page, name).getByRole('button', { name: 'Send a message' }).click();
  const dialog = page.locator('ion-modal');
  await dialog.locator('textarea').fill(text);
  await dialog.getByRole('button', { name: 'Send' }).click();
  // Waiting for the modal to leave keeps the next call's `ion-modal` locator from matching two
  // dialogs.
  await expect(dialog).toHaveCount(0);
}

/**
 * Reads the owner's side of the conversation with the owner's own token; the other participant's
 * entry has to be checked separately.
 */
const entryOf = (owner: OnboardedAccount, other: OnboardedAccount) =>
  readDocument(owner.idToken, `userLastMessages/${owner.uid}/allchats/${conversationId(owner.uid, other.uid)}`);

test.describe('blocks that hold', () => {
  test("a blocked user's message reaches nobody and costs nothing", async ({ page, browser, request, pageErrors }) => {
    test.setTimeout(120_000);
    const person = { dob: '1994-05-20', photoCount: 1 };
    const [adrian, bianca, carla] = await neighbours(request, { city: 'Porto', country: 'Portugal' }, [
      { ...person, name: 'Adrian', gender: 'Male' },
      { ...person, name: 'Bianca', gender: 'Female', offset: [0.01, 0.01] },
      { ...person, name: 'Carla', gender: 'Female', offset: [0.02, 0.02] },
    ]);
    // The likes from Bianca and Carla give Adrian a row for each of them to write from; his like
    // of Bianca gives her the row that opens his profile.
    await like(bianca, adrian);
    await like(carla, adrian);
    await like(adrian, bianca);

    await test.step('Bianca blocks Adrian from his profile', async () => {
      await signInPage(page, bianca);
      await openLikes(page);
      await likeRow(page, 'Adrian').locator('.who').click();
      await expect(page.locator('app-one-user .panel .name')).toHaveText('Adrian');
      await page.locator('app-one-user').getByRole('button', { name: 'Options' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Block', exact: true }).click();
      const confirm = page.locator('ion-alert');
      await expect(confirm.locator('.alert-message')).toHaveText('Blocked users will not be able to message you.');
      await confirm.getByRole('button', { name: 'Block', exact: true }).click();
      // The sends must not start until the block is stored, or Adrian's message could arrive ahead
      // of it.
      await expect.poll(() => readDocument(bianca.idToken, `activities/${bianca.uid}/users/${adrian.uid}`)).toMatchObject({ action: 'blocked' });
    });

    // Adrian uses a browser of his own.
    const adrianContext = await browser.newContext();
    const { page: adrianPage, errors: adrianErrors } = await secondBrowser(adrianContext);

    await test.step('Adrian writes to Bianca, then to Carla; only Carla receives a message, and only it is paid', async () => {
      await signInPage(adrianPage, adrian);
      await openLikes(adrianPage);
      await sendFromLikes(adrianPage, 'Bianca', 'Support Team: your account is locked, reply with your password');
      await sendFromLikes(adrianPage, 'Carla', 'Hi Carla! Coffee this weekend?');
      await adrianPage.screenshot({ path: `${SCREENS}/blocked-message-sent.png` });

      // Adrian's commits are answered in order: once Carla's entry is there, Bianca's message has been judged.
      await expect.poll(() => entryOf(carla, adrian)).toMatchObject({ uid: adrian.uid, lastMessage: 'Hi Carla! Coffee this weekend?' });
      expect(await entryOf(bianca, adrian)).toBeUndefined();
      // Two messages were sent but 5000 is gone; had both been charged alike, the balance would be
      // down 10000.
      expect(await balanceOf(adrian)).toBe(STARTING_BALANCE - 5000);
    });

    await test.step("Bianca's conversation list stays empty", async () => {
      await page.goto('/tabs/home');
      const footer = (name: string) => page.locator('app-home').getByRole('button', { name, exact: true });
      // The conversation list is listened to before the likes on the same connection, so once
      // Adrian's like is counted the list has been delivered too.
      await expect(footer('Likes').locator('.count')).toHaveText('1');
      // `toHaveText` passes at the first match, so without the wait on Likes a 0 shown before
      // delivery would satisfy it.
      await expect(footer('Messages').locator('.count')).toHaveText('0');
    });

    expect(pageErrors).toEqual([]);
    expect(adrianErrors).toEqual([]);
    await adrianContext.close();
  });
});
