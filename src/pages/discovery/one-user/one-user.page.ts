import { Component, DestroyRef, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';
import { Keyboard } from 'swiper/modules';

import { environment } from '../../../environments/environment';
import { PostService } from '../../../services/post.service';
import { ReportService } from '../../../services/report.service';
import { DialogSlot } from '../../../services/present-dialog';
import { chooseFromSheet } from '../../../services/sheet-choice';
import { UserService } from '../../../services/user.service';
import { flipPostLike } from '../../../shared/optimistic-like';
import { shownAge, shownPhotos, shownPicture, shownText, shownTexts } from '../../../shared/shown-values';
import { PaidMessage } from '../../../services/paid-message';
import type { PostRecord, UserRecord, WalletRecord } from '../../../shared/records';
import type { DetailCell } from '../details-grid/detail-cells';
import { profileDetailCells } from './profile-details';

type Profile = UserRecord | (Partial<UserRecord> & { photos: string[] });
type SwiperElement = HTMLElement & { initialize?: () => void };

const emptyProfile = (): Profile => ({ photos: [] });
/** How much slower than the content the photos move as the screen scrolls. */
const PARALLAX = 5;

/** Another user's full profile: photos, details and posts, with report, block and a paid message. */
@Component({
  selector: 'app-one-user',
  templateUrl: './one-user.page.html',
  styleUrls: ['./one-user.page.scss'],
  standalone: false,
  providers: [PaidMessage],
})
export class OneUserPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly actionSheetController = inject(ActionSheetController);
  /** A quick second tap on what opens a sheet opens none. */
  private readonly sheet = new DialogSlot();
  private readonly userService = inject(UserService);
  private readonly postService = inject(PostService);
  private readonly reportService = inject(ReportService);
  private readonly paidMessage = inject(PaidMessage);
  private readonly destroyRef = inject(DestroyRef);

  user: Profile = emptyProfile();
  currentUser: Profile = emptyProfile();
  wallet: WalletRecord | Record<string, never> = {};
  blockedUsers: UserRecord[] = [];
  isBlocked = false;
  userPosts: PostRecord[] = [];
  userPage = 0;
  scrollOffset = 0;

  protected uid = '';
  /** Whether the viewed user's record has been read and exists; until then the screen has no one to write to. */
  protected found = false;
  protected detailCells: DetailCell[] = [];
  protected readonly videoPoster = environment.videoPoster;

  @ViewChild('slider') private set slider(ref: ElementRef<SwiperElement> | undefined) {
    const el = ref?.nativeElement;
    if (!el?.initialize || el.dataset['ready']) return;
    el.dataset['ready'] = 'true';
    Object.assign(el, { modules: [Keyboard], keyboard: { enabled: true }, observer: true });
    el.initialize();
  }

  ngOnInit(): void {
    this.loadProfile();
  }

  private loadProfile(): void {
    this.uid = this.route.snapshot.queryParamMap.get('id') ?? '';
    this.userService.getOneUser(this.uid).then((user) => {
      this.found = !!user && Object.keys(user).length > 0;
      this.user = user ?? emptyProfile();
      // The record is this screen's own copy; its lists are made drawable once, whatever type they were stored with.
      this.user.photos = shownPhotos(this.user.photos);
      this.user.interests = shownTexts(this.user.interests);
      this.detailCells = profileDetailCells(this.user);
      this.listenToStreams();
    });
  }

  private listenToStreams(): void {
    this.userService.wallet.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((wallet) => (this.wallet = wallet));
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((own) => {
      this.currentUser = own as Profile;
      if (own.uid) this.loadPosts();
    });
    this.userService.blockedUsers.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((blocked) => {
      this.blockedUsers = blocked;
      this.isBlocked = blocked.some((entry) => entry.uid === this.uid);
    });
  }

  /** The next page of the viewed user's posts; an empty page changes nothing. */
  loadPosts(): void {
    const page = this.userPage;
    this.postService.getUserPosts(page, this.uid, this.currentUser.uid as string).then((posts) => {
      if (!posts?.length) return;
      this.userPosts = page === 0 ? posts : [...this.userPosts, ...posts];
      this.userPage += 1;
    });
  }

  /**
   * The signed-in uid is known before the own record arrives, so the own
   * profile never shows the button, not even for a moment.
   */
  protected get canSendMessage(): boolean {
    const own = this.userService.uid ?? this.currentUser.uid;
    return this.found && !!own && own !== this.uid;
  }

  /** No age for a date of birth that is absent or no date text, as another user's record may hold. */
  calculateAge(dob: unknown): number | '' {
    return shownAge(dob);
  }

  protected get video(): string | undefined {
    return shownPicture(this.user.video);
  }

  protected get about(): string {
    return shownText(this.user.about);
  }

  protected onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.scrollOffset = event.detail.scrollTop;
  }

  protected get sliderShift(): string {
    return `translate3d(0, ${-this.scrollOffset / PARALLAX}px, 0)`;
  }

  goBack(): void {
    this.navController.back();
  }

  openOptions(): Promise<void> {
    return chooseFromSheet(this.sheet, this.actionSheetController, [
      { text: 'Report', action: () => void this.report() },
      this.isBlocked ? { text: 'Unblock', action: () => this.unblock() } : { text: 'Block', action: () => void this.block() },
      { text: 'Cancel', role: 'cancel', icon: 'close' },
    ]);
  }

  private async report(): Promise<void> {
    await this.reportService.reportActionSheet({ source: 'profile', userId: this.uid });
    this.goBack();
  }

  private async block(): Promise<void> {
    await this.reportService.confirmBlockAlertPrompt({ userId: this.uid, name: shownText(this.user.name) });
    this.goBack();
  }

  private unblock(): void {
    this.userService.unBlockUser(this.uid);
    this.userService.getBlockedUsers();
    this.userService.presentToast(`${shownText(this.user.name)} Unblocked!`);
  }

  sendMessage(): Promise<void> {
    return this.paidMessage.writeTo(this.uid, this.wallet);
  }

  openOnePost(post: PostRecord): void {
    this.postService.onePostData = post;
    this.router.navigateByUrl(`one-post/?pid=${post._id}&source=feed`).catch(() => undefined);
  }

  /** Shows the change at once; the server's answer is not awaited. */
  toggleLike(post: PostRecord): void {
    this.postService.togglePostLike(post, flipPostLike(post), this.currentUser.uid as string);
  }
}
