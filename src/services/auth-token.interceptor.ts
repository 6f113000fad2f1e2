import { inject } from '@angular/core';
import type { HttpInterceptorFn } from '@angular/common/http';
import { from, switchMap } from 'rxjs';

import { environment } from '../environments/environment';
import { Auth } from '../platform/auth';

/**
 * Every request to the API and action servers made while someone is signed in
 * carries a freshly issued ID token in "Authorization" (no scheme word), so the
 * servers can check that a request acts for its sender. Requests that set the
 * header themselves are left alone.
 */
export const authTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const account = inject(Auth).currentUser;
  const toOwnServer = [environment.apiUrl, environment.actionServerUrl].some((base) => request.url.startsWith(`${base}/`));
  if (!account || !toOwnServer || request.headers.has('Authorization')) return next(request);
  return from(account.getIdToken(true)).pipe(
    switchMap((token) => next(request.clone({ setHeaders: { Authorization: token } }))),
  );
};
