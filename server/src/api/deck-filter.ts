import type { DeckPreferences } from './user-schemas';
import type { ApiUser } from './user-store';
import { acceptedTraitValues, minimumHeight, TRAITS, wantedGender, type Trait } from './preference-match';

export type DeckFilter = (user: ApiUser) => boolean;

/** Today's local date as yyyymmdd, the form birth dates are kept in. */
export function dateKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * The preference checks of one deck request, worked out once for all candidates. A person
 * whose profile lacks the field a preference is about is kept: profiles are often incomplete,
 * and hiding them would empty most decks.
 */
export function compileDeckFilter(preferences: DeckPreferences, today: Date): DeckFilter {
  const gender = wantedGender(preferences.interested);
  const minHeight = minimumHeight(preferences.height);
  const traitChecks: Array<[Trait, ReadonlySet<string>]> = [];
  for (const trait of TRAITS) {
    const accepted = acceptedTraitValues(trait, preferences[trait]);
    if (accepted) traitChecks.push([trait, accepted]);
  }

  // Whole years, both ends included: age >= lower and age <= upper, compared on yyyymmdd keys,
  // where someone is n years old from the day their key is n × 10000 below today's.
  const todayKey = dateKey(today);
  const lower = finite(preferences.age?.lower);
  const upper = finite(preferences.age?.upper);
  const latestBirth = lower === undefined ? Infinity : todayKey - Math.ceil(lower) * 10000;
  const earliestBirth = upper === undefined ? -Infinity : todayKey - (Math.floor(upper) + 1) * 10000;

  return (user) => {
    if (gender !== undefined && user.gender !== undefined && user.gender !== gender) return false;
    if (user.birthKey !== undefined && (user.birthKey > latestBirth || user.birthKey <= earliestBirth)) return false;
    if (minHeight !== undefined && user.height !== undefined && user.height < minHeight) return false;
    for (const [trait, accepted] of traitChecks) {
      const value = user.traits[trait];
      if (value !== undefined && !accepted.has(value)) return false;
    }
    return true;
  };
}

function finite(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
