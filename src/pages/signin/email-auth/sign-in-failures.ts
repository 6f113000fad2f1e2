export type AttemptKind = 'register' | 'login';

const TOAST_BY_CODE: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'The email address is not valid!',
  'auth/email-already-in-use': 'The email address is already in use by another account!',
};

/** Only a sign-in can meet an address without an account. */
const SIGN_IN_TOAST_BY_CODE: Readonly<Record<string, string>> = {
  'auth/user-not-found': 'User not found!',
};

/** The sign-in service's messages end with the error code in brackets: "… (auth/invalid-email)." */
const ERROR_CODE = /\((auth\/[a-z0-9-]+)\)\.?$/;

/** The toast for a failed attempt, chosen by the error code its message carries; none for other failures. */
export function failureToast(message: unknown, attempt: AttemptKind): string | undefined {
  if (typeof message !== 'string') return undefined;
  const code = ERROR_CODE.exec(message.trim())?.[1];
  if (!code) return undefined;
  return TOAST_BY_CODE[code] ?? (attempt === 'login' ? SIGN_IN_TOAST_BY_CODE[code] : undefined);
}
