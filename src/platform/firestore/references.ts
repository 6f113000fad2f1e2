// Straight from the engine's files: through its index, the codec that only the
// socket transport needs would be fetched at start-up with these.
import { assertCollectionPath, assertDocPath, idOf } from './engine/paths';
import { autoId } from './engine/ids';
import type { DocSnapshotData, Direction, QuerySnapshotData, QuerySpec, StoredDoc, WhereOp, Write } from './engine/types';
import { toFirestoreError, type FirestoreError } from './firestore-error';
import type { FirestoreTransport } from './transport';
import { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot, type DocumentChange, type DocumentData } from './snapshots';

export interface SetOptions {
  merge?: boolean;
}

export type Unsubscribe = () => void;

/** Bad paths are the caller's mistake: reported at once, as the SDK does. */
function checked<T>(check: () => T): T {
  try {
    return check();
  } catch (error) {
    throw toFirestoreError(error);
  }
}

/**
 * Takes a function rather than a promise, so that an error thrown while the call is being made is
 * converted just like a later rejection. Either way the caller gets a rejected promise.
 */
async function settled<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed here: returning the bare promise would leave the `try` before it
    // settles, and a rejection would slip past the conversion.
    return await operation();
  } catch (error) {
    throw toFirestoreError(error);
  }
}

export function commitWrites(transport: FirestoreTransport, writes: Write[]): Promise<void> {
  return settled(() => transport.commit(writes));
}

export class DocumentReference<T = DocumentData> {
  readonly id: string;

  constructor(
    private readonly transport: FirestoreTransport,
    readonly path: string,
  ) {
    // Runs before `idOf`, so a path that fails the check throws out of the constructor and the
    // caller gets no half-built reference.
    checked(() => assertDocPath(path));
    this.id = idOf(path);
  }

  collection<U = DocumentData>(collectionPath: string): CollectionReference<U> {
    // The joined path is checked by the collection's own constructor: 'users/u1' with 'chats'
    // becomes 'users/u1/chats'.
    return new CollectionReference<U>(this.transport, `${this.path}/${collectionPath}`);
  }

  async get(): Promise<DocumentSnapshot<T>> {
    const doc = await settled(() => this.transport.get(this.path));
    // A missing document arrives as null, which `?.` turns into undefined, and undefined fields
    // are what make the snapshot's `exists()` false.
    return new DocumentSnapshot(this, doc?.data);
  }

  set(data: Partial<T> | DocumentData, options?: SetOptions): Promise<void> {
    const write: Write = { op: 'set', path: this.path, data: data as DocumentData };
    if (options?.merge) write.merge = true;
    return commitWrites(this.transport, [write]);
  }

  /** Changes the given fields (dotted paths reach inside maps); rejects with 'not-found' when there is no document. */
  update(data: Partial<T> | DocumentData): Promise<void> {
    return commitWrites(this.transport, [{ op: 'update', path: this.path, data: data as DocumentData }]);
  }

  delete(): Promise<void> {
    return commitWrites(this.transport, [{ op: 'delete', path: this.path }]);
  }

  /**
   * Errors come from the transport as FirestoreErrors already, so they are not wrapped as in
   * `get`. Without an `error` callback they are dropped silently.
   */
  onSnapshot(next: (snap: DocumentSnapshot<T>) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    return this.transport.listen(
      { doc: this.path },
      (snap: DocSnapshotData) => next(new DocumentSnapshot(this, snap.exists ? snap.data : undefined)),
      (e) => error?.(e),
    );
  }
}

/** An immutable query: every refinement returns a new one. */
export class Query<T = DocumentData> {
  constructor(
    protected readonly transport: FirestoreTransport,
    protected readonly spec: QuerySpec,
  ) {}

  where(field: string, op: WhereOp, value: unknown): Query<T> {
    // Conditions accumulate: the spec and its list are copied before the new entry is appended, so
    // a query that several others were refined from keeps its own conditions.
    return new Query<T>(this.transport, { ...this.spec, where: [...(this.spec.where ?? []), [field, op, value]] });
  }

  orderBy(field: string, direction: Direction = 'asc'): Query<T> {
    return new Query<T>(this.transport, { ...this.spec, orderBy: [...(this.spec.orderBy ?? []), [field, direction]] });
  }

  limit(n: number): Query<T> {
    // Replaces an earlier limit, whereas `where` and `orderBy` append: `limit(10).limit(5)` asks
    // for 5.
    return new Query<T>(this.transport, { ...this.spec, limit: n });
  }

  async get(): Promise<QuerySnapshot<T>> {
    const docs = (await settled(() => this.transport.query(this.spec))).map((doc) => this.snapshotOf(doc));
    // A one-time read has no earlier result to compare with, so its documents are all reported as
    // added: two of them get new indexes 0 and 1, both with old index -1.
    return new QuerySnapshot(this, docs, docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })));
  }

  onSnapshot(next: (snap: QuerySnapshot<T>) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    return this.transport.listen(
      { query: this.spec },
      (snap: QuerySnapshotData) => next(this.querySnapshotOf(snap)),
      (e) => error?.(e),
    );
  }

  private querySnapshotOf(snap: QuerySnapshotData): QuerySnapshot<T> {
    // Lives for one snapshot, so that a document found both in the result and in the changes is
    // represented by the same object in `docs` and `docChanges()`.
    const byPath = new Map<string, QueryDocumentSnapshot<T>>();
    const snapshotFor = (doc: StoredDoc) => {
      let found = byPath.get(doc.path);
      if (!found) byPath.set(doc.path, (found = this.snapshotOf(doc)));
      return found;
    };
    const docs = snap.docs.map(snapshotFor);
    // A removed document is no longer in `docs`, so `snapshotFor` builds its snapshot here from
    // the data that the change carries.
    const changes: Array<DocumentChange<T>> = snap.changes.map((change) => ({
      type: change.type,
      doc: snapshotFor(change.doc),
      oldIndex: change.oldIndex,
      newIndex: change.newIndex,
    }));
    return new QuerySnapshot(this, docs, changes);
  }

  private snapshotOf(doc: StoredDoc): QueryDocumentSnapshot<T> {
    return new QueryDocumentSnapshot(new DocumentReference<T>(this.transport, doc.path), doc.data);
  }
}

export class CollectionReference<T = DocumentData> extends Query<T> {
  readonly id: string;

  constructor(
    transport: FirestoreTransport,
    readonly path: string,
  ) {
    // The language requires `super` before `this` is used. It merely stores the spec, so the path
    // check that follows still comes before any request.
    super(transport, { collection: path });
    checked(() => assertCollectionPath(path));
    this.id = idOf(path);
  }

  /** The document with this id, or with a new random id when none is given. */
  doc(id: string = autoId()): DocumentReference<T> {
    return new DocumentReference<T>(this.transport, `${this.path}/${id}`);
  }

  async add(data: T | DocumentData): Promise<DocumentReference<T>> {
    // The id is chosen on the client before the write. The caller receives the reference after the
    // commit has succeeded; a failed one rejects instead.
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}
