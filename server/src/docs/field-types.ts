/**
 * The value types of stored fields that another user's screen reads, and the
 * device times the store takes from a writer.
 */
import { Timestamp, type DocData } from '../../../src/platform/firestore/engine/types';
import { valuesEqual } from '../../../src/platform/firestore/engine/values';

export type FieldType = (value: unknown) => boolean;

export const text: FieldType = (value) => typeof value === 'string';
/** NaN and the infinities sort before every other number, so they would pin a document in an ordered list. */
export const finiteNumber: FieldType = (value) => typeof value === 'number' && Number.isFinite(value);
export const boolean: FieldType = (value) => typeof value === 'boolean';
export const dateTime: FieldType = (value) => value instanceof Timestamp;
export const textList: FieldType = (value) => Array.isArray(value) && value.every(text);

/**
 * True when every field of `types` has its type after the write, or keeps the
 * value it had before it (absent included): a stored record is not judged again.
 */
export function fieldsTyped(types: Record<string, FieldType>, before: DocData | undefined, after: DocData): boolean {
  return Object.entries(types).every(
    ([field, hasType]) => hasType(after[field]) || (before !== undefined && unchanged(after[field], before[field])),
  );
}

/** Whether a field keeps its stored value; a field absent on either side only equals an absent one. */
export function unchanged(next: unknown, stored: unknown): boolean {
  return next === undefined || stored === undefined ? next === stored : valuesEqual(next, stored);
}

/**
 * How far a device's clock may run ahead of the backend's. A phone whose clock
 * runs faster still has its message and like stored, under the backend's time,
 * as the app would lose them without a word if the commit were refused.
 */
export const CLOCK_AHEAD_LIMIT_MS = 10 * 60 * 1000;

/** A time in ms from the device; the backend's own when it lies too far ahead. */
export function deviceMillis(value: unknown, now: number): unknown {
  return finiteNumber(value) && (value as number) > now + CLOCK_AHEAD_LIMIT_MS ? now : value;
}

/** A date-time from the device; the backend's own when it lies too far ahead. */
export function deviceDateTime(value: unknown, now: number): unknown {
  return value instanceof Timestamp && value.toMillis() > now + CLOCK_AHEAD_LIMIT_MS ? Timestamp.fromMillis(now) : value;
}

/** Minus a device's time in ms, which sorts newest first; minus the backend's time when it lies too far ahead. */
export function deviceOrder(value: unknown, now: number): unknown {
  return finiteNumber(value) && (value as number) < -(now + CLOCK_AHEAD_LIMIT_MS) ? -now : value;
}
