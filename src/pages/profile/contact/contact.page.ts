import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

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
  private readonly modalController = inject(ModalController);
  private readonly userService = inject(UserService);

  subject = '';
  message = '';

  /** Blanks count as characters. */
  protected get canSend(): boolean {
    return this.subject.length > 0 && this.message.length > 0;
  }

  sendMessage(): void {
    if (!this.canSend) return;
    this.userService.sendMessage(this.subject, this.message);
    this.userService.presentToast(CONTACT_THANKS_TEXT);
    this.close();
  }

  close(): void {
    this.modalController.dismiss().catch(() => undefined);
  }
}
