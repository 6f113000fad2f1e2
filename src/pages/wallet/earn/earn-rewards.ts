import type { AppSettings } from '../../../shared/records';

/** The amounts the earn dialog offers; each falls back to its default until the settings name another. */
export interface EarnRewards {
  dailyReward: number;
  emailVerifyReward: number;
  tokensRating: number;
}

export const DEFAULT_REWARDS: Readonly<EarnRewards> = { dailyReward: 500, emailVerifyReward: 10_000, tokensRating: 500 };

const SETTINGS_KEYS: ReadonlyArray<[keyof EarnRewards, keyof AppSettings]> = [
  ['dailyReward', 'dailyReward'],
  ['emailVerifyReward', 'emailVerifyReward'],
  ['tokensRating', 'ratingReward'],
];

/** A settings value of 0, or one that is missing or not a number, keeps the amount as it was. */
export function rewardsFromSettings(current: EarnRewards, settings: AppSettings): EarnRewards {
  const next = { ...current };
  for (const [field, key] of SETTINGS_KEYS) {
    const value = settings[key];
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) next[field] = value;
  }
  return next;
}
