import type { Page } from '@playwright/test';

import { expect, test } from './support/test';
import { createOnboardedAccount, remoteSpot, signInPage } from './support/accounts';
import { toast as toastOf } from './support/ionic';

const FAILED = 'We could not find your location. Please check your connection and try again.';

/** The geolocation service answers without a place (no city, country or coordinates). */
async function breakLocation(page: Page): Promise<void> {
  await page.route('**/json/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"ip":"203.0.113.9"}' }));
}

async function tryAgainOnceMended(page: Page): Promise<void> {
  const toast = toastOf(page, FAILED);
  await expect(toast).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/screens/location-failed.png' });
  await page.unroute('**/json/**');
  const lookedAgain = page.waitForResponse((response) => response.url().includes('/json/'));
  await toast.getByRole('button', { name: 'Try again' }).click();
  expect(await (await lookedAgain).json()).toMatchObject({ city: expect.any(String), country: expect.any(String) });
  await expect(toast).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
}

test('a location answer without a place offers to try again, on both kinds of start', async ({ page, request, pageErrors }) => {
  test.setTimeout(90_000);
  const account = await createOnboardedAccount(request, {
    name: 'Mira', gender: 'Female', dob: '1992-05-04', city: 'Turin', country: 'Italy', location: remoteSpot(),
  });

  // A start without a stored uid, the session already saved: the sign-in handling looks up the place.
  await breakLocation(page);
  await signInPage(page, account);
  await tryAgainOnceMended(page);
  expect(await page.evaluate(() => localStorage.getItem('uid'))).toBe(account.uid);

  // A start with the stored uid takes the other branch, with the same way out.
  await breakLocation(page);
  await page.reload();
  await tryAgainOnceMended(page);
  expect(pageErrors).toEqual([]);
});
