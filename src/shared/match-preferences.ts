import type { AgeRange, MatchPreferences } from './records';

/**
 * Match preferences that take anyone in the age range: every other field
 * "Open". Registration writes them without `interested`; the first onboarding
 * step writes them with the form's choice, replacing whatever was there.
 */
export function openMatchPreferences(age: AgeRange, interested?: string): MatchPreferences {
  return {
    age,
    ...(interested === undefined ? {} : { interested }),
    drinking: 'Open',
    education: 'Open',
    ethnicity: 'Open',
    familyPlans: 'Open',
    height: 'Open',
    politics: 'Open',
    religion: 'Open',
    smoking: 'Open',
  };
}
