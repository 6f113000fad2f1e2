import type { Db } from '../db';
import { newSecret, sha256 } from './secret-hash';

/** Long-lived refresh tokens, stored hashed; each use replaces the token with a new one. */
export class RefreshTokenStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      revoked_at INTEGER
    )`);
  }

  issue(uid: string): string {
    const token = newSecret();
    this.db
      .prepare('INSERT INTO auth_refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(sha256(token), uid, Date.now());
    return token;
  }

  /** Revokes a live token and hands out its successor; undefined when the token is unknown or already used. */
  rotate(token: string): { uid: string; token: string } | undefined {
    return this.db.transaction(() => {
      const uid = this.revoke(token);
      return uid === undefined ? undefined : { uid, token: this.issue(uid) };
    })();
  }

  /** Returns the owner when a live token was revoked. */
  revoke(token: string): string | undefined {
    const row = this.db
      .prepare('UPDATE auth_refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL RETURNING uid')
      .get(Date.now(), sha256(token)) as { uid: string } | undefined;
    return row?.uid;
  }

  revokeAll(uid: string): void {
    this.db.prepare('UPDATE auth_refresh_tokens SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL').run(Date.now(), uid);
  }
}
