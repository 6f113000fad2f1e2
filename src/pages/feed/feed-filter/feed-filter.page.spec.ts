import { ChoiceFieldComponent } from '../../form-fields/choice-field.component';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PostService } from '../../../services/post.service';
import { UserService } from '../../../services/user.service';
import type { UserUpdate } from '../../../shared/records';
import { FeedFilterPage } from './feed-filter.page';

describe('FeedFilterPage', () => {
  let currentUser: BehaviorSubject<Record<string, unknown>>;
  // One entry per call of updateCurrentUser: the changes sent, and the two ways to settle the
  // promise the page is waiting on.
  let saves: Array<{ changes: UserUpdate; done: () => void; fail: () => void }>;
  let feedFilters: BehaviorSubject<boolean>;
  let fixture: ComponentFixture<FeedFilterPage>;

  beforeEach(() => {
    currentUser = new BehaviorSubject<Record<string, unknown>>({});
    saves = [];
    feedFilters = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      // IonicModule without forRoot: its form bindings, but not the element loader, whose
      // components would load after this file has ended and fail against a torn-down jsdom.
      imports: [IonicModule, ReactiveFormsModule, TranslateModule, ChoiceFieldComponent],
      declarations: [FeedFilterPage],
      providers: [
        provideTranslateService(),
        {
          provide: UserService,
          useValue: {
            currentUser,
            // Stored, then sent on: settles only when the test says the round trip ended.
            updateCurrentUser: (changes: UserUpdate) =>
              new Promise<boolean>((resolve, reject) => saves.push({ changes, done: () => resolve(true), fail: () => reject(new Error('500')) })),
          },
        },
        { provide: PostService, useValue: { feedFilters } },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(FeedFilterPage);
    // The first detectChanges runs ngOnInit, which subscribes to currentUser. The subject delivers
    // its empty record at once, and the page skips it, so the form still holds the defaults when a
    // test begins.
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  // A function rather than a constant, because beforeEach creates a new fixture for every test.
  const page = () => fixture.componentInstance;
  // Runs change detection before handing out the DOM, so a record pushed just before is already
  // drawn.
  const element = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it('fills the defaults into the record and saves all four on leaving unchanged, then makes the feed reload', async () => {
    // A distance of 0 counts as not set and becomes 500. The test keeps this object because the
    // defaults are written into it, not into a copy.
    const record: Record<string, unknown> = { uid: 'me', feedDistance: 0 };
    currentUser.next(record);
    page().ionViewWillLeave();

    expect(record).toMatchObject({ feedFilter: 'Global', feedInterested: 'Both', feedDistance: 500, feedCountry: 'All' });
    expect(saves.map((s) => s.changes)).toEqual([{ feedFilter: 'Global', feedInterested: 'Both', feedDistance: 500, feedCountry: 'All' }]);
    // Still false while the save is pending: a reload before the answer could fetch posts by the
    // old settings.
    expect(feedFilters.value).toBe(false);
    saves[0].done();
    // The page signals the reload in the promise's then callback, which runs only after this test
    // yields.
    await fixture.whenStable();
    expect(feedFilters.value).toBe(true);
  });

  it('leaves the feed as it is when the save fails', async () => {
    currentUser.next({ uid: 'me' });
    page().save();
    // The page handles the rejection itself, so it neither signals a reload nor surfaces as an
    // unhandled error.
    saves[0].fail();
    await fixture.whenStable();
    expect(feedFilters.value).toBe(false);
  });

  it.each([
    ['Global', false, false],
    ['Distance', true, false],
    ['Country', false, true],
  ])('shows the rows for %s and still saves the hidden values', (kind, distance, country) => {
    currentUser.next({ uid: 'me', feedFilter: kind, feedDistance: 120, feedCountry: 'Italy', feedInterested: 'Female' });
    expect(!!element().querySelector('ion-range')).toBe(distance);
    // Two selects are drawn for each kind; Country adds its own between them, hence index 1 below.
    expect(element().querySelectorAll('ion-select')).toHaveLength(country ? 3 : 2);
    if (distance) expect(element().querySelector('.range-label')?.textContent).toBe('Max distance - 120 Miles');
    if (country) {
      const options = [...element().querySelectorAll('ion-select')[1].querySelectorAll('ion-select-option')];
      // The 250 country names plus the leading entry for all countries, whose stored value is the
      // shorter 'All'.
      expect(options).toHaveLength(251);
      expect([options[0].getAttribute('value'), options[0].textContent]).toEqual(['All', 'All Countries']);
    }
    page().save();
    expect(saves[0].changes).toEqual({ feedFilter: kind, feedInterested: 'Female', feedDistance: 120, feedCountry: 'Italy' });
  });

  it('rebuilds the form from every record that is not empty, dropping unsaved changes', () => {
    currentUser.next({ uid: 'me', feedFilter: 'Distance' });
    expect(element().querySelector('.range-label')?.textContent).toBe('Max distance - 500 Miles');
    page().form.controls.feedDistance.setValue(42);
    // An empty record returns early from the rebuild, so the unsaved 42 survives it.
    currentUser.next({});
    expect(page().form.controls.feedDistance.value).toBe(42);
    // This record has no distance, so the form goes back to 500 instead of keeping 42.
    currentUser.next({ uid: 'me', feedFilter: 'Country', feedCountry: 'Chile' });
    expect(page().form.getRawValue()).toEqual({ feedFilter: 'Country', feedInterested: 'Both', feedDistance: 500, feedCountry: 'Chile' });
  });
});
