/*
 * Checks the lookup from stored values to labels, and the smaller table derived from it for
 * another user's profile.
 */
import { describe, expect, it } from 'vitest';

import { parseProfileInfo, profilData, profilePageLabels } from './profile-data';

describe('profile labels', () => {
  // "No" has no key of its own and comes back unchanged, as do "constructor" and "toString",
  // because the table has no prototype to find them on.
  it.each([
    ['no', 'No'],
    ['preferNotToSay', 'Prefer Not to Say'],
    ['prefernottoSay', 'Prefer Not to Say'],
    ['dont', "Don't Want Children"],
    ['postgraduate', 'Postgraduate'],
    ['Postgraduate', 'Postgraduate'],
    ['No', 'No'],
    ['phd', 'phd'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('%s reads %s', (stored, shown) => {
    expect(parseProfileInfo(stored)).toBe(shown);
  });

  it('holds 32 labels, 20 of them on the profile screen, without family plans and ethnicity', () => {
    expect(Object.keys(profilData)).toHaveLength(32);
    expect(Object.keys(profilePageLabels)).toHaveLength(20);
    expect(profilePageLabels['postgraduate']).toBe('Postgraduate');
    // Of the two "prefer not to say" spellings, only "preferNotToSay" is carried over.
    for (const absent of ['want', 'dont', 'open', 'prefernottoSay', 'nonbinary', 'asian']) {
      expect(profilePageLabels[absent]).toBeUndefined();
    }
  });
});
