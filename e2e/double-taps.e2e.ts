/*
 * Double-clicks buttons that publish, send, charge or open a dialog, and checks that the action
 * happens once. Part of the proof is taken from what leaves the browser: the counters listen to
 * HTTP requests, to commits on the store's socket and to events on the room-server socket. They
 * see only what happens after they are attached, so each is set up before the traffic it has to
 * count. The other proof is the number of overlays on screen and the account's balance. Most
 * counts are plain reads that do not retry, so a test first waits for a visible sign that the
 * action is over.
 */
import type { Page } from '@playwright/test';

import { STARTING_BALANCE, balanceOf, createOnboardedAccount, localDay, neighbours, remoteSpot, signInPage, type OnboardedAccount } from './support/accounts';
import { expect, test } from './support/test';

/** Counts the requests the page sends to an API address, as they leave. */
function countRequests(page: Page, path: string): { count: number } {
  // An object is returned instead of a number so that the caller sees later increments; a plain
  // number would stay at 0.
  const sent = { count: 0 };
  page.on('request', (request) => {
    // Compares the whole path without the query, so a longer address that merely starts the same
    // is not counted. Requests that later fail do count, because the event fires when they are
    // issued.
    if (new URL(request.url()).pathname === path) sent.count += 1;
  });
  return sent;
}

/** Counts the documents the page asks the store to write under a collection. */
function countWrites(page: Page, collection: string): { count: number } {
  const written = { count: 0 };
  // Fires when a socket opens, so a connection the page already has goes unnoticed. Call this
  // before the page connects to the store.
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/firestore/ws')) return;
    socket.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { t: string; writes?: Array<{ path: string }> };
      // Counts documents, not commits: one commit with two matching writes adds 2. The slash after
      // the collection name keeps out other collections whose names begin with the same letters.
      if (frame.t === 'commit') written.count += (frame.writes ?? []).filter((w) => w.path.startsWith(`${collection}/`)).length;
    });
  });
  return written;
}

/** Counts the events of a name that the page emits on its room-server connections, as they leave. */
function countRoomEvents(page: Page, event: string): { count: number } {
  const sent = { count: 0 };
  page.on('websocket', (socket) => {
    // Other sockets of the page, such as the store's, are left out by the port in their address.
    if (!socket.url().includes(':7979/')) return;
    socket.on('framesent', ({ payload }) => {
      // Frames may arrive as text or as a buffer, hence the conversion. The prefix test in the
      // condition below runs before the parsing, so frames of another kind never reach JSON.parse.
      const frame = String(payload);
      // A Socket.IO event travels as "42" followed by its JSON array of name and arguments.
      if (frame.startsWith('42') && (JSON.parse(frame.slice(2)) as unknown[])[0] === event) sent.count += 1;
    });
  });
  return sent;
}

const feed = (page: Page) => page.locator('app-feed');
const newPost = (page: Page) => page.locator('ion-modal app-new-post');
const onePost = (page: Page) => page.locator('app-one-post');
const commentDialog = (page: Page) => page.locator('ion-modal app-post-comment');

/**
 * Creates a fresh account, signs it in and stops on the loaded feed, where most tests here begin.
 * The account is returned for callers that check its balance. The type of the request argument is
 * borrowed from createOnboardedAccount.
 */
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
  // The tab is tapped only after the home screen is reached, so the redirect after signing in
  // cannot undo the move to the feed.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Feed' }).click();
  await expect(feed(page).getByRole('heading', { name: 'Nearby Feed' })).toBeVisible();
  return account;
}

test.describe('a double tap on an action that publishes or sends', () => {
  test('publishes one post and debits its price once', async ({ page, request, pageErrors }) => {
    const account = await signedInOnFeed(page, request, 'Rita');
    const publications = countRequests(page, '/addNearbyPost');
    // The time in base 36 makes the text unique, so posts from earlier runs cannot add to the
    // count of matching articles.
    const text = `One post only ${Date.now().toString(36)}`;

    await feed(page).getByRole('button', { name: 'Express yourself..' }).click();
    await newPost(page).locator('textarea').fill(text);
    await newPost(page).getByRole('button', { name: 'Publish' }).dblclick();
    // Waiting for the dialog to close gives both taps time to take effect before the request count
    // is read once.
    await expect(newPost(page)).toHaveCount(0);

    expect(publications.count).toBe(1);
    await expect(feed(page).locator('app-feed-post article .text').filter({ hasText: text })).toHaveCount(1);
    // One publication costs 5,000 tokens; a second one would bring the balance down by 10,000.
    await expect.poll(() => balanceOf(account)).toBe(STARTING_BALANCE - 5000);
    expect(pageErrors).toEqual([]);
  });

  test('sends one comment, and an unanswered one can go again once its overlay has closed by itself', async ({ page, request, pageErrors }) => {
    // The test sits through an overlay of about 10 s besides its other steps, so it gets a longer
    // limit.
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
    // Only the first request is cut off; the flag is set before the abort, so any later one goes
    // through to the server. The counter still includes the aborted request, which is why the
    // total at the end is 2.
    await page.route('**/addPostComment', (route) => {
      if (refused) return route.fallback();
      refused = true;
      return route.abort('connectionreset');
    });

    await onePost(page).getByRole('button', { name: 'Comment', exact: true }).click();
    await commentDialog(page).locator('textarea').fill('Count me in!');
    const send = commentDialog(page).getByRole('button', { name: 'Send comment' });
    await send.dblclick();
    // One overlay and one request have to come out of the two taps.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    expect(comments.count).toBe(1);

    // The overlay closes by itself after 10 s; the dialog stays with its text.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    await expect(commentDialog(page).locator('textarea')).toHaveValue('Count me in!');
    // The overlay's closing must not resend the comment by itself.
    expect(comments.count).toBe(1);

    // A second double tap shows that the button works again after the failure, and that it still
    // sends just once: 1 failed request + 1 delivered = 2.
    await send.dblclick();
    await expect(page.getByText('Comment posted!')).toBeVisible();
    await expect(commentDialog(page)).toHaveCount(0);
    expect(comments.count).toBe(2);
    await expect(onePost(page).locator('.comment-text')).toHaveText(['Count me in!']);
    expect(pageErrors).toEqual([]);
  });

  test('stores one contact message', async ({ page, request, pageErrors }) => {
    // Attached before signing in, so that the store's connection is seen from its opening.
    const written = countWrites(page, 'contactMessages');
    await signedInOnFeed(page, request, 'Tina');
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.locator('app-account').getByRole('button', { name: 'Settings' }).click();
    await page.locator('app-settings').getByText('Help & Support').click();
    const contact = page.locator('ion-modal app-contact');
    await contact.locator('input').fill('Payments');
    await contact.locator('textarea').fill('Where is my order?');
    await contact.getByRole('button', { name: 'Send' }).dblclick();
    await expect(contact).toHaveCount(0);
    // With the form gone, the settings screen underneath has to be the one on show.
    await expect(page.locator('app-settings ion-title')).toHaveText('Settings');
    expect(written.count).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test('offers one like-points pack and charges it once', async ({ page, request, pageErrors }) => {
    // Uma starts with no points, so her first like leads straight to the offer. Vasco is there to
    // give her deck a card to like.
    const [account] = await neighbours(request, { city: 'Faro', country: 'Portugal' }, [
      { name: 'Uma', gender: 'Female', dob: '1992-07-07', likePoints: 0, lastPointsDate: localDay() },
      { name: 'Vasco', gender: 'Male', dob: '1990-03-03', offset: [0.01, 0] },
    ]);
    await signInPage(page, account);
    await expect(page.locator('app-home .card h1.name')).toHaveText('Vasco');

    // Each tap on its own could raise the offer, so two taps could stack two alerts.
    await page.locator('app-home').getByRole('button', { name: 'Like', exact: true }).dblclick();
    const offer = page.locator('ion-alert');
    await expect(offer.locator('.alert-title')).toHaveText('No Like Points!');
    await expect(offer).toHaveCount(1);
    // A second confirmation getting through would charge 10,000 tokens instead of 5,000.
    await offer.getByRole('button', { name: 'YES' }).dblclick();
    await expect(page.getByText('Great! You got 20 more Like Points for today.')).toBeVisible();
    await expect(offer).toHaveCount(0);
    await expect.poll(() => balanceOf(account)).toBe(STARTING_BALANCE - 5000);
    expect(pageErrors).toEqual([]);
  });

  test("opens one send-message dialog from a profile's send button and sends one paid message", async ({ page, request, pageErrors }) => {
    const [account, other] = await neighbours(request, { city: 'Evora', country: 'Portugal' }, [
      { name: 'Wanda', gender: 'Female', dob: '1992-07-07' },
      { name: 'Xavier', gender: 'Male', dob: '1990-03-03', offset: [0.01, 0] },
    ]);
    await signInPage(page, account);
    await expect(page.locator('app-home .card h1.name')).toHaveText('Xavier');
    // His profile, reached inside the running app as the likes list would navigate there.
    await page.evaluate((uid) => {
      history.pushState(null, '', `/one-user/?id=${uid}&source=home`);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, other.uid);
    await expect(page.locator('app-one-user .panel .name')).toHaveText('Xavier');

    await page.locator('app-one-user').getByRole('button', { name: 'Send a message' }).dblclick();
    const dialog = page.locator('ion-modal app-send-message');
    await dialog.locator('textarea').fill('Hello Xavier!');
    // Filling the text first has already waited for a dialog, so this count is not taken before
    // one has opened.
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Send' }).dblclick();
    await expect(page.getByText('Your message has been sent, please wait for the user to respond.')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The message costs 5,000 tokens, so the balance tells one sent message from two.
    await expect.poll(() => balanceOf(account)).toBe(STARTING_BALANCE - 5000);
    expect(pageErrors).toEqual([]);
  });
});

// These tests guard the opening itself: two quick taps must not stack two overlays.
test.describe('a double tap on what opens a dialog', () => {
  test("shows one sheet for a post's options", async ({ page, request, pageErrors }) => {
    await signedInOnFeed(page, request, 'Berta');
    await feed(page).getByRole('button', { name: 'Express yourself..' }).click();
    await newPost(page).locator('textarea').fill('Sunset at the pier');
    await newPost(page).getByRole('button', { name: 'Publish' }).click();
    const post = feed(page).locator('app-feed-post').filter({ hasText: 'Sunset at the pier' });
    await post.getByRole('button', { name: 'Post options' }).dblclick();
    const sheet = page.locator('ion-action-sheet');
    // Waits for the sheet's title before the count is checked.
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Post Options');
    await expect(sheet).toHaveCount(1);

    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // No sheet may remain after a single Cancel; one hidden beneath the first would show up here.
    await expect(sheet).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test("opens one wallet from the account tab's token box", async ({ page, request, pageErrors }) => {
    await signedInOnFeed(page, request, 'Yara');
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.locator('app-account').getByRole('button', { name: /My Yarvo Tokens/ }).dblclick();
    const wallet = page.locator('ion-modal app-wallet');
    await expect(wallet.locator('ion-title')).toHaveText('Wallet');
    await expect(wallet).toHaveCount(1);

    await wallet.getByRole('button', { name: 'Close' }).click();
    // One tap on "Close" has to leave no wallet behind.
    await expect(wallet).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('opens one contact form from "Help & Support", and Settings shows again once it is sent', async ({ page, request, pageErrors }) => {
    await signedInOnFeed(page, request, 'Zelia');
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.locator('app-account').getByRole('button', { name: 'Settings' }).click();
    // Here the double tap is on the entry that opens the form; the form itself is then sent with a
    // single tap.
    await page.locator('app-settings').getByText('Help & Support').dblclick();
    const contact = page.locator('ion-modal app-contact');
    await expect(contact.locator('textarea')).toBeVisible();
    await expect(contact).toHaveCount(1);

    await contact.locator('input').fill('Account');
    await contact.locator('textarea').fill('How do I change my e-mail?');
    await contact.getByRole('button', { name: 'Send' }).click();
    await expect(contact).toHaveCount(0);
    await expect(page.locator('app-settings ion-title')).toHaveText('Settings');
    expect(pageErrors).toEqual([]);
  });

  test('opens one room on the games screen and joins it once; the room still hears its messages', async ({ page, request, pageErrors }) => {
    await signedInOnFeed(page, request, 'Aida');
    // Attached before the games screen opens, so that a room-server connection made from there on
    // is noticed.
    const joins = countRoomEvents(page, 'join chatroom');
    await page.evaluate(() => {
      history.pushState({}, '', '/tabs/games');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // The room is picked by a child with exactly this title, so a room that only mentions the
    // words is not matched.
    const room = page
      .locator('app-games app-room-list .room')
      .filter({ has: page.getByText('Travel & Adventure', { exact: true }) });
    await room.dblclick();
    const dialog = page.locator('ion-modal app-room-chat');
    await expect(dialog.locator('ion-title')).toHaveText('Travel & Adventure');
    await expect(dialog).toHaveCount(1);
    expect(joins.count).toBe(1);

    await dialog.getByRole('textbox', { name: 'Message' }).fill('Backpacking next month?');
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    // The list must hold the message exactly once; a doubled listener could show it twice.
    await expect(dialog.locator('.row .body')).toHaveText(['Backpacking next month?']);
    // Sending a message must not join the room again.
    expect(joins.count).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
