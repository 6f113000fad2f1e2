/*
 * Runs compiled queries over one small in-memory collection and compares the ids that come out, in
 * order. The first table covers filtering, ordering and limits together with the cross-type rules;
 * the second covers specs that compileQuery must refuse before any document is read. The fixture
 * is shared by the whole first table, so changing one document can alter many expected lists.
 */
import { describe, expect, it } from 'vitest';
import { compileQuery, evaluate } from './query';
import { EngineError, QuerySpec, StoredDoc, Timestamp } from './types';

/**
 * The fields mix types on purpose: age is a number, text, null, an array or absent (p4), and seen
 * is a timestamp or a plain number. p1 and p5 hold the same loc with its keys in opposite order,
 * and the same age, which makes them the tie in the ordering cases.
 */
const data: Record<string, Record<string, unknown>> = {
  p1: { age: 30, name: 'Ann', city: 'Oslo', loc: { lat: 1, lng: 2 } },
  p2: { age: 25, name: 'Bob', city: 'Rome', seen: Timestamp.fromMillis(2000) },
  p3: { age: '30', name: 'Cid', tags: ['x', 'y'] },
  p4: { name: 'Dan', seen: Timestamp.fromMillis(1000) },
  p5: { age: 30, name: 'Eve', city: 'Rome', loc: { lng: 2, lat: 1 } },
  p6: { age: null, name: 'Fay', seen: 3000 },
  p7: { age: [1], name: 'Gus', tags: ['y', 'x'] },
};
const docs: StoredDoc[] = Object.entries(data).map(([id, d]) => ({ path: `people/${id}`, id, data: d }));

/**
 * Leaves out the collection, which is the same in each case, and keeps the result order so that
 * sorting is tested too.
 */
function ids(spec: Omit<QuerySpec, 'collection'>): string[] {
  return evaluate(compileQuery({ collection: 'people', ...spec }), docs).map((doc) => doc.id);
}

describe('query evaluation', () => {
  // Ordering by age gives null (p6), 25 (p2), 30 (p1, p5), text (p3), then the array (p7); p4 has
  // no age and drops out. Descending flips only the orderBy comparison, so p1 still precedes p5 by
  // path. With the Date bound of 1500 ms, p2 at 2000 passes, p4 at 1000 fails, and the number 3000
  // in p6 is skipped because its type differs.
  it.each<[string, Omit<QuerySpec, 'collection'>, string[]]>([
    ['no clauses: every doc by path', {}, ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']],
    ['== number does not match the same digits as text', { where: [['age', '==', 30]] }, ['p1', 'p5']],
    ['== text', { where: [['age', '==', '30']] }, ['p3']],
    ['== null matches only a stored null, not an absent field', { where: [['age', '==', null]] }, ['p6']],
    ['== array by deep equality, order counts', { where: [['tags', '==', ['x', 'y']]] }, ['p3']],
    ['== map by deep equality, key order does not', { where: [['loc', '==', { lat: 1, lng: 2 }]] }, ['p1', 'p5']],
    ['< spans numbers only', { where: [['age', '<', 30]] }, ['p2']],
    ['<=', { where: [['age', '<=', 30]] }, ['p1', 'p2', 'p5']],
    ['>', { where: [['age', '>', 25]] }, ['p1', 'p5']],
    ['>= on text spans text only', { where: [['age', '>=', '']] }, ['p3']],
    ['absent field never matches a range', { where: [['city', '<', 'Z']] }, ['p1', 'p2', 'p5']],
    ['timestamp range skips numbers in the same field', { where: [['seen', '>', Timestamp.fromMillis(0)]] }, ['p2', 'p4']],
    ['a Date bound compares as a timestamp', { where: [['seen', '>=', new Date(1500)]] }, ['p2']],
    ['nested field path', { where: [['loc.lat', '==', 1]] }, ['p1', 'p5']],
    ['several filters all apply', { where: [['city', '==', 'Rome'], ['age', '>=', 30]] }, ['p5']],
    ['orderBy across types; lacking the field excludes', { orderBy: [['age', 'asc']] }, ['p6', 'p2', 'p1', 'p5', 'p3', 'p7']],
    ['desc; ties still by path ascending', { orderBy: [['age', 'desc']] }, ['p7', 'p3', 'p1', 'p5', 'p2', 'p6']],
    ['second orderBy breaks ties', { orderBy: [['age', 'asc'], ['name', 'desc']] }, ['p6', 'p2', 'p5', 'p1', 'p3', 'p7']],
    ['limit after ordering', { orderBy: [['age', 'desc']], limit: 2 }, ['p7', 'p3']],
    ['filter, order on another field, limit', { where: [['city', '==', 'Rome']], orderBy: [['name', 'desc']], limit: 1 }, ['p5']],
    ['limit larger than the result', { where: [['age', '==', 30]], limit: 10 }, ['p1', 'p5']],
  ])('%s', (_name, spec, expected) => {
    expect(ids(spec)).toEqual(expected);
  });

  // Typed as unknown because several of these specs would not compile as a QuerySpec.
  it.each<[string, unknown]>([
    ['a document path', { collection: 'people/p1' }],
    ['an unknown operator', { collection: 'people', where: [['age', '!=', 1]] }],
    ['an undefined bound', { collection: 'people', where: [['age', '==', undefined]] }],
    ['an empty field path segment', { collection: 'people', where: [['loc..lat', '==', 1]] }],
    ['an unknown direction', { collection: 'people', orderBy: [['age', 'up']] }],
    ['a zero limit', { collection: 'people', limit: 0 }],
    ['a fractional limit', { collection: 'people', limit: 1.5 }],
  ])('refuses %s', (_name, spec) => {
    // Only the error class is checked here, not its code.
    expect(() => compileQuery(spec as QuerySpec)).toThrowError(EngineError);
  });
});
