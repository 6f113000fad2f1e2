import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { MESSAGE_GATE, NOT_ENOUGH_TOKENS_TEXT, MESSAGE_SENT_TEXT } from '../shared/paid-message';
import type { SendMessageResult, WalletRecord } from '../shared/records';
import { MessagesService } from './messages.service';
import { DialogSlot, createDialog } from './present-dialog';
import { SEND_MESSAGE_DIALOG } from './send-message-dialog';
import { UserService } from './user.service';

export { MESSAGE_GATE, NOT_ENOUGH_TOKENS_TEXT, MESSAGE_SENT_TEXT };

/**
 * Writing to another user from outside a chat: the balance gate, the
 * send-message dialog, and the message (debited and pushed) when the user
 * presses Send. Provided by the screens that offer it: the dialog controller
 * lives with Ionic, in their lazily loaded modules.
 */
@Injectable()
export class PaidMessage {
  private readonly modalController = inject(ModalController);
  private readonly messagesService = inject(MessagesService);
  private readonly userService = inject(UserService);
  private readonly loadSendMessageDialog = inject(SEND_MESSAGE_DIALOG);
  private readonly dialog = new DialogSlot();

  async writeTo(receiverUid: string, wallet: WalletRecord | Record<string, never>): Promise<void> {
    if (!((wallet.balance ?? 0) >= MESSAGE_GATE)) {
      this.userService.presentToast(NOT_ENOUGH_TOKENS_TEXT);
      return;
    }
    const result = await this.dialog.open<SendMessageResult>(() => createDialog(this.modalController, this.loadSendMessageDialog));
    if (!result?.status) return;
    this.messagesService.sendMsg(result.message, false, receiverUid, true);
    this.userService.presentToast(MESSAGE_SENT_TEXT);
  }
}
