/*
 * Checks the REST storage client against a stubbed fetch: the addresses it builds, the request it
 * sends for an upload and the error it raises on a refusal. Each test gets a fresh client from
 * setup, which also returns the stub so that its calls can be read back.
 */
import { describe, expect, it, vi } from 'vitest';
import { RestStorage } from './rest-storage';
import { StorageError } from './storage-error';

const HOST = 'http://files.test/storage';
const BASE = `${HOST}/v0/b/bucket-1/o/`;

function setup(reply: { status: number; body: unknown }, token: string | null = 'id-token') {
  // A new Response is made per call because a body can be read only once.
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(reply.body), { status: reply.status }));
  const storage = new RestStorage({ storageHost: HOST, bucket: 'bucket-1', publicBase: BASE, idToken: async () => token, fetch });
  return { storage, fetch };
}

const meta = (name: string, downloadTokens: string) => ({ name, bucket: 'bucket-1', contentType: 'image/jpeg', size: 3, downloadTokens });

describe('RestStorage', () => {
  it('forms public addresses with the whole path encoded, slashes included', () => {
    const { storage } = setup({ status: 200, body: {} });
    expect(storage.publicUrl('images/imagesYarvo/1700000000000_800x1400.webp')).toBe(
      `${BASE}images%2FimagesYarvo%2F1700000000000_800x1400.webp?alt=media`,
    );
  });

  it('forms the download address from the object metadata and its first token', async () => {
    const { storage, fetch } = setup({ status: 200, body: meta('videos/my clip.mp4', 'tok-a,tok-b') });
    const url = await storage.ref('videos/my clip.mp4').getDownloadURL();
    // Of the two listed tokens only tok-a, before the comma, is used. The slash becomes %2F and
    // the space %20, as the object path must stay one segment.
    expect(url).toBe(`${BASE}videos%2Fmy%20clip.mp4?alt=media&token=tok-a`);
    expect(fetch.mock.calls[0][0]).toBe(`${BASE}videos%2Fmy%20clip.mp4`);
  });

  it('uploads the raw bytes with the bearer token and the given content type', async () => {
    const { storage, fetch } = setup({ status: 200, body: meta('images/1.jpg', 't') });
    const file = new Blob(['abc'], { type: 'image/png' });
    // ref drops the leading slash, so the name is sent as images%2F1.jpg. The Blob says image/png,
    // but the explicit metadata wins.
    const result = await storage.ref('/images/1.jpg').put(file, { contentType: 'image/jpeg' });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${HOST}/v0/b/bucket-1/o?name=images%2F1.jpg`);
    expect(init).toMatchObject({ method: 'POST', body: file, headers: { Authorization: 'Bearer id-token', 'Content-Type': 'image/jpeg' } });
    expect(result.ref.fullPath).toBe('images/1.jpg');
    expect(result.metadata.name).toBe('images/1.jpg');
  });

  it("rejects with the server's code when an upload is refused", async () => {
    const { storage } = setup({ status: 400, body: { error: { code: 'invalid-argument', message: 'not a picture' } } }, null);
    // Catching turns the rejection into a value, so its class and its fields can both be checked;
    // a snapshot from an accepted upload would fail the class check.
    const error = await storage.ref('images/2.jpg').put(new Blob(['x'])).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageError);
    expect(error).toMatchObject({ code: 'invalid-argument', message: 'not a picture', status: 400 });
  });
});
