/** Account ids of the page-level tags; an empty id leaves that tag out. */
export interface PageTagSettings {
  analyticsAccountId: string;
  pageAdsAccountId: string;
}

type TaggedWindow = Window & { dataLayer?: unknown[]; gtag?: (...args: unknown[]) => void };

/** Adds the web analytics tag and the page-level ads script to the page, each only when its account id is set. */
export function startPageTags(win: Window, settings: PageTagSettings): void {
  if (settings.analyticsAccountId) {
    startAnalytics(win as TaggedWindow, settings.analyticsAccountId);
  }
  if (settings.pageAdsAccountId) {
    addScript(
      win.document,
      'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=' +
        encodeURIComponent(settings.pageAdsAccountId),
      true,
    );
  }
}

function startAnalytics(win: TaggedWindow, accountId: string): void {
  addScript(win.document, 'https://www.googletagmanager.com/gtag/js?id=' + encodeURIComponent(accountId), false);
  const dataLayer = (win.dataLayer = win.dataLayer ?? []);
  // gtag.js reads its queue as `arguments` objects, not arrays.
  win.gtag = function () {
    dataLayer.push(arguments);
  };
  win.gtag('js', new Date());
  win.gtag('config', accountId);
}

function addScript(doc: Document, src: string, anonymous: boolean): void {
  const script = doc.createElement('script');
  script.async = true;
  script.src = src;
  if (anonymous) {
    script.crossOrigin = 'anonymous';
  }
  doc.head.appendChild(script);
}
