/*
 * Keeps a set of handlers per event and calls them in the order they were added.
 */
import type { InterstitialEvent } from './ads';

/** The handlers of one interstitial, by event. */
export class InterstitialEvents {
  private readonly handlers = new Map<InterstitialEvent, Set<() => void>>();

  on(event: InterstitialEvent, handler: () => void): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => void set.delete(handler);
  }

  emit(event: InterstitialEvent): void {
    // Iterates over a copy, so handlers added or removed during the round don't change it.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler();
      } catch (error) {
        console.error(error);
      }
    }
  }
}
