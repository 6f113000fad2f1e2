import type { Server } from 'socket.io';
import type { BackendContext } from '../context';
import { AUTH_TOKEN_EVENT } from '../../../src/shared/socket-auth';
import { accepted, ackOf, refusal, type Ack } from './acks';

export const UNAUTHENTICATED_SOCKET = 'A valid ID token is required in the handshake ("auth: { token }").';
export const EXPIRED_SOCKET_TOKEN = 'The ID token of this connection has expired; send a fresh one with "auth token".';

/** What a connection is known to be once its handshake was checked. */
export interface SocketIdentity {
  uid: string;
  /** Epoch ms at which the connection's token expires. */
  expiresAt: number;
  /** A fresh token being checked: the events that came after it wait for the outcome. */
  renewal?: Promise<void>;
  /** Told when a fresh token has been taken. */
  renewed?: () => void;
}

/**
 * Lets a connection in only with a valid ID token in the handshake's `auth.token`; the uid the
 * socket acts for is the token's, never one the client names later. The connection then acts
 * only while a token is valid: events after its expiry are refused until the client hands over
 * a fresh token of the same user, and events for it are dropped meanwhile (see `isLive`).
 */
export function requireHandshakeToken(io: Server, verifyIdToken: BackendContext['verifyIdToken']): void {
  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.['token'];
    if (typeof token !== 'string' || token === '') return next(unauthenticated());
    verifyIdToken(token).then(
      (claims) => {
        Object.assign(socket.data as SocketIdentity, { uid: claims.uid, expiresAt: claims.expiresAt ?? Number.POSITIVE_INFINITY });
        next();
      },
      () => next(unauthenticated()),
    );
  });
  io.on('connection', (socket) => {
    const identity = identityOf(socket);
    socket.use((packet, next) => {
      // Taken here rather than by a handler, so that the events sent after a fresh token are judged with it.
      if (packet[0] === AUTH_TOKEN_EVENT) return renewToken(identity, packet[1], ackOf(packet.slice(1)), verifyIdToken);
      const judge = () => {
        if (isLive(socket)) return next();
        ackOf(packet)?.(refusal('unauthenticated', EXPIRED_SOCKET_TOKEN));
      };
      if (identity.renewal) void identity.renewal.then(judge);
      else judge();
    });
  });
}

/** Whether the connection's token is still valid: an expired connection hears nothing. */
export function isLive(socket: { data: unknown }): boolean {
  return Date.now() < identityOf(socket).expiresAt;
}

/**
 * A fresh token of the connection's own user extends its life; anything else changes nothing.
 * Tokens handed over in a row are settled in the order they came.
 */
function renewToken(identity: SocketIdentity, payload: unknown, ack: Ack | undefined, verifyIdToken: BackendContext['verifyIdToken']): void {
  const token = (payload as { token?: unknown } | null)?.token;
  const refuse = () => ack?.(refusal('unauthenticated', 'Not a valid ID token of the user of this connection.'));
  if (typeof token !== 'string') return void refuse();
  const checked = verifyIdToken(token).catch(() => undefined);
  const renewal = (identity.renewal ?? Promise.resolve()).then(async () => {
    const claims = await checked;
    if (!claims || claims.uid !== identity.uid) return void refuse();
    identity.expiresAt = claims.expiresAt ?? Number.POSITIVE_INFINITY;
    ack?.(accepted);
    identity.renewed?.();
  });
  identity.renewal = renewal;
  void renewal.finally(() => {
    if (identity.renewal === renewal) identity.renewal = undefined;
  });
}

function unauthenticated(): Error & { data: { code: string } } {
  return Object.assign(new Error(UNAUTHENTICATED_SOCKET), { data: { code: 'unauthenticated' } });
}

function identityOf(socket: { data: unknown }): SocketIdentity {
  return socket.data as SocketIdentity;
}

/** Calls `listener` each time the connection takes a fresh token. */
export function onRenewed(socket: { data: unknown }, listener: () => void): void {
  identityOf(socket).renewed = listener;
}

export function uidOf(socket: { data: unknown }): string {
  return identityOf(socket).uid;
}
