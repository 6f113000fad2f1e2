/*
 * Tests the interceptor together with `RestAuth` rather than a stubbed sign-in, so that the timing
 * of session restore and token renewal is exercised too. `setUp` builds the chain from a session
 * store, a stubbed token endpoint and a clock the test can move. The store holds back its answer
 * until `finishLoading`, which lets a test look at requests made before the restore. Requests end
 * in Angular's testing backend, where their `Authorization` header is read.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../environments/environment';
import { AUTH_ADAPTER } from '../platform/auth';
import { RestAuth } from '../platform/auth/rest-auth';
import { MemorySessionStore, type PersistedSession } from '../platform/auth/session-store';
import { DocumentEngine } from '../platform/firestore/engine';
import { provideMemoryFirestore } from '../platform/testing/firestore-testing';
import { provideFakeStorage } from '../platform/testing/storage-testing';
import { authTokenInterceptor } from './auth-token.interceptor';
import { IonicControllers } from './ionic-controllers';
import { provideFakeSockets } from './testing/fake-socket';
import { UserService } from './user.service';

const api = environment.apiUrl;
const USER = { uid: 'u1', email: 'ann@example.test', emailVerified: true, phoneNumber: null };
const HOUR = 3_600_000;
/**
 * The interceptor waits on several promises before a request reaches the backend. Each timer turn
 * lets the callbacks queued so far run, and five turns leave room for chains that queue more. It
 * needs real timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A session store that answers `load` only when the test says so, as IndexedDB answers
 * some time after the page has started.
 */
class SlowSessionStore extends MemorySessionStore {
  /**
   * Declared ahead of `released`, whose executor assigns it at once while the fields are
   * initialized. Declared after it, the field could be reset to undefined. Because it is set that
   * early, `finishLoading` also works before anyone has called `load`.
   */
  private release!: () => void;
  private readonly released = new Promise<void>((resolve) => (this.release = resolve));

  override async load(): Promise<PersistedSession | null> {
    await this.released;
    return super.load();
  }

  finishLoading(): void {
    this.release();
  }
}

/**
 * The session becomes due for renewal five minutes before it expires: with the default hour, after
 * 55 minutes.
 */
function savedSession(now: number, lifetime = HOUR): PersistedSession {
  return { user: USER, idToken: 'saved-id', refreshToken: 'saved-refresh', expiresAt: now + lifetime, refreshAt: now + lifetime - 5 * 60_000 };
}

describe('authTokenInterceptor with the real sign-in layer', () => {
  let store: SlowSessionStore;
  let tokenExchanges: number;
  let now: number;

  // Fails a test that leaves a request unexpected, so a stray or doubled call can't pass
  // unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  async function setUp(saved: PersistedSession | null): Promise<RestAuth> {
    store = new SlowSessionStore();
    // Only `load` is held back, so saving finishes at once, and the session is in place before
    // `RestAuth` gets the store.
    if (saved) await store.save(saved);
    tokenExchanges = 0;
    now = Date.now();
    const fetch = vi.fn(async (url: string) => {
      if (!url.endsWith('/token')) throw new Error(`unexpected ${url}`);
      // The count goes into the token, so a test can tell the first renewal (`fresh-id-1`) from a
      // second one.
      tokenExchanges++;
      const session = { user: USER, idToken: `fresh-id-${tokenExchanges}`, refreshToken: `r-${tokenExchanges}`, expiresIn: 3600 };
      return new Response(JSON.stringify(session), { status: 200 });
    });
    // The clock is a closure over `now`, so a test that changes the variable later moves time for
    // this instance.
    const auth = new RestAuth({ authUrl: 'http://auth.test/v1', store, fetch, now: () => now });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authTokenInterceptor])),
        provideHttpClientTesting(),
        { provide: AUTH_ADAPTER, useValue: auth },
        ...provideMemoryFirestore(new DocumentEngine()),
        ...provideFakeStorage(),
        { provide: IonicControllers, useValue: {} },
        ...provideFakeSockets(),
      ],
    });
    return auth;
  }

  it('holds the start-up blocked-list request until the saved session is restored, then sends its token', async () => {
    await setUp(savedSession(Date.now()));
    const http = TestBed.inject(HttpTestingController);
    TestBed.inject(UserService).initialize('u1');
    http.expectOne('assets/data/heights.json').flush([]);
    await settle();
    // Proves the request is being held: the service has started and promises have had time to run,
    // yet nothing has reached the backend.
    http.expectNone(`${api}/getBlockedUsers`);

    store.finishLoading();
    await settle();
    const request = http.expectOne(`${api}/getBlockedUsers`);
    expect(request.request.headers.get('Authorization')).toBe('saved-id');
    request.flush([{ uid: 'blocked-1' }]);
    expect(TestBed.inject(UserService).blockedUsers.value).toEqual([{ uid: 'blocked-1' }]);
  });

  it('sends without a token once the restore finds nobody signed in', async () => {
    await setUp(null);
    const http = TestBed.inject(HttpTestingController);
    TestBed.inject(HttpClient).post(`${api}/getip`, {}).subscribe();
    store.finishLoading();
    await settle();
    expect(http.expectOne(`${api}/getip`).request.headers.has('Authorization')).toBe(false);
  });

  it('reuses the current token for many requests and renews it only near its expiry', async () => {
    await setUp(savedSession(Date.now()));
    store.finishLoading();
    const http = TestBed.inject(HttpTestingController);
    const client = TestBed.inject(HttpClient);
    // Settles before `expectOne`, since the request arrives only after the session and the token
    // have resolved.
    const send = async (path: string) => {
      client.post(`${api}${path}`, {}).subscribe();
      await settle();
      const request = http.expectOne(`${api}${path}`);
      request.flush({});
      return request.request.headers.get('Authorization');
    };

    expect([await send('/a'), await send('/b'), await send('/c')]).toEqual(['saved-id', 'saved-id', 'saved-id']);
    expect(tokenExchanges).toBe(0);

    // 59 minutes in: past the renewal point at 55 but before expiry at 60. The next request
    // triggers one exchange, and the one after it reuses the new token, so the count stays at 1.
    now += HOUR - 60_000;
    expect(await send('/d')).toBe('fresh-id-1');
    expect(await send('/e')).toBe('fresh-id-1');
    expect(tokenExchanges).toBe(1);
  });

  it('leaves other hosts and requests with their own token alone', async () => {
    await setUp(savedSession(Date.now()));
    store.finishLoading();
    // Lets the restore finish first, so a token is available and a missing header comes from the
    // interceptor's choice, not from nobody being signed in.
    await settle();
    const http = TestBed.inject(HttpTestingController);
    const client = TestBed.inject(HttpClient);
    client.get('https://elsewhere.test/json/1.2.3.4').subscribe();
    client.post(`${api}/getNearyUsers`, {}, { headers: { Authorization: 'own' } }).subscribe();
    await settle();
    expect(http.expectOne('https://elsewhere.test/json/1.2.3.4').request.headers.has('Authorization')).toBe(false);
    expect(http.expectOne(`${api}/getNearyUsers`).request.headers.get('Authorization')).toBe('own');
  });
});
