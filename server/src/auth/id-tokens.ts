import { SignJWT, jwtVerify } from 'jose';
import type { TokenClaims } from '../context';
import type { Account } from './accounts';

const ISSUER = 'yarvo-local-auth';
const AUDIENCE = 'yarvo';
const ALGORITHM = 'HS256';

/** Short-lived ID tokens: HS256 JWTs whose subject is the uid, with the sign-in session they belong to as `sid`. */
export class IdTokens {
  constructor(
    private readonly key: Uint8Array,
    /** Lifetime in seconds. */
    readonly ttl: number,
  ) {}

  issue(account: Account, sessionId: string): Promise<string> {
    return new SignJWT({ email: account.email, email_verified: account.emailVerified, sid: sessionId })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(account.uid)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.ttl)
      .sign(this.key);
  }

  /** Rejects a token that is malformed, forged, from elsewhere or expired. */
  async verify(token: string): Promise<TokenClaims> {
    const { payload } = await jwtVerify(token, this.key, {
      algorithms: [ALGORITHM],
      issuer: ISSUER,
      audience: AUDIENCE,
      requiredClaims: ['sub', 'exp'],
    });
    return {
      uid: payload.sub!,
      email: typeof payload['email'] === 'string' ? payload['email'] : null,
      emailVerified: payload['email_verified'] === true,
      expiresAt: payload.exp! * 1000,
      ...(typeof payload['sid'] === 'string' ? { sessionId: payload['sid'] } : {}),
    };
  }
}
