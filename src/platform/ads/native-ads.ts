import type { PluginListenerHandle } from '@capacitor/core';
import type { Ads, Interstitial, InterstitialEvent } from './ads';
import { InterstitialEvents } from './interstitial-events';

/** The phone side of the ad service, as the app's native shell exposes it. */
export interface AdMobPlugin {
  initialize(): Promise<void>;
  /** Resolves once the ad is loaded; rejects when it cannot be. */
  prepareInterstitial(options: { adUnitId: string }): Promise<void>;
  /** Resolves once the ad is on screen; rejects when it cannot be shown. */
  showInterstitial(options: { adUnitId: string }): Promise<void>;
  addListener(event: 'interstitialDismissed', listener: (info: { adUnitId: string }) => void): Promise<PluginListenerHandle>;
}

export class NativeAds implements Ads {
  constructor(private readonly plugin: AdMobPlugin) {}

  initialize(): Promise<void> {
    return this.plugin.initialize();
  }

  createInterstitial(adUnitId: string): Interstitial {
    return new NativeInterstitial(this.plugin, adUnitId);
  }
}

class NativeInterstitial implements Interstitial {
  private readonly events = new InterstitialEvents();

  constructor(
    private readonly plugin: AdMobPlugin,
    readonly adUnitId: string,
  ) {}

  on(event: InterstitialEvent, handler: () => void): () => void {
    return this.events.on(event, handler);
  }

  async load(): Promise<void> {
    try {
      await this.plugin.prepareInterstitial({ adUnitId: this.adUnitId });
    } catch {
      return this.events.emit('loadfail');
    }
    this.events.emit('load');
  }

  async show(): Promise<void> {
    const dismissed = this.plugin.addListener('interstitialDismissed', ({ adUnitId }) => {
      if (adUnitId !== this.adUnitId) return;
      void dismissed.then((handle) => handle.remove());
      this.events.emit('dismiss');
    });
    try {
      await this.plugin.showInterstitial({ adUnitId: this.adUnitId });
    } catch {
      void dismissed.then((handle) => handle.remove());
      this.events.emit('showfail');
    }
  }
}
