/**
 * The reads the app makes, and no others. A user reads their own documents,
 * any user record (profiles, the deck's details, the random-chat partner), the
 * app settings, a conversation they are a party of, and the one document of
 * the block check: whether the other user has them in `blocked`. Reports,
 * contact messages and passes are read by nobody.
 *
 * A query, and so a live listener on it, is judged as a whole, as the hosted
 * database does: it is allowed only when every document it could return is
 * readable, so a collection of other people's documents cannot be listed.
 */
import type { QuerySpec } from '../../../src/platform/firestore/engine/types';
import { partnerIn } from './conversation-parties';
import { matchPath } from './path-pattern';

interface ReadContext {
  uid: string;
  params: Record<string, string>;
}

interface QueryContext extends ReadContext {
  query: QuerySpec;
}

interface Rule<C> {
  pattern: string;
  allows(ctx: C): boolean;
}

const anyone = () => true;
const owner = ({ uid, params }: ReadContext) => params['owner'] === uid;
const party = ({ uid, params }: ReadContext) => partnerIn(params['cid'], uid) !== null;

const DOC_READS: Array<Rule<ReadContext>> = [
  { pattern: 'users/{owner}', allows: anyone },
  { pattern: 'usersPreferences/{owner}', allows: owner },
  { pattern: 'wallet/{owner}', allows: owner },
  { pattern: 'app/settings', allows: anyone },
  { pattern: 'liked/{owner}/users/{liker}', allows: owner },
  { pattern: 'activities/{owner}/users/{other}', allows: owner },
  { pattern: 'blocked/{blocker}/users/{asker}', allows: ({ uid, params }) => params['asker'] === uid },
  { pattern: 'messages/{cid}/chat/{msgId}', allows: party },
  { pattern: 'userLastMessages/{owner}/allchats/{cid}', allows: owner },
];

const QUERIES: Array<Rule<QueryContext>> = [
  // The wallet dialog's orders: only with the owner pinned by the query itself.
  { pattern: 'orders', allows: ({ uid, query }) => (query.where ?? []).some(([field, op, value]) => field === 'userId' && op === '==' && value === uid) },
  { pattern: 'liked/{owner}/users', allows: owner },
  { pattern: 'activities/{owner}/users', allows: owner },
  { pattern: 'messages/{cid}/chat', allows: party },
  { pattern: 'userLastMessages/{owner}/allchats', allows: owner },
];

export function docReadAllowed(uid: string, path: string): boolean {
  return firstMatch(DOC_READS, path, (rule, params) => rule.allows({ uid, params }));
}

export function queryAllowed(uid: string, query: QuerySpec): boolean {
  return firstMatch(QUERIES, query.collection, (rule, params) => rule.allows({ uid, params, query }));
}

/** The verdict of the first rule whose pattern matches; false when none does. */
function firstMatch<C>(rules: Array<Rule<C>>, path: string, judge: (rule: Rule<C>, params: Record<string, string>) => boolean): boolean {
  for (const rule of rules) {
    const params = matchPath(rule.pattern, path);
    if (params) return judge(rule, params);
  }
  return false;
}
