/*
 * Sends each account operation as a JSON POST through one shared helper, which returns the parsed
 * body or throws an AuthError. The fetch function is passed in, so the transport can be replaced.
 */
import { AuthError, authError } from './auth-errors';
import type { AuthSession, AuthUserInfo, AuthWireError } from './wire';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** The account service's HTTP endpoints; refusals become `AuthError`s with the server's code and message. */
export class AccountApi {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: FetchFn,
  ) {}

  signUp(email: string, password: string): Promise<AuthSession> {
    return this.post('/signUp', { email, password });
  }

  signIn(email: string, password: string): Promise<AuthSession> {
    return this.post('/signIn', { email, password });
  }

  refresh(refreshToken: string): Promise<AuthSession> {
    return this.post('/token', { refreshToken });
  }

  async lookup(idToken: string): Promise<AuthUserInfo> {
    return (await this.post<{ user: AuthUserInfo }>('/lookup', {}, idToken)).user;
  }

  async sendVerification(idToken: string): Promise<void> {
    await this.post('/sendVerification', {}, idToken);
  }

  async signOut(refreshToken: string): Promise<void> {
    await this.post('/signOut', { refreshToken });
  }

  /**
   * A rejected fetch becomes auth/network-request-failed. A body that isn't JSON parses to
   * undefined, so a successful call whose result is ignored, such as signOut, may answer with
   * nothing.
   */
  private async post<T>(path: string, body: object, idToken?: string): Promise<T> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (idToken) headers['Authorization'] = `Bearer ${idToken}`;
    let response: Response;
    try {
      response = await this.fetchFn(this.baseUrl + path, { method: 'POST', headers, body: JSON.stringify(body) });
    } catch {
      throw authError('auth/network-request-failed');
    }
    const payload: unknown = await response.json().catch(() => undefined);
    // Status is checked after parsing because the error details come from the body.
    if (!response.ok) throw refusal(payload);
    return payload as T;
  }
}

/**
 * Both code and message must be strings to be passed on. A refusal with only a code, or with no
 * readable body, becomes auth/internal-error.
 */
function refusal(payload: unknown): AuthError {
  const error = (payload as { error?: Partial<AuthWireError> } | undefined)?.error;
  if (typeof error?.code === 'string' && typeof error.message === 'string') return new AuthError(error.code, error.message);
  return authError('auth/internal-error');
}
