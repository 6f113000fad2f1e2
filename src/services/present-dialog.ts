import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular';

/**
 * Opens a lazily loaded dialog and resolves with what it closes with
 * (undefined when closed without a result). `load` brings the dialog's page
 * together with its module, so that its template knows its components.
 */
export async function presentDialog<R>(modals: ModalController, load: () => Promise<Type<unknown>>): Promise<R | undefined> {
  const modal = await modals.create({ component: await load() });
  await modal.present();
  const { data } = await modal.onWillDismiss<R>();
  return data;
}

/**
 * One dialog of a kind up at a time. Taken synchronously on the tap, before the
 * dialog's code has even loaded, and given back once the dialog has closed: a
 * quick second tap opens none, as each dialog could send or spend.
 */
export class DialogSlot {
  private taken = false;

  /** Resolves with what the dialog closes with, or undefined at once while another is up. */
  async open<R>(present: () => Promise<R | undefined>): Promise<R | undefined> {
    if (this.taken) return undefined;
    this.taken = true;
    try {
      return await present();
    } finally {
      this.taken = false;
    }
  }
}
