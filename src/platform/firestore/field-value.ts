import { IncrementValue } from './engine/types';

/** Values that the store resolves when it applies a write. */
export const FieldValue = {
  /** Adds `n` to the stored number (counted from 0 when the field is absent). */
  increment(n: number): IncrementValue {
    return new IncrementValue(n);
  },
};
