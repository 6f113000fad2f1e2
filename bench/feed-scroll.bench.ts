// The feed tab in Chromium with 300 posts with pictures, read from a Chromium trace:
//  1. the main thread's busy time for each page that the infinite scroll appends
//     (from the page's reply until the next frame after its posts are drawn),
//     while the reader waits at the end of the list;
//  2. the frames dropped while the whole list is scrolled with the mouse wheel,
//     at a steady pace, from the top to the end.
// Starts its own fresh backend on free ports and builds the app in its "bench"
// configuration, pointed at that backend; it never touches a running backend.
// Prints medians and counts; asserts nothing.
import fs from 'node:fs';
import { chromium, request as playwrightRequest, type CDPSession } from '@playwright/test';
import sharp from 'sharp';

import { buildBenchApp, pointAppAt, serveApp, startOwnBackend } from './support/own-servers';

const POSTS = Number(process.env['POSTS'] ?? 300);
const PAGE_SIZE = 10;
/** tsx keeps function names with a helper that functions sent to the page would miss there. */
const KEEP_NAMES_SHIM = 'window.__name = (fn) => fn;';

// ---- servers ------------------------------------------------------------------

const ownBackend = await startOwnBackend();
// The end-to-end helpers that create the accounts read the backend's address when they load.
process.env['E2E_BACKEND_URL'] = ownBackend.url;
const { createOnboardedAccount, signInPage } = await import('../e2e/support/accounts');
const site = await serveApp(buildBenchApp());
const appUrl = site.url;

// ---- people and posts -----------------------------------------------------------

const api = await playwrightRequest.newContext();
const place: [number, number] = [100 + Math.random() * 10, -60 + Math.random() * 4];
const viewer = await createOnboardedAccount(api, { name: 'Reader', gender: 'Male', dob: '1990-03-03', city: 'Nowhere', country: 'France', location: place });
const authors = [];
for (let i = 0; i < 6; i++) {
  authors.push(
    await createOnboardedAccount(api, {
      name: `Author ${i + 1}`,
      gender: i % 2 ? 'Male' : 'Female',
      dob: '1994-07-07',
      city: 'Nowhere',
      country: 'France',
      location: [place[0] + 0.01 * i, place[1]],
      photoCount: 1,
    }),
  );
}

const storage = `${ownBackend.url}/storage/v0/b/yarvo-local.appspot.com/o`;
/** A landscape of its own for each post, so that no two posts share a cached picture. */
function scenery(i: number): string {
  const hue = (i * 37) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1200">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 60% 30%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 70% 70%)"/></linearGradient></defs>
  <rect width="900" height="1200" fill="url(#s)"/>
  <circle cx="${200 + (i * 53) % 500}" cy="${300 + (i * 29) % 300}" r="${90 + (i % 5) * 20}" fill="hsl(${(hue + 180) % 360} 80% 85%)"/>
  <path d="M0 ${800 + (i % 7) * 20} Q 300 ${650 + (i % 4) * 30} 600 ${780} T 900 ${740} V 1200 H 0 Z" fill="hsl(${(hue + 90) % 360} 40% 25%)"/>
</svg>`;
}
console.log(`making ${POSTS} posts with pictures…`);
for (let i = POSTS - 1; i >= 0; i--) {
  const author = authors[i % authors.length];
  const name = `images/bench-${i}-${Date.now()}.jpg`;
  const bytes = await sharp(Buffer.from(scenery(i))).jpeg({ quality: 80 }).toBuffer();
  const upload = await fetch(`${storage}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${author.idToken}`, 'Content-Type': 'image/jpeg' },
    body: bytes,
  });
  if (!upload.ok) throw new Error(`upload failed: ${upload.status}`);
  const copy = `${storage}/${encodeURIComponent(name.replace(/^images\//, 'images/imagesYarvo/').replace(/\.jpg$/, '_800x1400.webp'))}`;
  const post = await ownBackend.server.http.inject({
    method: 'POST',
    url: '/addNearbyPost',
    headers: { authorization: author.idToken },
    payload: {
      post: {
        uid: author.uid,
        text: `Post ${i + 1}: ${'an evening walk along the water, the light going pink over the hills. '.repeat(1 + (i % 3))}`,
        imageUrl: copy,
        likes: [],
        comments: [],
        loc: { type: 'Point', coordinates: author.record.loc.coordinates },
      },
    },
  });
  if (post.statusCode !== 200) throw new Error(`post failed: ${post.statusCode} ${post.body}`);
}

// ---- browser ----------------------------------------------------------------------

/** Ionic's content element: its scrolling happens in an element of its shadow root. */
type IonContentElement = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string } };
}

const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
await context.addInitScript({ content: KEEP_NAMES_SHIM });
await pointAppAt(context, ownBackend);
const page = await context.newPage();
await signInPage(page, viewer);
await page.waitForURL(/\/tabs\/home$/);
await page.locator('ion-tab-button[tab="feed"]').click();
await page.locator('app-feed app-feed-post').first().waitFor();
const cdp = await context.newCDPSession(page);

async function trace<T>(session: CDPSession, work: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => void events.push(...(data.value as TraceEvent[]));
  session.on('Tracing.dataCollected', collect);
  await session.send('Tracing.start', {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel', 'blink.user_timing'].join(','),
    transferMode: 'ReportEvents',
  });
  const result = await work();
  const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.end');
  await done;
  session.off('Tracing.dataCollected', collect);
  return { result, events };
}

/** The renderer's main thread, as the trace names it. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const named = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's renderer is the one that ran the most tasks.
  const busiest = named
    .map((t) => ({ ...t, tasks: events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === 'RunTask').length }))
    .sort((a, b) => b.tasks - a.tasks)[0];
  return { pid: busiest.pid, tid: busiest.tid };
}

/** Busy time (ms) of the main thread's top-level tasks that start inside [from, to) (µs). */
function busyBetween(events: TraceEvent[], thread: { pid: number; tid: number }, from: number, to: number): number {
  return (
    events
      .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.name === 'RunTask' && e.ts >= from && e.ts < to)
      .reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000
  );
}

const postCount = () => page.locator('app-feed app-feed-post').count();
/** Resolves after the next frame has been produced and the task after it has run. */
const nextFrame = () => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
const scrollToEnd = () =>
  page.locator('app-feed ion-content').evaluate(async (content) => {
    const scroller = await (content as IonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });

// 1. Every appended page: the reader jumps to the end, the infinite scroll asks, the page comes and is drawn.
const DRAWN = 'feed-page-drawn';
const { result: appended, events: loadEvents } = await trace(cdp, async () => {
  let count = await postCount();
  for (let expected = PAGE_SIZE * 2; expected <= POSTS; expected += PAGE_SIZE) {
    await scrollToEnd();
    await page.waitForFunction((n) => document.querySelectorAll('app-feed app-feed-post').length >= n, expected, { timeout: 20_000, polling: 'raf' });
    await nextFrame();
    await page.evaluate((name) => void performance.mark(name), DRAWN);
    count = await postCount();
    // The reader pauses before going on, so that the next page's work is apart from this one's.
    await page.waitForTimeout(150);
  }
  return count;
});
const loadThread = mainThread(loadEvents);
const feedRequests = new Set(
  loadEvents
    .filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith('/getNearyFeedFiltered'))
    .map((e) => e.args!.data!.requestId!),
);
const replies = loadEvents
  .filter((e) => e.name === 'ResourceFinish' && feedRequests.has(e.args?.data?.requestId ?? ''))
  .map((e) => e.ts)
  .sort((a, b) => a - b);
const drawnMarks = loadEvents
  .filter((e) => e.name === DRAWN)
  .map((e) => e.ts)
  .sort((a, b) => a - b);
// Each page's work: from its reply until the frame after its posts were drawn.
const perPage = replies.flatMap((from) => {
  const until = drawnMarks.find((ts) => ts > from);
  return until === undefined ? [] : [busyBetween(loadEvents, loadThread, from, until)];
});

// 2. The whole list, wheeled through from the top at a steady pace.
await page.locator('app-feed ion-content').evaluate(async (content) => {
  const scroller = await (content as IonContentElement).getScrollElement();
  scroller.scrollTop = 0;
});
await page.waitForTimeout(500);
const box = (await page.locator('app-feed ion-content').boundingBox())!;
await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
const { result: scrolled, events: scrollEvents } = await trace(cdp, async () => {
  const started = Date.now();
  const height = await page.locator('app-feed ion-content').evaluate(async (content) => {
    const scroller = await (content as IonContentElement).getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  });
  const step = 200;
  for (let at = 0; at < height; at += step) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(16);
  }
  return { px: height, ms: Date.now() - started };
});
const scrollThread = mainThread(scrollEvents);
if (process.env['TRACE_OUT']) fs.writeFileSync(process.env['TRACE_OUT'], JSON.stringify({ traceEvents: [...loadEvents, ...scrollEvents] }));
// Chromium's own verdict on every frame of the page's compositor.
const frameStates = scrollEvents
  .filter((e) => e.pid === scrollThread.pid && e.name === 'PipelineReporter' && e.ph === 'b')
  .map((e) => (e.args as { frame_reporter?: { state?: string } } | undefined)?.frame_reporter?.state);
const count = (state: string) => frameStates.filter((s) => s === state).length;
const presented = count('STATE_PRESENTED_ALL');
const partial = count('STATE_PRESENTED_PARTIAL');
const dropped = count('STATE_DROPPED');
const scrollBusy = busyBetween(scrollEvents, scrollThread, 0, Infinity);
const longTasks = scrollEvents.filter((e) => e.pid === scrollThread.pid && e.tid === scrollThread.tid && e.name === 'RunTask' && (e.dur ?? 0) > 50_000).length;

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const max = (values: number[]) => sorted(values).at(-1) ?? NaN;
console.log(`feed of ${POSTS} posts with pictures, Chromium 390x844 @2x (software rendering)`);
console.log(`  appended pages: ${perPage.length} (${appended} posts on screen at the end)`);
console.log(`  main-thread time per appended page: median ${median(perPage).toFixed(1)} ms, max ${max(perPage).toFixed(1)} ms`);
const shown = presented + partial + dropped;
console.log(`  scrolling ${scrolled.px} px in ${scrolled.ms} ms: ${shown} frames with changes, ${dropped} dropped, ${partial} without the main thread's update (${((100 * (dropped + partial)) / Math.max(1, shown)).toFixed(1)} %)`);
console.log(`  main thread busy while scrolling: ${scrollBusy.toFixed(0)} ms, tasks over 50 ms: ${longTasks}`);

await browser.close();
await api.dispose();
await site.close();
await ownBackend.close();
