import type { ActionSheetButton, ActionSheetController } from '@ionic/angular';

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
 */
export async function chooseFromSheet(sheets: ActionSheetController, options: SheetOption[], header?: string): Promise<void> {
  let chosen: (() => void) | undefined;
  const buttons: ActionSheetButton[] = options.map(({ text, role, icon, action }) => ({
    text,
    ...(role ? { role } : {}),
    ...(icon ? { icon } : {}),
    handler: () => void (chosen = action),
  }));
  const sheet = await sheets.create({ ...(header ? { header } : {}), buttons });
  await sheet.present();
  await sheet.onDidDismiss();
  chosen?.();
}
