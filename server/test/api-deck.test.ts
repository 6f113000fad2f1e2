/*
 * Exercises the deck route `/getNearyUsers` through injected requests, and the store that
 * remembers which people a deck load has handed out. The groups that need no real accounts share
 * `ctx` and `api`, rebuilt before each test: people and likes are written straight into the
 * context, then `deck` asks for a page and returns its uids in answer order. The order of calls
 * matters, since page 0 starts a new load and later pages go on from it. The signed-in group
 * starts a whole backend on a temporary folder instead, to tell sessions apart and to restart it.
 * The last group calls the load store directly with chosen times.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendContext } from '../src/context';
import type { AuthSession } from '../../src/platform/auth/wire';
import { disposeContext, testContext } from './test-context';
import { startTestBackend } from './backend-fixture';
import { DECK_LOAD_LIFE_MS, deckLoadStore } from '../src/api/deck-loads';
import { installErrorHandler } from '../src/http/errors';
import { registerUserApiRoutes } from '../src/api/user-routes';
import { apiUserStore } from '../src/api/user-store';
import { newUserRecord, type UserRecord } from '../../src/shared/records';

/**
 * Sent as the caller's position with each deck request, while `person` places people relative to
 * it, so `kmNorth` is also the distance by which the answer should be ordered.
 */
const HOME = { longitude: 13.4, latitude: 52.5 };
/**
 * Kilometres in one degree of latitude: 9 km north is 9 / 111.195 ≈ 0.081 degrees. A degree of
 * longitude is shorter by the cosine of the latitude, which the `west` person below has to allow
 * for.
 */
const KM_PER_DEGREE = 111.195;

let ctx: BackendContext;
let api: FastifyInstance;

// A new context for each test keeps likes, blocks and remembered deck loads of one test from
// changing the pages of the next.
beforeEach(async () => {
  ctx = testContext();
  api = Fastify();
  installErrorHandler(api);
  await api.register((scope) => registerUserApiRoutes(scope, ctx));
});

afterEach(async () => {
  // The server closes before the context its routes work on is disposed of.
  await api.close();
  disposeContext(ctx);
});

/** A local date `years` years (and `days` days) before today, as the date input writes it. */
function yearsAgo(years: number, days = 0): string {
  const now = new Date();
  // The Date constructor carries days over month ends, so a negative `days` is fine: `yearsAgo(25,
  // -1)` is tomorrow's date 25 years back, the birth date of someone who is still 24 today. Local
  // date parts are used throughout, as `toISOString` could give the neighbouring day.
  const d = new Date(now.getFullYear() - years, now.getMonth(), now.getDate() - days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A deck-ready person `kmNorth` north of HOME. */
function person(uid: string, kmNorth: number, extra: Partial<UserRecord> = {}): UserRecord {
  // Longitude comes first, as in GeoJSON points. Only the latitude moves, so nobody's distance
  // depends on the cosine correction unless a test passes its own `loc`. The fixed timestamp below
  // makes two calls with the same arguments give equal records, which lets a test rebuild the
  // record it expects.
  const coordinates: [number, number] = [HOME.longitude, HOME.latitude + kmNorth / KM_PER_DEGREE];
  return {
    ...newUserRecord({ uid, email: `${uid}@example.com`, city: 'Berlin', country: 'Germany', coordinates, timestamp: 1 }),
    name: uid,
    setUp: true,
    photos: [`https://pictures.example/${uid}.webp`],
    ...extra,
  };
}

function addPeople(...people: UserRecord[]): void {
  // Storing a uid again replaces its record. The tests of hidden, banned and unfinished profiles
  // rely on this to turn a good `x` into one that must be left out.
  apiUserStore(ctx).putMany(people);
}

/**
 * The token and the payload name the same uid, so a test changes the caller with one argument.
 * Because page 0 begins a new load, calling this with its defaults twice is not the same as
 * repeating a page.
 */
async function deck(page = 0, preferences: object = {}, uid = 'me'): Promise<string[]> {
  const res = await api.inject({
    method: 'POST',
    url: '/getNearyUsers',
    headers: { authorization: `token-${uid}` },
    payload: { uid, page, ...HOME, preferences },
  });
  // Checked before the body is read, so that a refused request shows up as its status and not as a
  // confusing error from mapping over an error body.
  expect(res.statusCode).toBe(200);
  return (res.json() as UserRecord[]).map((user) => user.uid);
}

describe('/getNearyUsers order and pages', () => {
  it('lists nearest first, ties by uid, with the stored records', async () => {
    // `mid-b` is stored before `mid-a` at the same 4 km, so insertion order alone would give the
    // wrong answer. `west` lies 6 km away along the parallel: 6 / (111.195 × cos 52.5°) ≈ 0.089
    // degrees of longitude. Without the cosine the distance would come out too long or too short,
    // and 6 km must sort between 4 and 9.
    addPeople(person('far', 9), person('near', 1), person('mid-b', 4), person('mid-a', 4), person('west', 0, {
      loc: { coordinates: [HOME.longitude - 6 / (KM_PER_DEGREE * Math.cos((HOME.latitude * Math.PI) / 180)), HOME.latitude], type: 'Point' },
    }));
    expect(await deck()).toEqual(['near', 'mid-a', 'mid-b', 'west', 'far']);

    const res = await api.inject({
      method: 'POST',
      url: '/getNearyUsers',
      headers: { authorization: 'token-me' },
      payload: { uid: 'me', page: 0, ...HOME, preferences: {} },
    });
    // The whole record is compared, so the route may neither drop a stored field nor add one, such
    // as a distance.
    expect(res.json()[0]).toEqual(person('near', 1));
  });

  it('pages by ten, then answers an empty page', async () => {
    // Padding the number makes uid order and distance order agree: `p00` is at 1 km and `p22` at
    // 23 km. Storing them in reverse then shows that the order comes from the query and not from
    // insertion.
    const people = Array.from({ length: 23 }, (_, i) => person(`p${String(i).padStart(2, '0')}`, 1 + i));
    addPeople(...[...people].reverse());
    // Array elements are awaited one after another, so these requests form one load. 23 people
    // fill pages of 10, 10 and 3; page 3 and the far-off page 40 both answer an empty list with
    // status 200, not an error.
    const pages = [await deck(0), await deck(1), await deck(2), await deck(3), await deck(40)];
    expect(pages.map((page) => page.length)).toEqual([10, 10, 3, 0, 0]);
    expect(pages.flat()).toEqual(people.map((p) => p.uid));
  });
});

describe('/getNearyUsers leaves out', () => {
  // The paths read owner first, and the owner differs by collection: `liked/x/users/me` says that
  // `me` liked `x`, whereas `activities/me/users/x` says that `me` blocked `x`. Swapping the two
  // uids tests the opposite relation.
  const write = (path: string) => ctx.engine.commit([{ op: 'set', path, data: { timestamp: 1 } }]);
  // [what, arrange, the caller]
  const cases: Array<[string, () => void, string?]> = [
    ['the caller', () => {}, 'x'],
    ['someone the caller liked', () => write('liked/x/users/me')],
    ['someone the caller passed', () => write('disliked/x/users/me')],
    ['someone the caller blocked', () => write('activities/me/users/x')],
    ['someone who blocked the caller', () => write('activities/x/users/me')],
    ['someone not through onboarding', () => addPeople(person('x', 1, { setUp: false }))],
    ['someone hidden', () => addPeople(person('x', 1, { show: false }))],
    ['someone banned', () => addPeople(person('x', 1, { banned: true }))],
    ['someone without photos', () => addPeople(person('x', 1, { photos: [] }))],
  ];

  it.each(cases)('%s', async (_what, arrange, caller = 'me') => {
    // `control` must remain in each answer. Without it an empty deck would pass these cases even
    // if the route answered nobody at all.
    addPeople(person('x', 1), person('control', 2));
    // Runs after `x` has been stored as a good candidate, because several cases overwrite that
    // record; the other order would put the good one back.
    arrange();
    expect(await deck(0, {}, caller)).toEqual(['control']);
  });

  it('keeps people whom others liked or blocked', async () => {
    addPeople(person('x', 1));
    // None of these may hide `x` from `me`: someone else liked `x`, someone else blocked `x`, and
    // `x` passed `me`. The last is the reverse of the caller passing `x`, so only the caller's own
    // passes count, while blocks count in both directions.
    ctx.engine.commit([
      { op: 'set', path: 'liked/x/users/someone', data: { timestamp: 1 } },
      { op: 'set', path: 'activities/someone/users/x', data: { timestamp: 1 } },
      { op: 'set', path: 'disliked/me/users/x', data: { timestamp: 1 } },
    ]);
    expect(await deck()).toEqual(['x']);
  });

  it('fills a page past the people it leaves out', async () => {
    addPeople(...Array.from({ length: 15 }, (_, i) => person(`p${String(i).padStart(2, '0')}`, 1 + i)));
    for (let i = 0; i < 5; i++) write(`liked/p${String(i).padStart(2, '0')}/users/me`);
    // The five nearest are liked before the load starts, so page 0 must be filled from those after
    // them: `p05` to `p14`, ten people and not five. That uses up all 15, which leaves page 1
    // empty.
    expect(await deck(0)).toEqual(Array.from({ length: 10 }, (_, i) => `p${String(i + 5).padStart(2, '0')}`));
    expect(await deck(1)).toEqual([]);
  });
});

// Each case stores one candidate and expects it kept or dropped. Both age bounds are inclusive in
// whole years, so 25–30 runs from the 25th birthday up to the day before the 31st. A field missing
// from the profile does not exclude it, while `religious`, when present, wins over `religion`.
describe('/getNearyUsers preferences', () => {
  // [what, preferences, candidate's fields, kept]
  const cases: Array<[string, object, Partial<UserRecord>, boolean]> = [
    ['interested Female keeps a woman', { interested: 'Female' }, { gender: 'Female' }, true],
    ['interested Female drops a man', { interested: 'Female' }, { gender: 'Male' }, false],
    ['interested Male drops a transgender person', { interested: 'Male' }, { gender: 'Transgender' }, false],
    ['interested Both keeps anyone', { interested: 'Both' }, { gender: 'NonBinary' }, true],
    ['age 25–30 keeps a 25th birthday today', { age: { lower: 25, upper: 30 } }, { dob: yearsAgo(25) }, true],
    ['age 25–30 drops a 25th birthday tomorrow', { age: { lower: 25, upper: 30 } }, { dob: yearsAgo(25, -1) }, false],
    ['age 25–30 keeps the day before the 31st birthday', { age: { lower: 25, upper: 30 } }, { dob: yearsAgo(31, -1) }, true],
    ['age 25–30 drops a 31st birthday today', { age: { lower: 25, upper: 30 } }, { dob: yearsAgo(31) }, false],
    ['religion Catholic keeps the editor’s catholic', { religion: 'Catholic' }, { religious: 'catholic' }, true],
    ['religion Catholic keeps the onboarding’s catholic', { religion: 'Catholic' }, { religion: 'catholic' }, true],
    ['religion Catholic follows religious over religion', { religion: 'Catholic' }, { religious: 'atheist', religion: 'catholic' }, false],
    ['religion Catholic keeps prefer-not-to-say', { religion: 'Catholic' }, { religious: 'preferNotToSay' }, true],
    ['ethnicity East keeps Asian', { ethnicity: 'East' }, { ethnicity: 'Asian' }, true],
    ['ethnicity Black drops Hispanic', { ethnicity: 'Black' }, { ethnicity: 'Hispanic' }, false],
    ['ethnicity Caucasian keeps White', { ethnicity: 'Caucasian' }, { ethnicity: 'White' }, true],
    ['politics Liberal keeps liberal', { politics: 'Liberal' }, { politics: 'liberal' }, true],
    ['politics Liberal drops conservative', { politics: 'Liberal' }, { politics: 'conservative' }, false],
    ['education High keeps highschool', { education: 'High' }, { education: 'highschool' }, true],
    ['education High drops postgraduate', { education: 'High' }, { education: 'postgraduate' }, false],
    ['familyPlans Want keeps open to children', { familyPlans: 'Want' }, { familyPlans: 'Open' }, true],
    ['familyPlans Dont drops Want', { familyPlans: 'Dont' }, { familyPlans: 'Want' }, false],
    ['smoking Regular keeps yes', { smoking: 'Regular' }, { smoking: 'yes' }, true],
    ['smoking Regular drops sometimes', { smoking: 'Regular' }, { smoking: 'sometimes' }, false],
    ['smoking No keeps no', { smoking: 'No' }, { smoking: 'no' }, true],
    ['drinking Occasional keeps sometimes', { drinking: 'Occasional' }, { drinking: 'sometimes' }, true],
    ['drinking Occasional drops no', { drinking: 'Occasional' }, { drinking: 'no' }, false],
    ['height 170 keeps 170 cm', { height: 170 }, { height: 170 }, true],
    ['height 170 drops 168 cm', { height: 170 }, { height: 168 }, false],
    ['any set preference keeps a profile without that field', { interested: 'Male', religion: 'Jewish', height: 191, age: { lower: 30, upper: 31 } }, {}, true],
    ['Open everywhere keeps anyone', {
      age: { lower: 18, upper: 80 }, interested: 'Both', religion: 'Open', ethnicity: 'Open', politics: 'Open', education: 'Open',
      familyPlans: 'Open', smoking: 'Open', drinking: 'Open', height: 'Open',
    }, { gender: 'Male', dob: yearsAgo(40), religious: 'hindu', ethnicity: 'Asian', smoking: 'yes', height: 150 }, true],
  ];

  it.each(cases)('%s', async (_what, preferences, fields, kept) => {
    addPeople(person('x', 1, fields));
    expect(await deck(0, preferences)).toEqual(kept ? ['x'] : []);
  });
});

// Acting on people between pages shrinks the set of candidates, which would upset plain offsets.
// If all ten of page 0 are liked, 20 people remain, and skipping ten of them for page 1 would lose
// `p10` to `p19`. These tests pin that a load goes by the people it has handed out.
describe('/getNearyUsers within one deck load', () => {
  const uidAt = (i: number) => `p${String(i).padStart(2, '0')}`;
  const thirty = () => Array.from({ length: 30 }, (_, i) => person(uidAt(i), 1 + i));
  const write = (path: string) => ctx.engine.commit([{ op: 'set', path, data: { timestamp: 1 } }]);

  // [what happens after each page, with the people that page showed; people shown in the whole load]
  const cases: Array<[string, (shown: string[]) => void, string[]?]> = [
    ['nothing', () => {}],
    ['the first person of the page is passed', (shown) => write(`disliked/${shown[0]}/users/me`)],
    ['every person of the page is liked', (shown) => shown.forEach((uid) => write(`liked/${uid}/users/me`))],
    ['two are liked and one passed', (shown) => {
      write(`liked/${shown[1]}/users/me`);
      write(`liked/${shown[4]}/users/me`);
      write(`disliked/${shown[9]}/users/me`);
    }],
    ['the caller blocks one of the page', (shown) => write(`activities/me/users/${shown[2]}`)],
    ['one of the page blocks the caller', (shown) => write(`activities/${shown[3]}/users/me`)],
    ['a person is liked from the likes list before the deck reaches them', (shown) => {
      // The check on the first uid makes this act after page 0 only. `p25` has not been shown by
      // then and must never appear, so this case expects 29 people, in pages of 10, 10 and 9.
      if (shown[0] === uidAt(0)) write(`liked/${uidAt(25)}/users/me`);
    }, thirty().map((p) => p.uid).filter((uid) => uid !== uidAt(25))],
  ];

  it.each(cases)('shows each person once, nearest first, when %s', async (_what, between, expected) => {
    addPeople(...thirty().reverse());
    const pages: string[][] = [];
    // Five pages are asked for although three hold everyone, so that a person shown twice or
    // pushed back would turn up on the last two.
    for (let page = 0; page < 5; page++) {
      const shown = await deck(page);
      pages.push(shown);
      between(shown);
    }
    expect(pages.map((p) => p.length).slice(3)).toEqual([0, 0]);
    expect(pages.flat()).toEqual(expected ?? thirty().map((p) => p.uid));
  });

  it('shows a person who joins during the load once, on a later page', async () => {
    addPeople(...thirty());
    const first = await deck(0);
    write(`disliked/${first[0]}/users/me`);
    // At 0.5 km the newcomer is nearer than everyone on page 0, which has already been answered.
    // The other thirty must keep their order, while the newcomer's exact place is left open. With
    // 21 people still to show, the four remaining pages have room to spare.
    addPeople(person('newcomer', 0.5));
    const rest = [await deck(1), await deck(2), await deck(3), await deck(4)].flat();
    const all = [...first, ...rest];
    expect(all.filter((uid) => uid === 'newcomer')).toHaveLength(1);
    expect(all.filter((uid) => uid !== 'newcomer')).toEqual(thirty().map((p) => p.uid));
  });

  it('answers a page asked again with the same people', async () => {
    addPeople(...thirty());
    await deck(0);
    const once = await deck(1);
    write(`liked/${once[0]}/users/me`);
    // Page 1 held `p10` to `p19`. After `p10` is liked, asking again gives the other nine and does
    // not top up with `p20`, who would otherwise be missing from page 2 below.
    expect(await deck(1)).toEqual(once.slice(1));
    expect(await deck(2)).toEqual(thirty().slice(20).map((p) => p.uid));
  });

  it('goes on with a load whose pages keep coming, more than a day after it started', async () => {
    // Only `Date` is faked. Real timers keep running, so nothing in the request path that waits
    // for one gets stuck.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const start = Date.now();
      addPeople(...thirty());
      for (const uid of await deck(0)) write(`liked/${uid}/users/me`);
      // One minute inside the life counted from the start. This page renews the load, so the next
      // request comes just two minutes after the last page, although the start is then more than a
      // whole life ago.
      vi.setSystemTime(start + DECK_LOAD_LIFE_MS - 60_000);
      expect(await deck(1)).toEqual(thirty().slice(10, 20).map((p) => p.uid));
      // A day after the start but not after the last page: the load still knows what it handed out.
      vi.setSystemTime(start + DECK_LOAD_LIFE_MS + 60_000);
      expect(await deck(2)).toEqual(thirty().slice(20).map((p) => p.uid));
    } finally {
      // Runs even when an expectation fails, since a clock left in the future would affect the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('starts a new load at page 0, without the people dealt with', async () => {
    addPeople(...thirty());
    for (const uid of await deck(0)) write(`liked/${uid}/users/me`);
    await deck(1);
    // The new load forgets what the old one showed, so `p10` to `p19` come again although page 1
    // had just listed them. Only `p00` to `p09` stay away, because they were liked.
    expect(await deck(0)).toEqual(thirty().slice(10, 20).map((p) => p.uid));
    // Likes belong to the caller who made them, so another caller still starts with the nearest
    // ten.
    expect(await deck(0, {}, 'other')).toEqual(thirty().slice(0, 10).map((p) => p.uid));
  });
});

describe('/getNearyUsers deck loads of signed-in devices', () => {
  const uidAt = (i: number) => `p${String(i).padStart(2, '0')}`;
  const fifty = () => Array.from({ length: 50 }, (_, i) => person(uidAt(i), 1 + i));
  // `to` is exclusive, as in `slice`: `nearest(0, 10)` gives `p00` to `p09`.
  const nearest = (from: number, to: number) => fifty().slice(from, to).map((p) => p.uid);
  let dataDir: string;
  // A folder on disk for each test, so that a second backend can open what the first one wrote.
  beforeEach(() => (dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'yarvo-deck-'))));
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  /** The real backend on `dataDir`, with its account service's tokens. */
  async function backendOn() {
    const backend = await startTestBackend({ dataDir });
    // Sign-up and sign-in send the same email and password, so both sessions belong to one account
    // and differ only as sessions.
    const auth = async (url: string) =>
      (await backend.http.inject({ method: 'POST', url, payload: { email: 'me@example.com', password: 'secret-pass' } })).json<AuthSession>();
    const deckOf = async (session: AuthSession, page: number) => {
      const res = await backend.http.inject({
        method: 'POST',
        url: '/getNearyUsers',
        headers: { authorization: session.idToken },
        payload: { uid: session.user.uid, page, ...HOME, preferences: {} },
      });
      expect(res.statusCode).toBe(200);
      return (res.json() as UserRecord[]).map((user) => user.uid);
    };
    // Commits to the engine directly, past the routes, with one `set` for each person in a single
    // commit.
    const like = (session: AuthSession, uids: string[]) =>
      backend.ctx.engine.commit(uids.map((uid) => ({ op: 'set', path: `liked/${uid}/users/${session.user.uid}`, data: { timestamp: 1 } })));
    return { backend, signUp: () => auth('/auth/v1/signUp'), signIn: () => auth('/auth/v1/signIn'), deckOf, like };
  }

  it('keeps the load of one device when another device of the same account starts its own', async () => {
    const { backend, signUp, signIn, deckOf } = await backendOn();
    try {
      apiUserStore(backend.ctx).putMany(fifty().reverse());
      const phone = await signUp();
      const tablet = await signIn();
      const onPhone = [await deckOf(phone, 0), await deckOf(phone, 1), await deckOf(phone, 2)];
      // The tablet begins with the nearest ten although the phone has already shown them: what one
      // session was handed is not held back from another, even for the same uid.
      expect(await deckOf(tablet, 0)).toEqual(nearest(0, 10));
      onPhone.push(await deckOf(phone, 3));
      expect(onPhone.flat()).toEqual(nearest(0, 40));
      // A renewed token is the same device.
      const renewed = (await backend.http.inject({ method: 'POST', url: '/auth/v1/token', payload: { refreshToken: phone.refreshToken } })).json<AuthSession>();
      // The renewed token carries on the phone's load at page 4 and gets the last ten. Were it
      // taken for a new session, the forty people already shown would be unknown to its load.
      expect(await deckOf(renewed, 4)).toEqual(nearest(40, 50));
      expect(await deckOf(tablet, 1)).toEqual(nearest(10, 20));
    } finally {
      await backend.stop();
    }
  });

  it('goes on with a load after a restart of the backend', async () => {
    const first = await backendOn();
    apiUserStore(first.backend.ctx).putMany(fifty().reverse());
    const phone = await first.signUp();
    const shown: string[] = [];
    for (let page = 0; page < 3; page++) {
      const people = await first.deckOf(phone, page);
      shown.push(...people);
      // Liking seven of each ten leaves nine people who were shown but not dealt with. After the
      // restart they are still candidates, and only the stored load can tell that they have had
      // their turn.
      first.like(phone, people.slice(0, 7));
    }
    // The first backend lets go of the folder before the second one opens it.
    await first.backend.stop();

    const second = await backendOn();
    try {
      shown.push(...(await second.deckOf(phone, 3)));
      // Page 3 must be `p30` to `p39`. After 21 likes only 29 candidates remain, so an offset of
      // 30 would answer nobody, and a load that had lost its memory would bring back the nine.
      expect(shown).toEqual(nearest(0, 40));
    } finally {
      await second.backend.stop();
    }
  });
});

describe('deck loads kept with the data', () => {
  it('forgets a load when its session starts a new one, and any load a day after its last page', () => {
    const loads = deckLoadStore(ctx.db);
    const now = Date.now();
    // The phone's last page is one millisecond older than the allowed life, so its load is gone.
    // The laptop's load started even earlier but had a page 5 ms ago, so it is kept: age counts
    // from the last page, not the start.
    loads.start('me', 'phone', now - DECK_LOAD_LIFE_MS - 2);
    loads.record('me', 'phone', 0, ['a', 'b'], now - DECK_LOAD_LIFE_MS - 1);
    loads.start('me', 'tablet', now - 10);
    loads.record('me', 'tablet', 0, ['a'], now - 10);
    loads.record('me', 'tablet', 1, ['c'], now - 5);
    loads.start('me', 'laptop', now - DECK_LOAD_LIFE_MS - 10);
    loads.record('me', 'laptop', 0, ['d'], now - 5);
    expect(loads.current('me', 'laptop', now)?.served).toEqual(new Set(['d']));
    expect(loads.current('me', 'phone', now)).toBeUndefined();
    expect(loads.current('me', 'tablet', now)).toEqual({ pages: new Map([[0, ['a']], [1, ['c']]]), served: new Set(['a', 'c']) });

    // Starting again under the same session empties both the pages and the set of people served,
    // while the laptop's load stays as it was.
    loads.start('me', 'tablet', now);
    expect(loads.current('me', 'tablet', now)).toEqual({ pages: new Map(), served: new Set() });
    // Reads the tables themselves, as `current` returning nothing would not show that old rows
    // were deleted. The phone's page and the tablet's two are gone, leaving one page for the
    // laptop; the tablet keeps a load row without pages.
    const rows = ctx.db.prepare('SELECT session, COUNT(*) AS pages FROM deck_load_pages GROUP BY session').all();
    expect(rows).toEqual([{ session: 'laptop', pages: 1 }]);
    expect(ctx.db.prepare('SELECT session FROM deck_loads ORDER BY session').pluck().all()).toEqual(['laptop', 'tablet']);
  });
});
