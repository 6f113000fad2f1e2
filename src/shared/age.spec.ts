/*
 * Pins the clock to a chosen UTC instant and checks the whole-year age that calculateAge derives
 * from it. Faking starts before each case and real time returns after it, so no pinned date
 * reaches a later test. The table probes the days around a birthday, where reading the span from
 * 1970 can differ from the calendar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calculateAge } from './age';

describe('calculateAge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['birthday today', '2000-03-07', '2026-03-07T12:00:00Z', 26],
    ['birthday tomorrow', '2000-03-08', '2026-03-07T12:00:00Z', 25],
    ['leap-day birth, on 29 Feb of a leap year', '2000-02-29', '2024-02-29T12:00:00Z', 24],
    ['leap-day birth, the day before in a leap year', '2000-02-29', '2024-02-28T12:00:00Z', 23],
    ['leap-day birth, 28 Feb of a common year', '2000-02-29', '2026-02-28T12:00:00Z', 26],
    ['leap-day birth, 1 Mar of a common year', '2000-02-29', '2026-03-01T12:00:00Z', 26],
    // The span holds no leap day while 1970–1972 does: the epoch reading lags a day.
    ['span without a leap day, on the birthday', '2000-03-01', '2003-03-01T12:00:00Z', 2],
    ['span without a leap day, the day after', '2000-03-01', '2003-03-02T12:00:00Z', 3],
    ['a birth date in the future counts as absolute years', '2030-01-01', '2026-03-07T12:00:00Z', 4],
  ])('%s', (_case, dob, now, age) => {
    // The clock must be set before the call, which reads Date.now(). For 2030-01-01 the span is
    // negative and lands in 1966, so |1966 - 1970| gives 4.
    vi.setSystemTime(new Date(now));
    expect(calculateAge(dob)).toBe(age);
  });

  it('takes milliseconds and dates as well as date texts', () => {
    vi.setSystemTime(new Date('2026-03-07T12:00:00Z'));
    const birth = new Date('1990-06-15T00:00:00Z');
    expect(calculateAge(birth)).toBe(35);
    expect(calculateAge(birth.getTime())).toBe(35);
  });

  it('gives NaN for a date that cannot be read', () => {
    expect(calculateAge('not a date')).toBeNaN();
  });
});
