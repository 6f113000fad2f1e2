/** A wallet of this many tokens or more never sees an ad on the feed. */
export const NO_ADS_BALANCE = 1_000_000;

/** An interstitial comes before pages 10, 20, 30 …, never before the first ten. */
export function isAdPage(page: number): boolean {
  return page > 1 && page % 10 === 0;
}

/** Only below the limit, and never while the balance is not known yet. */
export function balanceSeesAds(balance: number | undefined): boolean {
  return typeof balance === 'number' && balance < NO_ADS_BALANCE;
}
