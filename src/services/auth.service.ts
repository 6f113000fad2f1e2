import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';
import { Auth, type User } from '../platform/auth';
import { Firestore } from '../platform/firestore';
import type { AppSettings, CountryData, UserRecord, WalletRecord } from '../shared/records';
import { retry } from '../shared/retry';
import { UserService } from './user.service';

/** Attempts of the location lookup at sign-in before the user is told. */
const LOCATION_ATTEMPTS = 3;
/** Attempts of the new wallet's write at registration. */
const WALLET_ATTEMPTS = 4;
const VERIFICATION_POLL_MS = 5000;

// Shown on the sign-in screens and, on a start with a saved session, over an empty frame:
// the one advice that works in both is the toast's own button.
export const LOCATION_FAILED_TEXT = 'We could not find your location. Please check your connection and try again.';
export const LOCATION_RETRY_TEXT = 'Try again';

/** Follows the sign-in state, registers new accounts and offers the account operations. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly auth = inject(Auth);
  private readonly http = inject(HttpClient);
  private readonly firestore = inject(Firestore);
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);

  authUser: User | null = null;
  countryData: CountryData | Record<string, never> = {};
  private intervalId?: ReturnType<typeof setInterval>;
  private retryDelayMs = 1000;

  initialize(): void {
    this.auth.onAuthStateChanged((user) => this.onSignInState(user));
  }

  private onSignInState(user: User | null): void {
    this.authUser = user;
    if (!user) {
      // Whatever was opened for the previous account ends here, so the next
      // account's sign-in starts from empty streams.
      this.stopVerificationPolling();
      this.userService.end();
      this.navigate('login');
      return;
    }
    this.userService.initialize(user.uid);
    this.locateAndRoute(user);
  }

  private locateAndRoute(user: User): void {
    this.getCountryData().then(
      (country) => {
        if (this.authUser?.uid === user.uid) this.checkUserInit(user, country);
      },
      async () => {
        if (this.authUser?.uid !== user.uid) return;
        const retry = await this.userService.presentActionToast(LOCATION_FAILED_TEXT, LOCATION_RETRY_TEXT);
        if (retry && this.authUser?.uid === user.uid) this.locateAndRoute(user);
      },
    );
  }

  /** The caller's location from its IP address; a few attempts before giving up. */
  getCountryData(): Promise<CountryData> {
    return retry(
      async () => {
        const { ip } = await firstValueFrom(this.http.get<{ ip: string }>(`${environment.apiUrl}/getip`));
        const country = await firstValueFrom(
          this.http.get<CountryData>(`${environment.ipGeolocationHost}/json/${encodeURIComponent(ip)}`),
        );
        // An answer without a place would be refused at registration: it counts as a failed lookup.
        if (!isLocated(country)) throw new Error('The location answer has no city, country or coordinates.');
        return country;
      },
      LOCATION_ATTEMPTS,
      this.retryDelayMs,
    ).then((country) => {
      this.countryData = country;
      return country;
    });
  }

  checkUserInit(account: User, country: CountryData): void {
    this.firestore
      .doc(`users/${account.uid}`)
      .get()
      .then((snap) => {
        if (!snap.exists()) {
          this.initUser(account, country);
          return;
        }
        const record = snap.data() as UserRecord;
        // The listener may not have delivered the record yet; the writes below
        // need it, and this read is the same data.
        if (this.userService.uid === account.uid && !this.userService.user.uid) this.userService.user = record;
        if (!record.email) this.userService.updateCurrentUser({ email: account.email ?? undefined }).catch(() => undefined);
        if (record.emailVerified !== true && account.emailVerified) {
          this.userService.updateCurrentUser({ emailVerified: true }).catch(() => undefined);
          this.checkInvitation(record.uid);
        }
        if (record.setUp === true) {
          localStorage.setItem('uid', account.uid);
          this.router
            .navigateByUrl('/tabs/home')
            .then(() => this.userService.currentUser.next(record))
            .catch(() => undefined);
        } else {
          if (!this.userService.uid) this.userService.initialize(account.uid);
          this.navigate('register-preferences');
        }
      })
      .catch(() => undefined);
  }

  /**
   * Only a new account's first sign-in builds its documents, so their makers are
   * fetched here. Never rejects.
   */
  async initUser(account: User, country: CountryData): Promise<void> {
    let makers: [typeof import('../shared/records/new-user'), typeof import('../shared/match-preferences')];
    try {
      makers = await Promise.all([import('../shared/records/new-user'), import('../shared/match-preferences')]);
    } catch (error) {
      console.error('The registration could not start:', error);
      return;
    }
    const [{ newUserRecord }, { openMatchPreferences }] = makers;
    const record = newUserRecord({
      uid: account.uid,
      email: account.email ?? '',
      city: country.city,
      country: country.country,
      coordinates: [country.longitude, country.latitude],
      phoneNumber: account.phoneNumber,
    });
    this.registerUser(record).then(
      () => {
        this.createWallet(account.uid);
        this.firestore
          .doc(`users/${account.uid}`)
          .set(record)
          .then(() => {
            const preferences = openMatchPreferences({ lower: 18, upper: 60 });
            this.firestore.doc(`usersPreferences/${account.uid}`).set(preferences).catch(() => undefined);
            this.navigate('register-preferences');
          })
          .catch(() => undefined);
      },
      () => undefined,
    );
  }

  /**
   * The starting wallet, worth five US dollars at the current token price. Its
   * write is retried a few times: an account left without a wallet would never
   * get one.
   */
  private createWallet(uid: string): void {
    retry(
      async () => {
        const settings = await this.firestore.doc('app/settings').get();
        const { priceInUSD } = (settings.data() ?? {}) as AppSettings;
        if (!priceInUSD) throw new Error('The token price is not known yet.');
        const wallet: WalletRecord = { balance: (1 / priceInUSD) * 5, unlocked: true };
        await this.firestore.doc(`wallet/${uid}`).set(wallet);
      },
      WALLET_ATTEMPTS,
      this.retryDelayMs,
    ).catch((error) => console.error('Could not create the wallet:', error));
  }

  registerUser(record: UserRecord): Promise<unknown> {
    return firstValueFrom(this.http.post(`${environment.apiUrl}/registerUser`, record));
  }

  emailAuth(email: string, password: string): Promise<User> {
    return this.auth.createUserWithEmailAndPassword(email, password).then(
      (credential) => credential.user,
      (error) => Promise.reject({ error: error.message }),
    );
  }

  emailLogin(email: string, password: string): Promise<User> {
    return this.auth.signInWithEmailAndPassword(email, password).then(
      (credential) => credential.user,
      (error) => Promise.reject({ error: error.message }),
    );
  }

  sendVerificationEmail(): void {
    if (this.authUser) this.auth.sendEmailVerification(this.authUser).catch(() => undefined);
    this.stopVerificationPolling();
    this.intervalId = setInterval(() => this.checkVerification(), VERIFICATION_POLL_MS);
  }

  async checkVerification(): Promise<void> {
    const account = this.auth.currentUser;
    if (!account) return;
    try {
      await account.reload();
    } catch {
      return;
    }
    if (!account.emailVerified) return;
    this.stopVerificationPolling();
    this.userService.updateCurrentUser({ emailVerified: true }).catch(() => undefined);
    this.checkInvitation(account.uid);
  }

  private stopVerificationPolling(): void {
    if (this.intervalId !== undefined) clearInterval(this.intervalId);
    this.intervalId = undefined;
  }

  checkInvitation(uid: string): void {
    this.http.post(`${environment.apiUrl}/checkInvitation`, { uid }).subscribe({
      next: (answer) => console.log(answer),
      error: (error) => console.log(error),
    });
  }

  forgotPassword(email: string): Promise<unknown> {
    return firstValueFrom(this.http.post(`${environment.apiUrl}/forgot-password`, { email }));
  }

  logout(): Promise<void> {
    localStorage.clear();
    return this.auth.signOut();
  }

  private navigate(url: string): void {
    this.router.navigateByUrl(url).catch(() => undefined);
  }
}

function isLocated(country: Partial<CountryData> | null | undefined): country is CountryData {
  return (
    typeof country?.city === 'string' &&
    country.city !== '' &&
    typeof country.country === 'string' &&
    country.country !== '' &&
    Number.isFinite(country.latitude) &&
    Number.isFinite(country.longitude)
  );
}
