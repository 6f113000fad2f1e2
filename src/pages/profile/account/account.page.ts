import { Component, DestroyRef, OnInit, type Type, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';

import { confirmDelete } from '../../../services/confirm-delete';
import { PostService } from '../../../services/post.service';
import { DialogSlot, createDialog } from '../../../services/present-dialog';
import { chooseFromSheet } from '../../../services/sheet-choice';
import { UserService } from '../../../services/user.service';
import { shownAge, shownInitial, shownPicture } from '../../../shared/shown-values';
import { flipPostLike } from '../../../shared/optimistic-like';
import type { AppSettings, NotificationRecord, PostRecord, UserRecord, WalletRecord } from '../../../shared/records';
import { NewPostOpener, withAuthor } from '../../feed/new-post/new-post-opener';
import { notificationTime } from './notification-time';
import { dollarValue, walletBalance } from './token-value';

export type AccountSegment = 'posts' | 'notifications';

/** The wallet with its module, so that the dialog's template knows its components. */
async function loadWalletDialog(): Promise<Type<unknown>> {
  const [{ WalletPage }] = await Promise.all([import('../../wallet/wallet/wallet.page'), import('../../wallet/wallet/wallet.module')]);
  return WalletPage;
}

/**
 * The signed-in user's own corner: picture, name and age, the token box that
 * opens the wallet, the own posts page by page (one more page each time the
 * tab is shown) and the likes those posts received.
 */
@Component({
  selector: 'app-account',
  templateUrl: './account.page.html',
  styleUrls: ['./account.page.scss'],
  standalone: false,
  providers: [NewPostOpener],
})
export class AccountPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly postService = inject(PostService);
  private readonly newPostOpener = inject(NewPostOpener);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly actionSheetController = inject(ActionSheetController);
  /** Sheets have a slot of their own: a sheet's action may open a dialog. */
  private readonly sheet = new DialogSlot();
  private readonly dialog = new DialogSlot();
  private readonly alertController = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  user: Partial<UserRecord> = {};
  wallet: Partial<WalletRecord> = { balance: 0 };
  appSettings: Partial<AppSettings> = {};
  userPosts: PostRecord[] = [];
  userPage = 0;
  userNotifications: NotificationRecord[] = [];
  segment: AccountSegment = 'posts';
  /** Counts restarts of the paging, so a later page asked for before one is not appended after it. */
  private paging = 0;
  /** The tab was shown before the record had arrived: its first page waits for the record. */
  private loadWhenRecordArrives = false;

  ngOnInit(): void {
    this.followStreams();
  }

  ionViewWillEnter(): void {
    this.getUserNearbyPosts();
    this.getNotifications();
  }

  private followStreams(): void {
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      this.user = record ?? {};
      this.userPage = 0;
      this.paging += 1;
      if (this.user.uid && this.loadWhenRecordArrives) {
        this.loadWhenRecordArrives = false;
        this.ionViewWillEnter();
      }
    });
    this.userService.wallet.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((wallet) => (this.wallet = wallet ?? {}));
    this.userService.appSettings.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => (this.appSettings = settings ?? {}));
  }

  protected get balance(): number {
    return walletBalance(this.wallet);
  }

  protected get balanceText(): string {
    return this.userService.toFixed(this.balance, 5);
  }

  protected get dollarText(): string {
    return dollarValue(this.balance, this.appSettings);
  }

  /** The next page of own posts; page 0 replaces the list, an empty page changes nothing. */
  getUserNearbyPosts(): void {
    const uid = this.user.uid;
    if (!uid) {
      this.loadWhenRecordArrives = true;
      return;
    }
    const page = this.userPage;
    const paging = this.paging;
    this.postService.getUserPosts(page, uid, uid).then((posts) => {
      if (!posts?.length) return;
      if (page === 0) this.userPosts = posts;
      else if (paging === this.paging) this.userPosts = [...this.userPosts, ...posts];
      else return;
      this.userPage = page + 1;
    });
  }

  /** An empty answer keeps what is shown; a failure is only logged. */
  getNotifications(): void {
    this.userService.getNotifications().then(
      (notifications) => {
        if (notifications?.length) this.userNotifications = notifications;
      },
      (error: unknown) => console.error(error),
    );
  }

  protected showSegment(value: unknown): void {
    if (value === 'posts' || value === 'notifications') this.segment = value;
  }

  openProfile(): void {
    this.navigate('/profile');
  }

  openSettings(): void {
    this.navigate('/settings');
  }

  openOnePost(post: PostRecord): void {
    this.postService.onePostData = post;
    this.navigate(`one-post/?pid=${post._id}&source=feed`);
  }

  /** Resolves once the wallet has closed; a quick second tap meanwhile opens none. */
  async openWallet(): Promise<void> {
    await this.dialog.open(() => createDialog(this.modalController, loadWalletDialog, { animated: true }));
  }

  /** Shows the change at once; the server's answer is not awaited. */
  toggleLike(post: PostRecord): void {
    this.postService.togglePostLike(post, flipPostLike(post), this.user.uid as string).catch(() => undefined);
  }

  postOptions(post: PostRecord): Promise<void> {
    return chooseFromSheet(
      this.sheet,
      this.actionSheetController,
      [
        { text: 'Delete Post', action: () => void confirmDelete(this.alertController, () => this.deletePost(post)) },
        { text: 'Cancel', role: 'cancel', icon: 'close' },
      ],
      'Post Options',
    );
  }

  /** The post leaves the list at once; a failed deletion is not shown. */
  private deletePost(post: PostRecord): void {
    this.userPosts = this.userPosts.filter((shown) => shown._id !== post._id);
    this.postService.deleteUserPost(post).catch(() => undefined);
  }

  async addNewPost(): Promise<void> {
    const post = await this.newPostOpener.open('account', this.balance);
    if (post) this.userPosts = [withAuthor(post, this.user), ...this.userPosts];
  }

  protected time(createdAt: number | string): string {
    return notificationTime(createdAt);
  }

  /** Notifications copy the liker's record, which may lack the gender or hold another type. */
  protected initial(gender: unknown): string {
    return shownInitial(gender);
  }

  /** No age for a date of birth that is absent or no date text, as another user's record may hold. */
  calculateAge(dob: unknown): number | '' {
    return shownAge(dob);
  }

  protected picture(address: unknown): string | undefined {
    return shownPicture(address);
  }

  private navigate(url: string): void {
    this.router.navigateByUrl(url).catch(() => undefined);
  }
}
