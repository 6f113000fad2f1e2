import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';

import { UserService } from '../../../services/user.service';
import {
  OPEN_HEIGHT_CHOICE,
  PREFERRED_EDUCATION_CHOICES,
  PREFERRED_ETHNICITY_CHOICES,
  PREFERRED_FAMILY_PLANS_CHOICES,
  PREFERRED_HABIT_CHOICES,
  PREFERRED_INTERESTED_CHOICES,
  PREFERRED_POLITICS_CHOICES,
  PREFERRED_RELIGION_CHOICES,
} from '../../../shared/preference-values';
import type { HeightOption, MatchPreferences } from '../../../shared/records';
import { heightChoices, type ChoiceFieldSpec } from '../../form-fields/choice-field.component';
import { AGE_MAX, AGE_MIN, buildPreferencesForm, fillPreferencesForm, preferencesFormChanges } from './preferences-form';

/**
 * Whom the user wants to meet. Entering marks the home deck for reloading and
 * leaving stores the whole form, so the deck is next loaded with it.
 */
@Component({
  selector: 'app-preferences',
  templateUrl: './preferences.page.html',
  styleUrls: ['./preferences.page.scss'],
  standalone: false,
})
export class PreferencesPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = buildPreferencesForm();
  heights: HeightOption[] = [];
  /** False until a stored document has filled the form: until then leaving stores nothing. */
  preferencesLoaded = false;

  protected readonly ageMin = AGE_MIN;
  protected readonly ageMax = AGE_MAX;
  protected readonly interestedChoices = PREFERRED_INTERESTED_CHOICES;
  protected readonly memberChoices: readonly ChoiceFieldSpec[] = [
    { control: this.form.controls.religion, label: 'Religion', choices: PREFERRED_RELIGION_CHOICES },
    { control: this.form.controls.ethnicity, label: 'Ethnicity', choices: PREFERRED_ETHNICITY_CHOICES },
  ];
  /** Filled with the height list when the screen starts; the choices after it stay. */
  protected otherChoices: readonly ChoiceFieldSpec[] = [];

  ngOnInit(): void {
    this.heights = this.userService.userHeights;
    this.otherChoices = [
      { control: this.form.controls.height, label: 'Height', choices: [...heightChoices(this.heights), OPEN_HEIGHT_CHOICE] },
      { control: this.form.controls.politics, label: 'Politics', choices: PREFERRED_POLITICS_CHOICES },
      { control: this.form.controls.education, label: 'Education', choices: PREFERRED_EDUCATION_CHOICES },
      { control: this.form.controls.familyPlans, label: 'Family Plans', choices: PREFERRED_FAMILY_PLANS_CHOICES },
      { control: this.form.controls.smoking, label: 'Smoking', choices: PREFERRED_HABIT_CHOICES },
      { control: this.form.controls.drinking, label: 'Drinking', choices: PREFERRED_HABIT_CHOICES },
    ];
    this.followPreferences();
  }

  ionViewWillEnter(): void {
    this.userService.homeUsersLoaded = false;
  }

  ionViewWillLeave(): void {
    this.update();
  }

  /** Each stored document rebuilds the form, also one changed elsewhere while the screen is shown. */
  private followPreferences(): void {
    this.userService.preferences.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((preferences) => {
      if (Object.keys(preferences ?? {}).length === 0) return;
      fillPreferencesForm(this.form, preferences as MatchPreferences);
      this.preferencesLoaded = true;
    });
  }

  /** Stores the form whether or not anything changed, without validation. */
  update(): void {
    const uid = this.userService.uid;
    if (!this.preferencesLoaded || !uid) return;
    this.userService.updateUserPreferences(uid, preferencesFormChanges(this.form));
  }

  protected get age() {
    return this.form.controls.age.value;
  }

  goBack(): void {
    this.navController.back();
  }
}
