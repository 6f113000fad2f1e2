import type { Interstitial } from './ads';

/**
 * Loads the ad and shows it once loaded. `onShowing` hears true when it has
 * loaded and false when it failed to load or show, or was closed, so that the
 * caller knows whether an ad is up.
 */
export function loadAndShow(ad: Interstitial, onShowing: (showing: boolean) => void): void {
  ad.on('load', () => {
    onShowing(true);
    ad.show().catch(() => undefined);
  });
  for (const event of ['loadfail', 'showfail', 'dismiss'] as const) ad.on(event, () => onShowing(false));
  ad.load().catch(() => undefined);
}
