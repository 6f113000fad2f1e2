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
