/*
 * Starts backends for tests and sends them JSON requests without opening a socket. Whoever
 * supplies the data folder owns it: stop deletes a generated one but leaves a caller's folder, so
 * a test can start a second backend on the same data.
 */
import fs from 'node:fs';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { loadConfig, type ServerConfig } from '../src/config';
import { createBackend, type Backend } from '../src/app';

/** A backend on a new temporary data folder, on free ports; `stop` removes the folder. */
export async function startTestBackend(overrides: Partial<ServerConfig> = {}): Promise<Backend & { stop(): Promise<void> }> {
  const fresh = loadConfig(['--fresh'], {});
  // The generated folder is not used when the caller brings one, and stop would not remove it.
  if (overrides.dataDir) fs.rmSync(fresh.dataDir, { recursive: true, force: true });
  // Port 0 lets the system pick a free port. Overrides are spread last, so they win over these
  // values too.
  const config: ServerConfig = { ...fresh, httpPort: 0, actionPort: 0, randomChatPort: 0, chatRoomsPort: 0, ...overrides };
  const backend = await createBackend(config);
  return {
    ...backend,
    async stop() {
      await backend.close();
      // Runs after close, so the folder is not deleted under an open database.
      if (!overrides.dataDir) fs.rmSync(config.dataDir, { recursive: true, force: true });
    },
  };
}

export type Inject = (opts: InjectOptions) => Promise<LightMyRequestResponse>;

export function postJson(backend: Backend, url: string, body: unknown, headers: Record<string, string> = {}) {
  return backend.http.inject({ method: 'POST', url, payload: body as object, headers });
}
