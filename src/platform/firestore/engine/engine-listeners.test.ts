/*
 * Pins down what DocumentEngine tells its document and query listeners, and when. A listener gets
 * its first snapshot synchronously on opening; later ones arrive after the current turn, so the
 * tests commit, await settle() and then read the recorded snapshots. Query snapshots also carry a
 * change list whose indices must lead from the previous result to the new one when applied in
 * order. The last part compares listeners with fresh query runs over seeded random writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentEngine } from './engine';
import { compileQuery } from './query';
import { changesBetweenResults } from './query-view';
import { DocChangeData, DocSnapshotData, QuerySnapshotData, QuerySpec, StoredDoc, Write } from './types';

/** Lets every queued delivery run, including those caused by writes made inside listeners. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordDoc(engine: DocumentEngine, path: string) {
  const snaps: DocSnapshotData[] = [];
  // The first push happens inside this call, so snaps already holds one entry when recordDoc
  // returns.
  const stop = engine.onDoc(path, (snap) => snaps.push(snap));
  return { snaps, stop };
}

function recordQuery(engine: DocumentEngine, spec: QuerySpec) {
  const snaps: QuerySnapshotData[] = [];
  const stop = engine.onQuery(spec, (snap) => snaps.push(snap));
  return { snaps, stop };
}

const set = (path: string, data: Record<string, unknown>): Write => ({ op: 'set', path, data });
const del = (path: string): Write => ({ op: 'delete', path });
/**
 * Reduces a change to type, id, old index and new index; -1 stands for no place in that result.
 */
const brief = (changes: DocChangeData[]) => changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
const idsOf = (docs: StoredDoc[]) => docs.map((doc) => doc.id);

describe('onDoc', () => {
  it('delivers a missing document at once, then its creation, changes and deletion', async () => {
    const engine = new DocumentEngine();
    const { snaps } = recordDoc(engine, 'users/u1');
    expect(snaps).toEqual([{ path: 'users/u1', id: 'u1', exists: false }]);

    engine.commit([set('users/u1', { name: 'Ann' })]);
    // Still one: commit() returns before listeners hear of the write.
    expect(snaps).toHaveLength(1);
    await settle();
    engine.commit([{ op: 'update', path: 'users/u1', data: { age: 30 } }]);
    await settle();
    engine.commit([del('users/u1')]);
    await settle();
    expect(snaps.slice(1)).toEqual([
      { path: 'users/u1', id: 'u1', exists: true, data: { name: 'Ann' } },
      { path: 'users/u1', id: 'u1', exists: true, data: { name: 'Ann', age: 30 } },
      { path: 'users/u1', id: 'u1', exists: false },
    ]);
  });

  it('stays silent for other documents and for writes that leave the content as it was', async () => {
    const engine = new DocumentEngine();
    engine.commit([set('users/u1', { name: 'Ann' })]);
    const { snaps } = recordDoc(engine, 'users/u1');
    // The second path starts with the watched one but names a document in a subcollection, so it
    // must not count as a change to users/u1.
    engine.commit([set('users/u2', { name: 'Bob' }), set('users/u1/sub/x', { a: 1 })]);
    engine.commit([set('users/u1', { name: 'Ann' })]);
    await settle();
    // Changed and changed back within one turn: nothing to tell.
    engine.commit([set('users/u1', { name: 'Zed' })]);
    engine.commit([set('users/u1', { name: 'Ann' })]);
    await settle();
    expect(snaps).toHaveLength(1);
  });

  it('coalesces the commits of one turn into one snapshot of the latest content', async () => {
    const engine = new DocumentEngine();
    const { snaps } = recordDoc(engine, 'wallet/u1');
    engine.commit([set('wallet/u1', { balance: 1 })]);
    engine.commit([set('wallet/u1', { balance: 2 })]);
    await settle();
    // The undefined comes from the first snapshot, when the document did not exist. Balance 1 is
    // never delivered because both commits fall in one turn.
    expect(snaps.map((s) => s.data)).toEqual([undefined, { balance: 2 }]);
  });

  it('shares frozen documents with listeners, so they cannot change the store', () => {
    const engine = new DocumentEngine();
    engine.commit([set('users/u1', { tags: ['a'] })]);
    const { snaps } = recordDoc(engine, 'users/u1');
    // Pushing to a frozen array throws a TypeError, and the nested array is tested because
    // freezing just the outer object would leave it open.
    expect(() => (snaps[0].data!['tags'] as string[]).push('b')).toThrow(TypeError);
    expect(engine.get('users/u1')?.data).toEqual({ tags: ['a'] });
  });
});

describe('onQuery', () => {
  const byN: QuerySpec = { collection: 'items', orderBy: [['n', 'asc']] };

  it('starts with every matching document added, in order', () => {
    const engine = new DocumentEngine();
    // Items/x has no n, and ordering by a field leaves out documents that lack it. The other two
    // are written in reverse order to show that the result is sorted.
    engine.commit([set('items/b', { n: 2 }), set('items/a', { n: 1 }), set('items/x', { other: true })]);
    const { snaps } = recordQuery(engine, byN);
    expect(snaps).toHaveLength(1);
    expect(idsOf(snaps[0].docs)).toEqual(['a', 'b']);
    expect(brief(snaps[0].changes)).toEqual([['added', 'a', -1, 0], ['added', 'b', -1, 1]]);
  });

  it('delivers added documents of several commits in one turn as one snapshot', async () => {
    const engine = new DocumentEngine();
    const { snaps } = recordQuery(engine, byN);
    engine.commit([set('items/a', { n: 1 })]);
    engine.commit([set('items/b', { n: 2 })]);
    await settle();
    expect(snaps).toHaveLength(2);
    expect(brief(snaps[1].changes)).toEqual([['added', 'a', -1, 0], ['added', 'b', -1, 1]]);
  });

  it('lists removals first, then additions, then modifications, with replayable indices', async () => {
    const engine = new DocumentEngine();
    engine.commit(['a', 'b', 'c', 'd'].map((id, i) => set(`items/${id}`, { n: i + 1 })));
    const { snaps } = recordQuery(engine, byN);
    engine.commit([
      del('items/b'),
      set('items/d', { n: 0 }), // moves to the front
      set('items/e', { n: 2.5 }),
      set('items/c', { n: 3, note: 'same place, new data' }),
    ]);
    await settle();
    const { docs, changes } = snaps[1];
    expect(idsOf(docs)).toEqual(['d', 'a', 'e', 'c']);
    // Applied in turn to a, b, c, d: removing index 1 gives a, c, d; adding e at 1 gives a, e, c,
    // d; moving d from 3 to 0 gives d, a, e, c; c is then replaced at 3. Each index refers to the
    // list as the earlier changes left it.
    expect(brief(changes)).toEqual([
      ['removed', 'b', 1, -1],
      ['added', 'e', -1, 1], // d still holds its old place here
      ['modified', 'd', 3, 0],
      ['modified', 'c', 3, 3],
    ]);
    // A removal carries the document as it last stood in the result.
    expect(changes[0].doc.data).toEqual({ n: 2 });
  });

  it('lets the next document in when one leaves a limited result, and keeps newcomers beyond the limit out', async () => {
    const engine = new DocumentEngine();
    engine.commit(['a', 'b', 'c'].map((id, i) => set(`items/${id}`, { n: i + 1 })));
    const { snaps } = recordQuery(engine, { ...byN, limit: 2 });
    // With n = 99 it sorts after a and b, which already fill the limit of 2, so no snapshot
    // follows.
    engine.commit([set('items/z', { n: 99 })]);
    await settle();
    expect(snaps).toHaveLength(1);

    engine.commit([del('items/a')]);
    await settle();
    expect(idsOf(snaps[1].docs)).toEqual(['b', 'c']);
    // Removing a leaves b alone, so c, until now beyond the limit, enters at index 1.
    expect(brief(snaps[1].changes)).toEqual([['removed', 'a', 0, -1], ['added', 'c', -1, 1]]);

    // A member that moves past documents outside the result leaves it.
    engine.commit([set('items/b', { n: 100 })]);
    await settle();
    expect(idsOf(snaps[2].docs)).toEqual(['c', 'z']);
    // With n = 100, b now sorts behind z at 99. It still matches the query, yet the limit of 2 is
    // filled by c and z, so the move is reported as a removal.
    expect(brief(snaps[2].changes)).toEqual([['removed', 'b', 0, -1], ['added', 'z', -1, 1]]);

    // A newcomer that sorts first pushes the last one out.
    engine.commit([set('items/first', { n: -1 })]);
    await settle();
    // The last document goes first: c, z becomes c, and the newcomer is then put at index 0.
    expect(brief(snaps[3].changes)).toEqual([['removed', 'z', 1, -1], ['added', 'first', -1, 0]]);
  });

  it('tells nothing about writes outside its result: other collections, non-matching or unchanged documents', async () => {
    const engine = new DocumentEngine();
    engine.commit([set('items/a', { n: 1, kind: 'x' })]);
    const { snaps } = recordQuery(engine, { collection: 'items', where: [['kind', '==', 'x']] });
    // One write for each reason to stay silent: a failed filter, another collection, a
    // subcollection below a member, and a member rewritten with equal content.
    engine.commit([
      set('items/b', { kind: 'y' }),
      set('other/a', { kind: 'x' }),
      set('items/a/sub/s', { kind: 'x' }),
      set('items/a', { n: 1, kind: 'x' }),
    ]);
    await settle();
    expect(snaps).toHaveLength(1);
    engine.commit([{ op: 'update', path: 'items/a', data: { kind: 'y' } }]);
    await settle();
    // The document still exists; it is removed from the result because it no longer passes the
    // filter.
    expect(brief(snaps[1].changes)).toEqual([['removed', 'a', 0, -1]]);
  });
});

describe('changesBetweenResults', () => {
  const byN: QuerySpec = { collection: 'items', orderBy: [['n', 'asc']] };
  /** Applies a change list as a client does, one change after the other. */
  const replay = (docs: readonly StoredDoc[], changes: DocChangeData[]) => {
    const list = docs.slice();
    for (const { type, doc, oldIndex, newIndex } of changes) {
      // A modification takes both steps, out at the old index and in at the new one, so newIndex
      // counts places after the document was taken out.
      if (type !== 'added') list.splice(oldIndex, 1);
      if (type !== 'removed') list.splice(newIndex, 0, doc);
    }
    return list;
  };

  it('gives the change list the engine gives for one step', async () => {
    const engine = new DocumentEngine();
    engine.commit(['a', 'b', 'c', 'd'].map((id, i) => set(`items/${id}`, { n: i + 1 })));
    const { snaps } = recordQuery(engine, byN);
    engine.commit([del('items/b'), set('items/d', { n: 0 }), set('items/e', { n: 2.5 }), set('items/c', { n: 3, note: 'new' })]);
    await settle();
    // Compared in brief form, so type, id and both indices must agree with what the engine
    // delivered.
    expect(brief(changesBetweenResults(compileQuery(byN), snaps[0].docs, snaps[1].docs))).toEqual(brief(snaps[1].changes));
  });

  // [what, query, the steps between the two results]
  const cases: Array<[string, QuerySpec, Write[][]]> = [
    ['nothing in the end', byN, [[set('items/a', { n: 9 })], [set('items/a', { n: 1 })]]],
    ['moves, leaves and comes back', byN, [[set('items/a', { n: 5 }), del('items/c')], [set('items/c', { n: 0 }), set('items/f', { n: 2 })], [set('items/b', { n: 7 })]]],
    ['a limited result whose members are pushed out', { ...byN, limit: 3 }, [[set('items/z', { n: -1 })], [del('items/a'), set('items/y', { n: 2.5 })]]],
  ];

  // In the second case a, b, c, d ends as c, f, d, a, b. In the third the limited result a, b, c
  // becomes z, b, y. Settling after each step forces intermediate snapshots, which the direct
  // comparison of first and last has to skip over.
  it.each(cases)('leads from the first result to the last when %s', async (_what, query, steps) => {
    const engine = new DocumentEngine();
    engine.commit(['a', 'b', 'c', 'd'].map((id, i) => set(`items/${id}`, { n: i + 1 })));
    const { snaps } = recordQuery(engine, query);
    for (const step of steps) {
      engine.commit(step);
      await settle();
    }
    const first = snaps[0].docs;
    const last = snaps[snaps.length - 1].docs;
    const changes = changesBetweenResults(compileQuery(query), first, last);
    expect(idsOf(replay(first, changes))).toEqual(idsOf(last));
    // Ids alone would not show a document that kept its place but carries outdated data.
    expect(replay(first, changes).map((doc) => doc.data)).toEqual(last.map((doc) => doc.data));
    // Equal id lists occur in the first case, where a returns to n = 1 and so has its old content
    // too. The change list must then be empty.
    if (idsOf(first).join() === idsOf(last).join()) expect(changes).toEqual([]);
  });
});

describe('listener lifecycle', () => {
  it('stops delivering as soon as it is unsubscribed, even with a delivery pending', async () => {
    const engine = new DocumentEngine();
    const doc = recordDoc(engine, 'items/a');
    const query = recordQuery(engine, { collection: 'items' });
    engine.commit([set('items/a', { n: 1 })]);
    // Called after the commit but before settle(), so a delivery is already due for both listeners
    // when they stop.
    doc.stop();
    query.stop();
    await settle();
    engine.commit([set('items/a', { n: 2 })]);
    await settle();
    expect(doc.snaps).toHaveLength(1);
    expect(query.snaps).toHaveLength(1);
  });

  it('stops a listener that unsubscribes another one during the same delivery', async () => {
    const engine = new DocumentEngine();
    const second = vi.fn();
    // A placeholder, since the first listener is registered before the second one's stop function
    // exists. Its immediate snapshot has exists false and does not reach the call.
    let stopSecond = () => {};
    engine.onDoc('items/a', (snap) => snap.exists && stopSecond());
    stopSecond = engine.onDoc('items/a', second);
    engine.commit([set('items/a', { n: 1 })]);
    await settle();
    // The single call is the snapshot given on opening; the one for n = 1 was cancelled by the
    // first listener, which is told earlier.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does not repeat to a listener opened mid-turn what its first snapshot already showed', async () => {
    const engine = new DocumentEngine();
    // No settle() before the listeners open: they start in the same turn as this commit, and their
    // first snapshots already include it.
    engine.commit([set('items/a', { n: 1 })]);
    const doc = recordDoc(engine, 'items/a');
    const query = recordQuery(engine, { collection: 'items' });
    await settle();
    expect(doc.snaps).toHaveLength(1);
    expect(query.snaps).toHaveLength(1);
  });

  it('delivers writes made by a listener in a later snapshot', async () => {
    const engine = new DocumentEngine();
    engine.onDoc('items/a', (snap) => {
      // Writes to another document, so this listener is not triggered again by its own commit.
      if (snap.exists && snap.data!['n'] === 1) engine.commit([set('items/b', { n: 2 })]);
    });
    const { snaps } = recordQuery(engine, { collection: 'items' });
    engine.commit([set('items/a', { n: 1 })]);
    await settle();
    // Two separate snapshots are expected: the nested write must not slip into the one being
    // delivered, where it would add b together with a.
    expect(snaps.slice(1).map((s) => brief(s.changes))).toEqual([[['added', 'a', -1, 0]], [['added', 'b', -1, 1]]]);
  });

  it('tells a listener each version once when another listener of the same query writes while being told', async () => {
    const engine = new DocumentEngine();
    const spec: QuerySpec = { collection: 'items' };
    engine.onQuery(spec, (snap) => {
      // The check for n = 1 ends the chain: the snapshot with n = 2 causes no further write.
      if (snap.docs[0]?.data['n'] === 1) engine.commit([set('items/a', { n: 2 })]);
    });
    engine.commit([set('items/a', { n: 1 })]);
    // Opened while the first listener's delivery is pending: it starts from n = 1 too.
    const late = recordQuery(engine, spec);
    await settle();
    await settle();
    // Neither version may be repeated or skipped. The 1 comes from opening, and the delivery
    // pending at that time must not bring it again; the 2 comes from the write made during that
    // delivery.
    expect(late.snaps.map((snap) => snap.docs.map((doc) => doc.data['n']))).toEqual([[1], [2]]);
  });

  it('keeps telling the other listeners when one throws', async () => {
    const engine = new DocumentEngine();
    // Silences the console and also records the call, because the engine is expected to report the
    // listener's error there instead of letting it escape.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    engine.onDoc('items/a', (snap) => {
      if (snap.exists) throw new Error('listener bug');
    });
    // Registered after the throwing listener, so it gets its second snapshot just when the error
    // does not break off the round.
    const { snaps } = recordDoc(engine, 'items/a');
    engine.commit([set('items/a', { n: 1 })]);
    await settle();
    expect(snaps).toHaveLength(2);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});

describe('query listeners against a fresh run of the query', () => {
  /** A small seeded generator, so that a failure can be replayed. */
  function random(seed: number) {
    return () => {
      // The product stays below 2 ** 53 and is therefore exact, and >>> 0 brings it back to 32
      // unsigned bits. Seed 1 becomes 1015568748, which yields about 0.236; results lie from 0 up
      // to but not including 1.
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
  }

  function applyChanges(list: string[], changes: DocChangeData[]): string[] {
    const out = list.slice();
    for (const change of changes) {
      if (change.oldIndex >= 0) {
        // Checks that the old index points at the right document in the list as changed so far,
        // which a comparison of the final lists alone could miss.
        expect(out[change.oldIndex]).toBe(change.doc.id);
        out.splice(change.oldIndex, 1);
      }
      if (change.newIndex >= 0) out.splice(change.newIndex, 0, change.doc.id);
    }
    return out;
  }

  const specs: QuerySpec[] = [
    { collection: 'items' },
    { collection: 'items', orderBy: [['n', 'asc']], limit: 3 },
    { collection: 'items', orderBy: [['n', 'desc'], ['k', 'asc']], limit: 2 },
    { collection: 'items', where: [['k', '==', 'x']], orderBy: [['n', 'asc']] },
    { collection: 'items', where: [['n', '>=', 3]], orderBy: [['k', 'desc']], limit: 4 },
  ];

  // The seed settles every random choice, so a failing seed repeats the same run. Adding or moving
  // a call to next() shifts all later choices.
  it.each([1, 2, 3, 4, 5])('agrees after random batches, with listeners opened and closed mid-turn (seed %i)', async (seed) => {
    const next = random(seed);
    const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
    const engine = new DocumentEngine();
    interface Watcher { spec: QuerySpec; ids: string[]; stopped: boolean; stop: () => void }
    const open: Watcher[] = [];
    let snapshots = 0;
    const watch = (spec: QuerySpec) => {
      const watcher: Watcher = { spec, ids: [], stopped: false, stop: () => {} };
      // The callback first runs before onQuery returns, so the watcher has to exist beforehand
      // with a placeholder stop.
      const stop = engine.onQuery(spec, (snap) => {
        expect(watcher.stopped).toBe(false);
        watcher.ids = applyChanges(watcher.ids, snap.changes);
        // The ids are built from change lists alone, so a wrong index shows up against the
        // documents of the same snapshot.
        expect(watcher.ids).toEqual(idsOf(snap.docs));
        snapshots++;
      });
      watcher.stop = () => {
        // Set before the engine is told, so that any delivery from here on fails the check in the
        // callback.
        watcher.stopped = true;
        stop();
      };
      // The first snapshot shows the state of the moment, pending deliveries included.
      expect(watcher.ids).toEqual(idsOf(engine.runQuery(spec)));
      open.push(watcher);
    };
    for (const spec of specs) watch(spec);

    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    for (let turn = 0; turn < 60; turn++) {
      const commits = 1 + Math.floor(next() * 3);
      for (let c = 0; c < commits; c++) {
        if (next() < 0.3) watch(pick(specs));
        // Closes a random watcher while more than five are open, possibly in the middle of a turn
        // with deliveries pending. At least five always remain.
        if (next() < 0.15 && open.length > specs.length) open.splice(Math.floor(next() * open.length), 1)[0].stop();
        const writes: Write[] = [];
        // The bound is drawn anew at each test of the loop, but it lies between 1 and 3, so a
        // batch has one to three writes. Several may hit the same document.
        for (let w = 0; w < 1 + Math.floor(next() * 3); w++) {
          const path = `items/${pick(ids)}`;
          // Below 0.2 deletes, below 0.3 writes a document without n, which queries ordered by n
          // must drop, and the rest get n from 0 to 5. Eight ids over six values make ties
          // frequent.
          const roll = next();
          if (roll < 0.2) writes.push(del(path));
          else if (roll < 0.3) writes.push(set(path, { k: pick(['x', 'y']) }));
          else writes.push(set(path, { n: Math.floor(next() * 6), k: pick(['x', 'y']) }));
        }
        engine.commit(writes);
      }
      await settle();
      // The state kept by each open watcher must equal a query run from scratch; the spec is
      // passed as the message to show which query disagreed.
      for (const watcher of open) expect(watcher.ids, JSON.stringify(watcher.spec)).toEqual(idsOf(engine.runQuery(watcher.spec)));
    }
    // Guards against a run that passes because hardly any snapshots were delivered.
    expect(snapshots).toBeGreaterThan(100);
  });
});
