import { Component, DestroyRef, OnInit, forwardRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';
import { filter, take } from 'rxjs';

import {
  EDUCATION_CHOICES,
  FAMILY_PLANS_CHOICES,
  HABIT_CHOICES,
  POLITICS_CHOICES,
  RELIGION_CHOICES,
  SEXUALITY_CHOICES,
} from '../../../shared/onboarding-values';
import { PROFILE_ETHNICITY_CHOICES, PROFILE_GENDER_CHOICES } from '../../../shared/profile-values';
import type { HeightOption, UserRecord } from '../../../shared/records';
import { heightChoices, type ChoiceFieldSpec, type FieldChoice } from '../../form-fields/choice-field.component';
import { ProfileMediaEditor } from '../../profile-media/profile-media-editor';
import { buildProfileForm, fillProfileForm, profileFormChanges } from './profile-form';

/** 18 × 365 days: the youngest birth date is counted in days, not calendar years. */
const ADULT_SPAN_MS = 567_648_000_000;

export type ProfileSegment = 'person' | 'photos' | 'video' | 'interests';

/**
 * The signed-in user's own profile: details, photos, video and interests in
 * four segments over one state. Photos and the video are stored as soon as
 * they change; leaving stores the whole form, the photo order and the
 * interests, changed or not.
 */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
  providers: [{ provide: ProfileMediaEditor, useExisting: forwardRef(() => ProfilePage) }],
})
export class ProfilePage extends ProfileMediaEditor implements OnInit {
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  segment: ProfileSegment = 'person';
  readonly form = buildProfileForm();
  heights: HeightOption[] = [];
  protected heightChoices: FieldChoice[] = [];
  maxDate = '';
  /** Set once the record has been taken; later records are not taken again. */
  profileLoaded = false;

  protected readonly genders = PROFILE_GENDER_CHOICES;
  protected readonly sexualities = SEXUALITY_CHOICES;
  protected readonly textFields = [
    { control: 'work', label: 'Work' },
    { control: 'jobTitle', label: 'Job Title' },
    { control: 'school', label: 'School' },
  ];
  /** The choices of the "other information" section, in screen order. */
  protected readonly otherChoices: readonly ChoiceFieldSpec[] = [
    { control: this.form.controls.education, label: 'Education Level', choices: EDUCATION_CHOICES },
    { control: this.form.controls.ethnicity, label: 'Ethnicity', choices: PROFILE_ETHNICITY_CHOICES },
    { control: this.form.controls.religious, label: 'Religious Beliefs', choices: RELIGION_CHOICES },
    { control: this.form.controls.politics, label: 'Politics', choices: POLITICS_CHOICES },
    { control: this.form.controls.familyPlans, label: 'Family Plans', choices: FAMILY_PLANS_CHOICES },
    { control: this.form.controls.drinking, label: 'Drinking', choices: HABIT_CHOICES },
    { control: this.form.controls.smoking, label: 'Smoking', choices: HABIT_CHOICES },
  ];

  ngOnInit(): void {
    this.heights = this.userService.userHeights;
    this.heightChoices = heightChoices(this.heights);
    this.maxDate = this.userService.formatDate(Date.now() - ADULT_SPAN_MS);
    this.takeRecord();
  }

  ionViewWillLeave(): void {
    this.update();
  }

  /** The first record fills the screen; later ones would overwrite the user's edits. */
  private takeRecord(): void {
    this.userService.currentUser
      .pipe(
        filter((record): record is UserRecord => Object.keys(record ?? {}).length > 0),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((record) => {
        this.takePhotos(record.photos);
        this.video = record.video ?? '';
        this.userInterests = [...(record.interests ?? [])];
        fillProfileForm(this.form, record);
        this.profileLoaded = true;
      });
  }

  /**
   * Stores everything the screen holds, without validation and without
   * waiting. Before the record has been taken the screen holds nothing of the
   * user's, so nothing is written: empty photos or interests would wipe theirs.
   */
  update(): void {
    if (!this.profileLoaded) return;
    const changes = profileFormChanges(this.form);
    changes.photos = [...this.photosNew];
    changes.interests = [...this.userInterests];
    this.userService.updateCurrentUser(changes).catch(() => undefined);
  }

  protected showSegment(value: unknown): void {
    if (value === 'person' || value === 'photos' || value === 'video' || value === 'interests') this.segment = value;
  }

  goBack(): void {
    this.navController.back();
  }
}
