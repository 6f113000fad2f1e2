const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** How long a received like stays listed. */
export const LIKE_EXPIRATION_DAYS = 2;

/**
 * The time left before a like expires, as "1d 23h 30m " (the trailing blank is
 * part of the text). A like whose time has run out reads "0d 0h 0m ": the likes
 * listener keeps such a like until the app starts again, and a countdown below
 * zero would tell nothing more.
 */
export function likeTimeLeft(likedAt: number, now: number, days: number = LIKE_EXPIRATION_DAYS): string {
  const remaining = Math.max(0, likedAt + days * DAY_MS - now);
  const d = Math.floor(remaining / DAY_MS);
  const h = Math.floor((remaining % DAY_MS) / HOUR_MS);
  const m = Math.floor((remaining % HOUR_MS) / MINUTE_MS);
  return `${d}d ${h}h ${m}m `;
}
