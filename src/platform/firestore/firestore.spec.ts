/*
 * Runs the public Firestore API against a real DocumentEngine in memory, so references, transport
 * and engine are tested together. A new engine is built before each test and handed to the
 * injector, which gives the tests two views of one store: `db` acts as the app would, `engine`
 * shows what was really stored. Reads and writes are awaited, while listener tests call settle()
 * before looking at what was delivered. The last test swaps the providers to put access rules in
 * front of the same engine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { DocumentEngine, EngineError } from './engine';
import { Firestore } from './firestore';
import { FieldValue } from './field-value';
import { FirestoreError } from './firestore-error';
import { Timestamp } from './index';
import type { DocumentSnapshot, QuerySnapshot } from './snapshots';
import { provideMemoryFirestore } from '../testing/firestore-testing';

/** Waits until pending microtask deliveries have run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Firestore over the in-memory engine', () => {
  let engine: DocumentEngine;
  let db: Firestore;

  beforeEach(() => {
    engine = new DocumentEngine();
    TestBed.configureTestingModule({ providers: provideMemoryFirestore(engine) });
    db = TestBed.inject(Firestore);
  });

  describe('documents', () => {
    it('sets, reads, updates and deletes a document', async () => {
      const ref = db.collection('users').doc('u1');
      await ref.set({ name: 'Ann', notifications: { likes: true, messages: true } });
      // A dotted key is a field path: only `likes` inside the stored `notifications` map changes,
      // and `messages` has to survive. `city` is a plain key and is added at the top level.
      await ref.update({ 'notifications.likes': false, city: 'Oslo' });
      const snap = await ref.get();
      expect(snap.exists()).toBe(true);
      expect(snap.id).toBe('u1');
      expect(snap.data()).toEqual({ name: 'Ann', city: 'Oslo', notifications: { likes: false, messages: true } });
      expect(snap.get('notifications.messages')).toBe(true);

      await ref.delete();
      // Reading a missing document resolves to a snapshot without data; it does not reject.
      const gone = await ref.get();
      expect(gone.exists()).toBe(false);
      expect(gone.data()).toBeUndefined();
    });

    it('set with merge keeps the other fields; without it replaces the document', async () => {
      const ref = db.doc('usersPreferences/u1');
      await ref.set({ age: { lower: 18, upper: 60 }, smoking: 'Open' });
      await ref.set({ smoking: 'Never' }, { merge: true });
      expect((await ref.get()).data()).toEqual({ age: { lower: 18, upper: 60 }, smoking: 'Never' });
      // Without merge the new data is the whole document, so `age` and `smoking` must be gone
      // afterwards.
      await ref.set({ drinking: 'Open' });
      expect((await ref.get()).data()).toEqual({ drinking: 'Open' });
    });

    it("rejects an update of a missing document with 'not-found'", async () => {
      // The catch turns the rejection into a value, so its class and code can both be checked. If
      // the update succeeded, `error` would be undefined and the first expectation would fail.
      const error = await db.doc('users/nobody').update({ name: 'x' }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FirestoreError);
      expect((error as FirestoreError).code).toBe('not-found');
    });

    it('add stores the data under a new random id', async () => {
      const ref = await db.collection('orders').add({ userId: 'u1', timestamp: 5 });
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(ref.path).toBe(`orders/${ref.id}`);
      // Asks the engine directly, so the test does not rely on the reference's own read to prove
      // the write.
      expect(engine.get(ref.path)?.data).toEqual({ userId: 'u1', timestamp: 5 });
    });

    it('increments stored numbers, counting an absent field from 0', async () => {
      const ref = db.doc('wallet/u1');
      await ref.set({ balance: 3000 });
      // 3000 + (-5000) gives -2000, so a balance may go below zero here. `spent` has no stored
      // number and becomes 0 + 5000.
      await ref.update({ balance: FieldValue.increment(-5000), spent: FieldValue.increment(5000) });
      expect((await ref.get()).data()).toEqual({ balance: -2000, spent: 5000 });
    });

    it('keeps date-time values as Timestamps', async () => {
      const ref = db.doc('messages/c1/chat/m1');
      // The odd 123 milliseconds would expose rounding to whole seconds. The plain Date is stored
      // as a Timestamp, which is why toMillis() works on `when` too.
      await ref.set({ createdAt: Timestamp.fromMillis(1_700_000_000_123), when: new Date(5000) });
      const data = (await ref.get()).data()!;
      expect(data['createdAt']).toBeInstanceOf(Timestamp);
      expect(data['createdAt'].toMillis()).toBe(1_700_000_000_123);
      expect(data['when'].toMillis()).toBe(5000);
    });

    it('refuses a path of the wrong kind at once', () => {
      // The path is checked while the reference is being built, so the error is thrown
      // synchronously and not through a promise.
      expect(() => db.doc('users')).toThrow(FirestoreError);
      expect(() => db.collection('users/u1')).toThrow(FirestoreError);
      expect(db.doc('users/u1').collection('likes').doc('x').path).toBe('users/u1/likes/x');
    });
  });

  describe('queries', () => {
    beforeEach(async () => {
      const batch = db.batch();
      for (const [id, userId, timestamp] of [['o1', 'u1', 10], ['o2', 'u2', 20], ['o3', 'u1', 30], ['o4', 'u1', 40]] as const) {
        batch.set(db.doc(`orders/${id}`), { userId, timestamp });
      }
      await batch.commit();
    });

    it('filters, orders and limits', async () => {
      // u1 owns o1 (10), o3 (30) and o4 (40). Descending order puts o4 first, and the limit then
      // cuts off o1.
      const snap = await db.collection('orders').where('userId', '==', 'u1').orderBy('timestamp', 'desc').limit(2).get();
      expect(snap.docs.map((d) => d.id)).toEqual(['o4', 'o3']);
      expect(snap.size).toBe(2);
      // A single get has no earlier result to compare with, so each document counts as added at
      // its own position.
      expect(snap.docChanges().map((c) => [c.type, c.newIndex])).toEqual([['added', 0], ['added', 1]]);
    });

    it('is immutable: refining a query leaves the original as it was', async () => {
      const all = db.collection('orders');
      const late = all.where('timestamp', '>', 15);
      // The returned query is dropped on purpose. Had limit(1) changed `late` itself, the next
      // line would find 1 document instead of the 3 with timestamps 20, 30 and 40.
      late.limit(1);
      expect((await late.get()).size).toBe(3);
      expect((await all.get()).size).toBe(4);
    });
  });

  describe('listeners', () => {
    it('follows a missing document until it is written, asynchronously', async () => {
      const seen: DocumentSnapshot[] = [];
      const stop = db.doc('users/u9').onSnapshot((s) => seen.push(s));
      // Nothing arrives during the onSnapshot call itself, so the caller already holds `stop` when
      // the first snapshot comes.
      expect(seen).toHaveLength(0);
      await settle();
      expect(seen.map((s) => s.exists())).toEqual([false]);

      await db.doc('users/u9').set({ name: 'Bo' });
      await settle();
      expect(seen.map((s) => s.data()?.['name'])).toEqual([undefined, 'Bo']);

      stop();
      await db.doc('users/u9').set({ name: 'Cy' });
      await settle();
      // The write after stop() adds nothing: still the missing state and 'Bo'.
      expect(seen).toHaveLength(2);
    });

    it('reports several changes of one batch in one query snapshot', async () => {
      const batch = db.batch();
      batch.set(db.doc('chats/a'), { order: 1 });
      batch.set(db.doc('chats/b'), { order: 2 });
      batch.set(db.doc('chats/c'), { order: 3 });
      await batch.commit();

      const seen: QuerySnapshot[] = [];
      db.collection('chats').orderBy('order').onSnapshot((s) => seen.push(s));
      await settle();

      // One commit with a removal, an addition and a change must give one snapshot, not three.
      // `text` does not affect the order, so c keeps its place.
      await db.batch()
        .delete(db.doc('chats/a'))
        .set(db.doc('chats/d'), { order: 0 })
        .update(db.doc('chats/c'), { text: 'new' })
        .commit();
      await settle();

      expect(seen).toHaveLength(2);
      const [first, second] = seen;
      expect(first.docChanges().map((c) => c.type)).toEqual(['added', 'added', 'added']);
      expect(second.docs.map((d) => d.id)).toEqual(['d', 'b', 'c']);
      // The indexes apply step by step to the previous result: [a, b, c] loses index 0 and becomes
      // [b, c], d goes in at 0 to give [d, b, c], and c is replaced at 2. The -1 marks the side on
      // which the document does not exist.
      expect(second.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
        ['removed', 'a', 0, -1],
        ['added', 'd', -1, 0],
        ['modified', 'c', 2, 2],
      ]);
    });
  });

  it('passes refusals of the access rules on as FirestoreErrors', async () => {
    const denied = () => new EngineError('permission-denied', 'Missing or insufficient permissions.');
    // The beforeEach has already injected from this test module, so it must be reset before other
    // providers can be configured.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: provideMemoryFirestore(engine, {
        uid: 'u1',
        rules: { readDenial: () => null, queryDenial: () => null, commitDenial: (uid, writes) => (writes[0].path === `wallet/${uid}` ? null : denied()) },
      }),
    });
    const guarded = TestBed.inject(Firestore);
    await guarded.doc('wallet/u1').set({ balance: 1 });
    await expect(guarded.doc('wallet/u2').set({ balance: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    // A refusal has to come before the engine is touched, so no trace of the document may remain.
    expect(engine.get('wallet/u2')).toBeUndefined();
  });
});
