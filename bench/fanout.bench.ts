// How long the backend takes from one write to its delivery to 1,000 live
// listeners over the document socket: the listeners sit on 50 real WebSocket
// connections (20 each), the write comes from another connection, and the time
// runs until the last listener's frame has arrived. Prints p50 / p99 / max.
import fs from 'node:fs';
import { loadConfig } from '../server/src/config';
import { createBackend } from '../server/src/app';
import { FIRESTORE_WS_PATH } from '../src/platform/firestore/wire';
import { benchAccount, DocSocketClient, percentiles } from './support/doc-socket-client';

const CONNECTIONS = 50;
const LISTENERS_PER_CONNECTION = 20;
const ROUNDS = Number(process.env['ROUNDS'] ?? 200);

const config = { ...loadConfig(['--fresh'], {}), httpPort: 0, actionPort: 0, randomChatPort: 0, chatRoomsPort: 0 };
const backend = await createBackend(config);
const { http } = await backend.listen();
const wsUrl = http.replace('http', 'ws') + FIRESTORE_WS_PATH;

const writer = await benchAccount(backend, 'writer@bench.test');
const reader = await benchAccount(backend, 'reader@bench.test');
const path = `users/${writer.uid}`;

const writerClient = await DocSocketClient.open(wsUrl);
await writerClient.request({ t: 'auth', token: writer.idToken });
// The document exists with n at 0 before anyone listens, and the rounds count from 1, so a first
// snapshot can't pass for a round's delivery.
await writerClient.request({ t: 'commit', writes: [{ op: 'set', path, data: { uid: writer.uid, n: 0 } }] });

let expected = 0;
let received = 0;
/**
 * Does nothing until the first round replaces it. While expected is still 0, snapshots carrying n:
 * 0 match it too and may reach the full count, which must then have no effect.
 */
let done: () => void = () => undefined;
const readers: DocSocketClient[] = [];
for (let c = 0; c < CONNECTIONS; c++) {
  const client = await DocSocketClient.open(wsUrl);
  client.onListenFrame = (frame) => {
    // The counter goes up only after both tests before it pass, so a frame from an earlier round
    // isn't counted. The frame that makes it 50 × 20 = 1000 ends the round.
    if (frame.t === 'doc' && frame.data?.n === expected && ++received === CONNECTIONS * LISTENERS_PER_CONNECTION) done();
  };
  await client.request({ t: 'auth', token: reader.idToken });
  // Each listen is answered before the next is sent, so all 1000 are registered before the first
  // timed write.
  for (let l = 0; l < LISTENERS_PER_CONNECTION; l++) await client.request({ t: 'listen', target: { doc: path } });
  readers.push(client);
}

const times: number[] = [];
for (let round = 1; round <= ROUNDS; round++) {
  expected = round;
  received = 0;
  // The expected value, the counter and the new done must be in place before the commit goes out,
  // or early frames would be judged by the previous round's state.
  const delivered = new Promise<void>((resolve) => (done = resolve));
  const start = performance.now();
  // Not awaited, because the round ends with the last listener's frame and not with the writer's
  // own reply.
  void writerClient.request({ t: 'commit', writes: [{ op: 'update', path, data: { n: round } }] });
  await delivered;
  times.push(performance.now() - start);
}

console.log(`write → ${CONNECTIONS * LISTENERS_PER_CONNECTION} listeners on ${CONNECTIONS} sockets, ${ROUNDS} rounds`);
console.log(`  ${percentiles(times)}   (target: p99 under 20 ms)`);

for (const client of [writerClient, ...readers]) client.close();
await backend.close();
fs.rmSync(config.dataDir, { recursive: true, force: true });
