import { InjectionToken, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { Auth } from '../auth/auth';
import type { DocSnapshotData, QuerySnapshotData, QuerySpec, StoredDoc, Unsubscribe, Write } from './engine';
import type { FirestoreError } from './firestore-error';
import { LazyTransport } from './lazy-transport';

export type ListenTarget = { doc: string } | { query: QuerySpec };

/**
 * How the document layer reaches a store. Data crosses it decoded (Timestamps,
 * increments as objects); failures are `FirestoreError`s.
 */
export interface FirestoreTransport {
  get(path: string): Promise<StoredDoc | null>;
  query(query: QuerySpec): Promise<StoredDoc[]>;
  /** Applies every write or none. */
  commit(writes: Write[]): Promise<void>;
  /** The first snapshot, then one per change, until unlistened or failed. */
  listen(target: { doc: string }, next: (snap: DocSnapshotData) => void, error: (e: FirestoreError) => void): Unsubscribe;
  listen(target: { query: QuerySpec }, next: (snap: QuerySnapshotData) => void, error: (e: FirestoreError) => void): Unsubscribe;
}

export const FIRESTORE_TRANSPORT = new InjectionToken<FirestoreTransport>('FIRESTORE_TRANSPORT', {
  providedIn: 'root',
  factory: () => {
    const idToken$ = inject(Auth).idToken$;
    return new LazyTransport(() =>
      import('./web-socket-transport').then(({ WebSocketTransport }) => new WebSocketTransport({ url: environment.firestoreUrl, idToken$ })),
    );
  },
});
