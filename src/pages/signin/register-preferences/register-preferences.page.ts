import { Component, DestroyRef, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { moveItemInArray } from '@angular/cdk/drag-drop';
import { IonContent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { LoadingService } from '../../../services/loading.service';
import { UserService } from '../../../services/user.service';
import { showBusy } from '../../../shared/busy-overlay';
import { subtractYearsFromDate } from '../../../shared/calendar-years';
import { INTERESTS } from '../../../shared/interests';
import type { MatchPreferences, UserRecord, UserUpdate } from '../../../shared/records';
import { openMatchPreferences } from '../../../shared/match-preferences';
import { buildOnboardingForm, fillFromPreferences, fillFromRecord } from './onboarding-form';

const LAST_STEP = 4;
const MAX_PHOTOS = 3;
const MAX_INTERESTS = 5;
const MIN_INTERESTS = 3;
const ADULT_AGE = 18;

/** Where a dragged photo came from and where it was dropped. */
export interface PhotoMove {
  previousIndex: number;
  currentIndex: number;
}

/**
 * The onboarding form in four steps: details, photos, video, interests. The
 * steps are child components that read and change the state held here, so
 * moving between steps keeps everything.
 */
@Component({
  selector: 'app-register-preferences',
  templateUrl: './register-preferences.page.html',
  styleUrls: ['./register-preferences.page.scss'],
  standalone: false,
})
export class RegisterPreferencesPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly loadingService = inject(LoadingService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  private readonly storedLanguage = localStorage.getItem('language');

  currentIndex = 1;
  readonly form = buildOnboardingForm(this.storedLanguage);
  validDate = '';
  user: UserRecord | Record<string, never> = {};

  /** As uploaded, so a new picture shows at once. */
  photos: string[] = [];
  /** What the record stores: the resized copies, in the same order as `photos`. */
  photosNew: string[] = [];
  photosLoad: Record<string, boolean> = {};
  video = '';
  userInterests: string[] = [];
  readonly allInterests = INTERESTS;
  protected readonly minInterests = MIN_INTERESTS;

  ngOnInit(): void {
    this.createForm();
    this.fillForm();
  }

  // ---- step 1 and the frame ---------------------------------------------------

  private createForm(): void {
    if (!this.storedLanguage) this.translate.setFallbackLang('english');
    this.validDate = this.subtractYearsFromDate(new Date(), ADULT_AGE);
  }

  private fillForm(): void {
    if (this.storedLanguage) this.translate.use(this.storedLanguage);
    this.userService.getCurrentUser().then((record) => {
      this.user = record ?? {};
      if (record && Object.keys(record).length > 0) {
        fillFromRecord(this.form, record, this.storedLanguage);
        if (record.photos) {
          this.photos = [...record.photos];
          this.photosNew = [...record.photos];
        }
        this.video = record.video ?? '';
      }
      this.followPreferences();
    });
  }

  private followPreferences(): void {
    this.userService.preferences
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((preferences) => fillFromPreferences(this.form, preferences as Partial<MatchPreferences>));
  }

  subtractYearsFromDate(date: Date, years: number): string {
    return subtractYearsFromDate(date, years);
  }

  changeLanguage(code: string): void {
    localStorage.setItem('language', code);
    this.translate.use(code);
  }

  get nextDisabled(): boolean {
    if (this.currentIndex === 1) return this.form.invalid;
    if (this.currentIndex === 2) return this.form.invalid || this.photos.length === 0;
    return false;
  }

  next(): void {
    if (this.currentIndex >= LAST_STEP || this.nextDisabled) return;
    if (this.currentIndex === 1) this.saveDetails();
    this.showStep(this.currentIndex + 1);
  }

  back(): void {
    if (this.currentIndex > 1) this.showStep(this.currentIndex - 1);
  }

  private showStep(index: number): void {
    this.currentIndex = index;
    this.content()?.scrollToTop();
  }

  /** Neither write is awaited: the steps move on whatever their outcome. */
  private saveDetails(): void {
    const details = this.form.getRawValue();
    this.userService.updateCurrentUserSetUp({ ...details } as UserUpdate).catch(() => undefined);
    const uid = this.userService.uid;
    if (uid && details.age && details.interested) {
      this.userService.setUserPreferences(uid, openMatchPreferences({ ...details.age }, details.interested));
    }
  }

  // ---- step 2: photos ---------------------------------------------------------

  upload(event: Event): void {
    if (this.photos.length >= MAX_PHOTOS) return;
    const closeOverlay = showBusy(this.loadingService, '');
    this.userService.uploadFireStorageUserImage(event).then(({ img, newImg }) => {
      closeOverlay();
      this.photos.push(img);
      this.photosNew.push(newImg);
      this.writePhotos();
    });
    // The picked file is already taken: clearing the picker lets the same file be picked again.
    const input = event.target as HTMLInputElement | null;
    if (input) input.value = '';
  }

  removePhoto(index: number): void {
    this.photos.splice(index, 1);
    this.photosNew.splice(index, 1);
    this.writePhotos();
  }

  /** A new order is only kept on screen; the next upload or removal stores it. */
  drop({ previousIndex, currentIndex }: PhotoMove): void {
    moveItemInArray(this.photos, previousIndex, currentIndex);
    moveItemInArray(this.photosNew, previousIndex, currentIndex);
  }

  private writePhotos(): void {
    this.userService.updateCurrentUser({ photos: [...this.photosNew] }).catch(() => undefined);
  }

  imageload(address: string): void {
    this.photosLoad[address] = true;
  }

  placeholder(address: string): boolean {
    return !this.photosLoad[address];
  }

  // ---- step 3: video ----------------------------------------------------------

  uploadVideo(event: Event): void {
    const closeOverlay = showBusy(this.loadingService, '');
    this.userService.uploadFireStorageUserVideo(event).then((address) => {
      closeOverlay();
      this.video = address;
      this.userService.updateCurrentUser({ video: address }).catch(() => undefined);
    });
    const input = event.target as HTMLInputElement | null;
    if (input) input.value = '';
  }

  removeVideo(): void {
    this.userService.updateCurrentUser({ video: '' }).catch(() => undefined);
    this.video = '';
  }

  // ---- step 4: interests ------------------------------------------------------

  toggleInterest(interest: string): void {
    const at = this.userInterests.indexOf(interest);
    if (at >= 0) this.userInterests.splice(at, 1);
    else if (this.userInterests.length < MAX_INTERESTS) this.userInterests.push(interest);
  }

  getInterestFill(interest: string): 'solid' | 'outline' {
    return this.userInterests.includes(interest) ? 'solid' : 'outline';
  }

  /** The last write of onboarding; with `setUp` true the sign-in handling sends the user home from now on. */
  continue(): void {
    if (this.userInterests.length < MIN_INTERESTS) return;
    const closeOverlay = showBusy(this.loadingService, 'Please wait..');
    this.userService
      .updateCurrentUserSetUp({ setUp: true, interests: [...this.userInterests] })
      .then(() => {
        closeOverlay();
        return this.router.navigateByUrl('/tabs/home');
      })
      .catch(() => undefined);
  }
}
