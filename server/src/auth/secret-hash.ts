import { createHash, randomBytes } from 'node:crypto';

/** A random bearer secret (refresh token, mail action code), safe to put in a URL. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** What is stored in place of a bearer secret, so that a copy of the database grants nothing. */
export function sha256(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
