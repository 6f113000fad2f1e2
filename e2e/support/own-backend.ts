import type { BrowserContext } from '@playwright/test';
import WebSocket from 'ws';

import type { FreshBackend as OwnBackend } from '../../server/src/fresh-backend';
import { backendAddress } from '../../src/environments/backend-address';

/** A backend of a test's own, for settings that the shared one cannot have (a short token life …). */
export { startFreshBackend as startOwnBackend, type FreshBackend as OwnBackend } from '../../server/src/fresh-backend';

const HOST = '127.0.0.1';

/** Whether a WebSocket close code may be passed on as it is. */
const sendable = (code: number) => code === 1000 || (code >= 3000 && code <= 4999);

/**
 * Sends what the pages of `context` address to the app's backend (its HTTP and socket
 * ports on this machine) to `backend` instead.
 */
export async function reachOwnBackend(context: BrowserContext, backend: OwnBackend): Promise<void> {
  const { config } = backend.server;
  const ports = new Map([
    [backendAddress.httpPort, config.httpPort],
    [backendAddress.actionPort, config.actionPort],
    [backendAddress.randomChatPort, config.randomChatPort],
    [backendAddress.chatRoomsPort, config.chatRoomsPort],
  ]);
  const target = (address: URL) => (address.hostname === backendAddress.host ? ports.get(Number(address.port)) : undefined);
  const redirect = (address: string) => {
    const url = new URL(address);
    url.port = String(target(url));
    url.hostname = HOST;
    return url.toString();
  };

  await context.route(
    (url) => target(url) !== undefined,
    (route) => route.continue({ url: redirect(route.request().url()) }),
  );
  // Playwright joins a routed socket only to its own address, so the page's end is relayed here.
  await context.routeWebSocket(
    (url) => target(url) !== undefined,
    (page) => {
      const server = new WebSocket(redirect(page.url()));
      const early: Array<string | Buffer> = [];
      server.on('open', () => early.splice(0).forEach((frame) => server.send(frame)));
      page.onMessage((frame) => (server.readyState === WebSocket.OPEN ? server.send(frame) : early.push(frame)));
      server.on('message', (data, binary) => page.send(binary ? (data as Buffer) : data.toString()));
      server.on('close', (code, reason) => page.close(sendable(code) ? { code, reason: reason.toString() } : {}).catch(() => undefined));
      server.on('error', () => page.close().catch(() => undefined));
      page.onClose((code) => server.close(code !== undefined && sendable(code) ? code : 1000));
    },
  );
}
