import { Injectable, inject } from '@angular/core';
import { ActionSheetController, AlertController } from '@ionic/angular';

import { UserService } from '../../services/user.service';
import { REPORT_REASONS, type ReportReason, type ReportRecord } from '../../shared/records';
import { DialogSlot } from '../../services/present-dialog';
import { chooseFromSheet } from '../../services/sheet-choice';

/** What is reported besides the user: a post or a comment. */
export type ReportTarget = Pick<ReportRecord, 'postId'> | Pick<ReportRecord, 'commentId'>;

/**
 * The feed's and the one-post screen's report: the seven reasons, then a
 * prompt for a free text with "Submit". The report is stored; the reported
 * user is not blocked and nothing leaves the screen.
 */
@Injectable()
export class ReportPrompt {
  private readonly actionSheetController = inject(ActionSheetController);
  /** A quick second tap on what opens the reasons opens none. */
  private readonly sheet = new DialogSlot();
  private readonly alertController = inject(AlertController);
  private readonly userService = inject(UserService);

  /** Resolves once the reason sheet has closed; `submittedText` is the toast after a report. */
  report(reportedUid: string, target: ReportTarget, submittedText: string): Promise<void> {
    const reasons = REPORT_REASONS.map((reason) => ({
      text: reason,
      action: () => void this.askForMessage(reportedUid, target, reason, submittedText),
    }));
    return chooseFromSheet(this.sheet, this.actionSheetController, [...reasons, { text: 'Cancel', role: 'cancel', icon: 'close' }], 'Report');
  }

  private async askForMessage(reportedUid: string, target: ReportTarget, reason: ReportReason, submittedText: string): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Report message',
      inputs: [{ name: 'message', type: 'textarea', placeholder: 'Tell us what you are reporting' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Submit',
          handler: (data?: { message?: string }) => {
            const record: ReportRecord = { reason, user: reportedUid, ...target, message: data?.message ?? '' };
            this.userService.addUserReport(reportedUid, record);
            this.userService.presentToast(submittedText);
          },
        },
      ],
    });
    await alert.present();
  }
}
