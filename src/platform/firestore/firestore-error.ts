/*
 * Turns whatever was thrown into one error class whose code callers can branch on; an EngineError
 * keeps its code and message.
 */
import { EngineError, type EngineErrorCode } from './engine/types';

export type FirestoreErrorCode = EngineErrorCode | 'unknown';

/** A refused or failed document operation, with the store's own code ('permission-denied', 'not-found' …). */
export class FirestoreError extends Error {
  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FirestoreError';
  }
}

export function toFirestoreError(error: unknown): FirestoreError {
  // Converting twice is harmless: a code set earlier is not replaced by 'unknown'.
  if (error instanceof FirestoreError) return error;
  if (error instanceof EngineError) return new FirestoreError(error.code, error.message);
  return new FirestoreError('unknown', error instanceof Error ? error.message : String(error));
}
