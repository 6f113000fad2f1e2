/*
 * Turns credentials, refresh tokens and mailed codes into sessions or refusals. Sign-up and
 * sign-in check the input, then open a new session; a refresh carries an existing one on, and all
 * three end in `sessionWith`, which pairs an ID token with a refresh token. The stores share one
 * database, while ID tokens are checked by signature and then matched to an account that still
 * exists. Expected refusals are thrown as `authError`, whose texts the app matches.
 */
import { z } from 'zod';
import type { Db } from '../db';
import type { ServerConfig } from '../config';
import type { Outbox, TokenClaims } from '../context';
import type { AuthSession } from '../../../src/platform/auth/wire';
import { AccountStore, EmailTakenError, publicUserInfo, type Account } from './accounts';
import { ActionCodeStore } from './action-codes';
import { RefreshTokenStore, type IssuedRefreshToken } from './refresh-tokens';
import { IdTokens } from './id-tokens';
import { loadSigningKey } from './signing-key';
import { hashPassword, passwordMatches } from './password';
import { newUid } from './uid';
import { authError, MIN_PASSWORD_LENGTH } from './errors';
import { sendVerificationMail } from './mails';

const emailFormat = z.email();

function checkedEmail(email: string): string {
  if (email.length > 254 || !emailFormat.safeParse(email).success) throw authError('invalid-email');
  return email.toLowerCase();
}

/**
 * Applied where a password is set, not at sign-in, where a short one simply fails the comparison.
 * With a minimum of 6, "abcde" is refused and "abcdef" passes.
 */
function checkedNewPassword(password: string): string {
  if (password.length < MIN_PASSWORD_LENGTH) throw authError('weak-password');
  return password;
}

/** E-mail and password accounts with their sessions and mail links. */
export class AccountService {
  readonly accounts: AccountStore;
  private readonly refreshTokens: RefreshTokenStore;
  private readonly codes: ActionCodeStore;
  private readonly idTokens: IdTokens;

  constructor(
    db: Db,
    private readonly config: ServerConfig,
    private readonly outbox: Outbox,
  ) {
    this.accounts = new AccountStore(db);
    this.refreshTokens = new RefreshTokenStore(db);
    this.codes = new ActionCodeStore(db);
    this.idTokens = new IdTokens(loadSigningKey(config.dataDir), config.idTokenTtl);
  }

  async signUp(email: string, password: string): Promise<AuthSession> {
    const address = checkedEmail(email);
    checkedNewPassword(password);
    // An early answer that spares the slow hashing; the UNIQUE column behind `create` is what
    // finally decides.
    if (this.accounts.byEmail(address)) throw authError('email-already-in-use');
    const hash = await hashPassword(password);
    try {
      return await this.session(this.accounts.create(newUid(), address, hash));
    } catch (err) {
      // Another sign-up for the same address may have finished while the password was hashed.
      if (err instanceof EmailTakenError) throw authError('email-already-in-use');
      throw err;
    }
  }

  async signIn(email: string, password: string): Promise<AuthSession> {
    // A badly formatted address is refused as such before the lookup.
    const account = this.accounts.byEmail(checkedEmail(email));
    if (!account) throw authError('user-not-found');
    if (!(await passwordMatches(password, account.password))) throw authError('wrong-password');
    return this.session(account);
  }

  async refresh(refreshToken: string): Promise<AuthSession> {
    // The presented token is spent from here on, even if the account lookup below finds nothing.
    const rotated = this.refreshTokens.rotate(refreshToken);
    const account = rotated && this.accounts.byUid(rotated.uid);
    if (!rotated || !account) throw authError('invalid-refresh-token');
    // Uses `sessionWith` and not `session`, which would issue a second refresh token under a new
    // session id.
    return this.sessionWith(account, rotated);
  }

  signOut(refreshToken: string): void {
    // An unknown or already revoked token changes nothing and raises no error, so signing out
    // twice is fine.
    this.refreshTokens.revoke(refreshToken);
  }

  /** Claims of a valid ID token whose account still exists. */
  async verifyIdToken(token: string): Promise<TokenClaims> {
    const claims = await this.idTokens.verify(token);
    // A plain Error, unlike the 401 of `accountFromBearer`: callers of this method choose their
    // own answer.
    if (!this.accounts.byUid(claims.uid)) throw new Error('The account of this token no longer exists');
    return claims;
  }

  /** The account behind an "Authorization: Bearer <idToken>" header; 401 otherwise. */
  async accountFromBearer(header: string | undefined): Promise<Account> {
    // The scheme is case-sensitive and followed by one space and one unbroken token: "Bearer abc"
    // gives "abc", while "bearer abc", "Bearer a b" and a missing header give undefined.
    const token = /^Bearer (\S+)$/.exec(header ?? '')?.[1];
    if (!token) throw authError('invalid-user-token');
    try {
      const { uid } = await this.idTokens.verify(token);
      const account = this.accounts.byUid(uid);
      // When the account is gone, control leaves the try block and reaches the same 401 as a bad
      // token.
      if (account) return account;
    } catch {
      // Every way a token can be unusable gets the same answer.
    }
    throw authError('invalid-user-token');
  }

  sendVerification(account: Account): void {
    sendVerificationMail(this.config, this.outbox, this.codes, account);
  }

  /** Uses a verification code up; false when it was not usable. */
  verifyEmail(code: string): boolean {
    const uid = this.codes.consume(code, 'verifyEmail');
    if (uid !== undefined) this.accounts.markVerified(uid);
    return uid !== undefined;
  }

  isResetCodeUsable(code: string): boolean {
    return this.codes.peek(code, 'resetPassword') !== undefined;
  }

  /** Sets a new password and ends every session of the account, as a password reset should. */
  async resetPassword(code: string, newPassword: string): Promise<void> {
    // Comes before `consume`, so a password that is too short does not cost the user the mailed
    // code.
    checkedNewPassword(newPassword);
    // Consumed before the hashing is awaited; of two requests with the same code, only one gets
    // past this line.
    const uid = this.codes.consume(code, 'resetPassword');
    if (uid === undefined) throw authError('invalid-action-code');
    this.accounts.setPassword(uid, await hashPassword(newPassword));
    // Done after the new hash is stored, so sessions opened while it was being computed end too.
    this.refreshTokens.revokeAll(uid);
  }

  private session(account: Account): Promise<AuthSession> {
    return this.sessionWith(account, this.refreshTokens.issue(account.uid));
  }

  /**
   * Puts the refresh token's session id into the ID token, so both name the same sign-in.
   * `expiresIn` is the ID token's lifetime in seconds, not the refresh token's.
   */
  private async sessionWith(account: Account, refresh: IssuedRefreshToken): Promise<AuthSession> {
    return {
      user: publicUserInfo(account),
      idToken: await this.idTokens.issue(account, refresh.sessionId),
      refreshToken: refresh.token,
      expiresIn: this.idTokens.ttl,
    };
  }
}
