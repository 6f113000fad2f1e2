import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { Ads } from '../../../platform/ads';
import { Device } from '../../../platform/device';
import { AuthService } from '../../../services/auth.service';
import { UserService } from '../../../services/user.service';
import type { AppSettings, UserRecord } from '../../../shared/records';
import { DEFAULT_REWARDS, rewardsFromSettings, type EarnRewards } from './earn-rewards';

const DAILY_REWARD_TOAST = 'Claimed daily rewards!';
const VERIFICATION_SENT_TOAST = 'Verification link sent on your registered email address!';
const INVITE_COPIED_TOAST = 'Invite link copied!';

/** One way to earn, as a card: heading, note, and the button that takes it. */
interface EarnCard {
  kind: 'daily' | 'verify' | 'rating' | 'invite';
  icon: string;
  heading: string;
  note: string;
  button: string;
  take: () => void;
}

/** The ways to earn tokens: the daily and rating rewards credited here, the others announced. */
@Component({
  selector: 'app-earn',
  templateUrl: './earn.page.html',
  styleUrls: ['./earn.page.scss'],
  standalone: false,
})
export class EarnPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly device = inject(Device);
  private readonly ads = inject(Ads);
  /** This dialog's own overlay: closing names it, and does nothing once it has closed. */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  rewards: EarnRewards = { ...DEFAULT_REWARDS };
  /** The local day, yyyy-MM-dd. */
  today = this.userService.formatDate(new Date());
  user: Partial<UserRecord> = {};
  readonly inviteUrl = `${environment.apiUrl}/referral?id=`;

  // Taps answered before the changed record has come back, so a quick second
  // tap credits nothing more.
  private dailyClaimedOn?: string;
  private ratingTaken = false;

  ngOnInit(): void {
    this.followStreams();
    if (this.device.isPhone()) this.ads.initialize().catch(() => undefined);
  }

  private followStreams(): void {
    this.userService.appSettings.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => this.applySettings(settings));
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => (this.user = user ?? {}));
  }

  private applySettings(settings: AppSettings | null | undefined): void {
    if (!settings || Object.keys(settings).length === 0) return;
    this.rewards = rewardsFromSettings(this.rewards, settings);
    this.today = this.userService.formatDate(new Date());
  }

  /** The cards on offer, in their order; a taken reward's card goes once the changed record arrives. */
  protected get cards(): EarnCard[] {
    const { dailyReward, emailVerifyReward, tokensRating } = this.rewards;
    const cards: EarnCard[] = [];
    if (this.user.lastDailyReward !== this.today) {
      cards.push({
        kind: 'daily',
        icon: 'calendar-outline',
        heading: 'Daily Reward!',
        note: `Get ${dailyReward} Yarvo Tokens`,
        button: 'Claim Daily Reward',
        take: () => this.claimDailyReward(),
      });
    }
    if (this.user.emailVerified !== true) {
      cards.push({
        kind: 'verify',
        icon: 'mail-outline',
        heading: 'Verify Email Address!',
        note: `Get ${emailVerifyReward} Yarvo Tokens`,
        button: 'Send Verification Email',
        take: () => this.sendVerificationEmail(),
      });
    }
    if (this.user.ratingDone !== true) {
      cards.push({
        kind: 'rating',
        icon: 'star-outline',
        heading: 'Rate Us!',
        note: `Earn ${tokensRating} Yarvo Tokens by Rating us!`,
        button: 'Rate & Review Yarvo',
        take: () => this.rateUs(),
      });
    }
    cards.push({
      kind: 'invite',
      icon: 'people-outline',
      heading: 'Invite to Earn',
      note: 'Users invited',
      button: 'copy invite link',
      take: () => this.inviteFriend(),
    });
    return cards;
  }

  claimDailyReward(): void {
    // Retaken here so that a dialog left open past midnight compares with the new day.
    this.today = this.userService.formatDate(new Date());
    const today = this.today;
    if (this.user.lastDailyReward === today || this.dailyClaimedOn === today) return;
    this.dailyClaimedOn = today;
    this.userService.updateCurrentUser({ lastDailyReward: today }).catch(() => undefined);
    this.userService.dailyReward(this.rewards.dailyReward);
    void this.userService.presentToast(DAILY_REWARD_TOAST);
  }

  sendVerificationEmail(): void {
    this.authService.sendVerificationEmail();
    void this.userService.presentToast(VERIFICATION_SENT_TOAST);
  }

  rateUs(): void {
    this.device.openExternal(environment.storePage).catch(() => undefined);
    if (this.user.ratingDone === true || this.ratingTaken) return;
    this.ratingTaken = true;
    this.userService.ratingReward(this.rewards.tokensRating);
    this.userService.updateCurrentUser({ ratingDone: true }).catch(() => undefined);
  }

  inviteFriend(): void {
    // Before the record arrives there is no uid to invite with.
    if (!this.user.uid) return;
    this.device.copyToClipboard(this.inviteUrl + this.user.uid).catch(() => undefined);
    void this.userService.presentToast(INVITE_COPIED_TOAST);
  }

  close(): void {
    this.dialog?.dismiss().catch(() => undefined);
  }
}
