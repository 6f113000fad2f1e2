import { changeList, compileQuery, decodeData, idOf, type DocChangeData, type DocSnapshotData, type QuerySnapshotData, type StoredDoc } from './engine';
import type { FirestoreError } from './firestore-error';
import type { ListenTarget } from './transport';
import type { EncodedDoc, ServerFrame } from './wire';

type DocFrame = Extract<ServerFrame, { t: 'doc' }>;
type QueryFrame = Extract<ServerFrame, { t: 'query' }>;
type QueryChangesFrame = Extract<ServerFrame, { t: 'queryChanges' }>;

interface Delivered {
  doc: StoredDoc;
  /** The encoded data as JSON, to tell a changed document from a re-sent one. */
  key: string;
}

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
  private resyncing = false;
  private lastDoc: string | null | undefined;
  private lastDocs: Delivered[] | undefined;
  private compare: ((a: StoredDoc, b: StoredDoc) => number) | undefined;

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

  error(error: FirestoreError): void {
    guarded(() => this.fail(error));
  }

  onDoc(frame: DocFrame): void {
    const key = frame.exists ? JSON.stringify(frame.data ?? {}) : null;
    const unchanged = this.resyncing && key === this.lastDoc;
    this.resyncing = false;
    this.lastDoc = key;
    if (unchanged) return;
    const snap: DocSnapshotData = { path: frame.path, id: idOf(frame.path), exists: frame.exists };
    if (frame.exists) snap.data = decodeData(frame.data ?? {});
    guarded(() => this.next(snap));
  }

  /** The whole result, first on each connection: news only when it is the very first or differs from the last. */
  onQuery(frame: QueryFrame): void {
    const current = frame.docs.map(delivered);
    const changes = this.resyncing
      ? changesBetween(this.lastDocs ?? [], current, this.order())
      : current.map(({ doc }, i): DocChangeData => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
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
      let entry: Delivered;
      if (type === 'removed') [entry] = current.splice(oldIndex, 1);
      else {
        if (type === 'modified') current.splice(oldIndex, 1);
        entry = delivered({ path, id: idOf(path), data: change.data ?? {} });
        current.splice(newIndex, 0, entry);
      }
      return { type, doc: entry.doc, oldIndex, newIndex };
    });
    this.lastDocs = current;
    this.deliverQuery(current, changes);
  }

  /** The query's result order, which numbers the changes as the store does. */
  private order(): (a: StoredDoc, b: StoredDoc) => number {
    if (!('query' in this.target)) throw new Error('A document listener has no result order.');
    this.compare ??= compileQuery(this.target.query).compare;
    return this.compare;
  }

  private deliverQuery(current: Delivered[], changes: DocChangeData[]): void {
    guarded(() => this.next({ docs: current.map((d) => d.doc), changes }));
  }
}

function delivered(encoded: EncodedDoc): Delivered {
  return { doc: { path: encoded.path, id: encoded.id, data: decodeData(encoded.data) }, key: JSON.stringify(encoded.data) };
}

/**
 * The changes from one result to another when only the two results are known,
 * listed and numbered as the store numbers the changes it sends, so that they
 * replay on the earlier result to give the later one.
 */
export function changesBetween(before: Delivered[], after: Delivered[], compare: (a: StoredDoc, b: StoredDoc) => number): DocChangeData[] {
  const afterPaths = new Set(after.map((d) => d.doc.path));
  const beforeByPath = new Map(before.map((d) => [d.doc.path, d]));
  const removed = before.filter((d) => !afterPaths.has(d.doc.path)).map((d) => d.doc);
  const added: StoredDoc[] = [];
  const modified: Array<[StoredDoc, StoredDoc]> = [];
  for (const d of after) {
    const old = beforeByPath.get(d.doc.path);
    if (!old) added.push(d.doc);
    else if (old.key !== d.key) modified.push([old.doc, d.doc]);
  }
  return changeList(before.map((d) => d.doc), removed, added, modified, compare);
}

/** A listener that throws must not stop the frames that follow. */
function guarded(call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error('Uncaught error in snapshot listener:', error);
  }
}
