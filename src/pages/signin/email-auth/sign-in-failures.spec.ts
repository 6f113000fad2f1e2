/*
 * Checks failureToast with a table of message, attempt kind and expected text, where undefined
 * means that no toast is due. The rows cover codes that answer for both kinds, one that answers
 * for a sign-in only, and messages that give no toast.
 */
import { describe, expect, it } from 'vitest';

import { failureToast } from './sign-in-failures';

const INVALID = 'Firebase: The email address is badly formatted. (auth/invalid-email).';
const IN_USE = 'Firebase: The email address is already in use by another account. (auth/email-already-in-use).';
const NOT_FOUND =
  'Firebase: There is no user record corresponding to this identifier. The user may have been deleted. (auth/user-not-found).';
const WRONG_PASSWORD = 'Firebase: The password is invalid or the user does not have a password. (auth/wrong-password).';

describe('the toast chosen for a failed attempt', () => {
  // The wrong-password and network messages do match the code pattern but have no entry in either
  // table, while the unbracketed one fails the pattern and undefined stops at the string check.
  // The const assertion keeps the attempt column typed as the two literals that failureToast
  // accepts.
  it.each([
    [INVALID, 'register', 'The email address is not valid!'],
    [INVALID, 'login', 'The email address is not valid!'],
    [IN_USE, 'register', 'The email address is already in use by another account!'],
    [IN_USE, 'login', 'The email address is already in use by another account!'],
    [NOT_FOUND, 'login', 'User not found!'],
    [NOT_FOUND, 'register', undefined],
    [WRONG_PASSWORD, 'login', undefined],
    ['Firebase: A network AuthError has occurred. (auth/network-request-failed).', 'register', undefined],
    // The code decides, not the wording around it.
    ['The address is malformed (auth/invalid-email)', 'register', 'The email address is not valid!'],
    ['mentions auth/invalid-email without brackets', 'register', undefined],
    [undefined, 'login', undefined],
  ] as const)('%s on %s', (message, attempt, toast) => {
    expect(failureToast(message, attempt)).toBe(toast);
  });
});
