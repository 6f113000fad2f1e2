// @vitest-environment jsdom
// The app's socket layer against a real Socket.IO server: the connection whose client
// library arrives late (its calls queued, then replayed in order) and the factory's
// token hand-over at each (re)connection.
import '@angular/compiler';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import type { AddressInfo } from 'node:net';
import { createServer, type Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeAuth, provideFakeAuth } from '../../src/platform/testing/auth-testing';
import { LazySocket } from '../../src/services/lazy-socket';
import { SOCKET_FACTORY } from '../../src/services/socket-factory';

let http: HttpServer;
let io: Server;
let url: string;
/** What the server received, in order, as "event:argument". */
let received: string[];
/** The token each connection presented, in order of connection. */
let tokens: Array<string | undefined>;
let serverSockets: Socket[];

beforeAll(async () => {
  TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
  http = createServer();
  io = new Server(http);
  io.on('connection', (socket) => {
    serverSockets.push(socket);
    tokens.push((socket.handshake.auth as { token?: string }).token);
    socket.onAny((event: string, arg: unknown) => received.push(`${event}:${String(arg)}`));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await io.close();
});

beforeEach(() => {
  received = [];
  tokens = [];
  serverSockets = [];
});

afterEach(() => TestBed.resetTestingModule());

const options = { transports: ['websocket'], forceNew: true, reconnection: false };

describe('LazySocket', () => {
  it('replays the calls made before the client library arrived, in order', async () => {
    const socket = new LazySocket(url, { ...options, autoConnect: false });
    const connected = vi.fn();
    socket.on('connect', connected);
    socket.emit('join chatroom', 'Gaming');
    socket.emit('get chatrooms', 1);
    expect(socket.connected).toBe(false);
    socket.connect();

    await vi.waitFor(() => expect(received).toEqual(['join chatroom:Gaming', 'get chatrooms:1']));
    expect(connected).toHaveBeenCalledOnce();
    expect(socket.connected).toBe(true);
    socket.disconnect();
  });

  it('holds emits made while disconnected and sends them, in order, at the next connect', async () => {
    const socket = new LazySocket(url, options);
    await vi.waitFor(() => expect(socket.connected).toBe(true));
    socket.disconnect();
    socket.emit('join chatroom', 'Gaming');
    socket.emit('message', 'hello');
    socket.connect();
    await vi.waitFor(() => expect(received).toEqual(['join chatroom:Gaming', 'message:hello']));
    expect(serverSockets).toHaveLength(2);
    socket.disconnect();
  });
});

describe('SOCKET_FACTORY', () => {
  it('waits for a signed-in user, then presents the current token at each connection', async () => {
    const auth = new FakeAuth({ restoring: true });
    TestBed.configureTestingModule({ providers: [...provideFakeAuth(auth)] });
    const socket = TestBed.inject(SOCKET_FACTORY)(url, options);
    socket.emit('first', 1);

    // Nobody is signed in while the session is restored: the connection waits for the token,
    // so the first connection the server sees already carries it.
    auth.finishRestoring({ uid: 'u1' });
    await vi.waitFor(() => expect(received).toEqual(['first:1']));
    expect(tokens).toEqual([expect.stringMatching(/^fake-id-token-u1-/)]);
    const [first] = tokens;

    socket.disconnect();
    const renewed = await auth.currentUser!.getIdToken(true);
    socket.connect();
    await vi.waitFor(() => expect(tokens).toEqual([first, renewed]));
    socket.disconnect();
  });
});
