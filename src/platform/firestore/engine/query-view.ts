/**
 * The live result of one query, kept up to date from the documents that changed
 * rather than by running the query again, and the change list that leads from
 * one result to the next. Results and change lists are frozen once made, so
 * that every listener of the query can be handed the same ones.
 */
import { CompiledQuery, evaluate } from './query';
import { insertSorted, removeSorted } from './sorted';
import { DocChangeData, StoredDoc } from './types';
import { dataEqual } from './values';

/** Tells whether a document's new version has the same data as the one a listener saw. */
export type SameData = (before: StoredDoc, after: StoredDoc) => boolean;

export class QueryView {
  private result: readonly StoredDoc[];
  private readonly members = new Map<string, StoredDoc>();

  constructor(private readonly query: CompiledQuery, docs: Iterable<StoredDoc>) {
    this.result = Object.freeze(evaluate(query, docs));
    for (const doc of this.result) this.members.set(doc.path, doc);
  }

  get docs(): readonly StoredDoc[] {
    return this.result;
  }

  /** Every document of the current result as added, for the first snapshot. */
  initialChanges(): readonly DocChangeData[] {
    return Object.freeze(this.result.map((doc, i) => Object.freeze<DocChangeData>({ type: 'added', doc, oldIndex: -1, newIndex: i })));
  }

  /**
   * Takes in the documents at `paths` (all in the query's collection) as they are
   * now. Returns the changes to the result, or null when the result is the same.
   */
  update(
    paths: Iterable<string>,
    lookup: (path: string) => StoredDoc | undefined,
    collectionDocs: () => Iterable<StoredDoc>,
    sameData: SameData,
  ): readonly DocChangeData[] | null {
    const { query, result: old } = this;
    const { limit, compare } = query;
    const full = limit !== undefined && old.length >= limit;
    const last = full ? old[old.length - 1] : undefined;
    // What each touched path holds in the new result (undefined: not in it).
    const touched = new Map<string, StoredDoc | undefined>();
    let next: StoredDoc[] | undefined;

    for (const path of paths) {
      const before = this.members.get(path);
      const doc = lookup(path);
      const after = doc && query.matches(doc) ? doc : undefined;
      if (before === after) continue;
      // Beyond the last document of a full result, the order of documents outside it
      // is not known here: such a version is left out, and if that leaves the result
      // short the query runs again below.
      const placed = after && !(last && compare(after, last) > 0) ? after : undefined;
      if (!before && !placed) continue;
      next ??= old.slice();
      if (before) removeSorted(next, before, compare);
      if (placed) insertSorted(next, placed, compare);
      touched.set(path, placed);
    }
    if (!next) return null;

    if (limit !== undefined && next.length > limit) {
      for (const dropped of next.splice(limit)) touched.set(dropped.path, undefined);
    } else if (full && next.length < limit!) {
      // A document left a full result: the next ones in line are not known here.
      next = evaluate(query, collectionDocs());
      for (const path of this.members.keys()) touched.set(path, undefined);
      for (const doc of next) touched.set(doc.path, doc);
    }

    const removed: StoredDoc[] = [];
    const added: StoredDoc[] = [];
    const modified: Array<[before: StoredDoc, after: StoredDoc]> = [];
    for (const [path, after] of touched) {
      const before = this.members.get(path);
      if (before && !after) removed.push(before);
      else if (!before && after) added.push(after);
      else if (before && after && before !== after && !sameData(before, after)) modified.push([before, after]);
      if (after) this.members.set(path, after);
      else this.members.delete(path);
    }
    this.result = Object.freeze(next);
    if (removed.length + added.length + modified.length === 0) return null;
    return Object.freeze(changeList(old, removed, added, modified, compare).map((change) => Object.freeze(change)));
  }
}

/**
 * The changes from one result of the query to a later one when only the two results are known
 * (a listener that heard nothing in between), in the order and with the indices of a change list,
 * so that replaying them on `before` gives `after`. Empty when the two hold the same documents.
 */
export function changesBetweenResults(query: CompiledQuery, before: readonly StoredDoc[], after: readonly StoredDoc[]): DocChangeData[] {
  const beforeByPath = new Map(before.map((doc) => [doc.path, doc]));
  const afterPaths = new Set(after.map((doc) => doc.path));
  const removed = before.filter((doc) => !afterPaths.has(doc.path));
  const added: StoredDoc[] = [];
  const modified: Array<[before: StoredDoc, after: StoredDoc]> = [];
  for (const doc of after) {
    const previous = beforeByPath.get(doc.path);
    if (!previous) added.push(doc);
    else if (previous !== doc && !dataEqual(previous.data, doc.data)) modified.push([previous, doc]);
  }
  return changeList(before, removed, added, modified, query.compare);
}

/**
 * Orders the changes as the hosted SDK does (removals, then additions, then
 * modifications, each in query order) and gives each the indices it has when
 * the changes are applied one after the other to the old result, so that a
 * client replaying them on its own list ends with the new one.
 */
function changeList(
  old: readonly StoredDoc[],
  removed: StoredDoc[],
  added: StoredDoc[],
  modified: Array<[before: StoredDoc, after: StoredDoc]>,
  compare: (a: StoredDoc, b: StoredDoc) => number,
): DocChangeData[] {
  removed.sort(compare);
  added.sort(compare);
  modified.sort((a, b) => compare(a[1], b[1]));
  const tracker = old.slice();
  const changes: DocChangeData[] = [];
  for (const doc of removed) {
    changes.push({ type: 'removed', doc, oldIndex: removeSorted(tracker, doc, compare), newIndex: -1 });
  }
  for (const doc of added) {
    changes.push({ type: 'added', doc, oldIndex: -1, newIndex: insertSorted(tracker, doc, compare) });
  }
  for (const [before, doc] of modified) {
    const oldIndex = removeSorted(tracker, before, compare);
    changes.push({ type: 'modified', doc, oldIndex, newIndex: insertSorted(tracker, doc, compare) });
  }
  return changes;
}
