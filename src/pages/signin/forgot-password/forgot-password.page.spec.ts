/*
 * Tests ForgotPasswordPage.submit() for a request that succeeds and one that fails. The stubbed
 * overlay, toast and navigation services all write to one shared event list, so a test can check
 * the order across services as well as what was called.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthService } from '../../../services/auth.service';
import { LoadingService } from '../../../services/loading.service';
import { UserService } from '../../../services/user.service';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let forgotPassword: ReturnType<typeof vi.fn>;
  // Each entry is the kind of call plus its text, such as "loading Please wait.."; the list is
  // replaced before each test.
  let events: string[];
  let page: ForgotPasswordPage;

  beforeEach(() => {
    events = [];
    forgotPassword = vi.fn();
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [ForgotPasswordPage],
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: { forgotPassword } },
        {
          provide: LoadingService,
          useValue: {
            // The comma expression records the call and still returns a promise, as a caller that
            // waits for the overlay to be presented needs one.
            presentLoading: (text: string) => (events.push(`loading ${text}`), Promise.resolve()),
            dismiss: () => events.push('dismiss'),
          },
        },
        { provide: UserService, useValue: { presentToast: (text: string) => events.push(`toast ${text}`) } },
        { provide: NavController, useValue: { back: () => events.push('back') } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    page = TestBed.createComponent(ForgotPasswordPage).componentInstance;
    // The surrounding spaces would be lost if the page trimmed the address, so the exact match
    // below proves that it is passed on untouched.
    page.user.email = ' not checked here ';
  });

  it('sends the address as typed, then goes back and confirms', async () => {
    forgotPassword.mockResolvedValue({ ok: true });

    await page.submit();
    // Gives promise callbacks that are still queued after submit() a turn, so that the dismissal
    // is in the list before it is read.
    await Promise.resolve();

    expect(forgotPassword).toHaveBeenCalledWith(' not checked here ');
    expect(events[0]).toBe('loading Please wait..');
    // Sorted because the place of the dismissal among these three is left open; the order that
    // matters, back before the toast, is checked separately below.
    expect(events.slice(1).sort()).toEqual(['back', 'dismiss', 'toast Password reset link is sent to your email address!']);
    expect(events.indexOf('back')).toBeLessThan(events.indexOf('toast Password reset link is sent to your email address!'));
  });

  it('stays with the address on any failure and says it is not valid', async () => {
    // An error that has nothing to do with the address still leads to the address toast, since
    // submit() does not look at what was thrown.
    forgotPassword.mockRejectedValue(new Error('network down'));

    await page.submit();
    await Promise.resolve();

    expect([...events].sort()).toEqual(['dismiss', 'loading Please wait..', 'toast The email address is not valid!']);
    expect(events).not.toContain('back');
    expect(page.user.email).toBe(' not checked here ');
  });
});
