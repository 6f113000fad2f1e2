import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { environment } from '../environments/environment';
import { FakeAuth, provideFakeAuth } from '../platform/testing/auth-testing';
import { authTokenInterceptor } from './auth-token.interceptor';

describe('authTokenInterceptor', () => {
  let auth: FakeAuth;
  let http: HttpClient;
  let backend: HttpTestingController;
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    auth = new FakeAuth();
    TestBed.configureTestingModule({
      providers: [provideFakeAuth(auth), provideHttpClient(withInterceptors([authTokenInterceptor])), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it('holds a request made while the stored session is read back, then sends it with a fresh token', async () => {
    auth.beginRestore();
    const reply = firstValueFrom(http.post(`${environment.apiUrl}/getBlockedUsers`, { uid: 'u1' }));
    await settle();
    backend.expectNone(`${environment.apiUrl}/getBlockedUsers`);

    auth.finishRestore({ uid: 'u1' });
    await settle();
    const request = backend.expectOne(`${environment.apiUrl}/getBlockedUsers`);
    expect(request.request.headers.get('Authorization')).toMatch(/^fake-id-token-u1-\d+$/);
    expect(auth.forcedRefreshes).toBe(1);
    request.flush([]);
    await expect(reply).resolves.toEqual([]);
  });

  it('sends without a token when the restore finds nobody, and never touches other hosts', async () => {
    auth.beginRestore();
    void firstValueFrom(http.get('assets/data/heights.json'));
    backend.expectOne('assets/data/heights.json').flush([]);

    void firstValueFrom(http.post(`${environment.actionServerUrl}/userAction`, {}));
    auth.finishRestore();
    await settle();
    const request = backend.expectOne(`${environment.actionServerUrl}/userAction`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({});
  });
});
