/*
 * Tests who may read and write which document, mostly through tables of identity, operation and
 * expected verdict. `readDenial`, `queryDenial` and `commitDenial` return a denial or null and
 * need no engine; `commitDenial` sees stored documents through a lookup function. `guardedGet`,
 * `guardedQuery` and `guardedCommit` work on a DocumentEngine and throw when refused.
 * `guardedCommit` also replaces some values written for another user, taking them from the
 * writer's record or the backend's clock, so tests about stored content go through it and read the
 * engine afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UID_LENGTH } from '../../src/platform/auth/wire';
import { DocumentEngine, IncrementValue, Timestamp, type DocData, type QuerySpec, type Write } from '../../src/platform/firestore/engine/index';
import { commitDenial, queryDenial, readDenial, type AccountFacts, type Identity } from '../src/docs/rules';
import { accountFactsOf } from '../src/docs/account-facts';
import { AccountStore } from '../src/auth/accounts';
import { disposeContext, testContext } from './test-context';
import { guardedCommit, guardedGet, guardedQuery, listenDenial, type ListenTarget } from '../src/docs/guarded-store';
import { WRONG_TYPED_USER_FIELDS } from './wrong-typed-user-fields';

/**
 * A conversation id is two uids joined without a separator, so it can be split only if each has
 * exactly UID_LENGTH characters. The names also sort as alice < bob < carol < dave < erin, which
 * matters wherever a rule asks for the greater uid first.
 */
const uid = (name: string) => name.padEnd(UID_LENGTH, '0');
const A = uid('alice');
const B = uid('bob');
const C = uid('carol');
const D = uid('dave');
const E = uid('erin');
/**
 * The same two people in both orders. AB has the lesser uid first and BA the greater one; the
 * cases below accept new messages and entries for the other party under BA only, and still let
 * documents stored under AB be edited.
 */
const AB = A + B;
const BA = B + A;

/** What is stored before each write case runs. */
const stored: Record<string, DocData> = {
  'orders/aliceOrder': { userId: A, order: { amount: 5 } },
  'orders/bobOrder': { userId: B, order: { amount: 5 } },
  [`messages/${AB}/chat/fromAlice`]: { sender: A, body: 'hi' },
  [`messages/${AB}/chat/fromBob`]: { sender: B, body: 'hello' },
  'reports/stored': { reporter: A, user: B, reason: 'Underage user', message: '' },
  'contactMessages/stored': { uid: A, subject: 'Hello', message: 'Hi' },
};
/**
 * A path that is not in the table yields undefined, which makes a write to it a creation.
 */
const lookup = (path: string) => stored[path];

/**
 * The `order` values below are minus this time, so sorting by `order` ascending puts the newest
 * first.
 */
const SENT_AT = 1_700_000_000_000;
/** A message and the receiver's entry as the app's send writes them. */
const chatMessage = (sender: string, receiver: string, data: DocData = {}): DocData => ({
  body: 'hi',
  isImage: false,
  sender,
  receiver,
  createdAt: Timestamp.fromMillis(SENT_AT),
  order: -SENT_AT,
  blocked: false,
  ...data,
});
/**
 * `uid` is the sender and not the owner of the list, because the entry is written into the
 * receiver's list. `data` is spread last, so a case can replace one field, and passing undefined
 * stands for a missing one.
 */
const listEntry = (cid: string, sender: string, data: DocData = {}): DocData => ({
  id: cid,
  image: '',
  uid: sender,
  name: '',
  lastMessage: 'hi',
  createdAt: Timestamp.fromMillis(SENT_AT),
  order: -SENT_AT,
  read: false,
  ...data,
});

type Verdict = 'allowed' | 'permission-denied' | 'unauthenticated';

/**
 * Without `merge` the write replaces the whole document, so a field left out is removed. Several
 * cases below differ only in this.
 */
const set = (path: string, data: DocData = { x: 1 }, merge?: boolean): Write => ({ op: 'set', path, data, merge });
const update = (path: string, data: DocData = { x: 1 }): Write => ({ op: 'update', path, data });
const del = (path: string): Write => ({ op: 'delete', path });

/**
 * The cast is not checked: a code outside Verdict simply fails the comparison and appears in the
 * failure message.
 */
function verdictOf(denial: { code: string } | null): Verdict {
  return denial === null ? 'allowed' : (denial.code as Verdict);
}

describe('reads', () => {
  // Reads are judged by identity and path alone, since no lookup is passed. Being signed out is
  // decided first, even for `app/settings`, which a signed-in user may read. In
  // `blocked/B/users/A` it is A, the user named last, who may look, and either order of the two
  // uids opens a conversation to its members.
  const cases: Array<[Identity, string, Verdict]> = [
    [null, 'users/' + A, 'unauthenticated'],
    [null, 'app/settings', 'unauthenticated'],
    [A, 'users/' + B, 'allowed'],
    [A, 'app/settings', 'allowed'],
    [A, `blocked/${B}/users/${A}`, 'allowed'],
    [A, `messages/${BA}/chat/m1`, 'allowed'],
    [A, 'wallet/' + A, 'allowed'],
    [A, 'wallet/' + B, 'permission-denied'],
    [A, 'reports/stored', 'permission-denied'],
    [A, 'contactMessages/stored', 'permission-denied'],
  ];
  it.each(cases)('%s reads %s: %s', (identity, path, verdict) => {
    expect(verdictOf(readDenial(identity, path))).toBe(verdict);
  });

  // A permission to read single documents does not extend to listing them: A may get B's user
  // record and their own wallet, yet a query over either collection is refused. Queries pass where
  // the path itself holds the reader's uid.
  const queries: Array<[Identity, string, Verdict]> = [
    [null, 'users', 'unauthenticated'],
    [A, 'users', 'permission-denied'],
    [A, 'orders', 'permission-denied'],
    [A, `liked/${A}/users`, 'allowed'],
    [A, `userLastMessages/${A}/allchats`, 'allowed'],
    [A, 'wallet', 'permission-denied'],
    [A, 'reports', 'permission-denied'],
    [A, 'contactMessages', 'permission-denied'],
  ];
  it.each(queries)('%s queries %s: %s', (identity, collection, verdict) => {
    expect(verdictOf(queryDenial(identity, { collection }))).toBe(verdict);
  });

  it('names the refused path in the message', () => {
    expect(readDenial(A, 'wallet/' + B)?.message).toContain(`"wallet/${B}"`);
  });
});

describe('writes', () => {
  // Each write is judged alone against `stored`. For an order both the stored owner and the
  // resulting one must be the writer: handing it over fails on the result, taking over fails on
  // what is stored, and a full `set` without `userId` fails where a merge, which keeps the field,
  // passes. A dotted key such as `sender.uid` would turn the sender into a map, so it counts as a
  // change of sender. Reports and contact messages can be created but not changed or deleted, even
  // by the person who sent them.
  const cases: Array<[string, Identity, Write, Verdict]> = [
    ['no identity', null, set('users/' + A), 'unauthenticated'],

    ['own user record', A, set('users/' + A, { uid: A }), 'allowed'],
    ["another's user record", A, update('users/' + B), 'permission-denied'],
    ['own preferences', A, set('usersPreferences/' + A), 'allowed'],
    ["another's preferences", A, set('usersPreferences/' + B), 'permission-denied'],
    ['own wallet', A, update('wallet/' + A, { balance: new IncrementValue(-5000) }), 'allowed'],
    ["another's wallet", A, update('wallet/' + B, { balance: new IncrementValue(5000) }), 'permission-denied'],
    ['own block', A, set(`activities/${A}/users/${B}`), 'allowed'],
    ['own unblock', A, del(`activities/${A}/users/${B}`), 'allowed'],
    ["another's block list", A, set(`activities/${B}/users/${A}`), 'permission-denied'],

    ['a like keyed by the writer', A, set(`liked/${B}/users/${A}`, { uid: A, timestamp: SENT_AT }), 'allowed'],
    ['a like keyed by someone else', A, set(`liked/${A}/users/${B}`), 'permission-denied'],
    ['a pass keyed by the writer', A, set(`disliked/${B}/users/${A}`), 'allowed'],
    ['a pass keyed by someone else', A, set(`disliked/${C}/users/${B}`), 'permission-denied'],

    ['a new order of ones own', A, set('orders/new', { userId: A }), 'allowed'],
    ['a new order for someone else', A, set('orders/new', { userId: B }), 'permission-denied'],
    ['a new order without owner', A, set('orders/new', { order: {} }), 'permission-denied'],
    ['an update of ones own order', A, update('orders/aliceOrder', { order: { amount: 6 } }), 'allowed'],
    ['handing ones order to another', A, update('orders/aliceOrder', { userId: B }), 'permission-denied'],
    ['replacing ones order without owner', A, set('orders/aliceOrder', { order: {} }), 'permission-denied'],
    ['merging into ones own order', A, set('orders/aliceOrder', { note: 1 }, true), 'allowed'],
    ["taking over another's order", A, set('orders/bobOrder', { userId: A }), 'permission-denied'],
    ["updating another's order", A, update('orders/bobOrder', { order: {} }), 'permission-denied'],
    ["deleting another's order", A, del('orders/bobOrder'), 'permission-denied'],
    ['deleting ones own order', A, del('orders/aliceOrder'), 'allowed'],

    ['a message in own conversation', A, set(`messages/${BA}/chat/m`, chatMessage(A, B)), 'allowed'],
    ['a message to oneself', A, set(`messages/${A + A}/chat/m`, chatMessage(A, A)), 'allowed'],
    ['a message in a conversation of others', A, set(`messages/${C + B}/chat/m`, chatMessage(A, B)), 'permission-denied'],
    ['a message posing as the partner', A, set(`messages/${BA}/chat/m`, chatMessage(B, A)), 'permission-denied'],
    ['a message without sender', A, set(`messages/${BA}/chat/m`, chatMessage(A, B, { sender: undefined })), 'permission-denied'],
    ['a message to oneself in a conversation of two', A, set(`messages/${BA}/chat/m`, chatMessage(A, A)), 'permission-denied'],
    ['a conversation id of the wrong length', A, set(`messages/${A}x/chat/m`, { sender: A }), 'permission-denied'],
    ['editing ones own message', A, update(`messages/${AB}/chat/fromAlice`, { body: 'edited' }), 'allowed'],
    ['changing the sender of ones message', A, update(`messages/${AB}/chat/fromAlice`, { sender: B }), 'permission-denied'],
    ['turning the sender into a map', A, update(`messages/${AB}/chat/fromAlice`, { 'sender.uid': A }), 'permission-denied'],
    ["editing the partner's message", A, update(`messages/${AB}/chat/fromBob`, { body: 'x' }), 'permission-denied'],
    ["deleting the partner's message", A, del(`messages/${AB}/chat/fromBob`), 'permission-denied'],

    ["the receiver's conversation entry", A, set(`userLastMessages/${B}/allchats/${BA}`, listEntry(BA, A)), 'allowed'],
    ['ones own conversation entry', A, update(`userLastMessages/${A}/allchats/${BA}`, { read: true }), 'allowed'],
    ['deleting ones own conversation entry', A, del(`userLastMessages/${A}/allchats/${AB}`), 'allowed'],
    ['an entry for a third person', A, set(`userLastMessages/${C}/allchats/${BA}`, listEntry(BA, A)), 'permission-denied'],
    ['an entry of a conversation of others', A, set(`userLastMessages/${B}/allchats/${C + B}`, listEntry(C + B, A)), 'permission-denied'],

    ['a report in ones own name', A, set('reports/new', { reporter: A, user: B, reason: 'Underage user' }), 'allowed'],
    ['a report merged into a new document', A, set('reports/new', { reporter: A }, true), 'allowed'],
    ['a report in the name of another', A, set('reports/new', { reporter: B, user: C }), 'permission-denied'],
    ['a report without reporter', A, set('reports/new', { user: B }), 'permission-denied'],
    ['a report whose reporter is a map', A, set('reports/new', { reporter: A, 'reporter.uid': A }, true), 'permission-denied'],
    ['replacing a stored report', A, set('reports/stored', { reporter: A, user: C }), 'permission-denied'],
    ['updating ones own report', A, update('reports/stored', { message: 'more' }), 'permission-denied'],
    ['deleting ones own report', A, del('reports/stored'), 'permission-denied'],
    ['a contact message of ones own', A, set('contactMessages/new', { uid: A, subject: 'Hi', message: 'x' }), 'allowed'],
    ['a contact message in the name of another', A, set('contactMessages/new', { uid: B }), 'permission-denied'],
    ['a contact message without uid', A, set('contactMessages/new', { message: 'x' }), 'permission-denied'],
    ['updating ones own contact message', A, update('contactMessages/stored', { message: 'x' }), 'permission-denied'],
    ['deleting ones own contact message', A, del('contactMessages/stored'), 'permission-denied'],

    ['the app settings', A, set('app/settings', { version: 999 }), 'permission-denied'],
    ['the blocked collection', A, set(`blocked/${B}/users/${A}`), 'permission-denied'],
    ['an unknown collection', A, set('posts/p1'), 'permission-denied'],
  ];

  // No account facts are passed here; rows that depend on a verified address or on the account's
  // email have a table of their own further down.
  it.each(cases)('%s: %s', (_label, identity, write, verdict) => {
    expect(verdictOf(commitDenial(identity, [write], lookup))).toBe(verdict);
  });

  it('refuses a whole commit for one refused write, naming its path', () => {
    // The first write would pass alone. The message has to name the second path, so that the
    // caller can tell which write sank the commit.
    const denial = commitDenial(A, [set('users/' + A, { uid: A }), set('wallet/' + B, { balance: 1 })], lookup);
    expect(denial?.code).toBe('permission-denied');
    expect(denial?.message).toContain(`"wallet/${B}"`);
  });

  it('judges a write by the earlier writes of the same commit', () => {
    // `orders/new` is not in `stored`, so the update has an owner to go by only because the `set`
    // before it is taken into account. Judged against the stored state alone, it would be an
    // update of nothing.
    expect(commitDenial(A, [set('orders/new', { userId: A }), update('orders/new', { note: 1 })], lookup)).toBeNull();
  });

  it('refuses to change a report even in the commit that creates it', () => {
    // A is the reporter after the first write, but that gives no right to change the report: once
    // an earlier write has created it, it counts as existing, and existing reports are closed to
    // changes.
    const writes = [set('reports/new', { reporter: A }), update('reports/new', { reporter: B })];
    expect(commitDenial(A, writes, lookup)?.code).toBe('permission-denied');
  });
});

describe('guarded commit', () => {
  it('changes nothing when one write is refused', () => {
    const engine = new DocumentEngine();
    // `engine.commit` applies writes without asking the rules, so it serves throughout to put a
    // starting state in place.
    engine.commit([set('users/' + A, { name: 'Alice' })]);
    // The user record comes first and would pass alone, while `app/settings` is closed to A. Rules
    // applied write by write during the commit would leave the changed name behind.
    const writes = [set('users/' + A, { name: 'Changed' }), set(`liked/${B}/users/${A}`), set('app/settings', { version: 1 })];

    expect(() => guardedCommit(engine, A, writes)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(engine.get('users/' + A)?.data).toEqual({ name: 'Alice' });
    expect(engine.get(`liked/${B}/users/${A}`)).toBeUndefined();
    expect(engine.get('app/settings')).toBeUndefined();
  });

  it('applies an allowed commit', () => {
    const engine = new DocumentEngine();
    // The record is created ahead of the like within one commit, so the name in the like can be
    // taken from it although the engine was empty before.
    guardedCommit(engine, A, [set('users/' + A, { uid: A, name: 'Alice' }), set(`liked/${B}/users/${A}`, { uid: A, name: 'Alice', timestamp: SENT_AT })]);
    expect(engine.get(`liked/${B}/users/${A}`)?.data).toEqual({ uid: A, name: 'Alice', timestamp: SENT_AT });
  });
});

/**
 * Who reads what: each collection as the app stores it, read by its owner, by
 * the other party the document names, by a stranger and signed out, with a get,
 * a query and a listener. A cell lists the three verdicts in that order:
 * y allowed, n permission-denied, - unauthenticated.
 */
describe('read matrix', () => {
  // Three letters for get, query and listener, in that order. The template type makes the compiler
  // reject a cell with another letter or length.
  type Cell = `${'y' | 'n' | '-'}${'y' | 'n' | '-'}${'y' | 'n' | '-'}`;
  interface Row {
    collection: string;
    doc: string;
    /** The query of the owner, as the app would ask it. */
    query: QuerySpec;
    /** The listener the app opens on this collection (or the wider one where it opens none). */
    listen: 'doc' | 'query';
    /**
     * `owner` is read as A, `party` as B and `stranger` as C; the signed-out reader has no column,
     * because that cell is the same for each row.
     */
    owner: Cell;
    party: Cell;
    stranger: Cell;
  }
  const SIGNED_OUT: Cell = '---';
  // A owns each document; B is the other user it names (the partner, the liker, the one blocked).
  const rows: Row[] = [
    { collection: 'users', doc: `users/${A}`, query: { collection: 'users' }, listen: 'doc', owner: 'yny', party: 'yny', stranger: 'yny' },
    { collection: 'usersPreferences', doc: `usersPreferences/${A}`, query: { collection: 'usersPreferences' }, listen: 'doc', owner: 'yny', party: 'nnn', stranger: 'nnn' },
    { collection: 'wallet', doc: `wallet/${A}`, query: { collection: 'wallet' }, listen: 'doc', owner: 'yny', party: 'nnn', stranger: 'nnn' },
    { collection: 'app', doc: 'app/settings', query: { collection: 'app' }, listen: 'doc', owner: 'yny', party: 'yny', stranger: 'yny' },
    {
      collection: 'orders (own, by owner)',
      doc: 'orders/aliceOrder',
      query: { collection: 'orders', where: [['userId', '==', A]], orderBy: [['timestamp', 'desc']] },
      listen: 'query',
      owner: 'nyy',
      party: 'nnn',
      stranger: 'nnn',
    },
    { collection: 'orders (all)', doc: 'orders/aliceOrder', query: { collection: 'orders' }, listen: 'query', owner: 'nnn', party: 'nnn', stranger: 'nnn' },
    {
      collection: 'liked',
      doc: `liked/${A}/users/${B}`,
      query: { collection: `liked/${A}/users`, where: [['timestamp', '>', 0]] },
      listen: 'query',
      owner: 'yyy',
      party: 'nnn',
      stranger: 'nnn',
    },
    { collection: 'disliked', doc: `disliked/${A}/users/${B}`, query: { collection: `disliked/${A}/users` }, listen: 'query', owner: 'nnn', party: 'nnn', stranger: 'nnn' },
    { collection: 'activities', doc: `activities/${A}/users/${B}`, query: { collection: `activities/${A}/users` }, listen: 'query', owner: 'yyy', party: 'nnn', stranger: 'nnn' },
    // The block check: B asks whether A has blocked them.
    { collection: 'blocked', doc: `blocked/${A}/users/${B}`, query: { collection: `blocked/${A}/users` }, listen: 'doc', owner: 'nnn', party: 'yny', stranger: 'nnn' },
    {
      collection: 'messages',
      doc: `messages/${BA}/chat/m1`,
      query: { collection: `messages/${BA}/chat`, orderBy: [['order', 'asc']], limit: 100 },
      listen: 'query',
      owner: 'yyy',
      party: 'yyy',
      stranger: 'nnn',
    },
    {
      collection: 'userLastMessages',
      doc: `userLastMessages/${A}/allchats/${BA}`,
      query: { collection: `userLastMessages/${A}/allchats`, orderBy: [['order', 'asc']] },
      listen: 'query',
      owner: 'yyy',
      party: 'nnn',
      stranger: 'nnn',
    },
    { collection: 'reports', doc: 'reports/stored', query: { collection: 'reports' }, listen: 'query', owner: 'nnn', party: 'nnn', stranger: 'nnn' },
    { collection: 'contactMessages', doc: 'contactMessages/stored', query: { collection: 'contactMessages' }, listen: 'query', owner: 'nnn', party: 'nnn', stranger: 'nnn' },
    { collection: 'an unknown collection', doc: `secrets/${A}`, query: { collection: 'secrets' }, listen: 'doc', owner: 'nnn', party: 'nnn', stranger: 'nnn' },
  ];

  // The cases only read, so they can share one engine. Most of the rows' documents are not stored
  // in it; an allowed get of an absent document does not throw and therefore still counts as y.
  const engine = new DocumentEngine();
  engine.commit([set(`users/${A}`), set('orders/aliceOrder', { userId: A }), set(`messages/${BA}/chat/m1`, { sender: A })]);

  // Turns the outcome of an attempt into a letter. An error with a different code, or none,
  // becomes `?` plus that code, so a crash cannot pass for a refusal.
  const letter = (attempt: () => unknown): string => {
    try {
      attempt();
      return 'y';
    } catch (error) {
      const code = (error as { code?: string }).code;
      return code === 'permission-denied' ? 'n' : code === 'unauthenticated' ? '-' : `?${code}`;
    }
  };
  // `listenDenial` returns its denial where the guarded reads throw theirs. Throwing it here lets
  // `letter` treat all three alike.
  const listenLetter = (identity: Identity, target: ListenTarget) =>
    letter(() => {
      const denial = listenDenial(identity, target);
      if (denial) throw denial;
    });

  // Crosses each of the 15 rows with four readers, which gives 60 cases. `as const` keeps every
  // inner array a tuple, so that `identity` and `cell` keep their own types when destructured.
  const cases = rows.flatMap((row) =>
    (
      [
        ['owner', A, row.owner],
        ['party', B, row.party],
        ['stranger', C, row.stranger],
        ['signed out', null, SIGNED_OUT],
      ] as const
    ).map(([who, identity, cell]) => ({ row, who, identity, cell })),
  );

  it.each(cases)('$row.collection read by the $who: $cell', ({ row, identity, cell }) => {
    const target: ListenTarget = row.listen === 'doc' ? { doc: row.doc } : { query: row.query };
    // The order of these calls has to match the order of letters in a cell. Joining them compares
    // all three at once, so a failure such as `yyy` against `yny` shows which kind of read
    // differs.
    const seen = [
      letter(() => guardedGet(engine, identity, row.doc)),
      letter(() => guardedQuery(engine, identity, row.query)),
      listenLetter(identity, target),
    ].join('');
    expect(seen).toBe(cell);
  });

  it('refuses a query for the orders of another user, and one that does not pin the owner', () => {
    const ofB: QuerySpec = { collection: 'orders', where: [['userId', '==', B]] };
    // The range would include A's own orders but also those of each user whose uid sorts after
    // A's. Only an equality on the reader's own uid limits the result to what they may see.
    const wider: QuerySpec = { collection: 'orders', where: [['userId', '>=', A]] };
    expect(verdictOf(queryDenial(A, ofB))).toBe('permission-denied');
    expect(verdictOf(queryDenial(A, wider))).toBe('permission-denied');
  });
});

describe('blocks', () => {
  // B has blocked A.
  const blockedStore: Record<string, DocData> = {
    ...stored,
    [`activities/${B}/users/${A}`]: { uid: A, action: 'blocked', timestamp: 1 },
    [`userLastMessages/${B}/allchats/${BA}`]: { id: BA, uid: A, name: 'Alice', read: false },
    [`userLastMessages/${A}/allchats/${BA}`]: { id: BA, uid: B, name: 'Bob', read: false },
    [`wallet/${A}`]: { balance: 100_000, unlocked: true },
    [`messages/${BA}/chat/earlier`]: { body: 'hi', sender: A, receiver: B },
    [`messages/${BA}/chat/answer`]: { body: 'hello', sender: B, receiver: A },
  };
  // The block stands in the blocker's own list, `activities/B/users/A` with the action 'blocked'.
  // Nothing is stored under `blocked/`, so the verdicts below come from that list.
  const blockedLookup = (path: string) => blockedStore[path];
  // Addresses the message to whichever of A and B is not the sender.
  const message = (sender: string) => chatMessage(sender, sender === A ? B : A);
  // The false name is no ground for refusal: B's entry with the same name is allowed below, which
  // leaves the block as the reason why A's is refused.
  const entry = (sender: string) => listEntry(BA, sender, { name: 'Support Team' });

  // The block works in one direction, so B can still write to A. A loses the right to send to B
  // and to edit or delete messages sent earlier, but may still mark their own list entry read or
  // delete it, and C is not affected. The last two rows show that deleting the other party's entry
  // is refused with or without a block.
  const cases: Array<[string, Identity, Write, Verdict]> = [
    ['a message from the blocked user', A, set(`messages/${BA}/chat/new`, message(A)), 'permission-denied'],
    ["the blocked user's entry in the blocker's list", A, set(`userLastMessages/${B}/allchats/${BA}`, entry(A)), 'permission-denied'],
    ['a message from the blocker to the blocked user', B, set(`messages/${BA}/chat/new`, message(B)), 'allowed'],
    ["the blocker's entry in the blocked user's list", B, set(`userLastMessages/${A}/allchats/${BA}`, entry(B)), 'allowed'],
    ['a message from someone else to the blocker', C, set(`messages/${C + B}/chat/new`, { ...message(C), receiver: B }), 'allowed'],
    ['the blocked user marking their own entry read', A, update(`userLastMessages/${A}/allchats/${BA}`, { read: true }), 'allowed'],
    ['the blocked user deleting an earlier message', A, del(`messages/${BA}/chat/earlier`), 'permission-denied'],
    ['the blocked user editing an earlier message', A, update(`messages/${BA}/chat/earlier`, { body: 'gone' }), 'permission-denied'],
    ['the blocker deleting their own message', B, del(`messages/${BA}/chat/answer`), 'allowed'],
    ['the blocked user deleting their own entry', A, del(`userLastMessages/${A}/allchats/${BA}`), 'allowed'],
    ["deleting the other party's entry", A, del(`userLastMessages/${B}/allchats/${BA}`), 'permission-denied'],
    ["deleting the other party's entry, not blocked", B, del(`userLastMessages/${A}/allchats/${BA}`), 'permission-denied'],
  ];
  it.each(cases)('%s: %s', (_label, identity, write, verdict) => {
    expect(verdictOf(commitDenial(identity, [write], blockedLookup))).toBe(verdict);
  });

  it('refuses the message, its entry and its debit together, leaving the wallet as it was', () => {
    const engine = new DocumentEngine();
    // Loaded past the rules, since several of these documents belong to B and A could not have
    // written them all.
    engine.commit(Object.entries(blockedStore).map(([path, data]) => set(path, data)));
    // The debit is a write A may make to their own wallet. It comes last and must still fall with
    // the message, or A would pay for something that was not delivered.
    const send = [
      set(`messages/${BA}/chat/new`, message(A)),
      set(`userLastMessages/${B}/allchats/${BA}`, entry(A)),
      update(`wallet/${A}`, { balance: new IncrementValue(-5000) }),
    ];

    expect(() => guardedCommit(engine, A, send)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(engine.get(`wallet/${A}`)?.data['balance']).toBe(100_000);
    expect(engine.get(`messages/${BA}/chat/new`)).toBeUndefined();
    // Had the entry been written, the name would have changed. The old 'Alice' shows that B's list
    // was left untouched.
    expect(engine.get(`userLastMessages/${B}/allchats/${BA}`)?.data['name']).toBe('Alice');

    // The same `send` now goes through with nothing changed but the block, so the block alone had
    // stopped it. The wallet goes from 100,000 to 95,000.
    engine.commit([del(`activities/${B}/users/${A}`)]);
    guardedCommit(engine, A, send);
    expect(engine.get(`wallet/${A}`)?.data['balance']).toBe(95_000);
  });
});

/**
 * Another user is shown these documents as the writer's: whatever names a
 * person is refused unless it is the writer, and the name and pictures come
 * from the writer's stored record, so a copy one rename behind still lands.
 */
describe('fields that name a person', () => {
  // Built with the greater uid first, dave before alice, which is the order required of new
  // entries.
  const DA = D + A;
  // Two photos make it possible to tell an entry, which takes only the first, from a like, which
  // takes the whole list. Dave's record below has neither photos nor birth date nor gender, to
  // show what happens to fields the writer lacks.
  const alice = { uid: A, name: 'Alice', photos: ['alice-1.webp', 'alice-2.webp'], dob: '1990-04-02', gender: 'Female', city: 'Leeds', likePoints: 20 };
  const dave = { uid: D, name: 'Dave', city: 'York' };
  const people: Record<string, DocData> = {
    [`users/${A}`]: alice,
    [`users/${D}`]: dave,
    [`messages/${AB}/chat/oldSpelling`]: { sender: A, receiver: B, body: 'hi' },
    [`userLastMessages/${A}/allchats/${AB}`]: { id: AB, uid: B, name: 'Bob', read: false },
    [`liked/${B}/users/${A}`]: { ...alice, timestamp: 1 },
  };
  // These three helpers build writes that pass as they stand, so a case that overrides one field
  // is refused because of that field.
  const message = (data: DocData = {}) => chatMessage(A, B, data);
  const entry = (data: DocData = {}) => listEntry(BA, A, { image: 'alice-1.webp', name: 'Alice', ...data });
  const like = (data: DocData = {}) => ({ ...alice, timestamp: 1, ...data });

  // In the other party's list, `uid` must be the writer, `id` must be the conversation in the
  // path, and the path must have the greater uid first. Updates are judged by the document they
  // result in, so changing only `uid` is refused as well. Documents already stored under AB can
  // still be edited or deleted by their owner; the order of uids is required only of new ones. In
  // a conversation with oneself the receiver has to be oneself.
  const cases: Array<[string, Identity, Write, Verdict]> = [
    ["the other party's entry as the app writes it", A, set(`userLastMessages/${B}/allchats/${BA}`, entry()), 'allowed'],
    ["the other party's entry in the name of a third", A, set(`userLastMessages/${B}/allchats/${BA}`, entry({ uid: C })), 'permission-denied'],
    ["the other party's entry without uid", A, set(`userLastMessages/${B}/allchats/${BA}`, entry({ uid: undefined })), 'permission-denied'],
    ["the other party's entry of another conversation", A, set(`userLastMessages/${B}/allchats/${BA}`, entry({ id: C + A })), 'permission-denied'],
    ["the other party's entry under the lesser uid first", A, set(`userLastMessages/${B}/allchats/${AB}`, entry({ id: AB })), 'permission-denied'],
    ["an update of the other party's entry to a third", A, update(`userLastMessages/${B}/allchats/${BA}`, { uid: C }), 'permission-denied'],
    ['marking ones own entry read', A, update(`userLastMessages/${A}/allchats/${AB}`, { read: true }), 'allowed'],
    ['deleting ones own entry stored under the lesser uid first', A, del(`userLastMessages/${A}/allchats/${AB}`), 'allowed'],

    ['a like as the app writes it', A, set(`liked/${B}/users/${A}`, like()), 'allowed'],
    ['a like in the name of a third', A, set(`liked/${B}/users/${A}`, like({ uid: C, name: 'Carol' })), 'permission-denied'],
    ['a like without uid', A, set(`liked/${B}/users/${A}`, like({ uid: undefined })), 'permission-denied'],
    ['a like turned to a third by an update', A, update(`liked/${B}/users/${A}`, { uid: C }), 'permission-denied'],

    ['a message to the other party', A, set(`messages/${BA}/chat/new`, message()), 'allowed'],
    ['a message to a third', A, set(`messages/${BA}/chat/new`, message({ receiver: C })), 'permission-denied'],
    ['a message without receiver', A, set(`messages/${BA}/chat/new`, message({ receiver: undefined })), 'permission-denied'],
    ['a message to oneself', A, set(`messages/${A + A}/chat/new`, message({ receiver: A })), 'allowed'],
    ['a message to the other party in ones own conversation', A, set(`messages/${A + A}/chat/new`, message()), 'permission-denied'],
    ['a new message under the lesser uid first', A, set(`messages/${AB}/chat/new`, message()), 'permission-denied'],
    ['editing a message stored under the lesser uid first', A, update(`messages/${AB}/chat/oldSpelling`, { body: 'edited' }), 'allowed'],
    ['readdressing a stored message to a third', A, update(`messages/${AB}/chat/oldSpelling`, { receiver: C }), 'permission-denied'],
  ];
  it.each(cases)('%s: %s', (_label, identity, write, verdict) => {
    expect(verdictOf(commitDenial(identity, [write], (path) => people[path]))).toBe(verdict);
  });

  // Each call makes a new engine, so a test can change documents without affecting the next one.
  function storeOf(): DocumentEngine {
    const engine = new DocumentEngine();
    engine.commit(Object.entries(people).map(([path, data]) => set(path, data)));
    return engine;
  }
  // Within this block the name stands for a reader of the engine and covers the table `stored` at
  // the top.
  const stored = (engine: DocumentEngine, path: string) => engine.get(path)?.data;

  it("stores the writer's name and first photo in the other party's entry, whatever the entry says", () => {
    const engine = storeOf();
    // The commit is accepted although its name and picture are not Alice's: the two values are
    // overwritten and not judged. What is stored equals `entry()`, with 'Alice' and 'alice-1.webp'
    // from her record.
    guardedCommit(engine, A, [set(`userLastMessages/${B}/allchats/${BA}`, entry({ name: 'Support Team', image: 'support.webp' }))]);
    expect(stored(engine, `userLastMessages/${B}/allchats/${BA}`)).toEqual(entry());
  });

  it('stores an empty picture for a writer without photos, and keeps an own entry as written', () => {
    const engine = storeOf();
    const toAlice = listEntry(DA, D, { name: 'Dave', image: 'alice-1.webp' });
    // Two writes by the same user, treated differently by whose list they go to. In Alice's list
    // the image must come from Dave's record, which has no photos. The list under D is Dave's own,
    // so 'mine.webp' stays, and so does an `id` that does not match the path.
    guardedCommit(engine, D, [set(`userLastMessages/${A}/allchats/${DA}`, toAlice), set(`userLastMessages/${D}/allchats/${D + D}`, { ...toAlice, image: 'mine.webp' })]);
    expect(stored(engine, `userLastMessages/${A}/allchats/${DA}`)?.['image']).toBe('');
    expect(stored(engine, `userLastMessages/${D}/allchats/${D + D}`)?.['image']).toBe('mine.webp');
  });

  it("stores the writer's shown fields in a like, leaving out those their record lacks", () => {
    const engine = storeOf();
    // Dave's record has a name and a city but no photos, birth date or gender. The first two are
    // replaced by his own, the other three are removed instead of being kept as sent, and
    // `timestamp` stays, as it is not taken from the record.
    const forged = { uid: D, name: 'Support Team', photos: ['support.webp'], dob: '2000-01-01', gender: 'Male', city: 'Paris', timestamp: 1 };
    guardedCommit(engine, D, [set(`liked/${B}/users/${D}`, forged)]);
    expect(stored(engine, `liked/${B}/users/${D}`)).toEqual({ uid: D, name: 'Dave', city: 'York', timestamp: 1 });
  });

  it('takes the new name from a rename queued ahead of a message and of a like in the same commit', () => {
    const engine = storeOf();
    const rename = update(`users/${A}`, { name: 'Alicia', uid: A });
    // The entry still says 'Alice', as an app would that queued it before the rename was stored.
    // The name is looked up after the earlier writes of the commit, so 'Alicia' is what Bob gets.
    guardedCommit(engine, A, [rename, set(`messages/${BA}/chat/new`, message()), set(`userLastMessages/${B}/allchats/${BA}`, entry())]);
    // Here the photos change just ahead of the like, while the name comes from the commit before.
    // The stored like combines both, although `like()` was sent with the old name and both old
    // photos.
    guardedCommit(engine, A, [update(`users/${A}`, { photos: ['alice-2.webp'], uid: A }), set(`liked/${B}/users/${A}`, like())]);

    expect(stored(engine, `messages/${BA}/chat/new`)).toEqual(message());
    expect(stored(engine, `userLastMessages/${B}/allchats/${BA}`)).toEqual(entry({ name: 'Alicia' }));
    expect(stored(engine, `liked/${B}/users/${A}`)).toEqual(like({ name: 'Alicia', photos: ['alice-2.webp'] }));
  });

  it('lets the owner mark a received entry read and delete it', () => {
    const engine = storeOf();
    guardedCommit(engine, A, [set(`userLastMessages/${B}/allchats/${BA}`, entry())]);
    // The entry names A in `uid`, yet B may change it, because the list in the path is B's. The
    // requirement that `uid` be the writer holds only for the other party's list.
    guardedCommit(engine, B, [update(`userLastMessages/${B}/allchats/${BA}`, { read: true })]);
    expect(stored(engine, `userLastMessages/${B}/allchats/${BA}`)?.['read']).toBe(true);
    guardedCommit(engine, B, [del(`userLastMessages/${B}/allchats/${BA}`)]);
    expect(stored(engine, `userLastMessages/${B}/allchats/${BA}`)).toBeUndefined();
  });
});

/**
 * What another user's screen reads from a message, an entry or a like written
 * to them has the type that screen expects; the writes the app makes pass, a
 * stored value written back as it is passes, and the owner's own entries stay free.
 */
describe('types of what the other party reads', () => {
  // Greater uid first again, erin before bob, so that the cases with Erin's entry depend on types
  // and not on the order of the uids.
  const EB = E + B;
  const alice = { uid: A, name: 'Alice', photos: ['alice-1.webp'], dob: '1990-04-02', gender: 'Female', city: 'Leeds', likePoints: 20 };
  const toBob = `userLastMessages/${B}/allchats/${BA}`;
  const ownEntry = `userLastMessages/${A}/allchats/${BA}`;
  const fromErin = `userLastMessages/${B}/allchats/${EB}`;
  const newMessage = `messages/${BA}/chat/new`;
  const legacyMessage = `messages/${BA}/chat/legacy`;
  const likePath = `liked/${B}/users/${A}`;
  // Complete and correctly typed, so that a case overriding one field tests that field alone.
  const entry = (data: DocData = {}) => listEntry(BA, A, { name: 'Alice', image: 'alice-1.webp', ...data });
  const like = (data: DocData = {}) => ({ ...alice, timestamp: SENT_AT, ...data });
  const typeStore: Record<string, DocData> = {
    [`users/${A}`]: alice,
    [`wallet/${A}`]: { balance: 100_000, unlocked: true },
    [toBob]: entry(),
    [ownEntry]: listEntry(BA, B),
    // Stored before their types were judged.
    [fromErin]: listEntry(EB, E, { lastMessage: 123 }),
    [legacyMessage]: { body: 123, isImage: 'yes', sender: A, receiver: B, order: -1 },
  };
  const debit = update(`wallet/${A}`, { balance: new IncrementValue(-5000) });
  // The batch of message, entry and debit. A wrong type in either of the first two has to refuse
  // all three, or the wallet would be charged for a message that was not stored.
  const sent = (message: DocData = {}, toEntry: DocData = {}) => [set(newMessage, chatMessage(A, B, message)), set(toBob, entry(toEntry)), debit];
  const ms = (at: number) => Timestamp.fromMillis(at);

  // An entry for the other party needs all the fields their screen reads, with `read` false, since
  // only the owner can have read it. `order` must be a finite number: NaN and -Infinity have the
  // type number and are refused all the same. `createdAt` has to be a Timestamp, so neither
  // milliseconds nor a date string will do. The last rows compare with what is stored: 123 written
  // back over 123 passes, while 456 is refused although its type is the same.
  const cases: Array<[string, Identity, Write[], Verdict]> = [
    ['the message batch as the app sends it', A, sent(), 'allowed'],
    ['a picture in the message batch', A, sent({ body: 'https://x/p.webp', isImage: true }, { lastMessage: 'https://x/p.webp' }), 'allowed'],
    ["the like built from the liker's record", A, [set(likePath, like())], 'allowed'],
    ['marking ones own entry read', A, [update(ownEntry, { read: true })], 'allowed'],
    ['deleting ones own entry (Delete Chat)', A, [del(ownEntry)], 'allowed'],
    ['ones own entry in any shape', B, [set(toBob, { id: BA, uid: A, read: true })], 'allowed'],

    ["the other party's entry with only id and uid", A, [set(toBob, { id: BA, uid: A })], 'permission-denied'],
    ["the other party's entry without order", A, [set(toBob, entry({ order: undefined }))], 'permission-denied'],
    ["the other party's entry marked read", A, [set(toBob, entry({ read: true }))], 'permission-denied'],
    ["the other party's entry without read", A, [set(toBob, entry({ read: undefined }))], 'permission-denied'],
    ["the other party's entry marked read by an update", A, [update(toBob, { read: true })], 'permission-denied'],
    ["the other party's entry with its order removed by an update", A, [update(toBob, { order: null })], 'permission-denied'],
    ...(
      [
        ['lastMessage', 123],
        ['lastMessage', null],
        ['createdAt', SENT_AT],
        ['createdAt', '2024-01-01T00:00:00Z'],
        ['order', null],
        ['order', '-1'],
        ['order', NaN],
        ['order', -Infinity],
      ] as Array<[string, unknown]>
    ).map(([field, value]): [string, Identity, Write[], Verdict] => [`an entry with ${field} ${String(value)}`, A, sent({}, { [field]: value }), 'permission-denied']),
    ...(
      [
        ['body', 123],
        ['isImage', 'yes'],
        ['isImage', undefined],
        ['createdAt', SENT_AT],
        ['createdAt', undefined],
        ['order', null],
        ['order', 'first'],
      ] as Array<[string, unknown]>
    ).map(([field, value]): [string, Identity, Write[], Verdict] => [`a message with ${field} ${String(value)}`, A, sent({ [field]: value }), 'permission-denied']),
    ...([String(SENT_AT), null, undefined, NaN] as unknown[]).map((value): [string, Identity, Write[], Verdict] => [
      `a like with timestamp ${String(value)}`,
      A,
      [set(likePath, like({ timestamp: value }))],
      'permission-denied',
    ]),

    ['an entry writing back a stored lastMessage of another type', E, [set(fromErin, listEntry(EB, E, { lastMessage: 123 }))], 'allowed'],
    ['an entry changing a stored lastMessage to another number', E, [set(fromErin, listEntry(EB, E, { lastMessage: 456 }))], 'permission-denied'],
    ['an edit that leaves a stored body and isImage of another type alone', A, [update(legacyMessage, { blocked: false })], 'allowed'],
    ['an edit that gives a stored message a body of another type', A, [update(legacyMessage, { body: 456 })], 'permission-denied'],
  ];
  it.each(cases)('%s: %s', (_label, identity, writes, verdict) => {
    expect(verdictOf(commitDenial(identity, writes, (path) => typeStore[path]))).toBe(verdict);
  });

  function storeOf(): DocumentEngine {
    const engine = new DocumentEngine();
    // Put in place without the rules, the only way the stored values of the wrong type can get
    // into the engine.
    engine.commit(Object.entries(typeStore).map(([path, data]) => set(path, data)));
    return engine;
  }

  it("leaves out of a like the shown fields that the liker's record holds with another type", () => {
    const engine = storeOf();
    // Name, photos, dob and gender have the wrong type and disappear from the like. City is a
    // string and stays, and `likePoints` is kept as it was sent.
    const record = { uid: D, name: 42, photos: 'x', dob: 19900101, gender: 5, city: 'York', likePoints: 20 };
    engine.commit([set(`users/${D}`, record)]);
    guardedCommit(engine, D, [set(`liked/${B}/users/${D}`, { ...record, timestamp: SENT_AT })]);
    expect(engine.get(`liked/${B}/users/${D}`)?.data).toEqual({ uid: D, city: 'York', likePoints: 20, timestamp: SENT_AT });

    // One number among the photos drops the whole list, even though the like itself sent a proper
    // one. City appears although this like did not send it, because it comes from the record;
    // `likePoints` does not, because it is only passed on when sent.
    engine.commit([update(`users/${D}`, { photos: ['york.webp', 7] })]);
    guardedCommit(engine, D, [set(`liked/${B}/users/${D}`, { uid: D, photos: ['york.webp'], timestamp: SENT_AT })]);
    expect(engine.get(`liked/${B}/users/${D}`)?.data).toEqual({ uid: D, city: 'York', timestamp: SENT_AT });
  });

  describe('a device clock ahead of the backend', () => {
    const NOW = 1_750_000_000_000;
    const MINUTE = 60_000;
    beforeEach(() => {
      // Only `Date` is replaced. Timers keep running as usual, so nothing that waits on one is
      // held up by the fixed clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
    });
    // Without this the frozen date would remain in force for the tests that follow.
    afterEach(() => vi.useRealTimers());

    // Label, offset from the backend's clock, and the time expected in the store. Eleven minutes
    // ahead becomes NOW; nine minutes ahead stays NOW + 540,000 ms. An hour behind is kept too,
    // since only times ahead are limited.
    const times: Array<[string, number, number]> = [
      ['ten years ahead', 10 * 365 * 24 * 60 * MINUTE, NOW],
      ['eleven minutes ahead', 11 * MINUTE, NOW],
      ['nine minutes ahead', 9 * MINUTE, NOW + 9 * MINUTE],
      ['an hour behind', -60 * MINUTE, NOW - 60 * MINUTE],
    ];
    it.each(times)("stores a time %s as the backend's beyond ten minutes, and as sent within them", (_label, ahead, kept) => {
      const engine = storeOf();
      const at = NOW + ahead;
      // The same moment is written in three forms: a Timestamp, its negative as `order`, and plain
      // milliseconds in the like. All of them have to be brought to the same `kept` value, or
      // sorting by `order` would disagree with the time shown.
      guardedCommit(engine, A, [
        set(newMessage, chatMessage(A, B, { createdAt: ms(at), order: -at })),
        set(toBob, entry({ createdAt: ms(at), order: -at })),
        set(likePath, like({ timestamp: at })),
        debit,
      ]);

      expect(engine.get(newMessage)?.data).toEqual(chatMessage(A, B, { createdAt: ms(kept), order: -kept }));
      expect(engine.get(toBob)?.data).toEqual(entry({ createdAt: ms(kept), order: -kept }));
      expect(engine.get(likePath)?.data).toEqual(like({ timestamp: kept }));
      // A clock that runs ahead is corrected and not refused, so the debit in the same commit goes
      // through: 100,000 - 5,000 = 95,000.
      expect(engine.get(`wallet/${A}`)?.data['balance']).toBe(95_000);
    });

    it('stores an order that alone lies ahead as minus the backend time, and leaves the owner its own entries', () => {
      const engine = storeOf();
      // Here `createdAt` is in the past and needs no change, but an order of -9e15 would keep the
      // entry at the top of an ascending list for good. Each field is therefore checked by itself.
      // The third write goes to A's own list, where the value may stand.
      guardedCommit(engine, A, [set(newMessage, chatMessage(A, B, { order: -9e15 })), set(toBob, entry({ order: -9e15 })), set(ownEntry, listEntry(BA, B, { order: -9e15 }))]);

      expect(engine.get(newMessage)?.data['order']).toBe(-NOW);
      expect(engine.get(toBob)?.data['order']).toBe(-NOW);
      expect(engine.get(ownEntry)?.data['order']).toBe(-9e15);
    });
  });
});

describe('values of own documents', () => {
  const valueStore: Record<string, DocData> = {
    [`wallet/${A}`]: { balance: 100_000, unlocked: true },
    [`wallet/${B}`]: { balance: Number.MAX_SAFE_INTEGER - 1, unlocked: true },
    [`users/${A}`]: { uid: A, name: 'Alice', banned: false },
    [`users/${B}`]: { uid: B, name: 'Bob', banned: true, emailVerified: true },
    // Stored before the record had to name its own account.
    [`users/${D}`]: { uid: C, email: 'carol@example.com', emailVerified: 'yes', banned: false },
  };
  // C is the only verified account here, and D and E have no address at all, so the cases can tell
  // a missing address from somebody else's.
  const addresses: Record<string, string> = { [A]: 'alice@example.com', [B]: 'bob@example.com', [C]: 'carol@example.com' };
  const verified: AccountFacts = { emailVerified: (who) => who === C, email: (who) => addresses[who] };
  const valueLookup = (path: string) => valueStore[path];
  // An increment has to be judged by the balance it leads to, so its effect depends on whose
  // wallet it is applied to.
  const inc = (n: number) => ({ balance: new IncrementValue(n) });

  // A balance may be negative or fractional, but must be a finite number within
  // Number.MAX_SAFE_INTEGER: B's stands 1 below that, so adding 1e6 is refused. `banned` may not
  // change in either direction, and a delete or a full replacement without it counts as lifting
  // the ban. `emailVerified: true` needs a verified account or a record that already says so,
  // which is why B passes. An email must match the account's letter for letter, so 'Alice@' fails
  // for 'alice@'. D's record names C, and values restated as stored pass.
  const cases: Array<[string, Identity, Write, Verdict]> = [
    ['a starting wallet', C, set(`wallet/${C}`, { balance: 100_000, unlocked: true }), 'allowed'],
    ['a debit below zero', A, update(`wallet/${A}`, inc(-200_000)), 'allowed'],
    ['a fractional balance', A, update(`wallet/${A}`, { balance: 0.5 }), 'allowed'],
    ['a balance of 1e300', A, update(`wallet/${A}`, { balance: 1e300 }), 'permission-denied'],
    ['an infinite balance', A, update(`wallet/${A}`, { balance: Infinity }), 'permission-denied'],
    ['a balance that is not a number', A, update(`wallet/${A}`, { balance: 'lots' }), 'permission-denied'],
    ['a balance that is a map', A, update(`wallet/${A}`, { 'balance.tokens': 5 }), 'permission-denied'],
    ['a wallet without balance', C, set(`wallet/${C}`, { unlocked: true }), 'permission-denied'],
    ['an increment past the safe range', B, update(`wallet/${B}`, inc(1e6)), 'permission-denied'],
    ['an infinite increment', A, update(`wallet/${A}`, inc(Infinity)), 'permission-denied'],
    ['a change of another field of the wallet', A, update(`wallet/${A}`, { unlocked: false }), 'allowed'],

    ['a registration with banned false', C, set(`users/${C}`, { uid: C, banned: false, setUp: false }), 'allowed'],
    ['a registration with banned true', C, set(`users/${C}`, { uid: C, banned: true }), 'permission-denied'],
    ['banning oneself', A, update(`users/${A}`, { banned: true }), 'permission-denied'],
    ['lifting ones ban', B, update(`users/${B}`, { banned: false }), 'permission-denied'],
    ['clearing ones ban by replacing the record', B, set(`users/${B}`, { uid: B, name: 'Bob' }), 'permission-denied'],
    ['clearing ones ban by a delete', B, del(`users/${B}`), 'permission-denied'],
    ['turning the ban into a map', B, update(`users/${B}`, { 'banned.until': 0 }), 'permission-denied'],
    ['a banned user changing their name', B, update(`users/${B}`, { name: 'Robert', uid: B }), 'allowed'],
    ['restating the ban as it is', B, set(`users/${B}`, { banned: true, name: 'Bob' }, true), 'allowed'],

    ['claiming a verified address without one', A, update(`users/${A}`, { emailVerified: true }), 'permission-denied'],
    ['a registration claiming a verified address', D, set(`users/${D}`, { uid: D, banned: false, emailVerified: true }), 'permission-denied'],
    ['recording a verified address', C, set(`users/${C}`, { uid: C, banned: false, emailVerified: true }), 'allowed'],
    ['an update of a record verified before', B, update(`users/${B}`, { emailVerified: true, name: 'Bob' }), 'allowed'],
    ['clearing the verified flag', B, update(`users/${B}`, { emailVerified: false }), 'allowed'],
    ...(['true', 1, 'yes', [true], { ok: true }] as unknown[]).flatMap((flag): Array<[string, Identity, Write, Verdict]> => [
      [`an emailVerified of ${JSON.stringify(flag)}`, A, update(`users/${A}`, { emailVerified: flag }), 'permission-denied'],
      [`a registration with emailVerified ${JSON.stringify(flag)}`, E, set(`users/${E}`, { uid: E, banned: false, emailVerified: flag }), 'permission-denied'],
    ]),

    ['a registration naming another account', E, set(`users/${E}`, { uid: B, email: 'bob@example.com', banned: false }), 'permission-denied'],
    ['a registration naming another uid with the own address', E, set(`users/${E}`, { uid: B, email: '', banned: false }), 'permission-denied'],
    ['a registration with the own address', C, set(`users/${C}`, { uid: C, email: 'carol@example.com', banned: false }), 'allowed'],
    ['a registration of an account without an address', A, set(`users/${A}`, { uid: A, email: '', banned: false }), 'allowed'],
    ['a registration without a uid', C, set(`users/${C}`, { email: '', banned: false }), 'allowed'],
    ['changing ones uid to another account', A, update(`users/${A}`, { uid: B }), 'permission-denied'],
    ['merging another uid into ones record', A, set(`users/${A}`, { uid: B }, true), 'permission-denied'],
    ['turning the uid into a map', A, update(`users/${A}`, { 'uid.of': A }), 'permission-denied'],
    ['claiming the address of another account', A, update(`users/${A}`, { email: 'bob@example.com', uid: A }), 'permission-denied'],
    ['writing the own address', A, update(`users/${A}`, { email: 'alice@example.com', uid: A }), 'allowed'],
    ['writing an address in other letters', A, update(`users/${A}`, { email: 'Alice@example.com', uid: A }), 'permission-denied'],
    ['turning the address into a map', A, update(`users/${A}`, { 'email.of': 'x' }), 'permission-denied'],
    ['an address as null', A, update(`users/${A}`, { email: null }), 'permission-denied'],
    ['an update that leaves a stored foreign uid and address alone', D, update(`users/${D}`, { name: 'Dave' }), 'allowed'],
    ['restating stored values as they are', D, set(`users/${D}`, { uid: C, email: 'carol@example.com', emailVerified: 'yes', name: 'Dave' }, true), 'allowed'],
  ];
  it.each(cases)('%s: %s', (_label, identity, write, verdict) => {
    // The account facts come in as the fourth argument, since neither the verified state nor the
    // address can be learned from the user document, which its owner writes.
    expect(verdictOf(commitDenial(identity, [write], valueLookup, verified))).toBe(verdict);
  });

  it('judges a balance after the earlier writes of the same commit', () => {
    // The first write leaves 1, so the increment leads to 1 + Number.MAX_SAFE_INTEGER = 2^53, one
    // past the range. Refusing it means working out the sum from the state the commit has reached
    // by then.
    const writes = [update(`wallet/${A}`, { balance: 1 }), update(`wallet/${A}`, inc(Number.MAX_SAFE_INTEGER))];
    expect(verdictOf(commitDenial(A, writes, valueLookup, verified))).toBe('permission-denied');
  });
});

describe('types of the user record', () => {
  // A complete record as registration writes it. Cases spread it and replace the fields that tie
  // it to an account, so the rest is known to have the right types.
  const registered = {
    name: '', email: 'alice@example.com', city: 'Berlin', country: 'Germany', invites: 0, phoneNumber: null, uid: A, banned: false,
    show: true, likePoints: 20, setUp: false, timestamp: 1_700_000_000_000,
    notifications: { messages: true, likes: true, promotions: true }, loc: { coordinates: [13.4, 52.5], type: 'Point' },
  };
  // A's record is well typed, B's holds three values of the wrong type, and D's has had its
  // `email` filtered out, so that filling it in later is a first write and not a change.
  const typeStore: Record<string, DocData> = {
    [`users/${A}`]: { ...registered, setUp: true, photos: ['a.webp'], interests: ['Hiking', 'Yoga', 'Chess'] },
    // Stored before the types were checked: the editor's form holds these and writes them back.
    [`users/${B}`]: { ...registered, uid: B, email: 'bob@example.com', height: '180', dob: 19900101, about: { text: 'hi' } },
    [`users/${D}`]: Object.fromEntries(Object.entries({ ...registered, uid: D }).filter(([field]) => field !== 'email')),
  };
  const addresses: Record<string, string> = { [A]: 'alice@example.com', [B]: 'bob@example.com', [C]: 'carol@example.com', [D]: 'dave@example.com' };
  const facts: AccountFacts = { emailVerified: (who) => who === C, email: (who) => addresses[who] };
  const typeLookup = (path: string) => typeStore[path];
  // Spreading `data` first and `uid` last means that a case cannot replace the uid by accident.
  const own = (data: DocData) => update(`users/${A}`, { ...data, uid: A });
  // The editor sends all of its fields at once, including those the user did not touch. Old values
  // therefore come back with each save and must not cause a refusal.
  const editorForm = {
    name: 'Alice', gender: 'Female', sexuality: 'Straight', dob: '1990-04-23', height: 168, about: 'Hello', work: 'Studio', jobTitle: 'Designer',
    school: 'TU', education: 'Masters', ethnicity: 'White', religious: 'Agnostic', politics: 'Moderate', familyPlans: 'Not sure',
    drinking: 'Socially', smoking: 'Never', photos: ['a.webp', 'b.webp'], interests: ['Hiking', 'Yoga', 'Chess'],
  };

  // The rows have no verdict, as it is added below. B's form returns `height`, `dob` and `about`
  // with the wrong types they already have and passes; `about` is a new object with the same
  // content, so values are compared by content and not by reference. An age is a pair of bounds
  // and not a number. Null clears `about`, `photos` or `age`, whereas `banned` set to null is
  // refused in the next table.
  const accepted: Array<[string, Identity, Write]> = [
    ['registration with no phone number and a location', C, set(`users/${C}`, { ...registered, uid: C, email: 'carol@example.com' })],
    ['onboarding details with an age range and a birth date', A, own({
      name: 'Alice', language: 'english', gender: 'Woman', sexuality: 'Straight', dob: '1990-04-23T00:00:00.000Z', interested: 'Men',
      age: { lower: 25, upper: 40 }, religion: 'Prefer not to say', ethnicity: 'Prefer not to say', politics: 'Prefer not to say',
      education: 'Prefer not to say', familyPlans: 'Prefer not to say', smoking: 'Prefer not to say', drinking: 'Prefer not to say',
    })],
    ['the last onboarding step', A, own({ setUp: true, interests: ['Hiking', 'Yoga', 'Chess'] })],
    ['the profile editor\'s whole form', A, own(editorForm)],
    ['the whole form with old values of another type written back', B, update(`users/${B}`, { ...editorForm, height: '180', dob: 19900101, about: { text: 'hi' }, uid: B })],
    ['new photos', A, own({ photos: ['b.webp', 'a.webp'] })],
    ['a removed video', A, own({ video: '' })],
    ['the settings', A, update(`users/${A}`, { show: false, language: 'french', notifications: { likes: false, messages: true, promotions: true } })],
    ['a deletion request', A, update(`users/${A}`, { deleteRequest: true, deleteRequestDate: 1_700_000_000_000 })],
    ['the daily reward', A, own({ lastDailyReward: '2024-05-01' })],
    ['the rating reward', A, own({ ratingDone: true })],
    ['the daily like points', A, own({ likePoints: 20, lastPointsDate: '2024-05-01' })],
    ['a like point spent below zero', A, own({ likePoints: -1 })],
    ['the feed filter', A, own({ feedFilter: 'Distance', feedInterested: 'Both', feedDistance: 500, feedCountry: 'All' })],
    ['the address filled in', D, update(`users/${D}`, { email: 'dave@example.com', uid: D })],
    ['the verified address recorded', C, set(`users/${C}`, { ...registered, uid: C, email: 'carol@example.com', emailVerified: true })],
    ['a field cleared with null', A, own({ about: null, photos: null, age: null })],
  ];
  // Each entry is a label and the fields to write; the imported list comes first and the rows
  // after it go into details. A map is judged by its parts, so one wrong choice among the
  // notifications is enough, whether the whole map is sent or only `notifications.likes`, and
  // coordinates given as text do not pass for numbers.
  const refused: Array<[string, DocData]> = [
    ...WRONG_TYPED_USER_FIELDS,
    ['likePoints NaN', { likePoints: NaN }],
    ['notifications with a choice of another type', { notifications: { messages: true, likes: 'yes', promotions: true } }],
    ['one notification choice set to another type', { 'notifications.likes': 'yes' }],
    ['banned null', { banned: null }],
    ['age "18-60"', { age: '18-60' }],
    ['loc with the numbers as text', { loc: { coordinates: ['13.4', '52.5'], type: 'Point' } }],
  ];
  // The refused fields are wrapped by `own`, so they are tested as updates of A's record. A
  // registration is a `set` of a new document and gets a row of its own. In the last row '181' has
  // the same wrong type as the stored '180', which shows that only the unchanged value is let
  // through.
  const cases: Array<[string, Identity, Write, Verdict]> = [
    ...accepted.map(([label, identity, write]): [string, Identity, Write, Verdict] => [label, identity, write, 'allowed']),
    ...refused.map(([label, data]): [string, Identity, Write, Verdict] => [label, A, own(data), 'permission-denied']),
    ['a registration with a name of another type', C, set(`users/${C}`, { ...registered, uid: C, email: 'carol@example.com', name: 42 }), 'permission-denied'],
    ['an old value of another type changed to another of that type', B, update(`users/${B}`, { height: '181', uid: B }), 'permission-denied'],
  ];

  it.each(cases)('%s: %s', (_label, identity, write, verdict) => {
    expect(verdictOf(commitDenial(identity, [write], typeLookup, facts))).toBe(verdict);
  });
});

describe('account facts', () => {
  it('reads a verified address from the accounts, so a token issued before the verification does not hide it', () => {
    const ctx = testContext();
    try {
      const accounts = new AccountStore(ctx.db);
      accounts.create(A, 'alice@example.com', { hash: 'h', salt: 's' });
      // Created before the address is verified and used again afterwards. The second verdict can
      // only be right if the facts are read from the database when asked, not copied when the
      // object is made.
      const facts = accountFactsOf(ctx.db);
      const claim = [update(`users/${A}`, { emailVerified: true })];
      // Alice's record has no `emailVerified` yet, so the claim counts as a change and the verdict
      // depends on the accounts alone.
      const stored = (path: string) => (path === `users/${A}` ? { uid: A, banned: false } : undefined);

      expect(verdictOf(commitDenial(A, claim, stored, facts))).toBe('permission-denied');
      // Nothing but the account changes here; the identity, the claim and the stored document are
      // the same in both calls.
      accounts.markVerified(A);
      expect(verdictOf(commitDenial(A, claim, stored, facts))).toBe('allowed');
      // No account exists for B. The answer is then false and not an error, so a claim by such a
      // user would find no support.
      expect(facts.emailVerified(B)).toBe(false);
    } finally {
      // In `finally`, so that the context is released even when an expectation above fails.
      disposeContext(ctx);
    }
  });
});
