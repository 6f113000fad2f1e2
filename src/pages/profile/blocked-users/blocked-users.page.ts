import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';

import { DialogSlot } from '../../../services/present-dialog';
import { UserService } from '../../../services/user.service';
import type { UserRecord } from '../../../shared/records';
import { withResizeHint } from '../../../shared/resize-hint';
import { firstPhoto, shownAge, shownInitial, shownText } from '../../../shared/shown-values';

/** A square thumbnail with the face kept in view. */
const THUMBNAIL = 'w-300,h-300,fo-auto';

/** Whom the user has blocked, as the API server lists them, each with an unblock sheet. */
@Component({
  selector: 'app-blocked-users',
  templateUrl: './blocked-users.page.html',
  styleUrls: ['./blocked-users.page.scss'],
  standalone: false,
})
export class BlockedUsersPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly sheet = new DialogSlot();
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  users: UserRecord[] = [];

  ngOnInit(): void {
    // The list is fetched at start and after each block or unblock; the screen only shows it.
    this.userService.blockedUsers.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((users) => (this.users = users ?? []));
  }

  /** Age, gender initial and city; a record without some of them, or with a value of another type, still reads cleanly. */
  protected facts(user: UserRecord): string {
    const who = [`${shownAge(user.dob)}`, shownInitial(user.gender)].filter(Boolean).join(' ');
    return [who, shownText(user.city)].filter(Boolean).join(', ');
  }

  protected thumbnail(user: UserRecord): string {
    return withResizeHint(firstPhoto(user.photos), THUMBNAIL);
  }

  protected name(user: UserRecord): string {
    return shownText(user.name);
  }

  openUser(user: UserRecord): void {
    this.router.navigateByUrl(`one-user/?id=${user.uid}`).catch(() => undefined);
  }

  /** A quick second tap opens no second sheet. */
  async openOptions(user: UserRecord): Promise<void> {
    await this.sheet.open(() =>
      this.actionSheetController.create({
        buttons: [
          { text: `Unblock ${this.name(user)}`, handler: () => this.unblock(user) },
          { text: 'Cancel', role: 'cancel', icon: 'close' },
        ],
      }),
    );
  }

  /** The row goes once the refreshed list arrives; the toast does not wait for it. */
  unblock(user: UserRecord): void {
    this.userService.unBlockUser(user.uid);
    this.userService.presentToast(`${this.name(user)} Unblocked!`);
  }

  goBack(): void {
    this.navController.back();
  }
}
