/**
 * The match preferences and the user record describe the same traits with different value
 * sets (the preferences screen writes "Buddhist", "High", "Regular", "East"; the onboarding
 * form and the profile editor write "buddhist", "highschool", "yes", "Asian"). Both sides are
 * reduced to one canonical value per trait here, so that the deck compares like with like.
 */

/** Traits compared by value; age, height and gender have rules of their own. */
export const TRAITS = ['religion', 'ethnicity', 'politics', 'education', 'familyPlans', 'smoking', 'drinking'] as const;
export type Trait = (typeof TRAITS)[number];

/**
 * Lower-cased value (from either side) → canonical value. A value missing from its table is
 * compared lower-cased as it is. Values that say nothing about the person ("preferNotToSay",
 * empty text) are absent, so that a preference never hides an incomplete profile.
 */
const CANONICAL: Record<Trait, Record<string, string | null>> = {
  religion: { prefernottosay: null },
  ethnicity: {
    // The onboarding form says "Caucasian" where the profile editor says "White".
    caucasian: 'white',
    white: 'white',
    // The preferences screen's "East" is labelled "East Asian".
    east: 'asian',
    asian: 'asian',
    prefernottosay: null,
  },
  politics: { prefernottosay: null },
  education: { high: 'highschool', highschool: 'highschool', prefernottosay: null },
  familyPlans: { prefernottosay: null },
  smoking: { regular: 'yes', yes: 'yes', occasional: 'sometimes', sometimes: 'sometimes', no: 'no', prefernottosay: null },
  drinking: { regular: 'yes', yes: 'yes', occasional: 'sometimes', sometimes: 'sometimes', no: 'no', prefernottosay: null },
};

/**
 * Canonical preference → the canonical profile values it accepts, where that is more than
 * the value itself: someone open to children suits a seeker who wants them.
 */
const ALSO_ACCEPTED: Partial<Record<Trait, Record<string, readonly string[]>>> = {
  familyPlans: { want: ['open'] },
};

/** The canonical form of a stored profile value; undefined when it tells nothing. */
export function canonicalTrait(trait: Trait, value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const lower = value.trim().toLowerCase();
  if (lower === '') return undefined;
  const mapped = CANONICAL[trait][lower];
  return mapped === null ? undefined : (mapped ?? lower);
}

/** True for a preference value that lets anyone through ("Open", nothing chosen). */
export function isOpenPreference(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (typeof value === 'string' && value.trim().toLowerCase() === 'open');
}

/** The canonical profile values a set preference accepts; undefined when any value will do. */
export function acceptedTraitValues(trait: Trait, preference: unknown): ReadonlySet<string> | undefined {
  if (isOpenPreference(preference)) return undefined;
  const wanted = canonicalTrait(trait, preference);
  if (wanted === undefined) return undefined;
  return new Set([wanted, ...(ALSO_ACCEPTED[trait]?.[wanted] ?? [])]);
}

/** "Female" or "Male" → the gender asked for (lower case); "Both", absent or anything else → anyone. */
export function wantedGender(interested: unknown): string | undefined {
  const lower = typeof interested === 'string' ? interested.trim().toLowerCase() : '';
  return lower === 'female' || lower === 'male' ? lower : undefined;
}

/**
 * A height preference is a minimum: people at least that tall (in cm) match. The choices run
 * from 122 to 214 cm, so "at least" is the reading that leaves a useful deck at every choice.
 */
export function minimumHeight(preference: unknown): number | undefined {
  if (isOpenPreference(preference)) return undefined;
  const cm = typeof preference === 'number' ? preference : Number(preference);
  return Number.isFinite(cm) ? cm : undefined;
}
