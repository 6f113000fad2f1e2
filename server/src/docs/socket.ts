/**
 * The document store's WebSocket endpoint: one `DocumentConnection` per socket,
 * ended with it.
 */
import type { FastifyInstance } from 'fastify';
import { FIRESTORE_WS_PATH } from '../../../src/platform/firestore/wire';
import type { BackendContext } from '../context';
import { AppliedCommits } from './applied-commits';
import { DocumentConnection } from './connection';
import { accountFactsOf } from './account-facts';

export function registerDocumentSocket(app: FastifyInstance, ctx: BackendContext): void {
  // Created once per registration, outside the handler, so that all sockets share the same record
  // of applied commits and the same account lookups.
  const appliedCommits = new AppliedCommits(ctx.db);
  const accounts = accountFactsOf(ctx.db);
  app.get(FIRESTORE_WS_PATH, { websocket: true }, (socket, request) => {
    const connection = new DocumentConnection({
      engine: ctx.engine,
      appliedCommits,
      verifyIdToken: (token) => ctx.verifyIdToken(token),
      accounts,
      send: (text) => {
        // Text may become ready after the socket has left the open state; it is then dropped, not
        // queued.
        if (socket.readyState === socket.OPEN) socket.send(text);
      },
      logError: (error) => request.log.error({ err: error }, 'document socket request failed'),
    });
    // Frames arrive as raw data, so text and binary ones alike are turned into a string first.
    socket.on('message', (data) => connection.receive(data.toString()));
    socket.on('close', () => connection.close());
    // Only logs: the socket emits `close` after an error, and the connection is ended there.
    socket.on('error', (error) => request.log.warn({ err: error }, 'document socket error'));
  });
}
