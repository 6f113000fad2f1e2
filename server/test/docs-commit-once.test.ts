/*
 * Proves in two ways that a commit carrying a key takes effect once. One test runs the backend in
 * a child process, kills it after the debit is on disk but before the client has read the answer,
 * starts a second process on the same data directory and sends the same key again. The other
 * drives AppliedCommits directly, with a clock it moves by hand, to pin down when a key is kept
 * and when it is dropped. Both put their directories, processes and handles on one cleanup list
 * that is run newest first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { FIRESTORE_WS_PATH } from '../../src/platform/firestore/wire';
import { openDatabase } from '../src/db';
import { AppliedCommits } from '../src/docs/applied-commits';
import { DocSocketClient } from './doc-socket-client';

/** The backend as `npm run backend` starts it, on free ports, in its own process. */
async function startBackendProcess(dataDir: string) {
  // Port 0 lets the operating system pick a free port, so the address is known only once the
  // process prints it. That is why stdout is piped and read below, while stderr goes straight to
  // the test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'main.ts'), '--no-demo'], {
    env: { ...process.env, YARVO_DATA_DIR: dataDir, YARVO_HTTP_PORT: '0', YARVO_ACTION_PORT: '0', YARVO_RANDOM_CHAT_PORT: '0', YARVO_CHAT_ROOMS_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Attached at the start, so that awaiting `exited` after a kill also works when the process has
  // already gone by then.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const http = await new Promise<string>((resolve, reject) => {
    // Output comes in chunks of arbitrary size, so the label and the address may arrive apart; the
    // pattern is run over everything received so far.
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += String(chunk);
      const address = /documents:\s+(http:\/\/\S+)/.exec(out)?.[1];
      if (address) resolve(address);
    });
    // A promise settles once, so this rejection counts only if the process ends before it printed
    // its address. The later kill passes through here without effect.
    child.once('exit', (code) => reject(new Error(`the backend exited with ${code}: ${out}`)));
  });
  return { http, ws: http.replace('http', 'ws') + FIRESTORE_WS_PATH, exited, kill: () => child.kill('SIGKILL') };
}

async function signUp(http: string): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(`${http}/auth/v1/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'ana@example.com', password: 'secret-pass' }),
  });
  const session = (await response.json()) as { user: { uid: string }; idToken: string };
  return { uid: session.user.uid, idToken: session.idToken };
}

/** The balance as the data file holds it, read beside the running backend. */
function storedBalance(dataDir: string, wallet: string): number | undefined {
  // A second connection sees only what the backend has committed, so a balance read here is
  // already in the database and not just in the process's memory. With no such row the result is
  // undefined.
  const db = new Database(path.join(dataDir, 'yarvo.sqlite'), { readonly: true });
  try {
    const row = db.prepare('SELECT data FROM documents WHERE path = ?').get(wallet) as { data: string } | undefined;
    return row && (JSON.parse(row.data) as { balance: number }).balance;
  } finally {
    db.close();
  }
}

async function until(condition: () => boolean): Promise<void> {
  // Checks first and then every 10 ms. It has no limit of its own; a condition that stays false
  // ends with the test runner's timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('commits sent again are applied once', () => {
  const cleanups: Array<() => unknown> = [];
  afterEach(async () => {
    // `splice(0)` empties the list for the next test. Reversing it kills the second backend and
    // closes the client before the directory they depend on, registered first, is deleted.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'commit-once-'));
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    return dir;
  };

  it('applies a debit once when the backend is killed before its answer reached the app and the app sends it again', async () => {
    const dataDir = tempDir();
    // The key is what makes the two sends the same commit: the first one goes out with a hand-set
    // id, the second through `request`, and both carry this key.
    const debit = (wallet: string) => ({ t: 'commit', writes: [{ op: 'update', path: wallet, data: { balance: { $inc: -5000 } } }], key: 'debit-before-a-crash' });

    const first = await startBackendProcess(dataDir);
    const session = await signUp(first.http);
    const wallet = `wallet/${session.uid}`;
    const before = await DocSocketClient.connect(first.ws);
    await before.request({ t: 'auth', token: session.idToken });
    await before.request({ t: 'commit', writes: [{ op: 'set', path: wallet, data: { balance: 100_000 } }] });
    // The app stops reading: the debit's answer never reaches it.
    before.socket.pause();
    // Sent raw and not awaited, because with the socket paused no answer would be read and
    // `request` would wait for one.
    before.sendRaw(JSON.stringify({ ...debit(wallet), id: 99 }));
    // 100,000 - 5,000 = 95,000 in the file means the debit is committed. Killing earlier could
    // lose it, and the second send would then be the first to apply, which proves nothing.
    await until(() => storedBalance(dataDir, wallet) === 95_000);
    first.kill();
    // The old process has to be gone before a new one opens the same data file.
    await first.exited;

    const second = await startBackendProcess(dataDir);
    const after = await DocSocketClient.connect(second.ws);
    cleanups.push(() => after.close(), () => second.kill());
    await after.request({ t: 'auth', token: session.idToken });
    // The repeat is answered as a success, so the app can treat it as done. Applied a second time,
    // the balance read next would be 90,000.
    expect(await after.request(debit(wallet))).toMatchObject({ ok: true });
    expect(await after.request({ t: 'get', path: wallet })).toMatchObject({ doc: { data: { balance: 95_000 } } });
  });

  it('forgets keys by age and beyond its count, and keeps none of a refused commit', () => {
    const db = openDatabase(tempDir());
    cleanups.push(() => db.close());
    let now = 1_000_000;
    // The clock is read through a closure, so raising `now` ages the stored keys without waiting.
    const keys = new AppliedCommits(db, { ttlMs: 60_000, maxKeys: 3, pruneEvery: 1, now: () => now });
    let applied = 0;
    const apply = () => void applied++;

    expect(keys.runOnce('u1', 'key-a', apply)).toBe(true);
    expect(keys.runOnce('u1', 'key-a', apply)).toBe(false);
    expect(keys.runOnce('u2', 'key-a', apply)).toBe(true); // keys are per user
    // The callback throws, and the error passes through `runOnce`. The key must not stay behind,
    // or the retry on the next line would return false and the commit would be lost.
    expect(() => keys.runOnce('u1', 'key-refused', () => { throw new Error('refused'); })).toThrow('refused');
    expect(keys.runOnce('u1', 'key-refused', apply)).toBe(true);
    // Three runs counted: u1 with key-a, u2 with key-a, and the retry of key-refused. The
    // duplicate and the refused call added nothing.
    expect(applied).toBe(3);

    // The clock advances by 1 per key so that each has a distinct age. Three keys from before plus
    // these three make six, and `maxKeys: 3` leaves the newest three.
    for (const key of ['key-b', 'key-c', 'key-d']) {
      now += 1;
      keys.runOnce('u1', key, apply);
    }
    const kept = () => (db.prepare('SELECT key FROM applied_commits ORDER BY key').all() as Array<{ key: string }>).map((r) => r.key);
    expect(kept()).toEqual(['key-b', 'key-c', 'key-d']);
    // key-d was stored at 1,000,003 and is now 60,001 ms old, just past the 60,000 allowed. It
    // therefore runs again and is stored anew, while key-b and key-c, older still, disappear.
    now += 60_001;
    expect(keys.runOnce('u1', 'key-d', apply)).toBe(true);
    expect(kept()).toEqual(['key-d']);
  });
});
