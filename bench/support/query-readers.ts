// A worker thread of query-fanout.bench.ts: opens its share of the reader
// connections, each with one listener on the query, and reports each change's
// delivery time (from the `sentAt` the writer put into the document, on the
// process-wide clock) and the bytes of the frames that carried it. Readers sit
// apart from the backend's thread so that their own parsing is not counted as
// the backend's delivery time.
import { parentPort, workerData } from 'node:worker_threads';
import { DocSocketClient } from './doc-socket-client';

export interface ReaderSetup {
  url: string;
  token: string;
  query: unknown;
  connections: number;
}

export type ReaderMessage =
  | { t: 'ready' }
  | { t: 'report'; latencies: number[]; changes: number; bytes: number };

const setup = workerData as ReaderSetup;
const clock = () => performance.timeOrigin + performance.now();
const latencies: number[] = [];
let changes = 0;
let bytes = 0;
let counting = false;

const clients: DocSocketClient[] = [];
for (let c = 0; c < setup.connections; c++) {
  const client = await DocSocketClient.open(setup.url);
  client.onListenFrame = (frame, size) => {
    if (!counting || (frame.t !== 'query' && frame.t !== 'queryChanges')) return;
    const now = clock();
    bytes += size;
    for (const change of frame.changes ?? []) {
      if (change.type === 'removed') continue;
      // Frames that send the whole result name the changed documents and carry them in `docs`.
      const data = change.data ?? frame.docs.find((doc: { path: string }) => doc.path === change.path).data;
      changes++;
      latencies.push(now - (data.sentAt as number));
    }
  };
  await client.request({ t: 'auth', token: setup.token });
  await client.request({ t: 'listen', target: { query: setup.query } });
  clients.push(client);
}

parentPort!.on('message', (message: 'start' | 'report') => {
  if (message === 'start') counting = true;
  else {
    parentPort!.postMessage({ t: 'report', latencies, changes, bytes } satisfies ReaderMessage);
    for (const client of clients) client.close();
  }
});
parentPort!.postMessage({ t: 'ready' } satisfies ReaderMessage);
