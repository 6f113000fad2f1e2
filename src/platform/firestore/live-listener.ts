import { changesBetweenResults, compileQuery, decodeData, idOf, type CompiledQuery, type DocChangeData, type DocSnapshotData, type QuerySnapshotData, type StoredDoc } from './engine';
import type { FirestoreError } from './firestore-error';
import type { ListenTarget } from './transport';
import type { EncodedDoc, ServerFrame } from './wire';

type DocFrame = Extract<ServerFrame, { t: 'doc' }>;
type QueryFrame = Extract<ServerFrame, { t: 'query' }>;
type QueryChangesFrame = Extract<ServerFrame, { t: 'queryChanges' }>;

/**
 * One listener of the app, across connections. A query's result is sent whole
 * once and then as changes, from which the full snapshot is rebuilt here. The
 * server re-sends a listener's whole state when it is opened again after a
 * reconnect; that first snapshot is compared with what this listener last
 * delivered, so the app sees only what really changed meanwhile (and nothing at
 * all when nothing did).
 */
export class LiveListener {
  /** The id of the `listen` frame on the current connection; null while not open there. */
  listenId: number | null = null;
  /** The identity the connection had when this listener was last opened on it. */
  openedAs: string | null | undefined;
  private resyncing = false;
  private lastDoc: string | null | undefined;
  /** A document listener's last state as it came: null when there is no document, undefined before the first. */
  private lastDocData: EncodedDoc['data'] | null | undefined;
  private lastDocs: StoredDoc[] | undefined;
  private compiled: CompiledQuery | undefined;

  constructor(
    readonly target: ListenTarget,
    private readonly next: (snap: DocSnapshotData | QuerySnapshotData) => void,
    private readonly fail: (error: FirestoreError) => void,
  ) {}

  /** The connection dropped: the next snapshot is a re-sent state. */
  detach(): void {
    this.listenId = null;
    this.resyncing = this.lastDoc !== undefined || this.lastDocs !== undefined;
  }

  followsDoc(path: string): boolean {
    return 'doc' in this.target && this.target.doc === path;
  }

  /** What it last heard may be out of date (the server held changes back): it tells only after its next frame. */
  distrust(): void {
    this.lastDocData = undefined;
  }

  /**
   * The document as this listener last heard it on the open connection: null when there is
   * none, undefined when it has not heard yet (or is waiting for its re-sent state).
   */
  heardDoc(): StoredDoc | null | undefined {
    if (this.listenId === null || this.resyncing || !('doc' in this.target) || this.lastDocData === undefined) return undefined;
    if (this.lastDocData === null) return null;
    const { doc: path } = this.target;
    return { path, id: idOf(path), data: decodeData(this.lastDocData) };
  }

  error(error: FirestoreError): void {
    guarded(() => this.fail(error));
  }

  onDoc(frame: DocFrame): void {
    const key = frame.exists ? JSON.stringify(frame.data ?? {}) : null;
    const unchanged = this.resyncing && key === this.lastDoc;
    this.resyncing = false;
    this.lastDoc = key;
    this.lastDocData = frame.exists ? (frame.data ?? {}) : null;
    if (unchanged) return;
    const snap: DocSnapshotData = { path: frame.path, id: idOf(frame.path), exists: frame.exists };
    if (frame.exists) snap.data = decodeData(frame.data ?? {});
    guarded(() => this.next(snap));
  }

  /** The whole result, first on each connection: news only when it is the very first or differs from the last. */
  onQuery(frame: QueryFrame): void {
    const current = frame.docs.map(delivered);
    const changes = this.resyncing
      ? changesBetweenResults(this.query(), this.lastDocs ?? [], current)
      : current.map((doc, i): DocChangeData => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
    const skip = this.resyncing && changes.length === 0;
    this.resyncing = false;
    this.lastDocs = current;
    if (!skip) this.deliverQuery(current, changes);
  }

  /** What changed since the last result, replayed on it in order to give the new one. */
  onQueryChanges(frame: QueryChangesFrame): void {
    const previous = this.lastDocs;
    if (!previous) return;
    const current = previous.slice();
    const changes = frame.changes.map((change): DocChangeData => {
      const { type, path, oldIndex, newIndex } = change;
      let doc: StoredDoc;
      if (type === 'removed') [doc] = current.splice(oldIndex, 1);
      else {
        if (type === 'modified') current.splice(oldIndex, 1);
        doc = delivered({ path, id: idOf(path), data: change.data ?? {} });
        current.splice(newIndex, 0, doc);
      }
      return { type, doc, oldIndex, newIndex };
    });
    this.lastDocs = current;
    this.deliverQuery(current, changes);
  }

  /** The query itself, whose result order numbers the changes as the store numbers those it sends. */
  private query(): CompiledQuery {
    if (!('query' in this.target)) throw new Error('A document listener runs no query.');
    this.compiled ??= compileQuery(this.target.query);
    return this.compiled;
  }

  private deliverQuery(current: StoredDoc[], changes: DocChangeData[]): void {
    guarded(() => this.next({ docs: current.slice(), changes }));
  }
}

function delivered(encoded: EncodedDoc): StoredDoc {
  return { path: encoded.path, id: encoded.id, data: decodeData(encoded.data) };
}

/** A listener that throws must not stop the frames that follow. */
function guarded(call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error('Uncaught error in snapshot listener:', error);
  }
}
