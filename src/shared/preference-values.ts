import type { ChoiceOption } from './onboarding-values';

/**
 * The match preferences' own values: they differ from what the user record
 * stores for the same fields (capitalised religions, "High", "Regular"…), and
 * "Open" takes anyone. Labels are translation keys.
 */
const OPEN_TO_ALL: ChoiceOption = { value: 'Open', label: 'Open to All' };

const same = (...labels: string[]): ChoiceOption[] => labels.map((label) => ({ value: label, label }));

export const PREFERRED_INTERESTED_CHOICES: readonly ChoiceOption[] = [
  ...same('Female', 'Male'),
  { value: 'Both', label: 'Non Binary' },
];

export const PREFERRED_RELIGION_CHOICES: readonly ChoiceOption[] = [
  ...same('Buddhist', 'Catholic', 'Christian', 'Hindu', 'Jewish', 'Muslim', 'Spiritual', 'Agnostic', 'Atheist'),
  OPEN_TO_ALL,
];

export const PREFERRED_ETHNICITY_CHOICES: readonly ChoiceOption[] = [
  { value: 'American', label: 'American Indian' },
  { value: 'Black', label: 'Black/African Descent' },
  { value: 'East', label: 'East Asian' },
  OPEN_TO_ALL,
];

export const PREFERRED_POLITICS_CHOICES: readonly ChoiceOption[] = [
  ...same('Liberal', 'Moderate', 'Conservative'),
  { value: 'other', label: 'Other' },
  OPEN_TO_ALL,
];

export const PREFERRED_EDUCATION_CHOICES: readonly ChoiceOption[] = [
  { value: 'High', label: 'High School' },
  ...same('Undergraduate', 'Postgraduate'),
  OPEN_TO_ALL,
];

export const PREFERRED_FAMILY_PLANS_CHOICES: readonly ChoiceOption[] = [
  { value: 'Want', label: 'Want Children' },
  { value: 'Dont', label: "Don't Want Children" },
  { value: 'Open', label: 'Open to Children' },
];

/** Smoking and drinking share one set. */
export const PREFERRED_HABIT_CHOICES: readonly ChoiceOption[] = [...same('No', 'Regular', 'Occasional'), OPEN_TO_ALL];

/** The height choices: every height of the list, then "Open". */
export const OPEN_HEIGHT_CHOICE = OPEN_TO_ALL;
