import { Component, inject } from '@angular/core';

import {
  EDUCATION_CHOICES,
  ETHNICITY_CHOICES,
  FAMILY_PLANS_CHOICES,
  GENDER_CHOICES,
  HABIT_CHOICES,
  INTERESTED_CHOICES,
  POLITICS_CHOICES,
  RELIGION_CHOICES,
  SEXUALITY_CHOICES,
  type ChoiceOption,
} from '../../../../shared/onboarding-values';
import { LANGUAGES } from '../../../../shared/translation-keys';
import { RegisterPreferencesPage } from '../register-preferences.page';

interface ChoiceField {
  control: string;
  label: string;
  options: readonly ChoiceOption[];
}

/** Step 1: the personal details and whom the user wants to meet. */
@Component({
  selector: 'app-onboarding-details',
  templateUrl: './details-step.component.html',
  styleUrls: ['./details-step.component.scss'],
  standalone: false,
})
export class DetailsStepComponent {
  protected readonly page = inject(RegisterPreferencesPage);
  protected readonly languages = LANGUAGES;
  protected readonly genders = GENDER_CHOICES;
  protected readonly sexualities = SEXUALITY_CHOICES;
  protected readonly interestedChoices = INTERESTED_CHOICES;

  /** The choices of the "other information" section, in screen order. */
  protected readonly otherFields: readonly ChoiceField[] = [
    { control: 'religion', label: 'Religious Beliefs', options: RELIGION_CHOICES },
    { control: 'ethnicity', label: 'Ethnicity', options: ETHNICITY_CHOICES },
    { control: 'politics', label: 'Politics', options: POLITICS_CHOICES },
    { control: 'education', label: 'Education Level', options: EDUCATION_CHOICES },
    { control: 'familyPlans', label: 'Family Plans', options: FAMILY_PLANS_CHOICES },
    { control: 'smoking', label: 'Smoking', options: HABIT_CHOICES },
    { control: 'drinking', label: 'Drinking', options: HABIT_CHOICES },
  ];

  protected get age() {
    return this.page.form.controls.age.value;
  }

  protected get dobEmpty(): boolean {
    return !this.page.form.controls.dob.value;
  }
}
