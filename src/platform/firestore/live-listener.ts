import { decodeData, idOf, type DocChangeData, type DocSnapshotData, type QuerySnapshotData, type StoredDoc } from './engine';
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
      ? changesBetween(this.lastDocs ?? [], current)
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

  private deliverQuery(current: Delivered[], changes: DocChangeData[]): void {
    guarded(() => this.next({ docs: current.map((d) => d.doc), changes }));
  }
}

function delivered(encoded: EncodedDoc): Delivered {
  return { doc: { path: encoded.path, id: encoded.id, data: decodeData(encoded.data) }, key: JSON.stringify(encoded.data) };
}

/**
 * The changes from one result to another when only the two results are known:
 * removals first (indices as they are taken out one by one), then additions and
 * modifications with their positions in the old and the new result.
 */
export function changesBetween(before: Delivered[], after: Delivered[]): DocChangeData[] {
  const afterPaths = new Map(after.map((d, i) => [d.doc.path, i]));
  const beforeByPath = new Map(before.map((d, i) => [d.doc.path, { d, i }]));
  const changes: DocChangeData[] = [];
  let removedSoFar = 0;
  before.forEach((d, i) => {
    if (afterPaths.has(d.doc.path)) return;
    changes.push({ type: 'removed', doc: d.doc, oldIndex: i - removedSoFar++, newIndex: -1 });
  });
  after.forEach((d, i) => {
    const old = beforeByPath.get(d.doc.path);
    if (!old) changes.push({ type: 'added', doc: d.doc, oldIndex: -1, newIndex: i });
    else if (old.d.key !== d.key) changes.push({ type: 'modified', doc: d.doc, oldIndex: old.i, newIndex: i });
  });
  return changes;
}

/** A listener that throws must not stop the frames that follow. */
function guarded(call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error('Uncaught error in snapshot listener:', error);
  }
}
