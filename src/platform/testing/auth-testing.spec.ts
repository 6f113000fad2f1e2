/*
 * Pins down the in-memory sign-in that other tests build on: which error each bad sign-up or
 * sign-in gets, how state, tokens and verification change through a session, and what is held back
 * while a restore is pending. Recorded states are compared as whole lists, so a lost, extra or
 * misplaced report fails.
 */
import { describe, expect, it } from 'vitest';
import { FakeAuth } from './auth-testing';

describe('FakeAuth', () => {
  const withAccount = () => {
    const auth = new FakeAuth();
    auth.addAccount({ email: 'ann@example.com', password: 'secret1' });
    return auth;
  };

  // The address in capitals counts as taken because addresses are lowercased before the lookup,
  // and '12345' is one short of the six characters required.
  it.each([
    ['sign-up', 'not-an-address', 'secret1', 'auth/invalid-email'],
    ['sign-up', 'bo@example.com', '12345', 'auth/weak-password'],
    ['sign-up', 'ANN@example.com', 'secret1', 'auth/email-already-in-use'],
    ['sign-in', 'not-an-address', 'secret1', 'auth/invalid-email'],
    ['sign-in', 'bo@example.com', 'secret1', 'auth/user-not-found'],
    ['sign-in', 'ann@example.com', 'wrong-1', 'auth/wrong-password'],
  ] as const)('%s with %s / %s is refused with %s', async (kind, email, password, code) => {
    const auth = withAccount();
    const attempt =
      kind === 'sign-up' ? auth.createUserWithEmailAndPassword(email, password) : auth.signInWithEmailAndPassword(email, password);
    const error = await attempt.catch((e: { code: string; message: string }) => e);
    expect(error).toMatchObject({ code });
    expect((error as { message: string }).message).toMatch(new RegExp(`^Firebase: .*\\(${code}\\)\\.$`));
    expect(auth.currentUser).toBeNull();
  });

  it('reports sign-in changes, forced tokens and verification seen after reload', async () => {
    const auth = withAccount();
    const states: Array<string | null> = [];
    auth.onAuthStateChanged((u) => states.push(u?.email ?? null));
    await Promise.resolve();
    const { user } = await auth.signInWithEmailAndPassword('ann@example.com', 'secret1');
    const first = await user.getIdToken();
    // Forcing numbers a new token, so its text differs. The plain call before it returned the
    // current token and is not counted as forced.
    expect(await user.getIdToken(true)).not.toBe(first);
    expect(auth.forcedRefreshes).toBe(1);

    auth.verifyEmail(user.uid);
    expect(user.emailVerified).toBe(false);
    await user.reload();
    expect(user.emailVerified).toBe(true);

    await auth.signOut();
    // One report each for registering, signing in and signing out; the forced token and the reload
    // add none.
    expect(states).toEqual([null, 'ann@example.com', null]);
  });

  it('while restoring reports nobody and tells no listener, then the restored user once', async () => {
    const auth = new FakeAuth({ restoring: true });
    const states: Array<string | null> = [];
    auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    let ready = false;
    void auth.authStateReady().then(() => (ready = true));
    await Promise.resolve();
    expect([auth.currentUser, states, ready]).toEqual([null, [], false]);

    auth.finishRestoring({ uid: 'u1' });
    // One microtask turn is enough: finishRestoring sets and reports the user synchronously, and
    // only the readiness callback is still queued.
    await Promise.resolve();
    expect([auth.currentUser?.uid, states, ready]).toEqual(['u1', ['u1'], true]);
  });
});
