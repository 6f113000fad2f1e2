import { inject } from '@angular/core';
import type { HttpInterceptorFn } from '@angular/common/http';
import { from, switchMap } from 'rxjs';

import { environment } from '../environments/environment';
import { Auth, type User } from '../platform/auth';

/**
 * Every request to the API and action servers made while someone is signed in
 * carries a freshly issued ID token in "Authorization" (no scheme word), so the
 * servers can check that a request acts for its sender. Requests that set the
 * header themselves are left alone.
 *
 * At start a stored session is still being read back while the first requests
 * (the blocked list, the notifications) go out: they wait for the sign-in state
 * to be known rather than go out without a token and be refused.
 */
export const authTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const auth = inject(Auth);
  const toOwnServer = [environment.apiUrl, environment.actionServerUrl].some((base) => request.url.startsWith(`${base}/`));
  if (!toOwnServer || request.headers.has('Authorization')) return next(request);
  return from(knownAccount(auth)).pipe(
    switchMap((account) =>
      account
        ? from(account.getIdToken(true)).pipe(switchMap((token) => next(request.clone({ setHeaders: { Authorization: token } }))))
        : next(request),
    ),
  );
};

/** The signed-in account once the sign-in state is known (at once after start-up). */
function knownAccount(auth: Auth): Promise<User | null> {
  return new Promise((resolve) => {
    const stop = auth.onAuthStateChanged((user) => {
      stop();
      resolve(user);
    });
  });
}
