/*
 * Drives two neighbouring accounts, each in a browser context of its own, through one continuous
 * scenario of likes, a report, a block, a paid message and a purchase of like points. The steps
 * must run in order because each uses what earlier ones left behind: Bianca's like fills the list
 * from which Adrian reports and blocks her, and his last point has to be spent before the pack is
 * offered. The helpers at the top locate parts of a screen and move between screens. Steps check
 * both what a page shows and, by polling, what has been stored.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';
import { STARTING_BALANCE, balanceOf, localDay, neighbours, readDocument, signInPage, type OnboardedAccount } from './support/accounts';
import { secondBrowser } from './support/browsers';
import { SCREENS, screenshot } from './support/screens';

const cardName = (page: Page) => page.locator('app-home .card h1.name');
/** The picture of the card on screen; earlier runs may have left people of the same name around. */
const cardPhoto = (page: Page) => page.locator('app-home swiper-slide img').first();
/**
 * Tells the card by its owner's first photo rather than by name. The assertion retries, so it also
 * waits for the deck to draw the card.
 */
const showsCardOf = async (page: Page, account: OnboardedAccount) => {
  await expect(cardPhoto(page)).toHaveAttribute('src', account.record.photos![0]);
};
/**
 * Looks at the first slide alone, so the same photo further back in the deck does no harm. An
 * empty deck passes as well, because a count of zero then holds.
 */
const showsNoCardOf = async (page: Page, account: OnboardedAccount) => {
  const firstSlide = page.locator('app-home swiper-slide').first();
  await expect(firstSlide.locator(`img[src="${account.record.photos![0]}"]`)).toHaveCount(0);
};
/**
 * Without the exact match, "Like" would also find the "Likes" button, as names are otherwise
 * matched by substring.
 */
const footerButton = (page: Page, name: string) => page.locator('app-home').getByRole('button', { name, exact: true });
const likeRow = (page: Page, name: string) => page.locator('app-likes .row').filter({ hasText: name });

async function openLikes(page: Page): Promise<void> {
  await footerButton(page, 'Likes').click();
  await expect(page).toHaveURL(/\/likes$/);
}

/** From the likes list to the liker's profile. */
async function openProfileOf(page: Page, name: string): Promise<void> {
  // The tap goes to the person's part of the row, since the row also holds a "Send a message"
  // button. Waiting for the name keeps the caller from acting on a profile that has not loaded.
  await likeRow(page, name).locator('.who').click();
  await expect(page).toHaveURL(/\/one-user\/?\?id=/);
  await expect(page.locator('app-one-user .panel .name')).toHaveText(name);
}

/**
 * Exact matching matters here: a loose "Block" would also match "Unblock". What opens after the
 * choice is left to the caller.
 */
async function chooseOption(page: Page, option: string): Promise<void> {
  await page.locator('app-one-user').getByRole('button', { name: 'Options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: option, exact: true }).click();
}

/**
 * Opens the options sheet, reads its buttons and closes it again, which lets callers poll it: each
 * attempt starts from a closed sheet.
 */
async function sheetOptions(page: Page): Promise<string[]> {
  await page.locator('app-one-user').getByRole('button', { name: 'Options' }).click();
  const sheet = page.locator('ion-action-sheet');
  // Reading all the texts does not wait for anything, so the sheet has to be up before the next
  // line.
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
  const texts = (await sheet.getByRole('button').allInnerTexts()).map((t) => t.trim());
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  return texts;
}

/** Scrolls a screen's content so that the element sits near the top. */
async function scrollContentTo(page: Page, screen: string, selector: string): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate(async (content, target) => {
    // The content element scrolls through an inner element that it hands out asynchronously, so
    // setting scrollTop on the content itself would not move the screen.
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    const element = content.querySelector(target)!;
    // Leaves the element 24 px below the scroller's top edge. With the element at 700 and the
    // scroller at 56, it scrolls by 700 - 56 - 24 = 620 px.
    scroller.scrollTop += element.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 24;
  }, selector);
}

test.describe('discovery between two people', () => {
  test('like, likes list, paid message, like points pack, report, block and unblock', async ({
    page,
    browser,
    request,
    pageErrors,
  }) => {
    // One test holds the whole story, with two browsers and several waits, so it gets three
    // minutes.
    test.setTimeout(180_000);
    // Adrian has one like point left today; Bianca has a full profile to look at.
    const [adrian, bianca] = await neighbours(request, { city: 'Porto', country: 'Portugal' }, [
      {
        name: 'ADRIAN',
        gender: 'Male',
        dob: '1993-03-14',
        likePoints: 1,
        lastPointsDate: localDay(),
        interests: ['Hiking', 'Art', 'Coffee'],
      },
      {
        name: 'Bianca',
        gender: 'Female',
        dob: '1996-08-02',
        offset: [0.01, 0.01],
        photoCount: 3,
        interests: ['Hiking', 'Road Trips', 'Art', 'Photography', 'Dancing'],
        extra: {
          about: 'Coffee first, then mountains. Looking for someone to share road trips and bad puns with.',
          work: 'Studio Lumen',
          jobTitle: 'Photographer',
          education: 'postgraduate',
          politics: 'liberal',
          religious: 'spiritual',
          drinking: 'sometimes',
          smoking: 'no',
        },
      },
    ]);

    // A separate context has its own storage, so Bianca can be signed in while Adrian is.
    const biancaContext = await browser.newContext();
    const { page: biancaPage, errors: biancaErrors } = await secondBrowser(biancaContext);

    await test.step('each sees the other first in the deck', async () => {
      await signInPage(page, adrian);
      await signInPage(biancaPage, bianca);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await showsCardOf(page, bianca);
      await showsCardOf(biancaPage, adrian);
      await expect(cardName(page)).toHaveText('Bianca');
      // The account was created as "ADRIAN" and this comparison is case-sensitive, so the heading
      // must carry the name with just its first letter capital.
      await expect(cardName(biancaPage)).toHaveText('Adrian');
      // The card owner's document arrives 2 s after the first page.
      await expect(page.locator('app-home .about')).toContainText('Coffee first');
      // Of Bianca's five interests Adrian shares Hiking and Art; his Coffee is not among hers. The
      // array fixes both the number of matches and their order.
      await expect(page.locator('app-home .interestMatch')).toHaveText(['Hiking', 'Art']);
      await screenshot(page, 'home-deck');
      await scrollContentTo(page, 'app-home', '.caption');
      await screenshot(page, 'home-card');
      await scrollContentTo(page, 'app-home', '.about');
      // The cells must be exactly these seven, in this order. Her religious belief is not among
      // them; it is looked up on her full profile in a later step.
      await expect(page.locator('app-home .grid .cell')).toHaveText([
        /Work\s*Studio Lumen/,
        /Job Title\s*Photographer/,
        /Sexuality\s*straight/,
        /Education Level\s*Postgraduate/,
        /Politics\s*Liberal/,
        /Drinking\s*Sometimes/,
        /Smoking\s*No/,
      ]);
      await screenshot(page, 'home-card-details');
      await page.locator('app-home ion-content').evaluate((el: HTMLElement & { scrollToTop?: () => Promise<void> }) => el.scrollToTop?.());
    });

    await test.step('Bianca likes Adrian, who sees her in his likes list', async () => {
      await footerButton(biancaPage, 'Like').click();
      await expect(biancaPage.locator('app-home .like-mark.on')).toBeVisible();
      await biancaPage.screenshot({ path: `${SCREENS}/home-like.png` });
      await showsNoCardOf(biancaPage, adrian);
      // Adrian's page has not been reloaded, so the count has to reach a screen that is already
      // open.
      await expect(footerButton(page, 'Likes').locator('.count')).toHaveText('1');
    });

    await test.step('Adrian reports Bianca from her profile and her card leaves his deck', async () => {
      await openLikes(page);
      await openProfileOf(page, 'Bianca');
      await screenshot(page, 'one-user');
      await scrollContentTo(page, 'app-one-user', '.panel');
      await expect(page.locator('app-one-user .grid .cell').filter({ hasText: 'Religious Beliefs' })).toContainText('Spiritual');
      await screenshot(page, 'one-user-details');
      await page.locator('app-one-user ion-content').evaluate((el: HTMLElement & { scrollToTop?: () => Promise<void> }) => el.scrollToTop?.());
      await chooseOption(page, 'Report');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Fake profile/spam' }).click();
      // At a person's pace: the reasons have left before the prompt is answered.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      const prompt = page.locator('ion-alert');
      await prompt.locator('textarea').fill('Photos look copied from a stock site.');
      await prompt.getByRole('button', { name: 'Report' }).click();
      await expect(page.getByText('Report submitted!')).toBeVisible();
      await expect(page).toHaveURL(/\/likes$/);
      await page.locator('app-likes').getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await showsNoCardOf(page, bianca);
    });

    await test.step('Adrian blocks and unblocks Bianca', async () => {
      await openLikes(page);
      await openProfileOf(page, 'Bianca');
      await chooseOption(page, 'Block');
      const confirm = page.locator('ion-alert');
      await expect(confirm.locator('.alert-title')).toHaveText('Block Bianca ?');
      // "Block" is matched exactly in the alert, and the app then goes back to the likes list by
      // itself.
      await confirm.getByRole('button', { name: 'Block', exact: true }).click();
      await expect(page).toHaveURL(/\/likes$/);
      // Read with Adrian's own token from his side of the relation. Further fields in the document
      // are allowed; these two must match.
      await expect.poll(() => readDocument(adrian.idToken, `activities/${adrian.uid}/users/${bianca.uid}`)).toMatchObject({
        uid: bianca.uid,
        action: 'blocked',
      });

      await openProfileOf(page, 'Bianca');
      // The options may lag behind the stored block, so the sheet is reopened until "Unblock" has
      // taken the place of "Block".
      await expect.poll(() => sheetOptions(page)).toEqual(['Report', 'Unblock', 'Cancel']);
      await chooseOption(page, 'Unblock');
      await expect(page.getByText('Bianca Unblocked!')).toBeVisible();
      // Unblocking has to remove the document altogether, not just change its action.
      await expect.poll(() => readDocument(adrian.idToken, `activities/${adrian.uid}/users/${bianca.uid}`)).toBeUndefined();
      await expect.poll(() => sheetOptions(page)).toEqual(['Report', 'Block', 'Cancel']);
    });

    await test.step("Adrian likes Bianca's card with his last point; her likes list shows him with the time left", async () => {
      // A new start of the app loads the deck afresh: the report was not stored, the block is gone.
      await page.goto('/tabs/home');
      await showsCardOf(page, bianca);
      await footerButton(page, 'Like').click();
      await showsNoCardOf(page, bianca);
      // His single point goes from 1 to 0, which the pack offer in the last step depends on.
      await expect
        .poll(async () => (await readDocument<{ likePoints: number }>(adrian.idToken, `users/${adrian.uid}`))?.likePoints)
        .toBe(0);

      await openLikes(biancaPage);
      const row = likeRow(biancaPage, 'Adrian');
      // A like lasts two days, and up to about ten minutes may have passed: "1d 23h 57m" matches,
      // "1d 23h 49m" does not. The closing space is part of the expected text.
      await expect(row.locator('.expires')).toHaveText(/^Expires in (1d 23h 5\dm|2d 0h 0m) $/);
      // The age stays open as digits because it changes with the day the test runs.
      await expect(row.locator('.facts')).toHaveText(/^\d+ M, Porto$/);
      await screenshot(biancaPage, 'likes');
    });

    await test.step('Bianca writes to Adrian from her likes list and pays 5,000 tokens', async () => {
      await likeRow(biancaPage, 'Adrian').getByRole('button', { name: 'Send a message' }).click();
      const dialog = biancaPage.locator('ion-modal');
      await dialog.locator('textarea').fill('Hi Adrian! Hiking this weekend?');
      await dialog.getByRole('button', { name: 'Send' }).click();
      await expect(biancaPage.getByText('Your message has been sent, please wait for the user to respond.')).toBeVisible();
      await expect.poll(() => balanceOf(bianca)).toBe(STARTING_BALANCE - 5000);
      await expect(footerButton(page, 'Messages').locator('.count')).toHaveText('1');
    });

    await test.step('out of like points, Adrian converts 5,000 tokens into a pack of 20', async () => {
      // With no points left, this tap must bring up the offer instead of sending a like.
      await footerButton(page, 'Like').click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('No Like Points!');
      await expect(alert.locator('.alert-message')).toHaveText('Convert 5000 Yarvo Tokens to 20 Like points?');
      await alert.getByRole('button', { name: 'YES' }).click();
      await expect(page.getByText('Great! You got 20 more Like Points for today.')).toBeVisible();
      await expect.poll(() => balanceOf(adrian)).toBe(STARTING_BALANCE - 5000);
      // Exactly 20 also shows that the tap which raised the offer was not charged afterwards; that
      // would leave 19.
      await expect
        .poll(async () => (await readDocument<{ likePoints: number }>(adrian.idToken, `users/${adrian.uid}`))?.likePoints)
        .toBe(20);
    });

    expect(pageErrors).toEqual([]);
    expect(biancaErrors).toEqual([]);
    await biancaContext.close();
  });
});
