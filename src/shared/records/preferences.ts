/** An age range in whole years, both ends included. */
export interface AgeRange {
  lower: number;
  upper: number;
}

/** "Open" means that any value will do. */
export type OpenValue = 'Open';

/** The document `usersPreferences` / uid: whom the user wants to see in the deck. */
export interface MatchPreferences {
  age: AgeRange;
  /** Added by the first onboarding step; absent right after registration. */
  interested?: string;
  drinking: string;
  education: string;
  ethnicity: string;
  familyPlans: string;
  /** Centimetres (a height option's value), or "Open". */
  height: number | OpenValue;
  politics: string;
  religion: string;
  smoking: string;
}
