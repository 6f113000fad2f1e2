/*
 * Drives a person's own screens in a real browser: account tab, profile editor, preferences,
 * blocked users and settings. Accounts are seeded through the backend, the page is operated as a
 * user would, and the outcome is then checked both on screen and in the stored documents, mostly
 * by polling because saves land after the click. The steps inside a test share its pages and
 * accounts and build on one another, so they can't be reordered or run alone. Where a second
 * person matters, they get a browser context of their own.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/test';
import { STARTING_BALANCE, balanceOf, neighbours, readDocument, signInPage, writeDocuments, type OnboardedAccount } from './support/accounts';
import { secondBrowser } from './support/browsers';
import { drag } from './support/gestures';
import { choose, expectRefused, toast } from './support/ionic';
import { screenshot } from './support/screens';
const account = (page: Page) => page.locator('app-account');
const settings = (page: Page) => page.locator('app-settings');

const home = (page: Page) => page.locator('app-home');
/**
 * The name must match exactly, since the home screen has both "Like" and "Likes" and a plain name
 * would match either.
 */
const homeButton = (page: Page, name: string) => home(page).getByRole('button', { name, exact: true });
/** The deck shows this person's card: their first photo is on screen. */
const showsCardOf = (page: Page, photo: string) => expect(home(page).locator('swiper-slide img').first()).toHaveAttribute('src', photo);

/**
 * Needs a screen that shows the tab bar. Waiting for the token box as well as the address means
 * callers can use the tab's content at once.
 */
async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
  await expect(account(page).locator('.tokens')).toBeVisible();
}

/**
 * Settings are reached through the account tab, so this too has to start where the tab bar is on
 * screen.
 */
async function openSettings(page: Page): Promise<void> {
  await openAccountTab(page);
  await account(page).getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(settings(page).locator('ion-title')).toHaveText('Settings');
}

/**
 * Takes the screen and not the page, because Ionic keeps earlier screens in the DOM and their Back
 * buttons would match too.
 */
const back = (screen: Locator) => screen.getByRole('button', { name: 'Back' }).click();

/** Every picture in the element has loaded with real pixels (a refused address leaves it broken). */
async function picturesLoaded(element: Locator): Promise<boolean> {
  // A broken picture also reports complete, so the pixel width is what tells it from a loaded one.
  // An element without pictures passes, as every() is true for an empty list.
  return element.evaluate((root) => [...root.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0));
}

/**
 * Reads the account's user document with that account's own token, so it shows what is stored and
 * not what a screen has cached.
 */
const userDoc = <T>(who: OnboardedAccount) => readDocument<T>(who.idToken, `users/${who.uid}`);

test.describe('own profile, preferences, blocked users and settings', () => {
  test('edit the profile and see it from another account; block and unblock from the list; preferences reload the deck', async ({
    page,
    browser,
    request,
    pageErrors,
  }) => {
    test.setTimeout(180_000);
    // Carla's seeded values return in later checks: three photos to reorder, three interests to
    // add to, and an ethnicity and religion that the edit must leave alone. Dario stands a small
    // offset away, so the two turn up in each other's decks.
    const [carla, dario] = await neighbours(request, { city: 'Braga', country: 'Portugal' }, [
      {
        name: 'Carla',
        gender: 'Female',
        dob: '1995-04-12',
        photoCount: 3,
        interests: ['Hiking', 'Art', 'Coffee'],
        extra: { gender: 'Female', ethnicity: 'Caucasian', religion: 'catholic', about: 'Trail runs at dawn.' },
      },
      { name: 'Dario', gender: 'Male', dob: '1992-11-03', offset: [0.01, 0], photoCount: 1 },
    ]);
    // A context has its own storage, so Dario can be signed in alongside Carla without replacing
    // her session.
    const darioContext = await browser.newContext();
    const { page: darioPage, errors: darioErrors } = await secondBrowser(darioContext);

    await test.step('Carla likes Dario in her deck, then opens her account tab and her profile editor', async () => {
      await signInPage(page, carla);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await showsCardOf(page, dario.record.photos![0]);
      await homeButton(page, 'Like').click();
      // The like is filed under the person who receives it, with the sender's uid as the
      // document's name, so it is read with Dario's token. His likes list depends on it later on.
      await expect.poll(() => readDocument(dario.idToken, `liked/${dario.uid}/users/${carla.uid}`)).toMatchObject({ uid: carla.uid });
      await openAccountTab(page);
      await expect(account(page).locator('.identity')).toHaveText(/Carla\s+\d+ F/);
      await expect(account(page).locator('.tokens .balance')).toHaveText(`${STARTING_BALANCE}.00000`);
      // The dollar amount is written out here and does not follow STARTING_BALANCE as the line
      // above does, so a change to that constant has to be matched by hand.
      await expect(account(page).locator('.tokens .dollars')).toHaveText('5.00 USD');
      await expect(account(page).getByText('You have not posted anything nearby yet!')).toBeVisible();
      await screenshot(page, 'account');

      await account(page).getByRole('button', { name: 'Edit profile' }).click();
      await expect(page).toHaveURL(/\/profile$/);
      const profile = page.locator('app-profile');
      await expect(profile.getByLabel('Name')).toHaveValue('Carla');
      // Ethnicity from onboarding is no choice of the editor: no choice shows, and it is kept.
      await expect(profile.locator('ion-select').filter({ hasText: 'Ethnicity' })).toContainText('Select One');
      await screenshot(page, 'profile-details');
    });

    // Taken from the seeded record, which the edit does not touch, so these names keep meaning the
    // original order in all later steps.
    const [first, second, third] = carla.record.photos!;
    await test.step('she changes her name and about text, reorders her photos and leaves', async () => {
      const profile = page.locator('app-profile');
      await profile.getByLabel('Name').fill('Carla Mendes');
      await profile.getByLabel('About me').fill('Trail runs at dawn, coffee after.');
      // The choice ends up in the field religious as "spiritual", while the seeded field religion
      // keeps "catholic". The stored record below is checked for both.
      await choose(page, profile.locator('ion-select').filter({ hasText: 'Religious Beliefs' }), 'Spiritual');

      await profile.locator('ion-segment-button', { hasText: 'Photos' }).click();
      await expect(profile.getByText('Use Drag & Drop to sort the Photos!')).toBeVisible();
      const cells = profile.locator('.cell');
      await expect(cells).toHaveCount(3);
      await expect(cells.locator('img.photo').nth(2)).toBeVisible();
      await screenshot(page, 'profile-photos');
      // Dropping the second cell on the first turns [first, second, third] into [second, first,
      // third]. The second photo thereby becomes the one that stands for her on cards and in
      // lists.
      await drag(page, cells.nth(1), cells.nth(0));
      await expect(cells.nth(0).locator('img.photo')).toHaveAttribute('src', second);

      await profile.locator('ion-segment-button', { hasText: 'Interests' }).click();
      // Three of the five places are taken by the seeded interests, so adding Yoga must give 4/5.
      await expect(profile.locator('.count')).toHaveText('3/5 ');
      await profile.getByRole('button', { name: 'Yoga' }).click();
      await expect(profile.locator('.count')).toHaveText('4/5 ');
      await screenshot(page, 'profile-interests');
      await profile.locator('ion-segment-button', { hasText: 'Video' }).click();
      await expect(profile.getByText('Upload your video to make your profile stand out. (max 25mb)')).toBeVisible();
      await screenshot(page, 'profile-video');

      // No save button is pressed anywhere in this step: going back is what stores the edits from
      // all the segments together.
      await back(profile);
      await expect(page).toHaveURL(/\/tabs\/account$/);
      // Polled because the account tab can appear before the save has landed. The match ignores
      // other fields, but arrays must agree in length and order, so the photo order and the added
      // interest are both pinned.
      await expect
        .poll(() => userDoc<Record<string, unknown>>(carla))
        .toMatchObject({
          name: 'Carla Mendes',
          about: 'Trail runs at dawn, coffee after.',
          photos: [second, first, third],
          interests: ['Hiking', 'Art', 'Coffee', 'Yoga'],
          religious: 'spiritual',
          religion: 'catholic',
          ethnicity: 'Caucasian',
        });
      // The tab shows the new name without a page reload.
      await expect(account(page).locator('.identity')).toHaveText(/Carla Mendes\s+\d+ F/);
    });

    await test.step('Dario sees the new name, text and first photo on her card and her profile', async () => {
      await signInPage(darioPage, dario);
      await expect(darioPage).toHaveURL(/\/tabs\/home$/);
      await showsCardOf(darioPage, second);
      // The card writes names with one capital, as the deck does for everyone.
      await expect(home(darioPage).locator('.card h1.name')).toHaveText('Carla mendes');
      // The card owner's details arrive 2 s after the first page.
      await expect(home(darioPage).locator('.about')).toHaveText('Trail runs at dawn, coffee after.');

      // Carla is listed here because she liked him in the first step.
      await homeButton(darioPage, 'Likes').click();
      await expect(darioPage).toHaveURL(/\/likes$/);
      await darioPage.locator('app-likes .row').filter({ hasText: 'Carla' }).locator('.who').click();
      await expect(darioPage).toHaveURL(/\/one-user\/?\?id=/);
      const view = darioPage.locator('app-one-user');
      // The profile shows the name as she typed it, unlike the card with its "Carla mendes".
      await expect(view.locator('.panel .name')).toHaveText('Carla Mendes');
      await expect(view.locator('.about')).toHaveText('Trail runs at dawn, coffee after.');
      await expect(view.locator('swiper-slide img').first()).toHaveAttribute('src', second);
    });

    await test.step('Dario blocks her, finds her in his blocked list and unblocks her there', async () => {
      const view = darioPage.locator('app-one-user');
      await view.getByRole('button', { name: 'Options' }).click();
      // The action sheet and the alert that follows each have a button called "Block", so each
      // click is tied to its own container. The second one confirms.
      await darioPage.locator('ion-action-sheet').getByRole('button', { name: 'Block', exact: true }).click();
      await darioPage.locator('ion-alert').getByRole('button', { name: 'Block', exact: true }).click();
      // The block is stored on the side of the person who blocks, under the other's uid. The same
      // path is read again after unblocking.
      await expect.poll(() => readDocument(dario.idToken, `activities/${dario.uid}/users/${carla.uid}`)).toMatchObject({ action: 'blocked' });

      await expect(darioPage).toHaveURL(/\/likes$/);
      // Blocking leads from the profile back to the likes screen, which is left here because
      // openSettings needs the tab bar of the home screen.
      await back(darioPage.locator('app-likes'));
      await expect(darioPage).toHaveURL(/\/tabs\/home$/);
      await openSettings(darioPage);
      await settings(darioPage).getByText('Blocked Users').click();
      await expect(darioPage).toHaveURL(/\/blocked-users$/);
      const list = darioPage.locator('app-blocked-users');
      const row = list.locator('.row').filter({ hasText: 'Carla Mendes' });
      // Anchored at both ends, so the line must hold just the age, the gender letter and the city,
      // such as "30 F, Braga".
      await expect(row.locator('.facts')).toHaveText(/^\d+ F, Braga$/);
      // The thumbnail's resize hint joins the stored address's own query: the picture loads.
      await expect(row.locator('img.thumb')).toHaveAttribute('src', `${second}&tr=w-300,h-300,fo-auto`);
      await expect.poll(() => picturesLoaded(row)).toBe(true);
      await screenshot(darioPage, 'blocked-users');

      await row.getByRole('button', { name: 'Options for Carla Mendes' }).click();
      await darioPage.locator('ion-action-sheet').getByRole('button', { name: 'Unblock Carla Mendes' }).click();
      await expect(toast(darioPage, 'Carla Mendes Unblocked!')).toBeVisible();
      await expect(list.getByText('You have no Blocked Users!')).toBeVisible();
      // Unblocking removes the document altogether and does not leave one with another action
      // behind.
      await expect.poll(() => readDocument(dario.idToken, `activities/${dario.uid}/users/${carla.uid}`)).toBeUndefined();
      await screenshot(darioPage, 'blocked-users-empty');
    });

    await test.step('Carla changes her match preferences and the deck reloads with them', async () => {
      // Carla's page has stood on the account tab since her edit, while Dario's steps ran in the
      // other browser.
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await home(page).getByRole('button', { name: 'Match preferences' }).click();
      await expect(page).toHaveURL(/\/preferences$/);
      const preferences = page.locator('app-preferences');
      // This is the label the screen gives to the stored value "Both", which is checked at the end
      // of the step.
      await expect(preferences.locator('ion-select').filter({ hasText: 'Interested in' })).toContainText('Non Binary');
      await expect(preferences.locator('.range-label')).toHaveText(/Age Range - 18 to 60/);
      await screenshot(page, 'preferences');
      await choose(page, preferences.locator('ion-select').filter({ hasText: 'Drinking' }), 'Occasional');

      // The wait is set up before going back and awaited only afterwards. Started after the click,
      // it could miss a request that had already gone out.
      const reload = page.waitForRequest((r) => {
        if (!r.url().endsWith('/getNearyUsers')) return false;
        const body = JSON.parse(r.postData() ?? '{}') as { page?: number; preferences?: { drinking?: string } };
        // Requests for later pages, or for page 0 with the former preferences, don't count: only a
        // deck started afresh with the new choice does.
        return body.page === 0 && body.preferences?.drinking === 'Occasional';
      });
      await back(preferences);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await reload;
      // Besides the new choice, the stored document must still hold the interest and age range
      // that were not touched.
      await expect
        .poll(async () => (await readDocument<{ drinking: string; interested: string }>(carla.idToken, `usersPreferences/${carla.uid}`)))
        .toMatchObject({ drinking: 'Occasional', interested: 'Both', age: { lower: 18, upper: 60 } });
    });

    expect(pageErrors).toEqual([]);
    expect(darioErrors).toEqual([]);
    // Closed at the very end, since all of Dario's steps share this context.
    await darioContext.close();
  });

  // A refused date must leave no trace in three places: the field once it is left, the stored
  // record after the save, and the editor after a full reload.
  test('a birth date later than the limit is shown as not accepted and never stored', async ({ page, request, pageErrors }) => {
    const [gina] = await neighbours(request, { city: 'Évora', country: 'Portugal' }, [{ name: 'Gina', gender: 'Female', dob: '1995-04-12', photoCount: 1 }]);
    await signInPage(page, gina);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const openEditor = async () => {
      await openAccountTab(page);
      await account(page).getByRole('button', { name: 'Edit profile' }).click();
      await expect(page).toHaveURL(/\/profile$/);
    };
    const profile = page.locator('app-profile');
    // The refused mark is looked for on the ion-input element, while the value is typed into and
    // read from the native input inside it. That is why there are two locators.
    const field = profile.locator('ion-item.date ion-input');
    const birthDate = field.locator('input');

    await openEditor();
    await expect(birthDate).toHaveValue('1995-04-12');
    await expectRefused(field, false);
    await birthDate.fill('2015-01-01');
    await expectRefused(field, true);
    await screenshot(page, 'profile-later-birth-date');
    // A text changed in the same visit shows when the leave-save has landed.
    await profile.getByLabel('About me').fill('Cork oaks and long lunches.');
    // Filling the text moved the focus out of the date field, and leaving it puts the stored date
    // back and clears the mark.
    await expect(birthDate).toHaveValue('1995-04-12');
    await expectRefused(field, false);
    await back(profile);
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expect.poll(async () => (await userDoc<Record<string, unknown>>(gina))?.['about']).toBe('Cork oaks and long lunches.');
    // Read once, without polling, since the save has landed by now. Before that, the old date
    // would prove nothing.
    expect((await userDoc<Record<string, unknown>>(gina))?.['dob']).toBe('1995-04-12');

    // Drops what the app held in memory, so the editor has to be filled from the stored record.
    await page.reload();
    await openEditor();
    await expect(birthDate).toHaveValue('1995-04-12');
    await expectRefused(field, false);
    expect(pageErrors).toEqual([]);
  });

  test('a later birth date typed where the record has none is marked refused until the field is left', async ({ page, request, pageErrors }) => {
    const [hana] = await neighbours(request, { city: 'Beja', country: 'Portugal' }, [{ name: 'Hana', gender: 'Female', dob: '1996-02-02', photoCount: 1 }]);
    // Takes dob out of the copy and keeps the rest. The underscore name is there just to receive
    // the removed value.
    const { dob: _dob, ...withoutBirthDate } = hana.record;
    // Written before the sign-in, so that the app finds no birth date when it first loads the
    // record.
    await writeDocuments(hana.idToken, { [`users/${hana.uid}`]: withoutBirthDate as unknown as Record<string, unknown> });
    await signInPage(page, hana);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openAccountTab(page);
    await account(page).getByRole('button', { name: 'Edit profile' }).click();
    const field = page.locator('app-profile ion-item.date ion-input');
    const birthDate = field.locator('input');
    await expect(birthDate).toHaveValue('');

    await birthDate.fill('2015-01-01');
    await expectRefused(field, true);
    // There is no stored date to return to, so leaving the field empties it, where the test above
    // gets 1995-04-12 back.
    await birthDate.blur();
    await expect(birthDate).toHaveValue('');
    await expectRefused(field, false);

    // An accepted date typed after a refused one must not carry the mark over.
    await birthDate.fill('1996-02-02');
    await expectRefused(field, false);
    expect(pageErrors).toEqual([]);
  });

  test('a post from the account tab, a like notification, deletion request and cancel, contact form, logout and another sign-in', async ({
    page,
    browser,
    request,
    pageErrors,
  }) => {
    // Two sign-ins, a second browser and the whole round of settings run within this one test,
    // hence the longer limit.
    test.setTimeout(180_000);
    const [elena, filipe] = await neighbours(request, { city: 'Faro', country: 'Portugal' }, [
      { name: 'Elena', gender: 'Female', dob: '1990-02-20', photoCount: 1 },
      { name: 'Filipe', gender: 'Male', dob: '1989-09-09', offset: [0, 0.01], photoCount: 1 },
    ]);

    await test.step('Elena publishes a post from her account tab; it stands first with no likes', async () => {
      await signInPage(page, elena);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await openAccountTab(page);
      await account(page).getByRole('button', { name: 'New post' }).click();
      const dialog = page.locator('app-new-post');
      await dialog.getByRole('textbox', { name: 'Post text' }).fill('Sunset swim at Praia de Faro, anyone?');
      await dialog.getByRole('button', { name: 'Publish' }).click();
      const row = account(page).locator('app-account-post').first();
      await expect(row.locator('.text')).toHaveText('Sunset swim at Praia de Faro, anyone?');
      await expect(row.getByRole('button', { name: 'Like post' })).toHaveText('0');
      // Publishing costs 5000 tokens. The stored balance is awaited first, then the amount shown
      // on the tab, which has to follow without a reload.
      await expect.poll(() => balanceOf(elena)).toBe(STARTING_BALANCE - 5000);
      await expect(account(page).locator('.tokens .balance')).toHaveText(`${STARTING_BALANCE - 5000}.00000`);
      await screenshot(page, 'account-posts');
    });

    await test.step('Filipe likes it on her card; her notifications list him', async () => {
      // Filipe's browser is needed for this step alone, so its errors are checked and its context
      // closed here and not at the end of the test.
      const filipeContext = await browser.newContext();
      const { page: filipePage, errors } = await secondBrowser(filipeContext);
      await signInPage(filipePage, filipe);
      await expect(filipePage).toHaveURL(/\/tabs\/home$/);
      await showsCardOf(filipePage, elena.record.photos![0]);
      // The card owner's posts arrive with her details, 2 s after the first page.
      const like = home(filipePage).locator('app-user-post').first().getByRole('button', { name: 'Like post' });
      await like.click();
      // The count goes from the 0 seen on Elena's tab to 1.
      await expect(like).toHaveText('1');
      expect(errors).toEqual([]);
      await filipeContext.close();

      // Showing the tab again asks for the notifications anew.
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await openAccountTab(page);
      await account(page).locator('ion-segment-button', { hasText: 'Notifications' }).click();
      // The button belongs to the Posts segment. Its absence shows that the segment has really
      // changed, and it must return when Posts is chosen again below.
      await expect(account(page).getByRole('button', { name: 'New post' })).toHaveCount(0);
      const note = account(page).locator('.notification').first();
      await expect(note).toContainText(/Filipe - \d+ M/);
      await expect(note.locator('.what')).toHaveText('Liked your post!');
      // The expected form is a time with AM or PM, then the day and a short month, such as "09:05
      // PM 14 Jun".
      await expect(note.locator('.when')).toHaveText(/^\d\d:\d\d [AP]M \d\d [A-Z][a-z]{2}$/);
      await screenshot(page, 'account-notifications');
      await account(page).locator('ion-segment-button', { hasText: 'Posts' }).click();
      await expect(account(page).getByRole('button', { name: 'New post' })).toBeVisible();
    });

    await test.step('she deletes the post', async () => {
      const row = account(page).locator('app-account-post').first();
      await row.getByRole('button', { name: 'Post options' }).click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete Post' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
      // It was her only post, so the text for an empty list must come back.
      await expect(account(page).getByText('You have not posted anything nearby yet!')).toBeVisible();
    });

    await test.step('she asks for her account to be deleted, sees the date a week on, and cancels', async () => {
      await openSettings(page);
      await screenshot(page, 'settings');
      // Taken before the click, so it is a lower bound for the request date stored later and the
      // base for the announced date.
      const before = Date.now();
      // Needs the exact name, because "Cancel Delete Account" contains the same words.
      await settings(page).getByRole('button', { name: 'Delete Account', exact: true }).click();
      const notice = settings(page).locator('.notice');
      // 604,800,000 ms is 7 x 24 x 60 x 60 x 1000, one week. A request on Jun 1 must therefore
      // announce Jun 8. The date is formatted in the time zone of the test process, which has to
      // agree with the browser's.
      const inAWeek = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(before + 604_800_000);
      await expect(notice).toHaveText(`You account will be deleted by ${inAWeek} unless cancelled.`);
      await expect.poll(async () => (await userDoc<{ deleteRequest?: boolean }>(elena))?.deleteRequest).toBe(true);
      await notice.scrollIntoViewIfNeeded();
      await screenshot(page, 'settings-delete-requested');

      await settings(page).getByRole('button', { name: 'Cancel Delete Account' }).click();
      await expect(settings(page).getByRole('button', { name: 'Delete Account', exact: true })).toBeVisible();
      await expect(notice).toHaveCount(0);
      // Cancelling sets the flag to false and keeps the request date in the record. A missing date
      // would fail the comparison below, so this also proves that the date was stored.
      const stored = await userDoc<{ deleteRequest?: boolean; deleteRequestDate?: number }>(elena);
      expect(stored?.deleteRequest).toBe(false);
      expect(stored?.deleteRequestDate).toBeGreaterThanOrEqual(before);
    });

    await test.step('she writes through the contact form', async () => {
      await settings(page).getByText('Help & Support').click();
      const dialog = page.locator('app-contact');
      const send = dialog.getByRole('button', { name: 'Send' });
      // Send stays disabled until both fields are filled: it is checked with neither, then with
      // the subject alone.
      await expect(send).toBeDisabled();
      await dialog.getByLabel('Subject').fill('Tokens');
      await expect(send).toBeDisabled();
      await dialog.getByLabel('Message').fill('How do I get tokens for inviting friends?');
      await screenshot(page, 'contact');
      await send.click();
      await expect(toast(page, 'Thank you for contact us, we will get back to you soon.')).toBeVisible();
      // The dialog closes by itself after sending and, not being a page of its own, leaves the
      // address at the settings.
      await expect(dialog).toHaveCount(0);
      await expect(page).toHaveURL(/\/settings$/);
    });

    await test.step('she toggles a notification choice and the language, which are stored', async () => {
      // One click turns promotions off, so the choice was on before. Likes and messages must stay
      // true in the stored record.
      await settings(page).getByRole('switch', { name: 'Promotions' }).click();
      // The label picked is "Deutsch", but the value stored is "german".
      await choose(page, settings(page).locator('ion-select'), 'Deutsch');
      await expect
        .poll(async () => userDoc<Record<string, unknown>>(elena))
        .toMatchObject({ language: 'german', notifications: { likes: true, messages: true, promotions: false } });
      // The screen keeps the language it had.
      await expect(settings(page).locator('ion-title')).toHaveText('Settings');
    });

    await test.step('she logs out, and Filipe signs in on the same phone', async () => {
      // The same page is used on purpose, with no new context: what Elena's session left in the
      // app must not show up for Filipe.
      await settings(page).getByRole('button', { name: 'Logout' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await page.getByRole('button', { name: 'Use Email to Register/Login' }).click();
      await page.locator('ion-segment-button', { hasText: 'Login' }).click();
      await page.getByRole('textbox', { name: 'Email' }).fill(filipe.email);
      await page.getByLabel('Password', { exact: true }).fill(filipe.password);
      // Looked for in the footer, as the segment chosen above is also labelled "Login".
      await page.locator('ion-footer').getByRole('button', { name: 'Login' }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await openAccountTab(page);
      // Name and gender letter must both be Filipe's, which shows that the account tab has dropped
      // Elena's data.
      await expect(account(page).locator('.identity')).toHaveText(/Filipe\s+\d+ M/);
    });

    expect(pageErrors).toEqual([]);
  });
});
