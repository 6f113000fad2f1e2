/*
 * Seeds one API server with demo people and posts, reads the whole feed as a newly registered user
 * and checks what came back: authors, text and pictures, the stored image files, comments and
 * likes. The server and the collected posts are filled once before the tests and shared by them.
 * The seeding order matters, because posts are expected only after the demo people have been
 * stored. The last test runs the post seeding again and expects it to add nothing.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { CommentRecord, PostRecord } from '../../src/shared/records';
import { createDemoData } from '../src/demo/demo';
import { createDemoPosts } from '../src/demo/demo-posts';
import { ObjectStore } from '../src/storage/object-store';
import { apiUserStore } from '../src/api/user-store';
import { listPostLikeNotifications } from '../src/api/post-like-notifications';
import { call, registerUser, startPostsApi, type PostsApi } from './api-posts-fixture';

let server: PostsApi;
let posts: PostRecord[];

beforeAll(async () => {
  server = await startPostsApi();
  // Before createDemoData has run, the call must add nothing and return 0; the same call two lines
  // further on must add posts.
  expect(await createDemoPosts(server.ctx)).toBe(0);
  await createDemoData(server.ctx, { count: 12 });
  expect(await createDemoPosts(server.ctx)).toBeGreaterThan(0);

  registerUser(server.ctx, 'newcomer');
  const feed = { uid: 'newcomer', page: 0, timestamp: Date.now(), longitude: server.ctx.config.geo.longitude, latitude: server.ctx.config.geo.latitude };
  posts = [];
  // Reads on until the first empty page, so posts holds all that this reader's feed serves. The
  // time stamp was taken once, before the loop, so each page is asked for with the same one.
  for (let page = 0; ; page++) {
    const { body } = await call<PostRecord[]>(server.api, '/getNearyFeedFiltered', { ...feed, page }, 'newcomer');
    if (body.length === 0) break;
    posts.push(...body);
  }
}, 60_000);

afterAll(() => server.close());

it('fills the feed with posts by the demo people, with text, pictures or both', () => {
  const demoUids = new Set(apiUserStore(server.ctx).all().filter((u) => u.uid !== 'newcomer').map((u) => u.uid));
  expect(posts.length).toBeGreaterThanOrEqual(8);
  for (const post of posts) {
    expect(demoUids.has(post.uid)).toBe(true);
    expect(post.name).not.toBe('');
    expect(post.text !== undefined || post.imageUrl !== undefined).toBe(true);
  }
  expect(posts.some((post) => post.imageUrl && !post.text)).toBe(true);
  expect(posts.some((post) => post.text && !post.imageUrl)).toBe(true);
});

it('stores each post picture as a drawn WebP', async () => {
  const objects = new ObjectStore(server.ctx.db, server.ctx.config.dataDir);
  const withPicture = posts.filter((post) => post.imageUrl);
  const base = `${server.ctx.config.publicApiUrl}/storage/v0/b/${server.ctx.config.storageBucket}/o/`;
  for (const post of withPicture.slice(0, 3)) {
    // What follows the base address is the object name in percent-encoded form, where a slash
    // would read %2F. The query is cut off first, then the rest is decoded into the name passed to
    // fileOf.
    const name = decodeURIComponent(post.imageUrl!.slice(base.length).replace(/\?alt=media$/, ''));
    const meta = await sharp(objects.fileOf(server.ctx.config.storageBucket, name)).metadata();
    expect(meta).toMatchObject({ format: 'webp', width: 800, height: 1400 });
  }
});

it('has comments and likes by people other than the author', async () => {
  const commented = posts.filter((post) => post.commentsCount > 0);
  expect(commented.length).toBeGreaterThan(0);
  expect(posts.some((post) => post.likesCount > 0)).toBe(true);
  for (const post of commented) {
    const { body } = await call<CommentRecord[]>(server.api, '/getPostComment', { pid: post._id, page: 0, timestamp: Date.now() }, 'newcomer');
    // Only page 0 is read, so this equality also needs a demo post's comments to fit on one page.
    expect(body).toHaveLength(post.commentsCount);
    for (const comment of body) expect(comment).toMatchObject({ pid: post._id, postUid: post.uid, uName: expect.any(String) });
    expect(body.every((comment) => comment.uid !== post.uid)).toBe(true);
  }
  const liked = posts.find((post) => post.likesCount > 0)!;
  expect(listPostLikeNotifications(server.ctx, liked.uid).length).toBeGreaterThan(0);
});

it('makes the posts once', async () => {
  expect(await createDemoPosts(server.ctx)).toBe(0);
});
