/*
 * Follows one post through the social feed as seen by two people in separate browser contexts,
 * from its publication to likes, views, comments, reports, filtering and refreshing. The steps
 * share the accounts, the post's text and both pages, and each starts from the screen and the
 * stored state that the one before left. Balances, saved filters and messages are read back from
 * the store. Reports are proved by listening to the store's socket, so those watchers are attached
 * before anyone signs in. Errors from both pages are compared with empty lists at the end.
 */
import type { Page } from '@playwright/test';

import { conversationId } from '../src/shared/conversation-id';
import { makePhotos } from './fixtures/photos';
import { STARTING_BALANCE, balanceOf, neighbours, readDocument, signInPage } from './support/accounts';
import { secondBrowser } from './support/browsers';
import { choose } from './support/ionic';
import { screenshot } from './support/screens';
import { expect, test } from './support/test';

/**
 * The data of a write under the reports collection. A report about a post carries a postId, one
 * about a comment a commentId.
 */
interface StoredReport {
  reported: string;
  report: { reason: string; user: string; postId?: string; commentId?: string; message: string };
}

/**
 * The reports a page hands to the document store and that the store accepted.
 * Nobody may read reports back, so the proof that one is stored is the store's
 * own answer to the write.
 */
function watchStoredReports(page: Page): StoredReport[] {
  // Returned at once and filled later by the listeners, so callers can poll the same array until a
  // report turns up.
  const accepted: StoredReport[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/firestore/ws')) return;
    // Holds commits that wait for their answer, by frame id. Each socket has its own map, so equal
    // ids on two connections cannot be mixed up.
    const pending = new Map<number, StoredReport[]>();
    socket.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { t: string; id: number; writes?: Array<{ path: string; data: StoredReport }> };
      // Commits without a report yield an empty list and are not remembered, so their answers are
      // skipped later.
      const reports = frame.t === 'commit' ? (frame.writes ?? []).filter((w) => w.path.startsWith('reports/')) : [];
      if (reports.length) pending.set(frame.id, reports.map((w) => w.data));
    });
    socket.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { t: string; id: number; ok?: boolean };
      // Answers to other frames stop here, which is also why the lookup below may assume an entry.
      if (frame.t !== 'result' || !pending.has(frame.id)) return;
      // Only an accepted write counts. If commit 7 holds one report, a result with id 7 and ok
      // moves it to the list; a refusal drops it. The entry is removed in both cases.
      if (frame.ok) accepted.push(...pending.get(frame.id)!);
      pending.delete(frame.id);
    });
  });
  return accepted;
}

const feed = (page: Page) => page.locator('app-feed');
const postBlocks = (page: Page) => feed(page).locator('app-feed-post article');
/**
 * Looked up again at each use, so after a new post or a refresh the same locator may stand for a
 * different article.
 */
const firstPost = (page: Page) => postBlocks(page).first();
const onePost = (page: Page) => page.locator('app-one-post');

async function openFeed(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Feed' }).click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(feed(page).getByRole('heading', { name: 'Nearby Feed' })).toBeVisible();
}

/** Drags the feed down from its top with the mouse, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // A bounding box exists only for a visible element, so the feed has to be on screen before this
  // is called.
  const box = (await feed(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Twenty moves of 15 px each draw the pointer 300 px down, from 40 to 340 px below the content's
  // top. Small moves give the gesture a drag to follow instead of a single jump.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 40 + step * 15);
  await page.mouse.up();
}

/** Reports through the reasons sheet and the report prompt. */
async function submitReport(page: Page, reason: string, message: string): Promise<void> {
  // Expects the reasons sheet to be opened by the caller, and leaves the confirming message to the
  // caller too, since its wording differs between posts and comments.
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Report');
  await sheet.getByRole('button', { name: reason }).click();
  // The sheet must be gone before the prompt is filled in, so that the two overlays do not
  // overlap.
  await expect(sheet).toHaveCount(0);
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Report message');
  await prompt.locator('textarea').fill(message);
  await prompt.getByRole('button', { name: 'Submit' }).click();
}

test.describe('the social feed between two people', () => {
  test('a post with a picture, a like, a view, a comment, a message to the commenter, reports, the filter and a pull to refresh', async ({
    page,
    browser,
    request,
    pageErrors,
  }) => {
    // The whole story runs as one test with two browsers, so it gets four minutes.
    test.setTimeout(240_000);
    const [alma, bruno] = await neighbours(request, { city: 'Lisbon', country: 'Portugal' }, [
      { name: 'Alma', gender: 'Female', dob: '1994-04-20' },
      { name: 'Bruno', gender: 'Male', dob: '1991-09-09', offset: [0.01, 0] },
    ]);
    const [photo] = await makePhotos(1, 1200, 900);
    // The time in base 36 sets this post apart from those of earlier runs, and later steps find it
    // again by this text.
    const postText = `Sunset over the river tonight, who is coming? ${Date.now().toString(36)}`;
    const commentText = 'Count me in! Which side of the bridge?';

    const brunoContext = await browser.newContext();
    const { page: brunoPage, errors: brunoErrors } = await secondBrowser(brunoContext);
    // Both watchers go on before signing in, because a socket that is already open would not be
    // reported to them.
    const almaReports = watchStoredReports(page);
    const brunoReports = watchStoredReports(brunoPage);

    await test.step('Alma posts a picture with text for 5,000 tokens; it stands first with no likes', async () => {
      await signInPage(page, alma);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await openFeed(page);
      await screenshot(page, 'feed-before-posting');

      await feed(page).getByRole('button', { name: 'Express yourself..' }).click();
      const dialog = page.locator('ion-modal app-new-post');
      await expect(dialog.getByText('Create Post')).toBeVisible();
      const publish = dialog.getByRole('button', { name: 'Publish' });
      // The button stays disabled for an empty text and for one made of spaces only; real text
      // enables it, even before a picture is added.
      await expect(publish).toBeDisabled();
      await dialog.locator('textarea').fill('   ');
      await expect(publish).toBeDisabled();
      await dialog.locator('textarea').fill(postText);
      await expect(publish).toBeEnabled();
      await dialog.locator('input[type=file]').setInputFiles(photo);
      // The preview has to come from an http address with a token, not from local data, so the
      // picture is already uploaded before "Publish" is tapped.
      await expect(dialog.locator('img.preview')).toHaveAttribute('src', /^http:\/\/.*alt=media.*token=/);
      // The loading overlay would cover the button if it were still there.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await screenshot(page, 'new-post');
      await publish.click();
      await expect(dialog).toHaveCount(0);

      const top = firstPost(page);
      await expect(top.locator('.text')).toHaveText(postText);
      // The age has to be given in seconds, for example "Alma - 4 secs", so this must be read soon
      // after posting.
      await expect(top.locator('.name')).toHaveText(/^Alma - \d+ secs$/);
      await expect(top.locator('.facts')).toHaveText(/^\d+ Female, Portugal$/);
      await expect(top.getByRole('button', { name: 'Like post' })).toHaveText('0');
      await expect(top.getByRole('button', { name: 'Comments' })).toHaveText('0');
      // The post shows a WebP file whose name ends in "_800x1400". The slashes of the storage path
      // appear encoded as %2F.
      await expect(top.locator('.picture img')).toHaveAttribute('src', /images%2FimagesYarvo%2F.+_800x1400\.webp$/);
      await expect.poll(() => balanceOf(alma)).toBe(STARTING_BALANCE - 5000);
      // A broken image can also be complete, so the natural width is what proves that it was
      // decoded. Until loading ends the value is false and the poll goes on.
      await expect.poll(() => top.locator('.picture img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      await screenshot(page, 'feed-after-posting');
    });

    await test.step('Bruno sees the post first, likes it and looks at its picture', async () => {
      await signInPage(brunoPage, bruno);
      await expect(brunoPage).toHaveURL(/\/tabs\/home$/);
      await openFeed(brunoPage);
      const top = firstPost(brunoPage);
      await expect(top.locator('.text')).toHaveText(postText);
      const like = top.getByRole('button', { name: 'Like post' });
      await like.click();
      await expect(like).toHaveText('1');
      // The number alone could come from anybody; the pressed state shows that the like is Bruno's
      // own.
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => top.locator('.picture img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      await screenshot(brunoPage, 'feed');

      await top.getByRole('button', { name: 'Show picture' }).click();
      const viewer = brunoPage.locator('app-picture-viewer');
      await expect(viewer.getByRole('img', { name: 'Post picture' })).toBeVisible();
      await screenshot(brunoPage, 'picture-viewer');
      // A double tap zooms in, and another zooms back out.
      await viewer.getByRole('img', { name: 'Post picture' }).dblclick();
      await expect(viewer.locator('swiper-slide')).toHaveClass(/swiper-slide-zoomed/);
      await screenshot(brunoPage, 'picture-viewer-zoomed');
      await viewer.getByRole('img', { name: 'Post picture' }).dblclick();
      await expect(viewer.locator('swiper-slide')).not.toHaveClass(/swiper-slide-zoomed/);
      await viewer.getByRole('button', { name: 'Close picture' }).click();
      await expect(viewer).toHaveCount(0);
    });

    await test.step('Bruno opens the post, which counts his view, and comments for free', async () => {
      const top = firstPost(brunoPage);
      // Seeing the post in the feed and looking at its picture have not counted as a view. Opening
      // it does, so the number reads 1 when he returns.
      await expect(top.getByLabel('Views')).toHaveText('0');
      await top.locator('.text').click();
      await expect(brunoPage).toHaveURL(/\/one-post\/?\?pid=.+&source=feed$/);
      await expect(onePost(brunoPage).locator('.text')).toHaveText(postText);
      await expect(onePost(brunoPage).getByText('No comments yet!')).toBeVisible();
      // The like given in the feed has to carry over to the post's own screen.
      await expect(onePost(brunoPage).getByRole('button', { name: 'Like post' })).toHaveText('1');

      await onePost(brunoPage).getByRole('button', { name: 'Comment', exact: true }).click();
      const dialog = brunoPage.locator('ion-modal app-post-comment');
      await expect(dialog.getByText('Post Comment')).toBeVisible();
      await dialog.locator('textarea').fill(commentText);
      await screenshot(brunoPage, 'post-comment');
      await dialog.getByRole('button', { name: 'Send comment' }).click();
      await expect(brunoPage.getByText('Comment posted!')).toBeVisible();
      await expect(onePost(brunoPage).locator('.comment-text')).toHaveText([commentText]);
      await expect(onePost(brunoPage).getByRole('button', { name: 'Comment', exact: true })).toHaveText('1');
      // Still the full starting balance, whereas Alma paid for her post.
      await expect.poll(() => balanceOf(bruno)).toBe(STARTING_BALANCE);
      await screenshot(brunoPage, 'one-post');

      await onePost(brunoPage).getByRole('button', { name: 'Back' }).click();
      await expect(brunoPage).toHaveURL(/\/tabs\/feed$/);
      await expect(firstPost(brunoPage).getByLabel('Views')).toHaveText('1');
    });

    await test.step("Bruno reports Alma's post from the feed; the report is stored and the post stays", async () => {
      await firstPost(brunoPage).getByRole('button', { name: 'Post options' }).click();
      await submitReport(brunoPage, 'Inappropriate messages', 'Not what this feed is for.');
      await expect(brunoPage.getByText('Report submitted!', { exact: true })).toBeVisible();
      // Polls the live array until it holds exactly one report. The outer object may have more
      // fields, but the inner report must match in full, with any string accepted as the post's
      // id.
      await expect.poll(() => brunoReports).toEqual([
        expect.objectContaining({
          reported: alma.uid,
          report: { reason: 'Inappropriate messages', user: alma.uid, postId: expect.any(String), message: 'Not what this feed is for.' },
        }),
      ]);
      // Reporting a post must not take it out of the reporter's feed.
      await expect(firstPost(brunoPage).locator('.text')).toHaveText(postText);
    });

    await test.step("Alma opens her post, sees Bruno's comment and writes to him from its sheet", async () => {
      // Alma's feed was loaded before Bruno's like and comment, so it is refreshed before the
      // counts are compared.
      await pullToRefresh(page);
      await expect(firstPost(page).getByRole('button', { name: 'Like post' })).toHaveText('1');
      await expect(firstPost(page).getByRole('button', { name: 'Comments' })).toHaveText('1');
      await firstPost(page).locator('.text').click();
      await expect(onePost(page).locator('.comment-text')).toHaveText([commentText]);
      // Minutes are accepted besides seconds, because several steps may lie between the comment
      // and this check.
      await expect(onePost(page).locator('.comment strong')).toHaveText(/^Bruno \d+ (secs|mins)$/);

      await onePost(page).getByRole('button', { name: 'Comment options' }).click();
      const sheet = page.locator('ion-action-sheet');
      // The array demands exactly these three buttons in this order.
      await expect(sheet.getByRole('button')).toHaveText(['Send Message', 'Report & Block', 'Cancel']);
      await screenshot(page, 'one-post-comment-options');
      await sheet.getByRole('button', { name: 'Send Message' }).click();
      const dialog = page.locator('ion-modal app-send-message');
      await dialog.locator('textarea').fill('Thanks for coming along, Bruno!');
      await screenshot(page, 'send-message-to-commenter');
      await dialog.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByText('Your message has been sent, please wait for the user to respond.')).toBeVisible();
      // Looks at Bruno's side of the chat with his own token. The conversation's id is built from
      // both uids, and the uid stored with the last message is Alma's, the sender.
      await expect
        .poll(() => readDocument<{ lastMessage: string; uid: string }>(bruno.idToken, `userLastMessages/${bruno.uid}/allchats/${conversationId(alma.uid, bruno.uid)}`))
        .toMatchObject({ lastMessage: 'Thanks for coming along, Bruno!', uid: alma.uid });
      // 5,000 for the post and 5,000 for the message make 10,000.
      await expect.poll(() => balanceOf(alma)).toBe(STARTING_BALANCE - 10_000);
    });

    await test.step("Alma reports Bruno's comment; the report is stored and the comment stays", async () => {
      await onePost(page).getByRole('button', { name: 'Comment options' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Report & Block' }).click();
      // The message is left empty, so this also covers a report that gives a reason and nothing
      // else.
      await submitReport(page, 'Someone is in danger', '');
      await expect(page.getByText('Thank you. Report submitted!')).toBeVisible();
      // Alma's list holds this one report, as each page has its own watcher. It names the comment
      // instead of a post.
      await expect.poll(() => almaReports).toEqual([
        expect.objectContaining({
          reported: bruno.uid,
          report: { reason: 'Someone is in danger', user: bruno.uid, commentId: expect.any(String), message: '' },
        }),
      ]);
      await expect(onePost(page).locator('.comment-text')).toHaveText([commentText]);
    });

    await test.step('a filter to another country empties Bruno’s feed, and "Global" brings the post back', async () => {
      await feed(brunoPage).getByRole('button', { name: 'Feed filter' }).click();
      await expect(brunoPage).toHaveURL(/\/feed-filter$/);
      const filter = brunoPage.locator('app-feed-filter');
      await expect(filter.getByText('Feed Preferences')).toBeVisible();
      await choose(brunoPage, filter.locator('ion-select').filter({ hasText: 'Feed filter' }), 'Distance');
      // Picking "Distance" brings up the range with 500 miles as its value; the saved settings
      // further down are expected to keep that number.
      await expect(filter.locator('.range-label')).toHaveText('Max distance - 500 Miles');
      await screenshot(brunoPage, 'feed-filter-distance');
      await choose(brunoPage, filter.locator('ion-select').filter({ hasText: 'Feed filter' }), 'Country');
      // The range belongs to the distance filter and has to vanish when another one is chosen.
      await expect(filter.locator('ion-range')).toHaveCount(0);
      await filter.locator('ion-select').filter({ hasText: 'All Countries' }).click();
      // The country list opens as an alert with radio buttons, so the choice counts only after
      // "OK".
      const countries = brunoPage.locator('ion-alert');
      await expect(countries.getByRole('radio', { name: 'All Countries' })).toBeVisible();
      await countries.getByRole('radio', { name: 'Iceland', exact: true }).click();
      await countries.getByRole('button', { name: 'OK' }).click();
      await expect(countries).toHaveCount(0);
      // The same "All Countries" filter finds the select after Iceland is chosen. This relies on
      // the option's text staying inside the element, and is why the check is for contained text,
      // not equal text.
      await expect(filter.locator('ion-select').filter({ hasText: 'All Countries' })).toContainText('Iceland');
      await screenshot(brunoPage, 'feed-filter-country');
      await filter.getByRole('button', { name: 'Back' }).click();
      await expect(brunoPage).toHaveURL(/\/tabs\/feed$/);
      // The empty message comes first, so that the zero count is not taken from a feed that is
      // still loading.
      await expect(feed(brunoPage).getByText('You have no nearby posts! Be the first one to post.')).toBeVisible();
      await expect(postBlocks(brunoPage)).toHaveCount(0);
      // While no document is found, the empty object gives the matcher something to compare and
      // the poll continues. The distance of 500 is kept although the filter is now by country.
      await expect
        .poll(async () => (await readDocument<{ feedFilter: string; feedCountry: string }>(bruno.idToken, `users/${bruno.uid}`)) ?? {})
        .toMatchObject({ feedFilter: 'Country', feedCountry: 'Iceland', feedDistance: 500, feedInterested: 'Both' });
      await screenshot(brunoPage, 'feed-empty');

      await feed(brunoPage).getByRole('button', { name: 'Feed filter' }).click();
      // The locator from the first visit still works because it is resolved anew each time it is
      // used.
      await choose(brunoPage, filter.locator('ion-select').filter({ hasText: 'Feed filter' }), 'Global');
      await filter.getByRole('button', { name: 'Back' }).click();
      await expect(firstPost(brunoPage).locator('.text')).toHaveText(postText);
    });

    await test.step("a pull to refresh brings Alma's newer post into Bruno's feed", async () => {
      await onePost(page).getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/tabs\/feed$/);
      // This button leads to the same dialog as "Express yourself..". No picture is chosen, so the
      // new post must have no picture block.
      await feed(page).getByRole('button', { name: 'Post a picture' }).click();
      const dialog = page.locator('ion-modal app-new-post');
      await dialog.locator('textarea').fill('Made it home. Thanks all!');
      await dialog.getByRole('button', { name: 'Publish' }).click();
      await expect(firstPost(page).locator('.text')).toHaveText('Made it home. Thanks all!');
      await expect(firstPost(page).locator('.picture')).toHaveCount(0);

      // Bruno's feed still starts with the older post; the newer one is expected on top only after
      // the pull.
      await expect(firstPost(brunoPage).locator('.text')).toHaveText(postText);
      await pullToRefresh(brunoPage);
      await expect(firstPost(brunoPage).locator('.text')).toHaveText('Made it home. Thanks all!');
      // The refresh must place the older post second, not drop it.
      await expect(postBlocks(brunoPage).nth(1).locator('.text')).toHaveText(postText);
    });

    await test.step("the card's posts on the home deck open the same post screen", async () => {
      await brunoPage.getByRole('button', { name: 'Home' }).click();
      await expect(brunoPage).toHaveURL(/\/tabs\/home$/);
      // The deck and its first card owner's posts were read when Bruno signed in, before Alma's second post.
      const cardPost = brunoPage.locator('app-home app-user-post').filter({ hasText: postText });
      await expect(cardPost.getByRole('button', { name: 'Like post' })).toBeVisible();
      await cardPost.evaluate((post) => post.scrollIntoView({ block: 'start' }));
      await screenshot(brunoPage, 'home-card-posts');
      await cardPost.locator('.text').click();
      // The address says source=feed although the post was opened from the home deck.
      await expect(brunoPage).toHaveURL(/\/one-post\/?\?pid=.+&source=feed$/);
      await expect(onePost(brunoPage).locator('.text')).toHaveText(postText);
      await expect(onePost(brunoPage).locator('.comment-text')).toHaveText([commentText]);
    });

    // Checked last, so that errors from any step count, including those raised in the background.
    expect(pageErrors).toEqual([]);
    expect(brunoErrors).toEqual([]);
    // This context was opened by the test itself, not by a fixture, so the test closes it.
    await brunoContext.close();
  });
});
