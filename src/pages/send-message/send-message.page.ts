/*
 * Holds the text being written and closes the modal with a result: `status` true with the message
 * on sending, or `status` false alone on closing.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import type { SendMessageResult } from '../../shared/records';

export const MESSAGE_MAX_LENGTH = 250;

/** Collects one short message for its opener, which decides whether and where to send it. */
@Component({
  selector: 'app-send-message',
  templateUrl: './send-message.page.html',
  styleUrls: ['./send-message.page.scss'],
  standalone: false,
})
export class SendMessagePage {
  private readonly modalController = inject(ModalController);

  protected readonly title = ' Start chatting!';
  protected readonly maxLength = MESSAGE_MAX_LENGTH;
  editorMsg = '';

  send(): void {
    const result: SendMessageResult = { status: true, message: this.editorMsg };
    // A rejected dismissal is swallowed, so it does not surface as an unhandled rejection.
    this.modalController.dismiss(result).catch(() => undefined);
  }

  close(): void {
    const result: SendMessageResult = { status: false };
    this.modalController.dismiss(result).catch(() => undefined);
  }
}
