import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

type Handler = (...args: any[]) => void;
type Call = (socket: Socket) => void;

/**
 * A Socket.IO connection whose client library is fetched only when the first
 * connection is made, so it stays out of the JavaScript the app starts with.
 *
 * Until the library has arrived, every call is recorded and then replayed on
 * the real socket in the same order; from then on calls go straight through.
 * Events emitted while disconnected are held by the real client as usual.
 */
export class LazySocket {
  private socket?: Socket;
  private readonly queued: Call[] = [];

  constructor(url: string, options: Partial<ManagerOptions & SocketOptions>) {
    import('socket.io-client').then(({ io }) => {
      const socket = io(url, options);
      this.socket = socket;
      for (const call of this.queued.splice(0)) call(socket);
    });
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  get id(): string | undefined {
    return this.socket?.id;
  }

  on(event: string, handler: Handler): this {
    return this.call((s) => s.on(event, handler));
  }

  off(event?: string, handler?: Handler): this {
    return this.call((s) => s.off(event, handler));
  }

  emit(event: string, ...args: unknown[]): this {
    return this.call((s) => s.emit(event, ...args));
  }

  connect(): this {
    return this.call((s) => s.connect());
  }

  disconnect(): this {
    return this.call((s) => s.disconnect());
  }

  private call(run: Call): this {
    if (this.socket) run(this.socket);
    else this.queued.push(run);
    return this;
  }
}
