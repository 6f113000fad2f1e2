/*
 * Plays conversations between separate signed-in browsers and checks what each side sees: a
 * private chat, a random pairing, a shared room and a room opened from the games list. Each test
 * creates its accounts, gives each one a browser context, and then alternates between the pages,
 * using what appears on one as proof that an action on the other arrived. Steps within a test
 * build on one another, since open screens, unread counts, balances and room membership carry
 * over. Page errors gather per person throughout and are compared with an empty list at the end.
 */
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';

import { makePhotos } from './fixtures/photos';
import { expect, test } from './support/test';
import { STARTING_BALANCE, balanceOf, neighbours, signInPage, type OnboardedAccount } from './support/accounts';
import { secondBrowser } from './support/browsers';
import { screenshot } from './support/screens';

/**
 * Keeps together what a test needs for one participant: the account for backend lookups, the page
 * to act on, and the error list that is checked before the context is closed.
 */
interface Person {
  account: OnboardedAccount;
  page: Page;
  errors: Error[];
}

/** A person's own browser, signed in and on the home tab, with outside traffic cut off. */
async function personIn(browser: Browser, account: OnboardedAccount): Promise<Person> {
  // A fresh context has its own cookies and local storage, so several accounts can stay signed in
  // side by side without overwriting each other's session.
  const { page, errors } = await secondBrowser(await browser.newContext());
  await signInPage(page, account);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return { account, page, errors };
}

/** People who have finished onboarding, placed close together somewhere no other test uses. */
async function people(request: APIRequestContext, names: string[]): Promise<OnboardedAccount[]> {
  // Sex and birth date alternate by position, and each person is set 0.01 further along the first
  // coordinate. For Erik, Fay and Gus that gives Male at 0, Female at 0.01 and Male at 0.02.
  return neighbours(
    request,
    { city: 'Lisbon', country: 'Portugal' },
    names.map((name, i) => ({
      name,
      gender: i % 2 === 0 ? 'Male' : 'Female',
      dob: i % 2 === 0 ? '1991-04-12' : '1995-10-30',
      offset: [i * 0.01, 0],
    })),
  );
}

/** An address typed while the app runs: the router follows the browser's history. */
async function visitAddress(page: Page, url: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the router look. Unlike page.goto, this does not reload the app.
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

const tab = (page: Page, name: string) => page.locator('ion-tab-bar').getByRole('tab', { name });
const homeButton = (page: Page, name: string) => page.locator('app-home').getByRole('button', { name, exact: true });
const conversationRow = (page: Page, name: string) => page.locator('app-messages .row').filter({ hasText: name });
const bubbles = (page: Page) => page.locator('app-chat app-chat-bubble');
/**
 * The exact match on the room's name keeps a longer name containing the same words from matching
 * too. The screen is a parameter because the same list component is used in both the chat rooms
 * and the games.
 */
const roomRow = (page: Page, screen: string, room: string) =>
  page.locator(`${screen} app-room-list .room`).filter({ has: page.getByText(room, { exact: true }) });

/**
 * Takes the surrounding element instead of the page, so the same steps work in a private chat, a
 * random chat, a room and a room inside a dialog.
 */
async function send(screen: Locator, text: string): Promise<void> {
  await screen.getByRole('textbox', { name: 'Message' }).fill(text);
  await screen.getByRole('button', { name: 'Send', exact: true }).click();
}


/** The horizontal centre of an element, to tell which side of its row it sits on. */
const centreX = async (locator: Locator) => {
  // An element that is not visible has no box. Throwing here gives a clear failure instead of a
  // comparison with a missing number. A box at x 20 with width 40 has its centre at 40.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box.x + box.width / 2;
};

test.describe('messaging between two people', () => {
  test('a message from a profile, the unread row, an answer with text and a picture, the row read', async ({ browser, request }) => {
    test.setTimeout(180_000);
    const [adam, bella] = await people(request, ['Adam', 'Bella']);
    const a = await personIn(browser, adam);
    const b = await personIn(browser, bella);
    // The width of 600 comes back below, where the delivered picture must report the same natural
    // width.
    const [picture] = await makePhotos(1, 600, 800);

    await test.step('Bella likes Adam, so that he finds her in his likes list', async () => {
      await expect(b.page.locator('app-home .card h1.name')).toHaveText('Adam');
      await homeButton(b.page, 'Like').click();
      // Adam's page has not been touched since sign-in, so the count has to reach it while it
      // stays open. Waiting for it also makes sure the like has arrived before he opens his list.
      await expect(homeButton(a.page, 'Likes').locator('.count')).toHaveText('1');
    });

    await test.step('an empty conversation list before anybody has written', async () => {
      await homeButton(b.page, 'Messages').click();
      await expect(b.page.locator('app-messages').getByText('You have no messages!')).toBeVisible();
      await screenshot(b.page, 'messages-empty');
      await b.page.locator('app-messages').getByRole('button', { name: 'Back' }).click();
      await expect(b.page).toHaveURL(/\/tabs\/home$/);
    });

    await test.step('Adam writes to Bella from her profile', async () => {
      await homeButton(a.page, 'Likes').click();
      await a.page.locator('app-likes .row').filter({ hasText: 'Bella' }).locator('.who').click();
      await expect(a.page.locator('app-one-user .panel .name')).toHaveText('Bella');
      await a.page.locator('app-one-user').getByRole('button', { name: 'Send a message' }).click();
      const dialog = a.page.locator('ion-modal');
      await dialog.locator('textarea').fill('Hi Bella, coffee by the river?');
      await dialog.getByRole('button', { name: 'Send' }).click();
      await expect(a.page.getByText('Your message has been sent, please wait for the user to respond.')).toBeVisible();
      // The balance is asked for repeatedly because the charge may land after the confirmation
      // shows. The first message from a profile costs 5,000.
      await expect.poll(() => balanceOf(adam)).toBe(STARTING_BALANCE - 5000);
    });

    await test.step('Bella sees an unread row and opens it', async () => {
      await expect(homeButton(b.page, 'Messages').locator('.count')).toHaveText('1');
      await homeButton(b.page, 'Messages').click();
      const row = conversationRow(b.page, 'Adam');
      await expect(row.locator('.last')).toHaveText('Hi Bella, coffee by the river?');
      // Matches a clock time, a day and a short month, such as "09:05 AM 07 Mar".
      await expect(row.locator('.time')).toHaveText(/^\d\d:\d\d [AP]M \d\d [A-Z][a-z]{2}$/);
      // The "border" class marks an unread row. The pattern is case-sensitive and bound to whole
      // words, so it does not match "noBorder", the class of a row that has been read.
      await expect(row).toHaveClass(/\bborder\b/);
      await expect(row.locator('.thumb')).toHaveAttribute('src', adam.record.photos![0]);
      await screenshot(b.page, 'messages');
      await row.locator('.who').click();
      await expect(b.page).toHaveURL(/\/chat\/?\?cid=/);
      await expect(b.page.locator('app-chat ion-title')).toHaveText('Adam');
      // The picture address carries its own "&token=" and still arrives whole.
      await expect(b.page.locator('app-chat .options img')).toHaveAttribute('src', adam.record.photos![0]);
      await expect(bubbles(b.page)).toHaveCount(1);
      await expect(bubbles(b.page).first()).toContainText('Hi Bella, coffee by the river?');
    });

    await test.step('Bella answers with a text and a picture, 5,000 tokens each', async () => {
      const chat = b.page.locator('app-chat');
      await send(chat, 'Yes! Saturday at ten?');
      // Waiting for the text bubble before choosing the picture fixes the order, which the checks
      // by position below rely on: 0 is Adam's message, 1 the answer, 2 the picture.
      await expect(bubbles(b.page)).toHaveCount(2);
      await chat.locator('input[type=file]').setInputFiles(picture);
      await expect(bubbles(b.page)).toHaveCount(3);
      const sent = bubbles(b.page).nth(2).getByRole('img', { name: 'Picture' });
      await expect(sent).toHaveAttribute('src', /^http:\/\/localhost:8080\/storage\/.*images%2F\d+\.jpg\?alt=media&token=/);
      // The expression gives false while the picture loads, 0 if it could not be decoded, and its
      // width once it is ready, so only a picture that really loaded ends the poll with 600.
      await expect.poll(() => sent.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600);
      await expect(bubbles(b.page).nth(1)).toHaveClass(/\bown\b/);
      // Of two messages in a row by the same sender, the earlier carries "run" and the last does
      // not. Bubble 1 is followed by Bella's picture, and nothing follows bubble 2.
      await expect(bubbles(b.page).nth(1)).toHaveClass(/\brun\b/);
      await expect(bubbles(b.page).nth(2)).not.toHaveClass(/\brun\b/);
      await expect(bubbles(b.page).first()).not.toHaveClass(/\bown\b/);
      // Two sends at 5,000 each leave the starting balance lower by 10,000; the text and the
      // picture are charged alike.
      await expect.poll(() => balanceOf(bella)).toBe(STARTING_BALANCE - 10_000);
      await screenshot(b.page, 'chat');
    });

    await test.step('Adam finds the answer in his list and sees both messages', async () => {
      // A full page load, so Adam's app starts again from his saved session and the count has to
      // come from stored data, not from what the page remembered.
      await a.page.goto('/tabs/home');
      await expect(homeButton(a.page, 'Messages').locator('.count')).toHaveText('1');
      await homeButton(a.page, 'Messages').click();
      const row = conversationRow(a.page, 'Bella');
      // A picture has no text to preview, so the row shows this fixed sentence. The single unread
      // count above stands for the conversation, although two messages came in.
      await expect(row.locator('.last')).toHaveText('Sent you an image! 🖼');
      await row.locator('.who').click();
      const chat = a.page.locator('app-chat');
      await expect(chat.locator('app-chat-bubble')).toHaveCount(3);
      await expect(chat.locator('app-chat-bubble').nth(1)).toContainText('Yes! Saturday at ten?');
      await expect(chat.locator('app-chat-bubble').nth(2).getByRole('img', { name: 'Picture' })).toBeVisible();
      // The same three bubbles with the sides swapped: "own" depends on who is looking, so Adam's
      // first message has it here and Bella's picture does not.
      await expect(chat.locator('app-chat-bubble').nth(0)).toHaveClass(/\bown\b/);
      await expect(chat.locator('app-chat-bubble').nth(2)).not.toHaveClass(/\bown\b/);
    });

    await test.step("Bella's row has no unread bar once she has read it", async () => {
      await b.page.locator('app-chat').getByRole('button', { name: 'Back' }).click();
      const row = conversationRow(b.page, 'Adam');
      await expect(row).toHaveClass(/\bnoBorder\b/);
      await b.page.locator('app-messages').getByRole('button', { name: 'Back' }).click();
      // The zero shows that reading the chat cleared the count as well as the row. The list is
      // then opened again because the next step starts from it.
      await expect(homeButton(b.page, 'Messages').locator('.count')).toHaveText('0');
      await homeButton(b.page, 'Messages').click();
    });

    await test.step('the options sheet of the chat', async () => {
      await conversationRow(b.page, 'Adam').locator('.who').click();
      await b.page.locator('app-chat').getByRole('button', { name: 'Chat options' }).click();
      const sheet = b.page.locator('ion-action-sheet');
      // Comparing with an array checks the number and order of the buttons too, so an added or
      // moved entry fails here.
      await expect(sheet.getByRole('button')).toHaveText(['Report', 'Block', 'View Profile', 'Cancel']);
      await screenshot(b.page, 'chat-options');
      await sheet.getByRole('button', { name: 'View Profile' }).click();
      await expect(b.page).toHaveURL(/\/one-user\/?\?id=[^&]+&source=chat$/);
      await expect(b.page.locator('app-one-user .panel .name')).toHaveText('Adam');
      // Back to the conversation, whose address the router writes without the empty positional part.
      await b.page.locator('app-one-user').getByRole('button', { name: 'Back' }).click();
      await expect(b.page).toHaveURL(/\/chat\/?\?cid=/);
      await b.page.locator('app-chat').getByRole('button', { name: 'Back' }).click();
    });

    await test.step('Bella deletes the conversation from her list; Adam writing again brings it back unread', async () => {
      await conversationRow(b.page, 'Adam').getByRole('button', { name: 'Options for Adam' }).click();
      await b.page.locator('ion-action-sheet').getByRole('button', { name: 'Delete Chat' }).click();
      const prompt = b.page.locator('ion-alert');
      await expect(prompt.locator('.alert-title')).toHaveText('Delete chat with Adam ?');
      await screenshot(b.page, 'messages-delete');
      // The sheet's entry only opens the prompt; the conversation goes after this second
      // confirmation.
      await prompt.getByRole('button', { name: 'Delete' }).click();
      await expect(b.page.getByText('Chat with Adam deleted!')).toBeVisible();
      await expect(conversationRow(b.page, 'Adam')).toHaveCount(0);
      await expect(b.page.locator('app-messages').getByText('You have no messages!')).toBeVisible();

      // Adam's page still shows the chat he opened three steps earlier, so he can write without
      // navigating. Bella's row must be gone before he does, or the old row could pass for the new
      // one.
      await send(a.page.locator('app-chat'), 'Saturday it is!');
      await expect(conversationRow(b.page, 'Adam').locator('.last')).toHaveText('Saturday it is!');
      await expect(conversationRow(b.page, 'Adam')).toHaveClass(/\bborder\b/);
    });

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.page.context().close();
    await b.page.context().close();
  });

  test('two strangers paired in the random chat; one leaves and the other is told', async ({ browser, request }) => {
    test.setTimeout(120_000);
    const [carl, dana] = await people(request, ['Carl', 'Dana']);
    const c = await personIn(browser, carl);
    const d = await personIn(browser, dana);
    const screen = (p: Person) => p.page.locator('app-random-chat');

    // Both people are on the idle screen before either starts, so that the searching state can be
    // seen on Carl's side while Dana has not yet joined.
    for (const p of [c, d]) {
      await tab(p.page, 'Random chat').click();
      await expect(screen(p).getByText('You will be paired randomly with another person to talk one-on-one.')).toBeVisible();
    }
    await screenshot(c.page, 'random-chat-idle');
    await screen(c).getByRole('button', { name: 'Start New Chat' }).click();
    await expect(screen(c).getByRole('button', { name: 'Searching..' })).toBeVisible();
    await expect(screen(c).getByRole('img', { name: 'Searching' })).toBeVisible();
    await screenshot(c.page, 'random-chat-searching');
    // Dana starts only after Carl's searching state has been checked; starting earlier could pair
    // them at once and take that state off the screen.
    await screen(d).getByRole('button', { name: 'Start New Chat' }).click();

    for (const p of [c, d]) await expect(screen(p).getByText('Stranger', { exact: true })).toBeVisible();
    await send(screen(c), 'Hello stranger!');
    // A list with one pattern requires exactly one bubble, so a message delivered twice fails. The
    // two patterns further down fix the order in the same way.
    await expect(screen(d).locator('app-chat-bubble-random')).toHaveText([/Hello stranger!/]);
    // Releasing Enter sends as the send control does.
    await screen(d).getByRole('textbox', { name: 'Message' }).fill('Hi there, who are you?');
    await screen(d).getByRole('textbox', { name: 'Message' }).press('Enter');
    await expect(screen(c).locator('app-chat-bubble-random')).toHaveText([/Hello stranger!/, /Hi there, who are you\?/]);
    await expect(screen(c).locator('app-chat-bubble-random').first()).toHaveClass(/\bown\b/);
    await expect(screen(d).locator('app-chat-bubble-random').first()).not.toHaveClass(/\bown\b/);
    await screenshot(c.page, 'random-chat');

    await screen(d).getByRole('button', { name: 'End chat' }).click();
    await expect(screen(d).getByRole('button', { name: 'Start New Chat' })).toBeVisible();
    // Only the one left behind gets the notice. Dana, who ended the chat, goes straight back to
    // the start button, while Carl's bubbles are cleared and he can start again.
    await expect(screen(c).getByRole('status')).toHaveText('Your chat partner has disconnected.');
    await expect(screen(c).locator('app-chat-bubble-random')).toHaveCount(0);
    await expect(screen(c).getByRole('button', { name: 'Start New Chat' })).toBeVisible();
    await screenshot(c.page, 'random-chat-partner-left');

    expect(c.errors).toEqual([]);
    expect(d.errors).toEqual([]);
    await c.page.context().close();
    await d.page.context().close();
  });

  test('a room message reaches both members once; a watcher sees the counts follow joins and leaves', async ({ browser, request }) => {
    test.setTimeout(150_000);
    const [erik, fay, gus] = await people(request, ['Erik', 'Fay', 'Gus']);
    const e = await personIn(browser, erik);
    const f = await personIn(browser, fay);
    const g = await personIn(browser, gus);
    // The lists ask every 5 s: allow for two rounds.
    const gamingCount = (p: Person) => roomRow(p.page, 'app-chatrooms', 'Gaming').locator('.count');
    // With a question every 5 s, two rounds take up to 10 s; the remaining 5 s leave room for the
    // answer and the redraw.
    const countWait = { timeout: 15_000 };

    for (const p of [e, f, g]) await tab(p.page, 'Chat rooms').click();
    await expect(g.page.locator('app-chatrooms').getByText('Chatrooms', { exact: true })).toBeVisible();
    // The counts that follow are absolute, so the room has to be empty at the start. Gus never
    // enters it and serves as the outside observer.
    await expect(gamingCount(g)).toHaveText('0 users');
    await screenshot(g.page, 'chatrooms');

    await roomRow(e.page, 'app-chatrooms', 'Gaming').click();
    await expect(e.page.locator('app-room-chat ion-title')).toHaveText('Gaming');
    // Waiting for 1 before Fay enters, and for 2 before anyone writes, shows that both joins have
    // been counted before the first message is sent.
    await expect(gamingCount(g)).toHaveText('1 users', countWait);
    await roomRow(f.page, 'app-chatrooms', 'Gaming').click();
    await expect(f.page.locator('app-room-chat ion-title')).toHaveText('Gaming');
    await expect(gamingCount(g)).toHaveText('2 users', countWait);

    await send(e.page.locator('app-room-chat'), 'Anyone up for a match tonight?');
    for (const p of [e, f]) {
      const rows = p.page.locator('app-room-chat .row');
      await expect(rows).toHaveCount(1);
      await expect(rows.first().locator('.name')).toHaveText('Erik');
      await expect(rows.first().locator('.body')).toHaveText('Anyone up for a match tonight?');
      await expect(rows.first().locator('.time')).toHaveText(/^\d\d:\d\d [AP]M$/);
    }
    // A reply is the barrier: once it is there, no second copy of the first message came.
    await send(f.page.locator('app-room-chat'), 'Count me in!');
    // Two rows on both pages means one copy of each message; a duplicate of the first would make
    // three.
    for (const p of [e, f]) await expect(p.page.locator('app-room-chat .row')).toHaveCount(2);
    const first = (p: Person) => p.page.locator('app-room-chat .row').first();
    // In one's own row the avatar sits to the right of the bubble, in another person's to the
    // left. Erik wrote the first message, so the same row is mirrored between his page and Fay's.
    expect(await centreX(first(e).locator('.avatar'))).toBeGreaterThan(await centreX(first(e).locator('.bubble')));
    expect(await centreX(first(f).locator('.avatar'))).toBeLessThan(await centreX(first(f).locator('.bubble')));
    await screenshot(e.page, 'room-chat');

    await test.step('leaving: the watcher sees the counts fall, a leaver sees his last counts stand', async () => {
      await e.page.locator('app-room-chat').getByRole('button', { name: 'Close' }).click();
      await expect(gamingCount(g)).toHaveText('1 users', countWait);
      // Erik's connection closed with the room screen: his list keeps what it last heard.
      await expect(gamingCount(e)).toHaveText('2 users');
      await f.page.locator('app-room-chat').getByRole('button', { name: 'Close' }).click();
      await expect(gamingCount(g)).toHaveText('0 users', countWait);
      await expect(gamingCount(e)).toHaveText('2 users');
    });

    await test.step('tapping the own avatar opens the own profile', async () => {
      await roomRow(e.page, 'app-chatrooms', 'Gaming').click();
      // Entering again starts with an empty list: the two earlier messages are not shown to
      // someone who joins anew.
      await expect(e.page.locator('app-room-chat .row')).toHaveCount(0);
      await send(e.page.locator('app-room-chat'), 'Back again');
      await e.page.locator('app-room-chat .row').first().locator('.avatar').click();
      // The backslash is doubled because the pattern is built from a string; the question mark
      // before "id" then stands for itself, while the one after the slash makes that slash
      // optional.
      await expect(e.page).toHaveURL(new RegExp(`/one-user/?\\?id=${erik.uid}&source=chatroom$`));
      // Back in the room, it still talks: Fay, who joins now, gets what Erik writes next.
      await e.page.locator('app-one-user').getByRole('button', { name: 'Back' }).click();
      // The row written before the visit to the profile is still there, unlike after closing the
      // room and joining again, which began with none.
      await expect(e.page.locator('app-room-chat .row')).toHaveCount(1);
      await roomRow(f.page, 'app-chatrooms', 'Gaming').click();
      // Fay has to be counted as a member before Erik writes. She receives what is sent after she
      // joined, so a message sent too early would not reach her.
      await expect(gamingCount(g)).toHaveText('2 users', countWait);
      await send(e.page.locator('app-room-chat'), 'Still here after a look at my profile');
      // Fay's list holds only the later message, while Erik's holds both, as he was in the room
      // for "Back again".
      await expect(f.page.locator('app-room-chat .row .body')).toHaveText(['Still here after a look at my profile']);
      await expect(e.page.locator('app-room-chat .row .body')).toHaveText(['Back again', 'Still here after a look at my profile']);
    });

    for (const p of [e, f, g]) {
      expect(p.errors).toEqual([]);
      await p.page.context().close();
    }
  });

  test('the games list: its own rooms by count, a room opened as a dialog', async ({ browser, request }) => {
    test.setTimeout(90_000);
    const [hana] = await people(request, ['Hana']);
    const h = await personIn(browser, hana);
    // Changes the address inside the running app, so the session and the loaded home tab stay as
    // they are.
    await visitAddress(h.page, '/tabs/games');
    const games = h.page.locator('app-games');
    await expect(games.getByText('Games', { exact: true })).toBeVisible();
    await expect(games.locator('app-room-list .room')).toHaveCount(16);
    await screenshot(h.page, 'games');

    await roomRow(h.page, 'app-games', 'Music & Bands').click();
    // Here the room opens in a dialog over the list instead of on a screen of its own. The lookup
    // goes through the dialog, and the list behind it can still be read for its count.
    const dialog = h.page.locator('ion-modal app-room-chat');
    await expect(dialog.locator('ion-title')).toHaveText('Music & Bands');
    await send(dialog, 'Any jazz fans here?');
    await expect(dialog.locator('.row .body')).toHaveText(['Any jazz fans here?']);
    // Hana is the only member, so the list must show 1 while her dialog is open. The longer wait
    // allows for the list's interval between questions.
    await expect(roomRow(h.page, 'app-games', 'Music & Bands').locator('.count')).toHaveText('1 users', { timeout: 15_000 });
    await screenshot(h.page, 'games-room');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(h.page.locator('ion-modal')).toHaveCount(0);

    expect(h.errors).toEqual([]);
    await h.page.context().close();
  });
});
