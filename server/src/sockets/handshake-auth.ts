import type { Server } from 'socket.io';
import type { BackendContext } from '../context';

export const UNAUTHENTICATED_SOCKET = 'A valid ID token is required in the handshake ("auth: { token }").';

/** What a connection is known to be once its handshake was checked. */
export interface SocketIdentity {
  uid: string;
}

/**
 * Lets a connection in only with a valid ID token in the handshake's `auth.token`; the uid the
 * socket acts for is the token's, never one the client names later.
 */
export function requireHandshakeToken(io: Server, verifyIdToken: BackendContext['verifyIdToken']): void {
  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.['token'];
    if (typeof token !== 'string' || token === '') return next(unauthenticated());
    verifyIdToken(token).then(
      (claims) => {
        (socket.data as SocketIdentity).uid = claims.uid;
        next();
      },
      () => next(unauthenticated()),
    );
  });
}

function unauthenticated(): Error & { data: { code: string } } {
  return Object.assign(new Error(UNAUTHENTICATED_SOCKET), { data: { code: 'unauthenticated' } });
}

export function uidOf(socket: { data: unknown }): string {
  return (socket.data as SocketIdentity).uid;
}
