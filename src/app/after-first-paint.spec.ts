/*
 * Tests the deferral of work past the first contentful paint against a window driven by hand.
 * Paints, timers and events happen only when a test triggers them, so the state between two steps
 * can be checked. Whether the fake window carries an observer class decides which path runs: paint
 * reports or the load event.
 */
import { describe, expect, it, vi } from 'vitest';

import { afterFirstPaint, type PaintWindow } from './after-first-paint';

/** Stands in for the browser's paint reporting: entries arrive one by one, as paints happen. */
class FakePaintObserver {
  static supportedEntryTypes: readonly string[] = ['paint'];
  /**
   * The code under test creates the observer itself, so the constructor leaves the latest instance
   * here for the test to reach.
   */
  static current: FakePaintObserver | undefined;
  observing = false;

  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
    FakePaintObserver.current = this;
  }

  observe(): void {
    this.observing = true;
  }

  disconnect(): void {
    this.observing = false;
  }

  paint(name: string): void {
    // While observing, a paint of any name reaches the callback, but 'first-paint' yields an empty
    // list for 'first-contentful-paint', so no work is scheduled.
    if (this.observing) this.callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
  }
}

function fakeWindow(options: { paints: boolean; readyState?: DocumentReadyState }) {
  const timers: Array<() => void> = [];
  const listeners = new Map<string, () => void>();
  const win = {
    setTimeout: (fn: () => void) => timers.push(fn),
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
    document: { readyState: options.readyState ?? 'loading' },
    PerformanceObserver: options.paints ? FakePaintObserver : undefined,
  } as unknown as PaintWindow;
  // splice(0) empties the queue before anything runs, so a timer runs once and one added meanwhile
  // waits for the next call.
  const runTimers = () => timers.splice(0).forEach((fn) => fn());
  return { win, runTimers, fire: (type: string) => listeners.get(type)?.() };
}

describe('afterFirstPaint', () => {
  it('waits for the first contentful paint, then runs the work once, in a task of its own', () => {
    const { win, runTimers } = fakeWindow({ paints: true });
    const work = vi.fn();
    afterFirstPaint(win, work);
    const observer = FakePaintObserver.current!;

    observer.paint('first-paint');
    runTimers();
    expect(work).not.toHaveBeenCalled();

    observer.paint('first-contentful-paint');
    expect(work).not.toHaveBeenCalled();
    runTimers();
    expect(work).toHaveBeenCalledOnce();
    expect(observer.observing).toBe(false);
  });

  it.each([
    ['still loading', 'loading' as const, 1],
    ['already loaded', 'complete' as const, 0],
  ])('without paint reports, and the page %s, runs after the load', (_state, readyState, loadEvents) => {
    const { win, runTimers, fire } = fakeWindow({ paints: false, readyState });
    const work = vi.fn();
    afterFirstPaint(win, work);
    runTimers();
    // Before the load event, 'loading' expects 1 - 1 = 0 calls and 'complete' expects 1 - 0 = 1.
    expect(work).toHaveBeenCalledTimes(1 - loadEvents);
    fire('load');
    runTimers();
    expect(work).toHaveBeenCalledOnce();
  });
});
