/*
 * Checks the countdown text of a like against a fixed clock, so the expected strings don't depend
 * on when the tests run.
 */
import { describe, expect, it } from 'vitest';

import { likeTimeLeft } from './like-expiry';

const NOW = Date.UTC(2026, 4, 1, 12, 0, 0);
const ago = (h: number, m: number, s = 0) => NOW - ((h * 60 + m) * 60 + s) * 1000;

describe('the time left of a like', () => {
  // Seconds are floored away: 47 h 58 min 30 s ago leaves 90 s, shown as 1 minute.
  it.each([
    ['just received', ago(0, 0), '2d 0h 0m '],
    ['received 30 min ago', ago(0, 30), '1d 23h 30m '],
    ['received 30 min 30 s ago', ago(0, 30, 30), '1d 23h 29m '],
    ['received 47 h 58 min 30 s ago', ago(47, 58, 30), '0d 0h 1m '],
    ['received 47 h 59 min 30 s ago', ago(47, 59, 30), '0d 0h 0m '],
    ['expired a minute ago', ago(48, 1), '0d 0h 0m '],
    ['expired days ago', ago(100, 0), '0d 0h 0m '],
  ])('%s: "%s"', (_case, likedAt, text) => {
    expect(likeTimeLeft(likedAt, NOW)).toBe(text);
  });
});
