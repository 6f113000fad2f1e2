/*
 * Checks that LazyTransport loads the real transport at first use, keeps the order of calls made
 * meanwhile and recovers from a failed load. Three tests control the load by hand through
 * deferredLoad(), with a MemoryTransport as the thing loaded. The last one goes through the app's
 * providers and watches a fake WebSocket.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { provideFakeAuth } from '../testing/auth-testing';
import { DocumentEngine, type DocSnapshotData } from './engine';
import { FirestoreError } from './firestore-error';
import { LazyTransport } from './lazy-transport';
import { MemoryTransport } from './memory-transport';
import { FIRESTORE_TRANSPORT, type FirestoreTransport } from './transport';

/** A fetch of the transport's code that the test completes or fails. */
function deferredLoad() {
  // Assigned only once load() has run, so a test must make a transport call before it completes or
  // fails the load.
  let complete!: (transport: FirestoreTransport) => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<FirestoreTransport>((resolve, reject) => {
        complete = resolve;
        fail = reject;
      }),
  );
  // The arrows look up `complete` and `fail` when called. Returning the variables themselves would
  // hand out undefined, since load() has not run yet.
  return { load, complete: (t: FirestoreTransport) => complete(t), fail: (e: Error) => fail(e) };
}

describe('LazyTransport', () => {
  // Runs after a failed test as well, so the fake WebSocket cannot leak into the next one.
  afterEach(() => vi.unstubAllGlobals());

  it('fetches at the first call, then runs the calls made meanwhile in their order', async () => {
    const { load, complete } = deferredLoad();
    const transport = new LazyTransport(load);
    expect(load).not.toHaveBeenCalled();

    const seen: DocSnapshotData[] = [];
    transport.listen({ doc: 'users/u1' }, (snap) => seen.push(snap), () => undefined);
    const written = transport.commit([{ op: 'set', path: 'users/u1', data: { name: 'Ann' } }]);
    const read = transport.get('users/u1');
    expect(load).toHaveBeenCalledOnce();

    const memory = new MemoryTransport(new DocumentEngine());
    complete(memory);
    await written;
    expect((await read)?.data).toEqual({ name: 'Ann' });
    // The listener was opened before the write: it saw the document missing, then written.
    await vi.waitFor(() => expect(seen.map((snap) => snap.data ?? null)).toEqual([null, { name: 'Ann' }]));
    expect(load).toHaveBeenCalledOnce();
  });

  it('never opens a listener closed while the code was being fetched', async () => {
    const { load, complete } = deferredLoad();
    const memory = new MemoryTransport(new DocumentEngine());
    const listen = vi.spyOn(memory, 'listen');
    const transport = new LazyTransport(load);

    const unlisten = transport.listen({ doc: 'users/u1' }, () => undefined, () => undefined);
    unlisten();
    const read = transport.get('users/u1');
    complete(memory);
    // The get waits on the same load as the listen and was queued after it, so once it settles the
    // listen has had its turn.
    await read;
    expect(listen).not.toHaveBeenCalled();
  });

  it('fails what waited for a fetch that failed, as unavailable, and fetches again at the next call', async () => {
    const first = deferredLoad();
    const memory = new MemoryTransport(new DocumentEngine());
    // The first load is the one the test fails by hand; later ones succeed with `memory`.
    const load = vi.fn<() => Promise<FirestoreTransport>>().mockImplementationOnce(first.load).mockResolvedValue(memory);
    const transport = new LazyTransport(load);

    // `resolve` serves as the error callback, so the promise yields the very error the listener
    // received.
    const listenError = new Promise<FirestoreError>((resolve) => transport.listen({ doc: 'a/b' }, () => undefined, resolve));
    const read = transport.get('a/b');
    first.fail(new Error('Failed to fetch dynamically imported module'));

    await expect(read).rejects.toMatchObject({ code: 'unavailable' });
    expect(await listenError).toBeInstanceOf(FirestoreError);
    // null is the answer for a missing document, which shows that the second load reached the
    // empty engine.
    await expect(transport.get('a/b')).resolves.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is what the app gets: its socket opens at the first read, not when injected', async () => {
    const opened: string[] = [];
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor(url: string) {
          opened.push(url);
        }
        send(): void {}
        close(): void {}
      },
    );
    TestBed.configureTestingModule({ providers: provideFakeAuth() });
    const transport = TestBed.inject(FIRESTORE_TRANSPORT);
    expect(transport).toBeInstanceOf(LazyTransport);
    // The fake socket never answers, so the result is ignored; the catch keeps a rejection from
    // surfacing as unhandled.
    void transport.get('users/u1').catch(() => undefined);
    // Loading is asynchronous, so no socket exists yet right after the call.
    expect(opened).toEqual([]);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
  });
});
