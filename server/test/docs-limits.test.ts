/*
 * Pushes commits, listeners and HTTP bodies to the database's limits and past them, checking the
 * error code and that a refused request leaves no data behind. The tests share one backend and one
 * account, set up in `beforeAll`; each socket test opens its own authenticated connection through
 * `connect`. The data is not reset in between, so many cases rely on the user's document still
 * being absent, and the one test whose commit is accepted deletes what it wrote.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRESTORE_WS_PATH } from '../../src/platform/firestore/wire';
import { MAX_LISTENERS_PER_CONNECTION } from '../src/docs/connection';
import { startTestBackend } from './backend-fixture';
import { DocSocketClient } from './doc-socket-client';

/** `{ deep: { a: { a: … 1 } } }` with `maps` maps below the top level. */
function nested(maps: number): Record<string, unknown> {
  // Built from the inside out: for 2 maps the value goes from 1 to `{ a: 1 }` to `{ a: { a: 1 }
  // }`, and then becomes `deep`.
  let value: unknown = 1;
  for (let i = 0; i < maps; i++) value = { a: value };
  return { deep: value };
}

/** The same as JSON text, for depths that JSON.stringify itself cannot reach. */
function nestedJson(maps: number): string {
  // For 2 maps this gives `{"deep":{"a":{"a":1}}}`. Repeating text involves no recursion, so the
  // depth is bounded only by the string's length.
  return `{"deep":${'{"a":'.repeat(maps)}1${'}'.repeat(maps)}}`;
}

describe('the hosted database limits', () => {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  let uid: string;
  let token: string;
  let wsUrl: string;
  const clients: DocSocketClient[] = [];

  const connect = async () => {
    const client = await DocSocketClient.connect(wsUrl);
    // Remembered before the authentication is checked, so that `afterAll` closes the socket even
    // when that check fails.
    clients.push(client);
    expect(await client.request({ t: 'auth', token })).toMatchObject({ ok: true });
    return client;
  };

  beforeAll(async () => {
    backend = await startTestBackend();
    // `inject` reaches the HTTP routes without a network port; listening is needed only
    // afterwards, for the WebSocket address.
    const session = (await backend.http.inject({ method: 'POST', url: '/auth/v1/signUp', payload: { email: 'ana@example.com', password: 'secret-pass' } })).json();
    uid = session.user.uid;
    token = session.idToken;
    const { http } = await backend.listen();
    wsUrl = http.replace('http', 'ws') + FIRESTORE_WS_PATH;
  });
  afterAll(async () => {
    for (const client of clients) client.close();
    await backend.stop();
  });

  // A function, because the test tables are built before `beforeAll` has set `uid`. The tables
  // below hold functions for the same reason.
  const profile = () => `users/${uid}`;
  // 'x' takes one byte in UTF-8, so the length in characters is the size in bytes.
  const big = (bytes: number) => 'x'.repeat(bytes);

  // Each row gives the writes, as a list or as ready JSON text, and the document to look for
  // afterwards. The sizes sit just past a limit: 751 times 'é' is 1,502 bytes in UTF-8, though
  // only 751 characters; 600,000 + 600,000 passes 1,048,576 only once the update is merged; `a.`
  // plus 1,499 bytes makes 1,501. In the dotted update, the innermost value under 18 maps is
  // replaced by 3 more, giving 21.
  it.each<[string, () => Array<Record<string, unknown>> | string, () => string]>([
    ['a document over 1 MiB', () => [{ op: 'set', path: profile(), data: { about: big(1024 * 1024) } }], profile],
    [
      'an update that takes a document over 1 MiB',
      () => [
        { op: 'set', path: profile(), data: { about: big(600_000) } },
        { op: 'update', path: profile(), data: { work: big(600_000) } },
      ],
      profile,
    ],
    ['a document id over 1,500 bytes', () => [{ op: 'set', path: `activities/${uid}/users/${'é'.repeat(751)}`, data: { n: 1 } }], () => `activities/${uid}/users/x`],
    ['an update field path over 1,500 bytes', () => [{ op: 'set', path: profile(), data: {} }, { op: 'update', path: profile(), data: { [`a.${big(1500)}`]: 1 } }], profile],
    ['a nested field path over 1,500 bytes', () => [{ op: 'set', path: profile(), data: { a: { [big(1499)]: 1 } } }], profile],
    ['maps nested 21 deep', () => [{ op: 'set', path: profile(), data: nested(21) }], profile],
    ['maps nested 5,000 deep', () => `[{"op":"set","path":"${profile()}","data":${nestedJson(5000)}}]`, profile],
    ['maps nested 100,000 deep', () => `[{"op":"set","path":"${profile()}","data":${nestedJson(100_000)}}]`, profile],
    [
      'an update that nests 21 deep through a dotted path',
      () => [
        { op: 'set', path: profile(), data: nested(18) },
        { op: 'update', path: profile(), data: { [`deep${'.a'.repeat(18)}`]: { b: { c: { d: 1 } } } } },
      ],
      profile,
    ],
    [
      '501 writes in one commit',
      () => Array.from({ length: 501 }, (_, i) => ({ op: 'set', path: `activities/${uid}/users/u${i}`, data: { n: i } })),
      () => `activities/${uid}/users/u0`,
    ],
  ])('refuses %s as an invalid argument and stores nothing', async (_, writes, stored) => {
    const client = await connect();
    const list = writes();
    // The message is put together as text so that the rows with 5,000 and 100,000 levels go in as
    // they are. The id is set by hand, since `resultOf` needs it to find the answer.
    client.sendRaw(`{"t":"commit","id":7,"writes":${typeof list === 'string' ? list : JSON.stringify(list)}}`);
    const answer = await client.resultOf(7);
    expect(answer).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
    // Where a row has several writes, the first one is valid by itself, so finding null shows that
    // it was dropped along with the one that broke the limit.
    expect(await client.request({ t: 'get', path: stored() })).toMatchObject({ ok: true, doc: null });
  });

  it('accepts what lies just inside the limits', async () => {
    const client = await connect();
    // Several limits are approached at once: 20 maps, a document of about 1,000,000 bytes against
    // 1,048,576, ids padded to exactly 1,500 digits, and 1 + 499 = 500 writes.
    const writes = [
      { op: 'set', path: profile(), data: { ...nested(20), about: big(1_000_000) } },
      ...Array.from({ length: 499 }, (_, i) => ({ op: 'set', path: `activities/${uid}/users/${String(i).padStart(1500, '0')}`, data: { n: i } })),
    ];
    expect(await client.request({ t: 'commit', writes })).toMatchObject({ ok: true });
    // Later tests expect the user's document to be absent, so everything written here is deleted
    // again, in a commit that also has 500 writes.
    await client.request({ t: 'commit', writes: writes.map(({ path }) => ({ op: 'delete', path })) });
  });

  it('closes a connection that sends a frame over 10 MiB, storing nothing', async () => {
    const client = await connect();
    const closed = new Promise<number>((resolve) => client.socket.once('close', resolve));
    // Eleven documents of 1,000,000 bytes exceed the 10,485,760 bytes of 10 MiB together, while
    // each document and the number of writes stay within their own limits. Only the frame's size
    // can be the cause.
    const writes = Array.from({ length: 11 }, (_, i) => ({ op: 'set', path: `activities/${uid}/users/big${i}`, data: { about: big(1_000_000) } }));
    client.sendRaw(JSON.stringify({ t: 'commit', id: 1, writes }));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009);
    // The socket is gone, so the engine is asked directly. Filtering the writes makes a failure
    // list those that were stored.
    expect(writes.filter(({ path }) => backend.ctx.engine.get(path) !== undefined)).toEqual([]);
  });

  it(`refuses a listener beyond ${MAX_LISTENERS_PER_CONNECTION} on one connection as resource-exhausted`, async () => {
    const client = await connect();
    // All listeners watch the same document, so the limit counts listeners and not distinct
    // targets. They are sent without waiting, and only the answer to the last one, id 1000 + limit
    // - 1, is awaited.
    for (let i = 0; i < MAX_LISTENERS_PER_CONNECTION; i++) client.sendRaw(JSON.stringify({ t: 'listen', id: 1000 + i, target: { doc: profile() } }));
    expect(await client.resultOf(1000 + MAX_LISTENERS_PER_CONNECTION - 1)).toMatchObject({ ok: true });
    expect(await client.request({ t: 'listen', target: { doc: profile() } })).toMatchObject({ ok: false, error: { code: 'resource-exhausted' } });
  });

  describe('a body nested 100,000 deep', () => {
    const registration = () => ({
      name: 'Ana',
      email: 'ana@example.com',
      city: 'Rome',
      country: 'Italy',
      invites: 0,
      phoneNumber: null,
      uid,
      banned: false,
      show: true,
      likePoints: 20,
      setUp: false,
      timestamp: 1,
      notifications: { messages: true, likes: true, promotions: true },
      loc: { coordinates: [12.5, 41.9], type: 'Point' },
    });
    // Compares the rows as stored text, so a change to any part of a record would show.
    const storedUsers = () => backend.ctx.db.prepare('SELECT uid, data FROM api_users ORDER BY uid').all();

    // Registers the user first, so that an update or a second registration has a stored record it
    // could change. This runs after the outer `beforeAll`, which supplies the token.
    beforeAll(async () => {
      const registered = await backend.http.inject({
        method: 'POST',
        url: '/registerUser',
        payload: registration(),
        headers: { authorization: `Bearer ${token}` },
      });
      expect(registered.statusCode).toBe(200);
    });

    // Each body is one its endpoint takes, but for the deep field, so that only the depth can refuse it.
    it.each<[string, () => Record<string, unknown>]>([
      ['/updateUser', () => ({ uid, name: 'Changed' })],
      ['/registerUser', () => ({ ...registration(), name: 'Changed' })],
      ['/getNearyUsers', () => ({ uid, page: 0, longitude: 12.5, latitude: 41.9, preferences: {} })],
    ])('is answered on %s with 400, storing nothing', async (url, fields) => {
      const before = storedUsers();
      // Splices the deep field into a valid body: `{"uid":"u"}` loses its closing brace,
      // `{"deep":…}` its opening one, and a comma joins them to `{"uid":"u","deep":…}`.
      const body = `${JSON.stringify(fields()).slice(0, -1)},${nestedJson(100_000).slice(1)}`;
      const response = await backend.http.inject({
        method: 'POST',
        url,
        payload: body,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ error: { code: 'invalid-argument' } });
      expect(storedUsers()).toEqual(before);
      // The HTTP endpoints keep users in their own table; the document of the same user must not
      // appear either.
      expect(backend.ctx.engine.get(profile())).toBeUndefined();
    });
  });
});
