/**
 * Document and collection paths: "users" and "liked/u1/users" name collections
 * (odd number of segments), "users/u1" and "messages/c1/chat/m1" name documents.
 */
import { EngineError } from './types';
import { assertIdLength } from './limits';

function assertSegment(segment: string, path: string): void {
  if (segment === '') throw new EngineError('invalid-argument', `Invalid path "${path}": empty segment.`);
  if (segment === '.' || segment === '..') {
    throw new EngineError('invalid-argument', `Invalid path "${path}": segment "${segment}" is not allowed.`);
  }
  assertIdLength(segment, path);
}

/** Splits a path into its segments, refusing empty, "." and ".." segments. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path === '') {
    throw new EngineError('invalid-argument', 'A path must be a non-empty string.');
  }
  const segments = path.split('/');
  for (const segment of segments) assertSegment(segment, path);
  return segments;
}

export function isDocPath(path: string): boolean {
  return splitPath(path).length % 2 === 0;
}

/** Validates a document path and returns its segments. */
export function assertDocPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw new EngineError('invalid-argument', `"${path}" is not a document path: it needs an even number of segments.`);
  }
  return segments;
}

/** Validates a collection path and returns its segments. */
export function assertCollectionPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) {
    throw new EngineError('invalid-argument', `"${path}" is not a collection path: it needs an odd number of segments.`);
  }
  return segments;
}

/** Joins segments into a path; a segment may not itself contain "/". */
export function joinPath(...segments: string[]): string {
  if (segments.length === 0) throw new EngineError('invalid-argument', 'A path needs at least one segment.');
  const path = segments.join('/');
  for (const segment of segments) {
    if (typeof segment !== 'string') throw new EngineError('invalid-argument', 'Path segments must be strings.');
    if (segment.includes('/')) {
      throw new EngineError('invalid-argument', `Invalid path segment "${segment}": it may not contain "/".`);
    }
    assertSegment(segment, path);
  }
  return path;
}

/** The collection that holds a document: "liked/u1/users/u2" → "liked/u1/users". */
export function parentOf(docPath: string): string {
  const segments = assertDocPath(docPath);
  return segments.slice(0, -1).join('/');
}

/** The last segment of a path: the document id, or the collection id. */
export function idOf(path: string): string {
  const segments = splitPath(path);
  return segments[segments.length - 1];
}
