import type { AuthUserInfo } from './wire';

/** What survives a reload of the page: enough to get new ID tokens without signing in again. */
export interface PersistedSession {
  user: AuthUserInfo;
  refreshToken: string;
  idToken: string;
  /** Epoch ms after which the ID token is no longer used as it is. */
  refreshAt: number;
  /** Epoch ms at which the ID token expires. */
  expiresAt: number;
}

export interface SessionStore {
  load(): Promise<PersistedSession | null>;
  save(session: PersistedSession): Promise<void>;
  /** Removes the saved session, whoever's it is. */
  clear(): Promise<void>;
  /**
   * Removes the saved session only if it is `uid`'s, looked at and removed in one step:
   * another tab may save its own account's session at any moment.
   */
  clearIfOwnedBy(uid: string): Promise<void>;
  /**
   * Puts fresh details of an account into the saved session when it is that account's, in
   * one step, keeping the tokens saved there (another tab may have renewed them since).
   */
  saveUserInfo(info: AuthUserInfo): Promise<void>;
}

/** Keeps the session for the life of the page only (tests, or browsers without IndexedDB). */
export class MemorySessionStore implements SessionStore {
  private session: PersistedSession | null = null;

  async load(): Promise<PersistedSession | null> {
    return this.session && structuredClone(this.session);
  }

  async save(session: PersistedSession): Promise<void> {
    this.session = structuredClone(session);
  }

  async clear(): Promise<void> {
    this.session = null;
  }

  async clearIfOwnedBy(uid: string): Promise<void> {
    if (this.session?.user.uid === uid) this.session = null;
  }

  async saveUserInfo(info: AuthUserInfo): Promise<void> {
    if (this.session?.user.uid === info.uid) this.session = { ...this.session, user: structuredClone(info) };
  }
}
