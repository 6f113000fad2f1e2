/*
 * Drives the earn dialog against fakes and checks its cards, its amounts and what each action
 * sends out. `open` builds the page from a user record, settings and a phone flag, and the stubbed
 * services append their name and arguments to the shared `calls`, so a test compares both what was
 * called and in which order. The stubs never change the record: a test that needs a changed one
 * pushes it into `currentUser` itself. The clock starts half a minute before local midnight and
 * moves to the next day only when a test sets it.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { FakeAds, provideFakeAds } from '../../../platform/testing/ads-testing';
import { FakeDevice, provideFakeDevice } from '../../../platform/testing/device-testing';
import { AuthService } from '../../../services/auth.service';
import { UserService } from '../../../services/user.service';
import { formatDate } from '../../../shared/dates';
import type { AppSettings } from '../../../shared/records';
import { FakeDialog } from '../../../services/testing/fake-dialog';
import { EarnPage } from './earn.page';

/** Local times, so the day changes at the machine's own midnight. */
const D1_EVENING = new Date(2026, 5, 14, 23, 59, 30);
/**
 * One minute after D1_EVENING but on the next local day. Months count from 0, so the two dates
 * format as 2026-06-14 and 2026-06-15.
 */
const D2_MORNING = new Date(2026, 5, 15, 0, 0, 30);

describe('EarnPage', () => {
  let currentUser: BehaviorSubject<Record<string, unknown>>;
  let appSettings: BehaviorSubject<AppSettings>;
  let calls: unknown[][];
  let device: FakeDevice;
  let ads: FakeAds;
  let fixture: ComponentFixture<EarnPage>;
  let dialog: FakeDialog;

  // Looks up `calls` when the stub runs, not when it is made, so stubs built by `open` also write
  // to a list that a test puts in place later.
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  const headings = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.card h2')].map((h) => h.textContent);
  const note = (card: string) => (fixture.nativeElement as HTMLElement).querySelector(`.card.${card} .note`)?.textContent;
  const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

  // Both subjects hold a value before the page exists, so the first detectChanges runs ngOnInit
  // with user and settings at hand and renders the cards from them. Call it once per test, since
  // the testing module can't be configured again after a component has been created.
  function open(user: Record<string, unknown>, settings: AppSettings = {}, phone = false) {
    currentUser = new BehaviorSubject(user);
    appSettings = new BehaviorSubject(settings);
    device = new FakeDevice(phone);
    ads = new FakeAds();
    dialog = new FakeDialog((data) => record('dismiss')(data));
    TestBed.configureTestingModule({
      declarations: [EarnPage],
      providers: [
        ...provideFakeDevice(device),
        ...provideFakeAds(ads),
        {
          provide: UserService,
          useValue: {
            currentUser,
            appSettings,
            formatDate,
            // Never settles, so the tests pass only if crediting and announcing don't wait for the
            // write.
            updateCurrentUser: (changes: unknown) => (record('updateCurrentUser')(changes), new Promise(() => undefined)),
            dailyReward: record('dailyReward'),
            ratingReward: record('ratingReward'),
            presentToast: async (text: string) => record('toast')(text),
          },
        },
        { provide: AuthService, useValue: { sendVerificationEmail: record('sendVerificationEmail') } },
        { provide: IonModalToken, useValue: dialog },
        // Closes whichever overlay is on top: the dialog must never reach for it.
        { provide: ModalController, useValue: { dismiss: async () => (record('dismissTop')(), true) } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    fixture = TestBed.createComponent(EarnPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    calls = [];
    // Has to come before `open`, because the page takes its day while it is being constructed.
    // With only Date faked, timers and promises run as usual.
    vi.useFakeTimers({ now: D1_EVENING, toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  // The clock stands at 14 June, so only a record naming 2026-06-14 hides the daily card; an older
  // date and a missing one both show it. The invite card depends on nothing and ends each list.
  it.each([
    ['a user who never claimed nor verified nor rated', {}, ['Daily Reward!', 'Verify Email Address!', 'Rate Us!', 'Invite to Earn']],
    ['a user who claimed yesterday', { lastDailyReward: '2026-06-13' }, ['Daily Reward!', 'Verify Email Address!', 'Rate Us!', 'Invite to Earn']],
    ['a user who claimed today', { lastDailyReward: '2026-06-14' }, ['Verify Email Address!', 'Rate Us!', 'Invite to Earn']],
    ['a verified user who rated', { emailVerified: true, ratingDone: true }, ['Daily Reward!', 'Invite to Earn']],
  ])('%s sees %j', (_, user, cards) => {
    open({ uid: 'me', ...user });
    expect(headings()).toEqual(cards);
  });

  // No tap is involved: the cards are worked out afresh from the latest record at the next change
  // detection.
  it('hides a card as soon as the changed record arrives', () => {
    open({ uid: 'me' });
    currentUser.next({ uid: 'me', lastDailyReward: '2026-06-14', emailVerified: true });
    fixture.detectChanges();
    expect(headings()).toEqual(['Rate Us!', 'Invite to Earn']);
  });

  it('announces the default amounts until the settings name others, and ignores 0', () => {
    open({ uid: 'me' }, {});
    expect([note('daily'), note('verify'), note('rating')]).toEqual([
      'Get 500 Yarvo Tokens',
      'Get 10000 Yarvo Tokens',
      'Earn 500 Yarvo Tokens by Rating us!',
    ]);

    // The 0 leaves the daily amount at 500, `ratingReward` replaces the rating amount, and the
    // verification amount, not named here, stays at 10000. `priceInUSD` feeds no card.
    appSettings.next({ dailyReward: 0, ratingReward: 750, priceInUSD: 0.00005 });
    fixture.detectChanges();
    expect([note('daily'), note('verify'), note('rating')]).toEqual([
      'Get 500 Yarvo Tokens',
      'Get 10000 Yarvo Tokens',
      'Earn 750 Yarvo Tokens by Rating us!',
    ]);
    expect(note('invite')).toBe('Users invited');
    expect((fixture.nativeElement as HTMLElement).querySelector('.fine-print')?.textContent?.trim()).toBe(
      'You get 10000 Yarvo Tokens for every user that installs the app using your invite link and verifies their email address.',
    );
  });

  // At the second tap the record still names 13 June, as the stubbed update pushes nothing back.
  // What stops a second credit is the page's own memory of the day it claimed.
  it('claims the daily reward once a local day, also against a quick second tap', () => {
    const page = open({ uid: 'me', lastDailyReward: '2026-06-13' }, { dailyReward: 800 });
    page.claimDailyReward();
    page.claimDailyReward();
    expect(calls).toEqual([
      ['updateCurrentUser', { lastDailyReward: '2026-06-14' }],
      ['dailyReward', 800],
      ['toast', 'Claimed daily rewards!'],
    ]);

    // Past local midnight, with the claimed day now in the record, the new day may be claimed.
    currentUser.next({ uid: 'me', lastDailyReward: '2026-06-14' });
    // Emptied so that the next comparison covers the new day alone. The page is still the same
    // instance, so it must work out the day again at the tap.
    calls = [];
    vi.setSystemTime(D2_MORNING);
    page.claimDailyReward();
    page.claimDailyReward();
    expect(calls).toEqual([
      ['updateCurrentUser', { lastDailyReward: '2026-06-15' }],
      ['dailyReward', 800],
      ['toast', 'Claimed daily rewards!'],
    ]);
  });

  // The page is created on 15 June, so a claim dated the 14th, though only a minute old, no longer
  // hides the card.
  it('offers the reward again to a user who claimed just before midnight and opens it after', () => {
    vi.setSystemTime(D2_MORNING);
    const page = open({ uid: 'me', lastDailyReward: '2026-06-14' });
    expect(headings()[0]).toBe('Daily Reward!');
    page.claimDailyReward();
    expect(calls[0]).toEqual(['updateCurrentUser', { lastDailyReward: '2026-06-15' }]);
  });

  // `ratingDone` never comes back in the record here, so the page's own flag has to block the
  // second credit. Store openings are recorded by the fake device, apart from `calls`.
  it('rates once: the store page opens each time, the reward and the flag only the first', () => {
    const page = open({ uid: 'me' }, { ratingReward: 750 });
    page.rateUs();
    page.rateUs();
    expect(device.openedUrls).toEqual([environment.storePage, environment.storePage]);
    expect(calls).toEqual([
      ['ratingReward', 750],
      ['updateCurrentUser', { ratingDone: true }],
    ]);
  });

  it('sends the verification mail and says so at once', () => {
    open({ uid: 'me' }).sendVerificationEmail();
    // Compared without waiting, so the toast has to be requested in the same turn as the mail.
    expect(calls).toEqual([['sendVerificationEmail'], ['toast', 'Verification link sent on your registered email address!']]);
  });

  it('copies the invite link of the uid', async () => {
    const page = open({ uid: 'abc' });
    page.inviteFriend();
    await settle();
    expect(device.copied).toEqual([`${environment.apiUrl}/referral?id=abc`]);
    expect(calls).toEqual([['toast', 'Invite link copied!']]);
  });

  // An empty record has no uid, and a link ending in a bare `id=` would name nobody; neither the
  // copy nor its toast may happen.
  it('copies nothing before the record has arrived', () => {
    open({}).inviteFriend();
    expect(device.copied).toEqual([]);
    expect(calls).toEqual([]);
  });

  // Initialisation belongs to ngOnInit, so opening the page is enough to trigger it.
  it.each([
    [true, 1],
    [false, 0],
  ])('starts the ads on a phone (%s) and shows none', (phone, starts) => {
    open({ uid: 'me' }, {}, phone);
    expect(ads.initialized).toBe(starts);
    expect(ads.created).toEqual([]);
  });

  it('closes only itself, once, however often its close icon is tapped', async () => {
    const page = open({ uid: 'me' });
    page.close();
    page.close();
    // Both taps reach the dialog's own overlay, but only one closing is reported. A `dismissTop`
    // entry in `calls` would mean the page had closed through ModalController instead.
    await vi.waitFor(() => expect(dialog.dismissCalls).toBe(2));
    expect(calls).toEqual([['dismiss', undefined]]);
  });
});
