/*
 * Derives a key from password and salt and compares it with the stored one; both are kept as
 * base64 text.
 */
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

/**
 * Hashes already stored have this length; after a change they would no longer match.
 */
const KEY_LENGTH = 64;

function derive(password: string, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export interface PasswordHash {
  hash: string;
  salt: string;
}

/** scrypt with a fresh random salt for every password set. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { hash: key.toString('base64'), salt: salt.toString('base64') };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = await derive(password, Buffer.from(stored.salt, 'base64'));
  // The length check comes first because `timingSafeEqual` throws on buffers of unequal length.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
