/*
 * Tests the user endpoints and the action endpoint on two Fastify servers that share one context,
 * so both work on the same database. Each test gets a new context and new servers, sends requests
 * without opening a port, and then reads the stored record, wallet, action or outbox directly to
 * see what the request really changed. Who the caller is comes from the token text: "token-" plus
 * a uid signs that user in, and "verified-" plus a uid also claims a verified address. Refusals
 * are checked twice, by their status and by the stored state staying as it was.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BackendContext } from '../src/context';
import { disposeContext, testContext } from './test-context';
import { installErrorHandler } from '../src/http/errors';
import { AccountService } from '../src/auth/index';
import { AccountStore } from '../src/auth/accounts';
import { DEFAULT_APP_SETTINGS } from '../src/demo/settings';
import { registerUserApiRoutes } from '../src/api/user-routes';
import { ApiUserStore, apiUserStore } from '../src/api/user-store';
import { newUserRecord } from '../../src/shared/records';
import { registerActionServerRoutes, recordedAction } from '../src/action/user-action';
import { RESET_MAILS_PER_WINDOW } from '../src/api/forgot-password';
import { WRONG_TYPED_USER_FIELDS } from './wrong-typed-user-fields';

let ctx: BackendContext;
let api: FastifyInstance;
let action: FastifyInstance;

beforeEach(async () => {
  ctx = testContext();
  api = Fastify();
  // The error handler is installed before the routes so that they inherit it; the tests rely on
  // its JSON form with a code and a message.
  installErrorHandler(api);
  await api.register((scope) => registerUserApiRoutes(scope, ctx));
  action = Fastify();
  installErrorHandler(action);
  await action.register((scope) => registerActionServerRoutes(scope, ctx));
});

afterEach(async () => {
  // Both servers are closed before the context is disposed, because their routes work on the
  // context's database and stores.
  await Promise.all([api.close(), action.close()]);
  disposeContext(ctx);
});

/**
 * A full registration body, and at the same time the record expected after it is stored, which is
 * why later tests compare the two directly. Extra fields replace the defaults.
 */
function registration(uid: string, extra: Record<string, unknown> = {}) {
  return {
    ...newUserRecord({ uid, email: `${uid}@example.com`, city: 'Berlin', country: 'Germany', coordinates: [13.405, 52.52], timestamp: 1_700_000_000_000 }),
    ...extra,
  };
}

/**
 * Leaving authorization out sends no header, while an empty string sends an empty one; the refusal
 * table needs both cases.
 */
function post(server: FastifyInstance, url: string, body: unknown, authorization?: string) {
  return server.inject({
    method: 'POST',
    url,
    headers: authorization === undefined ? {} : { authorization },
    payload: body as object,
  });
}

const asUser = (uid: string) => `token-${uid}`;
/**
 * Reads ctx at the time of the call, so it follows the context of the running test. A uid without
 * a record gives undefined.
 */
const stored = (uid: string) => apiUserStore(ctx).get(uid)?.record;

async function register(uid: string, extra: Record<string, unknown> = {}) {
  const res = await post(api, '/registerUser', registration(uid, extra), asUser(uid));
  // Checked here so that a failed setup stops the test at once and does not show up later as a
  // puzzling missing record.
  expect(res.statusCode).toBe(200);
}

describe('who may call', () => {
  // The servers are given as functions because this table is built while tests are being
  // collected, before beforeEach has assigned api and action. The bodies are functions of the uid
  // and otherwise valid, so only the token can be the reason for a refusal.
  const endpoints: Array<[string, () => FastifyInstance, string, (uid: string) => unknown]> = [
    ['/registerUser', () => api, '/registerUser', (uid) => registration(uid)],
    ['/updateUser', () => api, '/updateUser', (uid) => ({ uid, name: 'A' })],
    ['/getNearyUsers', () => api, '/getNearyUsers', (uid) => ({ uid, page: 0, longitude: 13.4, latitude: 52.5, preferences: {} })],
    ['/getBlockedUsers', () => api, '/getBlockedUsers', (uid) => ({ uid })],
    ['/getNotifications', () => api, '/getNotifications', (uid) => ({ uid })],
    ['/checkInvitation', () => api, '/checkInvitation', (uid) => ({ uid })],
    ['/userAction', () => action, '/userAction', (uid) => ({ action: 'like', uid, userId: 'bob' })],
  ];
  const refusals: Array<[string, string | undefined, number, string]> = [
    ['no token', undefined, 401, 'unauthenticated'],
    ['an invalid token', 'forged', 401, 'unauthenticated'],
    ['an empty header', '', 401, 'unauthenticated'],
    ['another user’s token', asUser('mallory'), 403, 'permission-denied'],
  ];
  // Pairs each endpoint with each refusal: seven endpoints times four refusals give 28 cases.
  const cases = endpoints.flatMap(([name, server, url, body]) =>
    refusals.map(([what, header, status, code]) => [name, what, server, url, body, header, status, code] as const),
  );

  it.each(cases)('%s refuses %s', async (_name, _what, server, url, body, header, status, code) => {
    // Alice has a record beforehand, so a refused registration or update that still wrote
    // something would show as a difference.
    await register('alice');
    const before = stored('alice');
    const res = await post(server(), url, body('alice'), header);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ error: { code } });
    expect(stored('alice')).toEqual(before);
  });

  it('accepts the token with or without the "Bearer" word', async () => {
    await register('alice');
    for (const header of ['token-alice', 'Bearer token-alice']) {
      const res = await post(api, '/getNotifications', { uid: 'alice' }, header);
      expect(res.statusCode).toBe(200);
    }
  });
});

describe('malformed bodies', () => {
  // Each body has one thing wrong, and the token matches alice throughout. A field set to
  // undefined is dropped when the body is turned into JSON, so it counts as missing.
  const cases: Array<[string, string, unknown]> = [
    ['/registerUser', 'without loc', { ...registration('alice'), loc: undefined }],
    ['/registerUser', 'with a loc that is no point', registration('alice', { loc: { coordinates: [13, 52], type: 'Polygon' } })],
    ['/registerUser', 'with a latitude beyond 90', registration('alice', { loc: { coordinates: [13, 95], type: 'Point' } })],
    ['/registerUser', 'with likePoints as text', registration('alice', { likePoints: '20' })],
    ['/updateUser', 'without uid', { name: 'A' }],
    ['/updateUser', 'with photos that are no list', { uid: 'alice', photos: 'a.jpg' }],
    ['/updateUser', 'with half a notifications object', { uid: 'alice', notifications: { messages: false } }],
    ['/getNearyUsers', 'with a negative page', { uid: 'alice', page: -1, longitude: 13, latitude: 52, preferences: {} }],
    ['/getNearyUsers', 'with a fractional page', { uid: 'alice', page: 1.5, longitude: 13, latitude: 52, preferences: {} }],
    ['/getNearyUsers', 'with a latitude as text', { uid: 'alice', page: 0, longitude: 13, latitude: '52', preferences: {} }],
    ['/getNearyUsers', 'without preferences', { uid: 'alice', page: 0, longitude: 13, latitude: 52 }],
    ['/getNearyUsers', 'with an age that is no range', { uid: 'alice', page: 0, longitude: 13, latitude: 52, preferences: { age: '18-60' } }],
    ['/getBlockedUsers', 'without uid', {}],
    ['/checkInvitation', 'with a numeric uid', { uid: 42 }],
  ];

  it.each(cases)('%s %s → 400, nothing written', async (url, _what, body) => {
    // The existing record rules out a 404 as the answer and gives the comparison below something
    // to protect.
    await register('alice', { name: 'Alice' });
    const before = stored('alice');
    const res = await post(api, url, body, asUser('alice'));
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('invalid-argument');
    // The message starts with the place of the problem, seen from "body", which the field type
    // tests further down check in more detail.
    expect(res.json().error.message).toMatch(/^body/);
    expect(stored('alice')).toEqual(before);
  });

  it('/userAction with an unknown action → 400', async () => {
    const res = await post(action, '/userAction', { action: 'superlike', uid: 'alice', userId: 'bob' }, asUser('alice'));
    expect(res.statusCode).toBe(400);
    // The action server writes to its own record, not to the user's, so this is where a wrongly
    // accepted action would appear.
    expect(recordedAction(ctx.db, 'alice', 'bob')).toBeUndefined();
  });
});

describe('/registerUser and /updateUser', () => {
  // The second update sends neither name nor photos, and both must survive, so fields are merged
  // at the top level only. The notifications object is swapped as a unit, and a field the server
  // has no rule for, customField, is kept as sent.
  it('stores the registration and merges later changes, replacing object values whole', async () => {
    await register('alice');
    const first = await post(
      api,
      '/updateUser',
      { uid: 'alice', name: 'Alice', photos: ['p1'], notifications: { messages: false, likes: true, promotions: true } },
      asUser('alice'),
    );
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ ok: true });
    await post(api, '/updateUser', { uid: 'alice', notifications: { messages: true, likes: false, promotions: false }, customField: 7 }, asUser('alice'));

    const expected = {
      ...registration('alice'),
      name: 'Alice',
      photos: ['p1'],
      notifications: { messages: true, likes: false, promotions: false },
      customField: 7,
    };
    expect(stored('alice')).toEqual(expected);
    // The memory copy and the table agree.
    expect(new ApiUserStore(ctx.db).get('alice')?.record).toEqual(expected);
  });

  // Registration and update treat unknown fields differently: "extra" is dropped here, while an
  // update keeps such a field. The second registration also wipes the name and setUp that the
  // update had added.
  it('keeps only the registration fields and lets a new registration replace the old record', async () => {
    await register('alice', { extra: 'dropped' });
    expect(stored('alice')).toEqual(registration('alice'));
    await post(api, '/updateUser', { uid: 'alice', name: 'Alice', setUp: true }, asUser('alice'));
    await register('alice', { city: 'Hamburg' });
    expect(stored('alice')).toEqual(registration('alice', { city: 'Hamburg' }));
  });

  // What counts is whether the value would change. Sending the ban state back as it is passes with
  // the rest of the update, while setting, lifting or clearing it gives 403. Null is treated as a
  // change too, not as an empty entry to ignore.
  it.each([
    ['sets a ban', false, { banned: true }, 403, false],
    ['lifts a ban', true, { banned: false }, 403, true],
    ['clears a ban', true, { banned: null }, 403, true],
    ['restates no ban', false, { banned: false, name: 'A' }, 200, false],
    ['restates a ban', true, { banned: true, name: 'A' }, 200, true],
  ])('/updateUser that %s keeps the ban as the backend set it', async (_label, bannedBefore, change, status, bannedAfter) => {
    await register('alice');
    // Writes to the store directly, the way backend code can, since the endpoint itself would
    // refuse to set the ban.
    apiUserStore(ctx).update('alice', { banned: bannedBefore });
    const res = await post(api, '/updateUser', { uid: 'alice', ...change }, asUser('alice'));
    expect(res.statusCode).toBe(status);
    expect(stored('alice')?.banned).toBe(bannedAfter);
  });

  it('lets neither a registration sent again lift a ban nor a new one set it', async () => {
    await register('alice');
    apiUserStore(ctx).update('alice', { banned: true });
    // A second registration normally replaces the whole record, as the test above shows; the ban
    // is the exception and is carried over while the city changes.
    await register('alice', { city: 'Hamburg' });
    expect(stored('alice')).toMatchObject({ city: 'Hamburg', banned: true });

    const selfBanned = await post(api, '/registerUser', registration('bob', { banned: true }), asUser('bob'));
    expect(selfBanned.statusCode).toBe(403);
    // The refusal covers the whole request, so bob ends up with no record, not with an unbanned
    // one.
    expect(stored('bob')).toBeUndefined();
  });

  it.each([
    ['/registerUser', 'another account\'s address', 'bob@example.com', 403],
    ['/registerUser', 'no address', '', 200],
    ['/updateUser', 'another account\'s address', 'bob@example.com', 403],
    ['/updateUser', 'its own address', 'alice@example.com', 200],
  ])('%s with %s (%s) answers %i', async (url, _label, email, status) => {
    // Only an update needs a record to exist already; without it the answer would be 404 and would
    // hide the check of the address.
    if (url === '/updateUser') await register('alice');
    const body = url === '/registerUser' ? registration('alice', { email }) : { uid: 'alice', email };
    const res = await post(api, url, body, asUser('alice'));
    expect(res.statusCode).toBe(status);
    // An accepted address is stored as sent, even when empty. After a refusal, an update leaves
    // the registered address in place, and a registration leaves no record, hence undefined.
    const expected = status === 200 ? email : url === '/updateUser' ? 'alice@example.com' : undefined;
    expect(stored('alice')?.email).toBe(expected);
  });

  it('answers 404 for an update of a uid never registered', async () => {
    const res = await post(api, '/updateUser', { uid: 'ghost', name: 'G' }, asUser('ghost'));
    expect(res.statusCode).toBe(404);
    expect(res.json().error.code).toBe('not-found');
    // An update must not create a record as a side effect.
    expect(stored('ghost')).toBeUndefined();
  });
});

describe('/updateUser field types', () => {
  // A complete form with correctly typed values, used both as a change that is accepted whole and
  // as the base for the test with old wrong-typed values.
  const editorForm = {
    name: 'Alice', gender: 'Female', sexuality: 'Straight', dob: '1990-04-23', height: 168, about: 'Hello', work: 'Studio', jobTitle: 'Designer',
    school: 'TU', education: 'Masters', ethnicity: 'White', religious: 'Agnostic', politics: 'Moderate', familyPlans: 'Not sure',
    drinking: 'Socially', smoking: 'Never', photos: ['a.webp', 'b.webp'], interests: ['Hiking', 'Yoga', 'Chess'],
  };

  it.each<[string, Record<string, unknown>]>([
    ['onboarding details', {
      name: 'Alice', language: 'english', gender: 'Woman', sexuality: 'Straight', dob: '1990-04-23T00:00:00.000Z', interested: 'Men',
      age: { lower: 25, upper: 40 }, religion: 'Prefer not to say', ethnicity: 'Prefer not to say', politics: 'Prefer not to say',
      education: 'Prefer not to say', familyPlans: 'Prefer not to say', smoking: 'Prefer not to say', drinking: 'Prefer not to say',
    }],
    ['the last onboarding step', { setUp: true, interests: ['Hiking', 'Yoga', 'Chess'] }],
    ['the profile editor\'s whole form', editorForm],
    ['a removed video', { video: '' }],
    ['the daily and rating rewards', { lastDailyReward: '2024-05-01', ratingDone: true }],
    ['the daily like points', { likePoints: 20, lastPointsDate: '2024-05-01' }],
    ['the feed filter', { feedFilter: 'Distance', feedInterested: 'Both', feedDistance: 500, feedCountry: 'All' }],
    ['the address filled in', { email: 'alice@example.com' }],
    ['a field cleared with null', { about: null, age: null }],
  ])('takes %s', async (_label, change) => {
    // A registration alone carries few of these fields, so most of the values found afterwards
    // must come from the update.
    await register('alice');
    const res = await post(api, '/updateUser', { ...change, uid: 'alice' }, asUser('alice'));
    expect(res.statusCode).toBe(200);
    // The stored record must hold exactly what was sent for these fields. For the row with nulls
    // this means the fields stay present as null and are not removed.
    expect(stored('alice')).toMatchObject(change);
  });

  // The listed changes come from a shared table, extended here by two for emailVerified, where
  // neither null nor the text "true" is taken for a boolean.
  it.each<[string, Record<string, unknown>]>([
    ...WRONG_TYPED_USER_FIELDS,
    ['emailVerified null', { emailVerified: null }],
    ['emailVerified "true"', { emailVerified: 'true' }],
  ])('refuses %s with the rest of the change, naming the field', async (_label, change) => {
    await register('alice');
    const before = stored('alice');
    const res = await post(api, '/updateUser', { uid: 'alice', name: 'Changed', ...change }, asUser('alice'));
    expect(res.statusCode).toBe(400);
    // The first key of the change is taken as the faulty field, so a new row has to put that field
    // first. For a null emailVerified the message must begin with "body.emailVerified: ".
    expect(res.json().error.message).toMatch(new RegExp(`^body\\.${Object.keys(change)[0]}: `));
    // The valid name sent along must not be stored either: one bad field rejects the whole change.
    expect(stored('alice')).toEqual(before);
  });

  it('leaves a value of another type written back as the copy holds it, and takes the rest of the change', async () => {
    await register('alice');
    // Stored before the types were checked.
    apiUserStore(ctx).update('alice', { height: '180', dob: 19900101, about: { text: 'hi' } });
    // The three odd values equal the stored ones and so do not block the form, which lets a user
    // with an old record go on saving other fields. They are spread after editorForm to replace
    // its well-typed entries.
    const res = await post(api, '/updateUser', { ...editorForm, height: '180', dob: 19900101, about: { text: 'hi' }, uid: 'alice' }, asUser('alice'));
    expect(res.statusCode).toBe(200);
    expect(stored('alice')).toMatchObject({ ...editorForm, height: '180', dob: 19900101, about: { text: 'hi' } });

    // A different value of the wrong type is a real change and gives 400. The name sent with it is
    // lost too, so the record still says "Alice".
    const changed = await post(api, '/updateUser', { uid: 'alice', height: '181', name: 'Other' }, asUser('alice'));
    expect(changed.statusCode).toBe(400);
    expect(stored('alice')).toMatchObject({ name: 'Alice', height: '180' });
  });

  it('records a verified address only once the account service holds it verified, whatever the token says', async () => {
    const uid = 'V'.repeat(27) + '1';
    const accounts = new AccountStore(ctx.db);
    accounts.create(uid, `${uid}@example.com`, { hash: 'h', salt: 's' });
    await register(uid);
    // This token claims a verified address, but the account has not been marked verified yet, so
    // the first attempt has to fail with 403.
    const claim = () => post(api, '/updateUser', { uid, emailVerified: true }, `verified-${uid}`);

    const early = await claim();
    expect(early.statusCode).toBe(403);
    expect(early.json().error.code).toBe('permission-denied');
    expect(stored(uid)?.emailVerified).toBeUndefined();

    // Only the account changes here. The next update goes through with a plain token, which shows
    // that the decision rests on the account store.
    accounts.markVerified(uid);
    // The app records it with the token it held before the verification.
    expect((await post(api, '/updateUser', { uid, emailVerified: true }, asUser(uid))).statusCode).toBe(200);
    expect(stored(uid)?.emailVerified).toBe(true);
    // Going back to false is accepted although the account is verified; proof is asked for only
    // when claiming true.
    expect((await post(api, '/updateUser', { uid, emailVerified: false }, asUser(uid))).statusCode).toBe(200);
    expect(stored(uid)?.emailVerified).toBe(false);
  });
});

describe('/getBlockedUsers and /getNotifications', () => {
  it('lists the records of the people the caller blocked, newest block first', async () => {
    // Everyone except dave is registered, so his block has no record to show.
    for (const uid of ['alice', 'bob', 'carol', 'erin']) await register(uid, { name: uid.toUpperCase() });
    // The blocks are not committed in time order: 100, 300, 200. The expected carol before bob
    // therefore comes from sorting by time stamp, not from the order of writing.
    ctx.engine.commit([
      { op: 'set', path: 'activities/alice/users/bob', data: { uid: 'bob', action: 'blocked', timestamp: 100 } },
      { op: 'set', path: 'activities/alice/users/carol', data: { uid: 'carol', action: 'blocked', timestamp: 300 } },
      // Never registered with the API server: left out.
      { op: 'set', path: 'activities/alice/users/dave', data: { uid: 'dave', action: 'blocked', timestamp: 200 } },
      // Someone else's block.
      { op: 'set', path: 'activities/erin/users/alice', data: { uid: 'alice', action: 'blocked', timestamp: 400 } },
    ]);
    const res = await post(api, '/getBlockedUsers', { uid: 'alice' }, asUser('alice'));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([stored('carol'), stored('bob')]);
  });

  // Alice is not registered in this test, so a caller without a user record gets an empty list
  // too, not an error.
  it('answers an empty list of notifications', async () => {
    const res = await post(api, '/getNotifications', { uid: 'alice' }, asUser('alice'));
    expect(res.json()).toEqual([]);
  });
});

describe('/checkInvitation', () => {
  const reward = DEFAULT_APP_SETTINGS.emailVerifyReward;
  // Gives undefined while a user has no wallet, so a balance that appears later shows that the
  // reward created the wallet.
  const balance = (uid: string) => ctx.engine.get(`wallet/${uid}`)?.data['balance'];

  // Runs after the outer beforeEach, which has just made the context. The settings supply the
  // reward amount, and the starting balances differ so that a credit to the wrong wallet would be
  // noticed.
  beforeEach(() => {
    ctx.engine.commit([
      { op: 'set', path: 'app/settings', data: { ...DEFAULT_APP_SETTINGS } },
      { op: 'set', path: 'wallet/alice', data: { balance: 100, unlocked: true } },
      { op: 'set', path: 'wallet/bob', data: { balance: 50, unlocked: true } },
    ]);
  });

  // The token is passed separately from the uid, so the same user can call first as unverified and
  // then as verified.
  const check = (uid: string, token: string) => post(api, '/checkInvitation', { uid }, token);

  it('rewards a verified address once, and not before it is verified', async () => {
    await register('alice');
    // An unverified address is not an error: the call succeeds, reports no reward and leaves the
    // balance at 100. The early call must not use up the reward either, since the next one still
    // pays.
    expect((await check('alice', 'token-alice')).json()).toEqual({ ok: true, rewarded: false });
    expect(balance('alice')).toBe(100);

    expect((await check('alice', 'verified-alice')).json()).toEqual({ ok: true, rewarded: true });
    expect((await check('alice', 'verified-alice')).json()).toEqual({ ok: true, rewarded: false });
    expect(balance('alice')).toBe(100 + reward);
  });

  it('credits the inviter once when the invited user is verified', async () => {
    await register('bob');
    await register('alice');
    // The inviter is read from alice's record, so this link has to be stored before the check that
    // pays out.
    await post(api, '/updateUser', { uid: 'alice', invitedBy: 'bob' }, asUser('alice'));
    await check('alice', 'verified-alice');
    // The repeated call shows that neither side is paid twice: bob ends at 50 plus one reward and
    // alice at 100 plus one.
    await check('alice', 'verified-alice');
    expect(balance('bob')).toBe(50 + reward);
    expect(balance('alice')).toBe(100 + reward);
  });

  it('believes the account service when the token predates the verification', async () => {
    const uid = 'A'.repeat(27) + '1';
    new AccountStore(ctx.db).create(uid, 'late@example.com', { hash: 'h', salt: 's' });
    new AccountStore(ctx.db).markVerified(uid);
    // The token makes no claim of a verified address, so the reward can only come from the account
    // marked verified just before.
    expect((await check(uid, `token-${uid}`)).json()).toEqual({ ok: true, rewarded: true });
    // This uid had no wallet, so the balance is the reward alone.
    expect(balance(uid)).toBe(reward);
  });
});

describe('/forgot-password', () => {
  it('answers known and unknown addresses alike, mails only the known, refuses malformed ones, then limits', async () => {
    await new AccountService(ctx.db, ctx.config, ctx.outbox).signUp('known@example.com', 'secret-pw');
    // The capital K differs from the address that signed up, yet the mail goes out to the
    // lower-case form, so letter case plays no part in finding the account.
    const known = await post(api, '/forgot-password', { email: 'Known@example.com' });
    const unknown = await post(api, '/forgot-password', { email: 'nobody@example.com' });
    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    // Equal bodies as well as equal status codes keep the answer from telling whether an address
    // has an account. Only the outbox shows the difference, with one mail for the known address.
    expect(known.body).toBe(unknown.body);
    expect(ctx.outbox.list().map((mail) => [mail.to, mail.subject])).toEqual([['known@example.com', 'Reset your password for Yarvo']]);

    // Text that is no address and a value that is no text are both refused with 400, and both
    // requests still count towards the limit.
    for (const email of ['not-an-address', 42]) {
      const res = await post(api, '/forgot-password', { email });
      expect(res.statusCode).toBe(400);
    }

    // Four requests so far; the limit counts every request of the client.
    for (let i = 4; i < RESET_MAILS_PER_WINDOW; i++) await post(api, '/forgot-password', { email: 'nobody@example.com' });
    // The loop starts at the four requests already made and stops when the limit is reached, so
    // this is the first one over it. The known address is used on purpose: if the request got
    // through, a second mail would appear in the outbox.
    const limited = await post(api, '/forgot-password', { email: 'known@example.com' });
    expect(limited.statusCode).toBe(429);
    expect(limited.json().error.code).toBe('resource-exhausted');
    expect(ctx.outbox.list()).toHaveLength(1);
  });

  it('limits no other endpoint', async () => {
    // Starting at 0 and including the limit itself makes one request more than the reset endpoint
    // would allow.
    for (let i = 0; i <= RESET_MAILS_PER_WINDOW; i++) {
      expect((await post(api, '/getNotifications', { uid: 'alice' }, asUser('alice'))).statusCode).toBe(200);
    }
  });
});

describe('/userAction', () => {
  it('records the latest action of the caller towards the other user', async () => {
    const like = await post(action, '/userAction', { action: 'like', uid: 'alice', userId: 'bob' }, asUser('alice'));
    expect(like.json()).toEqual({ ok: true });
    expect(recordedAction(ctx.db, 'alice', 'bob')?.action).toBe('like');
    await post(action, '/userAction', { action: 'dislike', uid: 'alice', userId: 'bob' }, asUser('alice'));
    // The later action replaces the earlier one for the same pair.
    expect(recordedAction(ctx.db, 'alice', 'bob')?.action).toBe('dislike');
    // The record has a direction: what alice did towards bob must not count as an action by bob.
    expect(recordedAction(ctx.db, 'bob', 'alice')).toBeUndefined();
  });
});
