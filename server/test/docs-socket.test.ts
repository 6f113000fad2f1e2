/*
 * Runs the document socket end to end: real WebSocket clients send frames to a Fastify server on a
 * free local port, and the handler answers from an in-memory engine. A request carries an id that
 * its result frame repeats, while snapshots arrive later under the id of the listen request that
 * opened them. Server and engine live for the whole suite, so documents written by one test are
 * still there in the next ones and the order of the tests matters. The clients, in contrast, are
 * closed after each test. The engine is wrapped so that its open listeners can be counted, and the
 * tests also look into it directly to see what was really stored.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UID_LENGTH } from '../../src/platform/auth/wire';
import { DocumentEngine, type DocumentEngineApi, type Unsubscribe } from '../../src/platform/firestore/engine/index';
import { FIRESTORE_WS_PATH } from '../../src/platform/firestore/wire';
import { DocSocketClient as Client } from './doc-socket-client';
import type { BackendContext } from '../src/context';
import { registerDocumentSocket } from '../src/docs/index';

/**
 * Fills a short name up with zeros and returns a name that is already long enough unchanged. With
 * ids of one fixed length, a joined id such as B + A can be split at one place.
 */
const uid = (name: string) => name.padEnd(UID_LENGTH, '0');
const A = uid('alice');
const B = uid('bob');

/** Counts the engine listeners that are open, to see that a closed socket leaves none behind. */
function countingEngine(engine: DocumentEngine): { engine: DocumentEngineApi; open: () => number } {
  // Shared by both listener kinds, so a document listener and a query listener add up to 2.
  let open = 0;
  const counted = (unsubscribe: Unsubscribe): Unsubscribe => {
    open++;
    let done = false;
    return () => {
      // The flag keeps a repeated unsubscribe from counting down twice. One listener stopped twice
      // goes 1, 0, 0; without the flag it would reach -1 and cancel out another listener that is
      // still open.
      if (!done) open--;
      done = true;
      unsubscribe();
    };
  };
  return {
    // Handed out as a function because a plain number would be copied once and stay at 0.
    open: () => open,
    engine: {
      // Called through arrows so that `this` remains the engine inside its methods.
      get: (path) => engine.get(path),
      runQuery: (query) => engine.runQuery(query),
      commit: (writes) => engine.commit(writes),
      onDoc: (path, listener) => counted(engine.onDoc(path, listener)),
      onQuery: (query, listener) => counted(engine.onQuery(query, listener)),
    },
  };
}

describe('document socket', () => {
  let app: FastifyInstance;
  let url: string;
  let store: DocumentEngine;
  let listeners: () => number;
  // Filled by connect and emptied after each test, so a test need not close its own clients.
  const clients: Client[] = [];

  const connect = async (who?: string) => {
    const client = await Client.connect(url);
    // Remembered before signing in, so a client whose sign-in fails is still closed afterwards.
    clients.push(client);
    // Without a name the connection stays unauthenticated, which the identity tests need.
    if (who) await client.signIn(who);
    return client;
  };

  beforeAll(async () => {
    // Kept unwrapped as well, so that tests can read stored documents without passing the access
    // checks of the socket.
    store = new DocumentEngine();
    const counting = countingEngine(store);
    listeners = counting.open;
    // The double cast silences the compiler about the members left out. If the handler starts to
    // read another part of the context, it finds undefined here at run time and this object has to
    // grow.
    const ctx = {
      engine: counting.engine,
      // Where the keys of applied commits are kept; the documents here live in memory only.
      db: new Database(':memory:'),
      async verifyIdToken(token: string) {
        // A pause, so that frames sent right after an "auth" would overtake it if they were not queued.
        await new Promise((resolve) => setImmediate(resolve));
        // A token is the prefix followed by the uid, so "forged" fails here while `token-${A}`
        // yields A.
        if (!token.startsWith('token-')) throw new Error('bad token');
        return { uid: token.slice('token-'.length), email: null, emailVerified: false };
      },
    } as unknown as BackendContext;
    app = Fastify({ logger: false });
    // The plugin has to be registered before the socket route is, as it hooks into routes when
    // they are added.
    await app.register(websocket);
    registerDocumentSocket(app, ctx);
    // Port 0 lets the system pick a free port, which is why the URL can be put together only after
    // listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // Node types the address as a string for pipes and null for a server that is not listening;
    // ruling both out gives access to the port.
    if (typeof address !== 'object' || address === null) throw new Error('no address');
    url = `ws://127.0.0.1:${address.port}${FIRESTORE_WS_PATH}`;
  });

  afterEach(() => {
    // Taking all clients out with splice empties the constant array in place, so the next test
    // does not close them again.
    for (const client of clients.splice(0)) client.close();
  });

  afterAll(async () => {
    await app.close();
  });

  describe('identity', () => {
    it('refuses reads before sign-in and after an invalid token', async () => {
      const client = await connect();
      expect(await client.request({ t: 'get', path: `users/${A}` })).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });

      await client.signIn(A);
      // A failed "auth" does not leave the earlier identity in place: the get that follows is
      // refused although A was signed in a moment before.
      expect(await client.request({ t: 'auth', token: 'forged' })).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });
      expect(await client.request({ t: 'get', path: `users/${A}` })).toMatchObject({ ok: false, error: { code: 'unauthenticated' } });
    });

    it('answers frames in the order they came, the ones after "auth" with its identity', async () => {
      const client = await connect();
      // Both frames go out without waiting for an answer, with ids set by hand. Handled side by
      // side, the get would run while the token is still being checked and be refused as
      // unauthenticated.
      client.sendRaw(JSON.stringify({ t: 'auth', id: 1, token: `token-${A}` }));
      client.sendRaw(JSON.stringify({ t: 'get', id: 2, path: `users/${A}` }));
      const second = await client.resultOf(2);

      expect(second.ok).toBe(true);
      // Frames other than results are shown by their type, so an unexpected extra frame would make
      // the list differ too.
      expect(client.frames.map((f) => (f.t === 'result' ? f.id : f.t))).toEqual([1, 2]);
    });

    it('signs out with a null token', async () => {
      const client = await connect(A);
      // Signing out is a successful "auth" whose uid is null, unlike a bad token, which gives an
      // error. Both end with reads refused.
      expect(await client.request({ t: 'auth', token: null })).toMatchObject({ ok: true, uid: null });
      expect(await client.request({ t: 'query', query: { collection: 'users' } })).toMatchObject({ error: { code: 'unauthenticated' } });
    });
  });

  describe('reads and writes', () => {
    it('commits encoded values and reads them back encoded', async () => {
      const client = await connect(A);
      // The same instant is used as a tagged timestamp and, negated, as a plain number, so that
      // ascending order puts newer messages first.
      const sentAt = 1_700_000_000_123;
      expect(
        await client.request({
          t: 'commit',
          writes: [
            { op: 'set', path: `wallet/${A}`, data: { balance: 10_000 } },
            { op: 'set', path: `messages/${B + A}/chat/m1`, data: { sender: A, receiver: B, body: 'hi', isImage: false, createdAt: { $ts: sentAt }, order: -sentAt } },
          ],
        }),
      ).toMatchObject({ ok: true });
      // Sent as a second commit so that the increment works on the stored value: 10,000 - 5,000
      // leaves the 5,000 read below.
      await client.request({ t: 'commit', writes: [{ op: 'update', path: `wallet/${A}`, data: { balance: { $inc: -5000 } } }] });

      expect(await client.request({ t: 'get', path: `wallet/${A}` })).toMatchObject({
        ok: true,
        doc: { path: `wallet/${A}`, id: A, data: { balance: 5000 } },
      });
      // The bound equals the message's own time, so the match shows that ">=" includes the bound
      // and that tagged timestamps are decoded before they are compared.
      expect(await client.request({ t: 'query', query: { collection: `messages/${B + A}/chat`, where: [['createdAt', '>=', { $ts: sentAt }]] } })).toMatchObject({
        ok: true,
        docs: [{ id: 'm1', data: { sender: A, body: 'hi', createdAt: { $ts: sentAt } } }],
      });
      // A missing document is a successful read with a null doc, not an error.
      expect(await client.request({ t: 'get', path: 'users/nobody' })).toMatchObject({ ok: true, doc: null });
    });

    it('applies a commit sent again under the same key once, also on a new connection', async () => {
      const first = await connect(A);
      // Sets the balance anew, because the wallet written by the previous test is still in the
      // engine.
      await first.request({ t: 'commit', writes: [{ op: 'set', path: `wallet/${A}`, data: { balance: 10_000 } }] });
      const debit = { t: 'commit', writes: [{ op: 'update', path: `wallet/${A}`, data: { balance: { $inc: -5000 } } }], key: 'debit-key-0001' };
      expect(await first.request(debit)).toMatchObject({ ok: true });
      // The key has to be remembered beyond the connection, as a client that lost its socket
      // before the answer came sends the commit again on a new one.
      const second = await connect(A);
      expect(await second.request(debit)).toMatchObject({ ok: true });
      // The same write under a new key counts as a new commit.
      expect(await second.request({ ...debit, key: 'debit-key-0002' })).toMatchObject({ ok: true });
      // 10,000 - 5,000 for the first key, nothing for its repetition, - 5,000 for the second key:
      // 0. Applying the repetition as well would give -5,000.
      expect(store.get(`wallet/${A}`)?.data['balance']).toBe(0);
    });

    it('refuses a commit with one forbidden write and changes nothing', async () => {
      const client = await connect(A);
      // The permitted write comes first on purpose: a handler that checked and applied one write
      // at a time would already have stored the name when it met the forbidden one.
      const refused = await client.request({
        t: 'commit',
        writes: [
          { op: 'set', path: `users/${A}`, data: { name: 'Alice' } },
          { op: 'set', path: `wallet/${B}`, data: { balance: 1e9 } },
        ],
      });

      expect(refused).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
      // The comparison narrows the result type to reach the error. For a successful result it
      // yields false, which fails the assertion as well.
      expect(refused.ok === false && refused.error.message).toContain(`wallet/${B}`);
      expect(store.get(`users/${A}`)?.data['name']).not.toBe('Alice');
      expect(store.get(`wallet/${B}`)).toBeUndefined();
    });

    it("refuses reading another user's wallet", async () => {
      const client = await connect(B);
      expect(await client.request({ t: 'get', path: `wallet/${A}` })).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
      // A listen that is not allowed is refused in its result. Access lost later is reported by a
      // "listenError" frame instead, as the identity change test below shows.
      expect(await client.request({ t: 'listen', target: { doc: `wallet/${A}` } })).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    });
  });

  describe('listeners', () => {
    it('sends the first document snapshot after the result, then each change', async () => {
      const watcher = await connect(A);
      const writer = await connect(B);
      // The id of this request doubles as the listen id on all its later snapshots.
      const listen = await watcher.request({ t: 'listen', target: { doc: `users/${B}` } });
      const first = await watcher.waitFor((f) => f.t === 'doc' && f.listenId === listen.id);

      expect(watcher.frames.indexOf(listen)).toBeLessThan(watcher.frames.indexOf(first));
      // This needs users/B to be absent, so a test that writes it must not run earlier.
      expect(first).toEqual({ t: 'doc', listenId: listen.id, path: `users/${B}`, exists: false });

      await writer.request({ t: 'commit', writes: [{ op: 'set', path: `users/${B}`, data: { name: 'Bob', seen: { $ts: 5000 } } }] });
      // Asking for `exists` tells this snapshot from the first one, which carries the same listen
      // id.
      expect(await watcher.waitFor((f) => f.t === 'doc' && f.listenId === listen.id && f.exists)).toEqual({
        t: 'doc',
        listenId: listen.id,
        path: `users/${B}`,
        exists: true,
        data: { name: 'Bob', seen: { $ts: 5000 } },
      });
    });

    it('sends a query listener its whole result first, then only the documents that changed', async () => {
      const owner = await connect(A);
      const sender = await connect(B);
      const entries = `userLastMessages/${A}/allchats`;
      const entry = `${entries}/${B + A}`;
      const own = `${entries}/${A + A}`;
      await owner.request({ t: 'commit', writes: [{ op: 'set', path: own, data: { lastMessage: 'note to self', order: -1 } }] });
      const listen = await owner.request({ t: 'listen', target: { query: { collection: entries, orderBy: [['order', 'asc']] } } });
      expect(await owner.waitFor((f) => f.t === 'query' && f.listenId === listen.id)).toEqual({
        t: 'query',
        listenId: listen.id,
        docs: [{ path: own, id: A + A, data: { lastMessage: 'note to self', order: -1 } }],
      });

      // Sets the whole record without photos, which gives the empty image expected below.
      await sender.request({ t: 'commit', writes: [{ op: 'set', path: `users/${B}`, data: { name: 'Bob' } }] });
      // Order -2 sorts before the -1 of the owner's note, so the new entry goes in at index 0.
      const sent = { id: B + A, uid: B, lastMessage: 'hi', createdAt: { $ts: 2 }, order: -2, read: false };
      await sender.request({ t: 'commit', writes: [{ op: 'set', path: entry, data: sent }] });
      // Only the list's owner may delete an entry from it.
      await owner.request({ t: 'commit', writes: [{ op: 'delete', path: entry }] });
      // The removal is the last change expected; once it is here, the earlier frames of this
      // connection are too.
      await owner.waitFor((f) => f.t === 'queryChanges' && f.changes[0]?.type === 'removed');
      // The first frame held the whole result and is cut off. In the changes, index -1 stands for
      // "not in the list": an added entry has no old index and a removed one no new index. The
      // note to self moves but is not sent again.
      expect(owner.framesFor(listen.id).slice(1)).toEqual([
        {
          t: 'queryChanges',
          listenId: listen.id,
          // The name and picture come from the sender's stored record, which has a name and no photos.
          changes: [{ type: 'added', path: entry, oldIndex: -1, newIndex: 0, data: { ...sent, name: 'Bob', image: '' } }],
        },
        { t: 'queryChanges', listenId: listen.id, changes: [{ type: 'removed', path: entry, oldIndex: 0, newIndex: -1 }] },
      ]);
    });

    it('closes the listeners the new identity may not read, and keeps the others', async () => {
      const client = await connect(A);
      const other = await connect(A);
      const wallet = await client.request({ t: 'listen', target: { doc: `wallet/${A}` } });
      const profile = await client.request({ t: 'listen', target: { doc: `users/${A}` } });

      // Signing in again on the open connection makes the server check the running listeners
      // against B, who may read A's profile but not A's wallet.
      await client.signIn(B);
      expect(await client.waitFor((f) => f.t === 'listenError')).toMatchObject({ listenId: wallet.id, error: { code: 'permission-denied' } });

      // Written over a second connection because the first is no longer A. Both documents change
      // in one commit, so the profile snapshot proves that the wallet has changed too.
      await other.request({
        t: 'commit',
        writes: [
          { op: 'set', path: `wallet/${A}`, data: { balance: 42 } },
          { op: 'set', path: `users/${A}`, data: { name: 'Alice again' } },
        ],
      });
      await client.waitFor((f) => f.t === 'doc' && f.listenId === profile.id && f.data?.['name'] === 'Alice again');
      // Frames of one connection arrive in order: a wallet snapshot would come before this answer.
      await client.request({ t: 'get', path: `users/${A}` });
      // The first snapshot and the closing error are all the wallet listener got; a second "doc"
      // would have carried the balance of 42 to B.
      expect(client.framesFor(wallet.id).map((f) => f.t)).toEqual(['doc', 'listenError']);
    });

    it('stops a listener on unlisten and every listener when the socket closes', async () => {
      const client = await connect(A);
      // Compared with a starting count rather than 0, since the counter is shared by the whole
      // suite.
      const before = listeners();
      const one = await client.request({ t: 'listen', target: { doc: `users/${A}` } });
      await client.request({ t: 'listen', target: { query: { collection: 'orders', where: [['userId', '==', A]] } } });
      expect(listeners()).toBe(before + 2);

      expect(await client.request({ t: 'unlisten', listenId: one.id })).toMatchObject({ ok: true });
      expect(listeners()).toBe(before + 1);

      client.close();
      // The server learns of the close some time after the client asks for it, so the count is
      // polled until it drops.
      await vi.waitFor(() => expect(listeners()).toBe(before));
    });
  });

  describe('malformed frames', () => {
    // Each frame carries id 7 so that its error can be matched; the sign-in before it has used id
    // 1. In the last row the path has one segment, while a document path needs an even number, as
    // in `users/${A}`.
    it.each([
      ['an unknown type', { t: 'nope', id: 7 }],
      ['a get without path', { t: 'get', id: 7 }],
      ['a write of unknown kind', { t: 'commit', id: 7, writes: [{ op: 'upsert', path: `users/${A}`, data: {} }] }],
      ['a malformed tagged value', { t: 'commit', id: 7, writes: [{ op: 'set', path: `users/${A}`, data: { at: { $ts: 'soon' } } }] }],
      ['a query with a bad operator', { t: 'query', id: 7, query: { collection: 'users', where: [['age', '!=', 3]] } }],
      ['a collection path given as a document', { t: 'get', id: 7, path: 'users' }],
    ])('answers %s with invalid-argument', async (_label, frame) => {
      const client = await connect(A);
      client.sendRaw(JSON.stringify(frame));
      expect(await client.resultOf(7)).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
    });

    it('ignores frames without an id and keeps serving the connection', async () => {
      const client = await connect(A);
      // None of these three has an id an answer could refer to: one is no JSON, one is an object
      // lacking the id, one is an array.
      client.sendRaw('not json at all');
      client.sendRaw(JSON.stringify({ t: 'get', path: `users/${A}` }));
      client.sendRaw(JSON.stringify([1, 2, 3]));
      const answer = await client.request({ t: 'get', path: `users/${A}` });

      expect(answer.ok).toBe(true);
      // The exact list proves the silence: the sign-in result, then the last answer. As frames are
      // answered in order, a reply to a bad one would stand between them.
      expect(client.frames).toEqual([expect.objectContaining({ t: 'result', id: 1, uid: A }), answer]);
    });
  });
});
