import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import type { BackendContext } from '../context';
import { isAppOrigin } from '../http/cors';
import { requireHandshakeToken } from './handshake-auth';

/** Room and random-chat events are small JSON messages; a picture travels as its address. */
export const MAX_SOCKET_MESSAGE_BYTES = 64 * 1024;

export interface SocketServer {
  io: Server;
  /** Resolves with the address, e.g. "http://127.0.0.1:6767" (the real port when asked for 0). */
  listen(host: string, port: number): Promise<string>;
  close(): Promise<void>;
}

/** A Socket.IO server on a port of its own, open to the app's origins, for signed-in users only. */
export function createSocketServer(ctx: Pick<BackendContext, 'verifyIdToken'>): SocketServer {
  const http: HttpServer = createServer();
  const io = new Server(http, {
    maxHttpBufferSize: MAX_SOCKET_MESSAGE_BYTES,
    cors: {
      origin: (origin, callback) => callback(null, origin === undefined || isAppOrigin(origin)),
      methods: ['GET', 'POST'],
    },
  });
  requireHandshakeToken(io, ctx.verifyIdToken);
  return {
    io,
    listen(host, port) {
      return new Promise((resolve, reject) => {
        http.once('error', reject);
        http.listen(port, host, () => {
          http.off('error', reject);
          const address = http.address() as AddressInfo;
          const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          resolve(`http://${shownHost}:${address.port}`);
        });
      });
    },
    async close() {
      // Also closes the HTTP server; a server that never listened reports that, which is fine here.
      await io.close().catch(() => undefined);
    },
  };
}
