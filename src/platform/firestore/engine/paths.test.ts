/*
 * Pins the rules for paths and generated ids: the number of segments decides between collection
 * and document, malformed segments are refused, and a path can be joined and taken apart again.
 * Refusals are compared by error code through codeOf, so the wording of messages can change
 * freely.
 */
import { describe, expect, it } from 'vitest';
import { autoId } from './ids';
import { assertCollectionPath, assertDocPath, idOf, joinPath, parentOf } from './paths';
import { EngineError } from './types';

/**
 * Returns undefined when nothing is thrown, so a refusal that goes missing fails the comparison
 * instead of passing unnoticed.
 */
function codeOf(run: () => unknown): string | undefined {
  try {
    run();
  } catch (error) {
    return error instanceof EngineError ? error.code : 'not an EngineError';
  }
  return undefined;
}

describe('paths', () => {
  it('tells collections (odd segments) from documents (even segments)', () => {
    expect(assertCollectionPath('users')).toEqual(['users']);
    expect(assertCollectionPath('liked/u1/users')).toEqual(['liked', 'u1', 'users']);
    expect(assertDocPath('messages/c1/chat/m1')).toHaveLength(4);
    expect(codeOf(() => assertDocPath('liked/u1/users'))).toBe('invalid-argument');
    expect(codeOf(() => assertCollectionPath('users/u1'))).toBe('invalid-argument');
  });

  // Both checks split the path before counting, so a bad segment is refused whatever the parity:
  // "users//u1" gives three segments, an odd count, yet its empty middle one fails.
  it.each(['', '/users/u1', 'users/u1/', 'users//u1', 'users/./u1', 'users/..', 'users/u1/../u2'])(
    'refuses %j',
    (path) => {
      expect(codeOf(() => assertDocPath(path))).toBe('invalid-argument');
      expect(codeOf(() => assertCollectionPath(path))).toBe('invalid-argument');
    },
  );

  it('refuses a joined segment that carries its own slash', () => {
    expect(joinPath('liked', 'u1', 'users')).toBe('liked/u1/users');
    // Joined unchecked, this would read as the five segments users, u1, .., .., app.
    expect(codeOf(() => joinPath('users', 'u1/../../app'))).toBe('invalid-argument');
    expect(codeOf(() => joinPath('users', '..'))).toBe('invalid-argument');
  });

  it('gives the parent collection and the id', () => {
    expect(parentOf('liked/u1/users/u2')).toBe('liked/u1/users');
    expect(parentOf('users/u1')).toBe('users');
    expect(codeOf(() => parentOf('users'))).toBe('invalid-argument');
    expect(idOf('liked/u1/users/u2')).toBe('u2');
    // idOf does not look at parity, so a collection path gives its own last segment.
    expect(idOf('liked/u1/users')).toBe('users');
  });
});

describe('autoId', () => {
  it('makes distinct 20-character alphanumeric ids', () => {
    const ids = Array.from({ length: 500 }, autoId);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
