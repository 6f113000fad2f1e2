/*
 * Checks that the accepted forms of one moment give the same chat texts, and that unusable times
 * give an empty text.
 */
import { describe, expect, it } from 'vitest';

import { Timestamp } from '../platform/firestore';
import { chatListTime, chatTime } from './chat-time';

describe('chat times', () => {
  // Months count from 0, so 8 is September; nine past midnight must read 12:09, not 00:09.
  const at = new Date(2026, 8, 4, 0, 9);

  it.each([
    ['a stored date-time value', Timestamp.fromMillis(at.getTime())],
    ['milliseconds', at.getTime()],
    ['a date', at],
  ])('reads %s in local time with English month names', (_, value) => {
    expect(chatTime(value)).toBe('12:09 AM');
    expect(chatListTime(value)).toBe('12:09 AM 04 Sep');
  });

  it('writes nothing for a missing or broken time', () => {
    expect(chatTime(undefined)).toBe('');
    expect(chatListTime(NaN)).toBe('');
  });
});
