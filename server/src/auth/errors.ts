/*
 * Maps short refusal names to a status and a fixed text, and builds the `HttpError` that the rest
 * of the auth code throws. The table's keys form the type `AuthErrorName`, so a misspelt name does
 * not compile.
 */
import { HttpError } from '../http/errors';

/** The account service's refusals, worded as the hosted sign-in service words them (the app matches the whole text). */
const AUTH_ERRORS = {
  'invalid-email': [400, 'Firebase: The email address is badly formatted. (auth/invalid-email).'],
  'email-already-in-use': [400, 'Firebase: The email address is already in use by another account. (auth/email-already-in-use).'],
  'user-not-found': [400, 'Firebase: There is no user record corresponding to this identifier. The user may have been deleted. (auth/user-not-found).'],
  'wrong-password': [400, 'Firebase: The password is invalid or the user does not have a password. (auth/wrong-password).'],
  'weak-password': [400, 'Firebase: Password should be at least 6 characters (auth/weak-password).'],
  'invalid-refresh-token': [400, 'Firebase: The refresh token is invalid, expired or revoked. The user must sign in again. (auth/invalid-refresh-token).'],
  'invalid-user-token': [401, "Firebase: The user's credential is no longer valid. The user must sign in again. (auth/invalid-user-token)."],
  'invalid-action-code': [400, 'Firebase: The action code is invalid. This can happen if the code is malformed, expired, or has already been used. (auth/invalid-action-code).'],
} as const satisfies Record<string, readonly [number, string]>;

export type AuthErrorName = keyof typeof AUTH_ERRORS;

/**
 * Returns the error and leaves throwing to the caller. 'weak-password' gives status 400 and code
 * "auth/weak-password", the code the reset page's route compares against.
 */
export function authError(name: AuthErrorName): HttpError {
  const [status, message] = AUTH_ERRORS[name];
  return new HttpError(status, `auth/${name}`, message);
}

/**
 * The 'weak-password' text above spells this number out, so the two have to change together.
 */
export const MIN_PASSWORD_LENGTH = 6;
