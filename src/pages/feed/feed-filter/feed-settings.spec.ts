/*
 * Tests the defaults and the country list behind the feed filter form, as plain functions without
 * Angular. The defaults are checked twice, in the returned settings and in the record passed in,
 * since both are filled.
 */
import { describe, expect, it } from 'vitest';

import type { UserRecord } from '../../../shared/records';
import { countryNames, fillFeedDefaults } from './feed-settings';

describe('fillFeedDefaults', () => {
  it('fills missing, empty and zero settings on the record itself and keeps set ones', () => {
    // Covers each case at once: an empty string, a 0, a missing feedInterested, and a set country
    // that must stay.
    const record: Partial<UserRecord> = { uid: 'me', feedFilter: '', feedDistance: 0, feedCountry: 'Italy' };
    expect(fillFeedDefaults(record)).toEqual({ feedFilter: 'Global', feedInterested: 'Both', feedDistance: 500, feedCountry: 'Italy' });
    expect(record).toMatchObject({ feedFilter: 'Global', feedInterested: 'Both', feedDistance: 500, feedCountry: 'Italy' });
  });
});

describe('countryNames', () => {
  const names = countryNames();

  it('lists the 250 countries by their English names, without Ascension Island and Tristan da Cunha', () => {
    expect(names).toHaveLength(250);
    // A set drops repeats, so 250 here means no name occurs twice.
    expect(new Set(names).size).toBe(250);
    expect(names).toEqual(expect.arrayContaining(['United States', 'Germany', 'Brazil']));
    expect(names).not.toContain('Ascension Island');
    expect(names).not.toContain('Tristan da Cunha');
  });

  it('orders by character codes, so the U.S. territories come before Uganda', () => {
    // The full stop has code 46 and 'g' has 103, so 'U.S.' sorts before 'Uganda'.
    const at = (name: string) => names.indexOf(name);
    expect(at('U.S. Minor Outlying Islands')).toBeLessThan(at('U.S. Virgin Islands'));
    expect(at('U.S. Virgin Islands')).toBeLessThan(at('Uganda'));
    expect(names[0]).toBe('Afghanistan');
  });
});
