/*
 * Drives the document engine through its public calls and checks what set, merge, update, delete
 * and increment leave behind. Each test builds its own engine, so no state passes between them.
 * Commits and reads are synchronous, so a result can be checked right after the commit, while
 * listener deliveries wait for a microtask and the tests that count them await a resolved promise
 * first. The last group swaps in persistence hooks that record or throw, to pin down what reaches
 * the backing store and when.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentEngine } from './engine';
import { autoId } from './ids';
import { EngineError, IncrementValue, PersistedChange, PersistenceHook, StoredDoc, Timestamp, Write } from './types';

/**
 * Returns undefined when `run` does not throw, so a test expecting a code also fails if the commit
 * was accepted. Any other error comes back as its text, which shows up in the failed comparison.
 */
function errorCode(run: () => unknown): string | undefined {
  try {
    run();
  } catch (error) {
    return error instanceof EngineError ? error.code : String(error);
  }
  return undefined;
}

const dataOf = (engine: DocumentEngine, path: string) => engine.get(path)?.data;

describe('DocumentEngine writes', () => {
  it('set replaces the whole document; merge deep-merges maps only', () => {
    const engine = new DocumentEngine();
    engine.commit([{ op: 'set', path: 'users/u1', data: { name: 'Ann', prefs: { a: 1, b: { c: 2 } }, tags: ['x'] } }]);
    // Maps merge at every depth, so `prefs.a` and `prefs.b.c` survive beside the new `d`. An array
    // is a plain value here: `['y']` replaces `['x']` instead of joining it.
    engine.commit([{ op: 'set', path: 'users/u1', data: { prefs: { b: { d: 3 } }, tags: ['y'] }, merge: true }]);
    expect(dataOf(engine, 'users/u1')).toEqual({ name: 'Ann', prefs: { a: 1, b: { c: 2, d: 3 } }, tags: ['y'] });

    // An empty map in a merge is a value of its own: it clears the stored `prefs` rather than
    // merging nothing into it.
    engine.commit([{ op: 'set', path: 'users/u1', data: { prefs: {}, at: Timestamp.fromMillis(5) }, merge: true }]);
    // A Timestamp is replaced as a whole, not merged as if it were a map, so 5 ms simply becomes 9
    // ms.
    engine.commit([{ op: 'set', path: 'users/u1', data: { at: Timestamp.fromMillis(9) }, merge: true }]);
    expect(dataOf(engine, 'users/u1')).toEqual({ name: 'Ann', prefs: {}, tags: ['y'], at: Timestamp.fromMillis(9) });

    engine.commit([{ op: 'set', path: 'users/u1', data: { name: 'Bea' } }]);
    expect(dataOf(engine, 'users/u1')).toEqual({ name: 'Bea' });
  });

  it('set with merge creates a missing document', () => {
    const engine = new DocumentEngine();
    engine.commit([{ op: 'set', path: 'wallet/u1', data: { balance: 5 }, merge: true }]);
    expect(engine.get('wallet/u1')).toEqual({ path: 'wallet/u1', id: 'u1', data: { balance: 5 } });
  });

  it('update replaces named fields whole, reaches into maps by dotted path, keeps the rest', () => {
    const engine = new DocumentEngine();
    engine.commit([{ op: 'set', path: 'users/u1', data: { name: 'Ann', deleteRequest: { v: true, at: 1 }, loc: { lat: 1, lng: 2 }, n: 1 } }]);
    // A plain name swaps the whole field, so `deleteRequest.at` disappears, while `loc.lat`
    // changes one entry and leaves `lng` at 2. The maps `x` and `x.y` do not exist yet and are
    // created on the way to `z`.
    engine.commit([{ op: 'update', path: 'users/u1', data: { deleteRequest: { v: false }, 'loc.lat': 9, 'x.y.z': 'new' } }]);
    expect(dataOf(engine, 'users/u1')).toEqual({
      name: 'Ann',
      deleteRequest: { v: false },
      loc: { lat: 9, lng: 2 },
      n: 1,
      x: { y: { z: 'new' } },
    });
  });

  it('update of a missing document fails with not-found and leaves the whole batch unapplied', () => {
    const persist = vi.fn();
    const engine = new DocumentEngine({ load: () => [], persist });
    // The valid `set` comes first on purpose: it is already staged when the `update` throws, and
    // staging must reach neither memory nor the hook.
    const code = errorCode(() =>
      engine.commit([
        { op: 'set', path: 'users/u1', data: { name: 'Ann' } },
        { op: 'update', path: 'users/missing', data: { name: 'Bob' } },
      ]),
    );
    expect(code).toBe('not-found');
    expect(engine.get('users/u1')).toBeUndefined();
    expect(persist).not.toHaveBeenCalled();
  });

  it('later writes in a batch see earlier ones', () => {
    const engine = new DocumentEngine();
    // The `update` finds `users/u1` only among the staged results, since the store is still empty.
    // Deleting the absent `users/u2` must not fail the batch.
    engine.commit([
      { op: 'set', path: 'users/u1', data: { name: 'Ann' } },
      { op: 'update', path: 'users/u1', data: { age: 30 } },
      { op: 'delete', path: 'users/u2' },
    ]);
    expect(dataOf(engine, 'users/u1')).toEqual({ name: 'Ann', age: 30 });
  });

  it('delete removes a document, and deleting a missing one is fine', () => {
    const engine = new DocumentEngine();
    engine.commit([{ op: 'set', path: 'users/u1', data: { a: 1 } }]);
    engine.commit([{ op: 'delete', path: 'users/u1' }]);
    expect(() => engine.commit([{ op: 'delete', path: 'users/u1' }])).not.toThrow();
    expect(engine.get('users/u1')).toBeUndefined();
    expect(engine.runQuery({ collection: 'users' })).toEqual([]);
  });

  it('adds under a fresh id in its collection only, not in sub- or sibling collections', () => {
    const engine = new DocumentEngine();
    const id = autoId();
    // A document belongs to the path before its last slash, giving `orders`, `orders/<id>/items`
    // and `liked/u1/users`. All three carry the same `userId`, so only the collection can tell
    // them apart in the query.
    engine.commit([
      { op: 'set', path: `orders/${id}`, data: { userId: 'u1' } },
      { op: 'set', path: `orders/${id}/items/i1`, data: { userId: 'u1' } },
      { op: 'set', path: 'liked/u1/users/u2', data: { userId: 'u1' } },
    ]);
    expect(engine.runQuery({ collection: 'orders', where: [['userId', '==', 'u1']] })).toEqual([
      { path: `orders/${id}`, id, data: { userId: 'u1' } },
    ]);
  });

  it('stores copies: neither the written object nor a read result reaches the store', () => {
    const engine = new DocumentEngine();
    const data = { list: [1], map: { a: 1 } };
    engine.commit([{ op: 'set', path: 'c/d', data }]);
    data.list.push(2);
    // Stored data is frozen and reads hand out clones; if the stored object itself were returned,
    // this assignment would throw.
    engine.get('c/d')!.data['map'] = 'changed';
    (engine.runQuery({ collection: 'c' })[0].data['list'] as number[]).push(3);
    expect(dataOf(engine, 'c/d')).toEqual({ list: [1], map: { a: 1 } });
  });

  it('stores a Date as a Timestamp and drops undefined fields', () => {
    const engine = new DocumentEngine();
    engine.commit([{ op: 'set', path: 'c/d', data: { at: new Date(1234), gone: undefined } }]);
    const data = dataOf(engine, 'c/d')!;
    expect(data).toEqual({ at: Timestamp.fromMillis(1234) });
    // `toEqual` compares contents and ignores the class, so the type needs its own check.
    expect(data['at']).toBeInstanceOf(Timestamp);
  });

  // The casts let malformed writes past the type checker, to reach the engine's runtime checks.
  it.each<[string, Write[]]>([
    ['a collection path', [{ op: 'set', path: 'users', data: {} }]],
    ['a path with ".."', [{ op: 'delete', path: 'users/..' }]],
    ['non-object data', [{ op: 'set', path: 'c/d', data: [1] as unknown as Record<string, unknown> }]],
    ['undefined inside an array', [{ op: 'set', path: 'c/d', data: { a: [undefined] } }]],
    ['a class instance', [{ op: 'set', path: 'c/d', data: { a: new Map() } }]],
    ['an increment inside an array', [{ op: 'set', path: 'c/d', data: { a: [new IncrementValue(1)] } }]],
    ['an empty segment in an update field path', [{ op: 'update', path: 'c/d', data: { 'a..b': 1 } }]],
    ['an unknown op', [{ op: 'upsert', path: 'c/d' } as unknown as Write]],
  ])('refuses %s with invalid-argument, applying nothing', (_name, writes) => {
    const engine = new DocumentEngine();
    // `c/d` must exist beforehand, so that the bad `update` row cannot fail with `not-found`
    // instead.
    engine.commit([{ op: 'set', path: 'c/d', data: { keep: true } }]);
    // A valid write leads each batch, so a batch applied in part would show up as a stored
    // `c/other`.
    expect(errorCode(() => engine.commit([{ op: 'set', path: 'c/other', data: {} }, ...writes]))).toBe('invalid-argument');
    expect(dataOf(engine, 'c/d')).toEqual({ keep: true });
    expect(engine.get('c/other')).toBeUndefined();
  });
});

describe('increments', () => {
  it('adds to the stored number; an absent or non-number field counts as 0', () => {
    const engine = new DocumentEngine();
    engine.commit([{ op: 'set', path: 'wallet/u1', data: { balance: 100, label: 'x', nested: { n: 1 } } }]);
    engine.commit([
      {
        op: 'update',
        path: 'wallet/u1',
        data: { balance: new IncrementValue(-5000), label: new IncrementValue(2), fresh: new IncrementValue(3), 'nested.n': new IncrementValue(0.5) },
      },
    ]);
    // There is no floor at zero: 100 - 5000 gives -4900. The text in `label` counts as 0, so it
    // becomes 2.
    expect(dataOf(engine, 'wallet/u1')).toEqual({ balance: -4900, label: 2, fresh: 3, nested: { n: 1.5 } });

    engine.commit([{ op: 'set', path: 'wallet/u1', data: { nested: { n: new IncrementValue(1) } }, merge: true }]);
    // A `set` without merge drops the other fields, yet its increment still reads the old balance:
    // -4900 + 1 = -4899.
    engine.commit([{ op: 'set', path: 'wallet/u1', data: { balance: new IncrementValue(1) } }]);
    expect(dataOf(engine, 'wallet/u1')).toEqual({ balance: -4899 });
  });

  it('loses nothing across many commits in one turn and many writes in one batch', async () => {
    const engine = new DocumentEngine();
    const seen: number[] = [];
    // `onDoc` calls back at once with the missing document; the `exists` test keeps that first
    // call out of `seen`.
    engine.onDoc('wallet/u1', (snap) => snap.exists && seen.push(snap.data!['balance'] as number));
    for (let i = 0; i < 200; i++) {
      engine.commit([{ op: 'set', path: 'wallet/u1', data: { balance: new IncrementValue(1) }, merge: true }]);
    }
    // Each update builds on the staged result of the one before: 200 + 50 × 2 = 300.
    engine.commit(Array.from({ length: 50 }, () => ({ op: 'update', path: 'wallet/u1', data: { balance: new IncrementValue(2) } }) as Write));
    expect(dataOf(engine, 'wallet/u1')).toEqual({ balance: 300 });
    // The first commit queued the delivery microtask before this await, so the delivery has run
    // once the test resumes. All 201 commits arrive as one snapshot holding the final value.
    await Promise.resolve();
    expect(seen).toEqual([300]);
  });
});

describe('persistence', () => {
  function memoryHook(initial: StoredDoc[] = []) {
    const batches: PersistedChange[][] = [];
    const hook: PersistenceHook = {
      load: () => initial,
      persist: (changes) => {
        // One entry is recorded per `persist` call, so the length of `batches` counts the calls. A
        // removal keeps its `null`, which spreading alone would turn into an empty object.
        batches.push(changes.map((c) => ({ path: c.path, data: c.data && { ...c.data } })));
      },
    };
    return { hook, batches };
  }

  it('starts from the loaded documents', () => {
    const { hook } = memoryHook([{ path: 'app/settings', id: 'settings', data: { version: 348 } }]);
    const engine = new DocumentEngine(hook);
    expect(engine.get('app/settings')?.data).toEqual({ version: 348 });
    expect(engine.runQuery({ collection: 'app' })).toHaveLength(1);
  });

  it('persists each commit once with its written and removed documents, and skips writes that change nothing', () => {
    const { hook, batches } = memoryHook([{ path: 'c/old', id: 'old', data: { a: 1 } }]);
    const engine = new DocumentEngine(hook);
    // The hook sees the increment already resolved, 0 + 2 = 2, and nothing about `c/never`, which
    // was absent before and after.
    engine.commit([
      { op: 'set', path: 'c/new', data: { n: new IncrementValue(2) } },
      { op: 'delete', path: 'c/old' },
      { op: 'delete', path: 'c/never' },
    ]);
    // Equal content counts as no change, so this commit returns before calling `persist`.
    engine.commit([{ op: 'set', path: 'c/new', data: { n: 2 } }]);
    expect(batches).toEqual([[{ path: 'c/new', data: { n: 2 } }, { path: 'c/old', data: null }]]);
  });

  it('keeps memory unchanged and tells no listener when persisting fails', async () => {
    const engine = new DocumentEngine({
      load: () => [],
      persist: () => {
        throw new Error('disk full');
      },
    });
    const listener = vi.fn();
    // The listener's single expected call happens here, on subscribing.
    engine.onDoc('c/d', listener);
    expect(() => engine.commit([{ op: 'set', path: 'c/d', data: { a: 1 } }])).toThrow('disk full');
    // Gives a wrongly queued delivery the chance to run; without this wait the call count would be
    // 1 either way.
    await Promise.resolve();
    expect(engine.get('c/d')).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
