// Servers a browser benchmark starts for itself, on free ports, so that it never
// writes into a backend that a developer or the end-to-end tests are running.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, WebSocketRoute } from '@playwright/test';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

import type { FreshBackend as OwnBackend } from '../../server/src/fresh-backend';

export { startFreshBackend as startOwnBackend, type FreshBackend as OwnBackend } from '../../server/src/fresh-backend';

const repo = path.resolve(import.meta.dirname, '..', '..');
const HOST = '127.0.0.1';

/**
 * Builds the app in its "bench" configuration (dist/bench): the production build,
 * except that it takes the backend's address from the page (see `pointAppAt`).
 */
export function buildBenchApp(): string {
  const ng = path.join(repo, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const result = spawnSync(process.execPath, [ng, 'build', '--configuration', 'production,bench'], { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('The bench build of the app failed.');
  const root = path.join(repo, 'dist', 'bench', 'browser');
  if (!fs.existsSync(path.join(root, 'index.html'))) throw new Error(`No build in ${root}.`);
  return root;
}

/** Serves a built app on a free port, every address that is not a file answered by index.html. */
export async function serveApp(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const site = Fastify({ logger: false });
  await site.register(fastifyStatic, { root });
  site.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
  const url = await site.listen({ port: 0, host: HOST });
  return { url, close: () => site.close() };
}

/** Tells every page of `context` where the benchmark's backend listens, before the app starts. */
export async function pointAppAt(context: BrowserContext, backend: OwnBackend): Promise<void> {
  await context.addInitScript({ content: `window.yarvoBenchBackend = ${JSON.stringify(backend.address)};` });
}

/**
 * The page-side ends of the room connections that pages of `context` open to the
 * benchmark's backend, each still joined to the room server, so that a benchmark can
 * play the server's frames itself. Frames from the page that `holdBack` picks never
 * reach the server.
 */
export async function routeRoomSockets(
  context: BrowserContext,
  backend: OwnBackend,
  holdBack: (frame: string) => boolean = () => false,
): Promise<WebSocketRoute[]> {
  const sockets: WebSocketRoute[] = [];
  const port = String(backend.address.chatRoomsPort);
  await context.routeWebSocket(
    (url) => url.port === port,
    (socket) => {
      sockets.push(socket);
      const server = socket.connectToServer();
      socket.onMessage((frame) => {
        if (typeof frame !== 'string' || !holdBack(frame)) server.send(frame);
      });
    },
  );
  return sockets;
}
