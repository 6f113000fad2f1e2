import { AfterViewInit, Component, DestroyRef, ElementRef, NgZone, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { Ads, loadAndShow } from '../../../platform/ads';
import { Device } from '../../../platform/device/device';
import { confirmDelete } from '../../../services/confirm-delete';
import { PostService } from '../../../services/post.service';
import { DialogSlot } from '../../../services/present-dialog';
import { chooseFromSheet } from '../../../services/sheet-choice';
import { UserService } from '../../../services/user.service';
import { flipPostLike } from '../../../shared/optimistic-like';
import type { PostRecord, UserRecord, WalletRecord } from '../../../shared/records';
import { NewPostOpener, withAuthor } from '../new-post/new-post-opener';
import { ReportPrompt } from '../report-prompt';
import { balanceSeesAds, isAdPage } from './feed-ads';
import { PictureViewerComponent } from './picture-viewer/picture-viewer.component';

export const POST_REPORTED_TEXT = 'Report submitted!';
/** Pull-to-refresh closes after this long, whether or not the page has come. */
export const REFRESH_CLOSE_MS = 1000;
/** The "Scroll to top" chip shows once the list is further down than this. */
export const SCROLL_TOP_LIMIT = 500;
const SCROLL_TOP_MS = 200;

type InfiniteScrollEvent = Event & { target: { complete(): void } };
type RefresherEvent = Event & { target: { complete(): void } };

/**
 * The feed tab: nearby posts page by page, newest first as the server orders
 * them. The screen lives as long as the tab bar, so its list survives tab
 * changes; it starts again on a pull, after a saved filter and never otherwise.
 */
@Component({
  selector: 'app-feed',
  templateUrl: './feed.page.html',
  styleUrls: ['./feed.page.scss'],
  standalone: false,
  providers: [ReportPrompt, NewPostOpener],
})
export class FeedPage implements OnInit, AfterViewInit {
  private readonly postService = inject(PostService);
  private readonly userService = inject(UserService);
  private readonly reportPrompt = inject(ReportPrompt);
  private readonly newPostOpener = inject(NewPostOpener);
  private readonly router = inject(Router);
  private readonly actionSheetController = inject(ActionSheetController);
  /** A quick second tap on what opens a sheet opens none. */
  private readonly sheet = new DialogSlot();
  private readonly alertController = inject(AlertController);
  private readonly device = inject(Device);
  private readonly ads = inject(Ads);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('content', { read: ElementRef }) private content?: ElementRef<HTMLIonContentElement>;
  @ViewChild(PictureViewerComponent) protected viewer?: PictureViewerComponent;

  user: UserRecord | Record<string, never> = {};
  wallet: WalletRecord | Record<string, never> = {};
  posts: PostRecord[] = [];
  page = 0;
  stamp = 0;
  gettingNearbyPosts = false;
  showingAd = false;
  top = 0;
  /** The picture the full-screen viewer shows; empty while it is closed. */
  viewerUrl = '';

  ngOnInit(): void {
    this.postService.feedFilters.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((changed) => {
      if (!changed) return;
      this.filtersReset();
      this.postService.feedFilters.next(false);
    });
    this.stamp = Date.now();
    this.userService.getCurrentUser().then((user) => {
      this.user = user ?? {};
      if (user?.photos?.length) this.getPosts();
    });
    if (this.device.isPhone()) this.ads.initialize().catch(() => undefined);
    this.userService.wallet.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((wallet) => (this.wallet = wallet));
  }

  ngAfterViewInit(): void {
    this.followScroll();
  }

  // ---- the list ---------------------------------------------------------------

  /**
   * Asks for the next page of the list's current life. Page 0 replaces the list
   * and later pages are appended; an empty page changes nothing, so after a
   * scroll load the flag stays set and the feed has ended. A reply that comes
   * after a restart belongs to the old list and is dropped.
   */
  getPosts(): void {
    const stamp = this.stamp;
    if (isAdPage(this.page)) void this.showAd();
    this.postService.getNearyPosts(this.page, stamp, this.user).then((posts) => {
      if (stamp !== this.stamp || !posts?.length) return;
      this.posts = this.page === 0 ? posts : [...this.posts, ...posts];
      this.page += 1;
      this.gettingNearbyPosts = false;
    });
  }

  /** The infinite scroll fires well ahead of the end; its spinner is let go at once. */
  loadData(event: InfiniteScrollEvent): void {
    if (this.gettingNearbyPosts) return;
    event.target.complete();
    this.gettingNearbyPosts = true;
    this.getPosts();
  }

  doRefresh(event: RefresherEvent): void {
    this.restart();
    setTimeout(() => event.target.complete(), REFRESH_CLOSE_MS);
  }

  filtersReset(): void {
    this.restart();
  }

  private restart(): void {
    this.stamp = Date.now();
    this.page = 0;
    this.posts = [];
    this.gettingNearbyPosts = false;
    this.getPosts();
  }

  // ---- ads ----------------------------------------------------------------------

  private async showAd(): Promise<void> {
    await this.device.ready();
    if (!this.device.isPhone() || this.showingAd || !balanceSeesAds(this.wallet.balance)) return;
    loadAndShow(this.ads.createInterstitial(environment.adUnitFeed), (showing) => (this.showingAd = showing));
  }

  // ---- a post -------------------------------------------------------------------

  toggleLike(post: PostRecord): void {
    this.postService.togglePostLike(post, flipPostLike(post), this.user.uid as string);
  }

  postOptions(post: PostRecord): Promise<void> {
    if (post.uid === this.user.uid) {
      return chooseFromSheet(
        this.sheet,
        this.actionSheetController,
        [{ text: 'Delete Post', action: () => void this.confirmPostDeletion(post) }, { text: 'Cancel', role: 'cancel' }],
        'Post Options',
      );
    }
    return this.reportPrompt.report(post.uid, { postId: post._id }, POST_REPORTED_TEXT);
  }

  /** Removes the post at once (if a restart has not already) and tells the server without waiting. */
  private confirmPostDeletion(post: PostRecord): Promise<void> {
    return confirmDelete(this.alertController, () => {
      this.posts = this.posts.filter((p) => p._id !== post._id);
      this.postService.deleteUserPost(post).catch(() => undefined);
    });
  }

  async addNewPost(): Promise<void> {
    const post = await this.newPostOpener.open('feed', this.wallet.balance);
    if (post) this.posts = [withAuthor(post, this.user), ...this.posts];
  }

  openPost(post: PostRecord): void {
    this.postService.onePostData = post;
    this.navigate(`one-post/?pid=${post._id}&source=feed`);
  }

  openUser(uid: string | undefined): void {
    this.navigate(`one-user/?id=${uid}&source=feed`);
  }

  openFilter(): void {
    this.navigate('feed-filter');
  }

  openPicture(url: string): void {
    this.viewerUrl = url;
  }

  closePicture(): void {
    this.viewerUrl = '';
  }

  // ---- scrolling ------------------------------------------------------------------

  /**
   * The offset is kept on every scroll event without a redraw of the list; the
   * screen is redrawn only when the "Scroll to top" chip comes or goes.
   */
  private followScroll(): void {
    const element = this.content?.nativeElement;
    if (!element) return;
    const onScroll = (event: Event) => {
      const top = (event as CustomEvent<{ scrollTop: number }>).detail.scrollTop;
      const crossed = top > SCROLL_TOP_LIMIT !== this.top > SCROLL_TOP_LIMIT;
      this.top = top;
      if (crossed) this.zone.run(() => undefined);
    };
    this.zone.runOutsideAngular(() => element.addEventListener('ionScroll', onScroll));
    this.destroyRef.onDestroy(() => element.removeEventListener('ionScroll', onScroll));
  }

  protected get showScrollTop(): boolean {
    return this.top > SCROLL_TOP_LIMIT;
  }

  scrollToTop(): void {
    this.content?.nativeElement.scrollToTop(SCROLL_TOP_MS).catch(() => undefined);
  }

  private navigate(url: string): void {
    this.router.navigateByUrl(url).catch(() => undefined);
  }
}
