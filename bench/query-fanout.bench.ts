// How a live query's changes reach many listeners: 200 connections (all of one
// user, in worker threads of their own) watch that user's conversation list
// while 20 writers, each in a conversation with that user, update their entry
// 20 times (one at a time per writer, the writers side by side). For every
// change each listener is shown, the time from sending the commit to the
// frame's arrival; and the bytes of listener frames per change delivered.
// Prints p50 / p99 / max and bytes.
import fs from 'node:fs';
import { Worker } from 'node:worker_threads';
import { loadConfig } from '../server/src/config';
import { createBackend } from '../server/src/app';
import { FIRESTORE_WS_PATH } from '../src/platform/firestore/wire';
import { conversationId } from '../src/shared/conversation-id';
import { benchAccount, DocSocketClient, percentiles } from './support/doc-socket-client';
import type { ReaderMessage, ReaderSetup } from './support/query-readers';

const READERS = 200;
const READER_THREADS = 4;
const WRITERS = 20;
const UPDATES = Number(process.env['UPDATES'] ?? 20);

const config = { ...loadConfig(['--fresh'], {}), httpPort: 0, actionPort: 0, randomChatPort: 0, chatRoomsPort: 0 };
const backend = await createBackend(config);
const { http } = await backend.listen();
const wsUrl = http.replace('http', 'ws') + FIRESTORE_WS_PATH;
const clock = () => performance.timeOrigin + performance.now();

const reader = await benchAccount(backend, 'reader@bench.test');
const list = `userLastMessages/${reader.uid}/allchats`;
const query = { collection: list, orderBy: [['order', 'asc']] };

/** A conversation-list entry of realistic size, stamped with the time its commit is sent. */
function entry(writerUid: string, seq: number) {
  const now = Date.now();
  return {
    id: conversationId(writerUid, reader.uid),
    image: `http://localhost:8080/storage/v0/b/yarvo-local.appspot.com/o/images%2FimagesYarvo%2F${now}_800x1400.webp?alt=media`,
    uid: writerUid,
    name: 'A writer with a name of ordinary length',
    lastMessage: `Message number ${seq}: shall we meet at the café by the river on Saturday afternoon?`,
    createdAt: { $ts: now },
    order: -now,
    read: false,
    sentAt: clock(),
  };
}

const writers = await Promise.all(
  Array.from({ length: WRITERS }, async (_, w) => {
    const account = await benchAccount(backend, `writer${w}@bench.test`);
    const client = await DocSocketClient.open(wsUrl);
    await client.request({ t: 'auth', token: account.idToken });
    const path = `${list}/${conversationId(account.uid, reader.uid)}`;
    await client.request({ t: 'commit', writes: [{ op: 'set', path, data: entry(account.uid, 0) }] });
    return { uid: account.uid, client, path };
  }),
);

const threads = Array.from({ length: READER_THREADS }, () => {
  const setup: ReaderSetup = { url: wsUrl, token: reader.idToken, query, connections: READERS / READER_THREADS };
  // The worker is TypeScript too: it registers tsx before loading it.
  const script = new URL('./support/query-readers.ts', import.meta.url).href;
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(script)}); })`;
  const worker = new Worker(boot, { eval: true, workerData: setup });
  const next = (): Promise<ReaderMessage> => new Promise((resolve) => worker.once('message', resolve));
  return { worker, next };
});
await Promise.all(threads.map((thread) => thread.next()));

for (const thread of threads) thread.worker.postMessage('start');
const started = performance.now();
let seq = 0;
await Promise.all(
  writers.map(async (writer) => {
    for (let u = 0; u < UPDATES; u++) {
      await writer.client.request({ t: 'commit', writes: [{ op: 'set', path: writer.path, data: entry(writer.uid, ++seq) }] });
    }
  }),
);
// The last frames are on their way; a read of the list from a writer's socket is answered after they were sent.
await new Promise((resolve) => setTimeout(resolve, 500));
const elapsed = performance.now() - started;

const reports = await Promise.all(
  threads.map(async (thread) => {
    const reply = thread.next();
    thread.worker.postMessage('report');
    return (await reply) as Extract<ReaderMessage, { t: 'report' }>;
  }),
);
const latencies = reports.flatMap((r) => r.latencies);
const changes = reports.reduce((sum, r) => sum + r.changes, 0);
const bytes = reports.reduce((sum, r) => sum + r.bytes, 0);

console.log(`${WRITERS} writers × ${UPDATES} updates → one query on ${READERS} sockets (${WRITERS} documents in the result)`);
console.log(`  ${latencies.length} deliveries of ${READERS * WRITERS * UPDATES} in ${(elapsed / 1000).toFixed(1)} s`);
console.log(`  ${percentiles(latencies)}   (target: p99 under 50 ms)`);
console.log(`  ${(bytes / 1e6).toFixed(1)} MB of frames, ${Math.round(bytes / Math.max(changes, 1))} bytes per change delivered`);

for (const writer of writers) writer.client.close();
await Promise.all(threads.map((thread) => thread.worker.terminate()));
await backend.close();
fs.rmSync(config.dataDir, { recursive: true, force: true });
