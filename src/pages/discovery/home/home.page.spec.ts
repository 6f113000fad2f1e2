/*
 * Drives the home page with its real template against faked services, device, ads and clock. A
 * test pushes values into the fake service's streams, lets fake time pass, then reads the page's
 * fields, the drawn elements and the recorded calls. The open() helper creates the page and sends
 * the preferences that start the deck load, so the own record has to be set before it. The like()
 * and pass() helpers press and then wait out the overlay, so the card has left the deck when they
 * return.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateModule, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Ads } from '../../../platform/ads';
import { Device } from '../../../platform/device/device';
import { FakeAds } from '../../../platform/testing/ads-testing';
import { FakeDevice } from '../../../platform/testing/device-testing';
import { PostService } from '../../../services/post.service';
import { fakeOverlay } from '../../../services/testing/fake-overlays';
import { UserService } from '../../../services/user.service';
import { formatDate } from '../../../shared/dates';
import type { DeckUser, PostRecord } from '../../../shared/records';
import { FIRST_DETAILS_DELAY_MS, HomePage, OVERLAY_MS, PACK_GRANTED_TEXT, PACK_REFUSED_TEXT } from './home.page';

type Json = Record<string, unknown>;

/**
 * Uses the same formatter as the fake service, so the own record's date equals the one the page
 * works out and no daily refill runs unless a test sets an older date.
 */
const today = () => formatDate(new Date());
/**
 * The page only asks whether this object has keys; it does not read the values.
 */
const PREFERENCES = { age: { lower: 18, upper: 60 }, interested: 'Both' };

/** `count` deck entries u<from>…, named in capitals as some people type their names. */
function people(count: number, from = 0): DeckUser[] {
  return Array.from(
    { length: count },
    (_, i) => ({ uid: `u${from + i}`, name: 'ALEX SMITH', photos: ['a.jpg'], dob: '1995-05-05' }) as unknown as DeckUser,
  );
}

/**
 * A BehaviorSubject hands its current value to each new subscriber, so the streams start with
 * values that set nothing off: preferences and settings without keys are ignored, and false is no
 * report.
 */
function fakeUserService() {
  return {
    preferences: new BehaviorSubject<Json>({}),
    usersLiked: new BehaviorSubject<Json[]>([]),
    messages: new BehaviorSubject<Json[]>([]),
    wallet: new BehaviorSubject<Json>({}),
    appSettings: new BehaviorSubject<Json>({}),
    userReported: new BehaviorSubject<boolean>(false),
    homeUsersLoaded: false,
    appVersion: 348,
    own: { uid: 'me', likePoints: 10, lastPointsDate: today(), interests: ['Hiking'], language: 'french' } as Json,
    /** Deck pages by number; a missing page never answers. */
    pages: [] as DeckUser[][],
    getCurrentUser: vi.fn(),
    getOneUser: vi.fn((uid: string): Promise<Json | undefined> => Promise.resolve({ uid, about: `about ${uid}` })),
    updateCurrentUser: vi.fn((_changes: Json) => Promise.resolve(true)),
    getNearbyUsers: vi.fn(),
    likeUser: vi.fn(),
    dislikeUser: vi.fn(),
    messageSent: vi.fn(),
    presentToast: vi.fn(),
    formatDate: (value: Date) => formatDate(value),
  };
}

describe('HomePage', () => {
  let users: ReturnType<typeof fakeUserService>;
  let posts: { getUserPosts: ReturnType<typeof vi.fn>; togglePostLike: ReturnType<typeof vi.fn>; onePostData: unknown };
  // One entry per alert created. A test can call a button's handler directly, or use close() to
  // end the fake overlay as a user would by dismissing it.
  let alerts: Array<{ header: string; buttons: Array<{ text: string; handler?: () => void }>; close: () => void }>;
  let device: FakeDevice;
  let ads: FakeAds;
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;

  beforeEach(() => {
    // Installed before the page exists, so that its overlay, retry and details delays pass only
    // when a test moves the clock.
    vi.useFakeTimers();
    users = fakeUserService();
    // Read at call time, so a test may replace the own record before open(). The copy matters
    // because the page writes points, date and language into the record it receives.
    users.getCurrentUser.mockImplementation(() => Promise.resolve(structuredClone(users.own)));
    // A page number without an entry gives a promise that never settles, so a refill stays under
    // way and getUsers keeps further ones back. An empty array is the other case: it ends the deck
    // through nearbyUsersEnd. Entries are copied because the page rewrites name, photos and
    // interests in place.
    users.getNearbyUsers.mockImplementation((n: number) =>
      users.pages[n] ? Promise.resolve(structuredClone(users.pages[n])) : new Promise(() => undefined),
    );
    posts = {
      getUserPosts: vi.fn(() => Promise.resolve([])),
      togglePostLike: vi.fn(() => Promise.resolve({})),
      onePostData: {},
    };
    alerts = [];
    // Starts as a browser, where prepareAd() returns before it resets the counter or creates an
    // ad; the ad tests switch the phone on.
    device = new FakeDevice(false);
    ads = new FakeAds();
    router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
    // Ionic and the child components are not imported, so their tags stay plain elements, which
    // NO_ERRORS_SCHEMA allows. The page's IonContent query therefore finds nothing, and scrolling
    // to the top after a card change is skipped.
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [HomePage],
      providers: [
        provideTranslateService(),
        { provide: UserService, useValue: users },
        { provide: PostService, useValue: posts },
        { provide: Device, useValue: device },
        { provide: Ads, useValue: ads },
        { provide: Router, useValue: router },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: Omit<(typeof alerts)[number], 'close'>) => {
              const alert = fakeOverlay();
              alerts.push({ ...options, close: () => alert.close() });
              return alert;
            }),
          },
        },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
  });

  afterEach(() => {
    // Destroying the page ends its stream subscriptions. The fixture is unset if the first test
    // fails before creating one, hence the optional call.
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function settle(ms = 0): Promise<void> {
    // The async variant also lets promise callbacks run, so a wait of 0 is enough to carry a chain
    // of answered requests through before the template is drawn again.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  /** Creates the screen and hands it the first preferences value, as the service would. */
  async function open(pages: DeckUser[][] = [people(3)]): Promise<HomePage> {
    users.pages = pages;
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    // This runs ngOnInit, which subscribes to the streams. The empty preferences received at once
    // are ignored, so the deck load begins only with the value sent next.
    fixture.detectChanges();
    users.preferences.next(PREFERENCES);
    await settle();
    return page;
  }

  const waitingPicture = () => fixture.nativeElement.querySelector('img[src="assets/imgs/ripple.gif"]');
  const deckUids = () => page.nearbyUsers.map((user) => user.uid);
  const pagesAsked = () => users.getNearbyUsers.mock.calls.map(([n]) => n);

  // The card is liked, removed and paid for in the timer the press starts, and a due refill goes
  // out there too. With a shorter wait the overlay would still be up and the next press would be
  // ignored.
  async function like(): Promise<void> {
    page.like();
    await settle(OVERLAY_MS);
  }

  async function pass(): Promise<void> {
    page.cross();
    await settle(OVERLAY_MS);
  }

  describe('what starts the deck', () => {
    it('starts nothing for an empty preferences value', async () => {
      fixture = TestBed.createComponent(HomePage);
      fixture.detectChanges();
      users.preferences.next({});
      await settle();

      expect(users.getCurrentUser).not.toHaveBeenCalled();
      expect(users.homeUsersLoaded).toBe(false);
      expect(waitingPicture()).not.toBeNull();
    });

    it('loads once for the first preferences value and ignores the next while the flag holds', async () => {
      await open();
      users.preferences.next({ ...PREFERENCES, interested: 'Female' });
      await settle();

      expect(users.homeUsersLoaded).toBe(true);
      expect(users.getCurrentUser).toHaveBeenCalledTimes(1);
      expect(pagesAsked()).toEqual([0]);
    });

    it('reloads from page 0 once the preferences screen has cleared the flag', async () => {
      await open([people(3)]);
      await pass();
      users.pages = [people(2, 50)];
      // With the flag cleared, the next value with keys resets the deck and sets the flag again at
      // once, which is why the second of the two values below changes nothing.
      users.homeUsersLoaded = false;
      users.preferences.next({ ...PREFERENCES, interested: 'Male' });
      // The document as it was before the write, should any road deliver it late: the deck stays.
      users.preferences.next(PREFERENCES);
      await settle();

      // The pass had asked for page 1, still unanswered: the reload asks for page 0 all the same.
      expect(pagesAsked()).toEqual([0, 1, 0]);
      expect(deckUids()).toEqual(['u50', 'u51']);
      expect(page.currentUser.uid).toBe('u50');
    });

    it('switches to the own language with English as the fallback', async () => {
      const translate = TestBed.inject(TranslateService);
      const use = vi.spyOn(translate, 'use');
      await open();
      expect(translate.getFallbackLang()).toBe('english');
      expect(use).toHaveBeenCalledWith('french');
    });

    it('reads the own record again until there is one', async () => {
      users.getCurrentUser.mockImplementationOnce(() => Promise.resolve(undefined));
      await open();
      // Equals the page's retry pause. During open() the page got no record and asked for no deck
      // page; the second read happens only in this wait.
      await settle(1000);
      expect(users.getCurrentUser).toHaveBeenCalledTimes(2);
      expect(deckUids()).toEqual(['u0', 'u1', 'u2']);
    });
  });

  describe('pages', () => {
    it('shows the first entry with its name in one capital, then reads its owner and posts after 2,000 ms', async () => {
      await open();

      expect(page.currentUser.uid).toBe('u0');
      expect(page.nearbyUsers.every((user) => user.name === 'Alex smith')).toBe(true);
      // Holds the number of the next page to ask for, so it is 1 once page 0 has arrived.
      expect(page.page).toBe(1);
      expect(waitingPicture()).toBeNull();
      expect(users.getOneUser).not.toHaveBeenCalled();

      await settle(FIRST_DETAILS_DELAY_MS);
      expect(users.getOneUser).toHaveBeenCalledWith('u0');
      expect(page.userDetails).toMatchObject({ about: 'about u0' });
      expect(posts.getUserPosts).toHaveBeenCalledWith(0, 'u0', 'me');
    });

    it('opens a deck whose first entry holds values of other types, drawing them as text or absent', async () => {
      // Every field but uid has an unexpected type. The number 404 becomes the name as text, while
      // photos and interests given as a single string count as no entries rather than one.
      const odd = { uid: 'odd', name: 404, gender: 7, city: true, photos: 'odd.jpg', interests: 'music', dob: 946_684_800_000 } as unknown as DeckUser;
      users.getOneUser.mockImplementationOnce((uid: string) => Promise.resolve({ uid, video: 5, about: 12, work: 3 }));
      await open([[odd, ...people(2)]]);
      await settle(FIRST_DETAILS_DELAY_MS);
      const element = fixture.nativeElement as HTMLElement;

      expect(deckUids()).toEqual(['odd', 'u0', 'u1']);
      expect(element.querySelector('.caption .name')?.textContent).toBe('404');
      expect(element.querySelector('.facts')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('7 true,');
      expect(element.querySelectorAll('swiper-slide')[0].querySelector('img')).toBeNull();
      expect(element.querySelector('[title="Photos"]')?.textContent).toBe('0');
      expect(element.querySelector('.interests')).toBeNull();
      expect(element.querySelector('video, [title="Video"]')).toBeNull();
      expect(element.querySelector('.about')?.textContent).toBe('12');

      await pass();
      expect(page.currentUser.uid).toBe('u0');
      expect(element.querySelectorAll('swiper-slide')[0].querySelector('img')?.getAttribute('src')).toBe('a.jpg');
    });

    it('keeps the waiting picture after an empty first page, asks nothing more and reads no owner', async () => {
      await open([[]]);
      await settle(FIRST_DETAILS_DELAY_MS);

      expect(page.nearbyUsersEnd).toBe(true);
      // The number grows only with a non-empty page. The promise of getNearbyUsers() also stays
      // pending after an empty one, so the timer that would read the first owner is never started.
      expect(page.page).toBe(0);
      expect(waitingPicture()).not.toBeNull();
      expect(users.getOneUser).not.toHaveBeenCalled();
      await pass();
      expect(pagesAsked()).toEqual([0]);
    });
  });

  describe('refills', () => {
    it('asks once when a like leaves exactly 20 cards, and not again while that request runs', async () => {
      // The likes leave 21, then 20 cards, and the second asks for page 1. No such page is set, so
      // the request stays open; the later pass leaves 18, below its limit of 30, and only getUsers
      // holds it back.
      await open([people(22)]);
      await like();
      expect(pagesAsked()).toEqual([0]);
      await like();
      expect(pagesAsked()).toEqual([0, 1]);
      await like();
      await pass();
      expect(pagesAsked()).toEqual([0, 1]);
    });

    it('asks after a pass below 30 cards, appends the page, and asks no more after an empty page', async () => {
      // The first pass leaves 29 cards and asks for page 1, whose two entries make 31. The second
      // leaves 30, which is not below the limit. The third leaves 29 and asks for page 2, which is
      // empty and ends the asking for good.
      await open([people(30), people(2, 30), []]);
      await pass();
      expect(pagesAsked()).toEqual([0, 1]);
      expect(page.nearbyUsers).toHaveLength(31);
      expect(page.nearbyUsers.at(-1)?.uid).toBe('u31');
      await pass();
      expect(pagesAsked()).toEqual([0, 1]);
      await pass();
      expect(pagesAsked()).toEqual([0, 1, 2]);
      expect(page.nearbyUsersEnd).toBe(true);
      await pass();
      await like();
      expect(pagesAsked()).toEqual([0, 1, 2]);
    });
  });

  describe('the card change', () => {
    it('shows the next card with its own details and posts; the previous details stay until they arrive', async () => {
      await open();
      await settle(FIRST_DETAILS_DELAY_MS);
      // Keeps the resolver, so the test decides when the document of u1 arrives and can look at
      // the page in between.
      let answer!: (details: Json | undefined) => void;
      users.getOneUser.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

      await pass();
      expect(page.currentUser.uid).toBe('u1');
      expect(posts.getUserPosts).toHaveBeenLastCalledWith(0, 'u1', 'me');
      expect(page.userDetails).toMatchObject({ about: 'about u0' });

      answer({ uid: 'u1', about: 'about u1' });
      await settle();
      expect(page.userDetails).toMatchObject({ about: 'about u1' });
    });

    it('drops the card on screen for each report, and nothing while the deck is empty', async () => {
      await open([people(2)]);
      users.userReported.next(true);
      await settle();
      expect(deckUids()).toEqual(['u1']);
      expect(users.getOneUser).toHaveBeenLastCalledWith('u1');

      users.userReported.next(true);
      // The subject passes on equal values too, so each call is a report of its own. The first of
      // these two removes the last card; the second finds an empty deck and is skipped.
      users.userReported.next(true);
      await settle();
      expect(deckUids()).toEqual([]);
      expect(waitingPicture()).not.toBeNull();
    });
  });

  describe('like points', () => {
    it('replaces what is left with the daily points on a new day, once', async () => {
      users.own = { uid: 'me', likePoints: 5, lastPointsDate: '2000-01-01' };
      await open();
      // The first value finds an old date, so 20 points replace the 5 left and today's date is
      // stored. The second finds today's date and writes nothing.
      users.appSettings.next({ dailyPoints: 20, version: 348 });
      await settle();
      users.appSettings.next({ dailyPoints: 20, version: 348 });
      await settle();

      const refills = users.updateCurrentUser.mock.calls.filter(([changes]) => 'lastPointsDate' in changes);
      expect(refills).toEqual([[{ likePoints: 20, lastPointsDate: today() }]]);
      expect(page.user.likePoints).toBe(20);
    });

    it('spends the last point on a like; the next press opens the no-points dialog', async () => {
      users.own = { ...users.own, likePoints: 1 };
      await open();
      await like();

      expect(users.likeUser).toHaveBeenCalledWith(expect.objectContaining({ uid: 'u0' }));
      expect(users.updateCurrentUser).toHaveBeenCalledWith({ likePoints: 0 });
      expect(page.user.likePoints).toBe(0);

      // Without points the press ends before the overlay, so nothing is liked. It has already
      // vibrated by then, hence two vibrations for one like.
      await like();
      expect(alerts.map((a) => a.header)).toEqual(['No Like Points!']);
      expect(users.likeUser).toHaveBeenCalledTimes(1);
      expect(device.vibrations).toEqual([10, 10]);
    });

    it('ignores a second like press during the overlay, so no card is liked unseen', async () => {
      await open();
      page.like();
      await settle(OVERLAY_MS / 2);
      page.like();
      // By now 750 ms have passed in all. A timer started by the second press at 250 ms would have
      // fired as well, so a single like shows that the press was dropped.
      await settle(OVERLAY_MS);

      expect(users.likeUser).toHaveBeenCalledTimes(1);
      expect(deckUids()).toEqual(['u1', 'u2']);
      expect(page.user.likePoints).toBe(9);
    });

    it('offers the pack once for a quick second press, and again once the offer has closed', async () => {
      users.own = { ...users.own, likePoints: 0 };
      await open();
      page.like();
      // With no points there is no overlay, so liked stays false and both presses get as far as
      // the offer. The dialog slot is what holds the second one back.
      page.like();
      await settle(0);
      expect(alerts.map((a) => a.header)).toEqual(['No Like Points!']);

      alerts[0].close();
      await settle(0);
      await like();
      expect(alerts.map((a) => a.header)).toEqual(['No Like Points!', 'No Like Points!']);
    });

    // The balance must exceed the price of 5,000, not just meet it. Points start at 0, so a grant
    // shows as 20 and a refusal leaves 0.
    it.each([
      [5000, false, 0],
      [5001, true, 20],
    ])('with a balance of %i the pack is granted: %s', async (balance, granted, points) => {
      users.own = { ...users.own, likePoints: 0 };
      await open();
      users.wallet.next({ balance });
      await like();
      // The handler sets the points, sends the message and shows the toast in the same turn, so
      // the checks need no wait.
      alerts[0].buttons.find((b) => b.text === 'YES')!.handler!();

      expect(page.user.likePoints).toBe(points);
      expect(users.messageSent).toHaveBeenCalledTimes(granted ? 1 : 0);
      expect(users.presentToast).toHaveBeenCalledWith(granted ? PACK_GRANTED_TEXT : PACK_REFUSED_TEXT);
      expect(users.updateCurrentUser.mock.calls.some(([c]) => c['likePoints'] === 20)).toBe(granted);
    });

    it('likes and passes nothing on an empty deck', async () => {
      await open([[]]);
      await like();
      await pass();

      expect(users.likeUser).not.toHaveBeenCalled();
      expect(users.dislikeUser).not.toHaveBeenCalled();
      expect(users.updateCurrentUser).not.toHaveBeenCalled();
      // Both presses count towards the ad frequency before the card is looked up, so they count on
      // an empty deck too, while no like, pass or point is written.
      expect(page.adCounter).toBe(2);
    });

    it('shows the waiting picture once the last card is liked', async () => {
      await open([people(1)]);
      await like();
      expect(users.likeUser).toHaveBeenCalledTimes(1);
      expect(page.user.likePoints).toBe(9);
      expect(waitingPicture()).not.toBeNull();
    });
  });

  describe('app settings', () => {
    it('keeps the ad frequency for a value of 0 or none, and takes any other', async () => {
      await open();
      // Both 0 and a missing value are falsy, so the default of 30 stays. The subscriber runs
      // within next(), so the field can be read straight away.
      users.appSettings.next({ adFrequencyHomePage: 0 });
      users.appSettings.next({ version: 348 });
      expect(page.adFrequency).toBe(30);
      users.appSettings.next({ adFrequencyHomePage: 12 });
      expect(page.adFrequency).toBe(12);
    });

    it('offers the update for every settings value whose version is above 348', async () => {
      await open();
      users.appSettings.next({ version: 348 });
      await settle();
      expect(alerts).toHaveLength(0);
      // The fake app version is 348, so 349 is newer. Unlike the points offer, this alert goes
      // through no dialog slot, so two values open two alerts.
      users.appSettings.next({ version: 349 });
      users.appSettings.next({ version: 349, dailyPoints: 20 });
      await settle();
      expect(alerts.map((a) => a.header)).toEqual(['New App Update Available!', 'New App Update Available!']);
    });
  });

  describe('ads', () => {
    // Alternates, beginning with a like. The own record holds 10 points, so from the eleventh like
    // on a press only leads to the offer, yet it still raises the ad counter.
    async function countTo(presses: number): Promise<void> {
      for (let i = 0; i < presses; i++) await (i % 2 ? pass() : like());
    }

    it('on a phone, prepares an ad on the pass that reaches the frequency, never on a like', async () => {
      device.phone = true;
      await open([people(40)]);
      // An ad needs a balance that is a number below 1,000,000; with the empty wallet the stream
      // starts with, none would be created.
      users.wallet.next({ balance: 1000 });
      // The last pass among these 29 presses sees a count of 28. The like that follows makes 30
      // but does not check the frequency; the pass after it sees 31, prepares the ad and puts the
      // counter back to 0.
      await countTo(29);
      await like();
      expect(page.adCounter).toBe(30);
      expect(ads.created).toHaveLength(0);

      await pass();
      expect(ads.created.map((ad) => ad.adUnitId)).toHaveLength(1);
      expect(page.adCounter).toBe(0);
      // The ad's events reach showingAd through the callback given to loadAndShow(). While it is
      // true, prepareAd() creates no second ad.
      ads.last!.emit('load');
      expect(page.showingAd).toBe(true);
      ads.last!.emit('dismiss');
      expect(page.showingAd).toBe(false);
    });

    it.each([
      ['in a browser', false, 1000],
      ['with a balance of 1,000,000', true, 1_000_000],
    ])('%s, prepares none and keeps counting', async (_case, phone, balance) => {
      device.phone = phone;
      await open([people(40)]);
      users.wallet.next({ balance });
      // Presses 30 and 32 are passes at or above the frequency. In a browser prepareAd() returns
      // before its reset; with 1,000,000 tokens, which is not below the limit, the pass does not
      // call it. Either way the count goes on to 32.
      await countTo(32);
      expect(ads.created).toHaveLength(0);
      expect(page.adCounter).toBe(32);
    });
  });

  describe('the card', () => {
    it('highlights only the interests the signed-in user shares', async () => {
      await open();
      expect(page.getInterestsClass('Hiking')).toBe('interestMatch');
      expect(page.getInterestsClass('Art')).toBe('interestDontMatch');
    });

    it('likes and unlikes a post at once, sending like then dislike', async () => {
      await open();
      const post = { _id: 'p1', uid: 'u0', userLiked: false, likesCount: 3 } as PostRecord;
      page.toggleLike(post);
      // Checked without a wait, since the post itself is changed before the server answers.
      expect(post).toMatchObject({ userLiked: true, likesCount: 4 });
      page.toggleLike(post);
      expect(post).toMatchObject({ userLiked: false, likesCount: 3 });
      expect(posts.togglePostLike.mock.calls.map(([, action, uid]) => [action, uid])).toEqual([
        ['like', 'me'],
        ['dislike', 'me'],
      ]);
    });

    it('opens a post with its data handed over, and its author with the home source', async () => {
      await open();
      const post = { _id: 'p9', uid: 'u7' } as PostRecord;
      page.openOnePost(post);
      page.openUser(post);
      // The address carries only the post's id, so the same object is passed on through the
      // service.
      expect(posts.onePostData).toBe(post);
      expect(router.navigateByUrl.mock.calls.map(([url]) => url)).toEqual([
        'one-post/?pid=p9&source=feed',
        'one-user/?id=u7&source=home',
      ]);
    });

    it('counts the likes received and the unread conversations in the footer badges', async () => {
      await open();
      users.usersLiked.next([{ uid: 'a' }, { uid: 'b' }]);
      // Only entries whose read is exactly false count, here two of three. The likes badge is
      // simply the length of its list, also two.
      users.messages.next([{ read: false }, { read: true }, { read: false }]);
      fixture.detectChanges();
      const counts = [...fixture.nativeElement.querySelectorAll('.count')].map((el: Element) => el.textContent?.trim());
      expect(counts).toEqual(['2', '2']);
    });
  });
});
