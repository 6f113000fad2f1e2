/*
 * Checks that both ad implementations report outcomes through events instead of rejecting. The
 * desktop one needs no setup, while the phone one runs on a fake plugin whose load and show can be
 * made to fail. Each test attaches a recorder before calling load or show, since events are not
 * replayed to late handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Interstitial, InterstitialEvent } from './ads';
import { DesktopAds } from './desktop-ads';
import { NativeAds, type AdMobPlugin } from './native-ads';

/**
 * Subscribes to all four events and returns a live array that fills in the order they fire.
 */
function record(ad: Interstitial): InterstitialEvent[] {
  const seen: InterstitialEvent[] = [];
  for (const event of ['load', 'loadfail', 'showfail', 'dismiss'] as const) ad.on(event, () => seen.push(event));
  return seen;
}

/**
 * Loading and showing succeed unless the outcome says false. The fake keeps the last listener
 * added, and dismiss calls it with a chosen ad unit, or does nothing if none was added.
 */
function fakePlugin(outcome: { load?: boolean; show?: boolean } = {}) {
  let dismissed: ((info: { adUnitId: string }) => void) | undefined;
  const remove = vi.fn(async () => undefined);
  const plugin: AdMobPlugin = {
    initialize: async () => undefined,
    prepareInterstitial: async () => (outcome.load === false ? Promise.reject(new Error('no fill')) : undefined),
    showInterstitial: async () => (outcome.show === false ? Promise.reject(new Error('not ready')) : undefined),
    addListener: async (_event, listener) => {
      dismissed = listener;
      return { remove } as PluginListenerHandle;
    },
  };
  return { plugin, remove, dismiss: (adUnitId: string) => dismissed?.({ adUnitId }) };
}

describe('interstitial ads', () => {
  it('on a desktop, loading fails so that callers waiting for the ad go on', async () => {
    const ad = new DesktopAds().createInterstitial('unit-1');
    const seen = record(ad);
    await ad.load();
    await ad.show();
    expect(seen).toEqual(['loadfail', 'showfail']);
  });

  it.each([
    [{}, ['load']],
    [{ load: false }, ['loadfail']],
  ])('on a phone, loading with %o tells %o', async (outcome, events) => {
    const ad = new NativeAds(fakePlugin(outcome).plugin).createInterstitial('unit-1');
    const seen = record(ad);
    await ad.load();
    expect(seen).toEqual(events);
  });

  it('on a phone, tells the dismissal of its own ad only, once, and stops listening', async () => {
    const { plugin, dismiss, remove } = fakePlugin();
    const ad = new NativeAds(plugin).createInterstitial('unit-1');
    const seen = record(ad);
    await ad.show();
    // Another unit's dismissal reaches the same listener and must be ignored, leaving it
    // registered.
    dismiss('unit-2');
    dismiss('unit-1');
    // The listener is removed in a promise callback, so one microtask turn has to pass before
    // remove can be checked.
    await Promise.resolve();
    expect(seen).toEqual(['dismiss']);
    expect(remove).toHaveBeenCalledOnce();
  });

  it('on a phone, a failed show is told as showfail', async () => {
    const ad = new NativeAds(fakePlugin({ show: false }).plugin).createInterstitial('unit-1');
    const seen = record(ad);
    await ad.show();
    expect(seen).toEqual(['showfail']);
  });
});
