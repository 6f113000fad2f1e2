import { Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';

import { UserService } from '../../../services/user.service';

export const CONTACT_THANKS_TEXT = 'Thank you for contact us, we will get back to you soon.';

/** The contact form, opened as a dialog from the settings; it returns nothing to its opener. */
@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  styleUrls: ['./contact.page.scss'],
  standalone: false,
})
export class ContactPage {
  /** This dialog's own overlay: closing names it, and does nothing once it has closed. */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly userService = inject(UserService);

  subject = '';
  message = '';
  /** The message has gone: a second tap before the dialog is away must not store it again. */
  private sent = false;

  /** Blanks count as characters. */
  protected get canSend(): boolean {
    return this.subject.length > 0 && this.message.length > 0;
  }

  sendMessage(): void {
    if (this.sent || !this.canSend) return;
    this.sent = true;
    this.userService.sendMessage(this.subject, this.message);
    this.userService.presentToast(CONTACT_THANKS_TEXT);
    this.close();
  }

  close(): void {
    this.dialog?.dismiss().catch(() => undefined);
  }
}
