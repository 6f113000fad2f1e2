/**
 * JSON-safe form of document data, for SQLite rows and WebSocket frames.
 *
 * Values that JSON cannot carry become one-key tagged objects:
 *   Timestamp (and Date)      → {"$ts": milliseconds}
 *   IncrementValue            → {"$inc": operand}
 *   NaN, Infinity, -Infinity  → {"$num": "NaN" | "Infinity" | "-Infinity"}
 * A stored map that happens to look like a tag is wrapped as {"$map": {...}}, so
 * that decoding is never ambiguous. Undefined fields are dropped.
 */
import { DocData, EngineError, IncrementValue, Timestamp } from './types';
import { isPlainObject, setOwn } from './values';

/**
 * The keys reserved for tags. A map counts as a tag when one of them is its single key, so {$ts:
 * 1, x: 2} is ordinary data.
 */
const TAGS = new Set(['$ts', '$inc', '$num', '$map']);
const NON_FINITE: Record<string, number> = { NaN: Number.NaN, Infinity: Number.POSITIVE_INFINITY, '-Infinity': Number.NEGATIVE_INFINITY };

function invalid(message: string): EngineError {
  return new EngineError('invalid-argument', message);
}

function looksLikeTag(map: Record<string, unknown>): boolean {
  const keys = Object.keys(map);
  return keys.length === 1 && TAGS.has(keys[0]);
}

function encodeMap(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(map)) {
    const value = map[key];
    // setOwn is used in place of plain assignment so that a key such as "__proto__" ends up as a
    // field.
    if (value !== undefined) setOwn(out, key, encodeValue(value));
  }
  return out;
}

export function encodeValue(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  // JSON.stringify would write NaN and the infinities as null, so they travel by name: -Infinity
  // becomes {"$num": "-Infinity"}.
  if (typeof value === 'number') return Number.isFinite(value) ? value : { $num: String(value) };
  if (value instanceof Timestamp) return { $ts: value.toMillis() };
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid('Cannot encode an invalid Date.');
    return { $ts: value.getTime() };
  }
  if (value instanceof IncrementValue) return { $inc: value.operand };
  if (Array.isArray(value)) {
    return value.map((item) => {
      // Dropping the item, as is done for fields, would shift the indices of those after it, so it
      // is an error.
      if (item === undefined) throw invalid('Cannot encode undefined inside an array.');
      return encodeValue(item);
    });
  }
  if (isPlainObject(value)) {
    const encoded = encodeMap(value);
    // Tested on the encoded map, after undefined fields are gone: {$ts: 12, x: undefined} shrinks
    // to one key and needs the wrapper as well. The result is {$map: {$ts: 12}}.
    return looksLikeTag(encoded) ? { $map: encoded } : encoded;
  }
  throw invalid(`Cannot encode a value of type ${value === undefined ? 'undefined' : typeof value}.`);
}

function decodeMap(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(map)) setOwn(out, key, decodeValue(map[key]));
  return out;
}

function decodeTag(tag: string, operand: unknown): unknown {
  switch (tag) {
    case '$ts':
      if (typeof operand === 'number' && Number.isFinite(operand)) return Timestamp.fromMillis(operand);
      break;
    case '$inc':
      if (typeof operand === 'number' && Number.isFinite(operand)) return new IncrementValue(operand);
      break;
    case '$num':
      // The own-property test keeps inherited names such as "toString" from passing as numbers.
      if (typeof operand === 'string' && Object.prototype.hasOwnProperty.call(NON_FINITE, operand)) return NON_FINITE[operand];
      break;
    case '$map':
      // Decodes the fields directly instead of calling decodeValue on the operand, which would
      // read the wrapped look-alike as a tag again. {$map: {$ts: 12}} thus gives back {$ts: 12}.
      if (isPlainObject(operand)) return decodeMap(operand);
      break;
  }
  throw invalid(`Malformed ${tag} value.`);
}

export function decodeValue(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    // A number from JSON text can still be infinite, as 1e999 parses to Infinity.
    if (!Number.isFinite(value)) throw invalid('Encoded numbers must be finite.');
    return value;
  }
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isPlainObject(value)) {
    if (looksLikeTag(value)) {
      const tag = Object.keys(value)[0];
      return decodeTag(tag, value[tag]);
    }
    return decodeMap(value);
  }
  throw invalid(`Cannot decode a value of type ${value === undefined ? 'undefined' : typeof value}.`);
}

export function encodeData(data: DocData): Record<string, unknown> {
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object.');
  // The top level is never wrapped, even if it looks like a tag. decodeData mirrors this by
  // calling decodeMap directly, so the two must change together.
  return encodeMap(data);
}

export function decodeData(encoded: unknown): DocData {
  if (!isPlainObject(encoded)) throw invalid('Encoded document data must be an object.');
  return decodeMap(encoded);
}
