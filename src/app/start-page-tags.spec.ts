/*
 * Calls `startPageTags` on the real test window and inspects what it leaves there: script elements
 * in the head, the `dataLayer` queue and the `gtag` function. Since all cases share that window,
 * each one starts from a snapshot of the scripts already present and ends by removing what it
 * added.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startPageTags } from './start-page-tags';

type TaggedWindow = Window & { dataLayer?: IArguments[]; gtag?: unknown };

const tagged = window as TaggedWindow;

let existing = new Set<Element>();

function addedScripts(): HTMLScriptElement[] {
  // Compares elements by identity, so scripts that were in the head before the case are not
  // counted.
  return Array.from(document.head.querySelectorAll('script')).filter((s) => !existing.has(s));
}

describe('startPageTags', () => {
  beforeEach(() => {
    existing = new Set(Array.from(document.head.querySelectorAll('script')));
  });

  afterEach(() => {
    addedScripts().forEach((s) => s.remove());
    // `startAnalytics` keeps a queue it finds, so entries left here would shift the positions that
    // a later case reads.
    delete tagged.dataLayer;
    delete tagged.gtag;
  });

  it('adds nothing when both account ids are empty', () => {
    startPageTags(window, { analyticsAccountId: '', pageAdsAccountId: '' });
    expect(addedScripts()).toHaveLength(0);
    expect(tagged.dataLayer).toBeUndefined();
    expect(tagged.gtag).toBeUndefined();
  });

  it('loads the analytics tag for its account and queues its configuration', () => {
    startPageTags(window, { analyticsAccountId: 'G-TEST123', pageAdsAccountId: '' });
    const scripts = addedScripts();
    expect(scripts.map((s) => s.src)).toEqual(['https://www.googletagmanager.com/gtag/js?id=G-TEST123']);
    expect(scripts[0].async).toBe(true);
    // The queue holds `arguments` objects; they are copied into arrays so that `toEqual` can
    // compare them with one.
    const queued = (tagged.dataLayer ?? []).map((args) => Array.from(args));
    // Only the command name is compared, because the value after it is the current time.
    expect(queued[0][0]).toBe('js');
    expect(queued[1]).toEqual(['config', 'G-TEST123']);
  });

  it('loads the page ads script asynchronously and anonymously for its client', () => {
    startPageTags(window, { analyticsAccountId: '', pageAdsAccountId: 'ca-pub-42' });
    const scripts = addedScripts();
    expect(scripts.map((s) => s.src)).toEqual([
      'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=ca-pub-42',
    ]);
    expect(scripts[0].async).toBe(true);
    expect(scripts[0].crossOrigin).toBe('anonymous');
    // The ads script alone must not set up the analytics queue function.
    expect(tagged.gtag).toBeUndefined();
  });

  it('loads one script of each when both are set', () => {
    startPageTags(window, { analyticsAccountId: 'G-A', pageAdsAccountId: 'ca-pub-B' });
    // Analytics is added first, so the order of the hosts is fixed too.
    expect(addedScripts().map((s) => new URL(s.src).hostname)).toEqual([
      'www.googletagmanager.com',
      'pagead2.googlesyndication.com',
    ]);
  });
});
