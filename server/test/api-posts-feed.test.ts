/*
 * Checks which posts the feed endpoint returns and in what order, for filters by distance,
 * country, gender and age, and for paging by a fixed time stamp. The filter cases share one server
 * whose four posts are told apart by their authors, so a result is simply a list of uids. The
 * paging cases start a second server of their own, because their numbered posts would otherwise
 * show up in the filter results. Both go through the same query builder, which fills in a valid
 * request and lets a case override single fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FeedQuery, PostRecord } from '../../src/shared/records';
import { milesBetween } from '../src/api/posts/feed-query';
import { BERLIN, call, dobForAge, registerUser, startPostsApi, storePost, type PostsApi } from './api-posts-fixture';

const T0 = 1_700_000_000_000;
/**
 * Longitude comes first here, as in BERLIN, so index 0 is the longitude and index 1 the latitude.
 */
const PLACES = {
  potsdam: [13.06, 52.39],
  hamburg: [9.99, 53.55],
  paris: [2.35, 48.86],
  madrid: [-3.7, 40.42],
} as const;

let server: PostsApi;

/**
 * One post each, newest first: a woman of 25 posting near Berlin, a man of 40 from Hamburg
 * (about 160 miles away), a woman of 30 in Paris (about 545 miles) and, in Madrid, someone
 * whose record has neither gender nor birth date.
 */
beforeAll(async () => {
  server = await startPostsApi();
  registerUser(server.ctx, 'reader', { gender: 'Male', dob: dobForAge(33) });
  registerUser(server.ctx, 'near', { gender: 'Female', dob: dobForAge(25), country: 'Germany' });
  registerUser(server.ctx, 'hamburg', { gender: 'Male', dob: dobForAge(40), country: 'Germany' });
  registerUser(server.ctx, 'paris', { gender: 'Female', dob: dobForAge(30), country: 'France' });
  registerUser(server.ctx, 'madrid', { gender: undefined, dob: undefined, country: 'Spain' });
  // Subtracting n puts each post at or before T0, the time stamp query sends, so none is cut off
  // by time. A smaller n means a newer post, which fixes the order near, hamburg, paris, madrid
  // that the expected lists rely on.
  const at = (uid: string, place: readonly number[], n: number) =>
    storePost(server.ctx, { uid, timestamp: T0 - n, longitude: place[0], latitude: place[1] });
  at('near', PLACES.potsdam, 1);
  at('hamburg', PLACES.hamburg, 2);
  at('paris', PLACES.paris, 3);
  at('madrid', PLACES.madrid, 4);
});

afterAll(() => server.close());

function query(fields: Partial<FeedQuery> = {}): FeedQuery {
  return { uid: 'reader', page: 0, timestamp: T0, longitude: BERLIN[0], latitude: BERLIN[1], ...fields };
}

async function authors(fields: Partial<FeedQuery>): Promise<string[]> {
  // The token is the reader's and matches the uid that query sets; a case that overrode uid would
  // be refused with 403.
  const res = await call<PostRecord[]>(server.api, '/getNearyFeedFiltered', query(fields), 'reader');
  expect(res.status).toBe(200);
  return res.body.map((post) => post.uid);
}

describe('feed filters', () => {
  it('places the fixtures where the cases assume', () => {
    // milesBetween is called with latitude before longitude, the reverse of how the places are
    // stored, hence the swapped indexes.
    const from = (place: readonly number[]) => milesBetween(BERLIN[1], BERLIN[0], place[1], place[0]);
    expect(from(PLACES.hamburg)).toBeGreaterThan(150);
    expect(from(PLACES.hamburg)).toBeLessThan(170);
    expect(from(PLACES.paris)).toBeGreaterThan(520);
    expect(from(PLACES.paris)).toBeLessThan(560);
  });

  const ALL = ['near', 'hamburg', 'paris', 'madrid'];
  // The expected lists are in feed order, since the comparison is strict about it. In the combined
  // case, 600 miles leaves near, hamburg and paris, "Female" drops hamburg, and the ages 26 to 35
  // drop near at 25, so paris remains. Madrid, which the gender and age filters keep for want of
  // data, falls to the distance there.
  it.each<[string, Partial<FeedQuery>, string[]]>([
    ['no filter at all', {}, ALL],
    ['"Global"', { feedFilter: 'Global', feedDistance: 10, feedCountry: 'France' }, ALL],
    ['"Distance" of 200 miles', { feedFilter: 'Distance', feedDistance: 200 }, ['near', 'hamburg']],
    ['"Distance" of 100 miles', { feedFilter: 'Distance', feedDistance: 100 }, ['near']],
    ['"Distance" of 0, read as the default 500 miles', { feedFilter: 'Distance', feedDistance: 0 }, ['near', 'hamburg']],
    ['"Distance" without a distance', { feedFilter: 'Distance' }, ['near', 'hamburg']],
    ['"Distance" of 1,000 miles', { feedFilter: 'Distance', feedDistance: 1000 }, ['near', 'hamburg', 'paris']],
    ['"Country" France', { feedFilter: 'Country', feedCountry: 'France', feedDistance: 1 }, ['paris']],
    ['"Country" with other letter case', { feedFilter: 'Country', feedCountry: 'germany' }, ['near', 'hamburg']],
    ['"Country" "All"', { feedFilter: 'Country', feedCountry: 'All' }, ALL],
    ['"Country" without a country', { feedFilter: 'Country' }, ALL],
    ['"Female" authors (an unknown gender kept)', { feedInterested: 'Female' }, ['near', 'paris', 'madrid']],
    ['"Male" authors', { feedInterested: 'Male' }, ['hamburg', 'madrid']],
    ['"Both"', { feedInterested: 'Both' }, ALL],
    ['authors aged 20 to 28 (an unknown age kept)', { age: { lower: 20, upper: 28 } }, ['near', 'madrid']],
    ['authors aged 25 to 30, both ends included', { age: { lower: 25, upper: 30 } }, ['near', 'paris', 'madrid']],
    [
      'all of them at once',
      { feedFilter: 'Distance', feedDistance: 600, feedInterested: 'Female', age: { lower: 26, upper: 35 } },
      ['paris'],
    ],
  ])('%s', async (_label, fields, expected) => {
    expect(await authors(fields)).toEqual(expected);
  });
});

describe('feed paging', () => {
  let paged: PostsApi;

  beforeAll(async () => {
    paged = await startPostsApi();
    registerUser(paged.ctx, 'reader');
    registerUser(paged.ctx, 'writer');
    // The text repeats the number added to T0, so a page can be compared as a plain list of
    // numbers.
    for (let n = 1; n <= 25; n++) storePost(paged.ctx, { uid: 'writer', timestamp: T0 + n, text: String(n) });
  });

  afterAll(() => paged.close());

  const page = async (n: number, timestamp: number) =>
    (await call<PostRecord[]>(paged.api, '/getNearyFeedFiltered', query({ page: n, timestamp }), 'reader')).body.map((p) => Number(p.text));

  it('serves pages of ten, newest first, of the posts made at or before the time stamp', async () => {
    // Posts 23 to 25 lie after this stamp, which leaves 22: two full pages, one of two posts and
    // then an empty one.
    const stamp = T0 + 22;
    expect(await page(0, stamp)).toEqual([22, 21, 20, 19, 18, 17, 16, 15, 14, 13]);
    expect(await page(1, stamp)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(await page(2, stamp)).toEqual([2, 1]);
    expect(await page(3, stamp)).toEqual([]);
  });

  it('keeps pages stable while newer posts arrive', async () => {
    const stamp = T0 + 25;
    const before = await page(1, stamp);
    // Post 26 is newer than the stamp and has to stay out. If it counted, page 1 would move from
    // 15 to 6 up to 16 to 7.
    storePost(paged.ctx, { uid: 'writer', timestamp: T0 + 26, text: '26' });
    expect(await page(1, stamp)).toEqual(before);
  });

  // The second column is the signed-in caller and the body asks as "reader", so "writer" fails on
  // the mismatch, while the last two rows have a matching caller and fail on the body itself.
  it.each([
    ['no token', undefined, query(), 401],
    ['a reader who is not the caller', 'writer', query(), 403],
    ['a page that is not a whole number', 'reader', query({ page: 1.5 }), 400],
    ['no time stamp', 'reader', { ...query(), timestamp: undefined }, 400],
  ])('refuses %s', async (_label, as, body, status) => {
    expect((await call(paged.api, '/getNearyFeedFiltered', body, as)).status).toBe(status);
  });
});
