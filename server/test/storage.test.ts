/*
 * Exercises the storage HTTP API on one test backend: which object names are accepted, how uploads
 * are stored and pictures copied as WebP, which refusals must leave nothing behind, and how
 * objects are read back. Requests go through the server's `inject`, while `storedFile` lets a test
 * look at the disk behind the API. The backend and its data folder last for the whole run of
 * tests, so an object stored by one test is still there for the next and names have to be chosen
 * with that in mind. Some tests open a second `ObjectStore` on the same database and folder, to
 * write what HTTP refuses or to run the store's start-up work.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthSession } from '../../src/platform/auth/wire';
import { checkObjectName, objectFile } from '../src/storage/object-name';
import { DEMO_DATA_OWNER, ObjectStore } from '../src/storage/object-store';
import { startTestBackend, postJson } from './backend-fixture';

type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

let backend: TestBackend;
let idToken: string;
let base: string;

/**
 * Uploads as the account created in `beforeAll` unless told otherwise. The default token is read
 * at call time, and passing null leaves the authorization header out. The name travels encoded in
 * the query, so slashes and ".." reach the server's own check instead of being resolved as part of
 * the URL path.
 */
function upload(name: string, body: Buffer, contentType: string, token: string | null = idToken) {
  return backend.http.inject({
    method: 'POST',
    url: `${base}?name=${encodeURIComponent(name)}`,
    headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body,
  });
}

/**
 * Encoding turns the slashes into %2F, so the whole name is one segment of the URL; `alt=media`
 * asks for the bytes rather than the metadata.
 */
const media = (name: string) => backend.http.inject({ url: `${base}/${encodeURIComponent(name)}?alt=media` });
/**
 * Rebuilds the store's layout: "images/1.jpg" lies at storage/<bucket>/images/1.jpg under the data
 * folder. Several tests assert that this file does not exist, which proves something only while
 * the path matches where the store writes.
 */
const storedFile = (name: string) => path.join(backend.config.dataDir, 'storage', backend.config.storageBucket, ...name.split('/'));

/**
 * A valid all-black PNG of any size, built by hand: a one-bit picture of 20000 × 20000
 * compresses to some 50 kB, where a picture library would first hold every pixel.
 */
function blankPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so the two are computed over different buffers.
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  // The thirteen header bytes are width, height and five single-byte settings. Only the bit depth
  // is set; the others stay zero from `alloc`.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // bit depth; colour type 0 (grey), no interlace
  // Each row is one filter byte plus one bit per pixel, rounded up to whole bytes. For 20000 ×
  // 20000 that is 2501 bytes times 20000 rows, about 50 MB of zeros before compression.
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** Left half red, right half blue; with orientation 6 a viewer shows red on top. */
function halvesPicture(orientation?: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100">
    <rect width="100" height="100" fill="#f00"/><rect x="100" width="100" height="100" fill="#00f"/></svg>`;
  // High quality keeps the halves near pure red and blue, which the colour thresholds in the
  // upload test depend on.
  const img = sharp(Buffer.from(svg)).jpeg({ quality: 95 });
  // The orientation is only a tag in the metadata. The stored pixels stay 200 wide and 100 high,
  // so a reader that ignores the tag still sees red on the left.
  return (orientation ? img.withMetadata({ orientation }) : img).toBuffer();
}

async function pixel(webp: Buffer, x: number, y: number): Promise<[number, number, number]> {
  // Dropping the alpha channel leaves three bytes per pixel, which the index below relies on.
  const { data, info } = await sharp(webp).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Rows lie one after another: in a picture 100 wide, x 50 and y 5 give (5 × 100 + 50) × 3 =
  // 1650.
  const i = (y * info.width + x) * 3;
  return [data[i]!, data[i + 1]!, data[i + 2]!];
}

beforeAll(async () => {
  backend = await startTestBackend();
  base = `/storage/v0/b/${backend.config.storageBucket}/o`;
  // This account becomes the owner of whatever `upload` stores by default, which the ownership
  // tests build on.
  const session = (await postJson(backend, '/auth/v1/signUp', { email: 'up@example.com', password: 'secret1' })).json<AuthSession>();
  idToken = session.idToken;
});
afterAll(() => backend.stop());

describe('object names', () => {
  // "..hidden" passes because dots matter only when "." or ".." is the whole segment. Spaces,
  // brackets and letters outside ASCII are fine too.
  it.each(['images/1700000000000.jpg', 'videos/my clip (1).mp4', 'a/b/c.txt', 'images/imagesYarvo/x_800x1400.webp', '..hidden', 'ü/名前.png'])(
    'accepts %j',
    (name) => {
      expect(checkObjectName(name)).toBe(name);
      // The trailing slash in the prefix matters: without it a sibling folder such as
      // "/data/bucket2" would pass as well.
      expect(objectFile('/data/bucket', name).startsWith('/data/bucket/')).toBe(true);
    },
  );

  // Refused are absolute paths, "." and ".." as segments, doubled or trailing slashes,
  // backslashes, control characters and a name of 1025 characters.
  it.each(['', '/etc/passwd', '../x', 'images/../../x', './a', 'a/./b', 'a//b', 'images/', '.', '..', 'a\\b', 'a\u0000b', 'a\nb', 'a\u007fb', 'x'.repeat(1025)])(
    'refuses %j',
    (name) => {
      expect(() => checkObjectName(name)).toThrow(/not valid/);
    },
  );

  it('refuses a bad name over HTTP and stores nothing', async () => {
    const res = await upload('images/../../escape.txt', Buffer.from('x'), 'text/plain');
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('invalid-argument');
    expect(fs.existsSync(path.join(backend.config.dataDir, 'escape.txt'))).toBe(false);
    // Resolved from the bucket's folder, "images/../../escape.txt" climbs out of images and then
    // out of the bucket, landing exactly here. The check before it covers one level further up.
    expect(fs.existsSync(path.join(backend.config.dataDir, 'storage', 'escape.txt'))).toBe(false);
  });
});

describe('uploads', () => {
  it('stores a picture under images/ and makes its upright WebP copy', async () => {
    const original = await halvesPicture(6);
    const res = await upload('images/1700000000000.jpg', original, 'image/jpeg');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      name: 'images/1700000000000.jpg',
      bucket: backend.config.storageBucket,
      contentType: 'image/jpeg',
      size: original.length,
      downloadTokens: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });

    const stored = await media('images/1700000000000.jpg');
    expect(stored.statusCode).toBe(200);
    expect(stored.headers['content-type']).toBe('image/jpeg');
    // Six digits or more means at least 100000 seconds, which is longer than a day.
    expect(stored.headers['cache-control']).toMatch(/max-age=\d{6,}/);
    // The original is kept byte for byte, with its orientation tag; only the copy is turned.
    expect(stored.rawPayload.equals(original)).toBe(true);

    // The suffix in the copy's name is the bounding box, not the real size, which is 100x200 here.
    const copy = await media('images/imagesYarvo/1700000000000_800x1400.webp');
    expect(copy.statusCode).toBe(200);
    expect(copy.headers['content-type']).toBe('image/webp');
    const meta = await sharp(copy.rawPayload).metadata();
    // Turned by its EXIF orientation first (200x100 becomes 100x200), and not enlarged: red on top, blue below.
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 100, 200]);
    // Both samples are taken 5 pixels from an end of the middle column, far from the seam at y 100
    // where the colours blend.
    const [top, bottom] = [await pixel(copy.rawPayload, 50, 5), await pixel(copy.rawPayload, 50, 195)];
    // Thresholds instead of exact values, because JPEG and WebP both shift colours slightly.
    expect(top[0]).toBeGreaterThan(200);
    expect(top[2]).toBeLessThan(60);
    expect(bottom[2]).toBeGreaterThan(200);
    expect(bottom[0]).toBeLessThan(60);
  });

  /** Red at the left edge, blue at the right, green at the top and yellow at the bottom, grey between. */
  function edgesPicture(width: number, height: number): Promise<Buffer> {
    // A twentieth of the shorter side, at least 4 pixels: 15 for 400x300, and 45 for 1600x900,
    // which is still about 22 after halving.
    const band = Math.max(4, Math.round(Math.min(width, height) / 20));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <rect width="${width}" height="${height}" fill="#888"/>
      <rect width="${band}" height="${height}" fill="#f00"/><rect x="${width - band}" width="${band}" height="${height}" fill="#00f"/>
      <rect x="${band}" width="${width - 2 * band}" height="${band}" fill="#0f0"/>
      <rect x="${band}" y="${height - band}" width="${width - 2 * band}" height="${band}" fill="#ff0"/></svg>`;
    return sharp(Buffer.from(svg)).png().toBuffer();
  }

  // The expected scale is the smallest of 800 / width, 1400 / height and 1. For 1000x2000 that is
  // 0.7, giving 700x1400; for 400x300 the cap of 1 leaves the size alone.
  it.each([
    { shape: 'a landscape picture', size: [1600, 900], copy: [800, 450] },
    { shape: 'a tall picture', size: [1000, 2000], copy: [700, 1400] },
    { shape: 'a picture of the bound’s shape', size: [1600, 2800], copy: [800, 1400] },
    { shape: 'a small picture, not enlarged', size: [400, 300], copy: [400, 300] },
  ])('keeps the whole of $shape within 800x1400', async ({ size: [width, height], copy: [copyWidth, copyHeight] }) => {
    // The size is part of the name, so the four cases do not overwrite each other in the shared
    // store.
    const name = `whole-${width}x${height}`;
    expect((await upload(`images/${name}.png`, await edgesPicture(width, height), 'image/png')).statusCode).toBe(200);

    const copy = (await media(`images/imagesYarvo/${name}_800x1400.webp`)).rawPayload;
    const meta = await sharp(copy).metadata();
    expect([meta.width, meta.height]).toEqual([copyWidth, copyHeight]);
    // Each edge's colour is still there: nothing was cut off.
    const [midX, midY] = [Math.floor(copyWidth / 2), Math.floor(copyHeight / 2)];
    // Left, right, top and bottom, each one pixel in from the border and halfway along it, well
    // inside the colour bands.
    const edges = await Promise.all([
      pixel(copy, 1, midY),
      pixel(copy, copyWidth - 2, midY),
      pixel(copy, midX, 1),
      pixel(copy, midX, copyHeight - 2),
    ]);
    // Turns a colour into one mark per channel: 1 above 180, 0 below 70, -1 between. Yellow
    // becomes "110", while the grey middle gives "-1-1-1", so a picture with a cropped edge cannot
    // match.
    const main = (rgb: number[]) => rgb.map((c) => (c > 180 ? 1 : c < 70 ? 0 : -1)).join('');
    expect(edges.map(main)).toEqual(['100', '001', '010', '110']);
  });

  it('names the copy after the file name up to its first dot, as the app addresses it', async () => {
    const png = await sharp({ create: { width: 30, height: 40, channels: 3, background: '#0a0' } }).png().toBuffer();
    // "beach.photo.png" is cut to "beach", so pictures whose names agree up to the first dot share
    // one copy name.
    expect((await upload('images/beach.photo.png', png, 'image/png')).statusCode).toBe(200);
    expect((await media('images/imagesYarvo/beach_800x1400.webp')).statusCode).toBe(200);
  });

  it('lets only the uploader replace an object and its copy', async () => {
    const png = await sharp({ create: { width: 30, height: 40, channels: 3, background: '#00a' } }).png().toBuffer();
    expect((await upload('images/mine.png', png, 'image/png')).statusCode).toBe(200);
    // The same upload again by the same account must succeed, which shows that the later 403 is
    // about the owner and not about the name being taken.
    expect((await upload('images/mine.png', png, 'image/png')).statusCode).toBe(200);
    const other = (await postJson(backend, '/auth/v1/signUp', { email: 'other@example.com', password: 'secret1' })).json<AuthSession>();
    const refused = await upload('images/mine.png', png, 'image/png', other.idToken);
    expect(refused.statusCode).toBe(403);
    const copyOnly = await upload('images/imagesYarvo/mine_800x1400.webp', png, 'image/png', other.idToken);
    expect(copyOnly.statusCode).toBe(403);
  });

  it('refuses a body under images/ that is not a picture, storing nothing', async () => {
    // The declared type says JPEG, but the bytes decide.
    const res = await upload('images/1.jpg', Buffer.from('definitely not a jpeg'), 'image/jpeg');
    expect(res.statusCode).toBe(400);
    expect((await media('images/1.jpg')).statusCode).toBe(404);
    expect((await media('images/imagesYarvo/1_800x1400.webp')).statusCode).toBe(404);
    expect(fs.existsSync(storedFile('images/1.jpg'))).toBe(false);
  });

  it('refuses a readable picture too large to decode with a 4xx naming the pixel limit, storing nothing', async () => {
    // 20000 × 20000 is 400,000,000 pixels, above the limit of 16383 × 16383 = 268,402,689 that the
    // message has to name. The file itself is small, so its size in bytes is not what gets it
    // refused.
    const res = await upload('images/huge.png', blankPng(20_000, 20_000), 'image/png');
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json().error.message).toContain('too large');
    expect(res.json().error.message).toContain(String(16383 * 16383));
    expect((await media('images/huge.png')).statusCode).toBe(404);
    expect(fs.existsSync(storedFile('images/huge.png'))).toBe(false);
  });

  it('stores other files as they are, without a copy', async () => {
    const video = Buffer.from('not checked outside images/');
    const res = await upload('videos/clip.mp4', video, 'video/mp4');
    expect(res.statusCode).toBe(200);
    expect((await media('videos/clip.mp4')).rawPayload.equals(video)).toBe(true);
    expect(fs.existsSync(path.join(backend.config.dataDir, 'storage', backend.config.storageBucket, 'images', 'imagesYarvo', 'clip_800x1400.webp'))).toBe(false);
  });

  it.each([
    ['no token', null],
    ['a bad token', 'forged.token.value'],
  ])('refuses an upload with %s', async (_case, token) => {
    const res = await upload('videos/anon.mp4', Buffer.from('x'), 'video/mp4', token);
    expect(res.statusCode).toBe(401);
    expect(fs.existsSync(storedFile('videos/anon.mp4'))).toBe(false);
  });
});

describe('uploads that cannot be stored', () => {
  const png = () => sharp({ create: { width: 20, height: 20, channels: 3, background: '#a00' } }).png().toBuffer();
  // These helpers are functions because `backend` is still unset while the describe body runs;
  // `beforeAll` fills it later.
  const partials = () => path.join(backend.config.dataDir, 'storage', '.partial');
  // A missing folder counts as empty, so the check also works before anything has created it.
  const leftovers = () => (fs.existsSync(partials()) ? fs.readdirSync(partials()) : []);

  // Each row gives a label, the names stored beforehand, the name to try and the expected status.
  // The 409 rows need one path to be a file and a folder at once; the 403 rows aim at the folder
  // kept for resized copies.
  it.each<[string, string[], string, number]>([
    ['a name inside a stored object', ['clash1/a'], 'clash1/a/b', 409],
    ['a name that is a stored object\'s folder', ['clash2/a/b'], 'clash2/a', 409],
    ['a segment over 255 bytes', [], `long/${'n'.repeat(256)}.txt`, 400],
    ['the folder of the resized copies', [], 'images/imagesYarvo', 403],
    ['a name inside a resized copy\'s place', [], 'images/imagesYarvo/1700_800x1400.webp/x', 403],
    ['a resized copy\'s own name', [], 'images/imagesYarvo/1701_800x1400.webp', 403],
  ])('refuses %s with a clear error and stores nothing', async (_case, before, name, status) => {
    for (const stored of before) expect((await upload(stored, Buffer.from('first'), 'text/plain')).statusCode).toBe(200);
    const res = await upload(name, Buffer.from('second'), 'text/plain');
    expect(res.statusCode).toBe(status);
    expect(res.json().error.message).toBeTruthy();
    // A name too long to store is also refused when read.
    expect([400, 404]).toContain((await media(name)).statusCode);
    // The refused upload must also leave the objects it clashed with untouched.
    for (const stored of before) expect((await media(stored)).payload).toBe('first');
    expect(leftovers()).toEqual([]);
  });

  it('stores one of two clashing uploads made at once, and refuses the other', async () => {
    const results = await Promise.all([upload('race/a', Buffer.from('file'), 'text/plain'), upload('race/a/b', Buffer.from('inside'), 'text/plain')]);
    // Either request may win, so the statuses are sorted before comparing and the winner is worked
    // out from the results.
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    const stored = results[0].statusCode === 200 ? ['race/a', 'file'] : ['race/a/b', 'inside'];
    expect((await media(stored[0])).payload).toBe(stored[1]);
    expect(leftovers()).toEqual([]);
  });

  it('refuses a picture whose copy would clash, storing neither', async () => {
    expect((await upload('images/imagesYarvo', await png(), 'image/png')).statusCode).toBe(403);
    // The clash is set up on the store directly, since uploads cannot place anything in the
    // copies' folder to provoke it over HTTP.
    const store = new ObjectStore(backend.ctx.db, backend.config.dataDir);
    const bucket = backend.config.storageBucket;
    await store.put(bucket, 'pair/taken', Buffer.from('a file'), 'text/plain', 'someone');
    await store.put(bucket, 'pair/first', Buffer.from('old'), 'text/plain', 'someone');
    // The first entry alone would be a valid replacement by the same owner. The second needs
    // "pair/taken" to be a folder, but it is a file, so the whole call has to fail and
    // "pair/first" must keep its old bytes.
    const both = store.putAll(
      bucket,
      [
        { name: 'pair/first', bytes: Buffer.from('new'), contentType: 'text/plain' },
        { name: 'pair/taken/copy', bytes: Buffer.from('copy'), contentType: 'text/plain' },
      ],
      'someone',
    );
    await expect(both).rejects.toMatchObject({ statusCode: 409 });
    expect((await media('pair/first')).payload).toBe('old');
    // The metadata is checked too, since a record without a file would also be a half-finished
    // upload.
    expect(store.meta(bucket, 'pair/taken/copy')).toBeUndefined();
    expect(leftovers()).toEqual([]);
  });

  it('removes the leftovers of uploads cut short when it starts', async () => {
    fs.mkdirSync(partials(), { recursive: true });
    fs.writeFileSync(path.join(partials(), 'cut-short'), 'half');
    // Leftovers can lie in two places: in the shared folder for partial files, or beside the
    // object with an id and ".partial" added to its name.
    const oldStyle = storedFile('videos/clip.mp4.3f1c2b7e-4a59-4d3b-9a57-2f0d1c8e3b41.partial');
    fs.mkdirSync(path.dirname(oldStyle), { recursive: true });
    fs.writeFileSync(oldStyle, 'half');
    // Constructing the store is what runs the cleanup, and it is finished when the constructor
    // returns, so the checks need no waiting.
    new ObjectStore(backend.ctx.db, backend.config.dataDir);
    expect(leftovers()).toEqual([]);
    expect(fs.existsSync(oldStyle)).toBe(false);
  });

  it('keeps objects stored without an owner (the demo data of older folders) from being replaced', async () => {
    const bucket = backend.config.storageBucket;
    const seeded = new ObjectStore(backend.ctx.db, backend.config.dataDir);
    // Written through the store because HTTP refuses this name to every uploader.
    await seeded.put(bucket, 'images/imagesYarvo/1702_800x1400.webp', await png(), 'image/webp', DEMO_DATA_OWNER);
    await seeded.put(bucket, 'images/1703.png', await png(), 'image/png', 'legacy');
    // `put` is given an owner here, so the row without one has to be made by editing the database.
    backend.ctx.db.prepare('UPDATE storage_objects SET owner = NULL WHERE name = ?').run('images/1703.png');
    new ObjectStore(backend.ctx.db, backend.config.dataDir);
    expect((await upload('images/1703.png', await png(), 'image/png')).statusCode).toBe(403);
    // "images/1702.png" itself is free. The refusal comes from its copy, whose name already
    // belongs to the demo data owner.
    expect((await upload('images/1702.png', await png(), 'image/png')).statusCode).toBe(403);
  });
});

describe('reads', () => {
  it('answers metadata without alt=media, by encoded or plain path', async () => {
    await upload('videos/meta.bin', Buffer.from('1234'), 'application/octet-stream');
    // Encoded or plain slashes have to lead to the same object.
    for (const url of [`${base}/videos%2Fmeta.bin`, `${base}/videos/meta.bin`]) {
      const res = await backend.http.inject({ url });
      expect(res.json()).toMatchObject({ name: 'videos/meta.bin', size: 4, contentType: 'application/octet-stream' });
    }
  });

  it('answers a picture request without alt=media with the picture', async () => {
    const png = await sharp({ create: { width: 10, height: 10, channels: 3, background: '#a00' } }).png().toBuffer();
    await upload('images/shown.png', png, 'image/png');
    // `alt=media` is missing here as in the metadata test; what differs is that the Accept header
    // asks for images.
    const res = await backend.http.inject({
      url: `${base}/${encodeURIComponent('images/imagesYarvo/shown_800x1400.webp')}`,
      headers: { accept: 'image/avif,image/webp,image/apng,*/*;q=0.8' },
    });
    expect(res.headers['content-type']).toBe('image/webp');
    expect((await sharp(res.rawPayload).metadata()).format).toBe('webp');
  });

  it('keeps served uploads from running as pages', async () => {
    await upload('videos/page.html', Buffer.from('<script>alert(1)</script>'), 'text/html');
    const res = await media('videos/page.html');
    // `nosniff` keeps a browser from guessing another type, and the `sandbox` policy stops scripts
    // if the upload is opened as a page of its own.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain('sandbox');
  });

  // The URLs are built inside functions because `base` is not set until `beforeAll` has run.
  it.each([
    ['unknown object', () => `${base}/${encodeURIComponent('images/none.jpg')}?alt=media`],
    ['unknown bucket', () => `/storage/v0/b/other-bucket/o/${encodeURIComponent('videos/clip.mp4')}`],
  ])('answers 404 for an %s', async (_case, url) => {
    const res = await backend.http.inject({ url: url() });
    expect(res.statusCode).toBe(404);
    expect(res.json().error.code).toBe('not-found');
  });
});
