import { BehaviorSubject, distinctUntilChanged, filter, type Observable } from 'rxjs';
import type { Auth } from './auth';
import type { User, UserCredential } from './user';
import type { AuthSession } from './wire';
import { AccountApi, type FetchFn } from './account-api';
import { authError, endsSession } from './auth-errors';
import { RestUser, type UserSessionOwner } from './rest-user';
import type { PersistedSession, SessionStore } from './session-store';
import { webLock, type Exclusive } from './web-lock';

export type { Exclusive } from './web-lock';

/** A token is renewed this long before it expires (or halfway through a shorter life). */
const REFRESH_MARGIN_MS = 5 * 60_000;
/** After a renewal failed for want of a connection, the next try waits this long. */
const RETRY_DELAY_MS = 30_000;
/** The Web Lock under which the tabs of one browser renew their shared session. */
const RENEWAL_LOCK = 'yarvo-auth-renewal';

export interface RestAuthOptions {
  authUrl: string;
  store: SessionStore;
  fetch?: FetchFn;
  now?: () => number;
  /**
   * Runs each renewal on its own among the tabs that share the store; by default a
   * Web Lock where the browser has them.
   */
  exclusive?: Exclusive;
}

/** Sign-in against the backend's account service, with the session kept in a `SessionStore`. */
export class RestAuth implements Auth, UserSessionOwner {
  readonly idToken$: Observable<string | null>;

  private readonly api: AccountApi;
  private readonly store: SessionStore;
  private readonly now: () => number;
  private readonly exclusive: Exclusive;
  private readonly token = new BehaviorSubject<string | null | undefined>(undefined);
  private readonly listeners = new Set<(user: User | null) => void>();
  private readonly restored: Promise<void>;
  private restoring = true;
  private user: RestUser | null = null;
  private session: PersistedSession | null = null;
  /** Bumped at every sign-in and sign-out, so that late answers for an older session are dropped. */
  private generation = 0;
  private refreshing: Promise<string> | null = null;
  /** This tab's last exchange, saved session included. */
  private lastTurn: Promise<unknown> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: RestAuthOptions) {
    this.api = new AccountApi(options.authUrl, options.fetch ?? ((input, init) => fetch(input, init)));
    this.store = options.store;
    this.now = options.now ?? Date.now;
    this.exclusive = options.exclusive ?? webLock(RENEWAL_LOCK);
    this.idToken$ = this.token.pipe(
      filter((token): token is string | null => token !== undefined),
      distinctUntilChanged(),
    );
    this.restored = this.restore();
  }

  get currentUser(): User | null {
    return this.restoring ? null : this.user;
  }

  authStateReady(): Promise<void> {
    return this.restored;
  }

  onAuthStateChanged(callback: (user: User | null) => void): () => void {
    this.listeners.add(callback);
    // While restoring, the end of the restore reports to every listener.
    if (!this.restoring) queueMicrotask(() => this.listeners.has(callback) && callback(this.user));
    return () => void this.listeners.delete(callback);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.restored;
    return this.begin(await this.api.signUp(email, password));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.restored;
    return this.begin(await this.api.signIn(email, password));
  }

  async signOut(): Promise<void> {
    await this.restored;
    const ended = this.session;
    if (!ended) return;
    this.forget();
    await this.store.clear().catch(() => undefined);
    // Revoking is a courtesy to the server; the local session is gone either way.
    this.api.signOut(ended.refreshToken).catch(() => undefined);
  }

  async sendEmailVerification(user: User): Promise<void> {
    await this.api.sendVerification(await user.getIdToken());
  }

  async idTokenFor(user: RestUser, forceRefresh: boolean): Promise<string> {
    await this.restored;
    if (user !== this.user || !this.session) throw authError('auth/user-token-expired');
    if (!forceRefresh && this.now() < this.session.refreshAt) return this.session.idToken;
    return this.refresh();
  }

  async reload(user: RestUser): Promise<void> {
    const token = await this.idTokenFor(user, false);
    const generation = this.generation;
    try {
      const info = await this.api.lookup(token);
      if (generation !== this.generation || !this.session) return;
      user.assign(info);
      this.session = { ...this.session, user: info };
      // Not this tab's whole session: the saved one may hold newer tokens, or be another account's.
      await this.store.saveUserInfo(info).catch(() => undefined);
    } catch (error) {
      if (endsSession(error) && generation === this.generation) await this.endRefused();
      throw error;
    }
  }

  private async restore(): Promise<void> {
    const stored = await this.store.load().catch(() => null);
    if (stored) {
      this.generation++;
      this.session = stored;
      this.user = new RestUser(this, stored.user);
      if (this.now() >= stored.refreshAt) await this.refresh().catch(() => undefined);
    }
    this.restoring = false;
    this.publish();
    this.schedule();
    this.notify();
  }

  private async begin(issued: AuthSession): Promise<UserCredential> {
    this.generation++;
    const user = new RestUser(this, issued.user);
    this.user = user;
    this.session = this.toPersisted(issued);
    this.publish();
    this.schedule();
    this.notify();
    await this.persist();
    return { user };
  }

  /** Ends this tab's session; the caller decides what becomes of the saved one. Gives the uid it was for. */
  private forget(): string | undefined {
    const uid = this.session?.user.uid;
    this.generation++;
    this.user = null;
    this.session = null;
    clearTimeout(this.timer);
    this.publish();
    this.notify();
    return uid;
  }

  /**
   * The server no longer takes this tab's session. Another tab of this browser may have
   * signed in to another account since, and saved that session: it stays.
   */
  private async endRefused(): Promise<void> {
    const uid = this.forget();
    if (uid !== undefined) await this.store.clearIfOwnedBy(uid).catch(() => undefined);
  }

  /** One exchange at a time: refresh tokens rotate, so two parallel exchanges would spoil each other. */
  private refresh(): Promise<string> {
    this.refreshing ??= this.exchange().finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  /**
   * The tabs of a browser share the saved session, and a refresh token can be used only
   * once: each tab renews in turn, and first takes what another tab saved meanwhile.
   */
  private exchange(): Promise<string> {
    const generation = this.generation;
    // The caller gets the new token as soon as it is issued; the turn lasts until it is saved,
    // and this tab's next exchange starts after it (with or without a Web Lock).
    let handOver!: (token: string) => void;
    const handedOver = new Promise<string>((resolve) => (handOver = resolve));
    const turn = this.lastTurn.then(() => this.exclusive(async () => {
      // Signed out or in anew while waiting for the turn.
      if (generation !== this.generation || !this.session) throw authError('auth/user-token-expired');
      let token = this.session.refreshToken;
      let saved = await this.savedInPlaceOf(token, generation);
      if (saved && this.now() < saved.refreshAt) return this.adopt(saved);
      if (saved) token = saved.refreshToken;
      let issued: AuthSession;
      try {
        issued = await this.api.refresh(token);
      } catch (error) {
        if (!endsSession(error) || generation !== this.generation) throw error;
        // Refused: another tab may have used that token and saved its successor.
        saved = await this.savedInPlaceOf(token, generation);
        if (!saved) {
          await this.endRefused();
          throw error;
        }
        if (this.now() < saved.refreshAt) return this.adopt(saved);
        try {
          issued = await this.api.refresh(saved.refreshToken);
        } catch (again) {
          if (endsSession(again) && generation === this.generation) await this.endRefused();
          throw again;
        }
      }
      if (generation !== this.generation) throw authError('auth/user-token-expired');
      this.session = this.toPersisted(issued);
      this.user?.assign(issued.user);
      this.publish();
      this.schedule();
      handOver(issued.idToken);
      await this.persist();
      return issued.idToken;
    }));
    this.lastTurn = turn.catch(() => undefined);
    return Promise.race([handedOver, turn]);
  }

  /** The saved session of this user when it holds another refresh token than `token` (another tab renewed it). */
  private async savedInPlaceOf(token: string, generation: number): Promise<PersistedSession | null> {
    const saved = await this.store.load().catch(() => null);
    if (generation !== this.generation || !this.session) throw authError('auth/user-token-expired');
    return saved?.user.uid === this.session.user.uid && saved.refreshToken !== token ? saved : null;
  }

  private adopt(saved: PersistedSession): string {
    this.session = saved;
    this.user?.assign(saved.user);
    this.publish();
    this.schedule();
    return saved.idToken;
  }

  /** Renews the token ahead of expiry while signed in; a failed renewal is tried again later. */
  private schedule(delay?: number): void {
    clearTimeout(this.timer);
    const session = this.session;
    if (!session) return;
    const wait = delay ?? Math.max(session.refreshAt - this.now(), 0);
    this.timer = setTimeout(() => {
      this.refresh().catch(() => this.session && this.schedule(RETRY_DELAY_MS));
    }, wait);
  }

  private publish(): void {
    if (this.restoring) return;
    const session = this.session;
    this.token.next(session && this.now() < session.expiresAt ? session.idToken : null);
  }

  private notify(): void {
    if (this.restoring) return;
    const user = this.user;
    for (const listener of [...this.listeners]) {
      try {
        listener(user);
      } catch (error) {
        console.error(error);
      }
    }
  }

  private async persist(): Promise<void> {
    if (this.session) await this.store.save(this.session).catch(() => undefined);
  }

  private toPersisted(issued: AuthSession): PersistedSession {
    const now = this.now();
    const lifetime = issued.expiresIn * 1000;
    return {
      user: issued.user,
      refreshToken: issued.refreshToken,
      idToken: issued.idToken,
      expiresAt: now + lifetime,
      refreshAt: now + lifetime - Math.min(REFRESH_MARGIN_MS, lifetime / 2),
    };
  }
}
