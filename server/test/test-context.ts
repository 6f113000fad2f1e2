import fs from 'node:fs';
import { loadConfig } from '../src/config';
import type { BackendContext, TokenClaims } from '../src/context';
import { openDatabase } from '../src/db';
import { createEngine } from '../src/docs/index';
import { SqliteOutbox } from '../src/dev/outbox';

/**
 * Test tokens: "token-<uid>" for an account whose address is not verified,
 * "verified-<uid>" for one whose address is.
 */
export async function verifyTestToken(token: string): Promise<TokenClaims> {
  const m = /^(token|verified)-(.+)$/.exec(token);
  if (!m) throw new Error('invalid token');
  const verified = m[1] === 'verified';
  return { uid: m[2], email: `${m[2]}@example.com`, emailVerified: verified };
}

/** A backend context on a new temporary data folder, with test tokens. */
export function testContext(): BackendContext {
  const config = loadConfig(['--fresh'], {});
  const db = openDatabase(config.dataDir);
  return { config, db, engine: createEngine(db), outbox: new SqliteOutbox(db), verifyIdToken: verifyTestToken };
}

/** Closes the context's database and removes its data folder. */
export function disposeContext(ctx: BackendContext): void {
  ctx.db.close();
  fs.rmSync(ctx.config.dataDir, { recursive: true, force: true });
}
