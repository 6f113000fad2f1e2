/*
 * Checks the links that `preloadHomeTab` adds to the head of the real test document, which both
 * cases share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HOME_TAB_CHUNKS_META, preloadHomeTab } from './preload-home-tab';

describe('preloadHomeTab', () => {
  // Without this the second case would still find the first one's meta tag and links.
  afterEach(() => document.head.querySelectorAll(`link[rel="modulepreload"], meta[name="${HOME_TAB_CHUNKS_META}"]`).forEach((e) => e.remove()));

  // Reads the attribute because the `href` property would return the name resolved to a full
  // address.
  const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

  it('asks for every chunk the build names, and only for those', () => {
    const meta = document.createElement('meta');
    meta.name = HOME_TAB_CHUNKS_META;
    meta.content = 'chunk-A.js chunk-B.js';
    document.head.appendChild(meta);
    preloadHomeTab(document);
    expect(preloads()).toEqual(['chunk-A.js', 'chunk-B.js']);
  });

  it('asks for nothing in a build that names none (a development build)', () => {
    preloadHomeTab(document);
    expect(preloads()).toEqual([]);
  });
});
