// The app's document layer answers a one-time read of a document it listens to
// from that listener. Against the real backend, which answers a commit before it
// tells the listeners, a read right after one's own write still has the write,
// and a change made by someone else is read once the listener has heard it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { BehaviorSubject } from 'rxjs';
import type { AuthSession } from '../../src/platform/auth/wire';
import { WebSocketTransport, type WebSocketLike } from '../../src/platform/firestore/web-socket-transport';
import { FIRESTORE_WS_PATH, type ClientFrame } from '../../src/platform/firestore/wire';
import { startTestBackend } from './backend-fixture';

type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

describe('a read of a document the app listens to, against the backend', () => {
  let backend: TestBackend;
  let wsUrl: string;
  beforeAll(async () => {
    backend = await startTestBackend();
    wsUrl = (await backend.listen()).http.replace('http', 'ws') + FIRESTORE_WS_PATH;
  });
  afterAll(() => backend.stop());

  async function signedInTransport(email: string) {
    const session = (
      await backend.http.inject({ method: 'POST', url: '/auth/v1/signUp', payload: { email, password: 'secret-pass' } })
    ).json<AuthSession>();
    const sent: ClientFrame[] = [];
    const transport = new WebSocketTransport({
      url: wsUrl,
      idToken$: new BehaviorSubject<string | null>(session.idToken),
      createSocket: (url) => {
        const socket = new WebSocket(url);
        const send = socket.send.bind(socket);
        socket.send = ((data: string) => (sent.push(JSON.parse(data)), send(data))) as typeof socket.send;
        return socket as unknown as WebSocketLike;
      },
    });
    return { transport, uid: session.user.uid, gets: () => sent.filter((f) => f.t === 'get').length };
  }

  it('has each of its own writes when read after it, answered or not', async () => {
    const { transport, uid } = await signedInTransport('own-writes@example.com');
    const path = `users/${uid}`;
    await transport.commit([{ op: 'set', path, data: { uid, name: 'v0' } }]);
    const heard: unknown[] = [];
    transport.listen({ doc: path }, (snap) => heard.push(snap.data?.['name']), () => undefined);
    await expect.poll(() => heard).toEqual(['v0']);

    for (let i = 1; i <= 10; i++) {
      await transport.commit([{ op: 'update', path, data: { name: `a${i}` } }]);
      expect((await transport.get(path))?.data['name']).toBe(`a${i}`);
      // Read while the write is still on its way: the backend takes frames in order.
      const written = transport.commit([{ op: 'update', path, data: { name: `b${i}` } }]);
      expect((await transport.get(path))?.data['name']).toBe(`b${i}`);
      await written;
    }
    transport.dispose();
  });

  it("has another writer's change once the listener has heard it, without asking the backend", async () => {
    const { transport, uid, gets } = await signedInTransport('others-writes@example.com');
    const path = `users/${uid}`;
    await transport.commit([{ op: 'set', path, data: { uid, name: 'Ann' } }]);
    const heard: unknown[] = [];
    transport.listen({ doc: path }, (snap) => heard.push(snap.data?.['name']), () => undefined);
    await expect.poll(() => heard).toEqual(['Ann']);
    expect((await transport.get(path))?.data['name']).toBe('Ann');

    backend.ctx.engine.commit([{ op: 'update', path, data: { name: 'Bo' } }]);
    await expect.poll(() => heard).toEqual(['Ann', 'Bo']);
    expect((await transport.get(path))?.data['name']).toBe('Bo');
    expect(gets()).toBe(0);
    transport.dispose();
  });
});
