import { Component, DestroyRef, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController, IonContent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Ads, loadAndShow } from '../../../platform/ads';
import { Device } from '../../../platform/device/device';
import { PostService } from '../../../services/post.service';
import { DialogSlot } from '../../../services/present-dialog';
import { UserService } from '../../../services/user.service';
import { flipPostLike } from '../../../shared/optimistic-like';
import { parseProfileInfo } from '../../../shared/profile-data';
import { shownAge, shownPhotos, shownPicture, shownText, shownTexts } from '../../../shared/shown-values';
import type {
  AppSettings,
  ChatListEntry,
  DeckUser,
  LikeRecord,
  MatchPreferences,
  PostRecord,
  UserRecord,
  WalletRecord,
} from '../../../shared/records';
import type { DetailCell } from '../details-grid/detail-cells';
import { cardDetailCells, hasDetailsGrid } from './card-details';
import { needsRefill, type DeckRemoval } from './deck-refill';

/** How long the heart or the cross shows before the card goes. */
export const OVERLAY_MS = 500;
/** Wait after the first page before the first card owner's document and posts are read. */
export const FIRST_DETAILS_DELAY_MS = 2000;
const SCROLL_DELAY_MS = 100;
const SCROLL_DURATION_MS = 200;
/** Pause before the deck load reads the own record again when it was missing. */
const RECORD_RETRY_MS = 1000;
const DEFAULT_AD_FREQUENCY = 30;
const NO_ADS_BALANCE = 1_000_000;
const PACK_PRICE = 5000;
const PACK_POINTS = 20;
const DEFAULT_DAILY_POINTS = 20;

export const PACK_GRANTED_TEXT = 'Great! You got 20 more Like Points for today.';
export const PACK_REFUSED_TEXT = 'Not enough YARVO tokens, please buy tokens from the wallet page.';

type Card = DeckUser | (Partial<DeckUser> & { photos: string[] });
type Details = UserRecord | Record<string, never>;

const emptyCard = (): Card => ({ photos: [] });
const hasKeys = (value: object | null | undefined): boolean => !!value && Object.keys(value).length > 0;
const oneCapital = (name: string): string => {
  const lower = name.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
};

/**
 * A deck entry is another user's record, which may hold values of other types
 * from before the stores checked them: the fields the card works on are made
 * drawable once, as the entry arrives.
 */
const drawable = (entry: DeckUser): DeckUser => {
  entry.name = oneCapital(shownText(entry.name));
  entry.photos = shownPhotos(entry.photos);
  entry.interests = shownTexts(entry.interests);
  return entry;
};

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly postService = inject(PostService);
  private readonly translate = inject(TranslateService);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);
  private readonly device = inject(Device);
  private readonly ads = inject(Ads);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('slider') private slider?: ElementRef<HTMLElement & { initialize?: () => void }>;

  user: Card = emptyCard();
  nearbyUsers: DeckUser[] = [];
  page = 0;
  nearbyUsersEnd = false;
  getUsers = false;
  currentIndex = 0;
  currentUser: Card = emptyCard();
  userDetails: Details = {};
  userPosts: PostRecord[] = [];
  userPage = 0;
  wallet: WalletRecord | Record<string, never> = {};
  likes = 0;
  messages = 0;
  adCounter = 0;
  adFrequency = DEFAULT_AD_FREQUENCY;
  showingAd = false;
  liked = false;
  disliked = false;
  private readonly pointsOffer = new DialogSlot();

  protected readonly videoPoster = environment.videoPoster;
  /** The card owner's detail cells, worked out when the document arrives. */
  protected detailCells: DetailCell[] = [];
  protected showGrid = false;

  private walletListener?: Subscription;
  private settingsListener?: Subscription;
  private listeningToReports = false;
  private sliderRequested = false;
  /** Counts deck loads, so that a page asked for by an earlier deck is not mixed into a newer one. */
  private deckGeneration = 0;

  ngOnInit(): void {
    this.listenToStreams();
  }

  // ---- what starts the deck ---------------------------------------------------

  private listenToStreams(): void {
    this.userService.preferences
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((preferences) => this.onPreferences(preferences));
    this.userService.usersLiked
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((liked: LikeRecord[]) => (this.likes = liked.length));
    this.userService.messages
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((entries: ChatListEntry[]) => (this.messages = entries.filter((entry) => entry.read === false).length));
  }

  private onPreferences(preferences: MatchPreferences | Record<string, never> | null | undefined): void {
    if (!hasKeys(preferences) || this.userService.homeUsersLoaded) return;
    this.userService.homeUsersLoaded = true;
    this.user = emptyCard();
    this.currentUser = emptyCard();
    this.setUserDetails({});
    this.nearbyUsers = [];
    this.page = 0;
    this.currentIndex = 0;
    // A new set of preferences is a new deck: what the old one ran into does not hold for it.
    this.nearbyUsersEnd = false;
    this.getUsers = false;
    this.userPosts = [];
    this.userPage = 0;
    this.loadSlider();
  }

  // ---- deck load --------------------------------------------------------------

  loadSlider(): void {
    const generation = ++this.deckGeneration;
    this.walletListener?.unsubscribe();
    this.walletListener = this.userService.wallet
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((wallet) => (this.wallet = wallet));

    this.userService.getCurrentUser().then((record) => {
      if (generation !== this.deckGeneration) return;
      if (!record) {
        setTimeout(() => {
          if (generation === this.deckGeneration) this.loadSlider();
        }, RECORD_RETRY_MS);
        return;
      }
      this.user = record;
      this.applyLanguage(record);
      if (record.uid) {
        const today = this.userService.formatDate(new Date());
        this.settingsListener?.unsubscribe();
        this.settingsListener = this.userService.appSettings
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((settings) => this.checkSettings(settings, today));
        this.getNearbyUsers().then(() => setTimeout(() => this.readFirstCardOwner(generation), FIRST_DETAILS_DELAY_MS));
      }
      this.listenToReports();
    });
  }

  private applyLanguage(record: Card): void {
    this.translate.setFallbackLang('english');
    if (!record.language) record.language = 'english';
    this.translate.use(record.language);
  }

  /** Ad frequency, the update alert and the daily like-point refill, for each settings value. */
  checkSettings(settings: AppSettings | Record<string, never>, today: string): void {
    if (!hasKeys(settings)) return;
    if (settings.adFrequencyHomePage) this.adFrequency = settings.adFrequencyHomePage;
    if ((settings.version ?? 0) > this.userService.appVersion) this.presentUpdateAlert();
    if (this.user.lastPointsDate !== today) {
      // The day's points replace what is left; they are not added to it.
      const likePoints = settings.dailyPoints ?? DEFAULT_DAILY_POINTS;
      this.user.likePoints = likePoints;
      this.user.lastPointsDate = today;
      this.userService.updateCurrentUser({ likePoints, lastPointsDate: today }).catch(() => undefined);
    }
  }

  private readFirstCardOwner(generation: number): void {
    const uid = this.currentUser.uid;
    if (generation !== this.deckGeneration || !uid) return;
    this.userService.getOneUser(uid).then((details) => {
      if (this.currentUser.uid !== uid) return;
      this.setUserDetails(details ?? {});
      this.userPage = 0;
      this.getUserNearbyPosts();
    });
  }

  private listenToReports(): void {
    if (this.listeningToReports) return;
    this.listeningToReports = true;
    this.userService.userReported.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reported) => {
      if (!reported || this.nearbyUsers.length === 0) return;
      this.nearbyUsers.splice(this.currentIndex, 1);
      this.changeCard();
    });
  }

  // ---- pages ------------------------------------------------------------------

  /** Asks for the next page; fulfilled once a non-empty page has been appended, never otherwise. */
  getNearbyUsers(): Promise<void> {
    const generation = this.deckGeneration;
    return new Promise<void>((resolve) => {
      this.userService.getNearbyUsers(this.page, this.user as UserRecord).then((users) => {
        if (generation !== this.deckGeneration) return;
        if (!users?.length) {
          this.nearbyUsersEnd = true;
          return;
        }
        const wasRefill = this.getUsers;
        this.getUsers = false;
        this.page += 1;
        const wasEmpty = this.nearbyUsers.length === 0;
        users.forEach(drawable);
        this.nearbyUsers.push(...users);
        if (wasEmpty) {
          this.setUpSliderAfterPaint();
          this.currentUser = this.nearbyUsers[this.currentIndex];
          // The deck load reads the first owner itself; a refill that lands in an emptied deck reads it here.
          if (wasRefill) this.loadCardOwner();
        }
        resolve();
      });
    });
  }

  private refill(removal: DeckRemoval): void {
    if (!needsRefill(removal, this.nearbyUsers.length, this)) return;
    this.getUsers = true;
    this.getNearbyUsers();
  }

  // ---- the card on screen -----------------------------------------------------

  /** After the card on screen has been removed from the deck. */
  private changeCard(): void {
    const next = this.nearbyUsers[this.currentIndex];
    if (next) {
      this.currentUser = next;
      this.loadCardOwner();
    } else {
      this.currentUser = emptyCard();
    }
    setTimeout(() => this.content?.scrollToTop(SCROLL_DURATION_MS), SCROLL_DELAY_MS);
  }

  /** The card owner's posts and document; the previous card's details stay until the document arrives. */
  private loadCardOwner(): void {
    const uid = this.currentUser.uid;
    if (!uid) return;
    this.userPage = 0;
    this.userPosts = [];
    this.getUserNearbyPosts();
    this.userService.getOneUser(uid).then((details) => {
      if (this.currentUser.uid === uid) this.setUserDetails(details ?? {});
    });
  }

  private setUserDetails(details: Details): void {
    this.userDetails = details;
    this.detailCells = cardDetailCells(details);
    this.showGrid = hasDetailsGrid(details);
  }

  getUserNearbyPosts(): void {
    const owner = this.currentUser.uid;
    const viewer = this.user.uid;
    if (!owner || !viewer) return;
    const page = this.userPage;
    this.postService.getUserPosts(page, owner, viewer).then((posts) => {
      if (this.currentUser.uid !== owner || !posts?.length) return;
      this.userPosts = page === 0 ? posts : [...this.userPosts, ...posts];
      this.userPage += 1;
    });
  }

  parseProfileInfo(value: string): string {
    return parseProfileInfo(value);
  }

  getInterestsClass(interest: string): 'interestMatch' | 'interestDontMatch' {
    return this.user.interests?.includes(interest) ? 'interestMatch' : 'interestDontMatch';
  }

  /** No age for a date of birth that is absent or no date text, as another user's record may hold. */
  calculateAge(dob: unknown): number | '' {
    return shownAge(dob);
  }

  /** The card owner's document is read as stored. */
  protected get video(): string | undefined {
    return shownPicture(this.userDetails.video);
  }

  protected get about(): string {
    return shownText(this.userDetails.about);
  }

  openUser(post: PostRecord): void {
    this.navigate(`one-user/?id=${post.uid}&source=home`);
  }

  openOnePost(post: PostRecord): void {
    this.postService.onePostData = post;
    this.navigate(`one-post/?pid=${post._id}&source=feed`);
  }

  /** Shows the change at once; the server's answer is not awaited. */
  toggleLike(post: PostRecord): void {
    this.postService.togglePostLike(post, flipPostLike(post), this.user.uid as string);
  }

  // ---- like and pass ----------------------------------------------------------

  like(): void {
    // A press while an overlay shows would act on the card behind it, unseen.
    if (this.liked || this.disliked) return;
    this.adCounter += 1;
    this.device.vibrate(10);
    if (!((this.user.likePoints ?? 0) > 0)) {
      this.noLikePointsAlert();
      return;
    }
    this.liked = true;
    setTimeout(() => {
      this.liked = false;
      const card = this.nearbyUsers[this.currentIndex];
      if (!card) return;
      this.userService.likeUser(card);
      this.nearbyUsers.splice(this.currentIndex, 1);
      this.changeCard();
      this.user.likePoints = (this.user.likePoints ?? 0) - 1;
      this.userService.updateCurrentUser({ likePoints: this.user.likePoints }).catch(() => undefined);
      this.refill('like');
    }, OVERLAY_MS);
  }

  cross(): void {
    if (this.liked || this.disliked) return;
    this.disliked = true;
    this.adCounter += 1;
    this.device.vibrate(10);
    if (this.adCounter >= this.adFrequency && this.balanceBelow(NO_ADS_BALANCE)) this.prepareAd();
    setTimeout(() => {
      this.disliked = false;
      const card = this.nearbyUsers[this.currentIndex];
      if (!card) return;
      this.userService.dislikeUser(card.uid);
      this.nearbyUsers.splice(this.currentIndex, 1);
      this.changeCard();
      this.refill('pass');
    }, OVERLAY_MS);
  }

  /** Resolves once the offer has closed; a quick second press meanwhile opens none, as each YES would charge. */
  async noLikePointsAlert(): Promise<void> {
    await this.pointsOffer
      .open(() =>
        this.alertController.create({
          header: 'No Like Points!',
          message: 'Convert 5000 Yarvo Tokens to 20 Like points?',
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: 'YES', handler: () => this.buyLikePoints() },
          ],
        }),
      )
      .catch(() => undefined);
  }

  /** The pack: more than 5,000 tokens, not 5,000 or more. */
  buyLikePoints(): void {
    if (!((this.wallet.balance ?? 0) > PACK_PRICE)) {
      this.userService.presentToast(PACK_REFUSED_TEXT);
      return;
    }
    this.prepareAd();
    this.userService.updateCurrentUser({ likePoints: PACK_POINTS }).catch(() => undefined);
    this.user.likePoints = PACK_POINTS;
    this.userService.messageSent();
    this.userService.presentToast(PACK_GRANTED_TEXT);
  }

  /** Phone only: counts start again, and an interstitial is loaded and shown unless one is up. */
  prepareAd(): void {
    if (!this.device.isPhone()) return;
    this.adCounter = 0;
    if (this.showingAd || !this.balanceBelow(NO_ADS_BALANCE)) return;
    loadAndShow(this.ads.createInterstitial(environment.adUnitHome), (showing) => (this.showingAd = showing));
  }

  private balanceBelow(limit: number): boolean {
    return typeof this.wallet.balance === 'number' && this.wallet.balance < limit;
  }

  async presentUpdateAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'New App Update Available!',
      message: 'Update now to get latest features and bug fixes',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Update', handler: () => void this.device.openExternal(environment.storePage) },
      ],
    });
    await alert.present();
  }

  // ---- frame --------------------------------------------------------------------

  openPreferences(): void {
    this.navigate('/preferences');
  }

  openMessages(): void {
    this.navigate('messages');
  }

  openLikes(): void {
    this.navigate('likes');
  }

  protected byUid(_index: number, user: DeckUser): string {
    return user.uid;
  }

  private navigate(url: string): void {
    this.router.navigateByUrl(url).catch(() => undefined);
  }

  /**
   * The slider only holds the cards and never moves, so its code is fetched and run once the
   * first cards have been painted, out of their way: until then the first slide stands alone
   * in the picture's frame, as the slider shows it (see the styles).
   */
  private setUpSliderAfterPaint(): void {
    if (this.sliderRequested) return;
    this.sliderRequested = true;
    // The frame callback comes before this turn's paint; the task it queues, after it.
    requestAnimationFrame(() => setTimeout(() => this.setUpSlider()));
  }

  private setUpSlider(): void {
    import('swiper/element')
      .then(({ register }) => {
        register();
        this.initializeSlider();
      })
      .catch(() => undefined);
  }

  /** The deck's slider never moves: the card on screen is always the first slide. */
  private initializeSlider(): void {
    const el = this.slider?.nativeElement;
    if (!el?.initialize) return;
    Object.assign(el, { allowTouchMove: false, observer: true, observeParents: true, slidesPerView: 1 });
    el.initialize();
  }
}
