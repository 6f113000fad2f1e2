/*
 * Drives the sign-up, onboarding, sign-in, password-reset and birth-date screens in a browser,
 * then reads the backend to see what those steps left there. The first two tests form a chain: one
 * creates an account through the screens, and the next signs in to it with the same email and
 * password. The other two make their own accounts through signUp and can run alone. On screens
 * shown in French, expected texts go through fr, so a text without a translation is looked for in
 * English. Each test ends by asserting that no page errors were gathered.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';
import { backendUrl, signIn, signUp, uniqueEmail } from './support/backend';
import { readDocument, signInPage } from './support/accounts';
import { newUserRecord } from '../src/shared/records';
import { secondBrowser } from './support/browsers';
import { makePhotos } from './fixtures/photos';
import { drag } from './support/gestures';
import { choose, expectRefused, toast } from './support/ionic';
import { screenshot } from './support/screens';

/**
 * The path resolves against the working directory, so the tests must be started from the project
 * root. The file is read once, while this module loads.
 */
const french = JSON.parse(fs.readFileSync(path.resolve('src/assets/i18n/french.json'), 'utf8')) as Record<string, string>;
/** The French wording of a translated text; texts without a member show as written. */
const fr = (text: string) => french[text] ?? text;

/**
 * Waits until no loading overlay is left in the page, since one would catch the next click. It
 * also passes at once when no overlay has appeared yet, so call it after a visible result of the
 * action, such as a toast or a new heading.
 */
const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });

/** "…images%2F1700000000000.jpg?…" and "…imagesYarvo%2F1700000000000_800x1400.webp?…" share the upload time. */
const uploadTime = (address: string) => /images(?:%2FimagesYarvo)?%2F(\d+)/.exec(address)?.[1];

// Serial mode keeps both tests in order in one worker, so they see the same email value. If the
// first fails the second is skipped, as it would have no account to sign in to.
test.describe.serial('signing up, onboarding and signing in', () => {
  const password = 'secret-pass-1';
  const email = uniqueEmail('newcomer');
  // The order matters: the chips are tapped in this order and the stored array is compared element
  // by element.
  const chosenInterests = ['Art', 'Yoga', 'Travel'];

  test('a newcomer picks French, signs up and completes the onboarding', async ({ page, request, pageErrors }) => {
    // Uploads, screenshots and several waits of up to 20 seconds add up to more than Playwright's
    // default limit of 30 seconds.
    test.setTimeout(120_000);
    // Registered outside the page, so that this address already belongs to an account when the
    // form submits it below.
    const taken = await signUp(request, uniqueEmail('taken'));
    const [first, second] = await makePhotos(2);

    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Find new and interesting people around you')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'login');

    // The welcome slides move with the arrow keys and never by themselves.
    const secondSlide = page.getByText('Check out profiles picked just for you');
    // Viewport checks are needed here because Playwright counts a slide lying off to the side as
    // visible.
    await expect(secondSlide).not.toBeInViewport();
    await page.keyboard.press('ArrowRight');
    await expect(secondSlide).toBeInViewport();
    await page.keyboard.press('ArrowLeft');
    // The 0.9 ratio waits until the slide has almost come to rest, so the drag below does not
    // start in the middle of an animation.
    await expect(page.getByText('Find new and interesting people around you')).toBeInViewport({ ratio: 0.9 });
    // A mouse drags them as a finger swipes them, and they settle on the next slide.
    const slides = (await page.getByRole('region', { name: 'Welcome' }).boundingBox())!;
    // The drag covers a quarter of the width to the left: on a region 400 pixels wide at x 0, from
    // 280 to 180. The six steps send intermediate moves, so the slides see a drag and not a single
    // jump.
    await page.mouse.move(slides.x + slides.width * 0.7, slides.y + slides.height / 2);
    await page.mouse.down();
    await page.mouse.move(slides.x + slides.width * 0.45, slides.y + slides.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect(secondSlide).toBeInViewport({ ratio: 0.9 });
    await page.keyboard.press('ArrowLeft');

    // The language choice opens its sheet of seven languages on a tap.
    await page.getByRole('button', { name: 'Language English' }).click();
    const languages = page.getByRole('dialog', { name: 'Language' });
    // Given an array, toHaveText checks the number of options and their order as well as the
    // wording.
    await expect(languages.getByRole('radio')).toHaveText(['English', 'Español', 'Français', 'Português', 'bahasa Indonesia', 'Italiano', 'Deutsch']);
    await expect(languages.getByRole('radio', { name: 'English' })).toBeChecked();
    await screenshot(page, 'login-languages');
    await languages.getByRole('radio', { name: 'Français', exact: true }).click();
    await expect(languages).toHaveCount(0);
    await expect(page.getByText(fr('Language'), { exact: true })).toBeVisible();
    await expect(page.getByText(fr('Find new and interesting people around you'))).toBeVisible();
    await expect(page.getByText(fr('Terms of Service'))).toBeVisible();
    // The stored value is the language's key, not its label "Français". The same key is expected
    // in the user record at the end.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('french');
    await screenshot(page, 'login-french');

    // The e-mail button has no French wording and stays in English.
    await page.getByRole('button', { name: 'Use Email to Register/Login' }).click();
    await expect(page).toHaveURL(/\/email-auth$/);
    await expect(page.getByRole('heading', { name: fr('WELCOME TO YARVO') })).toBeVisible();
    const registerButton = page.getByRole('button', { name: 'Register', exact: true });
    await expect(registerButton).toBeDisabled();
    await screenshot(page, 'email-auth-register');

    const emailField = page.getByRole('textbox', { name: 'Email' });
    // A malformed address does not keep the button disabled: click waits for an enabled button,
    // and the refusal comes as a toast after submitting.
    await emailField.fill('not-an-address');
    await page.getByLabel('Password (min. 6 characters)').fill(password);
    await page.getByLabel('Confirm Password').fill(password);
    await registerButton.click();
    await expect(toast(page, 'The email address is not valid!')).toBeVisible();
    await noOverlay(page);

    // Both password fields keep their contents after a refusal, so the three attempts differ only
    // in the address.
    await emailField.fill(taken.email);
    await registerButton.click();
    await expect(toast(page, 'The email address is already in use by another account!')).toBeVisible();
    await noOverlay(page);

    await emailField.fill(email);
    await registerButton.click();
    await expect(page).toHaveURL(/\/register-preferences$/, { timeout: 20_000 });

    // Step 1: the details. The stored language is proposed and stays in use.
    await expect(page.getByRole('heading', { name: fr('Welcome to Yarvo!') })).toBeVisible();
    await noOverlay(page);
    const next = page.getByRole('button', { name: fr('Next') });
    await expect(next).toBeDisabled();
    await expect(page.locator('ion-select').filter({ hasText: fr('App Language') })).toContainText('Français');
    await screenshot(page, 'onboarding-details');

    await page.getByLabel(fr('My Name')).fill('Camille');
    // Options are picked by their French wording, while the record checked at the end holds the
    // English values "Female", "Straight" and "Male".
    await choose(page, page.locator('ion-select').filter({ hasText: fr('My Gender') }), fr('Female'));
    await choose(page, page.locator('ion-select').filter({ hasText: fr('Sexuality') }), fr('Straight'));
    await page.locator('ion-item.date input').fill('1995-06-15');
    await choose(page, page.locator('ion-select').filter({ hasText: fr('Interested in') }), fr('Male'));
    await expect(next).toBeEnabled();
    await screenshot(page, 'onboarding-details-filled');
    await next.click();

    // Step 2: two real pictures, then the second dragged before the first.
    await expect(page.getByRole('heading', { name: fr('Upload you photos!') })).toBeVisible();
    await expect(next).toBeDisabled();
    const picker = page.locator('input[type=file][accept="image/*"]');
    const photos = page.locator('.cell img.photo');
    // The file goes straight to the input, so no system dialog opens. The pictures are sent one at
    // a time, each waiting for the overlay to go, which fixes the upload order that the stored
    // addresses are later checked against.
    await picker.setInputFiles(first);
    await expect(photos).toHaveCount(1);
    await noOverlay(page);
    await picker.setInputFiles(second);
    await expect(photos).toHaveCount(2);
    await noOverlay(page);
    await expect(photos.nth(1)).toBeVisible();
    // Both addresses are read before the drag. They identify the pictures afterwards, when the
    // cells should have swapped them, and give the upload times compared with the record.
    const [firstShown, secondShown] = await photos.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
    // Only photos after the first can be removed.
    await expect(page.locator('.cell').nth(0).locator('.remove')).toHaveCount(0);
    await expect(page.locator('.cell').nth(1).locator('.remove')).toHaveCount(1);

    await drag(page, page.locator('.cell').nth(1), page.locator('.cell').nth(0));
    await expect(photos.nth(0)).toHaveAttribute('src', secondShown);
    await expect(photos.nth(1)).toHaveAttribute('src', firstShown);
    await screenshot(page, 'onboarding-photos');
    await next.click();

    // Step 3: no video; the button reads "Skip", which has no French wording.
    await expect(page.getByRole('heading', { name: 'Upload your video!' })).toBeVisible();
    await screenshot(page, 'onboarding-video');
    await page.getByRole('button', { name: 'Skip', exact: true }).click();

    // Step 4: three interests.
    await expect(page.getByRole('heading', { name: fr('Choose your interests!') })).toBeVisible();
    const finish = page.getByRole('button', { name: fr('Continue') });
    await expect(page.locator('.count-line')).toContainText('0/5');
    for (const interest of chosenInterests) {
      // Checked before each tap, so with 0, 1 and 2 interests chosen: the button opens only at the
      // third.
      await expect(finish).toBeDisabled();
      // The pattern is anchored at both ends so that "Art" cannot match a chip whose longer text
      // merely contains it; only surrounding white space is allowed.
      await page.locator('ion-chip').filter({ hasText: new RegExp(`^\\s*${fr(interest)}\\s*$`) }).click();
    }
    await expect(page.locator('.count-line')).toContainText('3/5');
    await screenshot(page, 'onboarding-interests');
    await finish.click();
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });

    // What the backend holds.
    const { user: { uid }, idToken } = await signIn(email, password);
    const record = await readDocument<Record<string, unknown>>(idToken, `users/${uid}`);
    // toMatchObject ignores fields not listed here. The religion value was not chosen in any step
    // above, so it is what the app stores for someone who leaves it alone.
    expect(record).toMatchObject({
      uid,
      email,
      name: 'Camille',
      language: 'french',
      gender: 'Female',
      sexuality: 'Straight',
      dob: '1995-06-15',
      interested: 'Male',
      religion: 'preferNotToSay',
      setUp: true,
      interests: chosenInterests,
    });
    // The resized copies, still in upload order: the drag alone stores nothing.
    const stored = record!['photos'] as string[];
    expect(stored).toHaveLength(2);
    // The displayed and stored addresses may name different copies of a picture, so only the
    // digits of the upload time are compared: "1700000000000_800x1400.webp" yields
    // "1700000000000".
    expect(stored.map(uploadTime)).toEqual([uploadTime(firstShown), uploadTime(secondShown)]);
    for (const address of stored) {
      expect(address).toMatch(/imagesYarvo%2F\d+_800x1400\.webp/);
      const copy = await request.get(address);
      expect(copy.ok()).toBe(true);
      // The width is the tighter limit: 800/900 is about 0.889, against 1400/1200 for the height.
      // Scaling 1200 by 0.889 gives 1066.7, rounded to 1067, so nothing is cropped.
      const { format, width, height } = await sharp(await copy.body()).metadata();
      // The whole 900x1200 picture, within 800x1400.
      expect({ format, width, height }).toEqual({ format: 'webp', width: 800, height: 1067 });
    }
    // Only "interested" follows from an answer given above; the age range, religion and height are
    // the starting values for a new account.
    const preferences = await readDocument(idToken, `usersPreferences/${uid}`);
    expect(preferences).toMatchObject({ interested: 'Male', age: { lower: 18, upper: 60 }, religion: 'Open', height: 'Open' });
    expect(pageErrors).toEqual([]);
  });

  test('the account signs in again and lands on the home tab', async ({ browser }) => {
    // A new context has none of the first test's storage, so it starts signed out and in English;
    // the texts below therefore do not go through fr.
    const context = await browser.newContext();
    const { page, errors } = await secondBrowser(context);

    await page.goto('/');
    await page.getByRole('button', { name: 'Use Email to Register/Login' }).click();
    // What is typed on the Register segment carries over to the Login segment.
    await page.getByRole('textbox', { name: 'Email' }).fill(uniqueEmail('nobody'));
    await page.getByLabel('Password (min. 6 characters)').fill(password);
    await page.locator('ion-segment-button', { hasText: 'Login' }).click();
    // Limited to the footer because the segment button above the form is also labelled "Login".
    const loginButton = page.locator('ion-footer').getByRole('button', { name: 'Login' });
    // The exact match tells this label from "Password (min. 6 characters)" and "Confirm Password"
    // on the Register segment.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(password);
    await expect(loginButton).toBeEnabled();
    await screenshot(page, 'email-auth-login');

    await loginButton.click();
    await expect(toast(page, 'User not found!')).toBeVisible();
    await noOverlay(page);

    // A wrong password closes the overlay without a toast.
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    // The earlier toast must be gone first, or it would be mistaken for an answer to the wrong
    // password.
    await expect(toast(page, 'User not found!')).toHaveCount(0, { timeout: 5_000 });
    // The wait is set up before the click and awaited after it, so a quick response cannot slip
    // by.
    const refused = page.waitForResponse((response) => response.url().endsWith('/auth/v1/signIn'));
    await loginButton.click();
    expect((await refused).ok()).toBe(false);
    await noOverlay(page);
    await expect(page).toHaveURL(/\/email-auth$/);
    // The barrier: a later refusal that does show a toast. A toast for the wrong password
    // would have come before it, and would still be on screen.
    await page.getByRole('textbox', { name: 'Email' }).fill(uniqueEmail('nobody'));
    await loginButton.click();
    await expect(toast(page, 'User not found!')).toBeVisible();
    // Counts toasts of any wording, so an extra one from the wrong-password attempt would make
    // two.
    await expect(page.locator('ion-toast')).toHaveCount(1);

    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await loginButton.click();
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
    expect(errors).toEqual([]);
    // A context opened by hand is not closed by the page fixture, so the test does it.
    await context.close();
  });
});

test('a password-reset request goes back with a confirmation and puts a link in the outbox', async ({ page, request, pageErrors }) => {
  const account = await signUp(request, uniqueEmail('forgetful'));

  await page.goto('/');
  await page.getByRole('button', { name: 'Use Email to Register/Login' }).click();
  await page.locator('ion-segment-button', { hasText: 'Login' }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  const submit = page.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeDisabled();

  await page.getByRole('textbox', { name: 'Registered Email' }).fill(account.email);
  await expect(submit).toBeEnabled();
  await screenshot(page, 'forgot-password');
  await submit.click();

  await expect(page).toHaveURL(/\/email-auth$/);
  await expect(toast(page, 'Password reset link is sent to your email address!')).toBeVisible();
  // The outbox page is read once, without retrying, so this must come after the confirmation
  // toast.
  const outbox = await (await request.get(`${backendUrl}/dev`)).text();
  // Each mail sits in its own article element. The unique address picks out this account's mail
  // among those left by other tests; with no such mail, entry is undefined and the next check
  // fails.
  const entry = outbox.split('<article>').find((mail) => mail.includes(account.email));
  expect(entry).toMatch(/href="[^"]*mode=resetPassword[^"]*"/);
  expect(pageErrors).toEqual([]);
});

test('a later birth date shows without the hint and marked refused, and leaving the field brings back the day held', async ({
  page,
  request,
  pageErrors,
}) => {
  const account = await signUp(request, uniqueEmail('young'));
  // The record is registered directly, without onboarding answers, so signing in leads to the
  // details step. Coordinates are longitude first: Lyon lies near 4.8 east, 45.7 north.
  const registration = newUserRecord({ uid: account.user.uid, email: account.email, city: 'Lyon', country: 'France', coordinates: [4.8, 45.7] });
  expect((await request.post(`${backendUrl}/registerUser`, { data: registration, headers: { Authorization: account.idToken } })).ok()).toBe(true);
  await signInPage(page, account);
  await expect(page).toHaveURL(/\/register-preferences$/, { timeout: 20_000 });
  await noOverlay(page);

  // Three nested elements are checked separately: the item holds the hint, the ion-input carries
  // the refused mark, and the native input holds the value.
  const item = page.locator('ion-item.date');
  const field = item.locator('ion-input');
  const input = field.locator('input');
  const hint = item.getByText('Enter your date of birth');
  /** Types a day into the control's segments as a person does, month first. */
  const typeDay = async (keys: string) => {
    // The keys go to whatever has focus, hence the focus call first. "06151995" fills month 06,
    // day 15 and year 1995, and reads back as 1995-06-15.
    await input.focus();
    await page.keyboard.type(keys);
  };
  await expect(hint).toBeVisible();
  // Focused, the control draws its own day format where the hint stands.
  await input.focus();
  await expect(hint).toBeHidden();
  await input.blur();
  await expect(hint).toBeVisible();

  // Into the empty field.
  await typeDay('01012015');
  // While the field has focus the refused day stays visible, so the person can see what was
  // marked. Only the blur below drops it, here back to empty because no day was held.
  await expect(input).toHaveValue('2015-01-01');
  await expect(hint).toBeHidden();
  await expectRefused(field, true);
  await screenshot(page, 'onboarding-later-birth-date');
  await input.blur();
  await expect(input).toHaveValue('');
  await expect(hint).toBeVisible();
  await expectRefused(field, false);

  await typeDay('06151995');
  await expect(input).toHaveValue('1995-06-15');
  await expect(hint).toBeHidden();
  await expectRefused(field, false);
  // Leaving the field with an accepted day keeps it, and the last round depends on that day being
  // held.
  await input.blur();

  // Over a day the field holds.
  await typeDay('01012015');
  await expect(input).toHaveValue('2015-01-01');
  await expectRefused(field, true);
  await input.blur();
  // The same refused day now gives way to 1995-06-15 instead of an empty field, so the hint stays
  // hidden.
  await expect(input).toHaveValue('1995-06-15');
  await expect(hint).toBeHidden();
  await expectRefused(field, false);
  expect(pageErrors).toEqual([]);
});
