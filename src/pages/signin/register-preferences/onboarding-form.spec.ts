/*
 * Checks the onboarding form without a component or TestBed: each test builds the form, runs one
 * or both fill functions on it and reads the controls back. The filling order copies the page's,
 * record first and match preferences second. A control counts as empty when Validators.required
 * refuses it, which covers both null and an empty string.
 */
import { describe, expect, it } from 'vitest';

import type { UserRecord } from '../../../shared/records';
import { buildOnboardingForm, fillFromPreferences, fillFromRecord } from './onboarding-form';

/** The record registration writes: no personal details yet. */
const NEW_RECORD: Partial<UserRecord> = { uid: 'u1', name: '', email: 'ana@example.test', setUp: false };

/**
 * `as const` keeps the names as literal types, so each one can index form.controls under type
 * checking.
 */
const LOWER_CHOICES = ['religion', 'ethnicity', 'politics', 'education', 'familyPlans', 'smoking', 'drinking'] as const;

describe('the onboarding form', () => {
  it('starts with the stored language, the creation time as birth date and 18 to 60', () => {
    // Months count from zero, so 5 is June. Passing the time in lets the test compare dob exactly.
    const now = new Date(2025, 5, 15, 12);
    const form = buildOnboardingForm('french', now);

    expect(form.value).toMatchObject({
      name: '',
      language: 'french',
      gender: null,
      sexuality: null,
      dob: now.toISOString(),
      interested: null,
      age: { lower: 18, upper: 60 },
    });
    for (const control of LOWER_CHOICES) expect(form.controls[control].value).toBe('preferNotToSay');
    // A null stored language takes the default, since ?? moves on from null.
    expect(buildOnboardingForm(null).controls.language.value).toBe('english');
  });

  it('a brand-new account has five empty controls and is invalid until they are filled', () => {
    const form = buildOnboardingForm(null);
    // The record has no dob, so this replaces the creation time set by the builder with null. Its
    // empty name stays an empty string.
    fillFromRecord(form, NEW_RECORD, null);
    // Without `interested` that control is patched to null. The drinking preference is not copied
    // into the form, whose own drinking control keeps its value.
    fillFromPreferences(form, { age: { lower: 18, upper: 60 }, drinking: 'Open' } as never);

    const empty = Object.entries(form.controls)
      .filter(([, control]) => control.invalid)
      .map(([name]) => name);
    // The controls come out in form order (name, gender, sexuality, dob, interested), so sorting
    // makes the comparison independent of it.
    expect(empty.sort()).toEqual(['dob', 'gender', 'interested', 'name', 'sexuality']);

    form.patchValue({ name: 'Ana', gender: 'Female', sexuality: 'Straight', dob: '1995-06-15', interested: 'Male' });
    expect(form.valid).toBe(true);
  });

  it('takes a returning record as it is, and "prefer not to say" where a choice is missing', () => {
    const form = buildOnboardingForm('spanish');
    fillFromRecord(
      form,
      { ...NEW_RECORD, name: 'Ana', gender: 'NonBinary', dob: '1990-02-28', sexuality: 'Queer', politics: 'liberal' },
      'spanish',
    );

    expect(form.value).toMatchObject({
      name: 'Ana',
      gender: 'NonBinary',
      dob: '1990-02-28',
      sexuality: 'Queer',
      politics: 'liberal',
      religion: 'preferNotToSay',
      drinking: 'preferNotToSay',
    });
  });

  // Each row holds the title part, the record's language, the stored one and the expected result.
  // An undefined language in the record falls through just as a missing key does.
  it.each([
    ['the record’s language first', 'german', 'french', 'german'],
    ['else the stored one', undefined, 'french', 'french'],
    ['else English', undefined, null, 'english'],
  ])('chooses %s', (_case, recordLanguage, stored, expected) => {
    const form = buildOnboardingForm(stored);
    fillFromRecord(form, { ...NEW_RECORD, language: recordLanguage }, stored);
    expect(form.controls.language.value).toBe(expected);
  });

  it('follows the match preferences for "interested in" and the age range, ignoring an empty document', () => {
    const form = buildOnboardingForm(null);
    fillFromPreferences(form, { interested: 'Both', age: { lower: 25, upper: 40 } });
    // The empty document returns early; without that, both controls would be patched to null here.
    fillFromPreferences(form, {});

    expect(form.value).toMatchObject({ interested: 'Both', age: { lower: 25, upper: 40 } });

    // A document without a choice (as registration writes it) leaves the control to be filled.
    fillFromPreferences(form, { age: { lower: 18, upper: 60 } });
    expect(form.controls.interested.value).toBeNull();
  });
});
