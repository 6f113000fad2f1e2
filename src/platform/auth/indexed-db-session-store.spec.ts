import { describe, expect, it } from 'vitest';
import { IndexedDbSessionStore, SESSION_REVISION_KEY } from './indexed-db-session-store';
import type { PersistedSession } from './session-store';

const session = (refreshToken: string): PersistedSession => ({
  user: { uid: 'u'.repeat(28), email: 'ann@example.com', emailVerified: true, phoneNumber: null },
  refreshToken,
  idToken: 'id',
  refreshAt: 1,
  expiresAt: 2,
});

/** Just enough of IndexedDB for the store: one object store, answered a turn later as the real one is. */
function fakeIndexedDb(stored: PersistedSession | undefined) {
  let opened = 0;
  const answer = <T>(result: T) => {
    const request = { result, onsuccess: null as null | (() => void), onerror: null, onupgradeneeded: null };
    queueMicrotask(() => request.onsuccess?.());
    return request;
  };
  const objectStore = {
    get: () => answer(stored),
    put: (value: PersistedSession) => answer((stored = value)),
    delete: () => answer((stored = undefined)),
  };
  const db = { transaction: () => ({ objectStore: () => objectStore }) };
  const factory = {
    open: () => {
      opened++;
      return answer(db);
    },
  } as unknown as IDBFactory;
  return { factory, opened: () => opened };
}

describe('IndexedDbSessionStore', () => {
  it('takes the session that index.html read early for its first load only, without opening the database', async () => {
    const idb = fakeIndexedDb(session('in-database'));
    const store = new IndexedDbSessionStore(idb.factory, Promise.resolve(session('early')));
    expect((await store.load())?.refreshToken).toBe('early');
    expect(idb.opened()).toBe(0);
    expect((await store.load())?.refreshToken).toBe('in-database');
  });

  it.each([
    ['could not be read early', () => Promise.resolve(undefined)],
    ['was not read early', () => undefined],
    ['early read failed', () => Promise.reject(new Error('blocked'))],
  ])('reads the database when the session %s', async (_case, early) => {
    const idb = fakeIndexedDb(session('in-database'));
    const store = new IndexedDbSessionStore(idb.factory, early());
    expect((await store.load())?.refreshToken).toBe('in-database');
  });

  describe('whether another tab may have saved the session since this one last loaded or saved it', () => {
    /** Two tabs' stores on one database and one localStorage. */
    function tabs(early?: { session: PersistedSession; revision: string | null | undefined }) {
      const idb = fakeIndexedDb(session('in-database'));
      const values = new Map<string, string>();
      const storage = { getItem: (key: string) => values.get(key) ?? null, setItem: (key: string, value: string) => void values.set(key, value) };
      const revisions = { storage, early: early?.revision };
      return {
        values,
        mine: new IndexedDbSessionStore(idb.factory, early && Promise.resolve(early.session), revisions),
        theirs: new IndexedDbSessionStore(idb.factory, undefined, { storage }),
      };
    }

    it('follows its own and the other tab’s loads, saves and clears', async () => {
      const { mine, theirs } = tabs();
      const told: boolean[] = [];
      told.push(mine.mayHaveChanged()); // nothing read yet
      await mine.load();
      told.push(mine.mayHaveChanged());
      await theirs.save(session('theirs'));
      told.push(mine.mayHaveChanged(), theirs.mayHaveChanged());
      await mine.load();
      told.push(mine.mayHaveChanged());
      await mine.save(session('mine'));
      told.push(mine.mayHaveChanged(), theirs.mayHaveChanged());
      await theirs.clear();
      told.push(mine.mayHaveChanged());
      expect(told).toEqual([true, false, true, false, false, false, true, true]);
    });

    it.each([
      { early: 'the revision index.html saw before its read', revision: 'r1', told: false },
      { early: 'no revision, none having been written', revision: null, told: false },
      { early: 'no word of the revision', revision: undefined, told: true },
    ])('after the early read with $early: $told', async ({ revision, told }) => {
      const { mine, theirs, values } = tabs({ session: session('early'), revision });
      if (revision) values.set(SESSION_REVISION_KEY, revision);
      await mine.load();
      expect(mine.mayHaveChanged()).toBe(told);
      await theirs.save(session('theirs'));
      expect(mine.mayHaveChanged()).toBe(true);
    });

    it('cannot tell without a localStorage, or with one that fails', async () => {
      const idb = fakeIndexedDb(session('in-database'));
      const without = new IndexedDbSessionStore(idb.factory);
      const denied = () => {
        throw new Error('denied');
      };
      const failing = new IndexedDbSessionStore(idb.factory, undefined, { storage: { getItem: denied, setItem: denied } });
      for (const store of [without, failing]) {
        await store.load();
        await store.save(session('saved'));
        expect(store.mayHaveChanged()).toBe(true);
      }
    });
  });

  it('reports no session when the early read found none', async () => {
    const store = new IndexedDbSessionStore(fakeIndexedDb(session('in-database')).factory, Promise.resolve(null));
    expect(await store.load()).toBeNull();
  });
});
