/**
 * A backend of its own for a benchmark or a test that must not touch a running one:
 * a temporary folder with only the app settings written, on free ports.
 */
import fs from 'node:fs';
import net from 'node:net';

import type { BackendAddress } from '../../src/environments/backend-address-shape';
import { createBackend, type Backend } from './app';
import { loadConfig, type ServerConfig } from './config';
import { ensureAppSettings } from './demo/settings';

const HOST = '127.0.0.1';

/** A port that nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface FreshBackend {
  /** Its API server, e.g. "http://127.0.0.1:41234". */
  url: string;
  /** Where its four servers listen. */
  address: BackendAddress;
  /** The running backend itself, for requests made in-process (`server.http.inject`). */
  server: Backend;
  /** Stops it and removes its temporary folder. */
  close(): Promise<void>;
}

/** `settings` are those a shared backend cannot have (a short token life …). */
export async function startFreshBackend(settings: Partial<ServerConfig> = {}): Promise<FreshBackend> {
  const [httpPort, actionPort, randomChatPort, chatRoomsPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
  const url = `http://${HOST}:${httpPort}`;
  // The ports are known before it starts: the addresses it writes into records (pictures, mail links) name them.
  const config: ServerConfig = {
    ...loadConfig(['--fresh'], {}),
    host: HOST,
    httpPort,
    actionPort,
    randomChatPort,
    chatRoomsPort,
    publicApiUrl: url,
    ...settings,
  };
  const server = await createBackend(config);
  ensureAppSettings(server.ctx.engine);
  await server.listen();
  return {
    url,
    address: { host: HOST, httpPort, actionPort, randomChatPort, chatRoomsPort },
    server,
    close: async () => {
      await server.close();
      fs.rmSync(config.dataDir, { recursive: true, force: true });
    },
  };
}
