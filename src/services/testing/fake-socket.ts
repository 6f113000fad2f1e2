import type { Provider } from '@angular/core';
import { SOCKET_FACTORY, type AppSocket, type SocketConnectOptions } from '../socket-factory';

type Handler = (...args: unknown[]) => void;

/**
 * A Socket.IO client in memory: records what the app emits, and lets a test
 * play the server (`serverEmit`) and the network (`connectNow`, `dropConnection`).
 * Like the real client it holds emits made while disconnected and sends them,
 * in order, once connected.
 */
export class FakeSocket {
  connected = false;
  id: string | undefined;
  /** Events that reached the "server", in order. */
  readonly sent: Array<[event: string, ...args: unknown[]]> = [];
  connectCalls = 0;
  disconnectCalls = 0;
  private readonly buffer: Array<[string, ...unknown[]]> = [];
  private readonly handlers = new Map<string, Handler[]>();
  private static ids = 0;

  constructor(
    readonly url: string,
    readonly options: SocketConnectOptions,
  ) {
    if (options.autoConnect !== false) this.connectNow();
  }

  on(event: string, handler: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  off(event?: string): this {
    if (event) this.handlers.delete(event);
    else this.handlers.clear();
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    if (this.connected) this.sent.push([event, ...args]);
    else this.buffer.push([event, ...args]);
    return this;
  }

  connect(): this {
    this.connectCalls++;
    this.connectNow();
    return this;
  }

  disconnect(): this {
    this.disconnectCalls++;
    this.connected = false;
    this.id = undefined;
    return this;
  }

  /** The connection comes up: buffered emits go out. */
  connectNow(): void {
    if (this.connected) return;
    this.connected = true;
    this.id = `socket-${++FakeSocket.ids}`;
    for (const entry of this.buffer.splice(0)) this.sent.push(entry);
  }

  /** The server sends an event to this client. */
  serverEmit(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }

  listenerCount(event: string): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  eventsSent(event: string): unknown[][] {
    return this.sent.filter(([name]) => name === event).map(([, ...args]) => args);
  }
}

/** Every socket the app creates, in order of creation. */
export class FakeSockets {
  readonly created: FakeSocket[] = [];

  get last(): FakeSocket {
    return this.created[this.created.length - 1];
  }

  create = (url: string, options: SocketConnectOptions): AppSocket => {
    const socket = new FakeSocket(url, options);
    this.created.push(socket);
    return socket;
  };
}

export function provideFakeSockets(fakes = new FakeSockets()): Provider[] {
  return [
    { provide: FakeSockets, useValue: fakes },
    { provide: SOCKET_FACTORY, useValue: fakes.create },
  ];
}
