/*
 * Answers reads, writes and listeners from a DocumentEngine with the timing and data copies of a
 * remote store. One-off operations go through run(), which waits a microtask and then checks the
 * rules and uses the engine in one synchronous step. A listener is checked once, when it is
 * opened, and each of its deliveries is queued as a microtask. Errors leave as FirestoreErrors, by
 * rejection or through the listener's callback.
 */
import {
  DocumentEngine,
  decodeData,
  encodeData,
  type DocData,
  type DocSnapshotData,
  type DocumentEngineApi,
  type QuerySnapshotData,
  type QuerySpec,
  type StoredDoc,
  type Unsubscribe,
  type Write,
} from './engine';
import { toFirestoreError, type FirestoreError } from './firestore-error';
import type { FirestoreTransport, ListenTarget } from './transport';

/**
 * Who may do what, for a uid (null: signed out). Each check returns the refusal
 * to report, or null to let the operation go on.
 */
export interface AccessRules {
  readDenial(uid: string | null, path: string): Error | null;
  queryDenial(uid: string | null, query: QuerySpec): Error | null;
  /**
   * `lookup` gives a document's data as it stands before the commit, or undefined when there is
   * none.
   */
  commitDenial(uid: string | null, writes: Write[], lookup: (path: string) => DocData | undefined): Error | null;
}

export interface MemoryTransportOptions {
  /** Checked for `uid` on every operation; without rules everything is allowed. */
  rules?: AccessRules;
  uid?: string | null;
}

/**
 * The document store in memory, for unit tests: the very engine the backend
 * runs, with data passed through the wire codec and every answer and snapshot
 * delivered asynchronously, as over the socket.
 */
export class MemoryTransport implements FirestoreTransport {
  /**
   * Read at each check, so a new value counts for later operations; listeners already open are not
   * checked again.
   */
  uid: string | null;
  private readonly rules?: AccessRules;

  constructor(
    readonly engine: DocumentEngineApi = new DocumentEngine(),
    options: MemoryTransportOptions = {},
  ) {
    this.rules = options.rules;
    this.uid = options.uid ?? null;
  }

  async get(path: string): Promise<StoredDoc | null> {
    return this.run(() => {
      this.check(this.rules?.readDenial(this.uid, path));
      const doc = this.engine.get(path);
      return doc ? wired(doc) : null;
    });
  }

  async query(query: QuerySpec): Promise<StoredDoc[]> {
    return this.run(() => {
      this.check(this.rules?.queryDenial(this.uid, query));
      return this.engine.runQuery(query).map(wired);
    });
  }

  async commit(writes: Write[]): Promise<void> {
    return this.run(() => {
      // Deletes carry no data to encode. Rules and engine get the same `sent` list, so the writes
      // that were checked are the ones applied.
      const sent = writes.map((w) => (w.op === 'delete' ? w : { ...w, data: decodeData(encodeData(w.data)) }));
      this.check(this.rules?.commitDenial(this.uid, sent, (path) => this.engine.get(path)?.data));
      this.engine.commit(sent);
    });
  }

  listen(target: { doc: string }, next: (snap: DocSnapshotData) => void, error: (e: FirestoreError) => void): Unsubscribe;
  listen(target: { query: QuerySpec }, next: (snap: QuerySnapshotData) => void, error: (e: FirestoreError) => void): Unsubscribe;
  listen(target: ListenTarget, next: (snap: never) => void, error: (e: FirestoreError) => void): Unsubscribe {
    let active = true;
    // `active` is tested when the microtask runs, so a snapshot already queued is dropped if the
    // listener is closed first.
    const later = (deliver: () => void) => queueMicrotask(() => active && deliver());
    const emit = next as (snap: DocSnapshotData | QuerySnapshotData) => void;
    // Stays a no-op when opening is refused, so the returned function can still be called.
    let stop: Unsubscribe = () => undefined;
    try {
      if ('doc' in target) {
        this.check(this.rules?.readDenial(this.uid, target.doc));
        stop = this.engine.onDoc(target.doc, (snap) => later(() => emit(wiredDocSnapshot(snap))));
      } else {
        this.check(this.rules?.queryDenial(this.uid, target.query));
        stop = this.engine.onQuery(target.query, (snap) => later(() => emit(wiredQuerySnapshot(snap))));
      }
    } catch (e) {
      // A refusal is not thrown at the caller but delivered later, like a snapshot.
      later(() => error(toFirestoreError(e)));
    }
    return () => {
      active = false;
      stop();
    };
  }

  private async run<T>(operation: () => T): Promise<T> {
    // Lets the caller's synchronous code finish first. Operations started one after another still
    // run in that order, since microtasks are first in, first out.
    await Promise.resolve();
    try {
      return operation();
    } catch (error) {
      throw toFirestoreError(error);
    }
  }

  /**
   * undefined arrives when no rules were given, and lets the operation pass just as null does.
   */
  private check(denial: Error | null | undefined): void {
    if (denial) throw denial;
  }
}

function wired(doc: StoredDoc): StoredDoc {
  return { path: doc.path, id: doc.id, data: decodeData(encodeData(doc.data)) };
}

function wiredDocSnapshot(snap: DocSnapshotData): DocSnapshotData {
  return snap.data ? { ...snap, data: decodeData(encodeData(snap.data)) } : { ...snap };
}

function wiredQuerySnapshot(snap: QuerySnapshotData): QuerySnapshotData {
  // One copy per path, so a document found in both `docs` and `changes` is the same object in
  // each. A removed document is no longer in `docs` and gets a copy of its own.
  const copies = new Map(snap.docs.map((doc) => [doc.path, wired(doc)]));
  const copyOf = (doc: StoredDoc) => copies.get(doc.path) ?? wired(doc);
  return {
    docs: snap.docs.map(copyOf),
    changes: snap.changes.map((change) => ({ ...change, doc: copyOf(change.doc) })),
  };
}
