/**
 * Who may read and write which documents of the store (the reads in
 * `read-rules.ts`, the writes in `write-rules.ts`).
 *
 * Each check returns the refusal to report, or null when the operation may go on.
 */
import { EngineError, type DocData, type QuerySpec, type Write } from '../../../src/platform/firestore/engine/types';
import { assertCollectionPath, assertDocPath } from '../../../src/platform/firestore/engine/paths';
import { applyWrite, validateWrite } from '../../../src/platform/firestore/engine/writes';
import { docReadAllowed, queryAllowed } from './read-rules';
import { storedForm, writeAllowed, type AccountFacts } from './write-rules';

export type { AccountFacts } from './write-rules';

/** The signed-in uid of a connection, or null before sign-in. */
export type Identity = string | null;

/** Reads the stored data of a document, undefined when it does not exist. */
export type LookupDoc = (path: string) => DocData | undefined;

/** Without the account service at hand, no address counts as verified and no account has one. */
const NO_ACCOUNTS: AccountFacts = { emailVerified: () => false, email: () => undefined };

export function readDenial(identity: Identity, path: string): EngineError | null {
  if (identity === null) return unauthenticated(`read "${path}"`);
  return malformed(() => assertDocPath(path)) ?? (docReadAllowed(identity, path) ? null : permissionDenied(`read "${path}"`));
}

export function queryDenial(identity: Identity, query: QuerySpec): EngineError | null {
  if (identity === null) return unauthenticated(`query "${query.collection}"`);
  const { collection } = query;
  return malformed(() => assertCollectionPath(collection)) ?? (queryAllowed(identity, query) ? null : permissionDenied(`query "${collection}"`));
}

/** A path of the wrong shape gets the engine's own answer, as no rule could ever match it. */
function malformed(check: () => unknown): EngineError | null {
  try {
    check();
    return null;
  } catch (error) {
    return error as EngineError;
  }
}

/** A commit is refused whole as soon as one of its writes is. */
export function commitDenial(identity: Identity, writes: Write[], lookup: LookupDoc, accounts: AccountFacts = NO_ACCOUNTS): EngineError | null {
  const checked = checkCommit(identity, writes, lookup, accounts);
  return 'denial' in checked ? checked.denial : null;
}

export type CheckedCommit = { denial: EngineError } | { writes: Write[] };

/**
 * Judges a commit and gives the writes to apply in its place: where a rule takes
 * fields from the writer's stored record, the write becomes a set of the
 * document as it is to be stored. The rewritten writes must be applied before
 * anything else changes the store, as they carry the values read now.
 */
export function checkCommit(identity: Identity, writes: Write[], lookup: LookupDoc, accounts: AccountFacts = NO_ACCOUNTS): CheckedCommit {
  if (identity === null) return { denial: unauthenticated(writes.length > 0 ? `write "${writes[0].path}"` : 'write') };
  const pending = new Map<string, DocData | undefined>();
  const current = (path: string) => (pending.has(path) ? pending.get(path) : lookup(path));
  const applied: Write[] = [];
  // One reading for the whole commit, so that a message and its entry get the same time.
  const now = Date.now();
  for (const write of writes) {
    const before = current(write.path);
    const outcome = dataAfter(write, before);
    const ctx = { uid: identity, write, before, after: outcome.after, current, accounts, now };
    const stored = outcome.valid ? storedForm(ctx) : undefined;
    if (stored !== undefined) ctx.after = stored;
    if (!writeAllowed(ctx)) return { denial: permissionDenied(`write "${write.path}"`) };
    applied.push(stored === undefined ? write : { op: 'set', path: write.path, data: stored });
    pending.set(write.path, ctx.after);
  }
  return { writes: applied };
}

/**
 * The document as the engine will store it. A write the engine will refuse
 * (an update of a missing document, a malformed value) is judged as changing
 * nothing, so that the engine's own error reaches a caller who may write there.
 */
function dataAfter(write: Write, before: DocData | undefined): { after: DocData | undefined; valid: boolean } {
  try {
    return { after: applyWrite(before, validateWrite(write)) ?? undefined, valid: true };
  } catch {
    return { after: before, valid: false };
  }
}

function unauthenticated(what: string): EngineError {
  return new EngineError('unauthenticated', `Sign-in required to ${what}.`);
}

function permissionDenied(what: string): EngineError {
  return new EngineError('permission-denied', `Missing or insufficient permissions to ${what}.`);
}
