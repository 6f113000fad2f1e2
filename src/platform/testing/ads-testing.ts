/*
 * Stands in for the ad service in tests: load and show only count their calls, and events reach
 * listeners when a test emits them. The fake service keeps each interstitial it creates, so a test
 * can find the one made by the code it exercises and drive it.
 */
import type { Provider } from '@angular/core';
import { Ads, type Interstitial, type InterstitialEvent } from '../ads/ads';
import { InterstitialEvents } from '../ads/interstitial-events';

export class FakeInterstitial implements Interstitial {
  loads = 0;
  shows = 0;
  private readonly events = new InterstitialEvents();

  constructor(readonly adUnitId: string) {}

  on(event: InterstitialEvent, handler: () => void): () => void {
    return this.events.on(event, handler);
  }

  /**
   * Resolves without emitting an event; a test that needs one must call emit itself.
   */
  async load(): Promise<void> {
    this.loads++;
  }

  async show(): Promise<void> {
    this.shows++;
  }

  /** What the ad service would tell: the test decides when and what. */
  emit(event: InterstitialEvent): void {
    this.events.emit(event);
  }
}

/** Ads whose events a test emits by hand. */
export class FakeAds implements Ads {
  initialized = 0;
  /** Every interstitial created, in order. */
  readonly created: FakeInterstitial[] = [];

  async initialize(): Promise<void> {
    this.initialized++;
  }

  createInterstitial(adUnitId: string): FakeInterstitial {
    const ad = new FakeInterstitial(adUnitId);
    this.created.push(ad);
    return ad;
  }

  get last(): FakeInterstitial | undefined {
    return this.created.at(-1);
  }
}

/**
 * Both tokens share one instance, so what a test injects as FakeAds is the object other code
 * receives as Ads.
 */
export function provideFakeAds(fake = new FakeAds()): Provider[] {
  return [
    { provide: FakeAds, useValue: fake },
    { provide: Ads, useValue: fake },
  ];
}
