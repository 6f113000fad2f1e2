/*
 * Checks that going back whole calendar years keeps the local month and day, or rolls over where
 * the target year lacks that day.
 */
import { describe, expect, it } from 'vitest';

import { subtractYearsFromDate } from './calendar-years';

describe('subtractYearsFromDate', () => {
  it.each([
    ['an ordinary day', new Date(2025, 5, 15, 13, 30), 18, '2007-06-15'],
    ['29 February into a common year rolls over to 1 March', new Date(2024, 1, 29, 9), 18, '2006-03-01'],
    ['29 February into a leap year stays', new Date(2024, 1, 29, 9), 4, '2020-02-29'],
    ['28 February of a leap year stays', new Date(2024, 1, 28), 18, '2006-02-28'],
    ['1 March stays', new Date(2024, 2, 1), 18, '2006-03-01'],
    ['the last minute of a day is still that local day', new Date(2025, 11, 31, 23, 59), 18, '2007-12-31'],
    ['the first minute of a year', new Date(2025, 0, 1, 0, 1), 18, '2007-01-01'],
  ])('%s', (_case, date, years, expected) => {
    // Dates built from local parts match the local output, so the machine's time zone doesn't
    // shift the expected day.
    expect(subtractYearsFromDate(date, years)).toBe(expected);
  });
});
