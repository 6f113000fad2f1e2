// Browser pieces that jsdom lacks but Ionic and Angular touch while components start.

type ZoneAware = EventTarget & { __zone_symbol__addEventListener?: EventTarget['addEventListener'] };

// Ionic registers its listeners through zone.js's saved original of addEventListener.
// Under jsdom the global object is not a real EventTarget, so that original throws when
// called on it: let both the global and the document use their own working method.
for (const target of [globalThis, document] as unknown as ZoneAware[]) {
  target.__zone_symbol__addEventListener = target.addEventListener.bind(target);
}

class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const g = globalThis as Record<string, unknown>;
g['IntersectionObserver'] ??= InertObserver;
g['ResizeObserver'] ??= InertObserver;

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
