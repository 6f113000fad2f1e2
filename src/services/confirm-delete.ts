import type { AlertController } from '@ionic/angular';

/** "Confirm delete" with "Cancel" and "Okay"; `onConfirm` runs on "Okay" only. */
export async function confirmDelete(alerts: AlertController, onConfirm: () => void): Promise<void> {
  const alert = await alerts.create({
    header: 'Confirm delete',
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Okay', handler: () => void onConfirm() },
    ],
  });
  await alert.present();
}
