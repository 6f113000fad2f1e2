/**
 * The single document `app` / `settings`, written outside the app. Any field
 * may be missing; the screens that read one fall back to a value of their own.
 */
export interface AppSettings {
  /** US dollars per token. */
  priceInUSD?: number;
  /** Build number of the newest published app. */
  version?: number;
  /** Like points granted each local day. */
  dailyPoints?: number;
  /** Like and pass presses between ads on the home tab. */
  adFrequencyHomePage?: number;
  /** New random chats between ads. */
  adFrequencyRandomChatPage?: number;
  /** Tokens for a rewarded ad. */
  adReward?: number;
  /** Tokens for rating the app. */
  ratingReward?: number;
  /** Tokens for the daily reward. */
  dailyReward?: number;
  /** Tokens promised for verifying the e-mail address. */
  emailVerifyReward?: number;
  /** The wallet's Buy button is enabled. */
  enableBuy?: boolean;
  /** The wallet's Earn button is enabled. */
  enableEarn?: boolean;
  /** ms since the epoch. */
  launchDate?: number;
}
