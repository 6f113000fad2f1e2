/*
 * Tests the attempts and navigation of EmailAuthPage against stubbed services. Attempts are
 * started by calling the page's own methods rather than by clicking its buttons, and the outcome
 * is read from the recorded calls, the toast list and disableButton. The clock is faked, so a test
 * has to advance it before anything that the page schedules can happen.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthService } from '../../../services/auth.service';
import { LoadingService } from '../../../services/loading.service';
import { UserService } from '../../../services/user.service';
import { EmailAuthPage } from './email-auth.page';

const IN_USE = 'Firebase: The email address is already in use by another account. (auth/email-already-in-use).';
const NOT_FOUND =
  'Firebase: There is no user record corresponding to this identifier. The user may have been deleted. (auth/user-not-found).';
const WRONG_PASSWORD = 'Firebase: The password is invalid or the user does not have a password. (auth/wrong-password).';

describe('EmailAuthPage', () => {
  let auth: { emailAuth: ReturnType<typeof vi.fn>; emailLogin: ReturnType<typeof vi.fn> };
  let loading: { presentLoading: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  // Texts handed to presentToast, in call order; emptied before each test, so an empty array means
  // that no toast was shown.
  let toasts: string[];
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let page: EmailAuthPage;

  beforeEach(() => {
    // Has to come before an attempt starts: the hold after a success is a setTimeout, and only a
    // faked one can be stepped to the exact millisecond.
    vi.useFakeTimers();
    auth = { emailAuth: vi.fn(), emailLogin: vi.fn() };
    loading = { presentLoading: vi.fn(() => Promise.resolve()), dismiss: vi.fn() };
    toasts = [];
    router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [EmailAuthPage],
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: auth },
        { provide: LoadingService, useValue: loading },
        { provide: UserService, useValue: { presentToast: (text: string) => toasts.push(text) } },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    page = TestBed.createComponent(EmailAuthPage).componentInstance;
    // The confirmation has the same length as the password but other text, so it meets the
    // length-only button rule, and sending it instead of the password would show in the recorded
    // call.
    Object.assign(page.registerDetails, { email: 'ana@example.test', password: 'secret', confirmPassword: 'terces' });
  });

  afterEach(() => vi.useRealTimers());

  it('starts on the register segment with empty fields and both buttons disabled', () => {
    // A second component is needed because beforeEach has already filled the fields of the shared
    // one.
    const fresh = TestBed.createComponent(EmailAuthPage).componentInstance;
    expect(fresh.segment).toBe('register');
    expect(fresh.registerDetails).toEqual({ email: '', password: '', confirmPassword: '' });
    expect(fresh.disableButton).toBe(true);
  });

  it('signs up with the address and password only, and keeps the overlay for 6 seconds after success without navigating', async () => {
    auth.emailAuth.mockResolvedValue({ uid: 'u1' });

    // Resolves as soon as the service call succeeds; the hold is not awaited, so its timer is
    // still pending here.
    await page.register();

    expect(auth.emailAuth).toHaveBeenCalledWith('ana@example.test', 'secret');
    expect(loading.presentLoading).toHaveBeenCalledWith('Please wait..');
    expect(page.disableButton).toBe(true);
    // One millisecond short of the 6000 ms hold; the further 1 ms below fires the callback that
    // closes the overlay and clears disableButton.
    await vi.advanceTimersByTimeAsync(5999);
    expect(loading.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    expect(page.disableButton).toBe(false);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('closes the overlay at once on a failure, enables the buttons and toasts by the error code', async () => {
    // The page reads the message from the rejection's error property; a plain Error has none and
    // would give no toast.
    auth.emailAuth.mockRejectedValue({ error: IN_USE });

    await page.register();
    // Advancing by 0 ms leaves the clock where it is but lets outstanding promise callbacks run
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);

    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    expect(page.disableButton).toBe(false);
    expect(toasts).toEqual(['The email address is already in use by another account!']);
  });

  it('after a failure, sends the next attempt even with emptied fields', async () => {
    auth.emailLogin.mockRejectedValue({ error: WRONG_PASSWORD });
    // The page catches the rejection, so this await resolves. It leaves disableButton false, and
    // with that loginDisabled returns false whatever the fields hold.
    await page.login();
    Object.assign(page.registerDetails, { email: '', password: '', confirmPassword: '' });

    await page.login();

    expect(auth.emailLogin).toHaveBeenLastCalledWith('', '');
  });

  // The unknown-account code has a toast for a sign-in only, and the wrong-password code is in
  // neither toast table; the buttons are enabled again even when nothing is shown.
  it.each([
    ['login', NOT_FOUND, ['User not found!']],
    ['register', NOT_FOUND, []],
    ['login', WRONG_PASSWORD, []],
  ] as const)('%s rejected with "%s" shows %j', async (attempt, error, expected) => {
    // Both calls reject, so the method named in the row alone decides which attempt kind the
    // failure is judged by.
    auth.emailAuth.mockRejectedValue({ error });
    auth.emailLogin.mockRejectedValue({ error });

    await page[attempt]();
    await vi.advanceTimersByTimeAsync(0);

    expect(toasts).toEqual(expected);
    expect(page.disableButton).toBe(false);
  });

  it('opens the forgot-password screen from the note', () => {
    page.forgotPass();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/forgot-password');
  });
});
