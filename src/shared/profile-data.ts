/**
 * Stored profile values and the labels shown for them. Keys match exactly (case
 * counts), which is why both spellings of "prefer not to say" are listed.
 */
export const profilData: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    buddhist: 'Buddhist',
    catholic: 'Catholic',
    christian: 'Christian',
    hindu: 'Hindu',
    jewish: 'Jewish',
    muslim: 'Muslim',
    spiritual: 'Spiritual',
    agnostic: 'Agnostic',
    atheist: 'Atheist',
    highschool: 'High School',
    undergraduate: 'Undergraduate',
    postgraduate: 'Postgraduate',
    liberal: 'Liberal',
    moderate: 'Moderate',
    conservative: 'Conservative',
    yes: 'Yes',
    no: 'No',
    sometimes: 'Sometimes',
    other: 'Other',
    want: 'Want Children',
    dont: "Don't Want Children",
    open: 'Open to Children',
    prefernottoSay: 'Prefer Not to Say',
    preferNotToSay: 'Prefer Not to Say',
    notlisted: 'Not Listed',
    nonbinary: 'Non-Binary',
    american: 'American Indian/Alaska Native',
    black: 'Black/African Descent',
    hispanic: 'Hispanic/Latino',
    caucasian: 'Caucasian',
    hawaiian: 'Native Hawaiian/Other Pacific Islander',
    asian: 'Asian',
  }),
);

/**
 * The values another user's profile labels: religion, education, politics and
 * the yes/no answers. Family plans and ethnicity are not shown there.
 */
const PROFILE_PAGE_KEYS = [
  'buddhist',
  'catholic',
  'christian',
  'hindu',
  'jewish',
  'muslim',
  'spiritual',
  'agnostic',
  'atheist',
  'highschool',
  'undergraduate',
  'postgraduate',
  'liberal',
  'moderate',
  'conservative',
  'yes',
  'no',
  'sometimes',
  'other',
  'preferNotToSay',
] as const;

/** The part of `profilData` another user's profile uses; values outside it show empty there. */
export const profilePageLabels: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, string>,
    Object.fromEntries(PROFILE_PAGE_KEYS.map((key) => [key, profilData[key]])),
  ),
);

/** The label of a stored value, or the value as stored when the table has none for it. */
export function parseProfileInfo(value: string): string {
  return profilData[value] ?? value;
}
