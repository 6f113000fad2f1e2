/*
 * Keeps accounts in one SQLite table and converts its rows into `Account` objects. Reads pass
 * through `toAccount`, which yields undefined for a missing row, and `publicUserInfo` cuts an
 * account down to what a client may see. Addresses are lower-cased on insert and on lookup, so the
 * UNIQUE constraint and the queries agree on what counts as the same address.
 */
import type { Db } from '../db';
import type { AuthUserInfo } from '../../../src/platform/auth/wire';
import { UID_LENGTH } from '../../../src/platform/auth/wire';
import type { PasswordHash } from './password';

export interface Account {
  uid: string;
  email: string;
  emailVerified: boolean;
  password: PasswordHash;
  createdAt: number;
}

/**
 * Column names as SQLite returns them; `email_verified` is 0 or 1, since SQLite has no boolean
 * type.
 */
interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  password_salt: string;
  email_verified: number;
  created_at: number;
}

function toAccount(row: AccountRow | undefined): Account | undefined {
  if (!row) return undefined;
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    password: { hash: row.password_hash, salt: row.password_salt },
    createdAt: row.created_at,
  };
}

/**
 * Names its fields one by one so that the password hash and salt stay out of responses; spreading
 * the account would leak them.
 */
export function publicUserInfo(account: Account): AuthUserInfo {
  return { uid: account.uid, email: account.email, emailVerified: account.emailVerified, phoneNumber: null };
}

/** Thrown by `create` when the address already has an account. */
export class EmailTakenError extends Error {}

/** E-mail and password accounts; addresses are kept lower-cased. */
export class AccountStore {
  constructor(private readonly db: Db) {
    // The GLOB pattern matches a uid holding any character other than an ASCII letter or digit, so
    // "ab-1" is refused whatever its length. An existing table keeps the CHECK it was created
    // with, even if `UID_LENGTH` changes.
    db.exec(`CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY CHECK (length(uid) = ${UID_LENGTH} AND uid NOT GLOB '*[^A-Za-z0-9]*'),
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      password_salt TEXT NOT NULL,
      email_verified INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    )`);
  }

  create(uid: string, email: string, password: PasswordHash): Account {
    const row: AccountRow = {
      uid,
      email: email.toLowerCase(),
      password_hash: password.hash,
      password_salt: password.salt,
      email_verified: 0,
      created_at: Date.now(),
    };
    try {
      this.db
        .prepare(
          `INSERT INTO auth_accounts (uid, email, password_hash, password_salt, email_verified, created_at)
           VALUES (@uid, @email, @password_hash, @password_salt, @email_verified, @created_at)`,
        )
        .run(row);
    } catch (err) {
      // Here this code means the email column: a repeated uid is reported as a primary key
      // violation and, like a failed CHECK, is passed on unchanged.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new EmailTakenError(row.email);
      throw err;
    }
    // Built from the inserted values without reading the row back; never undefined, because `row`
    // is set.
    return toAccount(row)!;
  }

  byEmail(email: string): Account | undefined {
    return toAccount(
      this.db.prepare('SELECT * FROM auth_accounts WHERE email = ?').get(email.toLowerCase()) as AccountRow | undefined,
    );
  }

  byUid(uid: string): Account | undefined {
    return toAccount(this.db.prepare('SELECT * FROM auth_accounts WHERE uid = ?').get(uid) as AccountRow | undefined);
  }

  markVerified(uid: string): void {
    // Repeating this is harmless, and an unknown uid updates no row.
    this.db.prepare('UPDATE auth_accounts SET email_verified = 1 WHERE uid = ?').run(uid);
  }

  /**
   * Hash and salt change in one statement, as a hash can only be checked with the salt it was made
   * with.
   */
  setPassword(uid: string, password: PasswordHash): void {
    this.db
      .prepare('UPDATE auth_accounts SET password_hash = ?, password_salt = ? WHERE uid = ?')
      .run(password.hash, password.salt, uid);
  }
}
