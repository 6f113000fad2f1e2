/*
 * Sends one signed-in account along three there-and-back paths and checks that each return lands
 * on the element left behind, not on a rebuilt copy. Marks are written onto live page elements
 * when a screen is first shown and read again after coming back, while two request counters run
 * from before sign-in to the end. The steps share one page and depend on their order: each starts
 * from the screen the step before it left open, and the counters add up across them.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { conversationId } from '../src/shared/conversation-id';
import { backendUrl } from './support/backend';
import { neighbours, signInPage, writeDocuments, type OnboardedAccount } from './support/accounts';
import { expect, test } from './support/test';

/** What the phone's native shell announces before the app's first script runs (see the back-button test). */
const PHONE_SHELL = `
  window.CapacitorCustomPlatform = { name: 'android', plugins: {} };
  window.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
`;

/** Marks every element the selector finds, so that a later look tells the same element from a new one. */
function mark(page: Page, selector: string, name: string): Promise<void> {
  // The callback runs in the browser, so the name has to travel as an argument. The mark is a
  // property of the element object and is lost with it. Nothing here waits: if the selector finds
  // no element yet, nothing is marked, so callers first wait for the screen to show.
  return page.locator(selector).evaluateAll((elements, value) => {
    for (const element of elements) (element as HTMLElement & { roadMark?: string }).roadMark = value;
  }, name);
}

/** The marks of the elements the selector finds now; a rebuilt element has none. */
function marksOf(page: Page, selector: string): Promise<Array<string | null>> {
  // One entry per element found, so extra copies show up as well: a kept chat screen gives
  // ['chat'], a rebuilt one [null], and a second one beside the first ['chat', null].
  return page.locator(selector).evaluateAll((elements) => elements.map((e) => (e as HTMLElement & { roadMark?: string }).roadMark ?? null));
}

/** Requests the page sends to an API address whose body matches, as they leave. */
function countRequests(page: Page, path: string, matches: (body: Record<string, unknown>) => boolean = () => true): { count: number } {
  // An object rather than a bare number, so that the caller, who holds the same reference, sees
  // the count grow after this function has returned.
  const sent = { count: 0 };
  page.on('request', (request) => {
    // The path must be equal, with the query left out of the comparison. A request without a body
    // is matched as an empty object, so a test on a field simply fails instead of throwing.
    if (new URL(request.url()).pathname === path && matches((request.postDataJSON() ?? {}) as Record<string, unknown>)) sent.count += 1;
  });
  return sent;
}

/** One press of the phone's back button, as the native shell sends it. */
function pressPhoneBack(page: Page): Promise<void> {
  // This resolves once the event has been dispatched, not when the app has finished going back;
  // the caller has to wait for the resulting screen.
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/** A post of the author's in the feed of the people around, published as the new-post dialog does. */
async function publish(request: APIRequestContext, author: OnboardedAccount, text: string): Promise<void> {
  const post = { text, uid: author.uid, likes: [], comments: [], loc: author.record.loc };
  const response = await request.post(`${backendUrl}/addNearbyPost`, { data: { post }, headers: { Authorization: author.idToken } });
  // An error status does not reject the request call, so it is turned into a failure here;
  // otherwise the test would stop much later, at a post that never shows.
  if (!response.ok()) throw new Error(`publishing failed: ${response.status()} ${await response.text()}`);
}

/** A message from one to the other with the receiver's conversation entry, as the chat writes them. */
async function write(from: OnboardedAccount, to: OnboardedAccount, body: string): Promise<void> {
  const cid = conversationId(from.uid, to.uid);
  // One timestamp serves both documents. Its negative puts the newest first in an ascending sort:
  // a message at 2000 has order -2000 and comes before one at 1000 with -1000.
  const sentAt = Date.now();
  await writeDocuments(from.idToken, {
    [`messages/${cid}/chat/first`]: { body, isImage: false, sender: from.uid, receiver: to.uid, createdAt: { $ts: sentAt }, order: -sentAt, blocked: false },
    [`userLastMessages/${to.uid}/allchats/${cid}`]: { id: cid, uid: from.uid, image: '', name: '', lastMessage: body, createdAt: { $ts: sentAt }, order: -sentAt, read: false },
  });
}

const card = (page: Page) => page.locator('app-home .card h1.name');
const profileName = (page: Page) => page.locator('app-one-user .panel .name');
const chatTitle = (page: Page) => page.locator('app-chat ion-title');
const postText = (page: Page) => page.locator('app-one-post .text');

test('going back from a profile or a post returns to the very screen it was opened on, with the tab bar and its tabs intact', async ({
  page,
  request,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  const [vera, omar] = await neighbours(request, { city: 'Braga', country: 'Portugal' }, [
    { name: 'Vera', gender: 'Female', dob: '1994-03-08' },
    { name: 'Omar', gender: 'Male', dob: '1990-11-21', offset: [0.01, 0] },
  ]);
  // The time in base 36 makes the text differ from run to run, so filtering by it does not pick up
  // a post left by an earlier run.
  const text = `Market at the old bridge on Sunday ${Date.now().toString(36)}`;
  await publish(request, omar, text);
  await write(omar, vera, 'Hello Vera!');

  // An init script applies to documents loaded after it is added, so it has to come before the
  // navigation in the sign-in. The counters below also start first, or requests sent during
  // start-up would be missed.
  await page.addInitScript({ content: PHONE_SHELL });
  const firstFeedPages = countRequests(page, '/getNearyFeedFiltered', (body) => body['page'] === 0);
  const views = countRequests(page, '/increasePostViews');
  await signInPage(page, vera);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(card(page)).toHaveText('Omar');
  await mark(page, 'ion-tabs', 'tabs');
  await mark(page, 'app-home', 'home');

  /** The tab bar and the home deck are the ones from the start, and the deck still shows its card. */
  const tabsIntact = async () => {
    // The marks are read once, without retrying. Call this only after an awaited expectation has
    // shown that the screen has come back.
    expect(await marksOf(page, 'ion-tabs')).toEqual(['tabs']);
    expect(await marksOf(page, 'app-home')).toEqual(['home']);
  };

  await test.step('chat, its partner\'s profile, back by the profile\'s own control', async () => {
    await page.locator('app-home').getByRole('button', { name: 'Messages', exact: true }).click();
    await page.locator('app-messages .row').filter({ hasText: 'Omar' }).locator('.who').click();
    await expect(page).toHaveURL(/\/chat\/?\?cid=/);
    await expect(chatTitle(page)).toHaveText('Omar');
    await mark(page, 'app-chat', 'chat');

    await page.locator('app-chat ion-title').getByRole('button', { name: 'Omar' }).click();
    await expect(profileName(page)).toHaveText('Omar');
    await page.locator('app-one-user').getByRole('button', { name: 'Back' }).click();
    // Waiting for the profile to leave the page lets the transition finish before the marks are
    // read at once below.
    await expect(page.locator('app-one-user')).toHaveCount(0);
    await expect(chatTitle(page)).toHaveText('Omar');
    expect(await marksOf(page, 'app-chat')).toEqual(['chat']);
    await tabsIntact();
  });

  await test.step('the profile, one of its posts, back by the phone\'s back button', async () => {
    await page.locator('app-chat ion-title').getByRole('button', { name: 'Omar' }).click();
    await expect(profileName(page)).toHaveText('Omar');
    await mark(page, 'app-one-user', 'profile');
    await page.locator('app-one-user app-user-post .text').filter({ hasText: text }).click();
    await expect(postText(page)).toHaveText(text);
    // The view request may leave after the text is already on screen, hence the poll. This is the
    // first of the two views expected by the end.
    await expect.poll(() => views.count).toBe(1);

    await pressPhoneBack(page);
    await expect(page.locator('app-one-post')).toHaveCount(0);
    await expect(profileName(page)).toHaveText('Omar');
    expect(await marksOf(page, 'app-one-user')).toEqual(['profile']);
    expect(await marksOf(page, 'app-chat')).toEqual(['chat']);
    await tabsIntact();

    // Three screens are still stacked here: profile, chat and messages. Each Back button is looked
    // up inside its own screen because the covered ones stay in the page with buttons of their
    // own.
    await page.locator('app-one-user').getByRole('button', { name: 'Back' }).click();
    await page.locator('app-chat').getByRole('button', { name: 'Back' }).click();
    await page.locator('app-messages').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(card(page)).toHaveText('Omar');
    await tabsIntact();
  });

  await test.step('the feed, a post, its author\'s profile, back by the browser', async () => {
    await page.getByRole('tab', { name: 'Feed' }).click();
    const post = page.locator('app-feed app-feed-post article').filter({ hasText: text });
    await expect(post).toBeVisible();
    await mark(page, 'app-feed', 'feed');
    // Already one before any post is opened from the feed; the same number at the end shows that
    // coming back did not fetch the first page again.
    expect(firstFeedPages.count).toBe(1);

    await post.locator('.text').click();
    await expect(postText(page)).toHaveText(text);
    await expect.poll(() => views.count).toBe(2);
    await mark(page, 'app-one-post', 'post');
    await page.locator('app-one-post .author').click();
    await expect(profileName(page)).toHaveText('Omar');

    // This goes through the browser's history, the third way back after the screen's own control
    // and the phone's button.
    await page.goBack();
    await expect(page.locator('app-one-user')).toHaveCount(0);
    await expect(postText(page)).toHaveText(text);
    expect(await marksOf(page, 'app-one-post')).toEqual(['post']);
    await tabsIntact();

    await page.locator('app-one-post').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await expect(post).toBeVisible();
    expect(await marksOf(page, 'app-feed')).toEqual(['feed']);
    await page.locator('app-tabs').getByRole('button', { name: 'Home', exact: true }).click();
    await expect(card(page)).toHaveText('Omar');
    await tabsIntact();
  });

  // Nothing was loaded again: one first feed page, and one view for each time a post was opened.
  expect(firstFeedPages.count).toBe(1);
  // One view from the post opened on the profile and one from the same post opened in the feed. A
  // post screen rebuilt on return would be likely to raise this to three.
  expect(views.count).toBe(2);
  expect(pageErrors).toEqual([]);
});
