// How soon a newcomer sees the first screen, side by side with two reference
// apps built here from the same packages (bench/startup-apps/): a bare Ionic
// tabs app and an empty Angular app, the floor. The three are measured
// interleaved in one run, at full speed and with the CPU slowed down four times
// (Chromium's own throttling), each run in a fresh browser context with nothing
// cached, after a warm-up run of each.
//
// "Visible" means: the element has a box inside the viewport and no ancestor,
// through shadow roots and slots, is hidden or transparent (display none,
// visibility hidden, opacity 0, Ionic's `ion-page-invisible`). The time is
// taken in the animation frame that first finds it so; that frame paints it.
//
// With --signed-in it measures a returning user's start instead: a stored
// session going straight to the home tab, against the bare tabs app's first
// tab. That mode starts its own backend on free ports (it never writes into a
// running one), makes one viewer with people nearby, and signs in anew before
// every run, since refresh tokens are single-use. "Frame visible" is the tab bar
// with the home tab's footer buttons (the first tab's title in the bare tabs
// app); "first card" is the first card's name.
//
//   node bench/startup.mjs              builds the three apps first
//   node bench/startup.mjs --no-build   measures the existing builds
//   node bench/startup.mjs --signed-in  a returning user's start (also with --no-build)
//   RUNS=15 node bench/startup.mjs      more runs (default 9)
//   RATES=4 …                           only some CPU speeds (default 1,4)
//   APP_DIST=folder …                   another build of the app (signed-in mode)
//   TRACED=0 …                          without the traced runs at the end
//   COMPARE_DIST=folder …               also measures that build in the same rounds (signed-in mode)
//   TRACE=file.json …                   also writes the traced 4× run of this app
//   PROFILE=file.cpuprofile …           and a CPU profile of that run
// Prints medians with min–max and the ratios to the bare tabs app, then the
// longest main-thread tasks of one traced run of each at 4×.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { chromium, request as playwrightRequest } from '@playwright/test';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { tsImport } from 'tsx/esm/api';

import { initialChunks, preloadedChunks } from '../scripts/lib/initial-chunks.mjs';

const repo = path.resolve(import.meta.dirname, '..');
const refs = path.join(repo, 'bench', 'startup-apps');
const RUNS = Number(process.env.RUNS ?? 9);
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number);
const TRACE_RATE = Number(process.env.TRACE_RATE ?? 4);
const SIGNED_IN = process.argv.includes('--signed-in');
const TARGET = SIGNED_IN
  ? { frame: 0.85, card: 1.0, heap: 1.0, requests: 0.6 }
  : { visible: 0.65, heap: 1.0, initial: 0.85 };

/**
 * The apps, each with the milestones it is timed at: a milestone is reached in
 * the first frame in which every one of its selectors has a visible element
 * (with text, where `text` is set).
 */
const APPS = SIGNED_IN
  ? [
      {
        key: 'tabs',
        label: 'bare Ionic tabs',
        dist: path.join(refs, 'dist', 'tabs', 'browser'),
        marks: { frame: { all: ['app-tab1 ion-title', 'ion-tab-bar'] } },
      },
      {
        key: 'app',
        label: 'Yarvo',
        dist: path.resolve(process.env.APP_DIST ?? path.join(repo, 'dist', 'bench', 'browser')),
        signedIn: true,
        marks: {
          // The footer's buttons come last, so they are tested first.
          frame: { all: [...['Messages', 'Pass', 'Like', 'Likes'].map((l) => `app-home ion-footer button[aria-label="${l}"]`), 'app-tabs ion-tab-bar'] },
          card: { all: ['app-home .card h1.name'], text: true },
        },
      },
      // Another build of the app measured in the same rounds, e.g. the one before a change.
      ...(process.env.COMPARE_DIST
        ? [{ key: 'other', label: 'Yarvo (COMPARE_DIST)', dist: path.resolve(process.env.COMPARE_DIST), signedIn: true, marks: null }]
        : []),
    ]
  : [
      { key: 'empty', label: 'empty Angular', dist: path.join(refs, 'dist', 'empty', 'browser'), marks: { frame: { all: ['app-root h1'] } } },
      { key: 'tabs', label: 'bare Ionic tabs', dist: path.join(refs, 'dist', 'tabs', 'browser'), marks: { frame: { all: ['app-tab1 ion-title'] } } },
      { key: 'app', label: 'Yarvo', dist: path.join(repo, 'dist', 'app', 'browser'), marks: { frame: { all: ['app-login .email'] } } },
    ];

for (const other of APPS.filter((a) => a.marks === null)) other.marks = APPS.find((a) => a.key === 'app').marks;

// ---- builds -------------------------------------------------------------------

function build(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) {
    console.error(`${[command, ...args].join(' ')} failed in ${cwd}`);
    process.exit(result.status ?? 1);
  }
}

if (!process.argv.includes('--no-build')) {
  const ng = path.join(repo, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  console.log(`building the app and the reference app${SIGNED_IN ? '' : 's'} …`);
  if (SIGNED_IN) {
    // The production build, told the backend's address by the page; preloaded as the production build is.
    build(process.execPath, [ng, 'build', '--configuration', 'production,bench'], repo);
    build(process.execPath, [path.join(repo, 'scripts', 'preload-initial.mjs'), path.join(repo, 'dist', 'bench', 'browser')], repo);
  } else {
    build('npm', ['run', 'build'], repo);
  }
  for (const name of SIGNED_IN ? ['tabs'] : ['tabs', 'empty']) build(process.execPath, [ng, 'build', name], refs);
  // The icons the tab bar asks for, where the Ionic starter's asset entry puts them.
  fs.cpSync(path.join(repo, 'node_modules', 'ionicons', 'dist', 'ionicons', 'svg'), path.join(refs, 'dist', 'tabs', 'browser', 'svg'), {
    recursive: true,
  });
}
for (const app of APPS) {
  if (!fs.existsSync(path.join(app.dist, 'index.html'))) {
    console.error(`No build in ${app.dist}: run without --no-build.`);
    process.exit(1);
  }
}

// ---- sizes --------------------------------------------------------------------

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/**
 * The JavaScript a page fetches before anything runs: what index.html names as
 * module scripts and module preloads, with everything those import statically.
 */
function initialJavaScript(dist) {
  const files = new Set([...initialChunks(dist).initial, ...preloadedChunks(dist)]);
  return [...files].reduce((sum, file) => sum + gzipSize(path.join(dist, file)), 0);
}

// ---- the backend and the returning user (signed-in mode) ------------------------

let ownBackend;
let viewer;
let signIn;
let pointAppAt;
if (SIGNED_IN) {
  const servers = await tsImport('./support/own-servers.ts', import.meta.url);
  ownBackend = await servers.startOwnBackend();
  pointAppAt = servers.pointAppAt;
  // The end-to-end helpers that make the accounts read the backend's address when they load.
  process.env.E2E_BACKEND_URL = ownBackend.url;
  const accounts = await tsImport('../e2e/support/accounts.ts', import.meta.url);
  ({ signIn } = await tsImport('../e2e/support/backend.ts', import.meta.url));
  const api = await playwrightRequest.newContext();
  const town = { city: 'Nowhere', country: 'France' };
  viewer = await accounts.createOnboardedAccount(api, { name: 'Viewer', gender: 'Male', dob: '1990-03-03', ...town, location: accounts.remoteSpot(), photoCount: 1 });
  const [lon, lat] = viewer.record.loc.coordinates;
  for (let i = 0; i < 6; i++) {
    await accounts.createOnboardedAccount(api, {
      name: `Neighbour ${i + 1}`,
      gender: i % 2 ? 'Male' : 'Female',
      dob: '1994-07-07',
      ...town,
      location: [lon + 0.01 * (i + 1), lat],
      photoCount: 1,
    });
  }
  await api.dispose();
}

/** Runs in a blank page of the app's origin: stores a session as a returning user's phone holds it. */
async function storeSession(issued) {
  const lifetime = issued.expiresIn * 1000;
  const persisted = {
    user: issued.user,
    refreshToken: issued.refreshToken,
    idToken: issued.idToken,
    expiresAt: Date.now() + lifetime,
    refreshAt: Date.now() + lifetime - 60_000,
  };
  localStorage.setItem('uid', issued.user.uid);
  await new Promise((resolve, reject) => {
    const open = indexedDB.open('yarvo-auth', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('session');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('session', 'readwrite');
      tx.objectStore('session').put(persisted, 'current');
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

// ---- servers and browser ------------------------------------------------------

for (const app of APPS) {
  const server = Fastify({ logger: false });
  await server.register(fastifyStatic, { root: app.dist });
  server.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
  app.server = server;
  app.url = await server.listen({ port: 0, host: '127.0.0.1' });
  app.initialGzip = initialJavaScript(app.dist);
  app.gzipOf = new Map(fs.readdirSync(app.dist).filter((f) => f.endsWith('.js')).map((f) => [f, gzipSize(path.join(app.dist, f))]));
  const metrics = Object.keys(app.marks);
  app.samples = Object.fromEntries(
    RATES.map((rate) => [
      rate,
      { ...Object.fromEntries(metrics.map((m) => [m, []])), located: [], opened: [], heap: [], requests: [], backend: [], jsBefore: [] },
    ]),
  );
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** Runs in the page: sets `window.__marks[name]` to the time of the first frame in which that milestone can be seen. */
function watchForMarks(marks) {
  const transparent = (element) => {
    const style = getComputedStyle(element);
    return (
      style.display === 'none' ||
      style.visibility === 'hidden' ||
      Number(style.opacity) === 0 ||
      element.classList.contains('ion-page-invisible')
    );
  };
  /** The parent in the rendered tree: the slot it is shown in, else its parent, else its shadow host. */
  const parentOf = (node) => node.assignedSlot ?? node.parentElement ?? node.parentNode?.host ?? null;
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return false;
    for (let node = element; node; node = parentOf(node)) if (node.nodeType === 1 && transparent(node)) return false;
    return true;
  };
  // The cheap tests first (present, with text), so that the probe itself costs the page little.
  const seen = (mark) =>
    mark.all.every((selector) =>
      [...document.querySelectorAll(selector)].some((e) => (!mark.text || e.textContent.trim() !== '') && visible(e)),
    );
  window.__marks = {};
  // When the app asks for the home tab (the start-up steps before it are done), for the note on floors.
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (state, title, url) {
      if (window.__opened === undefined && String(url).includes('/tabs/home')) window.__opened = performance.now();
      return original.call(this, state, title, url);
    };
  }
  const check = () => {
    const now = performance.now();
    for (const [name, mark] of Object.entries(marks)) if (window.__marks[name] === undefined && seen(mark)) window.__marks[name] = now;
    if (Object.keys(window.__marks).length < Object.keys(marks).length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const BLANK = '/__bench-blank';

/** One cold start of `app`: times to its milestones, requests and JS before the frame, heap after a forced GC. */
async function once(app, rate, { trace = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const ownHost = new URL(app.url).hostname;
  // Only the app's own files and, signed in, its own backend; nothing from outside.
  await page.route((url) => url.hostname !== ownHost, (route) => route.abort());
  // Every app is first opened on a blank page of its origin (where the returning user's session is stored),
  // so that each start is a same-origin navigation in a fresh context with nothing cached.
  await page.route(`${app.url}${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(`${app.url}${BLANK}`);
  if (app.signedIn) {
    await pointAppAt(context, ownBackend);
    await page.evaluate(storeSession, await signIn(viewer.email, viewer.password));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(watchForMarks, app.marks);
  if (trace) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'netlog', 'IndexedDB'],
    });
  }
  const profile = trace && app.key === 'app' && process.env.PROFILE;
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(app.url, { waitUntil: 'commit' });
  const count = Object.keys(app.marks).length;
  await page.waitForFunction((n) => Object.keys(window.__marks ?? {}).length === n, count, { timeout: 60_000, polling: 50 });
  const { marks, opened, resources } = await page.evaluate(() => ({
    marks: window.__marks,
    opened: window.__opened,
    resources: performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd })),
  }));
  const traced = trace ? JSON.parse((await browser.stopTracing()).toString('utf8')) : undefined;
  if (profile) fs.writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const before = resources.filter((r) => r.end <= marks.frame);
  const jsBefore = before
    .map((r) => app.gzipOf.get(new URL(r.name).pathname.slice(1)) ?? 0)
    .reduce((sum, bytes) => sum + bytes, 0);
  const backend = ownBackend ? before.filter((r) => r.name.startsWith(ownBackend.url)).length : 0;
  // The last of the location lookup's two requests: from here the record is read, then the home tab opens.
  const located = resources.find((r) => ownBackend && r.name.startsWith(`${ownBackend.url}/json/`))?.end;
  // The steady state of the first screen: everything it fetches after its first paint has arrived too.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await page.waitForTimeout(1000);
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { marks, located, opened, heap: usedSize, requests: before.length + 1, backend, jsBefore, traced, resources, app };
}

// ---- the interleaved runs -----------------------------------------------------

for (const rate of RATES) {
  for (const app of APPS) await once(app, rate); // warm the servers and the disk cache of the builds
  for (let i = 0; i < RUNS; i++) {
    // A different app goes first each round, so none always follows the same one.
    const order = APPS.map((_, k) => APPS[(k + i) % APPS.length]);
    for (const app of order) {
      const sample = await once(app, rate);
      const into = app.samples[rate];
      for (const [name, at] of Object.entries(sample.marks)) into[name].push(at);
      if (sample.located !== undefined) into.located.push(sample.located);
      if (sample.opened !== undefined) into.opened.push(sample.opened);
      into.heap.push(sample.heap);
      into.requests.push(sample.requests);
      into.backend.push(sample.backend);
      into.jsBefore.push(sample.jsBefore);
    }
  }
}

// ---- the table ----------------------------------------------------------------

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => {
  const s = sorted(values);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (values, format) => {
  const s = sorted(values);
  return `${format(median(s))} (${format(s[0])}–${format(s[s.length - 1])})`;
};
const ms = (v) => v.toFixed(0);
const mib = (v) => (v / 2 ** 20).toFixed(2);
const kB = (v) => (v / 1000).toFixed(1);
const int = (v) => v.toFixed(0);

const tabs = APPS.find((a) => a.key === 'tabs');
const app = APPS.find((a) => a.key === 'app');
const heapRow = { name: 'JS heap after a forced GC (MiB)', pick: (a) => RATES.flatMap((r) => a.samples[r].heap), format: mib, target: TARGET.heap };
const jsRow = { name: 'JavaScript before the frame, gzip (kB)', pick: (a) => a.samples[RATES[0]].jsBefore, format: kB };
const rows = SIGNED_IN
  ? [
      ...RATES.map((rate) => ({ name: `frame visible, CPU ${rate}× (ms)`, pick: (a) => a.samples[rate].frame, format: ms, target: TARGET.frame })),
      // The first card is set against the bare app's first tab: the nearest thing it has to content.
      ...RATES.map((rate) => ({
        name: `first card visible, CPU ${rate}× (ms)`,
        pick: (a) => a.samples[rate].card ?? a.samples[rate].frame,
        format: ms,
        target: TARGET.card,
        note: 'first tab',
      })),
      // Where the floor is: the start-up steps that come before the home tab, in the order they must run.
      ...RATES.flatMap((rate) => [
        { name: `… location known, CPU ${rate}× (ms)`, pick: (a) => a.samples[rate].located, format: ms, skip: 'tabs' },
        { name: `… home tab asked for, CPU ${rate}× (ms)`, pick: (a) => a.samples[rate].opened, format: ms, skip: 'tabs', versus: 'frame', rate },
      ]),
      heapRow,
      { name: `requests before the frame (CPU ${RATES[0]}×)`, pick: (a) => a.samples[RATES[0]].requests, format: int, target: TARGET.requests },
      { name: '… of them to the backend', pick: (a) => a.samples[RATES[0]].backend, format: int, skip: 'tabs' },
      jsRow,
    ]
  : [
      ...RATES.map((rate) => ({ name: `content visible, CPU ${rate}× (ms)`, pick: (a) => a.samples[rate].frame, format: ms, target: TARGET.visible })),
      heapRow,
      { name: 'initial JavaScript, gzip (kB)', pick: (a) => [a.initialGzip], format: kB, target: TARGET.initial },
      jsRow,
      { name: `requests before visible (CPU ${RATES[0]}×)`, pick: (a) => a.samples[RATES[0]].requests, format: int },
    ];

const widths = [40, 24, 24, 24, 16];
const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' ');
const what = SIGNED_IN ? 'a returning user: home tab against the first tab' : 'first content visible';
console.log(`\n${what}, ${RUNS} interleaved runs each after a warm-up; median (min–max)`);
console.log(line(['', ...APPS.map((a) => a.label), `${app.label} / tabs`]));
const misses = [];
for (const row of rows) {
  const cell = (a) => (row.skip === a.key ? '—' : row.pick(a).length > 1 ? spread(row.pick(a), row.format) : row.format(row.pick(a)[0]));
  if (row.skip) {
    // Set against the bare app's frame: how far the steps before the home tab alone already take it.
    const against = row.versus ? `${(median(row.pick(app)) / median(tabs.samples[row.rate][row.versus])).toFixed(3)} of frame` : '';
    console.log(line([row.name, ...APPS.map(cell), against]));
    continue;
  }
  const ratio = median(row.pick(app)) / median(row.pick(tabs));
  const verdict = row.target === undefined ? '' : ratio <= row.target ? ' ok' : ` >${row.target}`;
  if (verdict.startsWith(' >')) misses.push(row.name);
  console.log(line([row.name, ...APPS.map(cell), `${ratio.toFixed(3)}${verdict}`]));
}
console.log(misses.length === 0 ? '\nEvery target met.' : `\nTargets missed: ${misses.join('; ')}.`);

// ---- where the main thread goes ------------------------------------------------

/** What kind of work a trace event is, for the breakdown of a task. */
const KINDS = [
  ['script', /^(FunctionCall|EvaluateScript|v8\.evaluateModule|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|V8\.|v8\.run)/],
  ['compile', /^(v8\.compile|v8\.parseOnBackground|CompileScript|CompileCode)/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)/],
  ['layout', /^(Layout|UpdateLayerTree|HitTest)/],
  ['paint', /^(Paint|PrePaint|Layerize|Commit|CompositeLayers)/],
  ['html', /^ParseHTML/],
  ['gc', /GC$|^(MinorGC|MajorGC|BlinkGC)/],
];
const kindOf = (name) => KINDS.find(([, pattern]) => pattern.test(name))?.[0];

/** The main thread's longest tasks before the content showed: when, how long, and what they spent it on. */
function longestTasks(trace, until, count) {
  const events = trace.traceEvents ?? trace;
  const pid = events.find((e) => e.name === 'ParseHTML')?.pid;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const start = events.find((e) => e.pid === pid && e.name === 'navigationStart')?.ts ?? own.find((e) => e.name === 'ParseHTML').ts;
  const tasks = own.filter((e) => e.name === 'RunTask' && e.ts >= start && e.ts - start <= until * 1000);
  return tasks
    .sort((a, b) => b.dur - a.dur)
    .slice(0, count)
    .map((task) => {
      const end = task.ts + task.dur;
      const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= end && e.name !== 'RunTask');
      // Time by kind, counting each stretch once: an event nested in one of its own kind is skipped.
      const spent = new Map();
      const counted = [];
      for (const e of inside) {
        const kind = kindOf(e.name);
        if (!kind || counted.some((c) => c.kind === kind && e.ts >= c.ts && e.ts + e.dur <= c.ts + c.dur)) continue;
        counted.push({ kind, ts: e.ts, dur: e.dur });
        spent.set(kind, (spent.get(kind) ?? 0) + e.dur);
      }
      const first = inside[0];
      const firstUrl = first?.args?.data?.url?.split('/').pop();
      const what = first ? `${first.name}${firstUrl ? ` ${firstUrl}` : ''}` : 'idle';
      const breakdown = [...spent].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([kind, us]) => `${kind} ${(us / 1000).toFixed(0)}`);
      return `${(task.dur / 1000).toFixed(1).padStart(7)} ms at ${((task.ts - start) / 1000).toFixed(0).padStart(5)} ms  ${what.padEnd(40)} ${breakdown.join(', ')}`;
    });
}

for (const subject of process.env.TRACED === '0' ? [] : [tabs, app]) {
  const { traced, marks, resources } = await once(subject, TRACE_RATE, { trace: true });
  const until = Math.max(...Object.values(marks));
  const shown = Object.entries(marks).map(([name, at]) => `${name} ${at.toFixed(0)} ms`).join(', ');
  console.log(`\nlongest main-thread tasks before the last milestone (${shown}), ${subject.label}, CPU ${TRACE_RATE}×, one traced run:`);
  for (const row of longestTasks(traced, until, 8)) console.log(row);
  if (subject === app) {
    if (process.env.TRACE) fs.writeFileSync(process.env.TRACE, JSON.stringify(traced));
    console.log(`\nrequests of that run until ${until.toFixed(0)} ms (start → end, ms):`);
    for (const r of resources.filter((r) => r.start <= until).sort((a, b) => a.start - b.start)) {
      const url = new URL(r.name);
      const where = ownBackend && r.name.startsWith(ownBackend.url) ? 'backend ' : '';
      console.log(`${r.start.toFixed(0).padStart(7)} → ${r.end.toFixed(0).padStart(5)}  ${where}${url.pathname.slice(0, 70)}`);
    }
  }
}

await browser.close();
for (const a of APPS) await a.server.close();
await ownBackend?.close();
