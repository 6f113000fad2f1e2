/**
 * The writes the app makes. A user writes their own documents, with sound
 * values: a wallet balance stays a finite number within the range where a
 * 5,000-token debit is still exact, a ban stays as the backend set it, a user
 * record names its own account and keeps each field's type, and an address
 * counts as verified only once the account service says so. Under another user a user writes only where
 * the app's flows need it: a like or a pass keyed by the writer, a message in
 * a conversation they are a party of, and the other party's conversation-list
 * entry, never deleting it. A user the receiver has blocked writes, edits and
 * deletes neither a message nor an entry to them. Reports and contact messages
 * are created in the writer's name and never changed. Whatever no rule allows
 * is refused, among it `app/*` and `blocked/**`, which are written only
 * outside the app.
 *
 * What another user is shown of the writer (the name and picture of a
 * conversation entry, the profile fields of a like) is not judged but taken
 * from the writer's stored record as the commit has left it: the app writes
 * these from its live copy of the record, which may be one change behind, and
 * a refused write would lose the message or the like without a word. For the
 * same reason a device time too far ahead is stored as the backend's.
 *
 * The fields another user's screen reads from a message, a like or an entry
 * written to them have their types, as a value of another type would stop
 * that screen from listing what they received.
 */
import type { DocData, Write } from '../../../src/platform/firestore/engine/types';
import { dataEqual, valuesEqual } from '../../../src/platform/firestore/engine/values';
import { conversationId } from '../../../src/shared/conversation-id';
import { blockRecordPath, partnerIn } from './conversation-parties';
import { boolean, dateTime, deviceDateTime, deviceMillis, deviceOrder, fieldsTyped, finiteNumber, text, textList, unchanged, type FieldType } from './field-types';
import { firstPhoto, shownText } from '../api/shown-values';
import { matchPath } from './path-pattern';
import { userFieldIssue } from '../api/user-schemas';

/** What the account service knows of an account, beyond what its ID token says. */
export interface AccountFacts {
  emailVerified(uid: string): boolean;
  /** The account's address; undefined when there is no such account. */
  email(uid: string): string | undefined;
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
  /** The backend's clock in ms, read once for the whole commit. */
  now: number;
}

interface PathRule {
  pattern: string;
  allows(ctx: WriteContext): boolean;
  /** Fields to store as the writer's record has them, whatever the write says; undefined leaves a field out. */
  fromWriter?(ctx: WriteContext): DocData | null;
}

const owner = ({ uid, params }: WriteContext) => params['owner'] === uid;

const WRITE_RULES: PathRule[] = [
  {
    pattern: 'users/{owner}',
    allows: (ctx) =>
      owner(ctx) && banUnchanged(ctx) && namesOwnAccount(ctx) && ownAddressOnly(ctx) && verifiedOnlyWhenTrue(ctx) && userFieldsTyped(ctx),
  },
  { pattern: 'usersPreferences/{owner}', allows: owner },
  { pattern: 'wallet/{owner}', allows: (ctx) => owner(ctx) && soundBalance(ctx) },
  { pattern: 'activities/{owner}/users/{other}', allows: owner },
  { pattern: 'liked/{other}/users/{owner}', allows: (ctx) => owner(ctx) && likedAsWriter(ctx) && likeTyped(ctx), fromWriter: likeStoredFields },
  { pattern: 'disliked/{other}/users/{owner}', allows: owner },
  { pattern: 'orders/{orderId}', allows: (ctx) => staysOwnedBy('userId', ctx) },
  { pattern: 'messages/{cid}/chat/{msgId}', allows: (ctx) => messageWrite(ctx) && messageTyped(ctx), fromWriter: messageTimes },
  { pattern: 'userLastMessages/{owner}/allchats/{cid}', allows: conversationEntryWrite, fromWriter: entryShownFields },
  { pattern: 'reports/{reportId}', allows: (ctx) => createsOwnedBy('reporter', ctx) },
  { pattern: 'contactMessages/{messageId}', allows: (ctx) => createsOwnedBy('uid', ctx) },
];

function ruleFor(path: string): { rule: PathRule; params: Record<string, string> } | null {
  for (const rule of WRITE_RULES) {
    const params = matchPath(rule.pattern, path);
    if (params) return { rule, params };
  }
  return null;
}

export function writeAllowed(ctx: Omit<WriteContext, 'params'>): boolean {
  const match = ruleFor(ctx.write.path);
  return match !== null && match.rule.allows({ ...ctx, params: match.params });
}

/**
 * The document as it is to be stored when a rule takes some of its fields from
 * the writer's record; undefined when the write stores it as it is.
 */
export function storedForm(ctx: Omit<WriteContext, 'params'>): DocData | undefined {
  const match = ruleFor(ctx.write.path);
  if (match === null || ctx.after === undefined || !match.rule.fromWriter) return undefined;
  const fields = match.rule.fromWriter({ ...ctx, params: match.params });
  if (fields === null) return undefined;
  const stored: DocData = { ...ctx.after };
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) delete stored[key];
    else stored[key] = value;
  }
  return dataEqual(stored, ctx.after) ? undefined : stored;
}

function writerRecord(ctx: WriteContext): DocData | undefined {
  return ctx.current(`users/${ctx.uid}`);
}

/** The fields of a like that the likes list shows, with their types. */
const LIKE_SHOWN_FIELDS: Record<string, FieldType> = { name: text, photos: textList, dob: text, gender: text, city: text };

function likedAsWriter({ uid, after }: WriteContext): boolean {
  return after === undefined || after['uid'] === uid;
}

/** The likes list counts a like's 48 hours from its `timestamp`. */
function likeTyped({ before, after }: WriteContext): boolean {
  return after === undefined || fieldsTyped({ timestamp: finiteNumber }, before, after);
}

/** The liker's record may still hold a value of another type from before it was judged: such a field is left out. */
function likeStoredFields(ctx: WriteContext): DocData {
  const record = writerRecord(ctx);
  const shown = Object.entries(LIKE_SHOWN_FIELDS).map(([field, hasType]) => [field, hasType(record?.[field]) ? record?.[field] : undefined]);
  return { ...Object.fromEntries(shown), timestamp: deviceMillis(ctx.after?.['timestamp'], ctx.now) };
}

const MESSAGE_FIELDS: Record<string, FieldType> = { body: text, isImage: boolean, createdAt: dateTime, order: finiteNumber };

function messageTyped({ before, after }: WriteContext): boolean {
  return after === undefined || fieldsTyped(MESSAGE_FIELDS, before, after);
}

function messageTimes({ after, now }: WriteContext): DocData {
  return { createdAt: deviceDateTime(after?.['createdAt'], now), order: deviceOrder(after?.['order'], now) };
}

/** A party writes as `sender` to the other party as `receiver`; a new message only under the id the app forms. */
function messageWrite(ctx: WriteContext): boolean {
  const partner = partnerIn(ctx.params['cid'], ctx.uid);
  if (partner === null || !staysOwnedBy('sender', ctx) || !notBlockedByPartner(ctx)) return false;
  if (ctx.before === undefined && ctx.after !== undefined && !spelledAsTheAppDoes(ctx.params['cid'], ctx.uid, partner)) return false;
  if (touchesInside('receiver', ctx.write)) return false;
  if (ctx.after === undefined || ctx.after['receiver'] === partner) return true;
  // A message stored before its receiver was judged is not judged again.
  return ctx.before !== undefined && unchanged(ctx.after['receiver'], ctx.before['receiver']);
}

function spelledAsTheAppDoes(cid: string, uid: string, partner: string): boolean {
  return cid === conversationId(uid, partner);
}

/**
 * One's own entry in any way; the other party's only by writing it, under the
 * id the app forms, as the writer and while they have not blocked the writer.
 */
function conversationEntryWrite(ctx: WriteContext): boolean {
  const cid = ctx.params['cid'];
  const partner = partnerIn(cid, ctx.uid);
  if (partner === null) return false;
  if (owner(ctx)) return true;
  if (ctx.params['owner'] !== partner || ctx.write.op === 'delete' || !notBlockedByPartner(ctx)) return false;
  const after = ctx.after;
  if (!spelledAsTheAppDoes(cid, ctx.uid, partner) || after?.['id'] !== cid || after['uid'] !== ctx.uid) return false;
  // The owner's list is ordered by `order` and marks what is unread: an entry
  // without it would vanish from the list, and one marked read would hide the message.
  return fieldsTyped(ENTRY_FIELDS, ctx.before, after) && after['read'] === false;
}

const ENTRY_FIELDS: Record<string, FieldType> = { lastMessage: text, createdAt: dateTime, order: finiteNumber };

/** The name, first photo and times of an entry the other party receives; one's own entries are left as written. */
function entryShownFields(ctx: WriteContext): DocData | null {
  if (owner(ctx)) return null;
  const record = writerRecord(ctx);
  return { name: shownText(record?.['name']) ?? '', image: firstPhoto(record?.['photos']) ?? '', ...messageTimes(ctx) };
}

function notBlockedByPartner(ctx: WriteContext): boolean {
  const partner = partnerIn(ctx.params['cid'], ctx.uid);
  if (partner === null || partner === ctx.uid) return true;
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

/**
 * Other users' screens read the record's fields, so each one a write changes keeps its type;
 * a field written back as it is stored passes, whatever it holds.
 */
function userFieldsTyped({ before, after }: WriteContext): boolean {
  if (after === undefined) return true;
  return Object.entries(after).every(([field, value]) => unchanged(value, before?.[field]) || userFieldIssue(field, value) === null);
}

/** Registration writes the record's own uid and the app writes it again with each change; it never names another account. */
function namesOwnAccount(ctx: WriteContext): boolean {
  if (touchesInside('uid', ctx.write)) return false;
  const id = ctx.after?.['uid'];
  return id === undefined || unchanged(id, ctx.before?.['uid']) || id === ctx.params['owner'];
}

/** Registration writes the account's address, or "" for an account without one. */
function ownAddressOnly(ctx: WriteContext): boolean {
  if (touchesInside('email', ctx.write)) return false;
  const email = ctx.after?.['email'];
  if (ctx.after === undefined || email === undefined || unchanged(email, ctx.before?.['email'])) return true;
  return email === '' || email === ctx.accounts.email(ctx.uid);
}

function verifiedOnlyWhenTrue(ctx: WriteContext): boolean {
  if (touchesInside('emailVerified', ctx.write)) return false;
  const flag = ctx.after?.['emailVerified'];
  if (flag === undefined || unchanged(flag, ctx.before?.['emailVerified'])) return true;
  if (typeof flag !== 'boolean') return false;
  return flag === false || ctx.accounts.emailVerified(ctx.uid);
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
