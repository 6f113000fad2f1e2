/*
 * Starts the random-chat socket server afresh for each test and checks, over live client
 * connections, who is paired with whom, what the partner receives and what happens when one side
 * goes away. `search` queues a connection, `next` and `record` listen for events, and `settled` is
 * the barrier to pass before asserting that something did not arrive. Listeners have to be
 * attached before the request that triggers their event, because an event nobody listens for is
 * lost. Connections collected in `open` are disconnected before the servers close.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RandomChatMessage } from '../../src/shared/records';
import type { TokenClaims } from '../src/context';
import { AUTH_TOKEN_EVENT } from '../../src/shared/socket-auth';
import { client, connected, next, record, signedIn, startSocketServers, verifyTestToken, type ClientSocket, type TestSocketServers } from './sockets-fixture';

let servers: TestSocketServers;
let open: ClientSocket[];

/** How long a "brief-<uid>" token lasts once checked: enough to pair, short enough to wait out. */
const BRIEF_TOKEN_MS = 1000;

/** The test tokens, and "brief-<uid>" ones that expire soon after the handshake. */
async function verifyToken(token: string): Promise<TokenClaims> {
  const brief = /^brief-(.+)$/.exec(token);
  if (!brief) return verifyTestToken(token);
  // "brief-ben" is checked as "token-ben", so both tokens carry the same uid and the second can
  // later renew a connection opened with the first. The lifetime counts from the moment of this
  // check, not from the start of the test.
  return { ...(await verifyTestToken(`token-${brief[1]}`)), expiresAt: Date.now() + BRIEF_TOKEN_MS };
}

beforeEach(async () => {
  servers = await startSocketServers(verifyToken);
  // Emptied with the new servers, so the teardown touches only sockets of the test that just ran.
  open = [];
});

afterEach(async () => {
  for (const socket of open) socket.disconnect();
  await servers.close();
});

async function user(uid: string): Promise<ClientSocket> {
  const socket = await signedIn(servers.urls.randomChat, uid);
  open.push(socket);
  return socket;
}

interface ChatStart {
  partnerId: string;
  uid: string;
}

/** Asks for a partner and waits until the server has taken the request. */
function search(socket: ClientSocket, uid: string) {
  return socket.emitWithAck('info', { uid });
}

/**
 * Resolves once everything the server sent to `socket` before this call has arrived: the
 * server answers in order on each connection. An empty message is refused whatever the
 * connection's state, so the round trip changes nothing.
 */
async function settled(socket: ClientSocket): Promise<void> {
  await socket.emitWithAck('message', null);
}

/**
 * The default `receiver` and `sender` are not ids of any connection, so real ids in a delivered
 * message must have been written by the server. Fields in `extra` win over the defaults.
 */
function message(body: string, extra: Partial<RandomChatMessage> = {}): RandomChatMessage {
  return { body, createdAt: 1_700_000_000_000, order: 1_700_000_000_000, receiver: 'x', sender: 'y', ...extra };
}

/**
 * Puts `a` in the queue first and lets `b` meet it. Nobody else may be waiting: an earlier
 * searcher would be matched with `a`, and `started` would not resolve as intended.
 */
async function pair(a: ClientSocket, aUid: string, b: ClientSocket, bUid: string): Promise<void> {
  // Both listeners are in place before the first search, since the second search can trigger both
  // events before its own acknowledgement is handled.
  const started = Promise.all([next(a, 'chat start'), next(b, 'chat start')]);
  await search(a, aUid);
  await search(b, bUid);
  await started;
}

describe('pairing', () => {
  it('pairs connections two by two in the order they asked, telling each the other', async () => {
    const [ann, ben, cat, dan] = await Promise.all(['ann', 'ben', 'cat', 'dan'].map(user));
    const starts = [ann, ben, cat, dan].map((socket) => record<ChatStart>(socket, 'chat start'));

    // Each search is awaited before the next, which fixes the order in the queue. Sent together
    // over four connections, they could reach the server in a different order.
    await search(ann, 'ann');
    await search(ben, 'ben');
    await search(cat, 'cat');
    await search(dan, 'dan');
    await Promise.all([ann, ben, cat, dan].map(settled));

    expect(starts).toEqual([
      [{ partnerId: ben.id, uid: 'ben' }],
      [{ partnerId: ann.id, uid: 'ann' }],
      [{ partnerId: dan.id, uid: 'dan' }],
      [{ partnerId: cat.id, uid: 'cat' }],
    ]);
  });

  it('never pairs a connection with itself, nor two devices of one user', async () => {
    const [phone, tablet, ben, cat] = await Promise.all(['ann', 'ann', 'ben', 'cat'].map(user));
    const phoneStarts = record<ChatStart>(phone, 'chat start');
    const tabletStarts = record<ChatStart>(tablet, 'chat start');

    await search(phone, 'ann');
    // The same connection asks twice, so a queue that kept two entries could match it with itself.
    await search(phone, 'ann');
    await search(tablet, 'ann');
    await Promise.all([phone, tablet].map(settled));
    expect([phoneStarts, tabletStarts]).toEqual([[], []]);

    // The earliest of the waiting devices is paired first; the other keeps waiting.
    await search(ben, 'ben');
    await search(cat, 'cat');
    await Promise.all([phone, tablet].map(settled));
    // Had the phone's repeated request left a second entry, cat would have met the phone again
    // here instead of the tablet.
    expect(phoneStarts).toEqual([{ partnerId: ben.id, uid: 'ben' }]);
    expect(tabletStarts).toEqual([{ partnerId: cat.id, uid: 'cat' }]);
  });

  it('refuses a request in the name of another user and does not queue it', async () => {
    const [mallory, ben, cat] = await Promise.all(['mallory', 'ben', 'cat'].map(user));
    const starts = record(mallory, 'chat start');

    expect(await search(mallory, 'ann')).toEqual({ error: expect.objectContaining({ code: 'permission-denied' }) });
    // A bare string in place of `{ uid }` fails on its shape, hence a different code from the
    // well-formed request for someone else's uid.
    expect(await mallory.emitWithAck('info', 'ann')).toEqual({ error: expect.objectContaining({ code: 'invalid-argument' }) });

    // This also tests the queue: if either refused request had been kept, ben would be matched
    // with mallory and cat would get no start.
    await pair(ben, 'ben', cat, 'cat');
    await settled(mallory);
    expect(starts).toEqual([]);
  });

  it('refuses a new search while in a chat', async () => {
    const [ann, ben] = await Promise.all(['ann', 'ben'].map(user));
    await pair(ann, 'ann', ben, 'ben');
    expect(await search(ann, 'ann')).toEqual({ error: expect.objectContaining({ code: 'failed-precondition' }) });
  });

  it('leaves the queue on "stop searching"', async () => {
    const [ann, ben, cat] = await Promise.all(['ann', 'ben', 'cat'].map(user));
    const annStarts = record(ann, 'chat start');

    await search(ann, 'ann');
    // The acknowledgement is awaited so that ann is out of the queue before ben asks; otherwise
    // ben could still be matched with ann.
    await ann.emitWithAck('stop searching');
    const benStart = next<ChatStart>(ben, 'chat start');
    await search(ben, 'ben');
    await search(cat, 'cat');

    expect(await benStart).toEqual({ partnerId: cat.id, uid: 'cat' });
    await settled(ann);
    expect(annStarts).toEqual([]);
  });
});

describe('messages', () => {
  it('reach only the partner, addressed by the server whatever the client wrote', async () => {
    const [ann, ben, cat, dan] = await Promise.all(['ann', 'ben', 'cat', 'dan'].map(user));
    await pair(ann, 'ann', ben, 'ben');
    await pair(cat, 'cat', dan, 'dan');
    const [toAnn, toBen, toCat, toDan] = [ann, ben, cat, dan].map((socket) => record<RandomChatMessage>(socket, 'message'));

    // Aimed at a stranger's socket, posing as it.
    const picture = message('https://example.test/p.jpg', { isImage: true, receiver: cat.id, sender: cat.id });
    expect(await ann.emitWithAck('message', picture)).toEqual({ ok: true });
    expect(await ben.emitWithAck('message', message('hi'))).toEqual({ ok: true });
    await Promise.all([ann, ben, cat, dan].map(settled));

    // Only the two addresses are replaced, by the socket ids of the real pair. The body, the times
    // and `isImage` arrive as sent.
    expect(toBen).toEqual([{ ...picture, sender: ann.id, receiver: ben.id }]);
    expect(toAnn).toEqual([{ ...message('hi'), sender: ben.id, receiver: ann.id }]);
    expect([toCat, toDan]).toEqual([[], []]);
  });

  it.each([
    ['not a message', 'hello'],
    ['a body that is too long', message('x'.repeat(10_001))],
    ['a message without time', { body: 'hi' }],
  ])('refuses %s', async (_label, payload) => {
    const [ann, ben] = await Promise.all(['ann', 'ben'].map(user));
    // The pair is in a chat, so the refusal is due to the payload. Without a partner the code
    // would be failed-precondition instead.
    await pair(ann, 'ann', ben, 'ben');
    const toBen = record(ben, 'message');
    expect(await ann.emitWithAck('message', payload)).toEqual({ error: expect.objectContaining({ code: 'invalid-argument' }) });
    await settled(ben);
    expect(toBen).toEqual([]);
  });

  it('are refused outside a chat', async () => {
    const ann = await user('ann');
    expect(await ann.emitWithAck('message', message('anyone?'))).toEqual({ error: expect.objectContaining({ code: 'failed-precondition' }) });
  });
});

describe('the partner', () => {
  it.each([
    ['leaves', (socket: ClientSocket) => socket.disconnect()],
    // The connection is cut without a goodbye, as when a phone loses its network.
    ['drops', (socket: ClientSocket) => (socket.io.engine.transport as unknown as { ws: { terminate(): void } }).ws.terminate()],
  ])('is told when the other side %s, and both are free again', async (_label, end) => {
    const [ann, ben, cat] = await Promise.all(['ann', 'ben', 'cat'].map(user));
    await pair(ann, 'ann', ben, 'ben');

    // Listening starts before the connection ends, so the notice cannot slip past.
    const told = next(ben, 'partner disconnected');
    end(ann);
    await told;

    expect(await ben.emitWithAck('message', message('still there?'))).toEqual({ error: expect.objectContaining({ code: 'failed-precondition' }) });
    // A new pairing succeeds only if the server has released ben from the ended chat.
    await pair(ben, 'ben', cat, 'cat');
  });
});

describe('a partner whose token has expired', () => {
  it('is not told that the other side left, and is free again once it renews its token', async () => {
    const ann = await user('ann');
    // Connects directly because this test needs the brief token; the socket must then be added to
    // `open` by hand for the teardown.
    const ben = await connected(client(servers.urls.randomChat, 'brief-ben'));
    open.push(ben);
    await pair(ann, 'ann', ben, 'ben');
    const told = record(ben, 'partner disconnected');
    // The server checked the token before this wait began, so the full lifetime plus 20 ms surely
    // ends after the expiry.
    await new Promise((resolve) => setTimeout(resolve, BRIEF_TOKEN_MS + 20));

    // Read before disconnecting, because a client socket loses its id when it closes.
    const annId = ann.id!;
    ann.disconnect();
    // The server has run its goodbye once the connection is gone from its list.
    while (servers.randomChat.io.of('/').sockets.has(annId)) await new Promise((resolve) => setTimeout(resolve, 10));

    expect(await ben.emitWithAck(AUTH_TOKEN_EVENT, { token: 'token-ben' })).toEqual({ ok: true });
    // The code is failed-precondition and not unauthenticated: the renewed token was accepted, and
    // the chat had ended in the meantime.
    expect(await ben.emitWithAck('message', message('still there?'))).toEqual({ error: expect.objectContaining({ code: 'failed-precondition' }) });
    // Two answers have come back on this connection since ann left, so a notice sent before them
    // would already be recorded.
    expect(told).toEqual([]);
  });
});

describe('sign-in', () => {
  it.each([
    ['without a token', undefined],
    ['with a token that does not verify', 'forged'],
  ])('refuses a connection %s', async (_label, token) => {
    // The refusal comes during the connection attempt, as an error whose `data` holds the code,
    // not as an acknowledgement.
    await expect(connected(client(servers.urls.randomChat, token))).rejects.toMatchObject({ data: { code: 'unauthenticated' } });
  });
});
