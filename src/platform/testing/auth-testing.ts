import type { Provider } from '@angular/core';
import { BehaviorSubject, from, switchMap, type Observable } from 'rxjs';
import { z } from 'zod';
import { AUTH_ADAPTER } from '../auth/auth-adapter';
import type { Auth } from '../auth/auth';
import { authError } from '../auth/auth-errors';
import type { User, UserCredential } from '../auth/user';
import type { AuthUserInfo } from '../auth/wire';

interface FakeAccount {
  password: string;
  uid: string;
}

export class FakeUser implements User {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;

  constructor(
    private readonly auth: FakeAuth,
    info: AuthUserInfo,
  ) {
    ({ uid: this.uid, email: this.email, emailVerified: this.emailVerified, phoneNumber: this.phoneNumber } = info);
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.auth.tokenFor(this, forceRefresh);
  }

  async reload(): Promise<void> {
    const info = this.auth.serverInfo(this.uid);
    if (info) ({ email: this.email, emailVerified: this.emailVerified, phoneNumber: this.phoneNumber } = info);
  }
}

/**
 * In-memory sign-in for unit tests: accounts, sign-in state and tokens that a
 * test sets directly, with the same refusals (codes and messages) as the server.
 *
 * Like the real layer it may start by restoring a saved session (`{ restoring: true }`):
 * until `finishRestoring` it reports no user, tells no listener and holds sign-ins and
 * sign-outs (a contract test holds it to the real layer's restoring phase).
 */
export class FakeAuth implements Auth {
  currentUser: FakeUser | null = null;
  /** Users to whom a verification mail was asked for, in order. */
  readonly verificationMailsSent: User[] = [];
  /** How many times a fresh token was forced. */
  forcedRefreshes = 0;

  private readonly accounts = new Map<string, FakeAccount>();
  /** What the "server" knows of each user, by uid. */
  private readonly known = new Map<string, AuthUserInfo>();
  private readonly token = new BehaviorSubject<string | null>(null);
  private readonly listeners = new Set<(user: User | null) => void>();
  private issued = 0;
  private nextUid = 1;
  private restoring: boolean;
  private readonly restored: Promise<void>;
  private endRestore!: () => void;

  constructor(options: { restoring?: boolean } = {}) {
    this.restoring = options.restoring ?? false;
    this.restored = new Promise<void>((resolve) => (this.endRestore = resolve));
    if (!this.restoring) this.endRestore();
  }

  authStateReady(): Promise<void> {
    return this.restored;
  }

  /** Ends the restoring phase with the saved session's user, or with nobody signed in. */
  finishRestoring(info?: Partial<AuthUserInfo> & { uid: string }): void {
    if (!this.restoring) return;
    this.restoring = false;
    this.endRestore();
    if (info) this.signIn(info);
    else this.notify();
  }

  get idToken$(): Observable<string | null> {
    return this.restoring ? from(this.restored).pipe(switchMap(() => this.token)) : this.token.asObservable();
  }

  onAuthStateChanged(callback: (user: User | null) => void): () => void {
    this.listeners.add(callback);
    // While restoring, the end of the restore reports to every listener.
    if (!this.restoring) queueMicrotask(() => this.listeners.has(callback) && callback(this.currentUser));
    return () => void this.listeners.delete(callback);
  }

  // As in the real layer, the account operations wait for the saved session to be read.
  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.restored;
    const address = checkedEmail(email);
    if (password.length < 6) throw authError('auth/weak-password');
    if (this.accounts.has(address)) throw authError('auth/email-already-in-use');
    const info = this.addAccount({ email: address, password });
    return { user: this.signIn(info) };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.restored;
    const account = this.accounts.get(checkedEmail(email));
    if (!account) throw authError('auth/user-not-found');
    if (account.password !== password) throw authError('auth/wrong-password');
    return { user: this.signIn(this.known.get(account.uid)!) };
  }

  async signOut(): Promise<void> {
    await this.restored;
    if (!this.currentUser) return;
    this.currentUser = null;
    this.token.next(null);
    this.notify();
  }

  async sendEmailVerification(user: User): Promise<void> {
    this.verificationMailsSent.push(user);
  }

  /** Registers an account that can then sign in; returns what the server would say about it. */
  addAccount(account: { email: string; password: string } & Partial<AuthUserInfo>): AuthUserInfo {
    const info: AuthUserInfo = {
      uid: account.uid ?? `fake-uid-${this.nextUid++}`,
      email: account.email.toLowerCase(),
      emailVerified: account.emailVerified ?? false,
      phoneNumber: account.phoneNumber ?? null,
    };
    this.accounts.set(info.email!, { password: account.password, uid: info.uid });
    this.known.set(info.uid, info);
    return { ...info };
  }

  /** Signs a user in at once (no account needed) and tells every listener. */
  signIn(info: Partial<AuthUserInfo> & { uid: string }): FakeUser {
    const full: AuthUserInfo = { email: null, emailVerified: false, phoneNumber: null, ...this.known.get(info.uid), ...info };
    this.known.set(full.uid, full);
    const user = new FakeUser(this, full);
    this.currentUser = user;
    this.token.next(this.newToken(user.uid));
    this.notify();
    return user;
  }

  /** Sets the current ID token, as a refresh would. */
  setToken(token: string | null): void {
    this.token.next(token);
  }

  /** Marks a user's address verified on the "server"; the user object sees it after `reload()`. */
  verifyEmail(uid: string): void {
    const info = this.known.get(uid);
    if (info) this.known.set(uid, { ...info, emailVerified: true });
  }

  serverInfo(uid: string): AuthUserInfo | undefined {
    return this.known.get(uid);
  }

  async tokenFor(user: FakeUser, forceRefresh: boolean): Promise<string> {
    if (user !== this.currentUser) throw authError('auth/user-token-expired');
    if (forceRefresh) {
      this.forcedRefreshes++;
      this.token.next(this.newToken(user.uid));
    }
    return this.token.value ?? this.newToken(user.uid);
  }

  private newToken(uid: string): string {
    return `fake-id-token-${uid}-${++this.issued}`;
  }

  private notify(): void {
    if (this.restoring) return;
    for (const listener of [...this.listeners]) listener(this.currentUser);
  }
}

function checkedEmail(email: string): string {
  if (!z.email().safeParse(email).success) throw authError('auth/invalid-email');
  return email.toLowerCase();
}

/** Providers that put a `FakeAuth` behind `Auth`; inject `FakeAuth` to drive it. */
export function provideFakeAuth(fake = new FakeAuth()): Provider[] {
  return [
    { provide: FakeAuth, useValue: fake },
    { provide: AUTH_ADAPTER, useValue: fake },
  ];
}
