/*
 * Runs the blocked-users page against fake services, so no list is fetched and no real action
 * sheet appears. Each test calls open(), which builds a new page around an empty list; most then
 * push records through the blockedUsers subject and read the result back from the rendered rows.
 * Sheet options are captured instead of shown, so a button is pressed by calling its handler.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController, NavController, type ActionSheetOptions } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakeOverlay } from '../../../services/testing/fake-overlays';
import { UserService } from '../../../services/user.service';
import type { UserRecord } from '../../../shared/records';
import { BlockedUsersPage } from './blocked-users.page';

/**
 * Already carries a query, which is why the resize hint is expected after "&" and not after a
 * second "?".
 */
const PHOTO = 'http://localhost:8080/storage/v0/b/bucket/o/images%2FimagesYarvo%2F1_800x1400.webp?alt=media';
/**
 * The given fields are spread last, so they win over the defaults; the cast allows records that
 * lack the other fields.
 */
const blocked = (fields: Partial<UserRecord>) => ({ uid: 'b1', name: 'Bianca', ...fields }) as UserRecord;

describe('BlockedUsersPage', () => {
  // The age shown depends on the current date, so a clock fixed by one test must not reach the
  // next.
  afterEach(() => vi.useRealTimers());

  function open() {
    // Replays its current value on subscribing, so the page starts with an empty list and each
    // later next() replaces it.
    const blockedUsers = new BehaviorSubject<UserRecord[]>([]);
    const users = { blockedUsers, unBlockUser: vi.fn(), presentToast: vi.fn(() => Promise.resolve()) };
    const sheets: ActionSheetOptions[] = [];
    const actionSheets = {
      create: vi.fn(async (options: ActionSheetOptions) => {
        // Kept so that tests can read the buttons and call their handlers.
        sheets.push(options);
        return fakeOverlay();
      }),
    };
    const router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      declarations: [BlockedUsersPage],
      providers: [
        { provide: UserService, useValue: users },
        { provide: ActionSheetController, useValue: actionSheets },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    const fixture = TestBed.createComponent(BlockedUsersPage);
    // Runs ngOnInit, which subscribes the page to blockedUsers.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Renders first, so each call reads the list as it stands now; a row without a thumbnail gives
    // null as its picture.
    const rows = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('.row')].map((row) => ({
        picture: row.querySelector('img.thumb')?.getAttribute('src') ?? null,
        name: row.querySelector('.name')?.textContent,
        facts: row.querySelector('.facts')?.textContent,
      }));
    };
    // Null means the empty state is not rendered at all, as opposed to rendered without text.
    const empty = () => {
      fixture.detectChanges();
      return element.querySelector('.empty')?.textContent?.trim() ?? null;
    };
    return { page: fixture.componentInstance, users, sheets, router, rows, empty };
  }

  it('shows only the empty state while nobody is blocked', () => {
    const { rows, empty } = open();
    expect(empty()).toBe('You have no Blocked Users!');
    expect(rows()).toEqual([]);
  });

  it('asks for a square thumbnail of the first photo, joined to its query with "&"', () => {
    // Months count from 0, so this is 1 June 2026: someone born on 2 August 1996 is still 29. Only
    // Date is faked; timers keep running.
    vi.useFakeTimers({ now: Date.UTC(2026, 5, 1), toFake: ['Date'] });
    const { users, rows, empty } = open();
    users.blockedUsers.next([blocked({ photos: [PHOTO, 'second.jpg'], dob: '1996-08-02', gender: 'Female', city: 'Porto' })]);

    expect(empty()).toBeNull();
    expect(rows()).toEqual([{ picture: `${PHOTO}&tr=w-300,h-300,fo-auto`, name: 'Bianca', facts: '29 F, Porto' }]);
  });

  // From 1 March 2023 to 29 February 2024, 00:00 UTC, is exactly 365 days, which counts as a year;
  // one minute earlier the span is still short of it and the age is 0.
  it.each([
    // Born on 1 March before a leap year: one year old a day early, from 29 February 00:00 UTC.
    [Date.UTC(2024, 1, 28, 23, 59), '0 M, Lyon'],
    [Date.UTC(2024, 1, 29, 0, 0), '1 M, Lyon'],
  ])('counts the age by the span, not the calendar (now %d)', (now, facts) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const { users, rows } = open();
    users.blockedUsers.next([blocked({ dob: '2023-03-01', gender: 'Male', city: 'Lyon' })]);
    expect(rows()[0].facts).toBe(facts);
  });

  it('lists a record without photos, gender or city, and it can still be unblocked', async () => {
    const { page, users, rows, sheets } = open();
    // With age, gender and city all missing, the facts must be an empty string, without a stray
    // space or comma.
    const bare = blocked({ dob: undefined });
    users.blockedUsers.next([bare]);
    expect(rows()).toEqual([{ picture: null, name: 'Bianca', facts: '' }]);

    // Not awaited: the test needs only the options handed to create(), and waits for those.
    void page.openOptions(bare);
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    expect(sheets[0].buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Unblock Bianca', 'Cancel']);
  });

  it('lists a record holding values of another type beside a sound one', () => {
    const { users, rows } = open();
    // The numbers 42, 5 and 7 are shown as text, a string in place of the photo list gives no
    // picture, and a numeric dob adds no age, hence "5, 7".
    const odd = { uid: 'b2', name: 42, photos: 'x', gender: 5, city: 7, dob: 19900101 } as unknown as UserRecord;
    // The odd record comes first, so an error while rendering it would also cost the sound row
    // after it.
    users.blockedUsers.next([odd, blocked({ photos: [PHOTO], gender: 'Female', city: 'Mumbai' })]);
    const [first, second] = rows();
    expect(first).toEqual({ picture: null, name: '42', facts: '5, 7' });
    expect(second.name).toBe('Bianca');
    expect(second.picture).toContain('1_800x1400.webp');
  });

  it('unblocks from the sheet with the toast at once; the row stays until the new list arrives', async () => {
    const { page, users, rows, sheets } = open();
    const bianca = blocked({ photos: [PHOTO] });
    users.blockedUsers.next([bianca]);

    void page.openOptions(bianca);
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    // Taken by position: openOptions lists the unblock button first and the cancel button second.
    const [unblock, cancel] = sheets[0].buttons as Array<{ handler?: () => void; role?: string }>;
    expect(cancel.role).toBe('cancel');
    // The handler makes both service calls synchronously, so they can be checked without waiting.
    unblock.handler!();

    expect(users.unBlockUser).toHaveBeenCalledWith('b1');
    expect(users.presentToast).toHaveBeenCalledWith('Bianca Unblocked!');
    // The fake unBlockUser leaves the list alone, so the row can go only through the next() below.
    expect(rows()).toHaveLength(1);
    users.blockedUsers.next([]);
    expect(rows()).toEqual([]);
  });

  it('opens the profile of a row', () => {
    const { page, router } = open();
    page.openUser(blocked({}));
    expect(router.navigateByUrl).toHaveBeenCalledWith('one-user/?id=b1');
  });
});
