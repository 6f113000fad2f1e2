/**
 * The HTTP contract of the backend's account service (JSON, under `environment.authUrl`).
 *
 * Errors answer with a 4xx status and `{ error: AuthWireError }`, whose `code` and
 * `message` are those the app expects from the hosted sign-in service, e.g.
 * { code: "auth/invalid-email", message: "Firebase: The email address is badly formatted. (auth/invalid-email)." }.
 *
 * POST /signUp        { email, password }        -> AuthSession
 * POST /signIn        { email, password }        -> AuthSession
 * POST /token         { refreshToken }           -> AuthSession   (a new ID token; refresh tokens rotate)
 * POST /lookup        header Authorization: Bearer <idToken>  -> { user: AuthUserInfo }
 * POST /sendVerification  header Authorization: Bearer <idToken> -> {}   (mail goes to the outbox)
 * POST /signOut       { refreshToken }           -> {}            (revokes that refresh token)
 * GET  /action?mode=verifyEmail&oobCode=...      -> HTML page (link of the verification mail)
 * GET  /action?mode=resetPassword&oobCode=...    -> HTML form; POST /action { mode, oobCode, newPassword }
 */
export interface AuthUserInfo {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
}

export interface AuthSession {
  user: AuthUserInfo;
  idToken: string;
  refreshToken: string;
  /** Seconds until the ID token expires. */
  expiresIn: number;
}

export interface AuthWireError { code: string; message: string }

/** Length of every uid the account service issues (fixed, so that two joined uids split unambiguously). */
export const UID_LENGTH = 28;
