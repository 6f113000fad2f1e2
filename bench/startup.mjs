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
//   node bench/startup.mjs              builds the three apps first
//   node bench/startup.mjs --no-build   measures the existing builds
//   RUNS=15 node bench/startup.mjs      more runs (default 9)
// Prints medians with min–max and the ratios to the bare tabs app, then the
// longest main-thread tasks of one traced run of this app at 4×.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

import { initialChunks, preloadedChunks } from '../scripts/lib/initial-chunks.mjs';

const repo = path.resolve(import.meta.dirname, '..');
const refs = path.join(repo, 'bench', 'startup-apps');
const RUNS = Number(process.env.RUNS ?? 9);
const RATES = [1, 4];
const TARGET = { visible: 0.85, heap: 1.0, initial: 0.85 };

/** The apps, each with the element that counts as its first content. */
const APPS = [
  { key: 'empty', label: 'empty Angular', dist: path.join(refs, 'dist', 'empty', 'browser'), content: 'app-root h1' },
  { key: 'tabs', label: 'bare Ionic tabs', dist: path.join(refs, 'dist', 'tabs', 'browser'), content: 'app-tab1 ion-title' },
  { key: 'app', label: 'Yarvo', dist: path.join(repo, 'dist', 'app', 'browser'), content: 'app-login .email' },
];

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
  console.log('building the app and the two reference apps …');
  build('npm', ['run', 'build'], repo);
  for (const name of ['tabs', 'empty']) build(process.execPath, [ng, 'build', name], refs);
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

// ---- servers and browser ------------------------------------------------------

for (const app of APPS) {
  const server = Fastify({ logger: false });
  await server.register(fastifyStatic, { root: app.dist });
  server.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
  app.server = server;
  app.url = await server.listen({ port: 0, host: '127.0.0.1' });
  app.initialGzip = initialJavaScript(app.dist);
  app.gzipOf = new Map(fs.readdirSync(app.dist).filter((f) => f.endsWith('.js')).map((f) => [f, gzipSize(path.join(app.dist, f))]));
  app.samples = Object.fromEntries(RATES.map((rate) => [rate, { visible: [], heap: [], requests: [], jsBefore: [] }]));
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** Runs in the page: resolves `window.__contentVisibleAt` once the first content can be seen. */
function watchForContent(selector) {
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
  const check = () => {
    if ([...document.querySelectorAll(selector)].some(visible)) window.__contentVisibleAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One cold start of `app`: time to visible content, requests and JS before it, heap after a forced GC. */
async function once(app, rate, { trace = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.route((url) => !url.href.startsWith(app.url), (route) => route.abort());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(watchForContent, app.content);
  if (trace) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
  await page.goto(app.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__contentVisibleAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
  const { visible, resources } = await page.evaluate(() => ({
    visible: window.__contentVisibleAt,
    resources: performance.getEntriesByType('resource').map((r) => ({ name: r.name, end: r.responseEnd })),
  }));
  const traced = trace ? JSON.parse((await browser.stopTracing()).toString('utf8')) : undefined;
  const before = resources.filter((r) => r.end <= visible);
  const jsBefore = before
    .map((r) => app.gzipOf.get(new URL(r.name).pathname.slice(1)) ?? 0)
    .reduce((sum, bytes) => sum + bytes, 0);
  // The steady state of the first screen: everything it fetches after its first paint has arrived too.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1000);
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { visible, heap: usedSize, requests: before.length + 1, jsBefore, traced, app };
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
      into.visible.push(sample.visible);
      into.heap.push(sample.heap);
      into.requests.push(sample.requests);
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

const [empty, tabs, app] = APPS;
const rows = [
  ...RATES.map((rate) => ({ name: `content visible, CPU ${rate}× (ms)`, pick: (a) => a.samples[rate].visible, format: ms, target: TARGET.visible })),
  { name: 'JS heap after a forced GC (MiB)', pick: (a) => RATES.flatMap((r) => a.samples[r].heap), format: mib, target: TARGET.heap },
  { name: 'initial JavaScript, gzip (kB)', pick: (a) => [a.initialGzip], format: kB, target: TARGET.initial },
  { name: 'JavaScript before visible, gzip (kB)', pick: (a) => a.samples[1].jsBefore, format: kB },
  { name: 'requests before visible (CPU 1×)', pick: (a) => a.samples[1].requests, format: int },
];

const widths = [38, 24, 24, 24, 16];
const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' ');
console.log(`\nfirst content visible, ${RUNS} interleaved runs each after a warm-up; median (min–max)`);
console.log(line(['', empty.label, tabs.label, app.label, `${app.label} / tabs`]));
const misses = [];
for (const row of rows) {
  const ratio = median(row.pick(app)) / median(row.pick(tabs));
  const verdict = row.target === undefined ? '' : ratio <= row.target ? ' ok' : ` >${row.target}`;
  if (verdict.startsWith(' >')) misses.push(row.name);
  const cell = (a) => (row.pick(a).length > 1 ? spread(row.pick(a), row.format) : row.format(row.pick(a)[0]));
  console.log(line([row.name, cell(empty), cell(tabs), cell(app), `${ratio.toFixed(3)}${verdict}`]));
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

for (const subject of [tabs, app]) {
  const { traced, visible } = await once(subject, 4, { trace: true });
  console.log(`\nlongest main-thread tasks before visible (${visible.toFixed(0)} ms), ${subject.label}, CPU 4×, one traced run:`);
  for (const row of longestTasks(traced, visible, 8)) console.log(row);
}

await browser.close();
for (const a of APPS) await a.server.close();
