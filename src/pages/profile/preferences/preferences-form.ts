import { FormControl, FormGroup } from '@angular/forms';

import type { AgeRange, MatchPreferences } from '../../../shared/records';

export const AGE_MIN = 18;
export const AGE_MAX = 80;

const control = <T>(value: T | null = null) => new FormControl<T | null>(value);

/** One control per field of the match preferences, in screen order. */
export function buildPreferencesForm() {
  return new FormGroup({
    interested: control<string>(),
    age: control<AgeRange>({ lower: AGE_MIN, upper: AGE_MAX }),
    religion: control<string>(),
    ethnicity: control<string>(),
    height: control<number | 'Open'>(),
    politics: control<string>(),
    education: control<string>(),
    familyPlans: control<string>(),
    smoking: control<string>(),
    drinking: control<string>(),
  });
}

export type PreferencesForm = ReturnType<typeof buildPreferencesForm>;
type FormField = keyof PreferencesForm['controls'];

/** Replaces every control with the document's value, unsaved edits included. */
export function fillPreferencesForm(form: PreferencesForm, preferences: Partial<MatchPreferences>): void {
  for (const field of Object.keys(form.controls) as FormField[]) {
    const value = field === 'age' ? (preferences.age ? { ...preferences.age } : null) : preferences[field];
    form.controls[field].setValue((value as never) ?? null);
  }
}

/**
 * The form's fields as a preferences update, `age` as {lower, upper}. A field
 * the document never had stays out, so it is not written as an empty value.
 */
export function preferencesFormChanges(form: PreferencesForm): Partial<MatchPreferences> {
  const values = form.getRawValue();
  const changes: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(values)) {
    if (value === null || value === undefined) continue;
    changes[field] = field === 'age' ? { lower: (value as AgeRange).lower, upper: (value as AgeRange).upper } : value;
  }
  return changes as Partial<MatchPreferences>;
}
