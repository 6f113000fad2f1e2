import { inject } from '@angular/core';
import type { HttpInterceptorFn } from '@angular/common/http';
import { from, switchMap } from 'rxjs';

import { environment } from '../environments/environment';
import { Auth } from '../platform/auth';

/**
 * Every request to the API and action servers made while someone is signed in
 * carries their ID token in "Authorization" (no scheme word), so the servers can
 * check that a request acts for its sender. Requests that set the header
 * themselves are left alone.
 *
 * A request made at start waits until the saved session has been restored: until
 * then nobody looks signed in, and the request would go out without a token. The
 * current token is reused while it is fresh; the sign-in layer renews it shortly
 * before it expires, so a request never costs a token exchange of its own.
 */
export const authTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const auth = inject(Auth);
  const toOwnServer = [environment.apiUrl, environment.actionServerUrl].some((base) => request.url.startsWith(`${base}/`));
  if (!toOwnServer || request.headers.has('Authorization')) return next(request);
  return from(auth.authStateReady()).pipe(
    switchMap(() => {
      const account = auth.currentUser;
      if (!account) return next(request);
      return from(account.getIdToken()).pipe(
        switchMap((token) => next(request.clone({ setHeaders: { Authorization: token } }))),
      );
    }),
  );
};
