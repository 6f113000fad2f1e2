/*
 * Tests the chat room server from outside, through Socket.IO clients that join rooms, send
 * messages and ask for the room list. Each test gets new servers and a new list of sockets, so
 * rooms start out empty and no user record carries over. The room list request does double duty:
 * it gives the member counts, and its answer marks the point by which earlier events to that
 * socket must have arrived. Tests that expect silence depend on this, as an empty record proves
 * nothing before that point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatRoom, DeckUser, RoomMessage } from '../../src/shared/records';
import { BUILT_IN_CHAT_ROOMS } from '../../src/shared/chat-rooms';
import { client, connected, next, record, signedIn, startSocketServers, type ClientSocket, type TestSocketServers } from './sockets-fixture';

let servers: TestSocketServers;
let open: ClientSocket[];

beforeEach(async () => {
  servers = await startSocketServers();
  open = [];
});

afterEach(async () => {
  for (const socket of open) socket.disconnect();
  await servers.close();
});

/**
 * Turns "ann" into "Ann". An empty uid would throw, as it has no first character.
 */
const nameOf = (uid: string) => uid[0].toUpperCase() + uid.slice(1);
const photoOf = (uid: string) => `https://example.test/${uid}.webp`;

/** A signed-in user whose record the API server holds. */
async function user(uid: string): Promise<ClientSocket> {
  // Two photos are stored so that a test can tell whether the first one is the one shown.
  servers.users.put({ uid, name: nameOf(uid), photos: [photoOf(uid), 'https://example.test/second.webp'] } as DeckUser);
  const socket = await signedIn(servers.urls.chatRooms, uid);
  open.push(socket);
  return socket;
}

async function join(socket: ClientSocket, room: string) {
  // Resolves with the server's acknowledgement, which holds an `error` when the join is refused.
  return socket.emitWithAck('join chatroom', room);
}

/** The room list as `socket` is told it; also a barrier, as the server answers in order. */
async function roomList(socket: ClientSocket): Promise<ChatRoom[]> {
  const list = next<ChatRoom[]>(socket, 'chatroom list');
  socket.emit('get chatrooms');
  return list;
}

async function counts(socket: ClientSocket): Promise<Record<string, number>> {
  const nonZero: Record<string, number> = {};
  // Empty rooms are left out, so an expected value names just the occupied ones and a wrong count
  // in any other room still shows up as an extra key.
  for (const room of await roomList(socket)) if (room.userCount > 0) nonZero[room.roomName] = room.userCount;
  return nonZero;
}

function message(sender: string, body = 'hello'): RoomMessage {
  // Name and photo equal what `user` stores for the same uid. The message therefore serves both as
  // the payload and as the form in which the room should see it.
  return { name: nameOf(sender), body, createdAt: 1_700_000_000_000, order: 1_700_000_000_000, sender, photo: photoOf(sender) };
}

describe('room list', () => {
  it('lists the sixteen built-in rooms in their order, all empty at first', async () => {
    const ann = await user('ann');
    expect(await roomList(ann)).toEqual(BUILT_IN_CHAT_ROOMS);
  });

  it('counts the sockets in each room as they join and leave', async () => {
    const [ann, ben, cat] = await Promise.all(['ann', 'ben', 'cat'].map(user));
    await join(ann, 'Gaming');
    await join(ben, 'Gaming');
    await join(cat, 'Music & Bands');
    expect(await counts(cat)).toEqual({ Gaming: 2, 'Music & Bands': 1 });

    // Ann and Cat have separate connections, so nothing orders Ann's leaving before Cat's request.
    // The test waits for the server's own "disconnect" event, and looks the socket up first
    // because its id is gone from the client after disconnecting.
    const gone = new Promise((resolve) => servers.chatRooms.io.of('/').sockets.get(ann.id!)!.once('disconnect', resolve));
    ann.disconnect();
    await gone;
    expect(await counts(cat)).toEqual({ Gaming: 1, 'Music & Bands': 1 });
  });

  it('moves a socket out of its room when it joins another', async () => {
    const ann = await user('ann');
    await join(ann, 'Gaming');
    await join(ann, 'Anime & Manga');
    expect(await counts(ann)).toEqual({ 'Anime & Manga': 1 });
    // Joining the present room again must neither count the socket twice nor drop it: the count
    // stays 1.
    await join(ann, 'Anime & Manga');
    expect(await counts(ann)).toEqual({ 'Anime & Manga': 1 });
  });

  it.each([['a room that is not built in', 'Secret Room'], ['no name', { roomName: 'Gaming' }]])(
    'refuses to join %s',
    async (_label, room) => {
      const ann = await user('ann');
      // Joined first to show that a refused join leaves the socket where it was. The cast below is
      // for the compiler alone; the second case really sends an object.
      await join(ann, 'Gaming');
      expect(await join(ann, room as string)).toEqual({ error: expect.objectContaining({ code: 'invalid-argument' }) });
      expect(await counts(ann)).toEqual({ Gaming: 1 });
    },
  );

  it('takes a join emitted before the connection was up once it connects', async () => {
    const ann = client(servers.urls.chatRooms, 'token-ann');
    open.push(ann);
    // The client holds back what is emitted before it is connected and sends it on connecting. The
    // list request in `counts` follows on the same socket, so it is answered after the join.
    ann.emit('join chatroom', 'Cooking & Food');
    await connected(ann);
    expect(await counts(ann)).toEqual({ 'Cooking & Food': 1 });
  });
});

describe('room messages', () => {
  it('reach every member of the room, the sender included, and no one else', async () => {
    const [ann, ben, cat] = await Promise.all(['ann', 'ben', 'cat'].map(user));
    await join(ann, 'Gaming');
    await join(ben, 'Gaming');
    await join(cat, 'Music & Bands');
    // Recording starts before the message is sent, and in Cat's case has to stay empty.
    const [toAnn, toBen, toCat] = [ann, ben, cat].map((socket) => record<RoomMessage>(socket, 'message'));

    expect(await ann.emitWithAck('message', { roomName: 'Gaming', message: message('ann') })).toEqual({ ok: true });
    // The acknowledgement reaches only Ann, so each socket asks for the list to be sure its own
    // earlier events are in.
    await Promise.all([ann, ben, cat].map(roomList));

    expect(toAnn).toEqual([message('ann')]);
    expect(toBen).toEqual([message('ann')]);
    expect(toCat).toEqual([]);
  });

  it.each([
    ['another name and picture', { name: 'Support Team', photo: 'https://evil.test/logo.png' }],
    ['no name and picture', { name: undefined, photo: undefined }],
  ])("show the sender's stored name and first photo, not %s the message claims", async (_label, claimed) => {
    const [ann, ben] = await Promise.all(['ann', 'ben'].map(user));
    await join(ann, 'Gaming');
    await join(ben, 'Gaming');
    const toBen = record<RoomMessage>(ben, 'message');

    // The claimed values replace Ann's own. In the second case they are undefined and drop out of
    // the JSON, so the server receives no name or photo at all.
    await ann.emitWithAck('message', { roomName: 'Gaming', message: { ...message('ann'), ...claimed } });
    await roomList(ben);
    expect(toBen).toEqual([message('ann')]);
  });

  it('show no name and picture where the sender\'s record holds values of another type', async () => {
    const [ann, ben] = await Promise.all(['ann', 'ben'].map(user));
    // Overwrites the record that `user` stored. The photos are a string here, so simply taking
    // element 0 would show "h" as the picture.
    servers.users.put({ uid: 'ann', name: 42, photos: 'https://example.test/ann.webp' } as unknown as DeckUser);
    await join(ann, 'Gaming');
    await join(ben, 'Gaming');
    const toBen = record<RoomMessage>(ben, 'message');

    await ann.emitWithAck('message', { roomName: 'Gaming', message: message('ann') });
    await roomList(ben);
    expect(toBen).toEqual([{ ...message('ann'), name: '', photo: '' }]);
  });

  it('no longer reach a socket that moved to another room', async () => {
    const [ann, ben] = await Promise.all(['ann', 'ben'].map(user));
    await join(ann, 'Gaming');
    await join(ben, 'Gaming');
    // Moves Ann out while Ben stays, so his message is still accepted but must not reach her.
    await join(ann, 'Anime & Manga');
    const toAnn = record(ann, 'message');

    await ben.emitWithAck('message', { roomName: 'Gaming', message: message('ben') });
    await roomList(ann);
    expect(toAnn).toEqual([]);
  });

  // Ann is in Gaming and Cat, the sender, in Music & Bands. Each row spoils one thing, except that
  // Cat is also no member of "Secret Room"; there the unknown name decides the code. The messages
  // are built while the tests are collected, so the helper constants have to stand above this
  // table.
  it.each([
    ['from a socket outside the room', { roomName: 'Gaming', message: message('cat') }, 'permission-denied'],
    ['in the name of another user', { roomName: 'Music & Bands', message: message('ann') }, 'permission-denied'],
    ['to a room that is not built in', { roomName: 'Secret Room', message: message('cat') }, 'invalid-argument'],
    ['with a body that is too long', { roomName: 'Music & Bands', message: message('cat', 'x'.repeat(10_001)) }, 'invalid-argument'],
    ['without a message', { roomName: 'Music & Bands' }, 'invalid-argument'],
  ])('are refused %s', async (_label, payload, code) => {
    const [ann, cat] = await Promise.all(['ann', 'cat'].map(user));
    await join(ann, 'Gaming');
    await join(cat, 'Music & Bands');
    const [toAnn, toCat] = [ann, cat].map((socket) => record(socket, 'message'));

    expect(await cat.emitWithAck('message', payload)).toEqual({ error: expect.objectContaining({ code }) });
    // Both sockets pass the barrier before the records are compared, as a message leaked to the
    // room could still be on its way when Cat gets the error.
    await Promise.all([ann, cat].map(roomList));
    expect([toAnn, toCat]).toEqual([[], []]);
  });
});

describe('sign-in', () => {
  it.each([
    ['without a token', undefined],
    ['with a token that does not verify', 'forged'],
  ])('refuses a connection %s', async (_label, token) => {
    // The refusal arrives as the client's "connect_error", whose `data` carries the code. The
    // socket never connects and does not retry, so it is not added to the open ones.
    await expect(connected(client(servers.urls.chatRooms, token))).rejects.toMatchObject({ data: { code: 'unauthenticated' } });
  });

  it('lets the app origins through CORS and no others', async () => {
    // Uses the polling transport because it is plain HTTP, where the CORS header can be read from
    // the response; a WebSocket handshake is not governed by CORS.
    const poll = (origin: string) =>
      fetch(`${servers.urls.chatRooms}/socket.io/?EIO=4&transport=polling`, { headers: { origin } });
    expect((await poll('http://localhost:4200')).headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    // For a foreign origin the header is absent, which `get` reports as null.
    expect((await poll('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
