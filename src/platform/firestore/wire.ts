/**
 * The messages of the document-store WebSocket between the app's firestore layer
 * and the local backend. Values inside `data` are encoded with `encodeData` /
 * `decodeData` of the engine's codec (timestamps and increments are tagged).
 *
 * Every request carries a client-chosen `id`; the server answers each with one
 * `result` frame of the same id, in order. Listener frames carry the `id` of the
 * `listen` request that opened them.
 */
import type { EngineErrorCode, QuerySpec, Write } from './engine/types';

export type EncodedData = Record<string, unknown>;
export interface EncodedDoc { path: string; id: string; data: EncodedData }

export type ClientFrame =
  /** Sets (or, with null, clears) the identity of the connection; re-sent after every token refresh. */
  | { t: 'auth'; id: number; token: string | null }
  | { t: 'get'; id: number; path: string }
  | { t: 'query'; id: number; query: QuerySpec }
  /**
   * Writes with `data` encoded; applied all or nothing. `key` names the commit:
   * one sent again under a key already applied (after a reconnect) is answered
   * without being applied twice.
   */
  | { t: 'commit'; id: number; writes: Write[]; key?: string }
  | { t: 'listen'; id: number; target: { doc: string } | { query: QuerySpec } }
  | { t: 'unlisten'; id: number; listenId: number };

export interface WireChange {
  type: 'added' | 'modified' | 'removed';
  path: string;
  oldIndex: number;
  newIndex: number;
  data?: EncodedData;
}

export interface WireError { code: EngineErrorCode; message: string }

export type ServerFrame =
  | { t: 'result'; id: number; ok: true; doc?: EncodedDoc | null; docs?: EncodedDoc[]; uid?: string | null }
  | { t: 'result'; id: number; ok: false; error: WireError }
  | { t: 'doc'; listenId: number; path: string; exists: boolean; data?: EncodedData }
  /** A query listener's first frame: the whole result. */
  | { t: 'query'; listenId: number; docs: EncodedDoc[] }
  /**
   * Every later frame of a query listener: only what changed, in the order and
   * with the positions of `docChanges()`, so that replaying the changes one after
   * the other on the last result gives the new one. Added and modified documents
   * carry their data; a removed one only its path.
   */
  | { t: 'queryChanges'; listenId: number; changes: WireChange[] }
  /** The listener is closed by the server (for example the identity lost the right to read). */
  | { t: 'listenError'; listenId: number; error: WireError };

/** Path of the WebSocket on the backend's HTTP port. */
export const FIRESTORE_WS_PATH = '/firestore/ws';
