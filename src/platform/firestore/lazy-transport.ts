import type { DocSnapshotData, QuerySnapshotData, QuerySpec, StoredDoc, Unsubscribe, Write } from './engine';
import { FirestoreError, toFirestoreError } from './firestore-error';
import type { FirestoreTransport, ListenTarget } from './transport';

type Listen = (target: ListenTarget, next: (snap: never) => void, error: (e: FirestoreError) => void) => Unsubscribe;

/**
 * A transport whose code is fetched at its first use, so that a start that
 * reads no document (a newcomer on the login screen) does not download it.
 *
 * Calls made while it is being fetched go to the real transport in the order
 * they were made; a listener closed before then is never opened. A failed
 * fetch fails the calls waiting for it, and the next call fetches again.
 */
export class LazyTransport implements FirestoreTransport {
  private loading?: Promise<FirestoreTransport>;

  constructor(private readonly load: () => Promise<FirestoreTransport>) {}

  get(path: string): Promise<StoredDoc | null> {
    return this.transport().then((t) => t.get(path));
  }

  query(query: QuerySpec): Promise<StoredDoc[]> {
    return this.transport().then((t) => t.query(query));
  }

  commit(writes: Write[]): Promise<void> {
    return this.transport().then((t) => t.commit(writes));
  }

  listen(target: { doc: string }, next: (snap: DocSnapshotData) => void, error: (e: FirestoreError) => void): Unsubscribe;
  listen(target: { query: QuerySpec }, next: (snap: QuerySnapshotData) => void, error: (e: FirestoreError) => void): Unsubscribe;
  listen(target: ListenTarget, next: (snap: never) => void, error: (e: FirestoreError) => void): Unsubscribe {
    let closed = false;
    let unlisten: Unsubscribe | undefined;
    this.transport().then(
      (t) => {
        if (!closed) unlisten = (t.listen as Listen)(target, next, error);
      },
      (e: unknown) => {
        if (!closed) error(toFirestoreError(e));
      },
    );
    return () => {
      closed = true;
      unlisten?.();
    };
  }

  private transport(): Promise<FirestoreTransport> {
    this.loading ??= this.load().catch((e: unknown) => {
      this.loading = undefined;
      throw new FirestoreError('unavailable', `The document store could not be reached: ${toFirestoreError(e).message}`);
    });
    return this.loading;
  }
}
