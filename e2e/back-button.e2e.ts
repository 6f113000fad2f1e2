import type { Page } from '@playwright/test';

import { expect, test } from './support/test';
import { neighbours, signInPage } from './support/accounts';

const account = (page: Page) => page.locator('app-account');
const settings = (page: Page) => page.locator('app-settings');

/**
 * What the phone's native shell announces before the app's first script runs. The
 * custom platform keeps the answer once the plugin bridge itself has loaded (its
 * plugins are not there, so each of their calls is refused, as the app allows).
 */
const PHONE_SHELL = `
  window.CapacitorCustomPlatform = { name: 'android', plugins: {} };
  window.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
`;

/** The events that the Ionic frame's document-wide helpers listen to (back button, tap effects, focus rings, status bar, keyboard). */
const HELPER_EVENTS: Record<'document' | 'window', string[]> = {
  document: ['backbutton', 'pointerdown', 'pointerup', 'pointercancel', 'ionGestureCaptured', 'keydown', 'focusin', 'focusout', 'touchstart', 'mousedown'],
  window: ['statusTap', 'keyboardDidShow', 'keyboardDidHide'],
};

/**
 * Keeps count of the listeners the page's own code adds to the document and the window
 * (zone.js joins them into one native listener per event, so the browser's own count
 * would not tell).
 */
const COUNT_LISTENERS = `
  for (const target of [document, window]) {
    const held = [];
    const capture = (options) => (typeof options === 'boolean' ? options : !!options?.capture);
    const find = (type, listener, options) => held.findIndex((h) => h.type === type && h.listener === listener && h.capture === capture(options));
    const { addEventListener: add, removeEventListener: remove } = target;
    target.addEventListener = function (type, listener, options) {
      if (find(type, listener, options) < 0) held.push({ type, listener, capture: capture(options) });
      return add.call(this, type, listener, options);
    };
    target.removeEventListener = function (type, listener, options) {
      const at = find(type, listener, options);
      if (at >= 0) held.splice(at, 1);
      return remove.call(this, type, listener, options);
    };
    target.listenersOf = (type) => held.filter((h) => h.type === type).length;
  }
`;

/** How many listeners the document and the window hold for each of those events. */
function helperListeners(page: Page): Promise<Record<string, number>> {
  return page.evaluate((helperEvents) => {
    const counts: Record<string, number> = {};
    const targets = { document, window } as unknown as Record<string, { listenersOf(type: string): number }>;
    for (const [target, events] of Object.entries(helperEvents)) {
      for (const event of events) counts[`${target} ${event}`] = targets[target].listenersOf(event);
    }
    return counts;
  }, HELPER_EVENTS);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
  await account(page).getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(settings(page).locator('ion-title')).toHaveText('Settings');
}

/** One press of the phone's back button, as the native shell sends it; resolves with the frame's dispatches of it. */
function pressBack(page: Page): Promise<number> {
  return page.evaluate(() => {
    let dispatched = 0;
    const count = () => dispatched++;
    document.addEventListener('ionBackButton', count);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', count);
    return dispatched;
  });
}

test('on the phone, one press of the back button is one step back however often the frame was rebuilt', async ({ page, request, pageErrors }) => {
  const [nina] = await neighbours(request, { city: 'Porto', country: 'Portugal' }, [{ name: 'Nina', gender: 'Female', dob: '1994-05-17' }]);
  await page.addInitScript({ content: PHONE_SHELL + COUNT_LISTENERS });
  await signInPage(page, nina);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await openSettings(page);

  const afterEachLogout: Array<Record<string, number>> = [];
  for (let logout = 1; logout <= 3; logout++) {
    await test.step(`logout ${logout}, then a sign-in on the same page`, async () => {
      await settings(page).getByRole('button', { name: 'Logout' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await page.getByRole('button', { name: 'Use Email to Register/Login' }).click();
      await page.locator('ion-segment-button', { hasText: 'Login' }).click();
      await page.getByRole('textbox', { name: 'Email' }).fill(nina.email);
      await page.getByLabel('Password', { exact: true }).fill(nina.password);
      await page.locator('ion-footer').getByRole('button', { name: 'Login' }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await openSettings(page);
      afterEachLogout.push(await helperListeners(page));
    });
  }

  // Each rebuilt frame added no further set of helpers, and one press is one step.
  expect(afterEachLogout[0]['document backbutton']).toBe(1);
  expect(afterEachLogout).toEqual([afterEachLogout[0], afterEachLogout[0], afterEachLogout[0]]);
  expect(await pressBack(page)).toBe(1);
  await expect(page).toHaveURL(/\/tabs\/account$/);
  await expect(account(page).getByRole('button', { name: 'Settings' })).toBeVisible();
  // A tab screen keeps the app where it is.
  expect(await pressBack(page)).toBe(1);
  await expect(page).toHaveURL(/\/tabs\/account$/);
  expect(pageErrors).toEqual([]);
});
