/*
 * Checks that the real AUTH_ADAPTER factory hands the session left on the page to the auth layer
 * and clears the global. A fake IndexedDB counts openings to show that the database was not
 * needed.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTH_ADAPTER } from './auth-adapter';
import type { PersistedSession } from './session-store';
import { FakeIndexedDb } from '../testing/fake-indexed-db';

const UID = 'e'.repeat(28);
const inAnHour = Date.now() + 3600_000;
const early: PersistedSession = {
  user: { uid: UID, email: 'eve@example.com', emailVerified: true, phoneNumber: null },
  refreshToken: 'refresh-early',
  idToken: 'id-early',
  refreshAt: inAnHour,
  expiresAt: inAnHour,
};

describe('AUTH_ADAPTER', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    globalThis.yarvoSavedSession = undefined;
  });

  it('restores the session read early at start, and drops it from the page, refresh token and all', async () => {
    // Fakes just the timeout functions. Date stays real, so inAnHour still lies in the future.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const idb = new FakeIndexedDb();
    vi.stubGlobal('indexedDB', idb.factory);
    // Has to be set before the injection below, because the factory reads the global once, when
    // the token is first resolved.
    globalThis.yarvoSavedSession = Promise.resolve(early);

    const auth = TestBed.inject(AUTH_ADAPTER);
    expect(globalThis.yarvoSavedSession).toBeUndefined();
    await auth.authStateReady();
    expect(auth.currentUser?.uid).toBe(UID);
    expect(await auth.currentUser!.getIdToken()).toBe('id-early');
    // Taken from the page, not read again.
    expect(idb.opened).toBe(0);
    vi.clearAllTimers();
  });
});
