/*
 * Checks that the built app starts, reaches the backend and serves its icon, and that the login
 * screen and the Ionic frame load and replace each other in the right order. The tests are
 * independent, and each begins by opening the root address. One of them learns the frame's file
 * name from dist/app/stats.json, so the build must have written its stats first.
 */
import fs from 'node:fs';

import { expect, test } from './support/test';
import { backendUrl } from './support/backend';

/** The built chunk of the Ionic frame, named in the build's stats. */
function ionicFrameChunk(): string {
  const stats = JSON.parse(fs.readFileSync('dist/app/stats.json', 'utf8')) as { outputs: Record<string, { entryPoint?: string }> };
  // The outputs are keyed by file name, so the first half of the matching pair is the chunk. The
  // empty array stands in when nothing matches, leaving file undefined for the check below.
  const [file] = Object.entries(stats.outputs).find(([, output]) => output.entryPoint === 'src/app/shell/shell.module.ts') ?? [];
  // Without this, the test would wait for a request ending in "/undefined" and fail only by
  // timeout.
  if (!file) throw new Error('The build has no chunk for the Ionic frame.');
  return file;
}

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

    // The fetch runs inside the page so that the browser's cross-origin rules apply; a blocked
    // answer rejects and fails the test. The address is passed as an argument because the function
    // cannot see this scope's variables.
    const answer = await page.evaluate(async (url) => {
      const response = await fetch(`${url}/getip`);
      return { status: response.status, body: (await response.json()) as unknown };
    }, backendUrl);

    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ ip: expect.any(String) });
    expect(pageErrors).toEqual([]);
  });

  test('a newcomer sees the login screen first, then the Ionic frame loads without a tap', async ({ page }) => {
    const chunk = ionicFrameChunk();
    const fetched: string[] = [];
    page.on('request', (request) => {
      // The tab's icon is the same picture, fetched for the tab ("other"): only the logo on the screen counts.
      if (request.resourceType() !== 'other') fetched.push(new URL(request.url()).pathname);
    });
    // Set up before the page opens, because the chunk is requested without any tap and could
    // otherwise be missed.
    const frameLoaded = page.waitForRequest((request) => request.url().endsWith(`/${chunk}`));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Use Email to Register/Login' })).toBeVisible();
    await frameLoaded;
    // Paths are listed in request order, so with the logo at index 1 the chunk must first appear
    // at 2 or later.
    expect(fetched.indexOf(`/${chunk}`)).toBeGreaterThan(fetched.indexOf('/assets/imgs/icon.png'));
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the page names the app icon as its icon, so no load asks for a missing favicon.ico', async ({ page, request }) => {
    const refused: string[] = [];
    page.on('response', (response) => {
      // Status and path are kept together so that a failure names the request, as in "404
      // /favicon.ico".
      if (response.status() >= 400) refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Use Email to Register/Login' })).toBeVisible();
    const href = await page.locator('head link[rel="icon"]').getAttribute('href');
    expect(href).toBe('assets/imgs/icon.png');
    // The relative href is resolved against the current address: from "/login" it becomes
    // "/assets/imgs/icon.png".
    const icon = await request.get(new URL(href!, page.url()).href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/png');
    // Lets late requests finish before the list is judged.
    await page.waitForLoadState('networkidle');
    expect(refused).toEqual([]);
  });

  test('the login screen and the Ionic frame take turns without losing either', async ({ page, pageErrors }) => {
    await page.goto('/');
    const email = page.getByRole('button', { name: 'Use Email to Register/Login' });
    const heading = page.getByRole('heading', { name: 'WELCOME TO YARVO' });
    // The second round shows that the frame can open again after it has been removed.
    for (let round = 0; round < 2; round++) {
      await email.click();
      await expect(heading).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(email).toBeVisible();
      // A count of zero means the frame has left the page, not just been hidden.
      await expect(page.locator('ion-app')).toHaveCount(0);
    }
    expect(pageErrors).toEqual([]);
  });
});
