import { ETHNICITY_CHOICES, type ChoiceOption } from './onboarding-values';

/**
 * Where the profile editor's choices differ from the onboarding form's: only two
 * genders, and "White" in place of "Caucasian", listed after the Pacific
 * Islanders. The other choices are the onboarding form's (the religion is
 * stored in `religious` there, with the same values).
 */
export const PROFILE_GENDER_CHOICES: readonly ChoiceOption[] = [
  { value: 'Female', label: 'Female' },
  { value: 'Male', label: 'Male' },
];

const ethnicity = (value: string) => ETHNICITY_CHOICES.find((option) => option.value === value)!;

export const PROFILE_ETHNICITY_CHOICES: readonly ChoiceOption[] = [
  ethnicity('American'),
  ethnicity('Black'),
  ethnicity('Hispanic'),
  ethnicity('Hawaiian'),
  { value: 'White', label: 'White' },
  ethnicity('Asian'),
  ethnicity('preferNotToSay'),
];
