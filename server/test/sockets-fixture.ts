import { io as connectClient, type Socket as ClientSocket, type SocketOptions, type ManagerOptions } from 'socket.io-client';
import { apiUserStore, type ApiUserStore } from '../src/api/user-store';
import { disposeContext, testContext, verifyTestToken } from './test-context';
import { createSocketServers, type SocketServers } from '../src/sockets/index';
import type { BackendContext } from '../src/context';

export type { ClientSocket };

export { verifyTestToken } from './test-context';

export interface TestSocketServers extends SocketServers {
  urls: { randomChat: string; chatRooms: string };
  /** The API server's copy of the user records, which the room server shows senders from. */
  users: ApiUserStore;
}

/** Both socket servers on free ports, with test tokens (or the given check) and a data folder of their own. */
export async function startSocketServers(verifyIdToken: BackendContext['verifyIdToken'] = verifyTestToken): Promise<TestSocketServers> {
  const ctx = testContext();
  const config = { ...ctx.config, host: '127.0.0.1', randomChatPort: 0, chatRoomsPort: 0 };
  const servers = createSocketServers({ config, db: ctx.db, verifyIdToken });
  const urls = await servers.listen();
  return {
    ...servers,
    urls,
    users: apiUserStore(ctx),
    async close() {
      await servers.close();
      disposeContext(ctx);
    },
  };
}

type Options = Partial<ManagerOptions & SocketOptions>;

/** A client that is not connected yet; `connected` resolves once it is, or rejects with the refusal. */
export function client(url: string, token: string | undefined, options: Options = {}): ClientSocket {
  return connectClient(url, {
    autoConnect: false,
    reconnection: false,
    forceNew: true,
    transports: ['websocket'],
    ...(token === undefined ? {} : { auth: { token } }),
    ...options,
  });
}

export function connected(socket: ClientSocket): Promise<ClientSocket> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
    socket.connect();
  });
}

/** A connected client signed in as `uid`. */
export function signedIn(url: string, uid: string): Promise<ClientSocket> {
  return connected(client(url, `token-${uid}`));
}

/** The payload of the next `event` on `socket`; listen before causing it. */
export function next<T = unknown>(socket: ClientSocket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (payload: T) => resolve(payload)));
}

/** Everything `socket` receives as `event`, in order. */
export function record<T = unknown>(socket: ClientSocket, event: string): T[] {
  const received: T[] = [];
  socket.on(event, (payload: T) => received.push(payload));
  return received;
}
