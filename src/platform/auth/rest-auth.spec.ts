/*
 * Drives RestAuth through its public methods against an in-memory account service and a
 * MemorySessionStore, checking emitted users and tokens, the requests sent and what ends up saved.
 * Reloads and browser tabs are both modelled by building further RestAuth instances over the same
 * store and fetch. Tokens are numbered in the order of issue, so an expectation such as id-3 also
 * shows how many sessions were handed out before it. Tests that move the clock install fake timers
 * before creating an instance, because RestAuth picks up Date.now in its constructor and would
 * otherwise keep the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { RestAuth, type Exclusive } from './rest-auth';
import { AuthError } from './auth-errors';
import { MemorySessionStore } from './session-store';
import type { User } from './user';
import type { AuthSession } from './wire';

const BASE = 'http://auth.test/v1';
/**
 * Starts unverified while `/lookup` answers with emailVerified true, so a reload leaves a visible
 * change.
 */
const USER = { uid: 'u'.repeat(28), email: 'ann@example.com', emailVerified: false, phoneNumber: null };
const OTHER_USER = { uid: 'o'.repeat(28), email: 'bo@example.com', emailVerified: true, phoneNumber: null };

/**
 * An Error stands for a request that gets no answer at all: the fake fetch throws it instead of
 * building a response.
 */
type Reply = { status: number; body: unknown } | Error;

/**
 * A scripted account service: each path answers from its queue, or with its default.
 * As the real one, it takes each refresh token once.
 */
function fakeServer() {
  // Sign-up, sign-in and renewal share this counter, and the ID and refresh token of one session
  // carry the same number. A sign-in followed by one renewal gives id-1/refresh-1, then
  // id-2/refresh-2.
  let issued = 0;
  // Refresh tokens not yet spent or revoked. Set.delete returns true just when the token was
  // present, which is how `/token` accepts refresh-1 the first time and refuses it the second.
  const live = new Set<string>();
  const session = (user = USER): AuthSession => {
    issued++;
    live.add(`refresh-${issued}`);
    return { user: { ...user }, idToken: `id-${issued}`, refreshToken: `refresh-${issued}`, expiresIn: 3600 };
  };
  const refused: Reply = { status: 400, body: { error: { code: 'auth/invalid-refresh-token', message: 'INVALID_REFRESH_TOKEN' } } };
  // Defaults are functions so that a session is issued, or a token spent, at the moment of
  // answering. With held requests, the order of answers therefore decides which one wins, not the
  // order of sending.
  const defaults: Record<string, (body: any) => Reply> = {
    '/signUp': () => ({ status: 200, body: session() }),
    '/signIn': ({ email }) => ({ status: 200, body: session(email === OTHER_USER.email ? OTHER_USER : USER) }),
    '/token': ({ refreshToken }) => (live.delete(refreshToken) ? { status: 200, body: session() } : refused),
    '/lookup': () => ({ status: 200, body: { user: { ...USER, emailVerified: true } } }),
    '/sendVerification': () => ({ status: 200, body: {} }),
    '/signOut': ({ refreshToken }) => (live.delete(refreshToken), { status: 200, body: {} }),
  };
  // Scripted replies are used up one per request, oldest first; after that the path falls back to
  // its default.
  const queued: Record<string, Reply[]> = {};
  /** While holding, each request waits here for its turn to be answered. */
  let held: Array<() => void> | undefined;
  const calls: Array<{ path: string; body: any; authorization?: string }> = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    const path = url.slice(BASE.length);
    const headers = init?.headers as Record<string, string>;
    const body = JSON.parse(String(init?.body));
    // Recorded before any waiting, so a test can see that a held request has been sent although it
    // has no answer yet.
    calls.push({ path, body, authorization: headers['Authorization'] });
    if (held) await new Promise<void>((answer) => held!.push(answer));
    // The reply is picked after the wait, so a refusal queued while a request is held still
    // applies to it.
    const reply = queued[path]?.shift() ?? defaults[path](body);
    if (reply instanceof Error) throw reply;
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  });
  return {
    fetch,
    calls,
    callsTo: (path: string) => calls.filter((c) => c.path === path),
    answer: (path: string, ...replies: Reply[]) => (queued[path] = [...(queued[path] ?? []), ...replies]),
    /** Keeps every request waiting until `answerNext`. */
    hold: () => (held = []),
    // Releases the oldest waiting request and does nothing when none waits. Holding stays in
    // force, so a request sent later waits too.
    answerNext: () => held?.shift()?.(),
  };
}

/** One lock for the tabs of a test browser, granted in turn as a Web Lock is. */
function sharedLock(): Exclusive {
  // The tail of the line: a new task starts once the one before it has settled. The tail swallows
  // failures, or one rejected task would keep later ones from ever running, while the caller still
  // gets the rejection through `turn`.
  let queue: Promise<unknown> = Promise.resolve();
  return (task) => {
    const turn = queue.then(task);
    queue = turn.catch(() => undefined);
    return turn;
  };
}

/**
 * Resolves with the first state reported and then unsubscribes. RestAuth calls listeners after
 * onAuthStateChanged has returned, either in a microtask or at the end of the restore, so `stop`
 * is already assigned when the callback runs.
 */
function firstState(auth: RestAuth): Promise<User | null> {
  return new Promise((resolve) => {
    const stop = auth.onAuthStateChanged((user) => {
      stop();
      resolve(user);
    });
  });
}

describe('RestAuth', () => {
  let server: ReturnType<typeof fakeServer>;
  let store: MemorySessionStore;
  // Reads `store` and `server` at call time, so calls within one test share a saved session, while
  // the next test starts from an empty one.
  const create = () => new RestAuth({ authUrl: BASE, store, fetch: server.fetch });

  beforeEach(() => {
    server = fakeServer();
    store = new MemorySessionStore();
  });

  afterEach(() => vi.useRealTimers());

  describe('refusals', () => {
    const refusal = (code: string, message: string): Reply => ({ status: 400, body: { error: { code, message } } });

    it.each([
      ['/signUp', 'createUserWithEmailAndPassword', 'auth/email-already-in-use', 'Firebase: The email address is already in use by another account. (auth/email-already-in-use).'],
      ['/signUp', 'createUserWithEmailAndPassword', 'auth/weak-password', 'Firebase: Password should be at least 6 characters (auth/weak-password).'],
      ['/signIn', 'signInWithEmailAndPassword', 'auth/user-not-found', 'Firebase: There is no user record corresponding to this identifier. The user may have been deleted. (auth/user-not-found).'],
      ['/signIn', 'signInWithEmailAndPassword', 'auth/invalid-email', 'Firebase: The email address is badly formatted. (auth/invalid-email).'],
    ] as const)('%s passes %s refusal %s through verbatim', async (path, method, code, message) => {
      server.answer(path, refusal(code, message));
      const auth = create();
      // Turns the rejection into a value so that one error can be checked for both class and
      // fields. Should the call succeed, the credential would fail the instance check.
      const error = await auth[method]('x', 'y').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AuthError);
      expect(error).toMatchObject({ code, message });
      expect(auth.currentUser).toBeNull();
    });

    it('reports an unreachable server as a network failure', async () => {
      // fetch rejects with a TypeError when no connection can be made.
      server.answer('/signIn', new TypeError('fetch failed'));
      await expect(create().signInWithEmailAndPassword('a@b.co', 'secret1')).rejects.toMatchObject({
        code: 'auth/network-request-failed',
      });
    });
  });

  it('reports the restored (empty) state first, then each sign-in and sign-out', async () => {
    const auth = create();
    const seen: Array<string | null> = [];
    auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    // Registered after the listener above, and listeners are called in order of registration, so
    // `seen` is filled by the time this resolves.
    await firstState(auth);
    expect(seen).toEqual([null]);

    const { user } = await auth.signInWithEmailAndPassword('ann@example.com', 'secret1');
    expect(auth.currentUser).toBe(user);
    expect(server.callsTo('/signIn')[0].body).toEqual({ email: 'ann@example.com', password: 'secret1' });
    await auth.signOut();
    expect(seen).toEqual([null, USER.uid, null]);
  });

  it('caches the ID token, and a forced refresh exchanges the latest refresh token for a new one', async () => {
    const auth = create();
    const { user } = await auth.createUserWithEmailAndPassword('ann@example.com', 'secret1');
    const tokens: Array<string | null> = [];
    // The subscription replays the current id-1 at once. The unforced call below is served from
    // the session and emits nothing, so the list grows only with the two exchanges.
    auth.idToken$.subscribe((t) => tokens.push(t));

    expect(await user.getIdToken()).toBe('id-1');
    expect(server.callsTo('/token')).toHaveLength(0);
    expect(await user.getIdToken(true)).toBe('id-2');
    expect(await user.getIdToken(true)).toBe('id-3');
    expect(server.callsTo('/token').map((c) => c.body.refreshToken)).toEqual(['refresh-1', 'refresh-2']);
    expect(tokens).toEqual(['id-1', 'id-2', 'id-3']);
  });

  it('runs one exchange for refreshes asked at the same time (refresh tokens rotate)', async () => {
    const auth = create();
    const { user } = await auth.signInWithEmailAndPassword('ann@example.com', 'secret1');
    // The second call joins the exchange the first one started. Two separate exchanges would show
    // as a second `/token` call and a higher token number.
    const both = await Promise.all([user.getIdToken(true), user.getIdToken(true)]);
    expect(both).toEqual(['id-2', 'id-2']);
    expect(server.callsTo('/token')).toHaveLength(1);
  });

  it('renews the token by itself five minutes before it expires', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const auth = create();
    await auth.signInWithEmailAndPassword('ann@example.com', 'secret1');
    // A life of 3600 s less the margin of 300 s puts the renewal at 3300 s, which is 55 minutes:
    // nothing has been sent after 54, and one exchange after the next minute.
    await vi.advanceTimersByTimeAsync(54 * 60_000);
    expect(server.callsTo('/token')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.callsTo('/token')).toHaveLength(1);
    expect(await firstValueFrom(auth.idToken$)).toBe('id-2');
  });

  describe('session across page loads', () => {
    it('restores the signed-in user in a new instance without signing in again', async () => {
      await create().signInWithEmailAndPassword('ann@example.com', 'secret1');
      const reloaded = create();
      // The restore is still running here, and currentUser stays null until it ends, even with a
      // session in the store.
      expect(reloaded.currentUser).toBeNull();
      expect((await firstState(reloaded))?.uid).toBe(USER.uid);
      expect(await firstValueFrom(reloaded.idToken$)).toBe('id-1');
      expect(server.callsTo('/token')).toHaveLength(0);
    });

    it('renews an expired stored token before reporting the user', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      await create().signInWithEmailAndPassword('ann@example.com', 'secret1');
      // Two hours is past both refreshAt (55 minutes) and expiresAt (60 minutes). Setting the
      // clock does not fire the first instance's renewal timer, so the exchange comes from the
      // restore.
      vi.setSystemTime(Date.now() + 2 * 3600_000);
      const reloaded = create();
      const tokens: Array<string | null> = [];
      reloaded.idToken$.subscribe((t) => tokens.push(t));
      expect((await firstState(reloaded))?.uid).toBe(USER.uid);
      // Nothing is published while restoring, so the expired id-1 never reaches a subscriber.
      expect(tokens).toEqual(['id-2']);
    });

    it('signs out when the server no longer accepts the stored refresh token', async () => {
      await create().signInWithEmailAndPassword('ann@example.com', 'secret1');
      const reloaded = create();
      await firstState(reloaded);
      // After the refusal RestAuth looks in the store for a successor. It finds refresh-1, the
      // very token just refused, so there is nothing to take over and the session ends.
      server.answer('/token', {
        status: 400,
        body: { error: { code: 'auth/invalid-refresh-token', message: 'revoked' } },
      });
      await expect(reloaded.currentUser!.getIdToken(true)).rejects.toMatchObject({ code: 'auth/invalid-refresh-token' });
      expect(reloaded.currentUser).toBeNull();
      expect(await store.load()).toBeNull();
    });

    it('hands a renewed token over without waiting for the new session to be saved, and saves it', async () => {
      const auth = create();
      const { user } = await auth.signInWithEmailAndPassword('ann@example.com', 'secret1');
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const save = store.save.bind(store);
      let saving: Promise<void> | undefined;
      // Replaced only after the sign-in, so refresh-1 is saved normally and the save of refresh-2
      // is the first to wait. Once `held` resolves, later saves pass straight through.
      store.save = (session) => (saving = held.then(() => save(session)));

      expect(await user.getIdToken(true)).toBe('id-2');
      expect((await store.load())?.refreshToken).toBe('refresh-1');
      // The next exchange waits for that save: it must neither reuse the spent token nor take the old save for another tab's.
      const next = user.getIdToken(true);
      await Promise.resolve();
      expect(server.callsTo('/token')).toHaveLength(1);
      release();
      await saving;
      // `saving` was read before the second exchange could save anything, so this sees the first
      // renewal's result and not yet refresh-3.
      expect((await store.load())?.refreshToken).toBe('refresh-2');
      expect(await next).toBe('id-3');
      expect(server.callsTo('/token').map((c) => c.body.refreshToken)).toEqual(['refresh-1', 'refresh-2']);
    });

    it('signOut forgets the session, revokes the refresh token and clears the ID token', async () => {
      const auth = create();
      await auth.signInWithEmailAndPassword('ann@example.com', 'secret1');
      await auth.signOut();
      expect(server.callsTo('/signOut')[0].body).toEqual({ refreshToken: 'refresh-1' });
      expect(await firstValueFrom(auth.idToken$)).toBeNull();
      expect(await firstState(create())).toBeNull();
    });
  });

  describe('tabs of one browser, sharing the saved session', () => {
    const tab = (exclusive: Exclusive) => new RestAuth({ authUrl: BASE, store, fetch: server.fetch, exclusive });
    const uids = (auth: RestAuth) => {
      const seen: Array<string | null> = [];
      auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
      return seen;
    };

    it('stay signed in across renewals: they renew in turn, and the later one takes what the other saved', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const lock = sharedLock();
      const first = tab(lock);
      await first.signInWithEmailAndPassword('ann@example.com', 'secret1');
      const second = tab(lock);
      await firstState(second);
      const [firstSeen, secondSeen] = [uids(first), uids(second)];

      // Both tabs hold the same refreshAt, so their timers fire together at each 55-minute step.
      // Whichever gets the lock first exchanges refresh-1 and saves refresh-2; the other finds
      // that in the store and adopts it without a request. Three rounds make three exchanges and
      // end at id-4.
      for (let renewal = 0; renewal < 3; renewal++) await vi.advanceTimersByTimeAsync(55 * 60_000);

      expect(server.callsTo('/token').map((c) => c.body.refreshToken)).toEqual(['refresh-1', 'refresh-2', 'refresh-3']);
      // A renewal publishes a token but does not notify the user listeners, so each tab has
      // reported its user once.
      expect([firstSeen, secondSeen]).toEqual([[USER.uid], [USER.uid]]);
      expect(await firstValueFrom(first.idToken$)).toBe('id-4');
      expect(await firstValueFrom(second.idToken$)).toBe('id-4');
      expect((await store.load())?.refreshToken).toBe('refresh-4');
    });

    // Without a lock both may send the same token; the server takes it once.
    describe('a renewal refused because the other tab used the token first', () => {
      async function race() {
        // Only the clock is faked, so that a test can jump ahead; timers keep running in real
        // time.
        vi.useFakeTimers({ toFake: ['Date'] });
        const direct: Exclusive = (task) => task();
        const first = tab(direct);
        await first.signInWithEmailAndPassword('ann@example.com', 'secret1');
        const second = tab(direct);
        await firstState(second);
        const secondSeen = uids(second);
        server.hold();
        const winner = first.currentUser!.getIdToken(true);
        // Caught at once because it settles later than the winner: callers receive either a token
        // or the error as a plain value, and no rejection goes unhandled meanwhile.
        const loser = second.currentUser!.getIdToken(true).catch((error: unknown) => error);
        // Both requests must be out with refresh-1 before either is answered. Otherwise the second
        // tab would find refresh-2 in the store and never send the spent token.
        await vi.waitFor(() => expect(server.callsTo('/token')).toHaveLength(2));
        server.answerNext();
        expect(await winner).toBe('id-2');
        return { second, secondSeen, loser };
      }

      it('takes the session the other tab saved', async () => {
        const { second, secondSeen, loser } = await race();
        // refresh-1 is spent by now, so the default reply refuses it. The second tab then finds
        // refresh-2 saved and not yet due, and adopts it with no third request.
        server.answerNext();
        expect(await loser).toBe('id-2');
        expect(second.currentUser?.uid).toBe(USER.uid);
        expect(secondSeen).toEqual([USER.uid]);
        expect(server.callsTo('/token')).toHaveLength(2);
      });

      it('signs out when the saved session, already due, is refused too', async () => {
        const { second, secondSeen, loser } = await race();
        // Makes the saved refresh-2 session due as well, so the loser has to exchange it instead
        // of adopting it as it is.
        vi.setSystemTime(Date.now() + 2 * 3600_000);
        server.answerNext();
        await vi.waitFor(() => expect(server.callsTo('/token')).toHaveLength(3));
        // refresh-2 is still live and would be accepted by default; the refusal is queued while
        // the third request waits.
        server.answer('/token', { status: 400, body: { error: { code: 'auth/invalid-refresh-token', message: 'revoked' } } });
        server.answerNext();
        expect(await loser).toMatchObject({ code: 'auth/invalid-refresh-token' });
        expect(server.callsTo('/token').map((c) => c.body.refreshToken)).toEqual(['refresh-1', 'refresh-1', 'refresh-2']);
        expect(second.currentUser).toBeNull();
        expect(secondSeen).toEqual([USER.uid, null]);
        expect(await store.load()).toBeNull();
      });
    });
  });

  describe('a tab whose session the server refuses, after another tab signed out and in to another account', () => {
    const revoked: Reply = { status: 400, body: { error: { code: 'auth/invalid-user-token', message: 'revoked' } } };

    it.each([
      ['its renewal', (_user: User) => undefined, (user: User) => user.getIdToken(true)],
      ['its reload', () => server.answer('/lookup', revoked), (user: User) => user.reload()],
    ])('goes to signed-out on %s and leaves the other account\'s saved session', async (_road, refuse, use) => {
      const lock = sharedLock();
      const first = new RestAuth({ authUrl: BASE, store, fetch: server.fetch, exclusive: lock });
      const { user } = await first.signInWithEmailAndPassword('ann@example.com', 'secret1');
      const second = new RestAuth({ authUrl: BASE, store, fetch: server.fetch, exclusive: lock });
      await firstState(second);
      await second.signOut();
      await second.signInWithEmailAndPassword(OTHER_USER.email, 'secret2');

      refuse(user);
      await expect(use(user)).rejects.toBeInstanceOf(AuthError);
      expect(first.currentUser).toBeNull();
      // The saved uid differs from the first tab's, so its refresh-2 is neither taken as a
      // successor nor removed when that tab ends its own session.
      expect(await store.load()).toMatchObject({ user: { uid: OTHER_USER.uid }, refreshToken: 'refresh-2' });
      expect(second.currentUser?.uid).toBe(OTHER_USER.uid);
    });
  });

  describe("a reload in one tab, while another tab's session is the saved one", () => {
    async function twoTabs() {
      const lock = sharedLock();
      const first = new RestAuth({ authUrl: BASE, store, fetch: server.fetch, exclusive: lock });
      const { user } = await first.signInWithEmailAndPassword('ann@example.com', 'secret1');
      const second = new RestAuth({ authUrl: BASE, store, fetch: server.fetch, exclusive: lock });
      await firstState(second);
      return { user, second };
    }

    it("leaves another account's saved session as it is", async () => {
      const { user, second } = await twoTabs();
      await second.signOut();
      await second.signInWithEmailAndPassword(OTHER_USER.email, 'secret2');
      await user.reload();
      expect(await store.load()).toMatchObject({ user: OTHER_USER, refreshToken: 'refresh-2' });
    });

    it('takes the fresh details into the saved session, keeping the newer token another tab saved', async () => {
      const { user, second } = await twoTabs();
      await second.currentUser!.getIdToken(true);
      await user.reload();
      // The first tab still holds refresh-1 here. Had its reload written back its whole session,
      // the spent token would have replaced refresh-2.
      expect(await store.load()).toMatchObject({ user: { uid: USER.uid, emailVerified: true }, refreshToken: 'refresh-2' });
    });
  });

  it('reload and the verification mail go out with the bearer token; reload takes in the new flags', async () => {
    const auth = create();
    const { user } = await auth.signInWithEmailAndPassword('ann@example.com', 'secret1');
    await auth.sendEmailVerification(user);
    await user.reload();
    expect(server.callsTo('/sendVerification')[0].authorization).toBe('Bearer id-1');
    expect(server.callsTo('/lookup')[0].authorization).toBe('Bearer id-1');
    // `user` is the object returned at sign-in: a reload updates it in place, so references held
    // elsewhere see the new flag.
    expect(user.emailVerified).toBe(true);
    expect((await store.load())?.user.emailVerified).toBe(true);
  });

  it('refuses tokens to a user object that is no longer signed in', async () => {
    const auth = create();
    const { user } = await auth.signInWithEmailAndPassword('ann@example.com', 'secret1');
    await auth.signOut();
    // The check is on the object's identity, so a user object from an ended session stays refused
    // even after the same account signs in again.
    await expect(user.getIdToken()).rejects.toMatchObject({ code: 'auth/user-token-expired' });
  });
});
