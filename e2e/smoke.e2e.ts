import { expect, test } from './support/test';
import { backendUrl } from './support/backend';

test.describe('start-up', () => {
  test('the built app starts and reaches the local backend across origins', async ({ page, pageErrors }) => {
    await page.goto('/');
    // The login screen is drawn before the Ionic frame; the next screen opens inside it.
    await page.getByRole('button', { name: 'Use Email to Register/Login' }).click();
    await expect(page).toHaveURL(/\/email-auth$/);
    await expect(page.locator('ion-app')).toBeAttached();
    // Ionic's components load lazily: a hydrated frame proves the loader found its chunks.
    await expect(page.locator('ion-app')).toHaveClass(/\bhydrated\b/);
    await expect(page.locator('html')).toHaveClass(/\bios\b/);

    const answer = await page.evaluate(async (url) => {
      const response = await fetch(`${url}/getip`);
      return { status: response.status, body: (await response.json()) as unknown };
    }, backendUrl);

    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ ip: expect.any(String) });
    expect(pageErrors).toEqual([]);
  });

  test('the login screen and the Ionic frame take turns without losing either', async ({ page, pageErrors }) => {
    await page.goto('/');
    const email = page.getByRole('button', { name: 'Use Email to Register/Login' });
    const heading = page.getByRole('heading', { name: 'WELCOME TO YARVO' });
    for (let round = 0; round < 2; round++) {
      await email.click();
      await expect(heading).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(email).toBeVisible();
      await expect(page.locator('ion-app')).toHaveCount(0);
    }
    expect(pageErrors).toEqual([]);
  });
});
