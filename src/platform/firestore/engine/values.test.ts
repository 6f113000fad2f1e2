/*
 * Covers the order, equality and copying of stored values. Ordering is checked against one
 * hand-sorted list, equality against a table of pairs, and copying by changing the copy and
 * looking at the source.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './types';
import { cloneData, compareValues, valuesEqual } from './values';

// Position in the list is the expected order, so a new value must go exactly where it sorts and
// must not equal a neighbour. Timestamps one nanosecond apart count as different here, although
// both give 0 from toMillis.
describe('compareValues', () => {
  // Strictly ascending, across and within types.
  const ascending: unknown[] = [
    null,
    false,
    true,
    Number.NaN,
    -Infinity,
    -1,
    0,
    2.5,
    10,
    Infinity,
    new Timestamp(0, 0),
    new Timestamp(0, 1),
    new Timestamp(1, 0),
    '',
    'A',
    'B',
    'a',
    'ab',
    '\uffff',
    '\u{1f600}', // above U+FFFF: after U+FFFF by code point, though its UTF-16 unit is smaller
    [],
    [1],
    [1, 2],
    [2],
    ['a'],
    {},
    { a: 1 },
    { a: 2 },
    { a: 2, b: 0 },
    { b: 0 },
  ];

  it('orders null < booleans < numbers < timestamps < strings < arrays < maps', () => {
    // Visits each pair both ways round and each value against itself, which also proves that NaN
    // equals NaN.
    for (let i = 0; i < ascending.length; i++) {
      for (let j = 0; j < ascending.length; j++) {
        const expected = Math.sign(i - j);
        expect(Math.sign(compareValues(ascending[i], ascending[j])), `${i} vs ${j}`).toBe(expected);
      }
    }
  });

  it('sorts maps by their entries in key order, whatever the insertion order', () => {
    expect(compareValues({ b: 1, a: 2 }, { a: 2, b: 1 })).toBe(0);
    // Both maps start with a: 2, so the second key decides: b sorts before c, and the values 1 and
    // 0 are never compared.
    expect(compareValues({ b: 1, a: 2 }, { a: 2, c: 0 })).toBeLessThan(0);
  });
});

describe('valuesEqual', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['same numbers', 3, 3, true],
    ['number and numeric string', 1, '1', false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['timestamps of the same instant', Timestamp.fromMillis(1500), new Timestamp(1, 500_000_000), true],
    ['timestamp and its millis', Timestamp.fromMillis(1500), 1500, false],
    ['arrays in the same order', [1, { a: [2] }], [1, { a: [2] }], true],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['maps in another key order', { a: 1, b: { c: null } }, { b: { c: null }, a: 1 }, true],
    ['map with an extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['null and missing map entry', { a: null }, { b: null }, false],
    ['empty array and empty map', [], {}, false],
  ])('%s', (_name, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
    // dataEqual walks the keys of its first argument only, so the swapped call checks the other
    // side as well.
    expect(valuesEqual(b, a)).toBe(equal);
  });
});

describe('cloneData', () => {
  it('copies deeply and keeps a "__proto__" field as data', () => {
    // JSON.parse stores "__proto__" as an own field, while an object literal would set the
    // prototype instead.
    const source = JSON.parse('{"a":{"b":[1,{"c":2}]},"__proto__":{"x":1}}');
    const copy = cloneData(source);
    expect(copy).toEqual(source);
    (copy['a'] as { b: unknown[] }).b.push(3);
    expect(source.a.b).toHaveLength(2);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toContain('__proto__');
  });
});
