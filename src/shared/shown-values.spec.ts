/*
 * Runs each display helper over values of seven kinds, a text, a number, a boolean, null,
 * undefined, an object and a list, and compares what comes back with the expected drawing. A table
 * holds one row per helper with its pairs of stored and shown values, and a second, smaller table
 * covers empty and unparsable input. The clock is set before each test and restored afterwards,
 * because an age depends on the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { firstPhoto, shownAge, shownInitial, shownMillis, shownPhotos, shownPicture, shownText, shownTexts } from './shown-values';

const obj = { a: 1 };
const when = Date.UTC(2026, 0, 1);

// One row per kind of field; one column per type a stored value may have.
describe('values another user stored, as screens draw them', () => {
  // Only Date is faked, so real timers keep running. With today fixed at 1 June 2026, a birth date
  // of 2000-01-01 gives 26 whenever the suite runs.
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 5, 1), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // Parameter and result are unknown so that helpers returning texts, lists, numbers or undefined
  // fit in one table.
  type Helper = (value: unknown) => unknown;
  // One row per kind of field: what it shows for a text, a number, a boolean, null, nothing, an object and a list.
  const table: Array<[kind: string, helper: Helper, cases: Array<[stored: unknown, shown: unknown]>]> = [
    ['text (name, city)', shownText, [['Ana', 'Ana'], [42, '42'], [false, 'false'], [null, ''], [undefined, ''], [obj, ''], [['a'], '']]],
    ['initial (gender)', shownInitial, [['Female', 'F'], [7, '7'], [true, 't'], [null, ''], [undefined, ''], [obj, ''], [['F'], '']]],
    ['picture (image, uImage)', shownPicture, [['a.jpg', 'a.jpg'], [42, undefined], [true, undefined], [null, undefined], [undefined, undefined], [obj, undefined], [['a.jpg'], undefined]]],
    ['photos list', shownPhotos, [['a.jpg', []], [42, []], [true, []], [null, []], [undefined, []], [obj, []], [['a.jpg', '', 3, null, 'b.jpg'], ['a.jpg', 'b.jpg']]]],
    ['main photo', firstPhoto, [['a.jpg', undefined], [42, undefined], [true, undefined], [null, undefined], [undefined, undefined], [obj, undefined], [['', 3, 'b.jpg'], 'b.jpg']]],
    ['list of texts (interests)', shownTexts, [['music', []], [42, []], [true, []], [null, []], [undefined, []], [obj, []], [['music', 7, '', obj], ['music', '7']]]],
    ['date of birth', shownAge, [['2000-01-01', 26], [946_684_800_000, ''], [true, ''], [null, ''], [undefined, ''], [obj, ''], [['2000-01-01'], '']]],
    ['time in ms', shownMillis, [['2026-01-01', undefined], [when, when], [true, undefined], [null, undefined], [undefined, undefined], [obj, undefined], [[when], undefined]]],
  ];

  it.each(table)('%s', (_, helper, cases) => {
    // One test walks a whole row, so the message names the stored value that failed.
    // JSON.stringify returns undefined for undefined, hence the fallback text.
    for (const [stored, shown] of cases) expect(helper(stored), JSON.stringify(stored) ?? 'undefined').toEqual(shown);
  });

  it.each([
    ['an empty photos list has no main photo', firstPhoto, [], undefined],
    ['an empty address is no picture', shownPicture, '', undefined],
    ['a date of birth that is no date shows no age', shownAge, 'someday', ''],
    ['an empty date of birth shows no age', shownAge, '', ''],
  ] as Array<[string, Helper, unknown, unknown]>)('%s', (_, helper, stored, shown) => {
    expect(helper(stored)).toEqual(shown);
  });
});
