/*
 * Tests adding, listing and deleting comments through the posts API, on one post by `ann` that is
 * made anew before each test. `comment` builds a request body from the registered user's record,
 * which doubles as the expected answer because the server fills those details from the same
 * record. `addComment` sends it, and `commentsPage` and `commentsCount` then read the list and the
 * post's counter back through the routes, so each change is checked where a reader would see it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CommentRecord, PostRecord, UserRecord } from '../../src/shared/records';
import { call, registerUser, startPostsApi, storePost, type PostsApi } from './api-posts-fixture';

/**
 * Times are written as offsets from this base, so expectations can use small numbers such as `T0 +
 * 5`.
 */
const T0 = 1_700_000_000_000;
let server: PostsApi;
let postId: string;
let records: Record<string, UserRecord>;

beforeEach(async () => {
  server = await startPostsApi();
  // Emptied for each test, since `comment` reads from it and the records must match the users
  // registered on the new server.
  records = {};
  for (const uid of ['ann', 'ben', 'cat']) records[uid] = registerUser(server.ctx, uid);
  // Someone who never gave a gender.
  records['dan'] = registerUser(server.ctx, 'dan', { gender: undefined });
  postId = storePost(server.ctx, { uid: 'ann', timestamp: T0 }).id;
});

afterEach(() => server.close());

/**
 * `extra` is spread last, so a case can override a field or remove it: one set to `undefined`
 * vanishes when the body becomes JSON. The text depends only on uid and time, so a second call
 * with the same arguments gives an equal comment to compare with.
 */
function comment(uid: string, timestamp: number, extra: Partial<CommentRecord> = {}) {
  return {
    uid,
    postUid: 'ann',
    pid: postId,
    text: `from ${uid} at ${timestamp - T0}`,
    // What the app copies from its own record; the server takes the same from the stored one.
    uName: records[uid]?.name,
    uGender: records[uid]?.gender,
    uDob: records[uid]?.dob,
    uCity: records[uid]?.city,
    uImage: records[uid]?.photos?.[0],
    timestamp,
    ...extra,
  };
}

/**
 * The caller is the commenter unless `as` says otherwise, which is how a test sends a comment in
 * another's name.
 */
const addComment = (body: ReturnType<typeof comment>, as = body.uid) =>
  call<CommentRecord>(server.api, '/addPostComment', { comment: body }, as);

const commentsPage = (page: number, timestamp: number) =>
  call<CommentRecord[]>(server.api, '/getPostComment', { pid: postId, page, timestamp }, 'cat');

async function commentsCount(): Promise<number> {
  const { body } = await call<PostRecord[]>(server.api, '/getUserPosts', { page: 0, cuid: 'ann', uid: 'cat' }, 'cat');
  // `ann` has a single post in these tests, so the first one listed is the post commented on.
  return body[0].commentsCount;
}

describe('"/addPostComment"', () => {
  it('answers with the stored comment and its id, and counts it on the post', async () => {
    const sent = comment('ben', T0 + 5);
    const { status, body } = await addComment(sent);
    expect(status).toBe(200);
    expect(body).toEqual({ _id: expect.stringMatching(/^[A-Za-z0-9]{20}$/), ...sent });
    expect(await commentsCount()).toBe(1);
  });

  it("takes the post's author from the post, not from the request", async () => {
    const { body } = await addComment(comment('ben', T0 + 5, { postUid: 'ben' }));
    expect(body.postUid).toBe('ann');
  });

  it('keeps a comment without text and without the details the commenter lacks', async () => {
    // `dan` has no gender, so `uGender` is taken out of the expected value as well; the answer
    // must lack the field and not hold a placeholder.
    const { text: _text, uGender: _gender, ...sent } = comment('dan', T0 + 5);
    const { body } = await call<CommentRecord>(server.api, '/addPostComment', { comment: sent }, 'dan');
    expect(body).toEqual({ _id: expect.any(String), ...sent });
  });

  it("shows the commenter as their stored record has them, whatever the comment claims", async () => {
    const forged = comment('ben', T0 + 5, {
      uName: 'Support Team',
      uGender: 'Male',
      uDob: '1900-01-01',
      uCity: 'Nowhere',
      uImage: 'https://evil.test/logo.png',
    });
    const { body } = await addComment(forged);
    // Rebuilt without the forged fields, so it holds what ben's record says. The list is read next
    // to show that the stored comment, and not just the answer, carries those details.
    expect(body).toEqual({ _id: expect.any(String), ...comment('ben', T0 + 5) });
    const [listed] = (await commentsPage(0, T0 + 10)).body;
    expect(listed).toMatchObject({ uName: 'Ben', uImage: 'https://example.test/ben.webp' });
  });

  // The post is made before each case, so the cases say how to spoil a good comment on it.
  it('leaves out the details that the commenter\'s record holds with another type', async () => {
    const odd = { name: 42, photos: 'https://example.test/eve.webp', dob: 19900101, gender: 5, city: ['Berlin'] };
    records['eve'] = registerUser(server.ctx, 'eve', odd as unknown as Partial<UserRecord>);
    const { uName: _n, uGender: _g, uDob: _d, uCity: _c, uImage: _i, ...sent } = comment('eve', T0 + 5);
    // The request itself carries the odd values, and as `photos` is a string here, its `[0]` is
    // the letter "h". Neither these nor the mistyped record fields may reach the answer, yet the
    // comment is still accepted.
    const { body } = await addComment(comment('eve', T0 + 5));
    expect(body).toEqual({ _id: expect.any(String), ...sent });
  });

  it.each<[string, Partial<CommentRecord>, string, number]>([
    ['in the name of another', {}, 'cat', 403],
    ['on a post that does not exist', { pid: 'missing' }, 'ben', 404],
    ['without a time', { timestamp: undefined }, 'ben', 400],
  ])('refuses a comment %s', async (_label, change, as, status) => {
    expect((await addComment(comment('ben', T0, change), as)).status).toBe(status);
    // A refusal must leave the post's counter untouched, whichever check turned the comment down.
    expect(await commentsCount()).toBe(0);
  });
});

describe('"/getPostComment"', () => {
  it('pages comments newest first, ten at a time, made before the time stamp', async () => {
    for (let n = 1; n <= 13; n++) await addComment(comment(n % 2 ? 'ben' : 'cat', T0 + n));
    const times = async (page: number, stamp: number) => (await commentsPage(page, stamp)).body.map((c) => c.timestamp - T0);

    // The time stamp is an exclusive bound: the comment made at 13 is left out, so 12 remain, ten
    // on page 0 and two on page 1. A stamp of `T0 + 1` finds nothing, as the oldest comment was
    // made at exactly that time.
    expect(await times(0, T0 + 13)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(await times(1, T0 + 13)).toEqual([2, 1]);
    expect(await times(2, T0 + 13)).toEqual([]);
    expect(await times(0, T0 + 1)).toEqual([]);
  });

  it("lists only the post's own comments", async () => {
    const other = storePost(server.ctx, { uid: 'ben', timestamp: T0 });
    await addComment(comment('cat', T0 + 1, { pid: other.id }));
    expect((await commentsPage(0, T0 + 10)).body).toEqual([]);
  });
});

describe('"/deletePostComment"', () => {
  it.each([
    ['its author', 'ben'],
    ["the post's author", 'ann'],
  ])('lets %s delete a comment', async (_label, as) => {
    const { body } = await addComment(comment('ben', T0 + 1));
    // The commenter and the post's author may both delete; the comment must leave the list and the
    // counter must return to 0.
    expect((await call(server.api, '/deletePostComment', { commentId: body._id }, as)).body).toEqual({ ok: true });
    expect((await commentsPage(0, T0 + 10)).body).toEqual([]);
    expect(await commentsCount()).toBe(0);
  });

  // `undefined` goes to `call` as it is, so that request has no token and gets 401, whereas `cat`
  // is a known user without the right to delete and gets 403.
  it.each([
    ['anyone else', 'cat', 403],
    ['a caller without a token', undefined, 401],
  ])('refuses %s', async (_label, as, status) => {
    const { body } = await addComment(comment('ben', T0 + 1));
    expect((await call(server.api, '/deletePostComment', { commentId: body._id }, as)).status).toBe(status);
    expect(await commentsCount()).toBe(1);
  });

  it('answers 404 for a comment that does not exist', async () => {
    expect((await call(server.api, '/deletePostComment', { commentId: 'missing' }, 'ann')).status).toBe(404);
  });
});
