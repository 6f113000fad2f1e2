// The home deck in Chromium, signed in against the local backend:
//  1. one card change: from the like press to the next card drawn on screen,
//     less the fixed 500 ms of the heart overlay (light cards: two photos,
//     no video, no posts);
//  2. the main thread's busy time to draw a heavy card (five photos, a video,
//     twenty posts with pictures), from the like press until everything of it
//     is laid out, read from Chromium's own task counters (CDP Performance).
// Needs a build (`npm run build`); uses the backend on :8080 when it runs,
// else starts a fresh one in this process. Prints medians; asserts nothing.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, request as playwrightRequest, type Page } from '@playwright/test';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

import { loadConfig } from '../server/src/config';
import { createBackend } from '../server/src/app';
import { ensureAppSettings } from '../server/src/demo/settings';
import { backendUrl } from '../e2e/support/backend';
import { createOnboardedAccount, localDay, signInPage, type OnboardedAccount } from '../e2e/support/accounts';
import type { PostRecord } from '../src/shared/records';

const OVERLAY_MS = 500;
/** tsx keeps function names with a helper that functions sent to the page would miss there. */
const KEEP_NAMES_SHIM = 'window.__name = (fn) => fn;';
const HEAVY_POSTS = 20;
const root = path.resolve(import.meta.dirname, '..', 'dist', 'app', 'browser');
if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error('No build in dist/app/browser: run "npm run build" first.');
  process.exit(1);
}

// ---- servers ------------------------------------------------------------------

async function answers(url: string): Promise<boolean> {
  return fetch(url, { signal: AbortSignal.timeout(1500) }).then(
    () => true,
    () => false,
  );
}

let ownBackend: Awaited<ReturnType<typeof createBackend>> | undefined;
if (!(await answers(`${backendUrl}/getip`))) {
  ownBackend = await createBackend(loadConfig(['--fresh'], {}));
  ensureAppSettings(ownBackend.ctx.engine);
  await ownBackend.listen();
}
const site = Fastify({ logger: false });
await site.register(fastifyStatic, { root });
site.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
const appUrl = await site.listen({ port: 0, host: '127.0.0.1' });

// ---- people -------------------------------------------------------------------

/** A spot of the southern Indian Ocean that the end-to-end tests do not use. */
const base: [number, number] = [60 + Math.random() * 10, -50 + Math.random() * 4];
const near = (i: number): [number, number] => [base[0] + 0.002 * (i + 1), base[1]];
const api = await playwrightRequest.newContext();

const viewer = await createOnboardedAccount(api, {
  name: 'Viewer',
  gender: 'Male',
  dob: '1992-02-02',
  city: 'Port-aux-Français',
  country: 'France',
  location: base,
  likePoints: 500,
  lastPointsDate: localDay(),
});

// The deck's order is nearest first: six light cards, a heavy one, a light one, a heavy one, a light one.
const LAYOUT = ['light', 'light', 'light', 'light', 'light', 'light', 'heavy', 'light', 'heavy', 'light'] as const;
const videoAddress = await uploadVideo(viewer);
const people: Array<{ kind: (typeof LAYOUT)[number]; account: OnboardedAccount }> = [];
for (const [i, kind] of LAYOUT.entries()) {
  const heavy = kind === 'heavy';
  const account = await createOnboardedAccount(api, {
    name: `${heavy ? 'Heavy' : 'Light'} ${i}`,
    gender: 'Female',
    dob: '1995-05-05',
    city: 'Port-aux-Français',
    country: 'France',
    location: near(i),
    photoCount: heavy ? 5 : 2,
    extra: heavy
      ? {
          video: videoAddress,
          about: 'Long walks, short poems, and the best dumplings in town.',
          work: 'Harbour Lab',
          jobTitle: 'Marine biologist',
          education: 'postgraduate',
          politics: 'moderate',
          drinking: 'sometimes',
          smoking: 'no',
        }
      : {},
  });
  people.push({ kind, account });
}
const heavyUids = new Set(people.filter((p) => p.kind === 'heavy').map((p) => p.account.uid));

/** Twenty posts for a heavy card's owner, every other one with a picture. */
function postsOf(owner: OnboardedAccount): PostRecord[] {
  return Array.from({ length: HEAVY_POSTS }, (_, i) => ({
    _id: `${owner.uid}-post-${i}`,
    uid: owner.uid,
    name: owner.record.name,
    photos: owner.record.photos ?? [],
    dob: owner.record.dob ?? '',
    gender: owner.record.gender ?? '',
    country: owner.record.country,
    timestamp: Date.now() - i * 3_600_000,
    text: `Post ${i + 1}: a morning at the harbour, counting albatrosses and drinking far too much coffee with the crew.`,
    ...(i % 2 === 0 ? { imageUrl: owner.record.photos![i % 5] } : {}),
    likesCount: i * 3,
    commentsCount: i,
    userLiked: i % 3 === 0,
  }));
}

/** A short real video, recorded in Chromium from a canvas (there is no encoder on these machines). */
async function uploadVideo(owner: OnboardedAccount): Promise<string> {
  const browser = await chromium.launch(launchOptions());
  const page = await browser.newPage();
  await page.addInitScript({ content: KEEP_NAMES_SHIM });
  await page.goto(appUrl);
  const base64 = await page.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 360, height: 640 });
    const ctx = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000;
        ctx.fillStyle = `hsl(${(t * 90) % 360} 70% 55%)`;
        ctx.fillRect(0, 0, 360, 640);
        ctx.fillStyle = '#fff';
        ctx.beginPath();
        ctx.arc(180 + Math.sin(t * 3) * 100, 320, 60, 0, Math.PI * 2);
        ctx.fill();
        if (t < 1.5) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  await browser.close();
  const name = `videos/${owner.uid}_${Date.now()}_bench.webm`;
  const storage = `${backendUrl}/storage/v0/b/yarvo-local.appspot.com/o`;
  const response = await fetch(`${storage}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${owner.idToken}`, 'Content-Type': 'video/webm' },
    body: Buffer.from(base64, 'base64'),
  });
  if (!response.ok) throw new Error(`video upload failed: ${response.status}`);
  return `${storage}/${encodeURIComponent(name)}?alt=media`;
}

function launchOptions() {
  return {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  };
}

// ---- measuring ----------------------------------------------------------------

interface Change {
  /** Like pressed until the next card's frame, less the overlay. */
  changeMs: number;
  /** Main-thread busy time over the whole change, until the new card is complete. */
  mainThreadMs: number;
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
}

/** Presses like and resolves once the card that follows is on screen (its name and picture swapped, then one frame). */
function pressLikeAndTime(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const home = document.querySelector('app-home')!;
        const name = home.querySelector('.card h1.name')!;
        const picture = () => home.querySelector('swiper-slide img')?.getAttribute('src');
        const [nameBefore, pictureBefore] = [name.textContent, picture()];
        const observer = new MutationObserver(() => {
          if (name.textContent === nameBefore || picture() === pictureBefore) return;
          observer.disconnect();
          // The frame that shows the change is the next one; its work is done when the task after it runs.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressedAt), 0));
        });
        observer.observe(home, { subtree: true, childList: true, characterData: true, attributes: true });
        const pressedAt = performance.now();
        (home.querySelector('[aria-label="Like"]') as HTMLElement).click();
      }),
  );
}

/** Waits until the card on screen is complete: details, posts and every picture decoded. */
async function cardComplete(page: Page, kind: 'light' | 'heavy'): Promise<void> {
  await page.waitForFunction(
    (heavy) => {
      const home = document.querySelector('app-home')!;
      if (heavy && home.querySelectorAll('app-user-post').length !== 20) return false;
      if (heavy && !home.querySelector('video')) return false;
      if (!home.querySelector('.about') && heavy) return false;
      return [...home.querySelectorAll('img')].every((img) => img.loading === 'lazy' || img.complete);
    },
    kind === 'heavy',
    { timeout: 30_000, polling: 50 },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

const browser = await chromium.launch(launchOptions());
const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
await context.addInitScript({ content: KEEP_NAMES_SHIM });
const page = await context.newPage();
// Twenty posts in one answer (the local server pages them by ten); the app asks for one page only.
const cors = {
  'access-control-allow-origin': new URL(appUrl).origin,
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-allow-methods': 'POST',
};
await page.route(`${backendUrl}/getUserPosts`, async (route) => {
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
  const { cuid } = route.request().postDataJSON() as { cuid: string };
  const owner = people.find((p) => p.account.uid === cuid && heavyUids.has(cuid));
  return route.fulfill({ json: owner ? postsOf(owner.account) : [], headers: cors });
});
await signInPage(page, viewer);
await page.waitForURL(/\/tabs\/home$/);
const firstCard = people[0].account.record.name;
await page.locator('app-home .card h1.name', { hasText: firstCard }).waitFor();
// The first owner's document arrives 2 s after the first page.
await page.waitForTimeout(2500);

const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
async function counters(): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

const changes: Array<{ to: 'light' | 'heavy'; change: Change }> = [];
for (let i = 1; i < people.length; i++) {
  const to = people[i].kind;
  await cardComplete(page, people[i - 1].kind);
  const before = await counters();
  const elapsed = await pressLikeAndTime(page);
  await cardComplete(page, to);
  const after = await counters();
  const busy = (name: string) => (after[name] - before[name]) * 1000;
  changes.push({
    to,
    change: {
      changeMs: elapsed - OVERLAY_MS,
      mainThreadMs: busy('TaskDuration'),
      scriptMs: busy('ScriptDuration'),
      layoutMs: busy('LayoutDuration'),
      styleMs: busy('RecalcStyleDuration'),
    },
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const row = (label: string, list: Change[]) => {
  const pick = (key: keyof Change) => median(list.map((c) => c[key])).toFixed(1).padStart(7);
  console.log(
    `  ${label.padEnd(34)} ${String(list.length).padStart(2)}  ${pick('changeMs')} ${pick('mainThreadMs')} ${pick('scriptMs')} ${pick('layoutMs')} ${pick('styleMs')}`,
  );
};
console.log('home deck, Chromium 390x844 @2x, medians in ms');
console.log(`  ${'next card'.padEnd(34)}  n   change   main   script  layout   style`);
row('light (2 photos)', changes.filter((c) => c.to === 'light').map((c) => c.change));
row('heavy (5 photos, video, 20 posts)', changes.filter((c) => c.to === 'heavy').map((c) => c.change));
console.log('  change: like pressed to the next card drawn, less the 500 ms overlay');
console.log('  main: main-thread busy time from the press until the card is complete (details, posts, pictures)');

await browser.close();
await api.dispose();
await site.close();
await ownBackend?.close();
