/*
 * Checks the settings page against fake services: what it stores and when, what it says about a
 * deletion request, and how the contact form and logout behave over time. `open` returns the page
 * together with its fakes, and the tests push records through `currentUser` to set the starting
 * state. Edits are made directly on `page.user`, the page's own copy, and then saved by leaving or
 * by changing the language. For the dialog and logout tests the order of events is the point, so
 * they hold promises open or wait between steps.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { provideFakeDevice } from '../../../platform/testing/device-testing';
import { AuthService } from '../../../services/auth.service';
import { FakeDialogs } from '../../../services/testing/fake-overlays';
import { UserService } from '../../../services/user.service';
import type { UserRecord } from '../../../shared/records';
import { ContactPage } from '../contact/contact.page';
import { deletionDate } from './deletion-notice';
import { SettingsPage } from './settings.page';

/**
 * Has no `language`, so the page has to fill in its default; tests that need another value spread
 * this record and add it.
 */
const RECORD: Partial<UserRecord> = {
  uid: 'u1',
  email: 'ana@example.test',
  phoneNumber: null,
  show: true,
  notifications: { messages: true, likes: true, promotions: true },
};

describe('SettingsPage', () => {
  function open() {
    const currentUser = new BehaviorSubject<Partial<UserRecord>>({});
    const users = { currentUser, updateSettings: vi.fn(() => Promise.resolve(true)), requestAccountDeletion: vi.fn() };
    let signOut!: () => void;
    // The promise stays pending until the test calls the captured resolver, which exists only
    // after `logout` has been called.
    const auth = { logout: vi.fn(() => new Promise<void>((resolve) => (signOut = resolve))) };
    const router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
    const dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [SettingsPage],
      providers: [
        provideTranslateService(),
        provideFakeDevice(),
        { provide: UserService, useValue: users },
        { provide: AuthService, useValue: auth },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: { back: vi.fn() } },
        { provide: ModalController, useValue: dialogs.modalController },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    // Renders again before reading, so the text reflects records pushed since the last detection.
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent ?? '';
    };
    // `signOut` is wrapped in a function because the resolver is still unassigned here; returning
    // the variable itself would hand out `undefined`.
    return { page: fixture.componentInstance, users, auth, router, dialogs: dialogs.shown, signOut: () => signOut(), text };
  }

  describe('saving', () => {
    it('stores nothing before a record has arrived', () => {
      const { page, users } = open();
      page.ionViewWillLeave();
      expect(users.updateSettings).not.toHaveBeenCalled();
    });

    it('writes English for a record without a language, and the switches as they stand', () => {
      const { page, users } = open();
      users.currentUser.next(RECORD);
      // The page works on a structured clone, so this edit does not reach the shared `RECORD`.
      page.user!.show = false;
      page.user!.notifications.promotions = false;

      page.ionViewWillLeave();

      expect(users.updateSettings).toHaveBeenCalledWith({
        show: false,
        language: 'english',
        notifications: { likes: true, messages: true, promotions: false },
      });
    });

    it('a language change stores at once, with the switches toggled before it', () => {
      const { page, users } = open();
      users.currentUser.next({ ...RECORD, language: 'french' });
      page.user!.notifications.likes = false;

      // The method is protected because the template calls it; the cast lets the test do the same.
      (page as unknown as { changeLanguage(code: string): void }).changeLanguage('german');

      expect(users.updateSettings).toHaveBeenCalledWith({
        show: true,
        language: 'german',
        notifications: { likes: false, messages: true, promotions: true },
      });
    });

    it('never writes the phone number, and a newer record undoes the edit', () => {
      const { page, users } = open();
      users.currentUser.next({ ...RECORD, phoneNumber: '+351 900' });
      page.user!.phoneNumber = '+351 111';
      page.ionViewWillLeave();

      // Compares the whole argument list of the first call: one object, with no phone number that
      // is neither null nor undefined.
      expect(users.updateSettings.mock.calls[0]).toEqual([expect.not.objectContaining({ phoneNumber: expect.anything() })]);
      users.currentUser.next({ ...RECORD, phoneNumber: '+351 900' });
      expect(page.user!.phoneNumber).toBe('+351 900');
    });
  });

  describe('deletion', () => {
    it('names the day a week after the request, and cancelling asks for false', () => {
      const { page, users, text } = open();
      // Noon local time on 1 January; seven days later is 8 January, formatted in local time too.
      const requested = new Date(2027, 0, 1, 12, 0).getTime();
      users.currentUser.next({ ...RECORD, deleteRequest: true, deleteRequestDate: requested });

      expect(text()).toContain(' You account will be deleted by Jan 8, 2027 unless cancelled. ');
      expect(text()).toContain('Cancel Delete Account');

      page.requestAccountDeletion(false);
      expect(users.requestAccountDeletion).toHaveBeenCalledWith(false);
    });

    // Times close to midnight, across a leap day and a year end: 25 February 2024 plus seven days
    // is 3 March because that February has 29 days.
    it.each([
      [new Date(2024, 1, 25, 23, 30), 'Mar 3, 2024'],
      [new Date(2026, 11, 28, 0, 15), 'Jan 4, 2027'],
    ])('a request at %s goes on %s', (requested, expected) => {
      expect(deletionDate(requested.getTime())).toBe(expected);
    });

    it('offers "Delete Account" and no notice while nothing is requested', () => {
      const { users, text } = open();
      users.currentUser.next(RECORD);
      expect(text()).toContain('Delete Account');
      // "Cancel Delete Account" contains "Delete Account", so the check above would pass for
      // either label; this one tells them apart.
      expect(text()).not.toContain('Cancel Delete Account');
      expect(text()).not.toContain('deleted by');
    });
  });

  it('opens one contact form for a quick second tap on "Help & Support", and another once it has closed', async () => {
    const { page, dialogs } = open();
    void page.openContact();
    // The second tap comes before the first has finished loading the dialog, so the page must
    // already count the form as opening.
    void page.openContact();
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // Gives a second dialog time to turn up; `waitFor` alone would be satisfied as soon as the
    // first one appears.
    await new Promise((resolve) => setTimeout(resolve));
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].component).toBe(ContactPage);

    dialogs[0].close();
    // Lets the promise callbacks that follow the closing run before the next tap.
    await new Promise((resolve) => setTimeout(resolve));
    void page.openContact();
    await vi.waitFor(() => expect(dialogs).toHaveLength(2));
  });

  it('opens the login screen only once the sign-out is done', async () => {
    const { page, auth, router, signOut } = open();
    page.logout();
    expect(auth.logout).toHaveBeenCalled();
    // The sign-out is still pending here, so moving on already would show the login screen too
    // early.
    expect(router.navigateByUrl).not.toHaveBeenCalled();

    signOut();
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('login'));
  });
});
