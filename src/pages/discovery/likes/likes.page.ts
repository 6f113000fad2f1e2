import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import { UserService } from '../../../services/user.service';
import { LIKE_EXPIRATION_DAYS, likeTimeLeft } from '../../../shared/like-expiry';
import { firstPhoto, shownAge, shownInitial, shownMillis } from '../../../shared/shown-values';
import { PaidMessage } from '../../../services/paid-message';
import type { LikeRecord, WalletRecord } from '../../../shared/records';

/** The people who liked the signed-in user in the last two days, newest first. */
@Component({
  selector: 'app-likes',
  templateUrl: './likes.page.html',
  styleUrls: ['./likes.page.scss'],
  standalone: false,
  providers: [PaidMessage],
})
export class LikesPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly paidMessage = inject(PaidMessage);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  users: LikeRecord[] = [];
  readonly expirationDays = LIKE_EXPIRATION_DAYS;
  wallet: WalletRecord | Record<string, never> = {};

  ngOnInit(): void {
    this.listenToStreams();
  }

  private listenToStreams(): void {
    // The stream lists the oldest like first; a reversed copy leaves its own list as it is.
    this.userService.usersLiked
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((likes) => (this.users = [...likes].reverse()));
    this.userService.wallet.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((wallet) => (this.wallet = wallet));
  }

  /** Worked out afresh at every redraw: the screen keeps no timer. */
  getExpiration(entry: LikeRecord): string {
    const likedAt = shownMillis(entry.timestamp);
    return likedAt === undefined ? '' : likeTimeLeft(likedAt, Date.now(), this.expirationDays);
  }

  /** Like records carry no `read`, so every row is marked. */
  getBorder(entry: LikeRecord & { read?: boolean }): 'noBorder' | 'border' {
    return entry.read === true ? 'noBorder' : 'border';
  }

  /** No age for a date of birth that is absent or no date text, as another user's record may hold. */
  calculateAge(dob: unknown): number | '' {
    return shownAge(dob);
  }

  openUser(entry: LikeRecord): void {
    this.router.navigateByUrl(`one-user/?id=${entry.uid}`).catch(() => undefined);
  }

  sendMessage(entry: LikeRecord): Promise<void> {
    return this.paidMessage.writeTo(entry.uid, this.wallet);
  }

  goBack(): void {
    this.navController.back();
  }

  /** A like is a copy of the liker's record: any of its fields may be of another type. */
  protected initial(gender: unknown): string {
    return shownInitial(gender);
  }


  protected photo(entry: LikeRecord): string | undefined {
    return firstPhoto(entry.photos);
  }
}
