/*
 * Drives the token wallet through buying a pack, cancelling, switching packs during a checkout,
 * claiming the daily reward and paying after the purchase dialog is gone. Each test onboards a new
 * account, so balances start at STARTING_BALANCE and can be checked as exact sums. The usual path
 * is signedIn, openWallet, openPurchase and checkout, where each helper waits for the screen that
 * the next one needs. Results are read from the page, and in some tests also from the wallet
 * document in the store.
 */
import type { Page } from '@playwright/test';

import { DEFAULT_APP_SETTINGS } from '../server/src/demo/settings';
import { expect, test } from './support/test';
import { backendUrl } from './support/backend';
import { STARTING_BALANCE, createOnboardedAccount, localDay, readDocument, remoteSpot, signInPage, type OnboardedAccount } from './support/accounts';
import { toast } from './support/ionic';
import { SCREENS, screenshot as settledScreenshot } from './support/screens';

const wallet = (page: Page) => page.locator('app-wallet');
const purchase = (page: Page) => page.locator('app-purchase-tokens');
const earn = (page: Page) => page.locator('app-earn');
/**
 * The wallet prints five decimals: tokens(100000) gives 100000.00000. The zeros are appended as
 * text, so this suits whole amounts only.
 */
const tokens = (amount: number) => `${amount}.00000`;

/**
 * The request type is taken from createOnboardedAccount's first parameter, so the two cannot drift
 * apart.
 */
async function signedIn(page: Page, request: Parameters<typeof createOnboardedAccount>[0], name: string): Promise<OnboardedAccount> {
  const account = await createOnboardedAccount(request, {
    name,
    gender: 'Female',
    dob: '1994-05-20',
    city: 'Lisbon',
    country: 'Portugal',
    location: remoteSpot(),
    photoCount: 1,
  });
  await signInPage(page, account);
  // The app must be running and past its own routing before openWallet changes the address, or
  // that routing could replace it.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return account;
}

/**
 * The wallet by its address, reached inside the running app as a navigation
 * would (a fresh load of the address would be routed to the home tab).
 */
async function openWallet(page: Page): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the app's router to notice the new path.
  await page.evaluate(() => {
    history.pushState(null, '', '/wallet');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(wallet(page).locator('ion-title')).toHaveText('Wallet');
}

async function openPurchase(page: Page): Promise<void> {
  await wallet(page).getByRole('button', { name: 'Buy' }).click();
  await expect(purchase(page).locator('ion-title')).toHaveText('Buy Yarvo Tokens!');
}

/** Taps a pack and answers the checkout window that it opens; gives the window's address. */
async function checkout(page: Page, pack: RegExp, answer: 'Pay' | 'Cancel', shot?: string): Promise<URL> {
  // The wait starts before the tap; started afterwards, it could miss a popup that opened during
  // the click.
  const popup = page.waitForEvent('popup');
  await purchase(page).getByRole('button', { name: pack }).click();
  const window = await popup;
  // A new window may still be blank at first. Once the button is visible the checkout page has
  // loaded, so the picture and the address are the real ones.
  await expect(window.getByRole('button', { name: answer })).toBeVisible();
  if (shot) await window.screenshot({ path: `${SCREENS}/${shot}.png` });
  // Read before answering, because the answer closes the window.
  const address = new URL(window.url());
  await answerCheckout(window, answer);
  return address;
}

/**
 * Presses Pay or Cancel, which closes the window: it may close before the click has
 * finished, which is the outcome waited for, not a failure.
 */
async function answerCheckout(window: Page, answer: 'Pay' | 'Cancel'): Promise<void> {
  // Registered before the click for the same reason as the popup: the window can close while the
  // click is still under way.
  const closed = window.waitForEvent('close');
  await window
    .getByRole('button', { name: answer })
    .click()
    .catch((error: unknown) => {
      // Only an error from a window that has closed is swallowed. With the window still open, say
      // because the button was never found, the error goes on to the test.
      if (!window.isClosed()) throw error;
    });
  await closed;
}

/** Screenshots also wait for dialogs to be all the way up: a dialog is up once it covers the screen. */
async function screenshot(page: Page, name: string): Promise<void> {
  // With no dialog on the page this holds at once. A dialog whose wrapper is not yet rendered
  // gives undefined, which is not 0, so the wait goes on.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal')].every((modal) => modal.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect().top === 0),
  );
  await settledScreenshot(page, name);
}

test.describe('token wallet', () => {
  test('buys the $50 pack through the checkout', async ({ page, request, pageErrors }) => {
    const account = await signedIn(page, request, 'Carla');
    await openWallet(page);
    await expect(wallet(page).locator('.tokens')).toHaveText(tokens(STARTING_BALANCE));
    // 100000 tokens for 5 dollars makes 20000 tokens a dollar, the rate behind the dollar sums in
    // this test.
    await expect(wallet(page).locator('.dollars')).toHaveText('5.00 USD');
    await expect(wallet(page).getByText('No Tokens Purchased Yet!')).toBeVisible();
    await screenshot(page, 'wallet-empty');

    await openPurchase(page);
    // Given a list, toHaveText checks the number of packs and their order as well as their texts.
    await expect(purchase(page).locator('.label')).toHaveText([
      '100000 Yarvo Tokens',
      '400000 Yarvo Tokens',
      '1000000 Yarvo Tokens',
      '2000000 Yarvo Tokens',
      '10000000 Yarvo Tokens',
    ]);
    await screenshot(page, 'purchase-tokens');

    // The word boundary after the price matters for prices that begin alike: $50 does not match
    // $500, nor does $5 match $50 in the tests below.
    const address = await checkout(page, /^1000000 Yarvo Tokens \$50\b/, 'Pay', 'checkout');
    // The amount is in cents, so 5000 stands for 50 dollars. Further parameters in the address are
    // allowed.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      amount: '5000',
      currency: 'USD',
      description: 'Yarvo Tokens',
      email: account.email,
    });

    await expect(purchase(page)).toHaveCount(0);
    await expect(wallet(page).locator('.tokens')).toHaveText(tokens(STARTING_BALANCE + 1_000_000));
    // The balance is now 1100000 tokens, and at 20000 a dollar that is 55 dollars.
    await expect(wallet(page).locator('.dollars')).toHaveText('55.00 USD');
    const rows = wallet(page).locator('.row');
    await expect(rows).toHaveCount(1);
    // The payment id differs from run to run, so only its shape is checked: pay_ and fourteen
    // letters or digits.
    await expect(rows.first().locator('.id')).toHaveText(/^#pay_[A-Za-z0-9]{14}$/);
    await expect(rows.first().locator('.amount')).toHaveText('50 USD');
    await expect(rows.first().locator('.heading')).toHaveText('Token Purchase');
    await expect(wallet(page).getByText('No Tokens Purchased Yet!')).toHaveCount(0);
    // Reads the stored document too, so a sum that was merely worked out on the page would not
    // pass.
    expect(await readDocument<{ balance: number }>(account.idToken, `wallet/${account.uid}`)).toMatchObject({
      balance: STARTING_BALANCE + 1_000_000,
    });
    await screenshot(page, 'wallet-after-purchase');
    expect(pageErrors).toEqual([]);
  });

  test('a cancelled checkout changes nothing and leaves the packs on offer', async ({ page, request, pageErrors }) => {
    await signedIn(page, request, 'Dora');
    await openWallet(page);
    await openPurchase(page);

    await checkout(page, /^400000 Yarvo Tokens \$20\b/, 'Cancel');
    await expect(purchase(page).locator('ion-title')).toHaveText('Buy Yarvo Tokens!');

    // The next purchase is the barrier: had the cancelled one counted, it would show before this one.
    await checkout(page, /^100000 Yarvo Tokens \$5\b/, 'Pay');
    await expect(purchase(page)).toHaveCount(0);
    // Expects 200000 tokens. Had the cancelled pack of 400000 counted as well, the balance would
    // be 600000.
    await expect(wallet(page).locator('.tokens')).toHaveText(tokens(STARTING_BALANCE + 100_000));
    await expect(wallet(page).locator('.row .amount')).toHaveText(['5 USD']);
    expect(pageErrors).toEqual([]);
  });

  test('a second pack tapped while a checkout is open ends that checkout unpaid; paying credits the second alone', async ({ page, request, pageErrors }) => {
    await signedIn(page, request, 'Elsa');
    await openWallet(page);
    await openPurchase(page);

    // The checkout helper is not used for the first pack, since it would answer the window, and
    // this one has to stay open.
    const firstPopup = page.waitForEvent('popup');
    await purchase(page).getByRole('button', { name: /^100000 Yarvo Tokens \$5\b/ }).click();
    const first = await firstPopup;
    await expect(first.getByRole('button', { name: 'Pay' })).toBeVisible();
    // Tapping the second pack is what closes this window, so the wait for its closing has to begin
    // before that tap.
    const firstClosed = first.waitForEvent('close');

    const address = await checkout(page, /^1000000 Yarvo Tokens \$50\b/, 'Pay');
    await firstClosed;
    expect(address.searchParams.get('amount')).toBe('5000');
    await expect(purchase(page)).toHaveCount(0);
    // Expects 1100000 tokens; with the first pack credited as well it would be 1200000.
    await expect(wallet(page).locator('.tokens')).toHaveText(tokens(STARTING_BALANCE + 1_000_000));
    await expect(wallet(page).locator('.row .amount')).toHaveText(['50 USD']);
    expect(pageErrors).toEqual([]);
  });

  test('claims the daily reward once and copies the invite link', async ({ page, context, request, pageErrors }) => {
    // The test reads the clipboard back from within the page, which the browser permits only to an
    // origin that holds this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: 'http://localhost:4300' });
    const account = await signedIn(page, request, 'Elena');
    // Taken from the server's default settings, so the expected note and balance follow when the
    // reward is changed there.
    const reward = DEFAULT_APP_SETTINGS.dailyReward;
    await openWallet(page);
    await wallet(page).getByRole('button', { name: 'Earn' }).click();
    await expect(earn(page).locator('ion-title')).toHaveText('Earn Tokens');
    await expect(earn(page).locator('.card h2')).toHaveText(['Daily Reward!', 'Verify Email Address!', 'Rate Us!', 'Invite to Earn']);
    await expect(earn(page).locator('.card.daily .note')).toHaveText(`Get ${reward} Yarvo Tokens`);
    await screenshot(page, 'earn');

    await earn(page).getByRole('button', { name: 'Claim Daily Reward' }).click();
    await expect(toast(page, 'Claimed daily rewards!')).toBeVisible();
    await expect(earn(page).locator('.card h2')).toHaveText(['Verify Email Address!', 'Rate Us!', 'Invite to Earn']);
    // Polled, because the toast may show before the new date can be read from the store.
    await expect
      .poll(async () => (await readDocument<{ lastDailyReward?: string }>(account.idToken, `users/${account.uid}`))?.lastDailyReward)
      .toBe(localDay());

    await earn(page).getByRole('button', { name: 'copy invite link' }).click();
    await expect(toast(page, 'Invite link copied!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${backendUrl}/referral?id=${account.uid}`);
    await screenshot(page, 'earn-after-claim');

    await earn(page).getByRole('button', { name: 'Close' }).click();
    await expect(earn(page)).toHaveCount(0);
    // The wallet beneath was never reopened, so it has to take up the new balance while the earn
    // dialog covers it.
    await expect(wallet(page).locator('.tokens')).toHaveText(tokens(STARTING_BALANCE + reward));
    expect(await readDocument<{ balance: number }>(account.idToken, `wallet/${account.uid}`)).toMatchObject({
      balance: STARTING_BALANCE + reward,
    });
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a payment completed after the purchase dialog was closed', () => {
  test('credits and records the pack, and leaves the wallet dialog open', async ({ page, request, pageErrors }) => {
    const account = await signedIn(page, request, 'Flora');
    // The wallet as a dialog, as the account tab opens it, so that a dialog lies beneath the purchase.
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.locator('app-account button.tokens').click();
    await expect(page.locator('ion-modal app-wallet ion-title')).toHaveText('Wallet');
    await openPurchase(page);

    const popup = page.waitForEvent('popup');
    await purchase(page).getByRole('button', { name: /^100000 Yarvo Tokens \$5\b/ }).click();
    // No check for a visible button is needed here, as the click in answerCheckout waits for it.
    const window = await popup;
    // The purchase dialog goes while its checkout window stays open, so the payment ends with no
    // dialog waiting for it.
    await purchase(page).getByRole('button', { name: 'Close' }).click();
    await expect(purchase(page)).toHaveCount(0);

    await answerCheckout(window, 'Pay');

    // The credit of 100000 has to reach the wallet with the purchase dialog gone, giving 200000 in
    // all.
    await expect(wallet(page).locator('.tokens')).toHaveText(tokens(STARTING_BALANCE + 100_000));
    await expect(wallet(page).locator('.row .amount')).toHaveText(['5 USD']);
    // A closing dialog would already be on its way out by now; this one still takes taps.
    await openPurchase(page);
    await purchase(page).getByRole('button', { name: 'Close' }).click();
    await expect(purchase(page)).toHaveCount(0);
    // Closing the purchase a second time must again take away the top dialog only and leave the
    // wallet in place.
    await expect(wallet(page).locator('ion-title')).toHaveText('Wallet');
    expect(await readDocument<{ balance: number }>(account.idToken, `wallet/${account.uid}`)).toMatchObject({
      balance: STARTING_BALANCE + 100_000,
    });
    expect(pageErrors).toEqual([]);
  });
});
