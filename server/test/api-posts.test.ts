/*
 * Runs the post endpoints against a fresh API server for each test, from creating and listing
 * posts to likes, views, deletion and the notifications that likes cause. Three users are
 * registered each time: ann mostly owns the posts, while ben and cat act on them or look at them.
 * Posts are stored directly where a test needs a known time, and sent through the endpoint where
 * creation itself is tested. Effects are then read back through the listing endpoints, so a test
 * sees what a client would see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PostRecord, UserRecord } from '../../src/shared/records';
import { BERLIN, call, registerUser, startPostsApi, storePost, type PostsApi } from './api-posts-fixture';

let server: PostsApi;
const T0 = 1_700_000_000_000;

beforeEach(async () => {
  server = await startPostsApi();
  registerUser(server.ctx, 'ann', { name: 'Ann', gender: 'Female', dob: '1994-05-01', country: 'Germany' });
  // Two photos let the notification test show that the first one is used as the liker's picture.
  registerUser(server.ctx, 'ben', { name: 'Ben', gender: 'Male', dob: '1990-02-03', photos: ['https://example.test/ben-1.webp', 'https://example.test/ben-2.webp'] });
  registerUser(server.ctx, 'cat', { name: 'Cat', gender: 'Female', dob: '1999-12-24' });
});

afterEach(() => server.close());

/**
 * Fields in extra are spread last and so can replace the defaults. The uid inside the post is the
 * claimed author, which the endpoint compares with the caller's token.
 */
const newPost = (uid: string, extra: Record<string, unknown> = {}) => ({
  post: { uid, likes: [], comments: [], loc: { coordinates: BERLIN, type: 'Point' }, ...extra },
});

/**
 * The owner goes in as cuid and the reader as uid. The viewer also signs the call, because the
 * endpoint answers 403 when uid and token differ.
 */
const ownPosts = (owner: string, viewer: string, page = 0) =>
  call<PostRecord[]>(server.api, '/getUserPosts', { page, cuid: owner, uid: viewer }, viewer);

describe('"/addNearbyPost"', () => {
  it('answers with the created post, its author joined in and nothing counted yet', async () => {
    const before = Date.now();
    const res = await call<PostRecord>(server.api, '/addNearbyPost', newPost('ann', { text: 'Sunny day!', imageUrl: 'https://example.test/p.webp' }), 'ann');

    expect(res.status).toBe(200);
    // A strict comparison: a field missing from this list would fail the test if the answer
    // carried it. The author fields come from the record registered in beforeEach, as the request
    // sent only the uid.
    expect(res.body).toEqual({
      _id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      uid: 'ann',
      name: 'Ann',
      photos: ['https://example.test/ann.webp'],
      dob: '1994-05-01',
      gender: 'Female',
      country: 'Germany',
      timestamp: expect.any(Number),
      text: 'Sunny day!',
      imageUrl: 'https://example.test/p.webp',
      likesCount: 0,
      commentsCount: 0,
      userLiked: false,
      views: 0,
    });
    // The request carried no time stamp, so the value is set while the call is handled and cannot
    // lie before the moment noted at the start.
    expect(res.body.timestamp).toBeGreaterThanOrEqual(before);
    // Reading the post back must give the same object, which ties the answer to what was stored
    // and to the shape the listing uses.
    expect((await ownPosts('ann', 'ann')).body).toEqual([res.body]);
  });

  // Each row names the fields that must be present and those that must be absent. The padded text
  // also shows that spaces at either end are kept as sent.
  it.each([
    ['only a picture', { imageUrl: 'https://example.test/p.webp' }, ['imageUrl'], ['text']],
    ['only text', { text: '  spaced  ' }, ['text'], ['imageUrl']],
  ])('keeps a post with %s without the other field', async (_label, fields, present, absent) => {
    const { body } = await call<PostRecord>(server.api, '/addNearbyPost', newPost('ann', fields), 'ann');
    for (const field of present) expect(body).toHaveProperty(field, (fields as Record<string, string>)[field]);
    // The key itself has to be missing; an empty string or null in its place would fail.
    for (const field of absent) expect(body).not.toHaveProperty(field);
  });

  // The rows separate the reasons for refusal: no caller gives 401, a caller other than the author
  // 403, a matching caller without a user record 404, and a bad body 400.
  it.each([
    ['no token', newPost('ann', { text: 'x' }), undefined, 401],
    ['a post in the name of another', newPost('ann', { text: 'x' }), 'ben', 403],
    ['an author the API server does not know', newPost('zoe', { text: 'x' }), 'zoe', 404],
    ['a picture address that is not a web address', newPost('ann', { imageUrl: 'javascript:alert(1)' }), 'ann', 400],
    ['no location', { post: { uid: 'ann', text: 'x' } }, 'ann', 400],
  ])('refuses %s', async (_label, body, as, status) => {
    expect((await call(server.api, '/addNearbyPost', body, as)).status).toBe(status);
    // A refusal must leave nothing behind. Ann's list is read even in the row where ben is the
    // caller, since the post was to appear under her name.
    expect((await ownPosts('ann', 'ann')).body).toEqual([]);
  });
});

describe('"/getUserPosts"', () => {
  it("pages the owner's posts newest first, ten at a time, and only theirs", async () => {
    for (let i = 1; i <= 12; i++) storePost(server.ctx, { uid: 'ann', timestamp: T0 + i, text: `post ${i}` });
    // Ben's post is newer than all of ann's, so it would head page 0 if the owner were ignored.
    // Ann's twelve split into ten and two.
    storePost(server.ctx, { uid: 'ben', timestamp: T0 + 100 });

    const texts = async (page: number) => (await ownPosts('ann', 'cat', page)).body.map((post) => post.text);
    expect(await texts(0)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((n) => `post ${n}`));
    expect(await texts(1)).toEqual(['post 2', 'post 1']);
    expect(await texts(2)).toEqual([]);
  });

  it('refuses a viewer who is not the caller', async () => {
    expect((await call(server.api, '/getUserPosts', { page: 0, cuid: 'ann', uid: 'ben' }, 'cat')).status).toBe(403);
  });
});

describe('likes', () => {
  // The signed-in caller defaults to the user who likes, so a plain call is an honest one; the
  // fourth argument can make the two differ.
  const like = (postId: string, action: 'like' | 'dislike', uid: string, as = uid) =>
    call(server.api, '/togglePostLike', { postId, action, uid }, as);

  async function seen(viewer: string): Promise<Pick<PostRecord, 'likesCount' | 'userLiked'>> {
    // Takes ann's newest post, so a test using this helper should store just one post for her.
    const [post] = (await ownPosts('ann', viewer)).body;
    return { likesCount: post.likesCount, userLiked: post.userLiked };
  }

  it('count each user once, whatever they repeat, and tell each viewer whether they like it', async () => {
    const post = storePost(server.ctx, { uid: 'ann', timestamp: T0 });

    await like(post.id, 'like', 'ben');
    // The repeated like must not add to the count: it stays 1 for both viewers, while userLiked
    // differs between them.
    await like(post.id, 'like', 'ben');
    expect(await seen('ben')).toEqual({ likesCount: 1, userLiked: true });
    expect(await seen('cat')).toEqual({ likesCount: 1, userLiked: false });

    await like(post.id, 'like', 'cat');
    expect(await seen('cat')).toEqual({ likesCount: 2, userLiked: true });

    await like(post.id, 'dislike', 'ben');
    // With two likes in place, a repeated dislike that was counted again would bring the number to
    // 0 instead of 1, taking cat's like away too.
    await like(post.id, 'dislike', 'ben');
    expect(await seen('ben')).toEqual({ likesCount: 1, userLiked: false });
  });

  it.each([
    ['in the name of another', { action: 'like', uid: 'ben' }, 'cat', 403],
    ['of a post that does not exist', { postId: 'missing', action: 'like', uid: 'ben' }, 'ben', 404],
    ['with an unknown action', { action: 'love', uid: 'ben' }, 'ben', 400],
  ])('are refused %s', async (_label, body, as, status) => {
    const post = storePost(server.ctx, { uid: 'ann', timestamp: T0 });
    // The row's body is spread after the stored post's id, so the row with "missing" replaces that
    // id and the others act on the real post.
    expect((await call(server.api, '/togglePostLike', { postId: post.id, ...body }, as)).status).toBe(status);
    expect(await seen('ben')).toEqual({ likesCount: 0, userLiked: false });
  });
});

describe('"/increasePostViews"', () => {
  it('counts every opening', async () => {
    const post = storePost(server.ctx, { uid: 'ann', timestamp: T0 });
    await call(server.api, '/increasePostViews', { postId: post.id }, 'ben');
    // The author's own opening counts as well, which makes two.
    await call(server.api, '/increasePostViews', { postId: post.id }, 'ann');
    expect((await ownPosts('ann', 'cat')).body[0].views).toBe(2);
  });

  it('needs a token and an existing post', async () => {
    const post = storePost(server.ctx, { uid: 'ann', timestamp: T0 });
    // Leaving out the last argument sends no authorization header at all, which is the 401 case.
    expect((await call(server.api, '/increasePostViews', { postId: post.id })).status).toBe(401);
    expect((await call(server.api, '/increasePostViews', { postId: 'missing' }, 'ben')).status).toBe(404);
    // Neither refused call may have raised the counter.
    expect((await ownPosts('ann', 'cat')).body[0].views).toBe(0);
  });
});

describe('"/deleteUserPost"', () => {
  it("refuses anyone but the author and keeps the post", async () => {
    const post = storePost(server.ctx, { uid: 'ann', timestamp: T0 });
    // Ben is signed in but not the author, so he gets 403; the call after it has no token and gets
    // 401. The post must survive both.
    expect((await call(server.api, '/deleteUserPost', { postId: post.id }, 'ben')).status).toBe(403);
    expect((await call(server.api, '/deleteUserPost', { postId: post.id })).status).toBe(401);
    expect((await ownPosts('ann', 'ann')).body).toHaveLength(1);
  });

  it('removes the own post with its comments and likes', async () => {
    const post = storePost(server.ctx, { uid: 'ann', timestamp: T0 });
    // The like and the comment exist so that the deletion has something to take along; without
    // them the empty lists below would prove nothing.
    await call(server.api, '/togglePostLike', { postId: post.id, action: 'like', uid: 'ben' }, 'ben');
    const comment = { uid: 'ben', postUid: 'ann', pid: post.id, text: 'Nice', timestamp: T0 + 1 };
    await call(server.api, '/addPostComment', { comment }, 'ben');

    expect((await call(server.api, '/deleteUserPost', { postId: post.id }, 'ann')).body).toEqual({ ok: true });

    expect((await ownPosts('ann', 'ann')).body).toEqual([]);
    // The query stamp is later than the comment's T0 + 1, so an empty answer is not caused by the
    // time limit. The notification check after it covers ben's like.
    expect((await call(server.api, '/getPostComment', { pid: post.id, page: 0, timestamp: T0 + 10 }, 'ann')).body).toEqual([]);
    expect((await call(server.api, '/getNotifications', { uid: 'ann' }, 'ann')).body).toEqual([]);
    expect((await call(server.api, '/deleteUserPost', { postId: post.id }, 'ann')).status).toBe(404);
  });
});

/** Stored before the API server checked the types of a record's fields. */
const OTHER_TYPES = { name: 42, photos: 'https://example.test/dee.webp', dob: 19900101, gender: 5, country: { code: 'DE' } } as unknown as Partial<UserRecord>;

describe('an author or liker whose record holds values of another type', () => {
  // One wrong-typed field must not make the whole answer fail. Each is replaced by the empty value
  // of its kind, an empty list for photos and an empty string for the rest, and the liker's
  // picture is empty as a result.
  it('is shown with those fields empty in posts and notifications', async () => {
    registerUser(server.ctx, 'dee', OTHER_TYPES);
    const deesPost = storePost(server.ctx, { uid: 'dee', timestamp: T0 });
    const annsPost = storePost(server.ctx, { uid: 'ann', timestamp: T0 });
    await call(server.api, '/togglePostLike', { postId: annsPost.id, action: 'like', uid: 'dee' }, 'dee');

    expect((await ownPosts('dee', 'ann')).body).toEqual([
      expect.objectContaining({ _id: deesPost.id, name: '', photos: [], dob: '', gender: '', country: '' }),
    ]);
    expect((await call(server.api, '/getNotifications', { uid: 'ann' }, 'ann')).body).toEqual([
      expect.objectContaining({ fromUimage: '', fromUname: '', fromUdob: '', fromUgender: '' }),
    ]);
  });

  it('is shown with the photos left out when the list holds something but text', async () => {
    registerUser(server.ctx, 'dee', { photos: ['https://example.test/dee.webp', 7] } as unknown as Partial<UserRecord>);
    storePost(server.ctx, { uid: 'dee', timestamp: T0 });
    // The one number empties the entire list; the valid address next to it is not kept.
    expect((await ownPosts('dee', 'dee')).body[0].photos).toEqual([]);
  });
});

describe('"/getNotifications"', () => {
  it("lists others' likes of the caller's posts, newest first, with the liker as their record says", async () => {
    const first = storePost(server.ctx, { uid: 'ann', timestamp: T0 });
    const second = storePost(server.ctx, { uid: 'ann', timestamp: T0 + 1 });
    const bensPost = storePost(server.ctx, { uid: 'ben', timestamp: T0 + 2 });
    const like = (postId: string, uid: string) => call(server.api, '/togglePostLike', { postId, action: 'like', uid }, uid);
    await like(first.id, 'ben');
    await like(second.id, 'cat');
    // This like and the next are the ones that must not show up: ann likes her own post, and cat
    // likes a post of ben's. Two of the four likes remain for her.
    await like(second.id, 'ann');
    await like(bensPost.id, 'cat');

    const { status, body } = await call(server.api, '/getNotifications', { uid: 'ann' }, 'ann');
    expect(status).toBe(200);
    expect(body).toEqual([
      { fromUimage: 'https://example.test/cat.webp', fromUname: 'Cat', fromUdob: '1999-12-24', fromUgender: 'Female', type: 'post-like', createdAt: expect.any(Number), postId: second.id },
      { fromUimage: 'https://example.test/ben-1.webp', fromUname: 'Ben', fromUdob: '1990-02-03', fromUgender: 'Male', type: 'post-like', createdAt: expect.any(Number), postId: first.id },
    ]);
    // Both likes can fall within the same millisecond, so equal times are allowed. The order in
    // the list above is still fixed: cat's later like comes first.
    expect(body[0].createdAt).toBeGreaterThanOrEqual(body[1].createdAt);

    // Taking a like back also removes its notification, so only ben's like of the first post is
    // left.
    await call(server.api, '/togglePostLike', { postId: second.id, action: 'dislike', uid: 'cat' }, 'cat');
    expect((await call(server.api, '/getNotifications', { uid: 'ann' }, 'ann')).body.map((n: { postId: string }) => n.postId)).toEqual([first.id]);
  });
});
