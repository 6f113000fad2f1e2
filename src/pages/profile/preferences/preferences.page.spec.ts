/*
 * Tests when the preferences page takes over the stored document and when it writes it back. A
 * test opens the page over FakeUserService, delivers documents through the preferences subject,
 * and checks what updateUserPreferences received or what the form holds. The Ionic view hooks are
 * called by hand, since no router outlet runs here to fire them.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { UserService } from '../../../services/user.service';
import { openMatchPreferences } from '../../../shared/match-preferences';
import type { MatchPreferences } from '../../../shared/records';
import { PreferencesPage } from './preferences.page';

/**
 * Needs a non-empty uid, as update() writes nothing without one; homeUsersLoaded starts true so
 * that its reset can be seen.
 */
class FakeUserService {
  uid = 'u1';
  homeUsersLoaded = true;
  readonly userHeights = [{ value: 191, data: "6'3 (191 cm)" }];
  /** Empty until the listener delivers the stored document. */
  readonly preferences = new BehaviorSubject<Partial<MatchPreferences>>({});
  readonly updateUserPreferences = vi.fn();
}

/**
 * The overrides follow the spread, so they replace whatever openMatchPreferences set for those
 * fields.
 */
const STORED: MatchPreferences = {
  ...openMatchPreferences({ lower: 25, upper: 40 }, 'Both'),
  religion: 'Buddhist',
  smoking: 'Regular',
  // Not a height of the list: kept and written back.
  height: 150,
};

describe('PreferencesPage', () => {
  function open() {
    const users = new FakeUserService();
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [PreferencesPage],
      providers: [
        provideTranslateService(),
        { provide: UserService, useValue: users },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    const fixture = TestBed.createComponent(PreferencesPage);
    // Runs ngOnInit, which subscribes to the preferences; the initial empty object is skipped, so
    // the form does not count as loaded yet.
    fixture.detectChanges();
    return { page: fixture.componentInstance, users, element: fixture.nativeElement as HTMLElement, fixture };
  }

  it('marks the deck for reloading every time it is shown', () => {
    const { page, users } = open();
    page.ionViewWillEnter();
    expect(users.homeUsersLoaded).toBe(false);

    // Set back to true as if the deck had loaded in between; otherwise the second check would pass
    // on the first reset.
    users.homeUsersLoaded = true;
    page.ionViewWillEnter();
    expect(users.homeUsersLoaded).toBe(false);
  });

  it('writes all ten fields on every leave, changed or not', () => {
    const { page, users } = open();
    users.preferences.next(STORED);

    page.ionViewWillLeave();
    // Changes two controls only; the other eight must go out again with their stored values.
    page.form.patchValue({ age: { lower: 30, upper: 35 }, drinking: 'No' });
    page.ionViewWillLeave();

    expect(users.updateUserPreferences.mock.calls).toEqual([
      ['u1', STORED],
      ['u1', { ...STORED, age: { lower: 30, upper: 35 }, drinking: 'No' }],
    ]);
  });

  it('writes nothing over the stored document before it has arrived', () => {
    const { page, users } = open();
    // The form holds only its default age range, 18 to 80, at this point; a write would put that
    // over the stored range.
    page.ionViewWillLeave();
    expect(users.updateUserPreferences).not.toHaveBeenCalled();
  });

  it('leaves out a field the document never had rather than writing it empty', () => {
    const { page, users } = open();
    // No second argument here, so the document has no interested value; its control becomes null
    // and is dropped from the update.
    users.preferences.next(openMatchPreferences({ lower: 18, upper: 60 }));

    page.ionViewWillLeave();

    expect(users.updateUserPreferences.mock.calls[0][1]).not.toHaveProperty('interested');
  });

  it('takes a document changed elsewhere over unsaved edits, and shows its age range', () => {
    const { page, users, element, fixture } = open();
    users.preferences.next(STORED);
    page.form.patchValue({ religion: 'Hindu' });

    // Filling the form sets every control, so the unsaved "Hindu" gives way to the delivered
    // value.
    users.preferences.next({ ...STORED, religion: 'Jewish', age: { lower: 20, upper: 22 } });
    fixture.detectChanges();

    expect(page.form.controls.religion.value).toBe('Jewish');
    // Runs of whitespace from the template are collapsed, so its line breaks do not matter to the
    // comparison.
    expect(element.querySelector('.range-label')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Age Range - 20 to 22');
  });
});
