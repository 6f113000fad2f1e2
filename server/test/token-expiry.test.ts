// Open connections act only while their sign-in is valid: the backend refuses
// what comes after the token's expiry, and the app's sign-in layer hands a
// fresh token to its open connections before then.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { filter, firstValueFrom } from 'rxjs';
import type { AuthSession } from '../../src/platform/auth/wire';
import { RestAuth } from '../../src/platform/auth/rest-auth';
import { MemorySessionStore } from '../../src/platform/auth/session-store';
import { WebSocketTransport, type WebSocketLike } from '../../src/platform/firestore/web-socket-transport';
import { FIRESTORE_WS_PATH } from '../../src/platform/firestore/wire';
import { BUILT_IN_CHAT_ROOMS } from '../../src/shared/chat-rooms';
import { AUTH_TOKEN_EVENT } from '../../src/shared/socket-auth';
import { identifiedSocket, type AppSocket } from '../../src/services/socket-factory';
import { startTestBackend } from './backend-fixture';
import { DocSocketClient } from './doc-socket-client';
import { client, connected, next, type ClientSocket } from './sockets-fixture';

type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;
const room = BUILT_IN_CHAT_ROOMS[0].roomName;

/**
 * Starts a backend whose id tokens live `idTokenTtl` seconds. It has to listen on real ports for
 * the sockets, while sign-ups can still go through `inject`.
 */
async function start(idTokenTtl: number) {
  const backend = await startTestBackend({ idTokenTtl });
  const urls = await backend.listen();
  const signUp = async (email: string) =>
    (await backend.http.inject({ method: 'POST', url: '/auth/v1/signUp', payload: { email, password: 'secret-pass' } })).json<AuthSession>();
  // Only the first "http" is replaced, so the scheme becomes ws and the rest of the address stays
  // as it is.
  return { backend, urls, signUp, wsUrl: urls.http.replace('http', 'ws') + FIRESTORE_WS_PATH };
}

/** Resolves once `token` has expired by the backend's own reading of it. */
async function expiryOf(backend: TestBackend, token: string): Promise<void> {
  // The expiry is taken from the verified claims and not computed from the lifetime, because
  // rounding to whole seconds makes the real moment differ from sign-up time plus lifetime.
  const { expiresAt } = await backend.ctx.verifyIdToken(token);
  // Waits 10 ms beyond the expiry. If that moment has already passed, the delay is negative and
  // the timer fires at once.
  await new Promise((resolve) => setTimeout(resolve, expiresAt! - Date.now() + 10));
}

/**
 * The small shape that the plain test sockets and the app's own sockets have in common, so the
 * helpers below accept both.
 */
type Emitter = { emit(event: string, ...args: unknown[]): unknown };

/**
 * Resolves with whatever the server acknowledges, errors included, so callers must look at the
 * result. Without an acknowledgement it stays pending until the test times out.
 */
function acked(socket: Emitter, event: string, payload: unknown): Promise<unknown> {
  return new Promise((resolve) => socket.emit(event, payload, resolve));
}

/**
 * Used as a probe: the answer shows whether the server currently lets this connection act.
 */
function joinAck(socket: Emitter): Promise<unknown> {
  return acked(socket, 'join chatroom', room);
}

describe('a connection whose token has expired', () => {
  let env: Awaited<ReturnType<typeof start>>;
  // Tokens are stamped in whole seconds: two seconds of life leave at least one.
  beforeAll(async () => (env = await start(2)));
  afterAll(() => env.backend.stop());

  it('is refused reads and writes on the document socket, storing nothing, until it sends a fresh token', async () => {
    const session = await env.signUp('late@example.com');
    const profile = `users/${session.user.uid}`;
    const docs = await DocSocketClient.connect(env.wsUrl);
    expect(await docs.request({ t: 'auth', token: session.idToken })).toMatchObject({ ok: true });
    await expiryOf(env.backend, session.idToken);

    // The same write is sent before and after the renewal, so the token is the only thing that
    // differs between refusal and success.
    const write = { t: 'commit', writes: [{ op: 'set', path: profile, data: { uid: session.user.uid, name: 'Late' } }] };
    expect(await docs.request(write)).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });
    expect(await docs.request({ t: 'get', path: profile })).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });
    // Read from the engine itself, since a read over the lapsed socket would be refused and prove
    // nothing about what was stored.
    expect(env.backend.ctx.engine.get(profile)).toBeUndefined();

    // The refresh token outlives the id token, so the session can be renewed after the id token
    // has lapsed.
    const fresh = (await env.backend.http.inject({ method: 'POST', url: '/auth/v1/token', payload: { refreshToken: session.refreshToken } })).json<AuthSession>();
    expect(await docs.request({ t: 'auth', token: fresh.idToken })).toMatchObject({ ok: true });
    expect(await docs.request(write)).toMatchObject({ ok: true });
    docs.close();
  });

  it('is refused socket actions until it hands over a fresh token of the same user', async () => {
    const session = await env.signUp('late-rooms@example.com');
    const other = await env.signUp('someone-else@example.com');
    const socket = await connected(client(env.urls.chatRooms, session.idToken));
    await expiryOf(env.backend, session.idToken);

    expect(await joinAck(socket)).toMatchObject({ error: { code: 'unauthenticated' } });
    const handOver = (token: string) => new Promise((resolve) => socket.emit(AUTH_TOKEN_EVENT, { token }, resolve));
    // Another user's token does not revive the connection.
    expect(await handOver(other.idToken)).toMatchObject({ error: { code: 'unauthenticated' } });
    // The refused hand-over must leave the connection as it was, still unable to act.
    expect(await joinAck(socket)).toMatchObject({ error: { code: 'unauthenticated' } });

    const fresh = (await env.backend.http.inject({ method: 'POST', url: '/auth/v1/token', payload: { refreshToken: session.refreshToken } })).json<AuthSession>();
    expect(await handOver(fresh.idToken)).toEqual({ ok: true });
    // The same socket works again without reconnecting.
    expect(await joinAck(socket)).toEqual({ ok: true });
    socket.close();
  });
});

describe('a random-chat search whose token has expired', () => {
  let env: Awaited<ReturnType<typeof start>>;
  beforeAll(async () => (env = await start(2)));
  afterAll(() => env.backend.stop());

  it('is passed over by newcomers until it hands over a fresh token, and then paired with one who waited', async () => {
    const lapsing = await env.signUp('searching@example.com');
    const newcomer = await env.signUp('newcomer@example.com');
    const searching = await connected(client(env.urls.randomChat, lapsing.idToken));
    const starts: string[] = [];
    // Both sides log into one array, which makes any unexpected or repeated start visible in a
    // single comparison.
    searching.on('chat start', ({ uid }: { uid: string }) => starts.push(`searching with ${uid}`));
    try {
      // The search enters the queue while its token is still valid; it lapses only while waiting.
      expect(await acked(searching, 'info', { uid: lapsing.user.uid })).toEqual({ ok: true });
      await expiryOf(env.backend, lapsing.idToken);

      const renew = async (session: AuthSession) =>
        (await env.backend.http.inject({ method: 'POST', url: '/auth/v1/token', payload: { refreshToken: session.refreshToken } })).json<AuthSession>();
      // The newcomer's first token is about as old as the lapsed one, so it connects with a
      // renewed token to make sure that only the waiting side has expired.
      const other = await connected(client(env.urls.randomChat, (await renew(newcomer)).idToken));
      other.on('chat start', ({ uid }: { uid: string }) => starts.push(`newcomer with ${uid}`));
      expect(await acked(other, 'info', { uid: newcomer.user.uid })).toEqual({ ok: true });
      // Two searches are now waiting and neither has been started: the newcomer was queued rather
      // than matched with the lapsed connection.
      expect(starts).toEqual([]);

      // These listeners must be attached before the hand-over, because the new token alone sets
      // off the pairing; no second "info" is sent.
      const paired = Promise.all([next(other, 'chat start'), next(searching, 'chat start')]);
      expect(await acked(searching, AUTH_TOKEN_EVENT, { token: (await renew(lapsing)).idToken })).toEqual({ ok: true });
      await paired;
      // The two starts arrive on separate connections in no fixed order, so they are sorted first.
      expect(starts.sort()).toEqual([`newcomer with ${lapsing.user.uid}`, `searching with ${newcomer.user.uid}`]);
      other.close();
    } finally {
      searching.close();
    }
  });
});

describe('the app on a long session', () => {
  let env: Awaited<ReturnType<typeof start>>;
  // Four seconds, of which rounding leaves at least three, give the sign-in layer time to renew
  // before the first token runs out.
  beforeAll(async () => (env = await start(4)));
  afterAll(() => env.backend.stop());

  it('keeps writing and acting on its open connections past its first token, with the tokens the sign-in layer renews', async () => {
    const auth = new RestAuth({ authUrl: `${env.urls.http}/auth/v1`, store: new MemorySessionStore() });
    const { user } = await auth.createUserWithEmailAndPassword('long@example.com', 'secret-pass');
    // Kept to find out when this token expires and to show at the end that another has taken its
    // place.
    const first = await user.getIdToken();
    const transport = new WebSocketTransport({
      url: env.wsUrl,
      idToken$: auth.idToken$,
      createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    });
    // Like the transport above, this socket takes its tokens from `auth.idToken$`, so the test
    // itself never hands one over.
    const rooms: AppSocket = identifiedSocket(env.urls.chatRooms, { transports: ['websocket'] }, auth.idToken$);
    try {
      await transport.commit([{ op: 'set', path: `users/${user.uid}`, data: { uid: user.uid, n: 1 } }]);
      expect(await joinAck(rooms)).toEqual({ ok: true });

      await expiryOf(env.backend, first);
      // One more second puts the next requests clearly past the life of the first token.
      await new Promise((resolve) => setTimeout(resolve, 1000));

      // The transport and the room socket are the ones opened with the first token, so success
      // here means that the renewal reached them while they were open.
      await transport.commit([{ op: 'update', path: `users/${user.uid}`, data: { n: 2 } }]);
      expect(env.backend.ctx.engine.get(`users/${user.uid}`)?.data['n']).toBe(2);
      expect(await joinAck(rooms)).toEqual({ ok: true });
      // Rules out that the first token was simply still in use.
      expect(await user.getIdToken()).not.toBe(first);
    } finally {
      // The connections are closed before signing out, so the sign-out does not act on open ones.
      transport.dispose();
      rooms.disconnect();
      await auth.signOut();
    }
  });
});

describe('an app whose token lapses before its renewal gets through', () => {
  let env: Awaited<ReturnType<typeof start>>;
  beforeAll(async () => (env = await start(4)));
  afterAll(() => env.backend.stop());

  // Gives the other user a current token by password. It does not pass through the held renewal,
  // which affects only the `RestAuth` instance in the test.
  const signIn = async (email: string) =>
    (await env.backend.http.inject({ method: 'POST', url: '/auth/v1/signIn', payload: { email, password: 'secret-pass' } })).json<AuthSession>();
  const chatMessage = (body: string) => ({ body, createdAt: 1, order: 1 });

  it('hears nothing on its open connections until the renewed token, then only what changed meanwhile', async () => {
    // The renewal waits, as on a phone that is offline, until the test lets it through.
    let letRenewalThrough = () => {};
    // The executor runs at once, so `letRenewalThrough` already releases this promise by the time
    // anything can call it. Once released it stays resolved, and later renewals pass without
    // waiting.
    const renewalHeld = new Promise<void>((resolve) => (letRenewalThrough = resolve));
    const auth = new RestAuth({
      authUrl: `${env.urls.http}/auth/v1`,
      store: new MemorySessionStore(),
      // Holds back only requests whose address ends in "/token"; sign-up goes straight through.
      // The `fetch` called inside is the global one, not this property.
      fetch: async (input, init) => {
        if (String(input).endsWith('/token')) await renewalHeld;
        return fetch(input, init);
      },
    });
    const { user } = await auth.createUserWithEmailAndPassword('lapsing@example.com', 'secret-pass');
    const first = await user.getIdToken();
    const uid = user.uid;
    const other = await env.signUp('lapsing-other@example.com');
    const { engine } = env.backend.ctx;
    // The starting data is written directly into the engine, so the listeners have something to
    // report in their first snapshots.
    engine.commit([
      { op: 'set', path: `users/${uid}`, data: { uid, name: 'Lapsing' } },
      { op: 'set', path: `wallet/${uid}`, data: { balance: 1 } },
      { op: 'set', path: `userLastMessages/${uid}/allchats/a`, data: { order: -1, read: true } },
    ]);

    const transport = new WebSocketTransport({ url: env.wsUrl, idToken$: auth.idToken$, createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike });
    // Every snapshot adds an entry, so one that repeats unchanged data would show up as an extra
    // element.
    const heard = { profile: [] as unknown[], wallet: [] as unknown[], chats: [] as string[][] };
    let chatList: string[] = [];
    // The listens are expected to survive the lapse in silence, so an error on one of them is a
    // failure.
    const failed = (error: unknown) => expect.fail(String(error));
    transport.listen({ doc: `users/${uid}` }, (snap) => heard.profile.push(snap.data?.['name']), failed);
    transport.listen({ doc: `wallet/${uid}` }, (snap) => heard.wallet.push(snap.data?.['balance']), failed);
    transport.listen(
      { query: { collection: `userLastMessages/${uid}/allchats`, orderBy: [['order', 'asc']] } },
      (snap) => {
        // The changes of each snapshot are logged here, while `chatList` keeps only the latest
        // full list. Together they show that the catch-up is incremental and that the result is
        // complete.
        heard.chats.push(snap.changes.map((change) => `${change.type} ${change.doc.id}`));
        chatList = snap.docs.map((doc) => `${doc.id} ${doc.data['read']}`);
      },
      failed,
    );

    const rooms = identifiedSocket(env.urls.chatRooms, { transports: ['websocket'] }, auth.idToken$);
    const random = identifiedSocket(env.urls.randomChat, { transports: ['websocket'], autoConnect: false }, auth.idToken$);
    const roomMessages: string[] = [];
    const randomMessages: string[] = [];
    rooms.on('message', (message: { body: string }) => roomMessages.push(message.body));
    random.on('message', (message: { body: string }) => randomMessages.push(message.body));
    // Declared outside the `try` so that `finally` can close them; they stay undefined if the test
    // fails before they connect.
    let partner: ClientSocket | undefined;
    let otherRooms: ClientSocket | undefined;
    try {
      expect(await joinAck(rooms)).toEqual({ ok: true });
      random.connect();
      const paired = new Promise((resolve) => random.on('chat start', resolve));
      expect(await acked(random, 'info', { uid })).toEqual({ ok: true });
      // The partner joins after `uid` is already waiting, so this search completes the pair.
      partner = await connected(client(env.urls.randomChat, other.idToken));
      expect(await acked(partner, 'info', { uid: other.user.uid })).toEqual({ ok: true });
      await paired;
      // The answer to this read follows the snapshots sent earlier on the same connection, so the
      // first ones have arrived by now.
      await transport.get(`users/${uid}`);
      expect(heard).toEqual({ profile: ['Lapsing'], wallet: [1], chats: [['added a']] });

      await expiryOf(env.backend, first);
      // Three changes happen during the lapse: the wallet, a new chat and an edited chat. The
      // profile is left alone and so must not be reported again later.
      engine.commit([
        { op: 'update', path: `wallet/${uid}`, data: { balance: 2 } },
        { op: 'set', path: `userLastMessages/${uid}/allchats/b`, data: { order: -2, read: false } },
        { op: 'update', path: `userLastMessages/${uid}/allchats/a`, data: { read: false } },
      ]);
      // The token from this user's sign-up is about as old as the lapsed one, so both of its
      // connections need a newer one to keep acting.
      const otherToken = (await signIn('lapsing-other@example.com')).idToken;
      otherRooms = await connected(client(env.urls.chatRooms, otherToken));
      expect(await joinAck(otherRooms)).toEqual({ ok: true });
      const roomMessage = (body: string) => ({ roomName: room, message: { ...chatMessage(body), sender: other.user.uid } });
      expect(await acked(otherRooms, 'message', roomMessage('while lapsed'))).toEqual({ ok: true });
      expect(await acked(partner, AUTH_TOKEN_EVENT, { token: otherToken })).toEqual({ ok: true });
      // The partner gets an ordinary acknowledgement although the receiving side has lapsed and
      // will not hear the message.
      expect(await acked(partner, 'message', chatMessage('while lapsed'))).toEqual({ ok: true });

      // Each connection answers these after whatever it was sent before them.
      await expect(transport.get(`users/${uid}`)).rejects.toMatchObject({ code: 'unauthenticated' });
      expect(await joinAck(rooms)).toMatchObject({ error: { code: 'unauthenticated' } });
      expect(await acked(random, 'message', chatMessage('from the lapsed side'))).toMatchObject({ error: { code: 'unauthenticated' } });
      // Nothing has been added since the first snapshots, although the engine holds newer data.
      expect(heard).toEqual({ profile: ['Lapsing'], wallet: [1], chats: [['added a']] });
      expect(roomMessages).toEqual([]);
      expect(randomMessages).toEqual([]);

      // Subscribes before the renewal is released. The filter skips null and the old token, so
      // only a really new one resolves it.
      const renewed = firstValueFrom(auth.idToken$.pipe(filter((token) => token !== null && token !== first)));
      letRenewalThrough();
      await renewed;
      // The renewed token went out on every connection before these requests.
      await transport.get(`users/${uid}`);
      // The wallet reports its one new value, the chats report both changes in a single snapshot,
      // and the unchanged profile stays silent.
      expect(heard).toEqual({ profile: ['Lapsing'], wallet: [1, 2], chats: [['added a'], ['added b', 'modified a']] });
      // Ascending order puts b with -2 before a with -1, and a now shows the edit made during the
      // lapse.
      expect(chatList).toEqual(['b false', 'a false']);
      expect(await joinAck(rooms)).toEqual({ ok: true });

      // The sender hears its own room message too, so both sides are awaited, with listeners
      // attached before sending.
      const roomAfter = next(otherRooms, 'message');
      const ours = new Promise((resolve) => rooms.on('message', resolve));
      expect(await acked(otherRooms, 'message', roomMessage('after renewal'))).toEqual({ ok: true });
      await Promise.all([roomAfter, ours]);
      // Documents catch up after the renewal, but messages do not: the one sent during the lapse
      // is dropped for this connection and must not turn up late.
      expect(roomMessages).toEqual(['after renewal']);
      const theirs = new Promise((resolve) => random.on('message', resolve));
      // No new search was made, so delivery shows that the random chat itself outlasted the lapse.
      expect(await acked(partner, 'message', chatMessage('after renewal'))).toEqual({ ok: true });
      await theirs;
      expect(randomMessages).toEqual(['after renewal']);
    } finally {
      transport.dispose();
      rooms.disconnect();
      random.disconnect();
      partner?.close();
      otherRooms?.close();
      await auth.signOut();
    }
  });
});
