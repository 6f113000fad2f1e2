import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { Device } from '../../../platform/device';
import { AuthService } from '../../../services/auth.service';
import { DialogSlot, createDialog } from '../../../services/present-dialog';
import { UserService } from '../../../services/user.service';
import type { UserRecord } from '../../../shared/records';
import { LANGUAGES } from '../../../shared/translation-keys';
import { deletionDate } from './deletion-notice';

const DEFAULT_LANGUAGE = 'english';

/** The outside pages of the settings; the hosts are settings, the paths are the website's own. */
export const OUTSIDE_PAGES = {
  privacy: `${environment.websiteUrl}/privicy-policy/`,
  terms: `${environment.websiteUrl}/terms/`,
  whitepaper: `${environment.whitepaperHost}/wiki/`,
  safety: `${environment.websiteUrl}/dating-safety-tips/`,
} as const;

/**
 * Visibility, interface language and notification choices, stored on every
 * language change and every leave; the legal and community pages, the
 * blocked list, the contact form, logout and the deletion request.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit {
  private readonly userService = inject(UserService);
  readonly authenticationService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly contactDialog = new DialogSlot();
  private readonly device = inject(Device);
  private readonly destroyRef = inject(DestroyRef);

  /** The latest record, a copy the switches edit; absent until the first record arrives. */
  user?: UserRecord;

  protected readonly languages = LANGUAGES;
  protected readonly pages = OUTSIDE_PAGES;

  ngOnInit(): void {
    this.followRecord();
  }

  ionViewWillLeave(): void {
    this.update();
  }

  /** A newer record replaces the screen's, unsaved switches included. */
  private followRecord(): void {
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      if (Object.keys(record ?? {}).length === 0) return;
      const copy = structuredClone(record) as UserRecord;
      copy.language ||= DEFAULT_LANGUAGE;
      copy.notifications ??= { messages: true, likes: true, promotions: true };
      this.user = copy;
    });
  }

  /**
   * Stores the three settings of the screen's record; the phone number and the
   * e-mail address are never written. With no record yet there is nothing to store.
   */
  update(): void {
    const user = this.user;
    if (!user) return;
    const { likes, messages, promotions } = user.notifications;
    this.userService.updateSettings({ show: user.show, language: user.language, notifications: { likes, messages, promotions } }).catch(() => undefined);
  }

  /** The interface keeps its language: the home tab applies the stored one when it next loads. */
  protected changeLanguage(code: string): void {
    if (!this.user) return;
    this.user.language = code;
    this.update();
  }

  openPage(url: string): void {
    this.device.openExternal(url).catch(() => undefined);
  }

  openBlockedUsers(): void {
    this.router.navigateByUrl('blocked-users').catch(() => undefined);
  }

  /** The screen stays underneath while the dialog is open; a quick second tap opens none. */
  async openContact(): Promise<void> {
    await this.contactDialog.open(() =>
      createDialog(this.modalController, async () => {
        // The dialog's module is loaded with it so the dialog's template knows its components.
        const [{ ContactPage }] = await Promise.all([import('../contact/contact.page'), import('../contact/contact.module')]);
        return ContactPage;
      }),
    );
  }

  requestAccountDeletion(request: boolean): void {
    this.userService.requestAccountDeletion(request);
  }

  getDeleteRequestDate(): string {
    return deletionDate(this.user?.deleteRequestDate ?? Date.now());
  }

  logout(): void {
    this.authenticationService
      .logout()
      .then(() => this.router.navigateByUrl('login'))
      .catch(() => undefined);
  }

  goBack(): void {
    this.navController.back();
  }
}
