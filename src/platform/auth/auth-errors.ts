/**
 * The sign-in errors the app may see, worded as the hosted sign-in service words
 * them: screens compare whole messages, so these texts must not drift.
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

const MESSAGES = {
  'auth/invalid-email': 'Firebase: The email address is badly formatted. (auth/invalid-email).',
  'auth/email-already-in-use': 'Firebase: The email address is already in use by another account. (auth/email-already-in-use).',
  'auth/user-not-found':
    'Firebase: There is no user record corresponding to this identifier. The user may have been deleted. (auth/user-not-found).',
  'auth/wrong-password': 'Firebase: The password is invalid or the user does not have a password. (auth/wrong-password).',
  'auth/weak-password': 'Firebase: Password should be at least 6 characters (auth/weak-password).',
  'auth/user-token-expired': "Firebase: The user's credential is no longer valid. The user must sign in again. (auth/user-token-expired).",
  'auth/network-request-failed':
    'Firebase: A network AuthError (such as timeout, interrupted connection or unreachable host) has occurred. (auth/network-request-failed).',
  'auth/internal-error': 'Firebase: An internal AuthError has occurred. (auth/internal-error).',
} as const;

export type KnownAuthErrorCode = keyof typeof MESSAGES;

export function authError(code: KnownAuthErrorCode): AuthError {
  return new AuthError(code, MESSAGES[code]);
}

/** Codes after which the stored session can never be used again. */
const SESSION_ENDING_CODES = new Set([
  'auth/invalid-refresh-token',
  'auth/invalid-user-token',
  'auth/user-token-expired',
  'auth/user-disabled',
  'auth/user-not-found',
]);

export function endsSession(error: unknown): boolean {
  return error instanceof AuthError && SESSION_ENDING_CODES.has(error.code);
}
