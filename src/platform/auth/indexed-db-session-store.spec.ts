/*
 * Exercises the session store against a fake IndexedDB that can be seeded, inspected, made to
 * fail, or hooked just before it answers a request. The tests cover plain saving and loading, the
 * one-time use of the early read, and changes that must touch only one account's session. Several
 * stores built on one factory stand for several tabs or restarts sharing a database.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbSessionStore } from './indexed-db-session-store';
import type { PersistedSession } from './session-store';
import { FakeIndexedDb, type FakeIndexedDbOptions } from '../testing/fake-indexed-db';

const ANN = 'a'.repeat(28);
const BO = 'b'.repeat(28);

const session = (refreshToken: string, uid = ANN): PersistedSession => ({
  user: { uid, email: `${uid.slice(0, 3)}@example.com`, emailVerified: true, phoneNumber: null },
  refreshToken,
  idToken: 'id',
  refreshAt: 1,
  expiresAt: 2,
});

/** A browser whose database holds `stored`, as the app saved it. */
function browser(stored: PersistedSession | undefined, options?: FakeIndexedDbOptions) {
  const idb = new FakeIndexedDb(options);
  // Database, store and key names must match the constants in the store under test, or it would
  // find nothing.
  if (stored) idb.seed('yarvo-auth', 'session', 'current', stored);
  return { idb, saved: () => idb.peek('yarvo-auth', 'session', 'current') as PersistedSession | undefined };
}

describe('IndexedDbSessionStore', () => {
  it('saves, loads and clears the session', async () => {
    const { idb, saved } = browser(undefined);
    const store = new IndexedDbSessionStore(idb.factory);
    expect(await store.load()).toBeNull();
    await store.save(session('r1'));
    // A second store on the same factory has no state from the first, so the token must come from
    // the database.
    expect((await new IndexedDbSessionStore(idb.factory).load())?.refreshToken).toBe('r1');
    await store.clear();
    expect(saved()).toBeUndefined();
  });

  it('takes the session that index.html read early for its first load only, without opening the database', async () => {
    const { idb } = browser(session('in-database'));
    const store = new IndexedDbSessionStore(idb.factory, Promise.resolve(session('early')));
    expect((await store.load())?.refreshToken).toBe('early');
    expect(idb.opened).toBe(0);
    // The first load used up the early promise, so this one opens the database and finds the other
    // token.
    expect((await store.load())?.refreshToken).toBe('in-database');
  });

  // An undefined result, no promise at all and a rejected promise all mean that nothing is known,
  // so load falls back to the database.
  it.each([
    ['could not be read early', () => Promise.resolve(undefined)],
    ['was not read early', () => undefined],
    ['early read failed', () => Promise.reject(new Error('blocked'))],
  ])('reads the database when the session %s', async (_case, early) => {
    const store = new IndexedDbSessionStore(browser(session('in-database')).idb.factory, early());
    expect((await store.load())?.refreshToken).toBe('in-database');
  });

  // Null is an answer, unlike undefined: load returns it without looking at the database, even
  // though a session is saved there.
  it('reports no session when the early read found none', async () => {
    const store = new IndexedDbSessionStore(browser(session('in-database')).idb.factory, Promise.resolve(null));
    expect(await store.load()).toBeNull();
  });

  describe("changing only its own account's session", () => {
    const fresh = { uid: ANN, email: 'ann@example.org', emailVerified: false, phoneNumber: null };

    // The last two columns are what remains after clearIfOwnedBy and after saveUserInfo, both
    // called for ANN. Her own session is removed or gets the new details with its tokens kept,
    // another account's stays as it was, and an empty store stays empty.
    it.each([
      ['its own', session('r1', ANN), undefined, { ...session('r1', ANN), user: fresh }],
      ["another account's", session('r1', BO), session('r1', BO), session('r1', BO)],
      ['no', undefined, undefined, undefined],
    ])('with %s session saved', async (_case, stored, afterClear, afterDetails) => {
      const cleared = browser(stored);
      await new IndexedDbSessionStore(cleared.idb.factory).clearIfOwnedBy(ANN);
      expect(cleared.saved()).toEqual(afterClear);
      // A fresh browser, since the clearing above may already have emptied the first one.
      const updated = browser(stored);
      await new IndexedDbSessionStore(updated.idb.factory).saveUserInfo(fresh);
      expect(updated.saved()).toEqual(afterDetails);
    });

    // Both changes read the session and then write in one read-write transaction. The other tab's
    // save, started during that read, has to wait for the transaction to finish, so it lands last
    // and BO's session remains.
    it.each([
      ['removal', (store: IndexedDbSessionStore) => store.clearIfOwnedBy(ANN)],
      ['fresh details', (store: IndexedDbSessionStore) => store.saveUserInfo(fresh)],
    ])('keeps what another tab saves for another account while it looks (%s)', async (_case, change) => {
      let other: IndexedDbSessionStore | undefined;
      let otherSave: Promise<void> | undefined;
      const { idb, saved } = browser(session('ann-1', ANN), {
        // The other tab saves just as this one reads the saved session.
        beforeAnswer: (kind) => {
          // The guard on otherSave starts the competing save once, at the first read after the
          // second store exists.
          if (kind === 'get' && other && !otherSave) otherSave = other.save(session('bo-1', BO));
        },
      });
      const tab = new IndexedDbSessionStore(idb.factory);
      other = new IndexedDbSessionStore(idb.factory, Promise.resolve(null));
      // Both tabs have their database open already.
      await Promise.all([tab.save(session('ann-1', ANN)), other.save(session('ann-1', ANN))]);

      await change(tab);
      await otherSave;
      // Shows that the hook really fired. Without this the test could pass its wait with no
      // competing save made.
      expect(otherSave).toBeDefined();
      expect(saved()).toEqual(session('bo-1', BO));
    });

    // The failed delete aborts the transaction, which rejects the call with the transaction's
    // error and leaves the saved record in place.
    it('fails when the database fails, leaving the session', async () => {
      const { idb, saved } = browser(session('r1', ANN), { failRequests: ['delete'] });
      await expect(new IndexedDbSessionStore(idb.factory).clearIfOwnedBy(ANN)).rejects.toMatchObject({ name: 'UnknownError' });
      expect(saved()?.refreshToken).toBe('r1');
    });
  });
});
