/*
 * Runs both button rules over one table of inputs, so each row shows where sign-up and sign-in
 * differ. While `disableButton` is true the fields decide; once it is false both buttons are
 * enabled, even with empty fields.
 */
import { describe, expect, it } from 'vitest';

import { loginDisabled, registerDisabled } from './credentials-rule';

const details = (email: string, password: string, confirmPassword: string) => ({ email, password, confirmPassword });

// Sign-up compares the confirmation by length: "xxxxxx" and "secret" both have 6 characters and
// enable it, while "secret1" has 7 and does not.
describe('the enable rule of the sign-up and sign-in buttons', () => {
  // [case, details, disableButton, register disabled, login disabled]
  it.each([
    ['a new screen with empty fields', details('', '', ''), true, true, true],
    ['an e-mail and a 6-character password without confirmation', details('a@b.c', 'secret', ''), true, true, false],
    ['a confirmation of the same length with other characters', details('a@b.c', 'secret', 'xxxxxx'), true, false, false],
    ['a matching confirmation', details('a@b.c', 'secret', 'secret'), true, false, false],
    ['a confirmation one character longer', details('a@b.c', 'secret', 'secret1'), true, true, false],
    ['a 5-character password, even confirmed', details('a@b.c', 'abcde', 'abcde'), true, true, true],
    ['no e-mail', details('', 'secret', 'secret'), true, true, true],
    ['after a failed attempt, with every field emptied', details('', '', ''), false, false, false],
    ['after a failed attempt, with a short password', details('a@b.c', 'abc', 'abcdef'), false, false, false],
  ])('%s', (_case, input, disableButton, register, login) => {
    expect(registerDisabled(input, disableButton)).toBe(register);
    expect(loginDisabled(input, disableButton)).toBe(login);
  });
});
