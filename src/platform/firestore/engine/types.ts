/**
 * The value model and contracts of the document engine.
 *
 * The engine is framework-free: the local backend runs it behind SQLite and a
 * WebSocket, and the app's unit tests run the very same code in memory, so both
 * see one set of semantics.
 */

/** A point in time with millisecond precision, as the document store keeps it. */
export class Timestamp {
  constructor(readonly seconds: number, readonly nanoseconds: number) {}
  static now(): Timestamp { return Timestamp.fromMillis(Date.now()); }
  static fromDate(date: Date): Timestamp { return Timestamp.fromMillis(date.getTime()); }
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }
  toMillis(): number { return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6); }
  toDate(): Date { return new Date(this.toMillis()); }
  isEqual(other: Timestamp): boolean { return other instanceof Timestamp && other.toMillis() === this.toMillis(); }
  valueOf(): string { return String(this.toMillis()).padStart(16, '0'); }
  toJSON(): { seconds: number; nanoseconds: number } { return { seconds: this.seconds, nanoseconds: this.nanoseconds }; }
}

/** A write-time instruction: add `operand` to the stored number (0 when absent), applied in the store. */
export class IncrementValue {
  constructor(readonly operand: number) {}
}

export type DocData = Record<string, unknown>;

export type WhereOp = '==' | '<' | '<=' | '>' | '>=';
export type Direction = 'asc' | 'desc';

/** A query over the direct children of one collection path ("users", "liked/u1/users"). */
export interface QuerySpec {
  collection: string;
  where?: Array<[field: string, op: WhereOp, value: unknown]>;
  orderBy?: Array<[field: string, direction: Direction]>;
  limit?: number;
}

export interface StoredDoc {
  /** Full path, e.g. "users/u1" or "messages/c1/chat/m1". */
  path: string;
  id: string;
  data: DocData;
}

export type Write =
  | { op: 'set'; path: string; data: DocData; merge?: boolean }
  | { op: 'update'; path: string; data: DocData }
  | { op: 'delete'; path: string };

export interface DocSnapshotData {
  path: string;
  id: string;
  exists: boolean;
  data?: DocData;
}

export type ChangeType = 'added' | 'modified' | 'removed';

export interface DocChangeData {
  type: ChangeType;
  doc: StoredDoc;
  /** Index before the change (-1 for added). */
  oldIndex: number;
  /** Index after the change (-1 for removed). */
  newIndex: number;
}

export interface QuerySnapshotData {
  docs: StoredDoc[];
  changes: DocChangeData[];
}

export type EngineErrorCode =
  | 'not-found'
  | 'invalid-argument'
  | 'permission-denied'
  | 'unauthenticated'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

export class EngineError extends Error {
  constructor(readonly code: EngineErrorCode, message: string) {
    super(message);
    this.name = 'EngineError';
  }
}

export type Unsubscribe = () => void;

/** One document of a committed batch as it is to be stored: its new data, or null when deleted. */
export interface PersistedChange {
  path: string;
  data: DocData | null;
}

/**
 * Where the engine keeps its documents. The engine holds every document in
 * memory for reads; a backing store only persists writes (SQLite on the backend,
 * nothing in unit tests).
 */
export interface PersistenceHook {
  /** Every document to start with. */
  load(): Iterable<StoredDoc>;
  /**
   * Persist one committed batch atomically: documents written (data) and removed (null).
   * Throwing rejects the batch: the engine then keeps its documents as they were.
   */
  persist(changes: PersistedChange[]): void;
}

/**
 * The operations the backend and the in-memory transport both rely on.
 *
 * `get` and `runQuery` return copies. Listener snapshots (their `docs` and
 * `changes` lists and the documents in them) are deeply frozen and may be shared
 * between listeners: copy (`cloneData`, `slice`) before changing one.
 */
export interface DocumentEngineApi {
  get(path: string): StoredDoc | undefined;
  runQuery(query: QuerySpec): StoredDoc[];
  /** Applies every write or none; increments are resolved against the stored values. */
  commit(writes: Write[]): void;
  /**
   * First snapshot at once (synchronously), then one per change. Changes committed in the same
   * synchronous turn are coalesced and delivered together in a microtask, so one snapshot may
   * carry several changes, as the hosted service does when writes arrive together.
   */
  onDoc(path: string, listener: (snap: DocSnapshotData) => void): Unsubscribe;
  /** First snapshot at once (synchronously, every doc "added"), then coalesced as for `onDoc`; only result changes are delivered. */
  onQuery(query: QuerySpec, listener: (snap: QuerySnapshotData) => void): Unsubscribe;
}
