import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';

import { UserService } from '../../../services/user.service';
import type { ChoiceOption } from '../../../shared/onboarding-values';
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
import { AGE_MAX, AGE_MIN, buildPreferencesForm, fillPreferencesForm, preferencesFormChanges } from './preferences-form';

interface ChoiceField {
  control: string;
  label: string;
  options: readonly ChoiceOption[];
}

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
  protected readonly basicChoices: readonly ChoiceField[] = [
    { control: 'interested', label: 'Interested in', options: PREFERRED_INTERESTED_CHOICES },
  ];
  protected readonly openHeight = OPEN_HEIGHT_CHOICE;
  protected readonly memberChoices: readonly ChoiceField[] = [
    { control: 'religion', label: 'Religion', options: PREFERRED_RELIGION_CHOICES },
    { control: 'ethnicity', label: 'Ethnicity', options: PREFERRED_ETHNICITY_CHOICES },
  ];
  /** The choices after the height, in screen order. */
  protected readonly otherChoices: readonly ChoiceField[] = [
    { control: 'politics', label: 'Politics', options: PREFERRED_POLITICS_CHOICES },
    { control: 'education', label: 'Education', options: PREFERRED_EDUCATION_CHOICES },
    { control: 'familyPlans', label: 'Family Plans', options: PREFERRED_FAMILY_PLANS_CHOICES },
    { control: 'smoking', label: 'Smoking', options: PREFERRED_HABIT_CHOICES },
    { control: 'drinking', label: 'Drinking', options: PREFERRED_HABIT_CHOICES },
  ];

  ngOnInit(): void {
    this.heights = this.userService.userHeights;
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
