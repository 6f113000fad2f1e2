/*
 * Gives the template of the personal-details step its choice lists and its form controls. The step
 * keeps no answers of its own: the controls it hands out belong to the form of
 * RegisterPreferencesPage, so a value set through one of them is at once part of that page's form.
 */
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
} from '../../../../shared/onboarding-values';
import { LANGUAGES } from '../../../../shared/translation-keys';
import type { ChoiceFieldSpec, FieldChoice } from '../../../form-fields/choice-field.component';
import { RegisterPreferencesPage } from '../register-preferences.page';

/** Step 1: the personal details and whom the user wants to meet. */
@Component({
  selector: 'app-onboarding-details',
  templateUrl: './details-step.component.html',
  styleUrls: ['./details-step.component.scss'],
  standalone: false,
})
export class DetailsStepComponent {
  /**
   * Needs RegisterPreferencesPage among the providers around it, or creating the step fails.
   * Declared ahead of the fields that read `page.form`, because field initialisers run from top to
   * bottom.
   */
  protected readonly page = inject(RegisterPreferencesPage);
  /** Each language in its own name, never translated. */
  protected readonly languages: readonly FieldChoice[] = LANGUAGES.map(({ code, label }) => ({ value: code, label, plain: true }));
  protected readonly genders = GENDER_CHOICES;
  protected readonly sexualities = SEXUALITY_CHOICES;
  protected readonly interestedChoices = INTERESTED_CHOICES;

  /** The choices of the "other information" section, in screen order. */
  private readonly controls = this.page.form.controls;
  /**
   * Smoking and drinking share one list of choices but write to separate controls.
   */
  protected readonly otherFields: readonly ChoiceFieldSpec[] = [
    { control: this.controls.religion, label: 'Religious Beliefs', choices: RELIGION_CHOICES },
    { control: this.controls.ethnicity, label: 'Ethnicity', choices: ETHNICITY_CHOICES },
    { control: this.controls.politics, label: 'Politics', choices: POLITICS_CHOICES },
    { control: this.controls.education, label: 'Education Level', choices: EDUCATION_CHOICES },
    { control: this.controls.familyPlans, label: 'Family Plans', choices: FAMILY_PLANS_CHOICES },
    { control: this.controls.smoking, label: 'Smoking', choices: HABIT_CHOICES },
    { control: this.controls.drinking, label: 'Drinking', choices: HABIT_CHOICES },
  ];

  /**
   * Read from the control at each access, so the template gets the current value without a
   * subscription.
   */
  protected get age() {
    return this.page.form.controls.age.value;
  }
}
