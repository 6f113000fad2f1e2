import { Injectable } from '@angular/core';
import { nativePlugin } from '../native-shell/native-plugin';
import { runsInNativeShell } from '../native-shell/native-shell';
import { DesktopAds } from './desktop-ads';
import { NativeAds, type AdMobPlugin } from './native-ads';

export type InterstitialEvent = 'load' | 'loadfail' | 'showfail' | 'dismiss';

/** One full-screen ad: load it, then show it; what happens is told through its events. */
export interface Interstitial {
  readonly adUnitId: string;
  load(): Promise<void>;
  show(): Promise<void>;
  /** Returns a function that removes the handler. */
  on(event: InterstitialEvent, handler: () => void): () => void;
}

/** Interstitial ads. On a desktop no ad can be shown: every load fails at once. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (runsInNativeShell() ? new NativeAds(nativePlugin<AdMobPlugin>('AdMob')) : new DesktopAds()),
})
export abstract class Ads {
  abstract initialize(): Promise<void>;
  abstract createInterstitial(adUnitId: string): Interstitial;
}
