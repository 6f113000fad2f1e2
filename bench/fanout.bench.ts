// How long the backend takes from one write to its delivery to 1,000 live
// listeners over the document socket: the listeners sit on 50 real WebSocket
// connections (20 each), the write comes from another connection, and the time
// runs until the last listener's frame has arrived. Prints p50 / p99 / max.
import fs from 'node:fs';
import WebSocket from 'ws';

import { loadConfig } from '../server/src/config';
import { createBackend } from '../server/src/app';
import { FIRESTORE_WS_PATH } from '../src/platform/firestore/wire';

const CONNECTIONS = 50;
const LISTENERS_PER_CONNECTION = 20;
const ROUNDS = Number(process.env['ROUNDS'] ?? 200);

const config = { ...loadConfig(['--fresh'], {}), httpPort: 0, actionPort: 0, randomChatPort: 0, chatRoomsPort: 0 };
const backend = await createBackend(config);
const { http } = await backend.listen();
const wsUrl = http.replace('http', 'ws') + FIRESTORE_WS_PATH;

async function account(email: string): Promise<{ uid: string; idToken: string }> {
  const response = await backend.http.inject({
    method: 'POST',
    url: '/auth/v1/signUp',
    payload: { email, password: 'bench-password' },
  });
  const session = response.json() as { user: { uid: string }; idToken: string };
  return { uid: session.user.uid, idToken: session.idToken };
}

class Client {
  private nextId = 1;
  private readonly pending = new Map<number, (frame: any) => void>();
  onListenFrame: (frame: any) => void = () => undefined;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw));
      if (frame.t === 'result') {
        this.pending.get(frame.id)?.(frame);
        this.pending.delete(frame.id);
      } else this.onListenFrame(frame);
    });
  }

  static open(): Promise<Client> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(wsUrl);
      socket.once('open', () => resolve(new Client(socket)));
      socket.once('error', reject);
    });
  }

  request(frame: Record<string, unknown>): Promise<any> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.socket.send(JSON.stringify({ ...frame, id }));
    });
  }

  close(): void {
    this.socket.close();
  }
}

const writer = await account('writer@bench.test');
const reader = await account('reader@bench.test');
const path = `users/${writer.uid}`;

const writerClient = await Client.open();
await writerClient.request({ t: 'auth', token: writer.idToken });
await writerClient.request({ t: 'commit', writes: [{ op: 'set', path, data: { uid: writer.uid, n: 0 } }] });

let expected = 0;
let received = 0;
let done: () => void = () => undefined;
const readers: Client[] = [];
for (let c = 0; c < CONNECTIONS; c++) {
  const client = await Client.open();
  client.onListenFrame = (frame) => {
    if (frame.t === 'doc' && frame.data?.n === expected && ++received === CONNECTIONS * LISTENERS_PER_CONNECTION) done();
  };
  await client.request({ t: 'auth', token: reader.idToken });
  for (let l = 0; l < LISTENERS_PER_CONNECTION; l++) await client.request({ t: 'listen', target: { doc: path } });
  readers.push(client);
}

const times: number[] = [];
for (let round = 1; round <= ROUNDS; round++) {
  expected = round;
  received = 0;
  const delivered = new Promise<void>((resolve) => (done = resolve));
  const start = performance.now();
  void writerClient.request({ t: 'commit', writes: [{ op: 'update', path, data: { n: round } }] });
  await delivered;
  times.push(performance.now() - start);
}

times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
console.log(`write → ${CONNECTIONS * LISTENERS_PER_CONNECTION} listeners on ${CONNECTIONS} sockets, ${ROUNDS} rounds`);
console.log(`  p50 ${at(0.5)} ms   p99 ${at(0.99)} ms   max ${times[times.length - 1].toFixed(2)} ms   (target: p99 under 20 ms)`);

for (const client of [writerClient, ...readers]) client.close();
await backend.close();
fs.rmSync(config.dataDir, { recursive: true, force: true });
