/**
 * The writes the app makes. A user writes their own documents, with sound
 * values: a wallet balance stays a finite number within the range where a
 * 5,000-token debit is still exact, a ban stays as the backend set it, and an
 * address counts as verified only once the account service says so. Under
 * another user a user writes only where the app's flows need it: a like or a
 * pass keyed by the writer, a message in a conversation they are a party of,
 * and the other party's conversation-list entry, never deleting it. A user
 * the receiver has blocked writes neither a message nor an entry to them.
 * Reports and contact messages are created in the writer's name and never
 * changed. Whatever no rule allows is refused, among it `app/*` and
 * `blocked/**`, which are written only outside the app.
 */
import type { DocData, Write } from '../../../src/platform/firestore/engine/types';
import { valuesEqual } from '../../../src/platform/firestore/engine/values';
import { blockRecordPath, partnerIn } from './conversation-parties';
import { matchPath } from './path-pattern';

/** What the account service knows of an account, beyond what its ID token says. */
export interface AccountFacts {
  emailVerified(uid: string): boolean;
}

export interface WriteContext {
  uid: string;
  params: Record<string, string>;
  write: Write;
  /** The document before this write, earlier writes of the same commit included. */
  before: DocData | undefined;
  /** The document after it; undefined once deleted. */
  after: DocData | undefined;
  /** Any document as the commit has left it so far. */
  current(path: string): DocData | undefined;
  accounts: AccountFacts;
}

interface PathRule {
  pattern: string;
  allows(ctx: WriteContext): boolean;
}

const owner = ({ uid, params }: WriteContext) => params['owner'] === uid;

const WRITE_RULES: PathRule[] = [
  { pattern: 'users/{owner}', allows: (ctx) => owner(ctx) && banUnchanged(ctx) && verifiedOnlyWhenTrue(ctx) },
  { pattern: 'usersPreferences/{owner}', allows: owner },
  { pattern: 'wallet/{owner}', allows: (ctx) => owner(ctx) && soundBalance(ctx) },
  { pattern: 'activities/{owner}/users/{other}', allows: owner },
  { pattern: 'liked/{other}/users/{owner}', allows: owner },
  { pattern: 'disliked/{other}/users/{owner}', allows: owner },
  { pattern: 'orders/{orderId}', allows: (ctx) => staysOwnedBy('userId', ctx) },
  {
    pattern: 'messages/{cid}/chat/{msgId}',
    allows: (ctx) => partnerIn(ctx.params['cid'], ctx.uid) !== null && staysOwnedBy('sender', ctx) && notBlockedByPartner(ctx),
  },
  { pattern: 'userLastMessages/{owner}/allchats/{cid}', allows: conversationEntryWrite },
  { pattern: 'reports/{reportId}', allows: (ctx) => createsOwnedBy('reporter', ctx) },
  { pattern: 'contactMessages/{messageId}', allows: (ctx) => createsOwnedBy('uid', ctx) },
];

export function writeAllowed(ctx: Omit<WriteContext, 'params'>): boolean {
  for (const rule of WRITE_RULES) {
    const params = matchPath(rule.pattern, ctx.write.path);
    if (params) return rule.allows({ ...ctx, params });
  }
  return false;
}

/** One's own entry in any way; the other party's only by writing it, and only while they have not blocked the writer. */
function conversationEntryWrite(ctx: WriteContext): boolean {
  const partner = partnerIn(ctx.params['cid'], ctx.uid);
  if (partner === null) return false;
  if (owner(ctx)) return true;
  return ctx.params['owner'] === partner && ctx.write.op !== 'delete' && notBlockedByPartner(ctx);
}

function notBlockedByPartner(ctx: WriteContext): boolean {
  const partner = partnerIn(ctx.params['cid'], ctx.uid);
  if (partner === null || partner === ctx.uid || ctx.write.op === 'delete') return true;
  return ctx.current(blockRecordPath(partner, ctx.uid)) === undefined;
}

/**
 * Beyond this a balance can no longer take a 5,000-token step exactly; no
 * purchase, reward or debit of the app comes anywhere near it.
 */
export const MAX_BALANCE = Number.MAX_SAFE_INTEGER;

function soundBalance(ctx: WriteContext): boolean {
  if (ctx.after === undefined) return true;
  const balance = ctx.after['balance'];
  return !touchesInside('balance', ctx.write) && typeof balance === 'number' && Number.isFinite(balance) && Math.abs(balance) <= MAX_BALANCE;
}

/** Registration writes `banned: false`; after that only the backend changes it. */
function banUnchanged(ctx: WriteContext): boolean {
  const banOf = (data: DocData | undefined) => data?.['banned'] ?? false;
  return !touchesInside('banned', ctx.write) && valuesEqual(banOf(ctx.before), banOf(ctx.after));
}

function verifiedOnlyWhenTrue(ctx: WriteContext): boolean {
  if (touchesInside('emailVerified', ctx.write)) return false;
  const claims = ctx.after?.['emailVerified'] === true && ctx.before?.['emailVerified'] !== true;
  return !claims || ctx.accounts.emailVerified(ctx.uid);
}

/** True when `field` names the writer both before the write (if the document existed) and after it (unless deleted). */
function staysOwnedBy(field: string, { uid, write, before, after }: WriteContext): boolean {
  if (touchesInside(field, write)) return false;
  if (before !== undefined && before[field] !== uid) return false;
  return after === undefined || after[field] === uid;
}

/** True for a set that creates the document with `field` naming the writer; nothing may change it later. */
function createsOwnedBy(field: string, ctx: WriteContext): boolean {
  return ctx.before === undefined && ctx.write.op === 'set' && !touchesInside(field, ctx.write) && ctx.after?.[field] === ctx.uid;
}

/** A key inside a guarded field: in an update it would turn the field into a map, in a set it only blurs it. */
function touchesInside(field: string, write: Write): boolean {
  return write.op !== 'delete' && Object.keys(write.data).some((key) => key.startsWith(`${field}.`));
}
