/*
 * Exercises the WebSocket transport against in-memory sockets, with the test acting as both the
 * server and the sign-in layer. Calls on the transport leave frames in the newest socket's `sent`
 * list, and the test answers by replying with the ids it reads from there. Nothing is sent until
 * the test opens the socket and a usable token is present, so most cases make a request, open,
 * inspect and then reply. Timers are faked: reconnect delays and token lifetimes pass when a test
 * advances the clock. After a drop and a wait, the helpers address the replacement socket, whose
 * `sent` list starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { DocumentEngine, IncrementValue, Timestamp, type DocChangeData, type DocSnapshotData, type QuerySnapshotData, type StoredDoc, type Write } from './engine';
import { FirestoreError } from './firestore-error';
import { WebSocketTransport, localExpiry, type WebSocketLike } from './web-socket-transport';
import type { ClientFrame, ServerFrame } from './wire';

/** A socket whose server side the test plays. */
class FakeSocket implements WebSocketLike {
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onclose: WebSocketLike['onclose'] = null;
  onerror: WebSocketLike['onerror'] = null;
  readonly sent: ClientFrame[] = [];

  send(data: string): void {
    // Parsing the text back keeps the frames in their wire form, so assertions see `{ $ts: 7 }`
    // and not a Timestamp.
    this.sent.push(JSON.parse(data));
  }
  close(): void {
    // Reports the closing synchronously, without the delay of a real socket, so code that closes
    // must cope with `onclose` running inside the call.
    this.onclose?.({});
  }
  open(): void {
    this.onopen?.({});
  }
  reply(frame: ServerFrame): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  /**
   * Raises the same event as `close`, but from the test's side: the connection is lost without the
   * transport having asked for it.
   */
  drop(): void {
    this.onclose?.({});
  }
  last<T extends ClientFrame['t']>(t: T): Extract<ClientFrame, { t: T }> {
    // The cast hides that the result is undefined when no such frame was sent; reading `.id` from
    // it then fails the test. After a reconnect it searches the new socket alone.
    return this.sent.filter((f) => f.t === t).at(-1) as Extract<ClientFrame, { t: T }>;
  }
}

const doc = (path: string, data: Record<string, unknown>) => ({ path, id: path.split('/').at(-1)!, data });
const set = (id: string, order: number, seen?: boolean): Write => ({ op: 'set', path: `chats/${id}`, data: seen ? { order, seen } : { order } });
const del = (id: string): Write => ({ op: 'delete', path: `chats/${id}` });

/** The ids a client ends with when it applies `changes`, one after the other, to `docs`. */
function replay(docs: readonly StoredDoc[], changes: readonly DocChangeData[]): string[] {
  const ids = docs.map((d) => d.id);
  for (const change of changes) {
    // Taking out comes before putting in, so `newIndex` counts positions in the list without the
    // moved document. With [a, b, c], a change of c from 2 to 0 gives [a, b] and then [c, a, b].
    if (change.type !== 'added') ids.splice(change.oldIndex, 1);
    if (change.type !== 'removed') ids.splice(change.newIndex, 0, change.doc.id);
  }
  return ids;
}

/** An unsigned token of the issuer's shape: only its claims matter here. */
function jwt(claims: Record<string, unknown>): string {
  // Makes base64url from base64: padding goes, + becomes - and / becomes _. `btoa` throws on
  // characters above U+00FF, so claims have to stay within Latin-1.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'none' })}.${part(claims)}.sig`;
}

describe('WebSocketTransport', () => {
  let sockets: FakeSocket[];
  let token: BehaviorSubject<string | null>;
  let transport: WebSocketTransport;
  // Looks up the newest socket on each call; a socket kept in a variable would still be the old
  // one after a reconnect.
  const socket = () => sockets.at(-1)!;

  beforeEach(() => {
    // Must precede the transport's creation, so that any timer or clock reading it makes uses the
    // fake ones.
    vi.useFakeTimers();
    sockets = [];
    token = new BehaviorSubject<string | null>('token-1');
    transport = new WebSocketTransport({
      url: 'ws://store.test/ws',
      idToken$: token,
      createSocket: () => {
        sockets.push(new FakeSocket());
        return socket();
      },
    });
  });

  afterEach(() => {
    // Disposed while the fake clock is still installed, so that timers set through it are also
    // cleared through it.
    transport.dispose();
    vi.useRealTimers();
  });

  it('opens the socket at first use and identifies itself before anything else', async () => {
    expect(sockets).toHaveLength(0);
    const read = transport.get('users/u1');
    expect(sockets).toHaveLength(1);
    // The request has created the socket but waits in the transport, since a connection that is
    // not open yet cannot carry it.
    expect(socket().sent).toEqual([]);
    socket().open();
    expect(socket().sent.map((f) => f.t)).toEqual(['auth', 'get']);
    expect(socket().sent[0]).toMatchObject({ token: 'token-1' });

    socket().reply({ t: 'result', id: socket().last('get').id, ok: true, doc: doc('users/u1', { at: { $ts: 1500 } }) });
    const found = await read;
    expect(found?.data['at']).toBeInstanceOf(Timestamp);
    expect((found?.data['at'] as Timestamp).toMillis()).toBe(1500);
  });

  it('holds every frame until the sign-in layer has a token (or none) to give', () => {
    // Unlike a BehaviorSubject, a plain Subject has no initial value, which stands for a sign-in
    // state not yet known. Null, by contrast, is an answer: nobody is signed in, and the frames
    // may go.
    const pending = new Subject<string | null>();
    const t = new WebSocketTransport({ url: 'x', idToken$: pending, createSocket: () => (sockets.push(new FakeSocket()), socket()) });
    t.get('users/u1');
    socket().open();
    expect(socket().sent).toEqual([]);
    pending.next(null);
    expect(socket().sent).toMatchObject([{ t: 'auth', token: null }, { t: 'get' }]);
    t.dispose();
  });

  it('matches answers to requests by id and turns refusals into FirestoreErrors', async () => {
    const a = transport.get('users/a');
    const b = transport.commit([{ op: 'update', path: 'users/b', data: { n: 1 } }]);
    socket().open();
    // Skips the auth frame at index 0. The replies below then come in the opposite order to the
    // requests, so matching by order of arrival would give each caller the wrong answer.
    const [getA, commitB] = socket().sent.slice(1);
    socket().reply({ t: 'result', id: commitB.id, ok: false, error: { code: 'not-found', message: 'No document to update' } });
    socket().reply({ t: 'result', id: getA.id, ok: true, doc: null });
    await expect(a).resolves.toBeNull();
    const error = await b.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FirestoreError);
    expect(error).toMatchObject({ code: 'not-found', message: 'No document to update' });
  });

  it('encodes timestamps and increments in writes and filter values', () => {
    // Both requests are queued before the socket opens and are left unanswered; the test looks at
    // nothing but their encoded frames.
    transport.commit([{ op: 'set', path: 'wallet/u1', data: { balance: new IncrementValue(-5000), at: Timestamp.fromMillis(7) } }]);
    transport.query({ collection: 'liked/u1/users', where: [['timestamp', '>', Timestamp.fromMillis(9)]] });
    socket().open();
    expect(socket().last('commit').writes).toEqual([{ op: 'set', path: 'wallet/u1', data: { balance: { $inc: -5000 }, at: { $ts: 7 } } }]);
    expect(socket().last('query').query.where).toEqual([['timestamp', '>', { $ts: 9 }]]);
  });

  it('sends auth again whenever the token changes, null after sign-out', () => {
    transport.get('users/u1');
    socket().open();
    token.next('token-2');
    token.next(null);
    expect(socket().sent.filter((f) => f.t === 'auth').map((f) => (f as { token: unknown }).token)).toEqual(['token-1', 'token-2', null]);
  });

  it('tells when a token expires by its own life counted from its receipt, whatever the device clock says', () => {
    // The first token lives 4,600 - 1,000 = 3,600 seconds, so received at 50,000 ms it expires at
    // 3,650,000. Its `uid` is chosen for the encoding: 'ü?>' falls on a three-byte group that
    // base64 writes as /D8+, hence _D8- in the token, and the padding is gone too. Without an
    // `exp`, or with a token that cannot be decoded, the result is undefined and nothing is
    // thrown.
    const cases: [string, number | undefined][] = [
      [jwt({ iat: 1_000, exp: 4_600, uid: 'ü?>' }), 50_000 + 3_600_000],
      [jwt({ iat: 1_000 }), undefined],
      ['token-1', undefined],
      ['a.%%%.c', undefined],
    ];
    for (const [t, expiry] of cases) expect(localExpiry(t, 50_000)).toBe(expiry);
  });

  it('after a long sleep waits for the renewed token instead of identifying with the expired one', async () => {
    token.next(jwt({ iat: 0, exp: 3600 }));
    const errors: FirestoreError[] = [];
    transport.listen({ doc: 'users/u1' }, () => undefined, (e) => errors.push(e));
    socket().open();
    socket().drop();
    // Lasts exactly the token's lifetime. The replacement socket is created during this wait but
    // stays unopened until the test opens it, by which time the token has run out.
    await vi.advanceTimersByTimeAsync(3_600_000);
    socket().open();
    expect(socket().sent).toEqual([]);

    const renewed = jwt({ iat: 3600, exp: 7200 });
    token.next(renewed);
    expect(socket().sent.map((f) => f.t)).toEqual(['auth', 'listen']);
    expect(socket().sent[0]).toMatchObject({ token: renewed });
    expect(errors).toEqual([]);
  });

  it('on an open connection whose token has expired, holds writes, reads and new listeners until the renewed token, then sends them behind it', async () => {
    token.next(jwt({ iat: 0, exp: 20 }));
    transport.listen({ doc: 'users/u1' }, () => undefined, () => undefined);
    socket().open();
    // Auth and the first listen have gone out by now; slicing from this count leaves just the
    // frames sent after the expiry.
    const before = socket().sent.length;

    // The renewal is late (a throttled timer, a failed exchange): the server would refuse all of these.
    vi.advanceTimersByTime(20_000);
    const written = transport.commit([{ op: 'update', path: 'usersPreferences/u1', data: { interested: 'Female' } }]);
    void transport.get('users/u2');
    transport.listen({ doc: 'wallet/u1' }, () => undefined, () => undefined);
    expect(socket().sent.slice(before)).toEqual([]);

    token.next(jwt({ iat: 20, exp: 40 }));
    // The new listener goes ahead of the waiting requests although it was added last, while commit
    // and get keep the order in which they were made. One listen frame for two listeners shows
    // that the one already open is not opened again.
    expect(socket().sent.slice(before).map((f) => f.t)).toEqual(['auth', 'listen', 'commit', 'get']);
    socket().reply({ t: 'result', id: socket().last('commit').id, ok: true });
    await expect(written).resolves.toBeUndefined();
  });

  describe('listeners', () => {
    function listenQuery() {
      const snaps: QuerySnapshotData[] = [];
      const errors: FirestoreError[] = [];
      const stop = transport.listen({ query: { collection: 'chats', orderBy: [['order', 'asc']] } }, (s) => snaps.push(s), (e) => errors.push(e));
      return { snaps, errors, stop };
    }

    it('rebuilds each snapshot from the whole first result and the changes that follow', () => {
      const { snaps } = listenQuery();
      socket().open();
      // The id of the listen frame serves twice: the result that accepts the listener carries it
      // as `id`, and later snapshots and changes carry it as `listenId`.
      const listenId = socket().last('listen').id;
      socket().reply({ t: 'result', id: listenId, ok: true });
      socket().reply({ t: 'query', listenId, docs: [doc('chats/a', { order: 1 }), doc('chats/b', { order: 2 }), doc('chats/c', { order: 3 })] });
      // a is removed, d arrives in front, c moves to the end with new data.
      socket().reply({
        t: 'queryChanges',
        listenId,
        changes: [
          { type: 'removed', path: 'chats/a', oldIndex: 0, newIndex: -1 },
          { type: 'added', path: 'chats/d', oldIndex: -1, newIndex: 0, data: { order: 0 } },
          { type: 'modified', path: 'chats/c', oldIndex: 2, newIndex: 2, data: { order: 9 } },
        ],
      });
      // Here a move comes with new data: c is taken out at 2 and put back at 0, turning [d, b, c]
      // into [c, d, b].
      socket().reply({ t: 'queryChanges', listenId, changes: [{ type: 'modified', path: 'chats/c', oldIndex: 2, newIndex: 0, data: { order: -1 } }] });

      const ids = (snap: QuerySnapshotData) => snap.docs.map((d) => `${d.id}${d.data['order']}`);
      // Three snapshots for four replies, as accepting the listener reports nothing. The second is
      // built step by step: [a, b, c] loses a, gains d at 0 to give [d, b, c], and then c is
      // replaced at index 2.
      expect(snaps.map(ids)).toEqual([['a1', 'b2', 'c3'], ['d0', 'b2', 'c9'], ['c-1', 'd0', 'b2']]);
      expect(snaps[0].changes.map((c) => [c.type, c.doc.id, c.newIndex])).toEqual([['added', 'a', 0], ['added', 'b', 1], ['added', 'c', 2]]);
      // The frame for the removed document had no data, so `{ order: 1 }` has to come from the
      // state that the transport kept.
      expect(snaps[1].changes).toEqual([
        { type: 'removed', doc: doc('chats/a', { order: 1 }), oldIndex: 0, newIndex: -1 },
        { type: 'added', doc: doc('chats/d', { order: 0 }), oldIndex: -1, newIndex: 0 },
        { type: 'modified', doc: doc('chats/c', { order: 9 }), oldIndex: 2, newIndex: 2 },
      ]);
    });

    it('after a reconnect re-authenticates, re-opens listeners, re-sends open requests and reports only what changed', async () => {
      const { snaps } = listenQuery();
      socket().open();
      const first = socket().last('listen').id;
      socket().reply({ t: 'query', listenId: first, docs: [doc('chats/a', { order: 1 }), doc('chats/b', { order: 2 })] });
      const unanswered = transport.get('users/u1');

      socket().drop();
      token.next('token-2');
      // Ten seconds is the longest reconnect delay, so this wait is enough however many attempts
      // came before.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(sockets).toHaveLength(2);
      socket().open();
      // Listeners are opened again before the unanswered requests are repeated, and auth precedes
      // both.
      expect(socket().sent.map((f) => f.t)).toEqual(['auth', 'listen', 'get']);
      expect(socket().sent[0]).toMatchObject({ token: 'token-2' });

      const second = socket().last('listen').id;
      // Each connection gives the listener a fresh id, so ids must be read again from the new
      // socket before replying.
      expect(second).not.toBe(first);
      // The same state again: nothing to report.
      socket().reply({ t: 'query', listenId: second, docs: [doc('chats/a', { order: 1 }), doc('chats/b', { order: 2 })] });
      expect(snaps).toHaveLength(1);

      socket().drop();
      await vi.advanceTimersByTimeAsync(10_000);
      socket().open();
      const third = socket().last('listen').id;
      socket().reply({ t: 'query', listenId: third, docs: [doc('chats/b', { order: 2, seen: true }), doc('chats/c', { order: 3 })] });
      expect(snaps).toHaveLength(2);
      // Compares [a, b] with [b, c]: a leaves index 0, c joins behind b at index 1, and b, now
      // first, changed its data in place. Each index assumes that the changes before it have been
      // applied.
      expect(snaps[1].changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
        ['removed', 'a', 0, -1],
        ['added', 'c', -1, 1],
        ['modified', 'b', 0, 0],
      ]);
      expect(replay(snaps[0].docs, snaps[1].changes)).toEqual(['b', 'c']);

      // The read was sent again on this third socket too, and the promise from the first
      // connection is still the one that resolves.
      socket().reply({ t: 'result', id: socket().last('get').id, ok: true, doc: null });
      await expect(unanswered).resolves.toBeNull();
    });

    // The store's own change lists are the reference: what changed while the
    // connection was down is numbered as if the store had sent it.
    it.each([
      { moves: 'one leaves, one changes in place, one joins', writes: [del('a'), set('b', 2, true), set('c', 3)] },
      { moves: 'a changed one passes a new one', writes: [set('a', 9), set('x', 5)] },
      { moves: 'two change places', writes: [set('a', 3), set('b', 0)] },
      { moves: 'the last jumps to the front as others leave and join', writes: [del('b'), set('c', -1), set('d', 5), set('e', 1.5)] },
    ])('after a reconnect numbers the changes as the store does: $moves', async ({ writes }) => {
      const spec = { collection: 'chats', orderBy: [['order', 'asc']] as Array<[string, 'asc']> };
      // The second argument runs each delivery at once, so `fromStore` is filled as soon as
      // `onQuery` or `commit` returns.
      const engine = new DocumentEngine(undefined, (deliver) => deliver());
      engine.commit([set('a', 1), set('b', 2), set('c', 3)]);
      const fromStore: QuerySnapshotData[] = [];
      // Subscribed after the first commit and before the second: `fromStore[0]` is then the state
      // before the connection loss and `fromStore[1]` the one after it, with the store's own
      // numbering.
      engine.onQuery(spec, (s) => fromStore.push(s));
      engine.commit(writes);
      const frame = (s: QuerySnapshotData) => s.docs.map((d) => doc(d.path, d.data));

      const snaps: QuerySnapshotData[] = [];
      transport.listen({ query: spec }, (s) => snaps.push(s), () => undefined);
      socket().open();
      socket().reply({ t: 'query', listenId: socket().last('listen').id, docs: frame(fromStore[0]) });
      socket().drop();
      await vi.advanceTimersByTimeAsync(10_000);
      socket().open();
      // The transport receives just the final documents, without the store's changes, and has to
      // work out the numbering by comparing them with what it held before the drop.
      socket().reply({ t: 'query', listenId: socket().last('listen').id, docs: frame(fromStore[1]) });

      const numbers = (s: QuerySnapshotData) => s.changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
      expect(numbers(snaps[1])).toEqual(numbers(fromStore[1]));
      // Matching numbers must also lead to the right order. In the last case the orders become c
      // -1, a 1, e 1.5 and d 5, so replaying the changes on [a, b, c] has to end with [c, a, e,
      // d].
      expect(replay(snaps[0].docs, snaps[1].changes)).toEqual(snaps[1].docs.map((d) => d.id));
    });

    it('does not re-report an unchanged document after a reconnect', async () => {
      const snaps: DocSnapshotData[] = [];
      transport.listen({ doc: 'users/u1' }, (s) => snaps.push(s), () => undefined);
      socket().open();
      socket().reply({ t: 'doc', listenId: socket().last('listen').id, path: 'users/u1', exists: false });
      socket().drop();
      await vi.advanceTimersByTimeAsync(10_000);
      socket().open();
      // Repeats that the document is missing, which is no news, so no snapshot follows; the next
      // frame, where it exists, does produce one.
      socket().reply({ t: 'doc', listenId: socket().last('listen').id, path: 'users/u1', exists: false });
      socket().reply({ t: 'doc', listenId: socket().last('listen').id, path: 'users/u1', exists: true, data: { name: 'Ann' } });
      expect(snaps.map((s) => s.data?.['name'] ?? null)).toEqual([null, 'Ann']);
    });

    it('ends a listener that the server refuses or closes', () => {
      const refused = listenQuery();
      socket().open();
      // A refusal is the failed result of the listen request itself, whereas `listenError` below
      // ends a listener at a later point. Both must reach the error callback.
      socket().reply({ t: 'result', id: socket().last('listen').id, ok: false, error: { code: 'permission-denied', message: 'no' } });
      const closed = listenQuery();
      const listenId = socket().last('listen').id;
      socket().reply({ t: 'listenError', listenId, error: { code: 'permission-denied', message: 'signed out' } });
      // Arrives after the listener has ended and must be ignored; `closed.snaps` stays empty.
      socket().reply({ t: 'query', listenId, docs: [] });
      expect(refused.errors.map((e) => e.code)).toEqual(['permission-denied']);
      expect(closed.errors.map((e) => e.message)).toEqual(['signed out']);
      expect(closed.snaps).toHaveLength(0);
    });

    it('unlistens on the server and ignores frames that were already on their way', () => {
      const { snaps, stop } = listenQuery();
      socket().open();
      const listenId = socket().last('listen').id;
      stop();
      expect(socket().last('unlisten')).toMatchObject({ listenId });
      // Stands for a snapshot sent before the server had processed the unlisten.
      socket().reply({ t: 'query', listenId, docs: [] });
      expect(snaps).toHaveLength(0);
    });
  });

  describe('a one-time read of a document that a listener follows', () => {
    const ann = jwt({ sub: 'u1', iat: 0, exp: 3600 });
    let listenId: number;

    /** A listener on users/u1 that has heard { name: 'Ann' }, on a connection signed in as u1. */
    function follow() {
      // The default 'token-1' has no claims. This one names a user and has a lifetime, and the
      // cases below depend on both.
      token.next(ann);
      transport.listen({ doc: 'users/u1' }, () => undefined, () => undefined);
      socket().open();
      listenId = socket().last('listen').id;
      socket().reply({ t: 'doc', listenId, path: 'users/u1', exists: true, data: { name: 'Ann' } });
    }
    // Uses the id recorded by `follow`, so it works after that call and on the same connection; a
    // reconnect gives the listener another id.
    const heard = (data: Record<string, unknown>) => socket().reply({ t: 'doc', listenId, path: 'users/u1', exists: true, data });
    const gets = () => socket().sent.filter((f) => f.t === 'get').length;
    const write = () => transport.commit([{ op: 'update', path: 'users/u1', data: { name: 'Bo' } }]);

    it('is answered from the listener, as a copy, without asking the server', async () => {
      follow();
      const first = await transport.get('users/u1');
      expect(first?.data).toEqual({ name: 'Ann' });
      first!.data['name'] = 'changed by the caller';
      heard({ name: 'Ann', age: 30 });
      expect((await transport.get('users/u1'))?.data).toEqual({ name: 'Ann', age: 30 });
      // Knowing that the document is missing is an answer as well: the next read gives null, still
      // without a get frame.
      socket().reply({ t: 'doc', listenId, path: 'users/u1', exists: false });
      await expect(transport.get('users/u1')).resolves.toBeNull();
      expect(gets()).toBe(0);
    });

    it.each([
      { when: 'another document is read', then: async () => undefined, path: 'users/u2' },
      { when: 'its own write is unanswered', then: async () => void write() },
      {
        when: 'its own write is answered but not yet heard back',
        // Awaiting the commit makes sure its answer has been handled. The listener still holds
        // 'Ann' at this point, so answering from it would hide a write that the caller knows has
        // succeeded.
        then: async () => {
          const written = write();
          socket().reply({ t: 'result', id: socket().last('commit').id, ok: true });
          await written;
        },
      },
      {
        when: "another writer's frame arrives while its own write is unanswered",
        // This frame does not show whether the pending write is included, so its arrival must not
        // make the listener's state usable for reads again.
        then: async () => {
          void write();
          heard({ name: 'Cy' });
        },
      },
      {
        when: 'the listener waits for its re-sent state after a reconnect',
        // The listener is open again but has heard nothing on this connection; what it holds may
        // have been overtaken while the connection was down.
        then: async () => {
          socket().drop();
          await vi.advanceTimersByTimeAsync(10_000);
          socket().open();
        },
      },
      { when: 'the token is about to expire', then: async () => void vi.advanceTimersByTime(3_600_000 - 5_000) },
      {
        when: 'the token was renewed after it had expired, until the listener hears again',
        // The renewal comes once the full 3,600 seconds have passed. The new token alone does not
        // make the old state usable; a fresh frame from the listener is needed first.
        then: async () => {
          vi.advanceTimersByTime(3_600_000);
          token.next(jwt({ sub: 'u1', iat: 3600, exp: 7200 }));
        },
      },
      { when: 'another user is signed in', then: async () => token.next(jwt({ sub: 'u2', iat: 0, exp: 3600 })) },
      { when: 'nobody is signed in', then: async () => token.next(null) },
    ])('goes to the server when $when', async ({ then, path = 'users/u1' }) => {
      // Every case starts from a listener that could answer, so the get frame is due to what
      // `then` does or to the different path. For the token about to expire, 3,595 of its 3,600
      // seconds pass, and five seconds left are already too few.
      follow();
      await then();
      void transport.get(path);
      expect(socket().last('get')).toMatchObject({ path });
    });

    it.each([
      { when: 'the token is renewed for the same user', then: async () => token.next(jwt({ sub: 'u1', iat: 60, exp: 3660 })) },
      {
        when: 'a refused write of it is answered',
        // The `catch` is attached before the refusal arrives, so the expected rejection is
        // handled. A refused write changed nothing, which is why 'Ann' is still a correct answer.
        then: async () => {
          const refused = write().catch(() => undefined);
          socket().reply({ t: 'result', id: socket().last('commit').id, ok: false, error: { code: 'permission-denied', message: 'no' } });
          await refused;
        },
      },
    ])('is still answered by the listener when $when', async ({ then }) => {
      follow();
      await then();
      await expect(transport.get('users/u1')).resolves.toMatchObject({ data: { name: 'Ann' } });
      expect(gets()).toBe(0);
    });

    it('has its own applied write once the listener has heard it back', async () => {
      follow();
      const written = write();
      socket().reply({ t: 'result', id: socket().last('commit').id, ok: true });
      await written;
      // This frame, coming after the commit's answer, is what lets reads be answered from the
      // listener again.
      heard({ name: 'Bo' });
      await expect(transport.get('users/u1')).resolves.toMatchObject({ data: { name: 'Bo' } });
      expect(gets()).toBe(0);
    });
  });

  it('refuses a request over 10 MiB itself, since the server would close the connection on it', async () => {
    void transport.get('users/u1');
    socket().open();
    // The size has to be counted in bytes: 'é' takes two in UTF-8, so these 5,557,452 characters
    // make 11,114,904 bytes, above the limit of 10,485,760, although the string's length is well
    // below it.
    const huge = transport.commit([{ op: 'set', path: 'users/u1', data: { about: 'é'.repeat(5.3 * 1024 * 1024) } }]);
    await expect(huge).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(socket().sent.map((f) => f.t)).not.toContain('commit');
  });

  it('sends an unanswered commit again under the same key after a reconnect', async () => {
    void transport.commit([{ op: 'update', path: 'wallet/u1', data: { balance: new IncrementValue(-5000) } }]);
    socket().open();
    // The key lets a repeated commit be recognised. The client cannot tell whether the first one
    // was applied before the connection dropped, and applying the increment twice would take
    // 10,000 from the balance instead of 5,000.
    const key = socket().last('commit').key;
    expect(key).toMatch(/^[A-Za-z0-9]{20}$/);
    socket().drop();
    await vi.advanceTimersByTimeAsync(10_000);
    socket().open();
    expect(socket().last('commit').key).toBe(key);
  });

  it('waits longer after each failed reconnection, up to a cap', async () => {
    transport.listen({ doc: 'users/u1' }, () => undefined, () => undefined);
    const opened: number[] = [];
    for (let i = 0; i < 8; i++) {
      const before = sockets.length;
      // No socket in this loop is ever opened, so each drop counts as another failure and the
      // delay keeps growing.
      socket().drop();
      let waited = 0;
      // Steps of 50 ms measure the delays exactly, as the expected ones are all multiples of 50.
      while (sockets.length === before) {
        await vi.advanceTimersByTimeAsync(50);
        waited += 50;
      }
      opened.push(waited);
    }
    // The delay doubles from 250 ms; after 8,000 the next would be 16,000, which the cap cuts to
    // 10,000.
    expect(opened).toEqual([250, 500, 1000, 2000, 4000, 8000, 10_000, 10_000]);
  });
});
