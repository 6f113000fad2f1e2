import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FIRESTORE_WS_PATH } from '../../src/platform/firestore/wire';
import { openDatabase } from '../src/db';
import { AppliedCommits } from '../src/docs/applied-commits';
import { startTestBackend } from './backend-fixture';
import { DocSocketClient } from './doc-socket-client';

describe('commits sent again are applied once', () => {
  const cleanups: Array<() => unknown> = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'commit-once-'));
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    return dir;
  };

  it('remembers an applied commit across a restart of the backend, so that a resend after it is not applied again', async () => {
    const dataDir = tempDir();
    const first = await startTestBackend({ dataDir });
    const session = (await first.http.inject({ method: 'POST', url: '/auth/v1/signUp', payload: { email: 'ana@example.com', password: 'secret-pass' } })).json() as {
      user: { uid: string };
      idToken: string;
    };
    const wallet = `wallet/${session.user.uid}`;
    const open = async (backend: typeof first) => {
      const { http } = await backend.listen();
      const client = await DocSocketClient.connect(http.replace('http', 'ws') + FIRESTORE_WS_PATH);
      cleanups.push(() => client.close());
      expect(await client.request({ t: 'auth', token: session.idToken })).toMatchObject({ ok: true });
      return client;
    };
    const debit = { t: 'commit', writes: [{ op: 'update', path: wallet, data: { balance: { $inc: -5000 } } }], key: 'debit-before-a-crash' };

    const before = await open(first);
    await before.request({ t: 'commit', writes: [{ op: 'set', path: wallet, data: { balance: 100_000 } }] });
    // The debit is applied, but the backend goes down before its answer reaches the app.
    before.sendRaw(JSON.stringify({ ...debit, id: 99 }));
    while (first.ctx.engine.get(wallet)?.data['balance'] !== 95_000) await new Promise((resolve) => setImmediate(resolve));
    before.close();
    await first.stop();

    const second = await startTestBackend({ dataDir });
    cleanups.push(() => second.stop());
    const after = await open(second);
    expect(await after.request(debit)).toMatchObject({ ok: true });
    expect(await after.request({ t: 'get', path: wallet })).toMatchObject({ doc: { data: { balance: 95_000 } } });
    expect(second.ctx.engine.get(wallet)?.data['balance']).toBe(95_000);
  });

  it('forgets keys by age and beyond its count, and keeps none of a refused commit', () => {
    const db = openDatabase(tempDir());
    cleanups.push(() => db.close());
    let now = 1_000_000;
    const keys = new AppliedCommits(db, { ttlMs: 60_000, maxKeys: 3, pruneEvery: 1, now: () => now });
    let applied = 0;
    const apply = () => void applied++;

    expect(keys.runOnce('u1', 'key-a', apply)).toBe(true);
    expect(keys.runOnce('u1', 'key-a', apply)).toBe(false);
    expect(keys.runOnce('u2', 'key-a', apply)).toBe(true); // keys are per user
    expect(() => keys.runOnce('u1', 'key-refused', () => { throw new Error('refused'); })).toThrow('refused');
    expect(keys.runOnce('u1', 'key-refused', apply)).toBe(true);
    expect(applied).toBe(3);

    for (const key of ['key-b', 'key-c', 'key-d']) {
      now += 1;
      keys.runOnce('u1', key, apply);
    }
    const kept = () => (db.prepare('SELECT key FROM applied_commits ORDER BY key').all() as Array<{ key: string }>).map((r) => r.key);
    expect(kept()).toEqual(['key-b', 'key-c', 'key-d']);
    now += 60_001;
    expect(keys.runOnce('u1', 'key-d', apply)).toBe(true);
    expect(kept()).toEqual(['key-d']);
  });
});
