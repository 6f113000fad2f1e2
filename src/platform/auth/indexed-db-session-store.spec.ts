import { describe, expect, it } from 'vitest';
import { IndexedDbSessionStore } from './indexed-db-session-store';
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
  const objectStore = { get: () => answer(stored), put: (value: PersistedSession) => answer((stored = value)) };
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

  it('reports no session when the early read found none', async () => {
    const store = new IndexedDbSessionStore(fakeIndexedDb(session('in-database')).factory, Promise.resolve(null));
    expect(await store.load()).toBeNull();
  });
});
