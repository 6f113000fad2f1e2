/*
 * Checks that document data survives encoding, real JSON text and decoding, and that input with no
 * faithful encoded form is refused with an EngineError. Tagged values, maps that merely look like
 * tags, and undefined fields each have their own expectations.
 */
import { describe, expect, it } from 'vitest';
import { decodeData, decodeValue, encodeData, encodeValue } from './codec';
import { EngineError, IncrementValue, Timestamp } from './types';

/**
 * Going through text proves that the encoded form holds nothing JSON would lose, such as NaN,
 * which it would turn into null.
 */
const throughJson = (value: unknown) => JSON.parse(JSON.stringify(value));

describe('codec', () => {
  it('round-trips stored data through JSON text', () => {
    const data = {
      name: 'Ann',
      age: 30,
      verified: false,
      deleted: null,
      createdAt: Timestamp.fromMillis(1_700_000_000_123),
      photos: ['a.webp', 'b.webp'],
      nested: { list: [{ at: Timestamp.fromMillis(5) }, [1, 2]], empty: {} },
      weird: [Number.NaN, Infinity, -Infinity],
      lookalike: { $ts: 12 },
      lookalikeWrapper: { $map: { x: 1 } },
    };
    const decoded = decodeData(throughJson(encodeData(data)));
    expect(decoded).toEqual(data);
    expect(decoded['createdAt']).toBeInstanceOf(Timestamp);
    // Without the wrapping, this map would come back as a Timestamp of 12 ms.
    expect(decoded['lookalike']).toEqual({ $ts: 12 });
  });

  it('tags timestamps and increments, and turns a Date into a timestamp', () => {
    expect(encodeValue(Timestamp.fromMillis(42))).toEqual({ $ts: 42 });
    expect(encodeValue(new Date(42))).toEqual({ $ts: 42 });
    expect(encodeValue(new IncrementValue(-5000))).toEqual({ $inc: -5000 });
    expect(decodeValue({ $inc: 3 })).toEqual(new IncrementValue(3));
  });

  it('drops undefined fields', () => {
    // Inside c the only field is dropped too, yet c itself stays as an empty map.
    expect(encodeData({ a: 1, b: undefined, c: { d: undefined } })).toEqual({ a: 1, c: {} });
  });

  it('keeps a "__proto__" field as data when decoding', () => {
    // JSON.parse creates an own property named __proto__, whereas an object literal would set the
    // prototype. Copying it by plain assignment while decoding would do the same and lose the
    // field.
    const decoded = decodeData(JSON.parse('{"__proto__":{"admin":true}}'));
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect((decoded as { admin?: boolean }).admin).toBeUndefined();
  });

  it.each<[string, () => unknown]>([
    ['undefined inside an array', () => encodeValue([1, undefined])],
    ['a function', () => encodeData({ f: () => 1 })],
    ['a class instance', () => encodeData({ m: new Map() })],
    ['an invalid Date', () => encodeValue(new Date(Number.NaN))],
    ['a timestamp tag without a number', () => decodeValue({ $ts: 'soon' })],
    ['an unknown $num', () => decodeValue({ $num: 'lots' })],
    ['a non-object document', () => decodeData([1])],
  ])('refuses %s', (_name, run) => {
    expect(run).toThrowError(EngineError);
  });
});
