// How a live query's changes reach many listeners: 200 connections (all of one
// user) watch that user's conversation list while 20 writers, each in a
// conversation with that user, update their entry 20 times (one at a time per
// writer, the writers side by side). For every change each listener is shown,
// the time from sending the commit to the frame's arrival; and the bytes of
// listener frames per change delivered. Prints p50 / p99 / max and bytes.
import fs from 'node:fs';
import { loadConfig } from '../server/src/config';
import { createBackend } from '../server/src/app';
import { FIRESTORE_WS_PATH } from '../src/platform/firestore/wire';
import { conversationId } from '../src/shared/conversation-id';
import { benchAccount, DocSocketClient, percentiles } from './support/doc-socket-client';

const READERS = 200;
const WRITERS = 20;
const UPDATES = Number(process.env['UPDATES'] ?? 20);

const config = { ...loadConfig(['--fresh'], {}), httpPort: 0, actionPort: 0, randomChatPort: 0, chatRoomsPort: 0 };
const backend = await createBackend(config);
const { http } = await backend.listen();
const wsUrl = http.replace('http', 'ws') + FIRESTORE_WS_PATH;

const reader = await benchAccount(backend, 'reader@bench.test');
const list = `userLastMessages/${reader.uid}/allchats`;
const query = { collection: list, orderBy: [['order', 'asc']] };

/** A conversation-list entry of realistic size; `seq` tells which commit it came from. */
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
    seq,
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

const sentAt = new Map<number, number>();
const latencies: number[] = [];
let changes = 0;
let bytes = 0;
let counting = false;
const expected = READERS * WRITERS * UPDATES;
let done: () => void = () => undefined;

/** The data of each added or modified document of a query frame, whichever way the frame carries it. */
function changedData(frame: any): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  for (const change of frame.changes ?? []) {
    if (change.type === 'removed') continue;
    out.push(change.data ?? frame.docs.find((doc: any) => doc.path === change.path).data);
  }
  return out;
}

const readers: DocSocketClient[] = [];
for (let r = 0; r < READERS; r++) {
  const client = await DocSocketClient.open(wsUrl);
  client.onListenFrame = (frame, size) => {
    if (!counting || frame.t !== 'query') return;
    const now = performance.now();
    bytes += size;
    for (const data of changedData(frame)) {
      changes++;
      const start = sentAt.get(data['seq'] as number);
      if (start !== undefined) latencies.push(now - start);
    }
    if (latencies.length >= expected) done();
  };
  await client.request({ t: 'auth', token: reader.idToken });
  await client.request({ t: 'listen', target: { query } });
  readers.push(client);
}
await new Promise((resolve) => setTimeout(resolve, 200));

counting = true;
const delivered = new Promise<void>((resolve) => (done = resolve));
let seq = 0;
const started = performance.now();
await Promise.all(
  writers.map(async (writer) => {
    for (let u = 0; u < UPDATES; u++) {
      const mine = ++seq;
      sentAt.set(mine, performance.now());
      await writer.client.request({ t: 'commit', writes: [{ op: 'set', path: writer.path, data: entry(writer.uid, mine) }] });
    }
  }),
);
await Promise.race([delivered, new Promise((resolve) => setTimeout(resolve, 60_000))]);
const elapsed = performance.now() - started;

console.log(`${WRITERS} writers × ${UPDATES} updates → one query on ${READERS} sockets (${WRITERS} documents in the result)`);
console.log(`  ${latencies.length} deliveries of ${expected} in ${(elapsed / 1000).toFixed(1)} s`);
console.log(`  ${percentiles(latencies)}   (target: p99 under 50 ms)`);
console.log(`  ${(bytes / 1e6).toFixed(1)} MB of frames, ${Math.round(bytes / Math.max(changes, 1))} bytes per change delivered`);

for (const client of [...writers.map((w) => w.client), ...readers]) client.close();
await backend.close();
fs.rmSync(config.dataDir, { recursive: true, force: true });
