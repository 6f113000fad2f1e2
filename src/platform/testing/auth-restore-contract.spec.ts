/*
 * Runs one set of tests against both the in-memory sign-in and the REST one, to hold them to the
 * same behaviour while a saved session is being restored. Each factory returns a layer still in
 * that phase, with a finish function that ends it with or without a session. The tests listen or
 * ask for operations while the phase lasts, then call finish and compare the recorded states in
 * order.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { Auth } from '../auth/auth';
import { RestAuth } from '../auth/rest-auth';
import type { PersistedSession, SessionStore } from '../auth/session-store';
import type { AuthSession, AuthUserInfo } from '../auth/wire';
import { FakeAuth } from './auth-testing';

const SAVED: AuthUserInfo = { uid: 'a'.repeat(28), email: 'ann@example.com', emailVerified: true, phoneNumber: null };
const OTHER: AuthUserInfo = { uid: 'b'.repeat(28), email: 'bo@example.com', emailVerified: false, phoneNumber: null };
const PASSWORD = 'secret1';

/** A sign-in layer still reading its saved session, and the end of that reading. */
interface Restoring {
  auth: Auth;
  /** Ends the restore with the saved session of `SAVED`, or with none. */
  finish(saved: boolean): void;
}

const restoringFake = (): Restoring => {
  const auth = new FakeAuth({ restoring: true });
  // OTHER needs an account here because the fake checks the password, whereas the REST stub below
  // answers a sign-in without looking at it.
  auth.addAccount({ ...OTHER, email: OTHER.email!, password: PASSWORD });
  return { auth, finish: (saved) => auth.finishRestoring(saved ? SAVED : undefined) };
};

/** The real layer on a session store whose reading ends when the test says so. */
const restoringRest = (): Restoring => {
  // Set only when the layer calls the store's load, so finish must not run before the layer has
  // begun reading.
  let load!: (session: PersistedSession | null) => void;
  const store: SessionStore = {
    load: () => new Promise((resolve) => (load = resolve)),
    save: async () => undefined,
    clear: async () => undefined,
    clearIfOwnedBy: async () => undefined,
    saveUserInfo: async () => undefined,
  };
  let issued = 0;
  const fetch = async (url: string): Promise<Response> => {
    const path = new URL(url).pathname;
    // The counter rises before it is first read, so the first answer carries id-1 and refresh-1,
    // distinct from the saved id-0 and refresh-0.
    const session: AuthSession = { user: OTHER, idToken: `id-${++issued}`, refreshToken: `refresh-${issued}`, expiresIn: 3600 };
    return new Response(JSON.stringify(path.endsWith('/signIn') ? session : {}), { status: 200 });
  };
  const auth = new RestAuth({ authUrl: 'http://auth.test/v1', store, fetch });
  // One hour ahead, so the saved token does not run out during a test.
  const later = Date.now() + 3600_000;
  const saved: PersistedSession = { user: SAVED, refreshToken: 'refresh-0', idToken: 'id-0', refreshAt: later, expiresAt: later };
  return { auth, finish: (isSaved) => load(isSaved ? saved : null) };
};

/**
 * A timer fires only after the pending microtasks have run, so promise chains and queued listener
 * calls are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Every state reported to one listener, by uid. */
function follow(auth: Auth) {
  const states: Array<string | null> = [];
  const stop = auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
  return { states, stop };
}

// The screens' tests stand on the fake's restoring phase: it must behave as the real layer's does.
describe.each([
  ['the fake sign-in', restoringFake],
  ['the sign-in against the backend', restoringRest],
])('%s while it restores the saved session', (_name, make) => {
  it('reports nobody, tells no listener and gives no token until the session is read, then the saved user once', async () => {
    const { auth, finish } = make();
    const { states } = follow(auth);
    const tokens: Array<string | null> = [];
    auth.idToken$.subscribe((token) => tokens.push(token));
    // What is known when the restore is said to be over.
    let atReady: unknown;
    // The snapshot is taken inside the callback, so it shows what a waiter sees at the moment of
    // readiness: the user must be set and the listener already told.
    void auth.authStateReady().then(() => (atReady = { user: auth.currentUser?.uid, states: [...states] }));
    await settle();
    expect({ user: auth.currentUser, states, tokens, atReady }).toEqual({ user: null, states: [], tokens: [], atReady: undefined });

    finish(true);
    await settle();
    expect({ user: auth.currentUser?.uid, states, atReady }).toEqual({
      user: SAVED.uid,
      states: [SAVED.uid],
      atReady: { user: SAVED.uid, states: [SAVED.uid] },
    });
    // Exactly one token and no null before it. Its text is left open because each layer has its
    // own.
    expect(tokens).toEqual([expect.any(String)]);
  });

  it('ends with nobody signed in when no session was saved', async () => {
    const { auth, finish } = make();
    const { states } = follow(auth);
    finish(false);
    await auth.authStateReady();
    expect([auth.currentUser, states, await firstValueFrom(auth.idToken$)]).toEqual([null, [null], null]);
  });

  it('tells a listener that stopped listening nothing, and one that comes later the state at once, asynchronously', async () => {
    const { auth, finish } = make();
    const gone = follow(auth);
    gone.stop();
    finish(true);
    await auth.authStateReady();
    const late = follow(auth);
    // Still empty right after registering: the callback must not run inside onAuthStateChanged
    // itself, only once the caller has given up control.
    expect(late.states).toEqual([]);
    await settle();
    expect([gone.states, late.states]).toEqual([[], [SAVED.uid]]);
  });

  it('holds a sign-in asked meanwhile until the session is read, then reports the restored state and the sign-in', async () => {
    const { auth, finish } = make();
    const { states } = follow(auth);
    const signedIn = auth.signInWithEmailAndPassword(OTHER.email!, PASSWORD);
    await settle();
    expect([auth.currentUser, states]).toEqual([null, []]);

    finish(false);
    expect((await signedIn).user.uid).toBe(OTHER.uid);
    // The restore's own result, null, comes first; the held sign-in then adds OTHER. A sign-in
    // that overtook the restore would lose or reorder the null.
    expect([auth.currentUser?.uid, states]).toEqual([OTHER.uid, [null, OTHER.uid]]);
  });

  it('signs out the restored user when the sign-out was asked meanwhile', async () => {
    const { auth, finish } = make();
    const { states } = follow(auth);
    const signedOut = auth.signOut();
    finish(true);
    await signedOut;
    // Although asked for first, the sign-out takes effect after the restore, so listeners see the
    // saved user and then null.
    expect([auth.currentUser, states]).toEqual([null, [SAVED.uid, null]]);
  });
});
