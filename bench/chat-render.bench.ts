// The messaging screens in Chromium, on a backend of their own:
//  1. opening a one-to-one conversation of 100 messages from the conversation
//     list, until all 100 bubbles are laid out;
//  2. one more message arriving in the open conversation, from the other
//     side's write until its bubble is laid out;
//  3. the room list redrawn on a count update that reorders it, from the
//     server's "chatroom list" frame until the new order is laid out.
// Figures are the main thread's busy time, read from Chromium's own task
// counters (CDP Performance). Starts its own fresh backend on free ports and
// builds the app in its "bench" configuration, pointed at that backend; it never
// touches a running backend. Prints medians; asserts nothing.
import { chromium, request as playwrightRequest, type Page } from '@playwright/test';

import { BUILT_IN_CHAT_ROOMS } from '../src/shared/chat-rooms';
import { conversationId } from '../src/shared/conversation-id';
import { buildBenchApp, pointAppAt, routeRoomSockets, serveApp, startOwnBackend } from './support/own-servers';

const CONVERSATION = 100;
const OPENINGS = 8;
const ARRIVALS = 15;
const COUNT_UPDATES = 20;
/** tsx keeps function names with a helper that functions sent to the page would miss there. */
const KEEP_NAMES_SHIM = 'window.__name = (fn) => fn;';

// ---- servers ------------------------------------------------------------------

const ownBackend = await startOwnBackend();
// The end-to-end helpers that create the accounts read the backend's address when they load.
process.env['E2E_BACKEND_URL'] = ownBackend.url;
const { createOnboardedAccount, signInPage, writeDocuments } = await import('../e2e/support/accounts');
const site = await serveApp(buildBenchApp());
const appUrl = site.url;

// ---- people and the conversation -----------------------------------------------

const api = await playwrightRequest.newContext();
const base: [number, number] = [100 + Math.random() * 10, -60 + Math.random() * 4];
const writer = await createOnboardedAccount(api, { name: 'Writer', gender: 'Male', dob: '1990-01-01', city: 'Nowhere', country: 'Antarctica', location: base });
const reader = await createOnboardedAccount(api, { name: 'Reader', gender: 'Female', dob: '1994-06-06', city: 'Nowhere', country: 'Antarctica', location: [base[0] + 0.01, base[1]] });
const cid = conversationId(writer.uid, reader.uid);

const LINES = [
  'Hey! How was the hike?',
  'Long, muddy and absolutely worth it. We made it to the ridge right before the fog rolled in, and the view over the valley was unreal.',
  'Pictures or it did not happen 😄',
  'Ok ok',
  'Dinner on Friday? There is a new ramen place near the station that everybody keeps talking about.',
];
const startedAt = Date.now() - CONVERSATION * 60_000;
function chatMessage(i: number, at: number) {
  const fromWriter = i % 3 !== 1;
  return {
    body: `${LINES[i % LINES.length]} (${i + 1})`,
    isImage: false,
    sender: fromWriter ? writer.uid : reader.uid,
    receiver: fromWriter ? reader.uid : writer.uid,
    createdAt: { $ts: at },
    order: -at,
    blocked: false,
  };
}
const conversation = Object.fromEntries(
  Array.from({ length: CONVERSATION }, (_, i) => [`messages/${cid}/chat/m${String(i).padStart(4, '0')}`, chatMessage(i, startedAt + i * 60_000)]),
);
// Each side writes its own messages, as the rules ask.
const own = (uid: string) => Object.fromEntries(Object.entries(conversation).filter(([, m]) => m.sender === uid));
await writeDocuments(writer.idToken, {
  ...own(writer.uid),
  [`userLastMessages/${reader.uid}/allchats/${cid}`]: {
    id: cid,
    image: writer.record.photos![0],
    uid: writer.uid,
    name: writer.record.name,
    lastMessage: 'See you then!',
    createdAt: { $ts: Date.now() },
    order: -Date.now(),
    read: false,
  },
});
await writeDocuments(reader.idToken, own(reader.uid));

// ---- measuring ----------------------------------------------------------------

const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
await context.addInitScript({ content: KEEP_NAMES_SHIM });
await pointAppAt(context, ownBackend);
// The room list's own requests are held back, so only the frames played below redraw it.
const roomSockets = await routeRoomSockets(context, ownBackend, (frame) => frame.startsWith('42["get chatrooms"'));
const page = await context.newPage();
await signInPage(page, reader);
await page.waitForURL(/\/tabs\/home$/);

const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
interface Busy {
  mainMs: number;
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
}
async function counters(): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}
/** Main-thread busy time of one step, which resolves once what it waits for is laid out. */
async function measure(step: () => Promise<unknown>): Promise<Busy> {
  const before = await counters();
  await step();
  const after = await counters();
  const busy = (name: string) => (after[name] - before[name]) * 1000;
  return { mainMs: busy('TaskDuration'), scriptMs: busy('ScriptDuration'), layoutMs: busy('LayoutDuration'), styleMs: busy('RecalcStyleDuration') };
}

/** Resolves in the page once `ready` holds, one frame later (when that frame's work is done). */
function whenDrawn(target: Page, ready: string, arg: unknown): Promise<void> {
  return target.evaluate(
    ({ ready, arg }) =>
      new Promise<void>((resolve) => {
        const test = new Function('arg', `return (${ready})(arg);`) as (arg: unknown) => boolean;
        const check = () => {
          if (!test(arg)) return false;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(resolve, 0));
          return true;
        };
        const observer = new MutationObserver(check);
        if (!check()) observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    { ready, arg },
  );
}
const bubbleCount = `(n) => document.querySelectorAll('app-chat app-chat-bubble').length >= n`;

const openings: Busy[] = [];
for (let i = 0; i < OPENINGS; i++) {
  await page.locator('app-home').getByRole('button', { name: 'Messages', exact: true }).click();
  const row = page.locator('app-messages .row .who').first();
  await row.waitFor();
  await page.waitForTimeout(300);
  openings.push(await measure(() => Promise.all([whenDrawn(page, bubbleCount, CONVERSATION), row.click()])));
  // The opening's own overlay and scroll are over before the screen is left.
  await page.waitForTimeout(800);
  if (i < OPENINGS - 1) {
    await page.locator('app-chat').getByRole('button', { name: 'Back' }).click();
    await page.locator('app-messages').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/tabs\/home$/);
  }
}

const arrivals: Busy[] = [];
for (let i = 0; i < ARRIVALS; i++) {
  const at = Date.now();
  const next = CONVERSATION + i;
  arrivals.push(
    await measure(() =>
      Promise.all([
        whenDrawn(page, bubbleCount, next + 1),
        writeDocuments(writer.idToken, { [`messages/${cid}/chat/n${String(i).padStart(4, '0')}`]: { ...chatMessage(0, at), body: `New message ${i + 1}`, sender: writer.uid, receiver: reader.uid } }),
      ]),
    ),
  );
  await page.waitForTimeout(700);
}

await page.locator('app-chat').getByRole('button', { name: 'Back' }).click();
await page.locator('app-messages').getByRole('button', { name: 'Back' }).click();
await page.locator('ion-tab-bar').getByRole('tab', { name: 'Chat rooms' }).click();
await page.locator('app-chatrooms app-room-list .room').first().waitFor();
const roomSocket = roomSockets.at(-1)!;
const updates: Busy[] = [];
for (let i = 0; i < COUNT_UPDATES; i++) {
  // A different room leads each time, so every update reorders the rows.
  const leader = BUILT_IN_CHAT_ROOMS[i % BUILT_IN_CHAT_ROOMS.length].roomName;
  const rooms = BUILT_IN_CHAT_ROOMS.map((room, k) => ({ ...room, userCount: room.roomName === leader ? 100 + i : (k * 7 + i) % 23 }));
  const leads = `(name) => document.querySelector('app-chatrooms app-room-list .room .name')?.textContent === name`;
  updates.push(
    await measure(async () => {
      const drawn = whenDrawn(page, leads, leader);
      roomSocket.send(`42${JSON.stringify(['chatroom list', rooms])}`);
      await drawn;
    }),
  );
  await page.waitForTimeout(200);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const row = (label: string, list: Busy[]) => {
  const pick = (key: keyof Busy) => median(list.map((b) => b[key])).toFixed(1).padStart(7);
  console.log(`  ${label.padEnd(44)} ${String(list.length).padStart(2)} ${pick('mainMs')} ${pick('scriptMs')} ${pick('layoutMs')} ${pick('styleMs')}`);
};
console.log('messaging screens, Chromium 390x844 @2x, main-thread busy time, medians in ms');
console.log(`  ${''.padEnd(44)}  n    main  script  layout   style`);
row('open a conversation of 100 (first, cold)', openings.slice(0, 1));
row('open a conversation of 100 (again, cached)', openings.slice(1));
row('one more message arrives (to 101 and on)', arrivals);
row('room list redrawn on a count update', updates);

await browser.close();
await api.dispose();
await site.close();
await ownBackend.close();
