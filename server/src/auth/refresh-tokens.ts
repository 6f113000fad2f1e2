import type { Db } from '../db';
import { newSecret, sha256 } from './secret-hash';
import { randomAlphanumeric } from '../random-id';

/** A refresh token and the sign-in session it carries on. */
export interface IssuedRefreshToken {
  uid: string;
  token: string;
  /**
   * Names one sign-in (one device or browser) for as long as its tokens are renewed: each
   * successor keeps it, a new sign-in gets a new one. Not a secret: ID tokens carry it.
   */
  sessionId: string;
}

/** Long-lived refresh tokens, stored hashed; each use replaces the token with a new one. */
export class RefreshTokenStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      revoked_at INTEGER,
      session_id TEXT
    )`);
    // Data folders made before sessions were named lack the column; their sessions get a name at their next renewal.
    const columns = db.prepare('PRAGMA table_info(auth_refresh_tokens)').all() as Array<{ name: string }>;
    if (!columns.some((column) => column.name === 'session_id')) db.exec('ALTER TABLE auth_refresh_tokens ADD COLUMN session_id TEXT');
  }

  /** The first token of a new sign-in session. */
  issue(uid: string): IssuedRefreshToken {
    return this.issueIn(uid, newSessionId());
  }

  /** Revokes a live token and hands out its successor in the same session; undefined when the token is unknown or already used. */
  rotate(token: string): IssuedRefreshToken | undefined {
    return this.db.transaction(() => {
      const used = this.take(token);
      return used && this.issueIn(used.uid, used.session_id ?? newSessionId());
    })();
  }

  /** Returns the owner when a live token was revoked. */
  revoke(token: string): string | undefined {
    return this.take(token)?.uid;
  }

  revokeAll(uid: string): void {
    this.db.prepare('UPDATE auth_refresh_tokens SET revoked_at = ? WHERE uid = ? AND revoked_at IS NULL').run(Date.now(), uid);
  }

  private issueIn(uid: string, sessionId: string): IssuedRefreshToken {
    const token = newSecret();
    this.db
      .prepare('INSERT INTO auth_refresh_tokens (token_hash, uid, created_at, session_id) VALUES (?, ?, ?, ?)')
      .run(sha256(token), uid, Date.now(), sessionId);
    return { uid, token, sessionId };
  }

  private take(token: string): { uid: string; session_id: string | null } | undefined {
    return this.db
      .prepare('UPDATE auth_refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL RETURNING uid, session_id')
      .get(Date.now(), sha256(token)) as { uid: string; session_id: string | null } | undefined;
  }
}

function newSessionId(): string {
  return randomAlphanumeric(20);
}
