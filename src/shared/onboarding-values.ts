/**
 * The choices of the onboarding form: the value stored in the user record and the
 * label shown for it (a translation key). The profile editor and the match
 * preferences store some of these fields with sets of their own.
 */
export interface ChoiceOption {
  value: string;
  label: string;
}

/** Stored by every "other information" choice the user leaves alone. */
export const PREFER_NOT_TO_SAY = 'preferNotToSay';

const preferNotToSay: ChoiceOption = { value: PREFER_NOT_TO_SAY, label: 'Prefer Not to Say' };

/** Choices whose value is their label. */
const same = (...labels: string[]): ChoiceOption[] => labels.map((label) => ({ value: label, label }));

export const GENDER_CHOICES: readonly ChoiceOption[] = [
  ...same('Female', 'Male', 'Transgender'),
  { value: 'NonBinary', label: 'Non-Binary' },
];

export const SEXUALITY_CHOICES: readonly ChoiceOption[] = [
  ...same(
    'Straight',
    'Gay',
    'Lesbian',
    'Bisexual',
    'Allosexual',
    'Androsexual',
    'Asexual',
    'Autosexual',
    'Bicurious',
    'Demisexual',
    'Fluid',
    'Graysexual',
    'Gynesexual',
    'Monosexual',
    'Omnisexual',
    'Pansexual',
    'Polysexual',
    'Queer',
    'Questioning',
    'Skoliosexual',
    'Spectrasexual',
  ),
  { value: 'Notlisted', label: 'Not Listed' },
];

export const INTERESTED_CHOICES: readonly ChoiceOption[] = same('Female', 'Male', 'Both');

export const RELIGION_CHOICES: readonly ChoiceOption[] = [
  { value: 'buddhist', label: 'Buddhist' },
  { value: 'catholic', label: 'Catholic' },
  { value: 'christian', label: 'Christian' },
  { value: 'hindu', label: 'Hindu' },
  { value: 'jewish', label: 'Jewish' },
  { value: 'muslim', label: 'Muslim' },
  { value: 'spiritual', label: 'Spiritual' },
  { value: 'agnostic', label: 'Agnostic' },
  { value: 'atheist', label: 'Atheist' },
  preferNotToSay,
];

export const ETHNICITY_CHOICES: readonly ChoiceOption[] = [
  { value: 'American', label: 'American Indian/Alaska Native' },
  { value: 'Caucasian', label: 'Caucasian' },
  { value: 'Black', label: 'Black/African Descent' },
  { value: 'Hispanic', label: 'Hispanic/Latino' },
  { value: 'Hawaiian', label: 'Native Hawaiian/Other Pacific Islander' },
  { value: 'Asian', label: 'Asian' },
  preferNotToSay,
];

export const POLITICS_CHOICES: readonly ChoiceOption[] = [
  { value: 'liberal', label: 'Liberal' },
  { value: 'moderate', label: 'Moderate' },
  { value: 'conservative', label: 'Conservative' },
  { value: 'other', label: 'Other' },
  preferNotToSay,
];

export const EDUCATION_CHOICES: readonly ChoiceOption[] = [
  { value: 'highschool', label: 'High School' },
  { value: 'undergraduate', label: 'Undergraduate' },
  { value: 'postgraduate', label: 'Postgraduate' },
  preferNotToSay,
];

export const FAMILY_PLANS_CHOICES: readonly ChoiceOption[] = [
  { value: 'Want', label: 'Want Children' },
  { value: 'Dont', label: "Don't Want Children" },
  { value: 'Open', label: 'Open to Children' },
  preferNotToSay,
];

/** Smoking and drinking share one set. */
export const HABIT_CHOICES: readonly ChoiceOption[] = [
  { value: 'yes', label: 'Yes' },
  { value: 'no', label: 'No' },
  { value: 'sometimes', label: 'Sometimes' },
  preferNotToSay,
];
