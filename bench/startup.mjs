// How soon a newcomer sees the first screen: the built app served locally, a
// fresh browser profile each run, the time from navigation start until the
// login screen's e-mail button is drawn on screen. Runs at full speed and with
// the CPU slowed down four times (Chromium's own throttling). Prints medians.
// Needs a build (`npm run build`); the backend is not needed for this screen.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

const root = path.resolve(import.meta.dirname, '..', 'dist', 'app', 'browser');
if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error('No build in dist/app/browser: run "npm run build" first.');
  process.exit(1);
}
const RUNS = Number(process.env.RUNS ?? 7);
const FIRST_CONTENT = 'app-login ion-button.email';

const server = Fastify({ logger: false });
await server.register(fastifyStatic, { root });
server.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
const address = await server.listen({ port: 0, host: '127.0.0.1' });

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** Milliseconds from navigation start until the first-screen element is laid out and visible. */
async function once(cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.route((url) => !url.href.startsWith(address), (route) => route.abort());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript((selector) => {
    const check = () => {
      const element = document.querySelector(selector);
      const box = element?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        // The frame that shows it is the next one.
        requestAnimationFrame(() => (window.__firstContentAt = performance.now()));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, FIRST_CONTENT);
  await page.goto(address, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstContentAt !== undefined, undefined, { timeout: 60_000 });
  const at = await page.evaluate(() => window.__firstContentAt);
  await context.close();
  return at;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

console.log(`first screen visible (login), median of ${RUNS} runs, fresh profile each`);
for (const [label, slowdown, reference] of [
  ['full speed', 1, 214],
  ['CPU slowed 4x', 4, 915],
]) {
  await once(slowdown); // warm the server and the disk cache of the build
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await once(slowdown));
  console.log(`  ${label.padEnd(14)} ${median(times).toFixed(0)} ms   (bare Ionic tabs app: ${reference} ms)`);
}

await browser.close();
await server.close();
