import { FormControl, FormGroup, Validators } from '@angular/forms';

import type { AgeRange, MatchPreferences, UserRecord } from '../../../shared/records';
import { PREFER_NOT_TO_SAY } from '../../../shared/onboarding-values';

const DEFAULT_LANGUAGE = 'english';
const DEFAULT_AGE: AgeRange = { lower: 18, upper: 60 };

/** Every control is required: holding any value is the only check. */
const required = <T>(value: T | null) => new FormControl<T | null>(value, Validators.required);

export type OnboardingForm = ReturnType<typeof buildOnboardingForm>;

/** The details of the first onboarding step, in screen order, with their starting values. */
export function buildOnboardingForm(storedLanguage: string | null, now = new Date()) {
  return new FormGroup({
    name: required<string>(''),
    language: required<string>(storedLanguage ?? DEFAULT_LANGUAGE),
    gender: required<string>(null),
    sexuality: required<string>(null),
    // Replaced by the record's birth date (or cleared) once the record is read.
    dob: required<string>(now.toISOString()),
    interested: required<string>(null),
    age: required<AgeRange>({ ...DEFAULT_AGE }),
    religion: required<string>(PREFER_NOT_TO_SAY),
    ethnicity: required<string>(PREFER_NOT_TO_SAY),
    politics: required<string>(PREFER_NOT_TO_SAY),
    education: required<string>(PREFER_NOT_TO_SAY),
    familyPlans: required<string>(PREFER_NOT_TO_SAY),
    smoking: required<string>(PREFER_NOT_TO_SAY),
    drinking: required<string>(PREFER_NOT_TO_SAY),
  });
}

/**
 * Sets the controls from the user's record. A personal detail the record lacks
 * leaves its control empty, to be filled; the other choices fall back to
 * "prefer not to say".
 */
export function fillFromRecord(form: OnboardingForm, record: Partial<UserRecord>, storedLanguage: string | null): void {
  const orUnsaid = (value: string | undefined) => value ?? PREFER_NOT_TO_SAY;
  form.patchValue({
    name: record.name ?? null,
    gender: record.gender ?? null,
    dob: record.dob ?? null,
    sexuality: record.sexuality ?? null,
    language: record.language ?? storedLanguage ?? DEFAULT_LANGUAGE,
    religion: orUnsaid(record.religion),
    ethnicity: orUnsaid(record.ethnicity),
    politics: orUnsaid(record.politics),
    education: orUnsaid(record.education),
    familyPlans: orUnsaid(record.familyPlans),
    smoking: orUnsaid(record.smoking),
    drinking: orUnsaid(record.drinking),
  });
}

/** Whom the user wants to meet comes from the match preferences; an empty document changes nothing. */
export function fillFromPreferences(form: OnboardingForm, preferences: Partial<MatchPreferences>): void {
  if (Object.keys(preferences).length === 0) return;
  form.patchValue({ interested: preferences.interested ?? null, age: preferences.age ?? null });
}
