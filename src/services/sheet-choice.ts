import type { ActionSheetButton, ActionSheetController } from '@ionic/angular';

import type { DialogSlot } from './present-dialog';

export interface SheetOption {
  text: string;
  role?: 'cancel' | 'destructive';
  icon?: string;
  /** Runs once the sheet has gone. */
  action?: () => void;
}

/**
 * Shows an action sheet and runs the chosen option's action once the sheet has
 * fully closed: an overlay opened while another is still leaving can leave the
 * screen hidden from assistive technology when it closes.
 *
 * The sheet takes `slot`, so a quick second tap on what opens it opens none.
 * Give it a slot of the sheet's own: an action may open a dialog, and the
 * slot may be given back only after the action has run.
 */
export async function chooseFromSheet(slot: DialogSlot, sheets: ActionSheetController, options: SheetOption[], header?: string): Promise<void> {
  let chosen: (() => void) | undefined;
  let sheet: HTMLIonActionSheetElement | undefined;
  const buttons: ActionSheetButton[] = options.map(({ text, role, icon, action }) => ({
    text,
    ...(role ? { role } : {}),
    ...(icon ? { icon } : {}),
    handler: () => void (chosen = action),
  }));
  await slot.open(async () => (sheet = await sheets.create({ ...(header ? { header } : {}), buttons })));
  // Refused while another is up, closed without a choice, or gone with its frame.
  if (!sheet || !chosen) return;
  await sheet.onDidDismiss();
  chosen();
}
