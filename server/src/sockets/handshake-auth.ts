import type { Server, Socket } from 'socket.io';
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
}

/**
 * Lets a connection in only with a valid ID token in the handshake's `auth.token`; the uid the
 * socket acts for is the token's, never one the client names later. The connection then acts
 * only while a token is valid: events after its expiry are refused until the client hands over
 * a fresh token of the same user.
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
    socket.use((packet, next) => {
      if (packet[0] === AUTH_TOKEN_EVENT || Date.now() < identityOf(socket).expiresAt) return next();
      ackOf(packet)?.(refusal('unauthenticated', EXPIRED_SOCKET_TOKEN));
    });
    socket.on(AUTH_TOKEN_EVENT, (payload: unknown, ...rest: unknown[]) => renewToken(socket, payload, ackOf([payload, ...rest]), verifyIdToken));
  });
}

/** A fresh token of the connection's own user extends its life; anything else changes nothing. */
function renewToken(socket: Socket, payload: unknown, ack: Ack | undefined, verifyIdToken: BackendContext['verifyIdToken']): void {
  const token = (payload as { token?: unknown } | null)?.token;
  const refuse = () => ack?.(refusal('unauthenticated', 'Not a valid ID token of the user of this connection.'));
  if (typeof token !== 'string') return void refuse();
  const identity = identityOf(socket);
  verifyIdToken(token).then((claims) => {
    if (claims.uid !== identity.uid) return refuse();
    identity.expiresAt = claims.expiresAt ?? Number.POSITIVE_INFINITY;
    ack?.(accepted);
  }, refuse);
}

function unauthenticated(): Error & { data: { code: string } } {
  return Object.assign(new Error(UNAUTHENTICATED_SOCKET), { data: { code: 'unauthenticated' } });
}

function identityOf(socket: { data: unknown }): SocketIdentity {
  return socket.data as SocketIdentity;
}

export function uidOf(socket: { data: unknown }): string {
  return identityOf(socket).uid;
}
