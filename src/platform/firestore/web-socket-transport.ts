import type { Observable, Subscription } from 'rxjs';
import {
  autoId,
  decodeData,
  MAX_REQUEST_BYTES,
  utf8Bytes,
  encodeData,
  encodeValue,
  type DocSnapshotData,
  type QuerySnapshotData,
  type QuerySpec,
  type StoredDoc,
  type Unsubscribe,
  type Write,
} from './engine';
import { FirestoreError, toFirestoreError } from './firestore-error';
import { LiveListener } from './live-listener';
import type { FirestoreTransport, ListenTarget } from './transport';
import type { ClientFrame, EncodedDoc, ServerFrame } from './wire';

/** The part of the browser's WebSocket this transport uses. */
export interface WebSocketLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface WebSocketTransportOptions {
  url: string;
  /** The ID token to act as; nothing is sent before its first value. */
  idToken$: Observable<string | null>;
  createSocket?: (url: string) => WebSocketLike;
  /** Reconnection waits start here and double up to the cap. */
  retryDelayMs?: number;
  maxRetryDelayMs?: number;
}

/** How long before the held token's expiry, by this device's reckoning, reads go to the server again. */
const EXPIRY_MARGIN_MS = 5_000;

type RequestFrame = Extract<ClientFrame, { t: 'get' | 'query' | 'commit' }>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type ResultFrame = Extract<ServerFrame, { t: 'result'; ok: true }>;

interface PendingRequest {
  /** The request frame's JSON, made once: it is sent again unchanged after a reconnect. */
  text: string;
  sent: boolean;
  resolve(result: ResultFrame): void;
  reject(error: FirestoreError): void;
}

/**
 * The document store over one WebSocket, opened at first use. Requests wait
 * while the socket connects, and while the token it holds has expired; when it
 * drops it is opened again (with growing waits), identifies itself again and
 * re-opens every live listener.
 *
 * Requests that were unanswered when the connection dropped are sent again on
 * the new one, writes included; each commit carries a key that the server
 * remembers, so a write whose answer was lost is not applied twice.
 */
export class WebSocketTransport implements FirestoreTransport {
  private readonly createSocket: (url: string) => WebSocketLike;
  private readonly retryDelayMs: number;
  private readonly maxRetryDelayMs: number;
  private socket: WebSocketLike | null = null;
  private connected = false;
  private tokenSubscription: Subscription | null = null;
  /** undefined until the sign-in layer has said who we are. */
  private token: string | null | undefined;
  /** Who the held token names (its subject, or the token itself when it cannot be read); null when signed out. */
  private identity: string | null | undefined;
  /** When the held token stops being accepted, by this device's clock (undefined when it cannot be told). */
  private tokenExpiresAt: number | undefined;
  /** Whether this connection has said who we are and re-opened everything. */
  private identified = false;
  private nextId = 1;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly requests = new Map<number, PendingRequest>();
  private readonly listeners = new Set<LiveListener>();
  private readonly byListenId = new Map<number, LiveListener>();
  /**
   * Documents this connection has written and not heard back about: per path, the commits
   * still unanswered and whether an applied one may still be on its way to the listeners.
   * The store answers a commit before it tells the listeners, so a listener has the write
   * only with the first document frame after the answer.
   */
  private readonly unheardWrites = new Map<string, { unanswered: number; applied: boolean }>();

  constructor(private readonly options: WebSocketTransportOptions) {
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as WebSocketLike);
    this.retryDelayMs = options.retryDelayMs ?? 250;
    this.maxRetryDelayMs = options.maxRetryDelayMs ?? 10_000;
  }

  /**
   * A document that an open listener of this connection already follows is answered from
   * that listener, as the hosted store's client answers from a target it is listening to:
   * its state is the server's, kept current by the frames that follow it. It is asked for
   * instead while this connection's own write to it may still be on its way back, while the
   * listener waits for its first (or re-sent) state, near the token's expiry and under
   * another identity than the one the listener was opened as.
   */
  async get(path: string): Promise<StoredDoc | null> {
    const heard = this.heardByListener(path);
    if (heard !== undefined) return heard;
    const result = await this.request({ t: 'get', path });
    return result.doc ? decodedDoc(result.doc) : null;
  }

  async query(query: QuerySpec): Promise<StoredDoc[]> {
    const result = await this.request({ t: 'query', query: checked(() => encodedQuery(query)) });
    return (result.docs ?? []).map(decodedDoc);
  }

  async commit(writes: Write[]): Promise<void> {
    const paths = [...new Set(writes.map((write) => write.path))];
    for (const path of paths) {
      const written = this.unheardWrites.get(path) ?? { unanswered: 0, applied: false };
      written.unanswered++;
      this.unheardWrites.set(path, written);
    }
    let applied = false;
    try {
      // The key stays with the frame when it is sent again after a reconnect.
      await this.request({ t: 'commit', writes: checked(() => writes.map(encodedWrite)), key: autoId() });
      applied = true;
    } finally {
      for (const path of paths) this.answered(path, applied);
    }
  }

  listen(target: { doc: string }, next: (snap: DocSnapshotData) => void, error: (e: FirestoreError) => void): Unsubscribe;
  listen(target: { query: QuerySpec }, next: (snap: QuerySnapshotData) => void, error: (e: FirestoreError) => void): Unsubscribe;
  listen(target: ListenTarget, next: (snap: never) => void, error: (e: FirestoreError) => void): Unsubscribe {
    let wireTarget: ListenTarget;
    try {
      wireTarget = 'doc' in target ? target : { query: encodedQuery(target.query) };
    } catch (e) {
      queueMicrotask(() => error(toFirestoreError(e)));
      return () => undefined;
    }
    const listener = new LiveListener(wireTarget, next as (snap: DocSnapshotData | QuerySnapshotData) => void, error);
    this.listeners.add(listener);
    this.start();
    if (this.sendable()) this.openListener(listener);
    return () => this.closeListener(listener);
  }

  /** Closes the socket for good (tests, shutdown). */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.retryTimer);
    this.tokenSubscription?.unsubscribe();
    const socket = this.socket;
    this.socket = null;
    this.connected = false;
    this.identified = false;
    socket?.close();
  }

  private request(frame: DistributiveOmit<RequestFrame, 'id'>): Promise<ResultFrame> {
    return new Promise<ResultFrame>((resolve, reject) => {
      const id = this.nextId++;
      const text = JSON.stringify({ ...frame, id });
      // The server closes a connection that sends more; refused here, it is not sent again and again.
      if (text.length > MAX_REQUEST_BYTES / 3 && utf8Bytes(text) > MAX_REQUEST_BYTES) {
        reject(new FirestoreError('invalid-argument', `A request may be at most ${MAX_REQUEST_BYTES} bytes.`));
        return;
      }
      const pending: PendingRequest = { text, sent: false, resolve, reject };
      this.requests.set(id, pending);
      this.start();
      if (this.sendable()) this.sendRequest(pending);
    });
  }

  private start(): void {
    if (this.disposed) return;
    this.tokenSubscription ??= this.options.idToken$.subscribe((token) => this.onToken(token));
    if (!this.socket) this.connect();
  }

  private ready(): boolean {
    return this.connected && this.identified;
  }

  /**
   * Whether requests and listeners may go out now. Once the held token has expired the server
   * refuses them, a write is lost and a listener ends for good, so they wait for the renewed
   * token, as a new connection does.
   */
  private sendable(): boolean {
    return this.ready() && !this.expired();
  }

  private expired(): boolean {
    return this.tokenExpiresAt !== undefined && Date.now() >= this.tokenExpiresAt;
  }

  private connect(): void {
    clearTimeout(this.retryTimer);
    const socket = this.createSocket(this.options.url);
    this.socket = socket;
    socket.onopen = () => {
      if (socket !== this.socket) return;
      this.connected = true;
      this.retries = 0;
      this.identify();
    };
    socket.onmessage = (event) => socket === this.socket && this.onFrame(event.data);
    socket.onclose = () => socket === this.socket && this.onDrop();
    socket.onerror = () => undefined; // a close always follows
  }

  private onToken(token: string | null): void {
    // The server holds back changes after an expiry and, once renewed, sends only those that
    // stuck: until a listener's next frame, what it holds may be behind.
    if (this.nearExpiry()) for (const listener of this.listeners) listener.distrust();
    this.token = token;
    this.tokenExpiresAt = token === null ? undefined : localExpiry(token, Date.now());
    this.identity = token === null ? null : (tokenClaims(token)?.sub ?? token);
    if (!this.connected) return;
    if (!this.identified) return this.identify();
    this.sendAuth();
    if (!this.expired()) this.sendWaiting();
  }

  /**
   * Says who we are on a new connection, then re-opens every listener and
   * waiting request. A connection that comes back after a long sleep may still
   * hold a token that expired meanwhile: sent now, it would get every listener
   * refused for good, so the connection waits for the renewed token instead.
   */
  private identify(): void {
    if (this.identified || this.token === undefined || this.expired()) return;
    this.identified = true;
    this.sendAuth();
    this.sendWaiting();
  }

  /** Every listener and request that is not out on this connection yet, behind the `auth` that lets them in. */
  private sendWaiting(): void {
    for (const listener of this.listeners) if (listener.listenId === null) this.openListener(listener);
    for (const pending of this.requests.values()) if (!pending.sent) this.sendRequest(pending);
  }

  private sendAuth(): void {
    this.send({ t: 'auth', id: this.nextId++, token: this.token ?? null });
  }

  private sendRequest(pending: PendingRequest): void {
    pending.sent = true;
    this.socket?.send(pending.text);
  }

  private openListener(listener: LiveListener): void {
    const id = this.nextId++;
    listener.listenId = id;
    listener.openedAs = this.identity;
    this.byListenId.set(id, listener);
    this.send({ t: 'listen', id, target: listener.target });
  }

  private closeListener(listener: LiveListener): void {
    if (!this.listeners.delete(listener)) return;
    const listenId = listener.listenId;
    if (listenId === null) return;
    this.byListenId.delete(listenId);
    if (this.connected) this.send({ t: 'unlisten', id: this.nextId++, listenId });
  }

  private send(frame: ClientFrame): void {
    this.socket?.send(JSON.stringify(frame));
  }

  private onFrame(raw: unknown): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(String(raw)) as ServerFrame;
    } catch {
      return;
    }
    switch (frame.t) {
      case 'result':
        return this.onResult(frame);
      case 'doc':
        this.heardBack(frame.path);
        return this.byListenId.get(frame.listenId)?.onDoc(frame);
      case 'query':
        return this.byListenId.get(frame.listenId)?.onQuery(frame);
      case 'queryChanges':
        return this.byListenId.get(frame.listenId)?.onQueryChanges(frame);
      case 'listenError':
        return this.failListener(frame.listenId, new FirestoreError(frame.error.code, frame.error.message));
    }
  }

  private heardByListener(path: string): StoredDoc | null | undefined {
    if (!this.ready() || this.unheardWrites.has(path) || !this.identity || this.nearExpiry()) return undefined;
    for (const listener of this.listeners) {
      if (!listener.followsDoc(path) || listener.openedAs !== this.identity) continue;
      const heard = listener.heardDoc();
      if (heard !== undefined) return heard;
    }
    return undefined;
  }

  /**
   * Whether the server may already take the held token as expired. Its expiry is known here
   * only to within a second (tokens are stamped in whole seconds) and the time it took to
   * arrive, so the last stretch of its life is left to the server to judge.
   */
  private nearExpiry(): boolean {
    return this.tokenExpiresAt !== undefined && Date.now() >= this.tokenExpiresAt - EXPIRY_MARGIN_MS;
  }

  private answered(path: string, applied: boolean): void {
    const written = this.unheardWrites.get(path);
    if (!written) return;
    written.unanswered--;
    written.applied ||= applied;
    // Without a listener on it no frame will come; a listener opened from now on starts with the write.
    if (written.unanswered === 0 && (!written.applied || ![...this.listeners].some((l) => l.followsDoc(path)))) this.unheardWrites.delete(path);
  }

  /** A document frame after every write's answer carries those writes. */
  private heardBack(path: string): void {
    const written = this.unheardWrites.get(path);
    if (written?.unanswered === 0) this.unheardWrites.delete(path);
  }

  private onResult(frame: Extract<ServerFrame, { t: 'result' }>): void {
    const pending = this.requests.get(frame.id);
    if (pending) {
      this.requests.delete(frame.id);
      if (frame.ok) pending.resolve(frame);
      else pending.reject(new FirestoreError(frame.error.code, frame.error.message));
    } else if (!frame.ok) {
      // A refused `listen` ends that listener; refusals of `auth` and `unlisten` need no answer.
      this.failListener(frame.id, new FirestoreError(frame.error.code, frame.error.message));
    }
  }

  private failListener(listenId: number, error: FirestoreError): void {
    const listener = this.byListenId.get(listenId);
    if (!listener) return;
    this.byListenId.delete(listenId);
    this.listeners.delete(listener);
    listener.error(error);
  }

  private onDrop(): void {
    this.socket = null;
    this.connected = false;
    this.identified = false;
    this.byListenId.clear();
    for (const listener of this.listeners) listener.detach();
    for (const pending of this.requests.values()) pending.sent = false;
    // With nothing waiting, the next use opens a socket again.
    if (this.disposed || (this.listeners.size === 0 && this.requests.size === 0)) return;
    const delay = Math.min(this.retryDelayMs * 2 ** this.retries, this.maxRetryDelayMs);
    this.retries++;
    this.retryTimer = setTimeout(() => !this.socket && !this.disposed && this.connect(), delay);
  }
}

/**
 * When an ID token received at `receivedAt` expires, by this device's clock: its
 * life (expiry less issue time, both the issuer's) counted from its receipt, so
 * that a device clock that is off does not matter. Undefined for a token that
 * is not a readable JWT: the server judges it.
 */
export function localExpiry(token: string, receivedAt: number): number | undefined {
  const claims = tokenClaims(token);
  if (typeof claims?.exp !== 'number' || typeof claims.iat !== 'number') return undefined;
  return receivedAt + (claims.exp - claims.iat) * 1000;
}

/** A JWT's claims, unverified (the server judges the token); undefined when it is not a readable JWT. */
function tokenClaims(token: string): { exp?: unknown; iat?: unknown; sub?: string } | undefined {
  try {
    const payload = token.split('.')[1];
    if (!payload) return undefined;
    const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as { exp?: unknown; iat?: unknown; sub?: unknown };
    return { exp: claims.exp, iat: claims.iat, sub: typeof claims.sub === 'string' ? claims.sub : undefined };
  } catch {
    return undefined;
  }
}

/** Data that cannot be encoded is refused as the store would refuse it. */
function checked<T>(encode: () => T): T {
  try {
    return encode();
  } catch (error) {
    throw toFirestoreError(error);
  }
}

function decodedDoc(doc: EncodedDoc): StoredDoc {
  return { path: doc.path, id: doc.id, data: decodeData(doc.data) };
}

function encodedWrite(write: Write): Write {
  return write.op === 'delete' ? write : { ...write, data: encodeData(write.data) };
}

/** Filter values travel encoded like document data. */
function encodedQuery(query: QuerySpec): QuerySpec {
  if (!query.where) return query;
  return { ...query, where: query.where.map(([field, op, value]) => [field, op, encodeValue(value)]) };
}
