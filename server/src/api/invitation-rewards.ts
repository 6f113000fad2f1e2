/**
 * Rewards promised for a verified e-mail address: the user's own, and one for the user who
 * invited them. Each is paid once per user; the table remembers what was paid, and the credit
 * and its record are written together so that neither is lost nor repeated.
 */
import type { BackendContext, TokenClaims } from '../context';
import { IncrementValue } from '../../../src/platform/firestore/engine/types';
import { AccountStore } from '../auth/accounts';
import { APP_SETTINGS_PATH } from '../demo/settings';
import type { ApiUserStore } from './user-store';

type RewardKind = 'email-verified' | 'invited-user-verified';

function ensureTable(ctx: Pick<BackendContext, 'db'>): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS api_invitation_rewards (
    uid TEXT NOT NULL,
    kind TEXT NOT NULL,
    credited_uid TEXT NOT NULL,
    amount REAL NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (uid, kind)
  )`);
}

function isVerified(ctx: BackendContext, claims: TokenClaims): boolean {
  // A token issued before the mail link was followed still says "not verified".
  return claims.emailVerified || new AccountStore(ctx.db).byUid(claims.uid)?.emailVerified === true;
}

function verifyReward(ctx: BackendContext): number | undefined {
  const amount = ctx.engine.get(APP_SETTINGS_PATH)?.data['emailVerifyReward'];
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

/** Credits `creditedUid` once for (`uid`, `kind`); true when it was credited now. */
function payOnce(ctx: BackendContext, uid: string, kind: RewardKind, creditedUid: string, amount: number): boolean {
  return ctx.db.transaction(() => {
    const { changes } = ctx.db
      .prepare(
        `INSERT INTO api_invitation_rewards (uid, kind, credited_uid, amount, created_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT (uid, kind) DO NOTHING`,
      )
      .run(uid, kind, creditedUid, amount, Date.now());
    if (changes === 0) return false;
    // Merged, so that a wallet that is missing for some reason still receives the credit.
    ctx.engine.commit([
      { op: 'set', path: `wallet/${creditedUid}`, data: { balance: new IncrementValue(amount) }, merge: true },
    ]);
    return true;
  })();
}

/** Settles the caller's rewards; `rewarded` tells whether the caller was credited by this call. */
export function checkInvitation(ctx: BackendContext, store: ApiUserStore, claims: TokenClaims): { rewarded: boolean } {
  ensureTable(ctx);
  if (!isVerified(ctx, claims)) return { rewarded: false };
  const amount = verifyReward(ctx);
  if (amount === undefined) return { rewarded: false };

  const rewarded = payOnce(ctx, claims.uid, 'email-verified', claims.uid, amount);
  const inviter = (store.get(claims.uid)?.record as { invitedBy?: unknown } | undefined)?.invitedBy;
  if (typeof inviter === 'string' && inviter !== claims.uid && store.get(inviter)) {
    payOnce(ctx, claims.uid, 'invited-user-verified', inviter, amount);
  }
  return { rewarded };
}
