import type { Ads, Interstitial, InterstitialEvent } from './ads';
import { InterstitialEvents } from './interstitial-events';

/** No ads in a desktop browser: loading fails (so that callers waiting for the ad go on), and so does showing. */
export class DesktopAds implements Ads {
  async initialize(): Promise<void> {}

  createInterstitial(adUnitId: string): Interstitial {
    const events = new InterstitialEvents();
    return {
      adUnitId,
      on: (event: InterstitialEvent, handler: () => void) => events.on(event, handler),
      load: async () => events.emit('loadfail'),
      show: async () => events.emit('showfail'),
    };
  }
}
