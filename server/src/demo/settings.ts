import type { DocumentEngineApi } from '../../../src/platform/firestore/engine/types';

export const APP_SETTINGS_PATH = 'app/settings';

/** What the app's live settings document starts with on a new data folder. */
export const DEFAULT_APP_SETTINGS = {
  priceInUSD: 0.00005,
  version: 348,
  dailyPoints: 20,
  adFrequencyHomePage: 30,
  adFrequencyRandomChatPage: 5,
  adReward: 2000,
  ratingReward: 10000,
  dailyReward: 5000,
  emailVerifyReward: 20000,
  enableBuy: true,
  enableEarn: true,
  // 2024-01-01T00:00:00Z
  launchDate: 1704067200000,
} as const;

/** Writes the settings document when it is missing; an existing one (perhaps edited by hand) is kept. */
export function ensureAppSettings(engine: DocumentEngineApi): boolean {
  if (engine.get(APP_SETTINGS_PATH)) return false;
  engine.commit([{ op: 'set', path: APP_SETTINGS_PATH, data: { ...DEFAULT_APP_SETTINGS } }]);
  return true;
}
