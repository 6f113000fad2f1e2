import type { Type } from '@angular/core';
import type { ModalController, ModalOptions } from '@ionic/angular';

/** What the slot needs of an Ionic overlay: a modal, an alert or an action sheet. */
export interface SlotOverlay {
  present(): Promise<unknown>;
  /** Settles as it starts to close, with what it closes with. */
  onWillDismiss(): Promise<{ data?: unknown }>;
  /** Settles once it has fully closed. */
  onDidDismiss(): Promise<unknown>;
}

/**
 * The modal of a lazily loaded dialog, created but not yet presented. `load`
 * brings the dialog's page together with its module, so that its template
 * knows its components.
 */
export async function createDialog(
  modals: ModalController,
  load: () => Promise<Type<unknown>>,
  options: Omit<ModalOptions, 'component'> = {},
): Promise<HTMLIonModalElement> {
  return modals.create({ ...options, component: await load() });
}

/**
 * One dialog of a kind up at a time. Taken synchronously on the tap, before the
 * dialog's code has even loaded, and given back once the dialog has fully
 * closed: a quick second tap opens none, as each dialog could send or spend,
 * and none opens while the last is still leaving, which can leave the screen
 * hidden from assistive technology when it closes.
 *
 * A dialog can also go without being dismissed, when the Ionic frame that
 * holds it is taken down (a sign-out elsewhere sends the app to the login
 * screen): its element leaves the page, or the frame ends, and no dismissal
 * ever comes. The slot is given back then too, or the opener would stay dead
 * for the rest of the run.
 */
export class DialogSlot {
  private taken = false;

  /**
   * Resolves with what the overlay closes with, as it starts to close; with
   * undefined at once while another is up, and when the overlay goes without
   * closing. `frameEnd`, when given, settles once the frame that holds the
   * overlay is taken down.
   */
  async open<R>(create: () => Promise<SlotOverlay>, frameEnd?: Promise<unknown>): Promise<R | undefined> {
    if (this.taken) return undefined;
    this.taken = true;
    let stopWatching = () => {};
    let released = false;
    // Once per opening: a late signal of this dialog must not free a later one's slot.
    const release = () => {
      if (released) return;
      released = true;
      stopWatching();
      this.taken = false;
    };
    try {
      const overlay = await create();
      const gone = new Promise<void>((resolve) => {
        stopWatching = watchRemoval(overlay, resolve);
        frameEnd?.then(() => resolve(), () => resolve());
      });
      Promise.race([gone, overlay.onDidDismiss()]).then(release, release);
      const closing = overlay.onWillDismiss().then(({ data }) => data as R | undefined);
      const shown = overlay.present();
      return await Promise.race([gone.then(() => undefined), shown.then(() => closing)]);
    } catch (error) {
      release();
      throw error;
    }
  }
}

/**
 * Calls `onRemoved` once the overlay's element is no longer in its document,
 * whichever of its ancestors was taken out or emptied. Only the ancestors are
 * watched, each for its own children: the rest of the page may change freely
 * without waking this. Returns the means to stop watching.
 */
function watchRemoval(overlay: SlotOverlay, onRemoved: () => void): () => void {
  if (!(overlay instanceof Node) || typeof MutationObserver === 'undefined') return () => {};
  const element: Node = overlay;
  if (!element.isConnected) {
    onRemoved();
    return () => {};
  }
  const observeAncestors = () => {
    for (let parent = element.parentNode; parent; parent = parent.parentNode) observer.observe(parent, { childList: true });
  };
  const observer = new MutationObserver(() => {
    // Moved rather than removed: follow it to where it now stands.
    if (element.isConnected) return observeAncestors();
    observer.disconnect();
    onRemoved();
  });
  observeAncestors();
  return () => observer.disconnect();
}
