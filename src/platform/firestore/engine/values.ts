/**
 * Stored values: plain objects (maps), arrays, numbers, strings, booleans, null
 * and Timestamps. Copying, equality and the cross-type order used by orderBy and
 * range filters.
 */
import { DocData, Timestamp } from './types';

/** An object literal (or one made with `Object.create(null)`), from this realm or another. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/**
 * Assigns an own property. A plain assignment of "__proto__" would replace the
 * object's prototype instead of storing a field, so that key is defined explicitly.
 */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/** An own field of a map, never one inherited from its prototype. */
export function ownField(map: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export function cloneValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isPlainObject(value)) return cloneData(value) as T;
  // Primitives and Timestamps (immutable) are shared.
  return value;
}

export function cloneData(data: DocData): DocData {
  const out: DocData = {};
  for (const key of Object.keys(data)) setOwn(out, key, cloneValue(data[key]));
  return out;
}

/** Freezes a stored value all the way down, so that it can be shared without copying. */
export function deepFreeze<T>(value: T): T {
  // Only the engine freezes, and always all the way down: a frozen object is done.
  if (Object.isFrozen(value)) return value;
  if (Array.isArray(value)) {
    for (const item of value) deepFreeze(item);
    Object.freeze(value);
  } else if (isPlainObject(value)) {
    for (const key of Object.keys(value)) deepFreeze(value[key]);
    Object.freeze(value);
  }
  return value;
}

/** Cross-type ranks: null < booleans < numbers < timestamps < strings < arrays < maps. */
enum TypeRank {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Array = 5,
  Map = 6,
}

/** The rank of a value's type in the cross-type order; equal ranks mean the same type. */
export function typeRank(value: unknown): number {
  if (value === null) return TypeRank.Null;
  switch (typeof value) {
    case 'boolean': return TypeRank.Boolean;
    case 'number': return TypeRank.Number;
    case 'string': return TypeRank.String;
  }
  if (value instanceof Timestamp) return TypeRank.Timestamp;
  if (Array.isArray(value)) return TypeRank.Array;
  return TypeRank.Map;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number, and equals itself.
  const aNaN = Number.isNaN(a);
  const bNaN = Number.isNaN(b);
  return aNaN === bNaN ? 0 : aNaN ? -1 : 1;
}

/**
 * Orders strings by Unicode code point (the order of their UTF-8 bytes), not by
 * UTF-16 code unit: the two differ where a character above U+FFFF meets one in
 * U+E000–U+FFFF.
 */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    const aSurrogate = ca >= 0xd800 && ca <= 0xdfff;
    const bSurrogate = cb >= 0xd800 && cb <= 0xdfff;
    if (aSurrogate !== bSurrogate) return aSurrogate ? 1 : -1;
    return ca < cb ? -1 : 1;
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

function compareTimestamps(a: Timestamp, b: Timestamp): number {
  if (a.seconds !== b.seconds) return a.seconds < b.seconds ? -1 : 1;
  if (a.nanoseconds !== b.nanoseconds) return a.nanoseconds < b.nanoseconds ? -1 : 1;
  return 0;
}

function compareArrays(a: unknown[], b: unknown[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return compareNumbers(a.length, b.length);
}

/** Maps compare entry by entry in key order: first the key, then its value. */
function compareMaps(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const aKeys = Object.keys(a).sort(compareStrings);
  const bKeys = Object.keys(b).sort(compareStrings);
  const length = Math.min(aKeys.length, bKeys.length);
  for (let i = 0; i < length; i++) {
    const k = compareStrings(aKeys[i], bKeys[i]);
    if (k !== 0) return k;
    const c = compareValues(a[aKeys[i]], b[bKeys[i]]);
    if (c !== 0) return c;
  }
  return compareNumbers(aKeys.length, bKeys.length);
}

/** The total order of stored values, across types, as the hosted store sorts them. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a) as TypeRank;
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case TypeRank.Null: return 0;
    case TypeRank.Boolean: return a === b ? 0 : a ? 1 : -1;
    case TypeRank.Number: return compareNumbers(a as number, b as number);
    case TypeRank.Timestamp: return compareTimestamps(a as Timestamp, b as Timestamp);
    case TypeRank.String: return compareStrings(a as string, b as string);
    case TypeRank.Array: return compareArrays(a as unknown[], b as unknown[]);
    case TypeRank.Map: return compareMaps(a as Record<string, unknown>, b as Record<string, unknown>);
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const ra = typeRank(a) as TypeRank;
  if (ra !== typeRank(b)) return false;
  switch (ra) {
    case TypeRank.Number: return Number.isNaN(a) && Number.isNaN(b);
    case TypeRank.Timestamp: return compareTimestamps(a as Timestamp, b as Timestamp) === 0;
    case TypeRank.Array: {
      const x = a as unknown[];
      const y = b as unknown[];
      return x.length === y.length && x.every((item, i) => valuesEqual(item, y[i]));
    }
    case TypeRank.Map: return dataEqual(a as DocData, b as DocData);
    default: return false;
  }
}

export function dataEqual(a: DocData, b: DocData): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valuesEqual(a[key], b[key]));
}
