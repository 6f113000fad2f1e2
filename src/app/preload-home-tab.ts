/** The meta tag in which the build names the chunks of a returning user's first screen (scripts/preload-initial.mjs). */
export const HOME_TAB_CHUNKS_META = 'yarvo-home-tab-chunks';

/**
 * Asks for every chunk of the home tab at once (the build lists them), so that
 * they arrive while the start-up steps before the home tab run, instead of one
 * import after another when it opens. Only fetches: nothing of them runs here.
 */
export function preloadHomeTab(doc: Document): void {
  const names = doc.querySelector<HTMLMetaElement>(`meta[name="${HOME_TAB_CHUNKS_META}"]`)?.content.split(' ') ?? [];
  for (const name of names.filter(Boolean)) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = name;
    doc.head.appendChild(link);
  }
}
