import WebSocket from 'ws';

import { backendUrl } from './backend';

interface ResultFrame<T> {
  t: string;
  id: number;
  ok: boolean;
  doc?: { data: T } | null;
  error?: { message: string };
}

/**
 * Sends one request over the backend's document socket as the signed-in user (so its access
 * rules apply) and resolves with the answer's frame.
 */
function documentRequest<T>(idToken: string, request: Record<string, unknown>): Promise<ResultFrame<T>> {
  const socket = new WebSocket(`${backendUrl.replace(/^http/, 'ws')}/firestore/ws`);
  return new Promise<ResultFrame<T>>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('open', () => {
      socket.send(JSON.stringify({ t: 'auth', id: 1, token: idToken }));
      socket.send(JSON.stringify({ ...request, id: 2 }));
    });
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as ResultFrame<T>;
      if (frame.t !== 'result') return;
      if (!frame.ok) reject(new Error(frame.error?.message ?? `document ${String(request['t'])} failed`));
      else if (frame.id === 2) resolve(frame);
    });
  }).finally(() => socket.close());
}

/** Writes whole documents as the signed-in user. */
export async function writeDocuments(idToken: string, docs: Record<string, Record<string, unknown>>): Promise<void> {
  const writes = Object.entries(docs).map(([path, data]) => ({ op: 'set', path, data }));
  await documentRequest(idToken, { t: 'commit', writes });
}

/** Reads one document as the signed-in user; undefined when it does not exist. */
export async function readDocument<T = Record<string, unknown>>(idToken: string, path: string): Promise<T | undefined> {
  return (await documentRequest<T>(idToken, { t: 'get', path })).doc?.data;
}
