/*
 * Issues codes tied to one account and one purpose, and redeems each at most once. `create`
 * returns the plain code for the mail link and stores only its hash, so later calls hash what they
 * are given and search by that.
 */
import type { Db } from '../db';
import { newSecret, sha256 } from './secret-hash';

export type ActionMode = 'verifyEmail' | 'resetPassword';

/**
 * 3,600,000 ms, one hour. A code made at time 1,000 expires at 3,601,000: it works at 3,600,999
 * and no longer at 3,601,000.
 */
const CODE_LIFETIME_MS = 60 * 60 * 1000;

/** The one-time codes of mail links, stored hashed. */
export class ActionCodeStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS auth_action_codes (
      code_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
      mode TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    )`);
  }

  create(uid: string, mode: ActionMode): string {
    const code = newSecret();
    this.db
      .prepare('INSERT INTO auth_action_codes (code_hash, uid, mode, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(code), uid, mode, Date.now() + CODE_LIFETIME_MS);
    return code;
  }

  /** The owner of a usable code, without using it up. */
  peek(code: string, mode: ActionMode): string | undefined {
    const row = this.db
      .prepare('SELECT uid FROM auth_action_codes WHERE code_hash = ? AND mode = ? AND used_at IS NULL AND expires_at > ?')
      .get(sha256(code), mode, Date.now()) as { uid: string } | undefined;
    return row?.uid;
  }

  /** Uses a code up; the owner when it was usable, undefined otherwise. */
  consume(code: string, mode: ActionMode): string | undefined {
    const now = Date.now();
    // Checking and marking happen in one UPDATE, so a second call finds `used_at` set and gets no
    // row. The mode must match too: a verification code cannot reset a password, and trying leaves
    // it unused.
    const row = this.db
      .prepare(
        `UPDATE auth_action_codes SET used_at = ?
         WHERE code_hash = ? AND mode = ? AND used_at IS NULL AND expires_at > ? RETURNING uid`,
      )
      .get(now, sha256(code), mode, now) as { uid: string } | undefined;
    return row?.uid;
  }
}
