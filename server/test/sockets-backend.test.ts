/*
 * Checks both chat servers against the full backend, with accounts made through its sign-up route
 * and the tokens that route hands out. One backend serves the whole file, so each test registers
 * its own e-mail addresses. A test signs up two accounts, connects a socket for each with its
 * token, and then follows an exchange between them. Sockets are collected as they connect and
 * dropped before the backend stops.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DeckUser, RandomChatMessage, RoomMessage } from '../../src/shared/records';
import { apiUserStore } from '../src/api/user-store';
import { startTestBackend, postJson } from './backend-fixture';
import { connected, client, next, type ClientSocket } from './sockets-fixture';

type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

let backend: TestBackend;
let urls: Awaited<ReturnType<TestBackend['listen']>>;
const open: ClientSocket[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  urls = await backend.listen();
});

afterAll(async () => {
  for (const socket of open) socket.disconnect();
  await backend.stop();
});

async function account(email: string): Promise<{ uid: string; idToken: string }> {
  const res = await postJson(backend, '/auth/v1/signUp', { email, password: 'secret-pass-1' });
  // Checked here so that a refused sign-up shows as such and not as a puzzling connection error
  // later.
  expect(res.statusCode).toBe(200);
  const session = res.json() as { user: { uid: string }; idToken: string };
  return { uid: session.user.uid, idToken: session.idToken };
}

async function connect(url: string, idToken: string): Promise<ClientSocket> {
  // Passes the token through the callback form of `auth`, which the client calls when it connects.
  // The token argument stays undefined so that the fixture adds no `auth` of its own.
  const socket = await connected(client(url, undefined, { auth: (cb) => cb({ token: idToken }) }));
  open.push(socket);
  return socket;
}

it('pairs two real accounts in the random chat, who then talk', async () => {
  const [ann, ben] = await Promise.all([account('ann.random@example.test'), account('ben.random@example.test')]);
  const [annSocket, benSocket] = await Promise.all([connect(urls.randomChat, ann.idToken), connect(urls.randomChat, ben.idToken)]);

  // Set up before either "info" goes out, because `next` misses an event that came before it was
  // called.
  const started = Promise.all([next(annSocket, 'chat start'), next(benSocket, 'chat start')]);
  // Waiting for the acknowledgement puts Ann in first, so the pair forms when Ben follows.
  await annSocket.emitWithAck('info', { uid: ann.uid });
  await benSocket.emitWithAck('info', { uid: ben.uid });
  expect(await started).toEqual([
    { partnerId: benSocket.id, uid: ben.uid },
    { partnerId: annSocket.id, uid: ann.uid },
  ]);

  const received = next<RandomChatMessage>(benSocket, 'message');
  // Partners address each other by socket id here, whereas room messages name the sender by uid.
  annSocket.emit('message', { body: 'hi there', createdAt: 1, order: 1, receiver: benSocket.id, sender: annSocket.id });
  expect(await received).toMatchObject({ body: 'hi there', sender: annSocket.id, receiver: benSocket.id });
});

it('lets two real accounts meet in a room', async () => {
  const [ann, ben] = await Promise.all([account('ann.room@example.test'), account('ben.room@example.test')]);
  const [annSocket, benSocket] = await Promise.all([connect(urls.chatRooms, ann.idToken), connect(urls.chatRooms, ben.idToken)]);
  await annSocket.emitWithAck('join chatroom', 'Travel & Adventure');
  await benSocket.emitWithAck('join chatroom', 'Travel & Adventure');
  // The room shows Ann as the API server has her record.
  const photo = 'http://localhost:8080/storage/ann.webp';
  // Has to be stored before the message is sent, as the expected name and photo come from this
  // record.
  apiUserStore(backend.ctx).put({ uid: ann.uid, name: 'Ann', photos: [photo] } as DeckUser);

  const sent: RoomMessage = { name: 'Ann', body: 'Anyone been to Lisbon?', createdAt: 2, order: 2, sender: ann.uid, photo };
  // Ann listens too, since a room message also goes back to its sender.
  const arrivals = Promise.all([next(annSocket, 'message'), next(benSocket, 'message')]);
  annSocket.emit('message', { roomName: 'Travel & Adventure', message: sent });
  expect(await arrivals).toEqual([sent, sent]);
});
