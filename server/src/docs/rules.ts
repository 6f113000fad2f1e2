/**
 * Who may read and write which documents of the store.
 *
 * A user writes their own documents, and under another user only where the
 * app's flows need it: a like or a pass (keyed by the writer), a message in a
 * conversation the writer belongs to, and the conversation-list entry of either
 * party. Reports and contact messages are dropped off for the backend alone:
 * a user creates them in their own name and nobody reads or changes them
 * afterwards. Every other document is readable by a signed-in user except
 * another user's wallet. Whatever no rule below allows is refused, among it
 * `app/*` and `blocked/**`, which are written only outside the app.
 *
 * Each check returns the refusal to report, or null when the operation may go on.
 */
import { EngineError, type DocData, type QuerySpec, type Write } from '../../../src/platform/firestore/engine/types';
import { UID_LENGTH } from '../../../src/platform/auth/wire';
import { matchPath } from './path-pattern';

/** The signed-in uid of a connection, or null before sign-in. */
export type Identity = string | null;

/** Reads the stored data of a document, undefined when it does not exist. */
export type LookupDoc = (path: string) => DocData | undefined;

interface WriteContext {
  uid: string;
  params: Record<string, string>;
  write: Write;
  /** The document before this write, earlier writes of the same commit included. */
  before: DocData | undefined;
}

interface PathRule<C> {
  pattern: string;
  allows(ctx: C): boolean;
}

interface ReadContext {
  uid: string;
  params: Record<string, string>;
}

const ownedBy =
  (param: string) =>
  ({ uid, params }: { uid: string; params: Record<string, string> }): boolean =>
    params[param] === uid;

const WRITE_RULES: Array<PathRule<WriteContext>> = [
  { pattern: 'users/{owner}', allows: ownedBy('owner') },
  { pattern: 'usersPreferences/{owner}', allows: ownedBy('owner') },
  { pattern: 'wallet/{owner}', allows: ownedBy('owner') },
  { pattern: 'activities/{owner}/users/{other}', allows: ownedBy('owner') },
  { pattern: 'liked/{other}/users/{owner}', allows: ownedBy('owner') },
  { pattern: 'disliked/{other}/users/{owner}', allows: ownedBy('owner') },
  { pattern: 'orders/{orderId}', allows: (ctx) => staysOwnedBy('userId', ctx) },
  {
    pattern: 'messages/{cid}/chat/{msgId}',
    allows: (ctx) => partnerIn(ctx.params['cid'], ctx.uid) !== null && staysOwnedBy('sender', ctx),
  },
  {
    pattern: 'userLastMessages/{owner}/allchats/{cid}',
    allows: ({ uid, params }) => {
      const partner = partnerIn(params['cid'], uid);
      return partner !== null && (params['owner'] === uid || params['owner'] === partner);
    },
  },
  { pattern: 'reports/{reportId}', allows: (ctx) => createsOwnedBy('reporter', ctx) },
  { pattern: 'contactMessages/{messageId}', allows: (ctx) => createsOwnedBy('uid', ctx) },
];

/** Documents only some signed-in users may read; every other document is readable. */
const RESTRICTED_READS: Array<PathRule<ReadContext>> = [
  { pattern: 'wallet/{owner}', allows: ownedBy('owner') },
  { pattern: 'reports/{reportId}', allows: () => false },
  { pattern: 'contactMessages/{messageId}', allows: () => false },
];

/** Collections that may not be queried as a whole (their documents are private to each owner, or to nobody). */
const UNQUERYABLE_COLLECTIONS = new Set(['wallet', 'reports', 'contactMessages']);

export function readDenial(identity: Identity, path: string): EngineError | null {
  if (identity === null) return unauthenticated(`read "${path}"`);
  for (const rule of RESTRICTED_READS) {
    const params = matchPath(rule.pattern, path);
    if (params && !rule.allows({ uid: identity, params })) return permissionDenied(`read "${path}"`);
  }
  return null;
}

export function queryDenial(identity: Identity, query: QuerySpec): EngineError | null {
  if (identity === null) return unauthenticated(`query "${query.collection}"`);
  if (UNQUERYABLE_COLLECTIONS.has(query.collection)) return permissionDenied(`query "${query.collection}"`);
  return null;
}

/** A commit is refused whole as soon as one of its writes is. */
export function commitDenial(identity: Identity, writes: Write[], lookup: LookupDoc): EngineError | null {
  if (identity === null) return unauthenticated(writes.length > 0 ? `write "${writes[0].path}"` : 'write');
  const pending = new Map<string, DocData | undefined>();
  for (const write of writes) {
    const before = pending.has(write.path) ? pending.get(write.path) : lookup(write.path);
    if (!writeAllowed({ uid: identity, params: {}, write, before })) return permissionDenied(`write "${write.path}"`);
    pending.set(write.path, dataAfter(write, before));
  }
  return null;
}

function writeAllowed(ctx: WriteContext): boolean {
  for (const rule of WRITE_RULES) {
    const params = matchPath(rule.pattern, ctx.write.path);
    if (params) return rule.allows({ ...ctx, params });
  }
  return false;
}

/**
 * The other party of a conversation id that joins `uid` with another uid, in
 * either order; null when `uid` is not one of its two halves. A conversation
 * with oneself has the writer as its partner.
 */
function partnerIn(cid: string, uid: string): string | null {
  if (cid.length !== 2 * UID_LENGTH) return null;
  const first = cid.slice(0, UID_LENGTH);
  const second = cid.slice(UID_LENGTH);
  if (first === uid) return second;
  if (second === uid) return first;
  return null;
}

/** True when `field` names the writer both before the write (if the document exists) and after it. */
function staysOwnedBy(field: string, { uid, write, before }: WriteContext): boolean {
  if (before !== undefined && before[field] !== uid) return false;
  return write.op === 'delete' || fieldAfter(field, write, before) === uid;
}

/** True for a set that creates the document with `field` naming the writer; nothing may change it later. */
function createsOwnedBy(field: string, ctx: WriteContext): boolean {
  return ctx.before === undefined && ctx.write.op === 'set' && fieldAfter(field, ctx.write, undefined) === ctx.uid;
}

function fieldAfter(field: string, write: Exclude<Write, { op: 'delete' }>, before: DocData | undefined): unknown {
  const keys = Object.keys(write.data);
  // A write into a sub-field would turn the field into a map: never the writer's uid.
  if (keys.some((key) => key.startsWith(`${field}.`))) return undefined;
  const replaces = write.op === 'set' && !write.merge;
  if (replaces || Object.hasOwn(write.data, field)) return write.data[field];
  return before?.[field];
}

/** Enough of the document after a write for the checks of later writes in the same commit. */
function dataAfter(write: Write, before: DocData | undefined): DocData | undefined {
  if (write.op === 'delete') return undefined;
  if (write.op === 'set' && !write.merge) return write.data;
  return { ...before, ...write.data };
}

function unauthenticated(what: string): EngineError {
  return new EngineError('unauthenticated', `Sign-in required to ${what}.`);
}

function permissionDenied(what: string): EngineError {
  return new EngineError('permission-denied', `Missing or insufficient permissions to ${what}.`);
}
