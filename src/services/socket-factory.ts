import { InjectionToken, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import type { ManagerOptions, SocketOptions } from 'socket.io-client';

import { Auth } from '../platform/auth';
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

/**
 * Creates Socket.IO connections; tests put a fake behind it to drive server
 * events. Every connection identifies its user to the socket server with the
 * current ID token, asked for at each (re)connection and waited for while
 * nobody is signed in yet.
 */
export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => {
    const auth = inject(Auth);
    const identify = (send: (data: object) => void) => {
      firstValueFrom(auth.idToken$.pipe(filter((token): token is string => !!token))).then((token) => send({ token }));
    };
    return (url, options) => new LazySocket(url, { ...options, auth: identify });
  },
});
