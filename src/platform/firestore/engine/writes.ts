/**
 * How one write turns the previous content of a document into the next one:
 * input checking, set / merge / update, and increments resolved against the
 * stored values.
 */
import { getField, parseFieldPath } from './fields';
import { DocData, EngineError, IncrementValue, Timestamp, Write } from './types';
import { assertDocPath } from './paths';
import { isPlainObject, ownField, setOwn } from './values';
import { assertFieldPathLength, assertNestingDepth } from './limits';

function unsupported(what: string): EngineError {
  return new EngineError('invalid-argument', `Unsupported field value: ${what}.`);
}

function normalizeValue(value: unknown, inArray: boolean): unknown {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return value;
    case 'undefined':
      throw unsupported('undefined inside an array');
    case 'object':
      break;
    default:
      throw unsupported(typeof value);
  }
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw unsupported('an invalid Date');
    return Timestamp.fromDate(value);
  }
  if (value instanceof IncrementValue) {
    if (inArray) throw unsupported('increment() inside an array');
    if (typeof value.operand !== 'number') throw unsupported('increment() of a non-number');
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => normalizeValue(item, true));
  if (isPlainObject(value)) return normalizeMap(value);
  throw unsupported(`a custom ${value.constructor?.name ?? 'object'} object`);
}

/**
 * Checks write data and copies it, so that the caller's object never becomes
 * part of the store. Dates become Timestamps, as the hosted SDK stores them;
 * undefined fields are dropped.
 */
export function normalizeData(data: unknown): DocData {
  if (!isPlainObject(data)) throw new EngineError('invalid-argument', 'Document data must be a plain object.');
  assertNestingDepth(data);
  return normalizeMap(data);
}

function normalizeMap(data: Record<string, unknown>): DocData {
  const out: DocData = {};
  for (const key of Object.keys(data)) {
    const value = data[key];
    if (value !== undefined) setOwn(out, key, normalizeValue(value, false));
  }
  return out;
}

/** Replaces every increment inside `value` by the stored number at the same place (0 when absent) plus its operand. */
function resolveIncrements(value: unknown, previous: unknown): unknown {
  if (value instanceof IncrementValue) return (typeof previous === 'number' ? previous : 0) + value.operand;
  if (!isPlainObject(value)) return value;
  const prev = isPlainObject(previous) ? previous : undefined;
  const out: DocData = {};
  for (const key of Object.keys(value)) setOwn(out, key, resolveIncrements(value[key], prev && ownField(prev, key)));
  return out;
}

/** Deep-merges `data` into `base`; a map meets a map field by field, anything else replaces. */
function merge(base: DocData, data: DocData): DocData {
  const out: DocData = { ...base };
  for (const key of Object.keys(data)) {
    const value = data[key];
    const current = ownField(base, key);
    const next = isPlainObject(value) && Object.keys(value).length > 0 && isPlainObject(current)
      ? merge(current, value)
      : resolveIncrements(value, current);
    setOwn(out, key, next);
  }
  return out;
}

/** Sets the value at a field path, copying the maps along the way and replacing non-maps by maps. */
function setAtPath(target: DocData, segments: string[], value: unknown): void {
  let node = target;
  for (const segment of segments.slice(0, -1)) {
    const current = ownField(node, segment);
    const next: DocData = isPlainObject(current) ? { ...current } : {};
    setOwn(node, segment, next);
    node = next;
  }
  setOwn(node, segments[segments.length - 1], value);
}

/** Checks a write's shape and data, returning a copy that is safe to apply later. */
export function validateWrite(write: Write): Write {
  if (!isPlainObject(write)) throw new EngineError('invalid-argument', 'A write must be an object.');
  assertDocPath(write.path);
  switch (write.op) {
    case 'delete':
      return { op: 'delete', path: write.path };
    case 'set':
      if (write.merge !== undefined && typeof write.merge !== 'boolean') {
        throw new EngineError('invalid-argument', '"merge" must be a boolean.');
      }
      return { op: 'set', path: write.path, data: normalizeData(write.data), merge: write.merge === true };
    case 'update': {
      const data = normalizeData(write.data);
      for (const key of Object.keys(data)) {
        assertFieldPathLength(key);
        parseFieldPath(key);
      }
      return { op: 'update', path: write.path, data };
    }
    default:
      throw new EngineError('invalid-argument', `Unknown write operation "${String((write as { op: unknown }).op)}".`);
  }
}

/**
 * The document content after a validated write, or null for a deletion.
 * `previous` is never changed; unchanged parts of it are shared.
 */
export function applyWrite(previous: DocData | undefined, write: Write): DocData | null {
  switch (write.op) {
    case 'delete':
      return null;
    case 'set':
      return write.merge ? merge(previous ?? {}, write.data) : (resolveIncrements(write.data, previous) as DocData);
    case 'update': {
      if (!previous) throw new EngineError('not-found', `No document to update: ${write.path}`);
      const out: DocData = { ...previous };
      for (const key of Object.keys(write.data)) {
        const segments = parseFieldPath(key);
        setAtPath(out, segments, resolveIncrements(write.data[key], getField(previous, segments)));
      }
      return out;
    }
  }
}
