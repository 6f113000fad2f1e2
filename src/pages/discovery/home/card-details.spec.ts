/*
 * Checks which stored profile fields become cells on the card, in what order and with what text,
 * and when the grid shows at all. The two are asked separately because their field lists differ by
 * religion, which opens the grid but has no cell.
 */
import { describe, expect, it } from 'vitest';

import { cardDetailCells, hasDetailsGrid } from './card-details';

describe('the card details grid', () => {
  it('shows a cell per set field in order, parsing the chosen ones only', () => {
    // The fields are given in another order than the one expected, so the row table must set it;
    // the empty job title counts as not set.
    const cells = cardDetailCells({
      smoking: 'no',
      work: 'yes',
      education: 'phd',
      drinking: 'preferNotToSay',
      sexuality: 'other',
      jobTitle: '',
    });
    expect(cells).toEqual([
      { heading: 'Work', value: 'yes' },
      { heading: 'Sexuality', value: 'other' },
      { heading: 'Education Level', value: 'phd' },
      { heading: 'Drinking', value: 'Prefer Not to Say' },
      { heading: 'Smoking', value: 'No' },
    ]);
  });

  it('shows a number or a yes/no stored in a detail as text, and leaves other types out', () => {
    const stored = { work: 42, jobTitle: true, sexuality: { a: 1 }, education: ['phd'], smoking: false } as unknown as Parameters<typeof cardDetailCells>[0];
    expect(cardDetailCells(stored)).toEqual([
      { heading: 'Work', value: '42' },
      { heading: 'Job Title', value: 'true' },
      { heading: 'Smoking', value: 'false' },
    ]);
    expect(hasDetailsGrid({ religious: 7 } as unknown as Parameters<typeof hasDetailsGrid>[0])).toBe(true);
    // Null and an object both come out as empty text, so neither opens the grid.
    expect(hasDetailsGrid({ religious: null, work: {} } as unknown as Parameters<typeof hasDetailsGrid>[0])).toBe(false);
  });

  it('shows the grid without cells when religion is the only detail', () => {
    expect(hasDetailsGrid({ religious: 'hindu' })).toBe(true);
    expect(cardDetailCells({ religious: 'hindu' })).toEqual([]);
    expect(hasDetailsGrid({ about: 'hi', video: 'v.mp4' })).toBe(false);
  });
});
