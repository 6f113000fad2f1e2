// A bare document-socket client for the backend benchmarks: request frames
// answered by id, every other frame handed to `onListenFrame`, and the bytes
// of every frame received counted.
import WebSocket from 'ws';

import type { Backend } from '../../server/src/app';

export async function benchAccount(backend: Backend, email: string): Promise<{ uid: string; idToken: string }> {
  const response = await backend.http.inject({
    method: 'POST',
    url: '/auth/v1/signUp',
    payload: { email, password: 'bench-password' },
  });
  const session = response.json() as { user: { uid: string }; idToken: string };
  return { uid: session.user.uid, idToken: session.idToken };
}

export class DocSocketClient {
  private nextId = 1;
  private readonly pending = new Map<number, (frame: any) => void>();
  onListenFrame: (frame: any, bytes: number) => void = () => undefined;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (raw: Buffer) => {
      const frame = JSON.parse(String(raw));
      if (frame.t === 'result') {
        this.pending.get(frame.id)?.(frame);
        this.pending.delete(frame.id);
      } else this.onListenFrame(frame, raw.length);
    });
  }

  static open(url: string): Promise<DocSocketClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      socket.once('open', () => resolve(new DocSocketClient(socket)));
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

/** "p50 … ms   p99 … ms   max … ms" of a list of times in milliseconds. */
export function percentiles(times: number[]): string {
  if (times.length === 0) return 'no times';
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(2);
  return `p50 ${at(0.5)} ms   p99 ${at(0.99)} ms   max ${sorted[sorted.length - 1].toFixed(2)} ms`;
}
