import type { DestroyRef } from '@angular/core';

/** One-shot timers of a screen, all cleared when the screen is destroyed. */
export class ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => {
      for (const timer of this.pending) clearTimeout(timer);
      this.pending.clear();
    });
  }

  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
  }
}
