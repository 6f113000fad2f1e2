import { InjectionToken, inject } from '@angular/core';
import { filter, firstValueFrom, type Observable } from 'rxjs';
import type { ManagerOptions, SocketOptions } from 'socket.io-client';

import { Auth } from '../platform/auth';
import { AUTH_TOKEN_EVENT } from '../shared/socket-auth';
import { LazySocket } from './lazy-socket';

export type SocketConnectOptions = Partial<ManagerOptions & SocketOptions>;

/** The part of a Socket.IO client connection the app uses. */
export interface AppSocket {
  readonly connected: boolean;
  readonly id: string | undefined;
  on(event: string, handler: (...args: any[]) => void): this;
  off(event?: string, handler?: (...args: any[]) => void): this;
  emit(event: string, ...args: unknown[]): this;
  connect(): this;
  disconnect(): this;
}

export type SocketFactory = (url: string, options: SocketConnectOptions) => AppSocket;

const signedIn = (token: string | null): token is string => !!token;

/**
 * A connection that identifies its user to the socket server with the current ID token, asked
 * for at each (re)connection and waited for while nobody is signed in yet. The server lets a
 * connection act only while its token is valid, so every fresh token is handed over on the open
 * connection too (the sign-in layer renews tokens ahead of expiry).
 */
export function identifiedSocket(url: string, options: SocketConnectOptions, idToken$: Observable<string | null>): AppSocket {
  const identify = (send: (data: object) => void) => {
    firstValueFrom(idToken$.pipe(filter(signedIn))).then((token) => send({ token }));
  };
  const socket = new LazySocket(url, { ...options, auth: identify });
  // A token that arrives while disconnected is asked for by the next handshake instead.
  idToken$.pipe(filter(signedIn)).subscribe((token) => socket.connected && socket.emit(AUTH_TOKEN_EVENT, { token }));
  return socket;
}

/** Creates Socket.IO connections; tests put a fake behind it to drive server events. */
export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => {
    const auth = inject(Auth);
    return (url, options) => identifiedSocket(url, options, auth.idToken$);
  },
});
