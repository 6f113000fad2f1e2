/** What `afterFirstPaint` needs of the page's window. */
export type PaintWindow = Pick<Window, 'setTimeout' | 'addEventListener' | 'document'> & {
  PerformanceObserver?: typeof PerformanceObserver;
};

/**
 * Runs `work` once the page has painted its first content, so that work the
 * first screen does not need stays out of that screen's way. Where the browser
 * does not report paints, it runs once the page has loaded.
 */
export function afterFirstPaint(win: PaintWindow, work: () => void): void {
  const later = () => void win.setTimeout(work);
  const Observer = win.PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('paint')) {
    if (win.document.readyState === 'complete') later();
    else win.addEventListener('load', later, { once: true });
    return;
  }
  const observer = new Observer((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    later();
  });
  observer.observe({ type: 'paint', buffered: true });
}
