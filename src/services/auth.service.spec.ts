/*
 * Runs AuthService against an in-memory document engine, a fake auth and Angular's HTTP testing
 * backend, with plain stubs for the router and UserService. Most sign-in tests follow one path:
 * initialize() subscribes to the auth state, a sign-in triggers the IP request and then the
 * geolocation request, and the users document read afterwards decides between registration, the
 * home tab and onboarding. Each test answers those requests by hand and in that order, because the
 * service sends the next one only after the previous answer. Engine, auth, stubs and service are
 * rebuilt before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../environments/environment';
import { DocumentEngine, type Write } from '../platform/firestore/engine';
import { FakeAuth, provideFakeAuth } from '../platform/testing/auth-testing';
import { provideMemoryFirestore } from '../platform/testing/firestore-testing';
import { AuthService, LOCATION_FAILED_TEXT, LOCATION_RETRY_TEXT } from './auth.service';
import { UserService } from './user.service';

const api = environment.apiUrl;
/**
 * Yields six zero-delay timer turns so that chained promises and in-memory reads can finish. It
 * needs real timers: under vi.useFakeTimers() these timeouts would not fire and the await would
 * hang.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const berlin = { ip: '10.0.0.7', city: 'Berlin', country: 'Germany', latitude: 52.52, longitude: 13.405 };

describe('AuthService', () => {
  let engine: DocumentEngine;
  let auth: FakeAuth;
  let http: HttpTestingController;
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn> };
  let userService: {
    uid?: string;
    user: Record<string, unknown>;
    initialize: ReturnType<typeof vi.fn>;
    end: ReturnType<typeof vi.fn>;
    updateCurrentUser: ReturnType<typeof vi.fn>;
    presentToast: ReturnType<typeof vi.fn>;
    presentActionToast: ReturnType<typeof vi.fn>;
    currentUser: BehaviorSubject<object>;
  };
  // How many more commits touching a wallet are to be refused; the rule in beforeEach counts it
  // down.
  let refuseWalletWrites = 0;
  let service: AuthService;

  beforeEach(() => {
    // The API server's replies to the invitation check and the verification mail are only logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Storage outlives a single test, and the onboarding test expects no uid in it.
    localStorage.clear();
    engine = new DocumentEngine();
    // createWallet() divides by this price and throws when it is missing or zero, so registration
    // needs the document before any sign-in.
    engine.commit([{ op: 'set', path: 'app/settings', data: { priceInUSD: 0.00005, version: 348 } }]);
    auth = new FakeAuth();
    // The service chains then() and catch() on the navigation result, so the stub has to return a
    // promise.
    router = { url: '/', navigateByUrl: vi.fn(() => Promise.resolve(true)) };
    // initialize and end keep uid in step as the service expects: checkUserInit() compares it with
    // the account before it puts the record it read into user. presentActionToast answers false by
    // default, which ends a failed location lookup after one round instead of starting another.
    userService = {
      user: {},
      initialize: vi.fn((uid: string) => (userService.uid = uid)),
      end: vi.fn(() => (userService.uid = undefined)),
      updateCurrentUser: vi.fn(() => Promise.resolve(true)),
      presentToast: vi.fn(() => Promise.resolve()),
      presentActionToast: vi.fn(() => Promise.resolve(false)),
      currentUser: new BehaviorSubject<object>({}),
    };
    refuseWalletWrites = 0;
    const rules = {
      readDenial: () => null,
      queryDenial: () => null,
      // The counter sits behind &&, so only commits with a wallet write use it up. Starting from
      // 2, the first two such commits get an error (2 > 0, 1 > 0) and the third passes (0 > 0 is
      // false).
      commitDenial: (_uid: string | null, writes: Write[]) =>
        writes.some((w) => w.path.startsWith('wallet/')) && refuseWalletWrites-- > 0 ? new Error('unavailable') : null,
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideMemoryFirestore(engine, { rules }),
        ...provideFakeAuth(auth),
        { provide: Router, useValue: router },
        { provide: UserService, useValue: userService },
      ],
    });
    service = TestBed.inject(AuthService);
    // Cuts the pause between attempts from 1000 ms to 1 ms. Both the location lookup and the
    // wallet write read the field when they start, so setting it before initialize() is early
    // enough.
    (service as unknown as { retryDelayMs: number }).retryDelayMs = 1;
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so an unexpected call, such as an extra
    // invitation check, shows up even where no assertion mentions it.
    http.verify();
    // Only the polling test installs fake timers; left in place, they would stall settle() in the
    // tests after it.
    vi.useRealTimers();
  });

  // The second URL contains the IP address from the first answer, so that request exists only
  // after the first has been flushed and the promises have run. The Berlin answer has a city, a
  // country and finite coordinates, so the lookup succeeds on its first attempt.
  async function answerLocation(): Promise<void> {
    http.expectOne(`${api}/getip`).flush({ ip: berlin.ip });
    await settle();
    http.expectOne(`${environment.ipGeolocationHost}/json/${berlin.ip}`).flush(berlin);
  }

  /** The record sent at registration, once the code that builds it has arrived. */
  const registration = () => vi.waitFor(() => http.expectOne(`${api}/registerUser`));

  // Takes a sign-in up to the point where the users document has been read and acted upon. The
  // e-mail defaults to one built from the uid, and an email in info overrides it because the
  // spread comes last.
  async function signInAs(info: { uid: string; email?: string; emailVerified?: boolean }): Promise<void> {
    service.initialize();
    await settle();
    auth.signIn({ email: `${info.uid}@example.test`, ...info });
    await settle();
    await answerLocation();
    await settle();
  }

  it('opens the login screen when nobody is signed in, ending the previous account', async () => {
    service.initialize();
    await settle();
    expect(router.navigateByUrl).toHaveBeenCalledWith('login');
    expect(userService.end).toHaveBeenCalled();
  });

  describe('registration of an account without a record', () => {
    it('sends the record to the API server before writing anything, then writes the three documents', async () => {
      // Fixes the record's timestamp. Only Date.now is replaced, so the timeouts behind settle()
      // keep running.
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      await signInAs({ uid: 'newbie' });
      expect(userService.initialize).toHaveBeenCalledWith('newbie');
      const register = await registration();
      // Comparing the key list as an array pins the order of the fields as well as their names.
      expect(Object.keys(register.request.body)).toEqual([
        'name', 'email', 'city', 'country', 'invites', 'phoneNumber', 'uid', 'banned', 'show',
        'likePoints', 'setUp', 'timestamp', 'notifications', 'loc',
      ]);
      // The coordinates go longitude first: 13.405, then 52.52, the reverse of the field order in
      // the geolocation answer.
      expect(register.request.body).toMatchObject({
        email: 'newbie@example.test',
        city: 'Berlin',
        likePoints: 20,
        setUp: false,
        timestamp: 1_700_000_000_000,
        loc: { coordinates: [13.405, 52.52], type: 'Point' },
      });
      // Leaves time for a premature write to show while the registration request is still open;
      // initUser() writes only after registerUser() has resolved.
      await settle();
      expect(engine.get('users/newbie')).toBeUndefined();

      register.flush({ ok: true });
      await settle();
      vi.restoreAllMocks();
      expect(engine.get('users/newbie')?.data).toEqual(register.request.body);
      // At 0.00005 dollars a token, one dollar buys 1 / 0.00005 = 20000 tokens, and five dollars
      // buy 100000.
      expect(engine.get('wallet/newbie')?.data).toEqual({ balance: 100000, unlocked: true });
      expect(engine.get('usersPreferences/newbie')?.data).toEqual({
        age: { lower: 18, upper: 60 },
        drinking: 'Open',
        education: 'Open',
        ethnicity: 'Open',
        familyPlans: 'Open',
        height: 'Open',
        politics: 'Open',
        religion: 'Open',
        smoking: 'Open',
      });
      // This navigation follows the write of the users document and does not wait for the
      // preferences to be stored.
      expect(router.navigateByUrl).toHaveBeenLastCalledWith('register-preferences');
    });

    it('writes nothing when the API server refuses the record', async () => {
      await signInAs({ uid: 'refused' });
      // A 500 answer rejects registerUser(), and initUser() takes its empty rejection branch, so
      // none of the writes begins.
      (await registration()).flush('no', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(engine.get('users/refused')).toBeUndefined();
      expect(engine.get('wallet/refused')).toBeUndefined();
    });

    it('retries the wallet write rather than leave the account without one', async () => {
      // Two refusals stay below the four attempts of createWallet(), so the third attempt stores
      // the wallet.
      refuseWalletWrites = 2;
      await signInAs({ uid: 'unlucky' });
      (await registration()).flush({ ok: true });
      // The attempts are spaced by timers, so the check is repeated until the wallet appears.
      await vi.waitFor(() => expect(engine.get('wallet/unlucky')?.data).toEqual({ balance: 100000, unlocked: true }));
    });
  });

  describe('sign-in of an account with a record', () => {
    it('fills in a missing e-mail and a verification done by the mail link', async () => {
      // The record has no email and its emailVerified is false, while the signed-in account has
      // both. checkUserInit() sends these as two separate updates, hence two assertions below.
      engine.commit([{ op: 'set', path: 'users/old', data: { uid: 'old', setUp: true, emailVerified: false } }]);
      await signInAs({ uid: 'old', emailVerified: true });
      expect(userService.updateCurrentUser).toHaveBeenCalledWith({ email: 'old@example.test' });
      expect(userService.updateCurrentUser).toHaveBeenCalledWith({ emailVerified: true });
      // Only a newly noticed verification triggers this request; a record already marked verified
      // skips it, as in the next test.
      const invitation = http.expectOne(`${api}/checkInvitation`);
      expect(invitation.request.body).toEqual({ uid: 'old' });
      invitation.flush({ ok: true });
    });

    it('opens the home tab for a finished profile, then hands the record on', async () => {
      const record = { uid: 'done', email: 'done@example.test', setUp: true, emailVerified: true };
      engine.commit([{ op: 'set', path: 'users/done', data: record }]);
      await signInAs({ uid: 'done', emailVerified: true });
      expect(localStorage.getItem('uid')).toBe('done');
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home');
      // The record is published only after navigateByUrl() has resolved, so the home tab is opened
      // before its subscribers receive the data.
      expect(userService.currentUser.value).toEqual(record);
      // Email and verification are both present in the record, so neither of the catch-up updates
      // applies.
      expect(userService.updateCurrentUser).not.toHaveBeenCalled();
    });

    it('opens the onboarding form for an unfinished one, storing no uid', async () => {
      engine.commit([{ op: 'set', path: 'users/half', data: { uid: 'half', email: 'half@example.test', setUp: false } }]);
      await signInAs({ uid: 'half' });
      expect(router.navigateByUrl).toHaveBeenCalledWith('register-preferences');
      // The uid is stored only when setUp is true; an unfinished profile must not leave one
      // behind.
      expect(localStorage.getItem('uid')).toBeNull();
    });
  });

  describe('a location that cannot be found', () => {
    /** Answers every attempt of one lookup with `answer` (an error, or a geolocation answer). */
    async function failEveryAttempt(answer: object | 'offline'): Promise<void> {
      // Three rounds match LOCATION_ATTEMPTS. With fewer attempts in the service, the next
      // expectOne would never find its request and waitFor would time out.
      for (let attempt = 0; attempt < 3; attempt++) {
        if (answer === 'offline') {
          // expectOne throws until the next attempt has sent its request, and waitFor repeats it
          // across the retry delay. A failed IP request ends the attempt, so no geolocation
          // request follows in this case.
          await vi.waitFor(() => http.expectOne(`${api}/getip`).error(new ProgressEvent('offline')));
          continue;
        }
        await vi.waitFor(() => http.expectOne(`${api}/getip`).flush({ ip: berlin.ip }));
        await vi.waitFor(() => http.expectOne(`${environment.ipGeolocationHost}/json/${berlin.ip}`).flush(answer));
      }
    }

    // Apart from the offline row, both requests succeed and isLocated() turns the answer down: an
    // undefined city, an empty country or missing coordinates count as a failed attempt just like
    // a network error.
    it.each([
      ['the lookup fails', 'offline' as const],
      ['the answer has no city', { ...berlin, city: undefined }],
      ['the answer has no country', { ...berlin, country: '' }],
      ['the answer has no coordinates', { ip: berlin.ip, city: 'Berlin', country: 'Germany' }],
      ['the answer is empty', {}],
    ])('when %s, tries a few times, then offers to try again and registers nothing', async (_what, answer) => {
      service.initialize();
      await settle();
      // signInAs() would answer the lookup with Berlin, so the sign-in is done directly here.
      auth.signIn({ uid: 'lost' });
      await failEveryAttempt(answer);
      await vi.waitFor(() => expect(userService.presentActionToast).toHaveBeenCalledWith(LOCATION_FAILED_TEXT, LOCATION_RETRY_TEXT));
      // Registration is reached only through checkUserInit(), which needs a located country.
      http.expectNone(`${api}/registerUser`);
    });

    it('looks again when the user taps the toast\'s button, then routes', async () => {
      // Only the first toast is answered with a tap. That makes locateAndRoute() call itself and
      // start a fresh lookup, whose first attempt succeeds below.
      userService.presentActionToast.mockResolvedValueOnce(true);
      engine.commit([{ op: 'set', path: 'users/back', data: { uid: 'back', email: 'back@example.test', setUp: false } }]);
      service.initialize();
      await settle();
      auth.signIn({ uid: 'back', email: 'back@example.test' });
      await failEveryAttempt('offline');
      await vi.waitFor(() => expect(userService.presentActionToast).toHaveBeenCalledOnce());
      await vi.waitFor(() => http.expectOne(`${api}/getip`).flush({ ip: berlin.ip }));
      await vi.waitFor(() => http.expectOne(`${environment.ipGeolocationHost}/json/${berlin.ip}`).flush(berlin));
      await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('register-preferences'));
    });
  });

  describe('account operations', () => {
    // Each row breaks a single condition: address format, an address already taken, or a
    // three-character password. The rejection is a plain object with the message under error, not
    // an Error instance.
    it.each([
      ['bad-address', 'secret1', 'Firebase: The email address is badly formatted. (auth/invalid-email).'],
      ['taken@example.test', 'secret1', 'Firebase: The email address is already in use by another account. (auth/email-already-in-use).'],
      ['new@example.test', '123', 'Firebase: Password should be at least 6 characters (auth/weak-password).'],
    ])('sign-up of %s rejects with the service\'s message', async (email, password, message) => {
      auth.addAccount({ email: 'taken@example.test', password: 'whatever' });
      await expect(service.emailAuth(email, password)).rejects.toEqual({ error: message });
    });

    it('sign-in of an unknown address rejects with the service\'s message', async () => {
      await expect(service.emailLogin('nobody@example.test', 'secret1')).rejects.toEqual({
        error: 'Firebase: There is no user record corresponding to this identifier. The user may have been deleted. (auth/user-not-found).',
      });
    });

    it('polls the verification once however often the mail is asked for, and stops once verified', async () => {
      // Has to precede sendVerificationEmail(), otherwise setInterval would be the real one and
      // advancing the clock would not trigger a poll.
      vi.useFakeTimers();
      auth.signIn({ uid: 'v1', email: 'v1@example.test' });
      // initialize() is not called in this test, so authUser is set by hand; without it the
      // service would start polling but send no mail.
      service.authUser = auth.currentUser;
      service.sendVerificationEmail();
      service.sendVerificationEmail();
      service.sendVerificationEmail();
      // Every request sends a mail, but each also clears the previous interval, so a single one
      // remains.
      expect(auth.verificationMailsSent).toHaveLength(3);
      // One poll period passes. checkVerification() reloads the account, finds it unverified and
      // leaves the interval running.
      await vi.advanceTimersByTimeAsync(5000);
      expect(userService.updateCurrentUser).not.toHaveBeenCalled();
      auth.verifyEmail('v1');
      await vi.advanceTimersByTimeAsync(5000);
      // Three surviving intervals would have made three updates at this tick.
      expect(userService.updateCurrentUser).toHaveBeenCalledTimes(1);
      expect(userService.updateCurrentUser).toHaveBeenCalledWith({ emailVerified: true });
      http.expectOne(`${api}/checkInvitation`).flush({});
      // Four more periods without another update show that the interval was cleared.
      await vi.advanceTimersByTimeAsync(20000);
      expect(userService.updateCurrentUser).toHaveBeenCalledTimes(1);
    });

    it('asks the API server for a reset mail and passes its refusal on', async () => {
      const sent = service.forgotPassword('someone@example.test');
      // The request goes out synchronously when forgotPassword() subscribes, so no settling is
      // needed. The returned promise is awaited only after the flush, since it stays pending until
      // then.
      const request = http.expectOne(`${api}/forgot-password`);
      expect(request.request.body).toEqual({ email: 'someone@example.test' });
      request.flush({ error: 'bad' }, { status: 400, statusText: 'Bad Request' });
      await expect(sent).rejects.toBeTruthy();
    });

    it('clears local storage on logout even when the sign-out fails', async () => {
      localStorage.setItem('uid', 'u1');
      localStorage.setItem('language', 'french');
      vi.spyOn(auth, 'signOut').mockRejectedValue(new Error('offline'));
      await expect(service.logout()).rejects.toThrow('offline');
      // The service clears storage before calling signOut(), so the rejection cannot prevent it.
      // Everything goes, including the language setting.
      expect(localStorage.length).toBe(0);
    });
  });
});
