import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import type { Auth } from './auth';
import { RestAuth } from './rest-auth';
import { IndexedDbSessionStore } from './indexed-db-session-store';
import { MemorySessionStore, type PersistedSession } from './session-store';

declare global {
  /** The saved session, as index.html read it at once on a start with a stored uid. */
  var yarvoSavedSession: Promise<PersistedSession | null | undefined> | undefined;
}

/** What stands behind `Auth`: the backend's account service by default, a fake in unit tests. */
export const AUTH_ADAPTER = new InjectionToken<Auth>('AUTH_ADAPTER', {
  providedIn: 'root',
  factory: () => {
    // Taken once and dropped from the page: it holds the refresh token.
    const early = globalThis.yarvoSavedSession;
    globalThis.yarvoSavedSession = undefined;
    return new RestAuth({
      authUrl: environment.authUrl,
      store: typeof indexedDB === 'undefined' ? new MemorySessionStore() : new IndexedDbSessionStore(indexedDB, early),
    });
  },
});
