/*
 * Runs onboarding from reading the user's record to the write that marks the account set up. On
 * start it fills the form from the record and then keeps following the match preferences; the
 * details are saved on leaving step 1, while continue() stores the interests and opens the home
 * tab. Photo and video state comes from the inherited ProfileMediaEditor, under which the page
 * also provides itself, so that child components injecting the editor get this very instance.
 */
import { Component, DestroyRef, OnInit, forwardRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { showBusy } from '../../../shared/busy-overlay';
import { subtractYearsFromDate } from '../../../shared/calendar-years';
import type { MatchPreferences, UserRecord, UserUpdate } from '../../../shared/records';
import { openMatchPreferences } from '../../../shared/match-preferences';
import { ProfileMediaEditor } from '../../profile-media/profile-media-editor';
import { buildOnboardingForm, fillFromPreferences, fillFromRecord } from './onboarding-form';

const LAST_STEP = 4;
const MIN_INTERESTS = 3;
const ADULT_AGE = 18;

/**
 * The onboarding form in four steps: details, photos, video, interests. The
 * steps are child components that read and change the state held here, so
 * moving between steps keeps everything. A new order of the photos is stored
 * only with the next upload or removal: finishing does not store it.
 */
@Component({
  selector: 'app-register-preferences',
  templateUrl: './register-preferences.page.html',
  styleUrls: ['./register-preferences.page.scss'],
  standalone: false,
  providers: [{ provide: ProfileMediaEditor, useExisting: forwardRef(() => RegisterPreferencesPage) }],
})
export class RegisterPreferencesPage extends ProfileMediaEditor implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the template has rendered an ion-content, hence the optional call in showStep.
   */
  private readonly content = viewChild(IonContent);

  /**
   * Read once on creation and needed by the form initializer below, so it must stay above it. A
   * later changeLanguage does not update it.
   */
  private readonly storedLanguage = localStorage.getItem('language');

  /**
   * Counts from 1 up to LAST_STEP.
   */
  currentIndex = 1;
  readonly form = buildOnboardingForm(this.storedLanguage);
  validDate = '';
  user: UserRecord | Record<string, never> = {};
  protected readonly minInterests = MIN_INTERESTS;

  ngOnInit(): void {
    this.createForm();
    this.fillForm();
  }

  // ---- step 1 and the frame ---------------------------------------------------

  private createForm(): void {
    if (!this.storedLanguage) this.translate.setFallbackLang('english');
    // The latest birth date of an adult as a yyyy-mm-dd day; on 29 February 2024 it is 2006-03-01.
    this.validDate = this.subtractYearsFromDate(new Date(), ADULT_AGE);
  }

  private fillForm(): void {
    if (this.storedLanguage) this.translate.use(this.storedLanguage);
    this.userService.getCurrentUser().then((record) => {
      this.user = record ?? {};
      // A missing or empty record leaves the form at its starting values, creation time as birth
      // date included.
      if (record && Object.keys(record).length > 0) {
        fillFromRecord(this.form, record, this.storedLanguage);
        if (record.photos) this.takePhotos(record.photos);
        this.video = record.video ?? '';
      }
      // Subscribes with or without a record, and only after the record has been applied.
      this.followPreferences();
    });
  }

  private followPreferences(): void {
    // This runs in a promise callback, outside the injection context, so takeUntilDestroyed needs
    // the DestroyRef passed in.
    this.userService.preferences
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((preferences) => fillFromPreferences(this.form, preferences as Partial<MatchPreferences>));
  }

  subtractYearsFromDate(date: Date, years: number): string {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return subtractYearsFromDate(date, years);
  }

  changeLanguage(code: string): void {
    // Stores and switches the interface language only; the form's language control is not set
    // here.
    localStorage.setItem('language', code);
    this.translate.use(code);
  }

  /**
   * Step 2 needs a valid form and at least one photo; steps 3 and 4 never block here, and
   * continue() checks the interests itself.
   */
  get nextDisabled(): boolean {
    if (this.currentIndex === 1) return this.form.invalid;
    if (this.currentIndex === 2) return this.form.invalid || this.photos.length === 0;
    return false;
  }

  next(): void {
    // Repeats the button's condition, so a direct call cannot skip a step's requirements either.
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
    // Preferences need a uid, an age range and a choice; lacking one, only the record is written.
    if (uid && details.age && details.interested) {
      this.userService.setUserPreferences(uid, openMatchPreferences({ ...details.age }, details.interested));
    }
  }

  /** The last write of onboarding; with `setUp` true the sign-in handling sends the user home from now on. */
  continue(): void {
    // With two interests chosen nothing happens; the third makes the write possible.
    if (this.userInterests.length < MIN_INTERESTS) return;
    const closeOverlay = showBusy(this.loadingService, 'Please wait..');
    this.userService
      .updateCurrentUserSetUp({ setUp: true, interests: [...this.userInterests] })
      .then(() => {
        // The overlay goes before the navigation starts, so it does not cover the home tab.
        closeOverlay();
        return this.router.navigateByUrl('/tabs/home');
      })
      .catch(() => undefined);
  }
}
