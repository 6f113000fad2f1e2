import { InjectionToken } from '@angular/core';
import type { ManagerOptions, SocketOptions } from 'socket.io-client';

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

/** Creates Socket.IO connections; tests put a fake behind it to drive server events. */
export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url, options) => new LazySocket(url, options),
});
