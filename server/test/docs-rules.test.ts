import { describe, expect, it } from 'vitest';
import { UID_LENGTH } from '../../src/platform/auth/wire';
import { DocumentEngine, IncrementValue, type DocData, type Write } from '../../src/platform/firestore/engine/index';
import { commitDenial, queryDenial, readDenial, type Identity } from '../src/docs/rules';
import { guardedCommit } from '../src/docs/guarded-store';

const uid = (name: string) => name.padEnd(UID_LENGTH, '0');
const A = uid('alice');
const B = uid('bob');
const C = uid('carol');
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
const lookup = (path: string) => stored[path];

type Verdict = 'allowed' | 'permission-denied' | 'unauthenticated';

const set = (path: string, data: DocData = { x: 1 }, merge?: boolean): Write => ({ op: 'set', path, data, merge });
const update = (path: string, data: DocData = { x: 1 }): Write => ({ op: 'update', path, data });
const del = (path: string): Write => ({ op: 'delete', path });

function verdictOf(denial: { code: string } | null): Verdict {
  return denial === null ? 'allowed' : (denial.code as Verdict);
}

describe('reads', () => {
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

  const queries: Array<[Identity, string, Verdict]> = [
    [null, 'users', 'unauthenticated'],
    [A, 'users', 'allowed'],
    [A, 'orders', 'allowed'],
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
  const cases: Array<[string, Identity, Write, Verdict]> = [
    ['no identity', null, set('users/' + A), 'unauthenticated'],

    ['own user record', A, set('users/' + A), 'allowed'],
    ["another's user record", A, update('users/' + B), 'permission-denied'],
    ['own preferences', A, set('usersPreferences/' + A), 'allowed'],
    ["another's preferences", A, set('usersPreferences/' + B), 'permission-denied'],
    ['own wallet', A, update('wallet/' + A, { balance: new IncrementValue(-5000) }), 'allowed'],
    ["another's wallet", A, update('wallet/' + B, { balance: new IncrementValue(5000) }), 'permission-denied'],
    ['own block', A, set(`activities/${A}/users/${B}`), 'allowed'],
    ['own unblock', A, del(`activities/${A}/users/${B}`), 'allowed'],
    ["another's block list", A, set(`activities/${B}/users/${A}`), 'permission-denied'],

    ['a like keyed by the writer', A, set(`liked/${B}/users/${A}`), 'allowed'],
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

    ['a message in own conversation', A, set(`messages/${AB}/chat/m`, { sender: A }), 'allowed'],
    ['a message with the halves swapped', A, set(`messages/${BA}/chat/m`, { sender: A }), 'allowed'],
    ['a message to oneself', A, set(`messages/${A + A}/chat/m`, { sender: A }), 'allowed'],
    ['a message in a conversation of others', A, set(`messages/${B + C}/chat/m`, { sender: A }), 'permission-denied'],
    ['a message posing as the partner', A, set(`messages/${AB}/chat/m`, { sender: B }), 'permission-denied'],
    ['a message without sender', A, set(`messages/${AB}/chat/m`, { body: 'x' }), 'permission-denied'],
    ['a conversation id of the wrong length', A, set(`messages/${A}x/chat/m`, { sender: A }), 'permission-denied'],
    ['editing ones own message', A, update(`messages/${AB}/chat/fromAlice`, { body: 'edited' }), 'allowed'],
    ['changing the sender of ones message', A, update(`messages/${AB}/chat/fromAlice`, { sender: B }), 'permission-denied'],
    ['turning the sender into a map', A, update(`messages/${AB}/chat/fromAlice`, { 'sender.uid': A }), 'permission-denied'],
    ["editing the partner's message", A, update(`messages/${AB}/chat/fromBob`, { body: 'x' }), 'permission-denied'],
    ["deleting the partner's message", A, del(`messages/${AB}/chat/fromBob`), 'permission-denied'],

    ["the receiver's conversation entry", A, set(`userLastMessages/${B}/allchats/${AB}`), 'allowed'],
    ['ones own conversation entry', A, update(`userLastMessages/${A}/allchats/${BA}`, { read: true }), 'allowed'],
    ['deleting ones own conversation entry', A, del(`userLastMessages/${A}/allchats/${AB}`), 'allowed'],
    ['an entry for a third person', A, set(`userLastMessages/${C}/allchats/${AB}`), 'permission-denied'],
    ['an entry of a conversation of others', A, set(`userLastMessages/${B}/allchats/${B + C}`), 'permission-denied'],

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

  it.each(cases)('%s: %s', (_label, identity, write, verdict) => {
    expect(verdictOf(commitDenial(identity, [write], lookup))).toBe(verdict);
  });

  it('refuses a whole commit for one refused write, naming its path', () => {
    const denial = commitDenial(A, [set('users/' + A), set('wallet/' + B, { balance: 1 })], lookup);
    expect(denial?.code).toBe('permission-denied');
    expect(denial?.message).toContain(`"wallet/${B}"`);
  });

  it('judges a write by the earlier writes of the same commit', () => {
    expect(commitDenial(A, [set('orders/new', { userId: A }), update('orders/new', { note: 1 })], lookup)).toBeNull();
  });

  it('refuses to change a report even in the commit that creates it', () => {
    const writes = [set('reports/new', { reporter: A }), update('reports/new', { reporter: B })];
    expect(commitDenial(A, writes, lookup)?.code).toBe('permission-denied');
  });
});

describe('guarded commit', () => {
  it('changes nothing when one write is refused', () => {
    const engine = new DocumentEngine();
    engine.commit([set('users/' + A, { name: 'Alice' })]);
    const writes = [set('users/' + A, { name: 'Changed' }), set(`liked/${B}/users/${A}`), set('app/settings', { version: 1 })];

    expect(() => guardedCommit(engine, A, writes)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(engine.get('users/' + A)?.data).toEqual({ name: 'Alice' });
    expect(engine.get(`liked/${B}/users/${A}`)).toBeUndefined();
    expect(engine.get('app/settings')).toBeUndefined();
  });

  it('applies an allowed commit', () => {
    const engine = new DocumentEngine();
    guardedCommit(engine, A, [set('users/' + A, { name: 'Alice' }), set(`liked/${B}/users/${A}`, { name: 'Alice' })]);
    expect(engine.get(`liked/${B}/users/${A}`)?.data).toEqual({ name: 'Alice' });
  });
});
