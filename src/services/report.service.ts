import { Injectable, inject } from '@angular/core';

import { REPORT_REASONS, type ChatListEntry, type ReportReason, type ReportRecord } from '../shared/records';
import { IonicControllers } from './ionic-controllers';
import { UserService } from './user.service';

/** What a screen hands over to report a user. */
export interface ReportRequest {
  source: 'profile' | 'chat' | 'post';
  /** The reported user's uid. */
  userId: string;
  /** Read only for the source "chat". */
  chatId?: string;
  /** Read only for the source "post". */
  postId?: string;
}

/** What a screen hands over to block a user. */
export interface BlockRequest {
  userId: string;
  name: string;
  source?: string;
}

/**
 * The report, block and delete-chat confirmations that several screens share.
 * Each promise resolves once the user has gone through with it and never when
 * the user cancels, so a waiting caller simply stays as it is.
 */
@Injectable({ providedIn: 'root' })
export class ReportService {
  private readonly controllers = inject(IonicControllers);
  private readonly userService = inject(UserService);

  /** The reason sheet, then the report prompt for the chosen reason. */
  reportActionSheet(request: ReportRequest): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let chosen: ReportReason | undefined;
      const reasons = REPORT_REASONS.map((reason) => ({
        text: reason,
        handler: () => {
          chosen = reason;
        },
      }));
      this.controllers
        .actionSheet()
        .then((sheets) =>
          sheets.create({
            header: 'Report',
            buttons: [...reasons, { text: 'Cancel', role: 'cancel', icon: 'close' }],
          }),
        )
        .then((sheet) => {
          // The prompt opens once the sheet has fully closed: an overlay opened
          // while another is still leaving can leave the page hidden from
          // assistive technology when it closes.
          sheet.onDidDismiss().then(() => {
            if (chosen) this.presentAlertPrompt(request, chosen).then(resolve);
          });
          return sheet.present();
        });
    });
  }

  presentAlertPrompt(request: ReportRequest, reason: ReportReason): Promise<boolean> {
    const record = { reason, user: request.userId } as ReportRecord;
    if (request.source === 'chat') record.chatId = request.chatId;
    if (request.source === 'post') record.postId = request.postId;
    return new Promise<boolean>((resolve) => {
      this.controllers
        .alert()
        .then((alerts) =>
          alerts.create({
            header: 'Report message',
            inputs: [{ name: 'message', type: 'textarea', placeholder: 'Tell us what you are reporting' }],
            buttons: [
              { text: 'Cancel', role: 'cancel' },
              {
                text: 'Report',
                handler: (data?: { message?: string }) => {
                  record.message = data?.message ?? '';
                  this.userService.addUserReport(request.userId, record);
                  this.userService.userReported.next(true);
                  this.userService.presentToast('Report submitted!');
                  resolve(true);
                },
              },
            ],
          }),
        )
        .then((alert) => alert.present());
    });
  }

  /** The home tab drops the card as soon as the block is confirmed, even if storing it fails. */
  confirmBlockAlertPrompt(request: BlockRequest): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.controllers
        .alert()
        .then((alerts) =>
          alerts.create({
            header: 'Block ' + request.name + ' ?',
            message: 'Blocked users will not be able to message you.',
            buttons: [
              { text: 'Cancel', role: 'cancel' },
              {
                text: 'Block',
                handler: () => {
                  this.userService.userReported.next(true);
                  this.userService.blockUser(request.userId);
                  resolve(true);
                  this.userService.presentToast('User blocked!');
                },
              },
            ],
          }),
        )
        .then((alert) => alert.present());
    });
  }

  /** Deletes the conversation from one's own list only; settles once the alert shows. */
  async confirmDeleteUserChatAlertPrompt(entry: Pick<ChatListEntry, 'id' | 'name'>): Promise<void> {
    const alerts = await this.controllers.alert();
    const alert = await alerts.create({
      header: 'Delete chat with ' + entry.name + ' ?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Delete',
          handler: () => {
            this.userService.deleteChat(entry.id);
            this.userService.presentToast('Chat with ' + entry.name + ' deleted!');
          },
        },
      ],
    });
    await alert.present();
  }
}
