/*
 * Wires one database, document engine, outbox and account service into two HTTP servers and a set
 * of socket servers. They share a single `ctx`, so an ID token issued through the auth routes can
 * be checked wherever `ctx` is passed. `createBackend` assembles and readies the HTTP servers
 * without opening their ports; `listen` opens them, and `close` stops the servers before it closes
 * the database they use.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { ServerConfig } from './config';
import type { BackendContext } from './context';
import { openDatabase } from './db';
import { createEngine, registerDocumentSocket } from './docs/index';
import { MAX_REQUEST_BYTES } from '../../src/platform/firestore/engine/index';
import { installErrorHandler } from './http/errors';
import { limitBodyDepth } from './http/body-depth';
import { registerCors } from './http/cors';
import { AccountService, registerAuthRoutes } from './auth/index';
import { ObjectStore } from './storage/object-store';
import { registerStorageRoutes } from './storage/routes';
import { registerDevRoutes, SqliteOutbox } from './dev/index';
import { registerApiRoutes } from './api/index';
import { registerActionRoutes } from './action/routes';
import { createSocketServers } from './sockets/index';

export interface Backend {
  config: ServerConfig;
  ctx: BackendContext;
  /** API, account service, storage, document socket, developer page and stand-ins. */
  http: FastifyInstance;
  /** The action server. */
  action: FastifyInstance;
  /** Starts every server; resolves with their addresses (useful with port 0). */
  listen(): Promise<{ http: string; action: string; randomChat: string; chatRooms: string }>;
  close(): Promise<void>;
}

function newServer(): FastifyInstance {
  // Warnings and errors only: request lines would log mail-link codes and download tokens from query strings.
  const app = Fastify({ logger: { level: 'warn' } });
  // Both go on the root instance before a route or scope is added, because Fastify scopes inherit
  // what their parent already has.
  installErrorHandler(app);
  limitBodyDepth(app);
  return app;
}

export async function createBackend(config: ServerConfig): Promise<Backend> {
  const db = openDatabase(config.dataDir);
  const engine = createEngine(db);
  const outbox = new SqliteOutbox(db);
  const accounts = new AccountService(db, config, outbox);
  // The arrow function keeps `accounts` as `this`; passing the bare method would lose it.
  const ctx: BackendContext = { config, db, engine, outbox, verifyIdToken: (token) => accounts.verifyIdToken(token) };

  const http = newServer();
  await registerCors(http);
  // Registered before the document socket, whose route needs the plugin in place. A message above
  // `maxPayload` bytes ends its connection.
  await http.register(websocket, { options: { maxPayload: MAX_REQUEST_BYTES } });
  await registerDocumentSocket(http, ctx);
  // The callback gives these routes a scope of their own, which keeps the body parsers that
  // `registerAuthRoutes` swaps in from affecting the other routes of this server.
  await http.register((scope) => registerAuthRoutes(scope, accounts), { prefix: '/auth/v1' });
  const objects = new ObjectStore(db, config.dataDir);
  await http.register((scope) => registerStorageRoutes(scope, ctx, objects), { prefix: '/storage' });
  await http.register((scope) => registerDevRoutes(scope, ctx));
  await http.register((scope) => registerApiRoutes(scope, ctx));

  const action = newServer();
  await registerCors(action);
  await action.register((scope) => registerActionRoutes(scope, ctx));

  // Runs the plugin loading to its end, so that a failing plugin rejects `createBackend` and not a
  // later `listen`.
  await Promise.all([http.ready(), action.ready()]);
  const sockets = createSocketServers(ctx);

  return {
    config,
    ctx,
    http,
    action,
    async listen() {
      const [httpAddress, actionAddress, socketAddresses] = await Promise.all([
        http.listen({ host: config.host, port: config.httpPort }),
        action.listen({ host: config.host, port: config.actionPort }),
        sockets.listen(),
      ]);
      return { http: httpAddress, action: actionAddress, ...socketAddresses };
    },
    async close() {
      // `allSettled` waits for all three even if one fails to close, so the database is closed in
      // every case and only after the servers have finished.
      await Promise.allSettled([http.close(), action.close(), sockets.close()]);
      db.close();
    },
  };
}
