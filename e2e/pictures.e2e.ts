/*
 * Checks that a landscape photo is kept whole in its resized copy and cropped only by styles where
 * it is shown. Ivo's photo is uploaded over HTTP, then his record, the backend's user data and a
 * nearby post are all pointed at the copy's address. Hana then signs in and meets that same
 * address on the deck card and, by way of the post, on his profile. On both screens fillsFrame
 * compares the picture's box with its frame.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './support/test';
import { neighbours, signInPage, writeDocuments } from './support/accounts';
import { backendUrl } from './support/backend';
import { makePhotos } from './fixtures/photos';
import { screenshot } from './support/screens';

const storageBase = `${backendUrl}/storage/v0/b/yarvo-local.appspot.com/o`;

/** The picture covers its frame exactly (polled: the page transition and the slider settle first). */
async function fillsFrame(picture: Locator, frame: Locator): Promise<void> {
  expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
  await expect
    .poll(async () => {
      // boundingBox gives null for an element that is not visible, which counts as not filled yet,
      // as does a width of 0. The two boxes are read one after the other, so a moving slide can
      // differ for one round and match in the next.
      const [a, b] = [await picture.boundingBox(), await frame.boundingBox()];
      return !!a && !!b && a.width > 0 && (['x', 'y', 'width', 'height'] as const).every((side) => Math.abs(a[side] - b[side]) < 1);
    })
    .toBe(true);
}

test.describe('resized pictures', () => {
  test('a landscape photo keeps its whole picture in its copy, and the deck card and the profile still fill their frames with it', async ({
    page,
    request,
    pageErrors,
  }) => {
    const [hana, ivo] = await neighbours(request, { city: 'Split', country: 'Croatia' }, [
      { name: 'Hana', gender: 'Female', dob: '1994-03-08', photoCount: 1 },
      { name: 'Ivo', gender: 'Male', dob: '1991-07-21', offset: [0.01, 0], photoCount: 1 },
    ]);

    // Ivo's photo becomes a landscape picture, uploaded and addressed as the app does it.
    const [landscape] = await makePhotos(1, 1600, 900);
    // The same number names the upload and, below, its copy, so both addresses must be built from
    // this one value.
    const t = Date.now();
    const uploaded = await request.post(`${storageBase}?name=${encodeURIComponent(`images/${t}.jpg`)}`, {
      headers: { Authorization: `Bearer ${ivo.idToken}`, 'Content-Type': 'image/jpeg' },
      data: landscape.buffer,
    });
    expect(uploaded.ok()).toBe(true);
    // An upload named images/5.jpg is looked for at images/imagesYarvo/5_800x1400.webp, its
    // slashes written as %2F. The size in the name is a box to fit into: 1600x900 is halved to
    // 800x450, not stretched to 1400 high.
    const copy = `${storageBase}/images%2FimagesYarvo%2F${t}_800x1400.webp?alt=media`;
    await writeDocuments(ivo.idToken, { [`users/${ivo.uid}`]: { ...ivo.record, photos: [copy] } as unknown as Record<string, unknown> });
    const updated = await request.post(`${backendUrl}/updateUser`, { data: { uid: ivo.uid, photos: [copy] }, headers: { Authorization: ivo.idToken } });
    expect(updated.ok()).toBe(true);
    const posted = await request.post(`${backendUrl}/addNearbyPost`, {
      data: { post: { uid: ivo.uid, text: 'Marjan hill at dusk', imageUrl: copy, likes: [], comments: [], loc: ivo.record.loc } },
      headers: { Authorization: ivo.idToken },
    });
    expect(posted.ok()).toBe(true);

    await signInPage(page, hana);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const card = page.locator('app-home swiper-slide').first();
    const photo = card.locator('img');
    await expect(photo).toHaveAttribute('src', copy);
    // The copy is the whole picture, halved: nothing of its sides was cut off.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([800, 450]);
    // The card crops it in its styles: the picture covers the whole card.
    await fillsFrame(photo, card);
    // The frame is taller than wide while the picture is wider than tall, so filling it really
    // does need cropping.
    expect((await card.boundingBox())!.height).toBeGreaterThan((await card.boundingBox())!.width);
    await screenshot(page, 'deck-card-landscape');

    // His post, under his card, leads to his profile, whose photo area is a frame of its own.
    const post = page.locator('app-home app-user-post').first();
    await expect(post).toContainText('Marjan hill at dusk');
    await post.scrollIntoViewIfNeeded();
    await screenshot(page, 'deck-card-landscape-post');
    await post.locator('button.author').click();
    await expect(page).toHaveURL(/\/one-user\/?\?id=/);
    const slide = page.locator('app-one-user swiper-slide').first();
    await expect(slide.locator('img')).toHaveAttribute('src', copy);
    // Gives false until loading has finished and the width after that, so the poll waits for the
    // loaded copy.
    await expect.poll(() => slide.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(800);
    await fillsFrame(slide.locator('img'), slide);
    await screenshot(page, 'profile-landscape');
    expect(pageErrors).toEqual([]);
  });
});
