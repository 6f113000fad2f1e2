import type { Page } from '@playwright/test';

import { STARTING_BALANCE, balanceOf, createOnboardedAccount, remoteSpot, signInPage, type OnboardedAccount } from './support/accounts';
import { expect, test } from './support/test';

/** Counts the requests the page sends to an API address, as they leave. */
function countRequests(page: Page, path: string): { count: number } {
  const sent = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) sent.count += 1;
  });
  return sent;
}

const feed = (page: Page) => page.locator('app-feed');
const newPost = (page: Page) => page.locator('ion-modal app-new-post');
const onePost = (page: Page) => page.locator('app-one-post');
const commentDialog = (page: Page) => page.locator('ion-modal app-post-comment');

async function signedInOnFeed(page: Page, request: Parameters<typeof createOnboardedAccount>[0], name: string): Promise<OnboardedAccount> {
  const account = await createOnboardedAccount(request, {
    name,
    gender: 'Female',
    dob: '1993-02-11',
    city: 'Porto',
    country: 'Portugal',
    location: remoteSpot(),
  });
  await signInPage(page, account);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Feed' }).click();
  await expect(feed(page).getByRole('heading', { name: 'Nearby Feed' })).toBeVisible();
  return account;
}

test.describe('a double tap on an action that publishes or sends', () => {
  test('publishes one post and debits its price once', async ({ page, request, pageErrors }) => {
    const account = await signedInOnFeed(page, request, 'Rita');
    const publications = countRequests(page, '/addNearbyPost');
    const text = `One post only ${Date.now().toString(36)}`;

    await feed(page).getByRole('button', { name: 'Express yourself..' }).click();
    await newPost(page).locator('textarea').fill(text);
    await newPost(page).getByRole('button', { name: 'Publish' }).dblclick();
    await expect(newPost(page)).toHaveCount(0);

    expect(publications.count).toBe(1);
    await expect(feed(page).locator('app-feed-post article .text').filter({ hasText: text })).toHaveCount(1);
    await expect.poll(() => balanceOf(account)).toBe(STARTING_BALANCE - 5000);
    expect(pageErrors).toEqual([]);
  });

  test('sends one comment, and an unanswered one can go again once its overlay has closed by itself', async ({ page, request, pageErrors }) => {
    test.setTimeout(90_000);
    await signedInOnFeed(page, request, 'Sara');
    await feed(page).getByRole('button', { name: 'Express yourself..' }).click();
    await newPost(page).locator('textarea').fill('Anyone for a walk?');
    await newPost(page).getByRole('button', { name: 'Publish' }).click();
    await feed(page).locator('app-feed-post article .text').filter({ hasText: 'Anyone for a walk?' }).click();
    await expect(onePost(page).getByText('No comments yet!')).toBeVisible();

    // The first request fails on the way, and a failed comment is never answered.
    const comments = countRequests(page, '/addPostComment');
    let refused = false;
    await page.route('**/addPostComment', (route) => {
      if (refused) return route.fallback();
      refused = true;
      return route.abort('connectionreset');
    });

    await onePost(page).getByRole('button', { name: 'Comment', exact: true }).click();
    await commentDialog(page).locator('textarea').fill('Count me in!');
    const send = commentDialog(page).getByRole('button', { name: 'Send comment' });
    await send.dblclick();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    expect(comments.count).toBe(1);

    // The overlay closes by itself after 10 s; the dialog stays with its text.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    await expect(commentDialog(page).locator('textarea')).toHaveValue('Count me in!');
    expect(comments.count).toBe(1);

    await send.dblclick();
    await expect(page.getByText('Comment posted!')).toBeVisible();
    await expect(commentDialog(page)).toHaveCount(0);
    expect(comments.count).toBe(2);
    await expect(onePost(page).locator('.comment-text')).toHaveText(['Count me in!']);
    expect(pageErrors).toEqual([]);
  });
});
