/**
 * Document data between the engine and the document socket's frames. Frames to
 * listeners are made as JSON text directly, so that what every listener of a
 * change is shown is encoded once.
 */
import {
  MAX_NESTING_DEPTH,
  assertNestingDepth,
  decodeData,
  decodeValue,
  encodeData,
  type DocChangeData,
  type DocSnapshotData,
  type QuerySpec,
  type StoredDoc,
  type Write,
} from '../../../src/platform/firestore/engine/index';
import type { EncodedDoc, WireChange } from '../../../src/platform/firestore/wire';

/**
 * Encoded data carries tags (a timestamp is a one-key map) around its values: the exact depth
 * is checked once decoded; this bound only keeps the decoder from recursing without end.
 */
const MAX_ENCODED_DEPTH = 2 * MAX_NESTING_DEPTH + 1;

/**
 * Listener snapshots are frozen and shared by every listener of a change, so one
 * encoding serves them all: a write seen by a thousand listeners is encoded, and
 * turned into JSON, once. Only the listener's id differs between their frames.
 */
const sharedEncodings = new WeakMap<object, EncodedDoc['data']>();
const sharedJson = new WeakMap<object, string>();

function encodeShared(data: StoredDoc['data']): EncodedDoc['data'] {
  if (!Object.isFrozen(data)) return encodeData(data);
  let encoded = sharedEncodings.get(data);
  if (!encoded) sharedEncodings.set(data, (encoded = encodeData(data)));
  return encoded;
}

function jsonOnce(source: object, encode: () => unknown): string {
  if (!Object.isFrozen(source)) return JSON.stringify(encode());
  let json = sharedJson.get(source);
  if (json === undefined) sharedJson.set(source, (json = JSON.stringify(encode())));
  return json;
}

/** The frame text of a document snapshot; its data's JSON is shared with the other listeners of the document. */
export function docFrame(listenId: number, snap: DocSnapshotData): string {
  const head = `{"t":"doc","listenId":${listenId},"path":${JSON.stringify(snap.path)},"exists":${snap.exists}`;
  const data = snap.data;
  return data ? `${head},"data":${jsonOnce(data, () => encodeShared(data))}}` : `${head}}`;
}

/** The frame text of a query's changes: only what changed, the change list's JSON shared by every listener. */
export function queryChangesFrame(listenId: number, changes: readonly DocChangeData[]): string {
  const json = jsonOnce(changes, () =>
    changes.map(({ type, doc, oldIndex, newIndex }): WireChange => ({
      type,
      path: doc.path,
      oldIndex,
      newIndex,
      ...(type === 'removed' ? {} : { data: encodeShared(doc.data) }),
    })),
  );
  return `{"t":"queryChanges","listenId":${listenId},"changes":${json}}`;
}

export function encodeDoc(doc: StoredDoc): EncodedDoc {
  return { path: doc.path, id: doc.id, data: encodeShared(doc.data) };
}

export function decodeWrite(write: Write): Write {
  if (write.op === 'delete') return write;
  assertNestingDepth(write.data, 'Document data', MAX_ENCODED_DEPTH);
  return { ...write, data: decodeData(write.data) };
}

/** Filter values travel encoded like document data (a timestamp bound arrives as {"$ts": ms}). */
export function decodeQuery(query: QuerySpec): QuerySpec {
  if (!query.where) return query;
  assertNestingDepth(query.where, 'A filter value', MAX_ENCODED_DEPTH);
  return { ...query, where: query.where.map(([field, op, value]) => [field, op, decodeValue(value)]) };
}
