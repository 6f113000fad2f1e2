/**
 * The document store: every document in memory, atomic batches of writes, and
 * live listeners on single documents and on queries.
 *
 * Documents are kept as deeply frozen values, and a write always makes new
 * ones, so that a change is seen by comparing references and snapshots can be
 * shared without copying. Listener notifications are gathered per synchronous
 * turn and delivered together in one microtask. Listeners of the same query
 * share one live result, so one write costs one update per distinct query.
 */
import { assertDocPath, idOf } from './paths';
import { CompiledQuery, compileQuery, evaluate } from './query';
import { QueryView, SameData } from './query-view';
import {
  DocChangeData,
  DocData,
  DocSnapshotData,
  DocumentEngineApi,
  EngineError,
  PersistedChange,
  PersistenceHook,
  QuerySnapshotData,
  QuerySpec,
  StoredDoc,
  Unsubscribe,
  Write,
} from './types';
import { cloneData, dataEqual, deepFreeze } from './values';
import { applyWrite, validateWrite } from './writes';
import { assertCommitSize, assertStorableDocument } from './limits';

interface DocListener {
  active: boolean;
  /** The version this listener has been shown (undefined: missing). */
  seen: StoredDoc | undefined;
  callback: (snap: DocSnapshotData) => void;
}

interface QueryListener {
  active: boolean;
  group: QueryGroup;
  callback: (snap: QuerySnapshotData) => void;
}

/** The listeners of one query that have all been shown the same result. */
interface QueryGroup {
  query: CompiledQuery;
  view: QueryView;
  listeners: Set<QueryListener>;
  /** The collection's version that `view` reflects; only a group that is current takes new listeners. */
  version: number;
}

function collectionOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

function storedDoc(path: string, data: DocData): StoredDoc {
  return Object.freeze({ path, id: idOf(path), data: deepFreeze(data) });
}

function docSnapshot(path: string, doc: StoredDoc | undefined): DocSnapshotData {
  return Object.freeze(doc ? { path, id: doc.id, exists: true, data: doc.data } : { path, id: idOf(path), exists: false });
}

function querySnapshot(view: QueryView, changes: readonly DocChangeData[]): QuerySnapshotData {
  return Object.freeze({ docs: view.docs as StoredDoc[], changes: changes as DocChangeData[] });
}

/** Delivers to one listener; a listener that throws does not keep the others from hearing. */
function deliver<T>(callback: (snap: T) => void, snap: T): void {
  try {
    callback(snap);
  } catch (error) {
    console.error('Uncaught error in snapshot listener:', error);
  }
}

export class DocumentEngine implements DocumentEngineApi {
  private readonly docs = new Map<string, StoredDoc>();
  /** Collection path → its documents by path, so that queries touch one collection only. */
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  /** Collection path → a counter bumped by every commit that changes one of its documents. */
  private readonly versions = new Map<string, number>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  /** Collection path → the query groups over it. */
  private readonly queryGroups = new Map<string, Set<QueryGroup>>();
  /** Paths changed since the last delivery. */
  private dirty = new Set<string>();
  private flushQueued = false;

  /**
   * `scheduleDelivery` decides when gathered changes are delivered: in a microtask by default
   * (the changes of one synchronous turn together); a server that takes writes from many
   * connections may wait for the next turn of its event loop, so that the writes read from the
   * network together reach each listener in one snapshot.
   */
  constructor(
    private readonly persistence?: PersistenceHook,
    private readonly scheduleDelivery: (deliver: () => void) => void = queueMicrotask,
  ) {
    for (const doc of persistence?.load() ?? []) {
      assertDocPath(doc.path);
      this.store(doc.path, storedDoc(doc.path, doc.data));
    }
  }

  get(path: string): StoredDoc | undefined {
    assertDocPath(path);
    const doc = this.docs.get(path);
    return doc && { path: doc.path, id: doc.id, data: cloneData(doc.data) };
  }

  runQuery(query: QuerySpec): StoredDoc[] {
    const compiled = compileQuery(query);
    return evaluate(compiled, this.collectionDocs(query.collection)).map((doc) => ({
      path: doc.path,
      id: doc.id,
      data: cloneData(doc.data),
    }));
  }

  commit(writes: Write[]): void {
    if (!Array.isArray(writes)) throw new EngineError('invalid-argument', 'A commit takes a list of writes.');
    assertCommitSize(writes);
    const checked = writes.map(validateWrite);

    // Each write sees the ones before it in the batch; nothing is stored until all have applied.
    const staged = new Map<string, DocData | null>();
    for (const write of checked) {
      const previous = staged.has(write.path) ? staged.get(write.path) ?? undefined : this.docs.get(write.path)?.data;
      staged.set(write.path, applyWrite(previous, write));
    }
    // Limits apply to what would be stored: an update or a merge can make a document too large or too deep.
    for (const [path, data] of staged) if (data) assertStorableDocument(path, data);

    const changes: PersistedChange[] = [];
    for (const [path, data] of staged) {
      const current = this.docs.get(path);
      if (data === null ? !current : current && dataEqual(current.data, data)) continue;
      changes.push({ path, data: data && deepFreeze(data) });
    }
    if (changes.length === 0) return;

    // A failing backing store leaves memory as it was, so the batch is all or nothing there too.
    this.persistence?.persist(changes);
    const touched = new Set<string>();
    for (const { path, data } of changes) {
      if (data) this.store(path, storedDoc(path, data));
      else this.remove(path);
      this.dirty.add(path);
      touched.add(collectionOf(path));
    }
    for (const collection of touched) this.versions.set(collection, this.versionOf(collection) + 1);
    this.queueFlush();
  }

  onDoc(path: string, callback: (snap: DocSnapshotData) => void): Unsubscribe {
    assertDocPath(path);
    const listener: DocListener = { active: true, seen: this.docs.get(path), callback };
    addTo(this.docListeners, path, listener);
    deliver(callback, docSnapshot(path, listener.seen));
    return () => {
      listener.active = false;
      removeFrom(this.docListeners, path, listener);
    };
  }

  onQuery(query: QuerySpec, callback: (snap: QuerySnapshotData) => void): Unsubscribe {
    const compiled = compileQuery(query);
    const collection = query.collection;
    const group = this.currentGroup(compiled) ?? this.newGroup(compiled);
    const listener: QueryListener = { active: true, group, callback };
    group.listeners.add(listener);
    deliver(callback, querySnapshot(group.view, group.view.initialChanges()));
    return () => {
      listener.active = false;
      const { group: current } = listener;
      current.listeners.delete(listener);
      if (current.listeners.size === 0) removeFrom(this.queryGroups, collection, current);
    };
  }

  private versionOf(collection: string): number {
    return this.versions.get(collection) ?? 0;
  }

  /** A group of the same query whose result is up to date, which a new listener may join. */
  private currentGroup(query: CompiledQuery): QueryGroup | undefined {
    const version = this.versionOf(query.spec.collection);
    for (const group of this.queryGroups.get(query.spec.collection) ?? []) {
      if (group.query.key === query.key && group.version === version) return group;
    }
    return undefined;
  }

  private newGroup(query: CompiledQuery): QueryGroup {
    const collection = query.spec.collection;
    const view = new QueryView(query, this.collectionDocs(collection));
    const group: QueryGroup = { query, view, listeners: new Set(), version: this.versionOf(collection) };
    addTo(this.queryGroups, collection, group);
    return group;
  }

  private collectionDocs(collection: string): Iterable<StoredDoc> {
    return this.collections.get(collection)?.values() ?? [];
  }

  private store(path: string, doc: StoredDoc): void {
    this.docs.set(path, doc);
    const collection = collectionOf(path);
    let members = this.collections.get(collection);
    if (!members) this.collections.set(collection, (members = new Map()));
    members.set(path, doc);
  }

  private remove(path: string): void {
    this.docs.delete(path);
    const collection = collectionOf(path);
    const members = this.collections.get(collection);
    members?.delete(path);
    if (members?.size === 0) this.collections.delete(collection);
  }

  private queueFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    this.scheduleDelivery(() => this.flush());
  }

  private flush(): void {
    this.flushQueued = false;
    const dirty = this.dirty;
    this.dirty = new Set();
    const sameData = sameDataMemo();

    // Group the changed paths by collection, and note each collection's version before any
    // listener runs: a listener may commit, and its writes belong to the next delivery.
    const byCollection = new Map<string, { paths: string[]; version: number }>();
    for (const path of dirty) {
      const collection = collectionOf(path);
      if (!this.queryGroups.has(collection)) continue;
      const entry = byCollection.get(collection);
      if (entry) entry.paths.push(path);
      else byCollection.set(collection, { paths: [path], version: this.versionOf(collection) });
    }

    for (const path of dirty) this.notifyDocListeners(path, sameData);
    for (const [collection, { paths, version }] of byCollection) this.updateGroups(collection, paths, version, sameData);
  }

  private notifyDocListeners(path: string, sameData: SameData): void {
    const listeners = this.docListeners.get(path);
    if (!listeners) return;
    // One frozen snapshot serves every listener that is shown the same version.
    let snap: DocSnapshotData | undefined;
    let snapOf: StoredDoc | undefined;
    for (const listener of Array.from(listeners)) {
      // A listener may commit while being told: read the current version for each one.
      const current = this.docs.get(path);
      const seen = listener.seen;
      if (!listener.active || seen === current) continue;
      listener.seen = current;
      // A document written back to the content this listener saw has not changed for it.
      if (seen && current && sameData(seen, current)) continue;
      if (!snap || snapOf !== current) {
        snap = docSnapshot(path, current);
        snapOf = current;
      }
      deliver(listener.callback, snap);
    }
  }

  private updateGroups(collection: string, paths: string[], version: number, sameData: SameData): void {
    const lookup = (path: string) => this.docs.get(path);
    const all = () => this.collectionDocs(collection);
    const groups = this.queryGroups.get(collection);
    if (!groups) return;
    const byKey = new Map<string, QueryGroup>();
    for (const group of Array.from(groups)) {
      if (group.listeners.size === 0) continue;
      const changes = group.view.update(paths, lookup, all, sameData);
      group.version = version;
      const listeners = Array.from(group.listeners);
      // Groups of one query that were opened in different turns now show the same result: join them.
      const twin = byKey.get(group.query.key);
      if (twin && sameList(twin.view.docs, group.view.docs)) this.merge(group, twin);
      else if (!twin) byKey.set(group.query.key, group);
      if (!changes) continue;
      const snap = querySnapshot(group.view, changes);
      for (const listener of listeners) if (listener.active) deliver(listener.callback, snap);
    }
  }

  private merge(from: QueryGroup, into: QueryGroup): void {
    for (const listener of from.listeners) {
      listener.group = into;
      into.listeners.add(listener);
    }
    from.listeners.clear();
    removeFrom(this.queryGroups, from.query.spec.collection, from);
  }
}

function sameList(a: readonly StoredDoc[], b: readonly StoredDoc[]): boolean {
  return a.length === b.length && a.every((doc, i) => doc === b[i]);
}

/** Content comparison of two versions, remembered for the many listeners that saw the same version. */
function sameDataMemo(): SameData {
  const memo = new Map<StoredDoc, { after: StoredDoc; same: boolean }>();
  return (before, after) => {
    const hit = memo.get(before);
    if (hit && hit.after === after) return hit.same;
    const same = dataEqual(before.data, after.data);
    memo.set(before, { after, same });
    return same;
  };
}

function addTo<T>(index: Map<string, Set<T>>, key: string, item: T): void {
  let set = index.get(key);
  if (!set) index.set(key, (set = new Set()));
  set.add(item);
}

function removeFrom<T>(index: Map<string, Set<T>>, key: string, item: T): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(item);
  if (set.size === 0) index.delete(key);
}
