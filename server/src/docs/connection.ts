/**
 * One client of the document socket: its identity, its open listeners, and the
 * answers to its frames, given in the order the frames arrived.
 */
import {
  EngineError,
  type DocumentEngineApi,
  type QuerySpec,
  type StoredDoc,
  type Unsubscribe,
  type Write,
} from '../../../src/platform/firestore/engine/types';
import { decodeData, decodeValue, encodeData } from '../../../src/platform/firestore/engine/index';
import type { AppliedCommits } from './applied-commits';
import type { ClientFrame, EncodedDoc, ServerFrame, WireError } from '../../../src/platform/firestore/wire';
import type { TokenClaims } from '../context';
import { clientFrameSchema, requestIdOf } from './frames';
import { guardedCommit, guardedGet, guardedQuery, listenDenial, type ListenTarget } from './guarded-store';
import type { AccountFacts, Identity } from './rules';

export interface ConnectionDeps {
  engine: DocumentEngineApi;
  /** Shared by every connection: commits sent again after a reconnect are applied once. */
  appliedCommits: AppliedCommits;
  verifyIdToken(token: string): Promise<TokenClaims>;
  /** For the rules that depend on more than the uid (a verified address). */
  accounts?: AccountFacts;
  send(frame: ServerFrame): void;
  /** Told about failures that are the server's own, not the client's. */
  logError(error: unknown): void;
}

interface OpenListener {
  target: ListenTarget;
  unsubscribe: Unsubscribe;
}

type ResultExtras = { doc?: EncodedDoc | null; docs?: EncodedDoc[]; uid?: string | null };

export class DocumentConnection {
  private identity: Identity = null;
  private readonly listeners = new Map<number, OpenListener>();
  private pending: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(private readonly deps: ConnectionDeps) {}

  /** Queues one raw frame; `auth` waits for the token check, so later frames wait behind it. */
  receive(raw: string): void {
    this.pending = this.pending.then(() => this.handle(raw)).catch((error) => this.deps.logError(error));
  }

  close(): void {
    this.closed = true;
    for (const listener of this.listeners.values()) listener.unsubscribe();
    this.listeners.clear();
  }

  private async handle(raw: string): Promise<void> {
    if (this.closed) return;
    let json: unknown;
    try {
      json = JSON.parse(raw);
    } catch {
      return; // Not JSON: there is no request id to answer.
    }
    const parsed = clientFrameSchema.safeParse(json);
    if (!parsed.success) {
      const id = requestIdOf(json);
      const reason = parsed.error.issues[0]?.message ?? 'unknown shape';
      if (id !== undefined) this.fail(id, new EngineError('invalid-argument', `Malformed request: ${reason}.`));
      return;
    }
    // The validated input itself, not zod's copy: the copy drops keys such as "__proto__" from document data.
    const frame = json as ClientFrame;
    try {
      await this.dispatch(frame);
    } catch (error) {
      this.fail(frame.id, error);
    }
  }

  private async dispatch(frame: ClientFrame): Promise<void> {
    switch (frame.t) {
      case 'auth':
        return this.authenticate(frame.id, frame.token);
      case 'get': {
        const doc = guardedGet(this.deps.engine, this.identity, frame.path);
        return this.ok(frame.id, { doc: doc ? encodeDoc(doc) : null });
      }
      case 'query':
        return this.ok(frame.id, { docs: guardedQuery(this.deps.engine, this.identity, decodeQuery(frame.query)).map(encodeDoc) });
      case 'commit': {
        const uid = this.identity ?? null;
        if (frame.key && this.deps.appliedCommits.seenBefore(uid, frame.key)) return this.ok(frame.id, {});
        try {
          guardedCommit(this.deps.engine, this.identity, frame.writes.map(decodeWrite), this.deps.accounts);
        } catch (error) {
          if (frame.key) this.deps.appliedCommits.forget(uid, frame.key);
          throw error;
        }
        return this.ok(frame.id, {});
      }
      case 'listen':
        return this.listen(frame.id, frame.target);
      case 'unlisten':
        this.listeners.get(frame.listenId)?.unsubscribe();
        this.listeners.delete(frame.listenId);
        return this.ok(frame.id, {});
    }
  }

  private async authenticate(id: number, token: string | null): Promise<void> {
    let next: Identity = null;
    let refusal: EngineError | null = null;
    if (token !== null) {
      try {
        next = (await this.deps.verifyIdToken(token)).uid;
      } catch {
        refusal = new EngineError('unauthenticated', 'The ID token is invalid or has expired.');
      }
    }
    if (this.closed) return;
    const changed = next !== this.identity;
    this.identity = next;
    if (refusal) this.fail(id, refusal);
    else this.ok(id, { uid: next });
    if (changed) this.closeUnreadableListeners();
  }

  private listen(id: number, rawTarget: ListenTarget): void {
    if (this.listeners.has(id)) throw new EngineError('invalid-argument', `Listener ${id} is already open.`);
    const target: ListenTarget = 'doc' in rawTarget ? rawTarget : { query: decodeQuery(rawTarget.query) };
    const denial = listenDenial(this.identity, target);
    if (denial) throw denial;

    // The engine hands over the first snapshot at once; it follows the result frame.
    let held: ServerFrame[] | null = [];
    const deliver = (frame: ServerFrame) => (held ? held.push(frame) : this.deps.send(frame));
    const unsubscribe =
      'doc' in target
        ? this.deps.engine.onDoc(target.doc, (snap) =>
            deliver({
              t: 'doc',
              listenId: id,
              path: snap.path,
              exists: snap.exists,
              ...(snap.data ? { data: encodeShared(snap.data) } : {}),
            }),
          )
        : this.deps.engine.onQuery(target.query, (snap) =>
            deliver({
              t: 'query',
              listenId: id,
              docs: snap.docs.map(encodeDoc),
              changes: snap.changes.map((c) => ({ type: c.type, path: c.doc.path, oldIndex: c.oldIndex, newIndex: c.newIndex })),
            }),
          );
    this.listeners.set(id, { target, unsubscribe });
    this.ok(id, {});
    const first = held;
    held = null;
    for (const frame of first) this.deps.send(frame);
  }

  /** After a change of identity, listeners the new identity may not read are ended. */
  private closeUnreadableListeners(): void {
    for (const [listenId, listener] of this.listeners) {
      const denial = listenDenial(this.identity, listener.target);
      if (!denial) continue;
      listener.unsubscribe();
      this.listeners.delete(listenId);
      this.deps.send({ t: 'listenError', listenId, error: toWireError(denial) });
    }
  }

  private ok(id: number, extras: ResultExtras): void {
    if (!this.closed) this.deps.send({ t: 'result', id, ok: true, ...extras });
  }

  private fail(id: number, error: unknown): void {
    if (!(error instanceof EngineError)) this.deps.logError(error);
    if (!this.closed) this.deps.send({ t: 'result', id, ok: false, error: toWireError(error) });
  }
}

function toWireError(error: unknown): WireError {
  if (error instanceof EngineError) return { code: error.code, message: error.message };
  return { code: 'internal', message: 'Internal error.' };
}

/**
 * Listener snapshots are frozen and shared by every listener of a change, so one
 * encoding serves them all: a write seen by a thousand listeners is encoded once.
 */
const sharedEncodings = new WeakMap<object, EncodedDoc['data']>();

function encodeShared(data: StoredDoc['data']): EncodedDoc['data'] {
  if (!Object.isFrozen(data)) return encodeData(data);
  let encoded = sharedEncodings.get(data);
  if (!encoded) sharedEncodings.set(data, (encoded = encodeData(data)));
  return encoded;
}

function encodeDoc(doc: StoredDoc): EncodedDoc {
  return { path: doc.path, id: doc.id, data: encodeShared(doc.data) };
}

function decodeWrite(write: Write): Write {
  return write.op === 'delete' ? write : { ...write, data: decodeData(write.data) };
}

/** Filter values travel encoded like document data (a timestamp bound arrives as {"$ts": ms}). */
function decodeQuery(query: QuerySpec): QuerySpec {
  if (!query.where) return query;
  return { ...query, where: query.where.map(([field, op, value]) => [field, op, decodeValue(value)]) };
}
