/*
 * Checks the day formatting, the rounded "how long ago" texts and the day comparison of the dates
 * module. Inputs that cannot be read must give an empty text, or false when comparing days. Most
 * elapsed times are measured from a fixed moment, so the results at unit limits are exact.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, isLaterDay, timeDifference } from './dates';

describe('formatDate', () => {
  // Half past midnight local time is still 6 March in UTC for zones more than half an hour ahead,
  // so reading the day in UTC would fail there.
  const march7 = new Date(2024, 2, 7, 0, 30);

  it.each([
    ['a date of 7 March, 00:30 local', march7, '2024-03-07'],
    ['the same moment in milliseconds', march7.getTime(), '2024-03-07'],
    ['a bare date text, read as a local day', '2024-03-07', '2024-03-07'],
    ['a local date-time text', '2024-03-07T00:30:00', '2024-03-07'],
    ['the last moment of a year', new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31'],
    ['an invalid text', 'soon', ''],
    ['a day that does not exist', '2024-02-30', ''],
    ['NaN', NaN, ''],
    ['an invalid date', new Date('x'), ''],
  ])('%s', (_case, value, text) => {
    expect(formatDate(value)).toBe(text);
  });
});

describe('timeDifference', () => {
  const now = Date.UTC(2026, 0, 15, 12, 0, 0);
  const sec = 1_000;
  const min = 60 * sec;
  const hr = 60 * min;
  const day = 24 * hr;

  // The unit is chosen from the unrounded difference and only then is the count rounded. 59,600 ms
  // is below the 60,000 limit, so it stays in seconds and reads "60 secs"; 364 days is below 365,
  // and 364 / 30 rounds to "12 months".
  it.each([
    ['59.6 seconds ago', 59_600, '60 secs'],
    ['90 seconds ago', 90 * sec, '2 mins'],
    ['89 seconds ago', 89 * sec, '1 mins'],
    ['23 h 40 min ago', 23 * hr + 40 * min, '24 hrs'],
    ['29 days 13 h ago', 29 * day + 13 * hr, '30 days'],
    ['364 days ago', 364 * day, '12 months'],
    ['400 days ago', 400 * day, '1 years'],
    ['5 seconds in the future', -5 * sec, '-5 secs'],
    ['now', 0, '0 secs'],
    ['just under a minute', 59_999, '60 secs'],
    ['exactly a minute', 60_000, '1 mins'],
    ['just under an hour', 3_599_999, '60 mins'],
    ['exactly an hour', 3_600_000, '1 hrs'],
    ['exactly a day', 86_400_000, '1 days'],
    ['exactly 30 days', 2_592_000_000, '1 months'],
    ['exactly 365 days', 31_536_000_000, '1 years'],
    ['half a second ago rounds up', 500, '1 secs'],
    ['half a second ahead rounds up to 0, not -0', -500, '0 secs'],
    ['5.5 seconds ahead rounds up', -5_500, '-5 secs'],
    ['5.6 seconds ahead', -5_600, '-6 secs'],
    ['an hour ahead still counts in seconds', -hr, '-3600 secs'],
    ['1.5 hours ago rounds up', 90 * min, '2 hrs'],
    ['3 years ago', 3 * 365 * day, '3 years'],
  ])('%s → %s', (_case, ago, text) => {
    // A negative offset puts the value after now, which makes the difference negative and below
    // the first limit, hence seconds.
    expect(timeDifference(now - ago, now)).toBe(text);
  });

  it('takes dates and date texts like formatDate', () => {
    expect(timeDifference(new Date(now - 3 * min), now)).toBe('3 mins');
    expect(timeDifference(new Date(now - 2 * hr).toISOString(), now)).toBe('2 hrs');
  });

  it('measures against the clock by default', () => {
    // The clock may advance a little between the two readings; rounding to whole minutes absorbs
    // that.
    expect(timeDifference(Date.now() - 10 * min)).toBe('10 mins');
  });

  it.each([['garbage'], [NaN], [new Date('x')]])('gives "" for the invalid time %s', (value) => {
    expect(timeDifference(value, now)).toBe('');
  });
});

describe('isLaterDay', () => {
  it.each([
    ['2008-01-02', '2008-01-01', true],
    ['2008-02-01', '2008-01-31', true],
    ['2009-01-01', '2008-12-31', true],
    ['2008-01-01', '2008-01-01', false],
    ['1990-05-05', '2008-01-01', false],
    // Years past 9999 come after any four-digit year, though "1" sorts before "2".
    ['10000-01-01', '2008-01-01', true],
    ['0201-05-05', '2008-01-01', false],
    ['', '2008-01-01', false],
    ['2015-01-01', '', false],
  ])('%s after %s: %s', (day, limit, later) => {
    // Both texts must match the day pattern, so an empty limit gives false as well.
    expect(isLaterDay(day, limit)).toBe(later);
  });
});
