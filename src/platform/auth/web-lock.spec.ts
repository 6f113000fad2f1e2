/*
 * Checks webLock against a small in-memory lock manager that chains requests by name, since the
 * order of tasks is what matters here. The manager is reached either through a stubbed global
 * navigator or as an argument. Deferred promises let a test decide when a task settles, so it can
 * look at the moment when one task holds the lock and the next still waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLock } from './web-lock';

/** Exclusive locks by name, granted in the order asked for, each held until its callback's promise settles. */
function lockManager() {
  const held = new Map<string, Promise<unknown>>();
  const asked: string[] = [];
  const locks = {
    // Even a free lock is granted in a later microtask, because the callback runs inside then().
    request: (name: string, callback: (lock: { name: string }) => unknown) => {
      asked.push(name);
      const granted = (held.get(name) ?? Promise.resolve()).then(() => callback({ name }));
      // The stored tail swallows a rejection so the next request still runs, while the caller gets
      // the original promise with its error.
      held.set(name, granted.catch(() => undefined));
      return granted;
    },
  } as unknown as LockManager;
  return { locks, asked };
}

const deferred = () => {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

describe('webLock', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("runs tasks under the page's named lock one after another, each holding it until it settles", async () => {
    const { locks, asked } = lockManager();
    // Must come before webLock is called, as the default lock manager is read at that moment.
    vi.stubGlobal('navigator', { locks });
    const exclusive = webLock('renewal');
    const first = deferred();
    const started: string[] = [];
    const one = exclusive(() => (started.push('one'), first.promise));
    const two = exclusive(async () => (started.push('two'), 'second'));
    // A timer turn lets all pending microtasks run, so a wrongly started second task would show up
    // here.
    await new Promise((resolve) => setTimeout(resolve));
    expect(started).toEqual(['one']);

    first.resolve('first');
    expect(await Promise.all([one, two])).toEqual(['first', 'second']);
    expect(started).toEqual(['one', 'two']);
    expect(asked).toEqual(['renewal', 'renewal']);
  });

  it('passes a failed task on and frees the lock for the next', async () => {
    const exclusive = webLock('renewal', lockManager().locks);
    const failing = deferred();
    const one = exclusive(() => failing.promise);
    const two = exclusive(async () => 'after');
    failing.reject(new Error('refused'));
    await expect(one).rejects.toThrow('refused');
    expect(await two).toBe('after');
  });

  it('runs the task at once where the browser has no locks', async () => {
    vi.stubGlobal('navigator', {});
    let ran = false;
    const outcome = webLock('renewal')(async () => ((ran = true), 'done'));
    // Checked before any await: without locks the task starts synchronously.
    expect(ran).toBe(true);
    expect(await outcome).toBe('done');
  });
});
