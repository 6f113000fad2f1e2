/**
 * The action server's "/userAction": the app reports each like and pass here after writing its
 * own record of it. The latest action per pair of users is kept.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { BackendContext } from '../context';
import type { Db } from '../db';
import { validate } from '../http/validation';
import { requireCaller, requireSameUid } from '../api/caller';

const userActionBody = z.object({
  action: z.enum(['like', 'dislike']),
  uid: z.string().min(1).max(128),
  userId: z.string().min(1).max(128),
});

export type UserAction = z.output<typeof userActionBody>['action'];

export interface RecordedAction {
  uid: string;
  userId: string;
  action: UserAction;
  /**
   * Milliseconds from the server's clock, for the latest action rather than the first, since the
   * upsert overwrites it.
   */
  createdAt: number;
}

/**
 * Safe to repeat, as an existing table is left alone. The primary key holds one row per ordered
 * pair, so A's action towards B and B's towards A are separate, and it is the conflict target the
 * upsert needs.
 */
function ensureTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS action_user_actions (
    uid TEXT NOT NULL,
    user_id TEXT NOT NULL,
    action TEXT NOT NULL CHECK (action IN ('like', 'dislike')),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (uid, user_id)
  )`);
}

/** The latest action of `uid` towards `userId`, if any. */
export function recordedAction(db: Db, uid: string, userId: string): RecordedAction | undefined {
  // Lets a lookup work on a database where the routes were never registered.
  ensureTable(db);
  const row = db
    .prepare('SELECT uid, user_id, action, created_at FROM action_user_actions WHERE uid = ? AND user_id = ?')
    .get(uid, userId) as { uid: string; user_id: string; action: UserAction; created_at: number } | undefined;
  return row && { uid: row.uid, userId: row.user_id, action: row.action, createdAt: row.created_at };
}

export async function registerActionServerRoutes(action: FastifyInstance, ctx: BackendContext): Promise<void> {
  // Must come before the prepare below, because SQLite compiles a statement against tables that
  // already exist.
  ensureTable(ctx.db);
  // A like followed by a dislike for the same pair leaves one row, holding the dislike and its
  // time.
  const upsert = ctx.db.prepare<[string, string, string, number]>(
    `INSERT INTO action_user_actions (uid, user_id, action, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid, user_id) DO UPDATE SET action = excluded.action, created_at = excluded.created_at`,
  );

  action.post('/userAction', async (request) => {
    // The token is checked before the body, so a caller without a valid one gets 401 whatever was
    // sent; a uid other than the caller's then gets 403 before anything is written.
    const caller = await requireCaller(request, ctx);
    const body = validate(userActionBody, request.body, 'body');
    requireSameUid(body.uid, caller);
    upsert.run(body.uid, body.userId, body.action, Date.now());
    return { ok: true };
  });
}
