import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';

import { IndexedDbSessionStore } from '../../src/platform/auth/indexed-db-session-store';
import type { PersistedSession } from '../../src/platform/auth/session-store';
import { FakeIndexedDb, type FakeIndexedDbOptions } from '../../src/platform/testing/fake-indexed-db';

// The early read lives in index.html so that it starts before the app's code arrives; it runs
// here as the page runs it, against the store that takes its result.
const html = fs.readFileSync(path.resolve(import.meta.dirname, '../../src/index.html'), 'utf8');
const earlyRead = /<script>([\s\S]*?)<\/script>/.exec(html)![1];

type EarlyRead = Promise<PersistedSession | null | undefined> | undefined;

const saved: PersistedSession = {
  user: { uid: 'r'.repeat(28), email: 'rui@example.com', emailVerified: true, phoneNumber: null },
  refreshToken: 'refresh-saved',
  idToken: 'id-saved',
  refreshAt: 1,
  expiresAt: 2,
};

/** A browser whose database holds the saved session. */
function browser(options?: FakeIndexedDbOptions): FakeIndexedDb {
  const idb = new FakeIndexedDb(options);
  idb.seed('yarvo-auth', 'session', 'current', saved);
  return idb;
}

/** Runs index.html's script on a page with this local storage and IndexedDB; gives what it left on the page. */
function startPage(idb: FakeIndexedDb, storage: { uid?: string; throws?: boolean } = { uid: saved.user.uid }): EarlyRead {
  const page: Record<string, unknown> = {};
  const localStorage = {
    getItem: (key: string) => {
      if (storage.throws) throw new Error('SecurityError');
      return key === 'uid' ? (storage.uid ?? null) : null;
    },
  };
  vm.runInNewContext(earlyRead, Object.assign(page, { window: page, localStorage, indexedDB: idb.factory }));
  return page['yarvoSavedSession'] as EarlyRead;
}

describe("index.html's early read of the saved session", () => {
  it('hands the saved session to the store, which then does not read it again', async () => {
    const idb = browser();
    const store = new IndexedDbSessionStore(idb.factory, startPage(idb));
    expect(await store.load()).toEqual(saved);
    expect(idb.opened).toBe(1);
  });

  it('reports no session on a first start, making the database as the store does', async () => {
    const idb = new FakeIndexedDb();
    const early = startPage(idb);
    expect(await early).toBeNull();
    await new IndexedDbSessionStore(idb.factory).save(saved);
    expect(idb.peek('yarvo-auth', 'session', 'current')).toEqual(saved);
  });

  describe('falls back to the normal read', () => {
    const lacksTheStore = () => {
      const idb = new FakeIndexedDb();
      idb.seed('yarvo-auth', 'other', 'current', {});
      return idb;
    };
    // The page is left either no read at all or one that ends with undefined, never a rejection.
    it.each([
      ['when opening the database fails', () => browser({ failOpen: true }), undefined, 'read'],
      ['when opening it throws', () => browser({ throwOnOpen: true }), undefined, 'read'],
      ['when the database lacks its store', lacksTheStore, undefined, 'read'],
      ['when the read fails', () => browser({ failRequests: ['get'] }), undefined, 'read'],
      ['when local storage cannot be read', () => browser(), { throws: true }, 'none'],
      ['when no uid is stored', () => browser(), {}, 'none'],
    ] as const)('%s', async (_case, early, storage, left) => {
      const read = startPage(early(), storage);
      if (left === 'none') expect(read).toBeUndefined();
      else await expect(read).resolves.toBeUndefined();
      const store = new IndexedDbSessionStore(browser().factory, read);
      expect(await store.load()).toEqual(saved);
    });
  });
});
