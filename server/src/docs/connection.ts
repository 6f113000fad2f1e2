/**
 * One client of the document socket: its identity, its open listeners, and the
 * answers to its frames, given in the order the frames arrived.
 */
import {
  EngineError,
  changesBetweenResults,
  compileQuery,
  dataEqual,
  type DocSnapshotData,
  type DocumentEngineApi,
  type StoredDoc,
  type Unsubscribe,
} from '../../../src/platform/firestore/engine/index';
import type { AppliedCommits } from './applied-commits';
import type { ClientFrame, EncodedDoc, ServerFrame, WireError } from '../../../src/platform/firestore/wire';
import { decodeQuery, decodeWrite, docFrame, encodeDoc, queryChangesFrame } from './frame-codec';
import type { TokenClaims } from '../context';
import { clientFrameSchema, requestIdOf } from './frames';
import { guardedCommit, guardedGet, guardedQuery, listenDenial, type ListenTarget } from './guarded-store';
import type { AccountFacts, Identity } from './rules';

export interface ConnectionDeps {
  engine: DocumentEngineApi;
  /** Shared by every connection and kept with the data: commits sent again after a reconnect or a restart are applied once. */
  appliedCommits: AppliedCommits;
  verifyIdToken(token: string): Promise<TokenClaims>;
  /** For the rules that depend on more than the uid (a verified address). */
  accounts?: AccountFacts;
  /** Sends one frame, already in its JSON form. */
  send(text: string): void;
  /** Told about failures that are the server's own, not the client's. */
  logError(error: unknown): void;
}

interface OpenListener {
  target: ListenTarget;
  unsubscribe: Unsubscribe;
  /** What the client was last shown: its whole state is known from these. */
  lastDoc?: DocSnapshotData;
  lastDocs?: readonly StoredDoc[];
  /** Stopped at a change that came while the token had expired; picked up again by the next token. */
  paused: boolean;
}

/** More than any screen of the app holds open at once, far less than would tie up the backend. */
export const MAX_LISTENERS_PER_CONNECTION = 500;

type ResultExtras = { doc?: EncodedDoc | null; docs?: EncodedDoc[]; uid?: string | null };

export class DocumentConnection {
  private identity: Identity = null;
  /** When the token behind `identity` expires (epoch ms); the app hands a fresh one before then. */
  private expiresAt = Number.POSITIVE_INFINITY;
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
    if (frame.t !== 'auth' && frame.t !== 'unlisten') this.refuseIfExpired();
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
        const writes = frame.writes.map(decodeWrite);
        this.deps.appliedCommits.runOnce(this.identity, frame.key, () =>
          guardedCommit(this.deps.engine, this.identity, writes, this.deps.accounts),
        );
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
    let expiresAt = Number.POSITIVE_INFINITY;
    let refusal: EngineError | null = null;
    if (token !== null) {
      try {
        const claims = await this.deps.verifyIdToken(token);
        next = claims.uid;
        expiresAt = claims.expiresAt ?? expiresAt;
      } catch {
        refusal = new EngineError('unauthenticated', 'The ID token is invalid or has expired.');
      }
    }
    if (this.closed) return;
    const changed = next !== this.identity;
    this.identity = next;
    this.expiresAt = expiresAt;
    if (refusal) this.fail(id, refusal);
    else this.ok(id, { uid: next });
    if (changed) this.closeUnreadableListeners();
    if (!this.expired()) this.resumePausedListeners();
  }

  /** A signed-in connection reads, writes and hears only while its token is valid. */
  private expired(): boolean {
    return this.identity !== null && Date.now() >= this.expiresAt;
  }

  private refuseIfExpired(): void {
    if (this.expired()) throw new EngineError('unauthenticated', 'The ID token has expired; send a fresh one.');
  }

  private listen(id: number, rawTarget: ListenTarget): void {
    if (this.listeners.has(id)) throw new EngineError('invalid-argument', `Listener ${id} is already open.`);
    if (this.listeners.size >= MAX_LISTENERS_PER_CONNECTION) {
      throw new EngineError('resource-exhausted', `A connection may hold at most ${MAX_LISTENERS_PER_CONNECTION} listeners.`);
    }
    const target: ListenTarget = 'doc' in rawTarget ? rawTarget : { query: decodeQuery(rawTarget.query) };
    const denial = listenDenial(this.identity, target);
    if (denial) throw denial;

    // The engine hands over the first snapshot at once; it follows the result frame.
    const held: string[] = [];
    const listener: OpenListener = { target, unsubscribe: () => undefined, paused: false };
    this.follow(id, listener, false, (text) => held.push(text));
    this.listeners.set(id, listener);
    this.ok(id, {});
    for (const text of held) this.deps.send(text);
  }

  /**
   * Subscribes an open listener to the engine. Its first snapshot is the whole state: sent as it
   * is when the listener opens, and as what changed since the client last heard when it resumes
   * (nothing when nothing did), as the client's own resync after a reconnect would show it: on
   * the same connection, the client takes a whole result as all news.
   */
  private follow(listenId: number, listener: OpenListener, resuming: boolean, sendFirst: (text: string) => void): void {
    const { target } = listener;
    let first = true;
    if ('doc' in target) {
      listener.unsubscribe = this.deps.engine.onDoc(target.doc, (snap) => {
        if (!first && this.pauseIfExpired(listener)) return;
        const seen = listener.lastDoc;
        listener.lastDoc = snap;
        if (!first) return this.deps.send(docFrame(listenId, snap));
        first = false;
        if (!(resuming && seen && sameDocSnapshot(seen, snap))) sendFirst(docFrame(listenId, snap));
      });
      return;
    }
    const query = resuming ? compileQuery(target.query) : undefined;
    listener.unsubscribe = this.deps.engine.onQuery(target.query, (snap) => {
      if (!first && this.pauseIfExpired(listener)) return;
      const seen = listener.lastDocs;
      listener.lastDocs = snap.docs;
      if (!first) return this.deps.send(queryChangesFrame(listenId, snap.changes));
      first = false;
      if (!query) return sendFirst(JSON.stringify({ t: 'query', listenId, docs: snap.docs.map(encodeDoc) } satisfies ServerFrame));
      const changes = changesBetweenResults(query, seen ?? [], snap.docs);
      if (changes.length > 0) sendFirst(queryChangesFrame(listenId, changes));
    });
  }

  /**
   * A change that comes after the token's expiry is neither shown nor kept for later: the
   * listener stops following the store until a fresh token resumes it.
   */
  private pauseIfExpired(listener: OpenListener): boolean {
    if (!this.expired()) return false;
    if (!listener.paused) {
      listener.paused = true;
      listener.unsubscribe();
      listener.unsubscribe = () => undefined;
    }
    return true;
  }

  private resumePausedListeners(): void {
    for (const [listenId, listener] of this.listeners) {
      if (!listener.paused) continue;
      listener.paused = false;
      this.follow(listenId, listener, true, (text) => this.deps.send(text));
    }
  }

  /** After a change of identity, listeners the new identity may not read are ended. */
  private closeUnreadableListeners(): void {
    for (const [listenId, listener] of this.listeners) {
      const denial = listenDenial(this.identity, listener.target);
      if (!denial) continue;
      listener.unsubscribe();
      this.listeners.delete(listenId);
      this.sendFrame({ t: 'listenError', listenId, error: toWireError(denial) });
    }
  }

  private sendFrame(frame: ServerFrame): void {
    this.deps.send(JSON.stringify(frame));
  }

  private ok(id: number, extras: ResultExtras): void {
    if (!this.closed) this.sendFrame({ t: 'result', id, ok: true, ...extras });
  }

  private fail(id: number, error: unknown): void {
    if (!(error instanceof EngineError)) this.deps.logError(error);
    if (!this.closed) this.sendFrame({ t: 'result', id, ok: false, error: toWireError(error) });
  }
}

function sameDocSnapshot(a: DocSnapshotData, b: DocSnapshotData): boolean {
  if (a.exists !== b.exists) return false;
  return a.data === b.data || (a.data !== undefined && b.data !== undefined && dataEqual(a.data, b.data));
}

function toWireError(error: unknown): WireError {
  if (error instanceof EngineError) return { code: error.code, message: error.message };
  return { code: 'internal', message: 'Internal error.' };
}
