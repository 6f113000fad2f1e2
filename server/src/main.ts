/*
 * Boots the backend as a process: configuration, backend, settings and optional demo data come
 * first, and only then does `listen` run, so whoever connects through it finds that data in place.
 * The addresses printed are the ones `listen` returned, not the configured ones.
 */
import fs from 'node:fs';
import { loadConfig } from './config';
import { createBackend } from './app';
import { ensureAppSettings } from './demo/settings';
import { createDemoData } from './demo/demo';
import { createDemoPosts } from './demo/demo-posts';

const config = loadConfig();
const backend = await createBackend(config);
ensureAppSettings(backend.ctx.engine);
if (config.demoData) {
  await createDemoData(backend.ctx);
  await createDemoPosts(backend.ctx);
}
const addresses = await backend.listen();

console.log(`Local backend (development only), data in ${config.dataDir}${config.fresh ? ' (fresh, temporary)' : ''}`);
console.log(`  API, accounts, storage, documents: ${addresses.http}`);
console.log(`  developer page:                    ${addresses.http}/dev`);
console.log(`  action server:                     ${addresses.action}`);
console.log(`  random chat (Socket.IO):           ${addresses.randomChat}`);
console.log(`  chat rooms (Socket.IO):            ${addresses.chatRooms}`);

/**
 * Shared by both signals: a SIGTERM after a SIGINT, or a second Ctrl+C, is ignored while the first
 * close is still running.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    backend.close().then(
      () => {
        // A fresh run's folder is temporary by definition.
        if (config.fresh) fs.rmSync(config.dataDir, { recursive: true, force: true });
        process.exit(0);
      },
      (err: unknown) => {
        // A failed close keeps even a fresh run's folder on disk and exits with 1.
        console.error(err);
        process.exit(1);
      },
    );
  });
}
