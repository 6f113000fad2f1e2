/**
 * The hosted document database's documented limits, enforced by the engine so
 * that the app's tests meet the same refusals as the app does in production.
 * Every refusal is an `invalid-argument`, and a refused commit stores nothing.
 */
import { EngineError, IncrementValue, Timestamp } from './types';
import { isPlainObject } from './values';

export const MAX_WRITES_PER_COMMIT = 500;
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** A document or collection id, and a field path. */
export const MAX_ID_BYTES = 1500;
export const MAX_FIELD_PATH_BYTES = 1500;
/** Maps and arrays nested in each other; a top-level field's map is one level. */
export const MAX_NESTING_DEPTH = 20;
/** One request on the wire (a commit with all its writes). */
export const MAX_REQUEST_BYTES = 10 * 1024 * 1024;

/** The length of a text in UTF-8, without encoding it. */
export function utf8Bytes(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // Two bytes up to U+07FF, three up to U+FFFF; a surrogate pair (two units) takes four.
    if (unit >= 0x80) bytes += unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

function invalid(message: string): EngineError {
  return new EngineError('invalid-argument', message);
}

export function assertIdLength(segment: string, path: string): void {
  if (segment.length > MAX_ID_BYTES / 3 && utf8Bytes(segment) > MAX_ID_BYTES) {
    throw invalid(`Invalid path "${path.slice(0, 100)}…": an id may be at most ${MAX_ID_BYTES} bytes.`);
  }
}

export function assertFieldPathLength(field: string): void {
  if (field.length > MAX_FIELD_PATH_BYTES / 3 && utf8Bytes(field) > MAX_FIELD_PATH_BYTES) {
    throw invalid(`Field path "${field.slice(0, 100)}…" is longer than ${MAX_FIELD_PATH_BYTES} bytes.`);
  }
}

export function assertCommitSize(writes: readonly unknown[]): void {
  if (writes.length > MAX_WRITES_PER_COMMIT) {
    throw invalid(`A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes; this one holds ${writes.length}.`);
  }
}

/** Refuses values nested deeper than the store allows, before anything recurses into them. */
export function assertNestingDepth(value: unknown, what = 'Document data', limit = MAX_NESTING_DEPTH): void {
  // Iterative, so that an absurdly deep value is refused instead of overflowing the stack.
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    const children = Array.isArray(node) ? node : isPlainObject(node) ? Object.values(node) : null;
    if (!children) continue;
    if (depth > limit) throw invalid(`${what} is nested more than ${limit} levels deep.`);
    for (const child of children) stack.push([child, depth + 1]);
  }
}

/**
 * The stored size of a document as the hosted database counts it: its name, and
 * each field's name and value (a text its UTF-8 bytes plus one, a number or a
 * time 8, a boolean or null 1), plus 32 bytes.
 */
export function documentSize(path: string, data: Record<string, unknown>): number {
  let size = 32 + path.split('/').reduce((sum, segment) => sum + utf8Bytes(segment) + 1, 16);
  const stack: unknown[] = [data];
  while (stack.length > 0) {
    const node = stack.pop();
    if (typeof node === 'string') size += utf8Bytes(node) + 1;
    else if (typeof node === 'number' || node instanceof Timestamp || node instanceof IncrementValue) size += 8;
    else if (Array.isArray(node)) for (const item of node) stack.push(item);
    else if (isPlainObject(node)) {
      for (const [key, child] of Object.entries(node)) {
        size += utf8Bytes(key) + 1;
        stack.push(child);
      }
    } else size += 1;
  }
  return size;
}

/** The checks a document's content must pass before it is stored. */
export function assertStorableDocument(path: string, data: Record<string, unknown>): void {
  assertNestingDepth(data);
  assertFieldPaths(data, '');
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalid(`Document "${path}" cannot be written: its size (${size} bytes) exceeds the maximum of ${MAX_DOCUMENT_BYTES} bytes.`);
  }
}

function assertFieldPaths(map: Record<string, unknown>, prefix: string): void {
  for (const [key, value] of Object.entries(map)) {
    const field = prefix ? `${prefix}.${key}` : key;
    assertFieldPathLength(field);
    if (isPlainObject(value)) assertFieldPaths(value, field);
  }
}
