/*
 * Drives FeedPage against fakes and checks its list, ads, dialogs and navigation, partly through
 * its fields and partly through the drawn DOM. Before each test the fakes are built anew; a test
 * adjusts them, calls open(), then acts on the page. Each page request is parked in `requests`
 * until the test answers it, so replies can come late, empty or out of order. The page's own
 * NewPostOpener and ReportPrompt are not replaced: they run for real on top of the fake
 * controllers and user service.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeAds, provideFakeAds } from '../../../platform/testing/ads-testing';
import { FakeDevice, provideFakeDevice } from '../../../platform/testing/device-testing';
import { PostService } from '../../../services/post.service';
import { FakeDialogs, FakeOverlays, buttonTexts } from '../../../services/testing/fake-overlays';
import { UserService } from '../../../services/user.service';
import { REPORT_REASONS, type PostRecord } from '../../../shared/records';
import { NewPostPage } from '../new-post/new-post.page';
import { FeedPage } from './feed.page';

/**
 * The photo matters: the page asks for its first posts only when the user's record has at least
 * one.
 */
const ME = { uid: 'me', name: 'Mia', photos: ['mia.jpg'], dob: '1998-02-02', gender: 'Female' };
/**
 * The default author is not ME, so a post counts as someone else's unless `extra` gives it the uid
 * 'me'. `extra` is spread last, so even an explicit undefined in it replaces the default.
 */
const post = (id: string, extra: Partial<PostRecord> = {}): PostRecord =>
  ({ _id: id, uid: 'ana', name: 'Ana', photos: ['ana.jpg'], dob: '1995-05-05', gender: 'Female', country: 'Italy', timestamp: 1, text: `post ${id}`, likesCount: 1, commentsCount: 0, userLiked: false, ...extra }) as PostRecord;
/**
 * Ids run on from `from`: pageOf(3) gives p3, p4 and p5, and pageOf(10, 2) gives p10 and p11.
 */
const pageOf = (from: number, count = 3) => Array.from({ length: count }, (_, i) => post(`p${from + i}`));

interface PageRequest {
  page: number;
  stamp: number;
  /**
   * Delivers the reply and redraws, so the DOM can be read as soon as it resolves.
   */
  answer: (posts: PostRecord[]) => Promise<void>;
}

describe('FeedPage', () => {
  let requests: PageRequest[];
  let feedFilters: BehaviorSubject<boolean>;
  let wallet: BehaviorSubject<Record<string, unknown>>;
  let record: Record<string, unknown>;
  let users: { presentToast: ReturnType<typeof vi.fn>; addUserReport: ReturnType<typeof vi.fn> };
  let posts: { togglePostLike: ReturnType<typeof vi.fn>; deleteUserPost: ReturnType<typeof vi.fn>; onePostData: unknown };
  let dialogs: FakeDialogs['shown'];
  let overlays: FakeOverlays;
  let device: FakeDevice;
  let ads: FakeAds;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<FeedPage>;

  beforeEach(() => {
    requests = [];
    const fakeDialogs = new FakeDialogs();
    dialogs = fakeDialogs.shown;
    // A fresh copy for each test. getCurrentUser reads the variable when it is called, so a test
    // may assign another record as long as it does so before open().
    record = { ...ME };
    feedFilters = new BehaviorSubject(false);
    // Enough for the price of a post, 5000; tests about the gate or the ads push their own
    // balance.
    wallet = new BehaviorSubject<Record<string, unknown>>({ balance: 50_000 });
    users = { presentToast: vi.fn(), addUserReport: vi.fn() };
    // Both calls return promises because the page chains catch() on deleteUserPost, which would
    // throw on undefined.
    posts = { togglePostLike: vi.fn(async () => ({})), deleteUserPost: vi.fn(async () => ({})), onePostData: {} };
    overlays = new FakeOverlays();
    device = new FakeDevice(false);
    ads = new FakeAds();
    // Has to return a promise as well, since the page's navigate() calls catch() on the result.
    navigateByUrl = vi.fn(async () => true);
    // FeedPage is declared here directly, without its feature module, so the schema has to let
    // unknown elements such as ion-content through. They stay plain elements, which the tests can
    // query and send events to.
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [FeedPage],
      providers: [
        provideTranslateService(),
        provideFakeDevice(device),
        provideFakeAds(ads),
        {
          provide: UserService,
          useValue: { ...users, wallet, getCurrentUser: async () => record },
        },
        {
          provide: PostService,
          useValue: {
            ...posts,
            feedFilters,
            // Records what the page asked for and leaves the promise pending; the index in
            // `requests` is the order of asking, not the page number.
            getNearyPosts: (page: number, stamp: number) =>
              new Promise<PostRecord[]>((resolve) =>
                requests.push({
                  page,
                  stamp,
                  answer: async (list) => {
                    resolve(list);
                    // The page takes the posts over in a then() callback, so the redraw has to
                    // wait until that has run.
                    await fixture.whenStable();
                    fixture.detectChanges();
                  },
                }),
              ),
          },
        },
        { provide: Router, useValue: { navigateByUrl } },
        { provide: ActionSheetController, useValue: overlays.actionSheetController },
        { provide: AlertController, useValue: overlays.alertController },
        { provide: ModalController, useValue: fakeDialogs.modalController },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    // The post service fake is shared by reference so tests can read what the page set on it.
    posts = TestBed.inject(PostService) as unknown as typeof posts;
  });

  // Destroying the page ends its filter and wallet subscriptions and removes its scroll listener.
  // The fixture may be absent if a test fails before open() has created it.
  afterEach(() => fixture?.destroy());

  // The first detectChanges runs ngOnInit, the wait lets the user record arrive and page 0 be
  // requested, and the second draws the result. That first request is still unanswered on return,
  // so `requests[0]` is the test's to answer.
  async function open(): Promise<FeedPage> {
    fixture = TestBed.createComponent(FeedPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Serves both the infinite scroll and the refresher, as the page uses nothing of either event
  // but target.complete().
  const scrollEvent = () => ({ target: { complete: vi.fn<() => void>() } }) as unknown as Event & { target: { complete: ReturnType<typeof vi.fn<() => void>> } };
  // Reads the DOM as last drawn, so a change made directly on the page shows here only after
  // detectChanges.
  const hasEmptyState = () => !!element().querySelector('img[src="assets/imgs/post.png"]');
  const hasInfiniteScroll = () => !!element().querySelector('ion-infinite-scroll');
  // Lets the clock move on by a millisecond or more. Stamps come from Date.now(), and a restart
  // within the same millisecond would get the stamp of the list it replaces.
  const later = () => new Promise((resolve) => setTimeout(resolve, 2));

  describe('loading pages', () => {
    it.each([
      {
        name: 'a first page that comes back empty shows the empty state and no infinite scroll',
        run: async () => requests[0].answer([]),
        expected: { posts: 0, page: 0, flag: false, empty: true, infinite: false, requests: [0] },
      },
      {
        name: 'a scroll page that comes back empty ends the feed',
        run: async (page: FeedPage) => {
          await requests[0].answer(pageOf(0));
          const event = scrollEvent();
          page.loadData(event);
          expect(event.target.complete).toHaveBeenCalled();
          // This second scroll comes while page 1 is still awaited and must ask for nothing, hence
          // two requests in the expected result and not three. The empty answer then leaves the
          // flag set, which blocks further loads.
          page.loadData(scrollEvent());
          await requests[1].answer([]);
        },
        expected: { posts: 3, page: 1, flag: true, empty: false, infinite: false, requests: [0, 1] },
      },
      {
        name: 'a scroll page appends and lets the next scroll load',
        run: async (page: FeedPage) => {
          await requests[0].answer(pageOf(0));
          page.loadData(scrollEvent());
          await requests[1].answer(pageOf(3));
        },
        expected: { posts: 6, page: 2, flag: false, empty: false, infinite: true, requests: [0, 1] },
      },
      {
        name: 'a restart while a scroll page is on its way drops that page',
        run: async (page: FeedPage) => {
          await requests[0].answer(pageOf(0));
          page.loadData(scrollEvent());
          // Without this pause the restart could share the old stamp, and the late page would be
          // accepted: 5 posts and page 2 instead of 2 and 1.
          await later();
          page.doRefresh(scrollEvent());
          expect(page.posts).toEqual([]);
          // The new list's reply comes first and the old list's page 1 after it. The latter
          // carries the earlier stamp, so neither the posts nor the page counter may move.
          await requests[2].answer(pageOf(10, 2));
          await requests[1].answer(pageOf(3));
        },
        expected: { posts: 2, page: 1, flag: false, empty: false, infinite: true, requests: [0, 1, 0] },
      },
    ])('$name', async ({ run, expected }) => {
      const page = await open();
      await run(page);
      // Some cases end without a redraw of their own, and two of the values below are read from
      // the DOM.
      fixture.detectChanges();
      expect({
        posts: page.posts.length,
        page: page.page,
        flag: page.gettingNearbyPosts,
        empty: hasEmptyState(),
        infinite: hasInfiniteScroll(),
        requests: requests.map((r) => r.page),
      }).toEqual(expected);
    });

    it('keeps one stamp per list life and starts a new one on a pull, which closes after a second', async () => {
      // Only setTimeout is faked, to step through the refresher's delay; Date stays real, as the
      // page takes its stamps from it.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        const page = await open();
        await requests[0].answer(pageOf(0));
        page.loadData(scrollEvent());
        expect(requests[1].stamp).toBe(requests[0].stamp);

        await vi.advanceTimersByTimeAsync(5);
        const refresh = scrollEvent();
        page.doRefresh(refresh);
        expect(requests[2]).toMatchObject({ page: 0 });
        expect(requests[2].stamp).toBeGreaterThan(requests[0].stamp);
        // The list is already empty in the page, but the screen still shows the old posts until
        // the next redraw.
        expect(hasEmptyState()).toBe(false);
        fixture.detectChanges();
        expect(hasEmptyState()).toBe(true);
        // The refresher closes after 1000 ms: at 999 it must still be open, and one more
        // millisecond closes it. Request 2 is never answered, which shows that closing does not
        // depend on the reply.
        await vi.advanceTimersByTimeAsync(999);
        expect(refresh.target.complete).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(refresh.target.complete).toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    });

    it('asks nothing for a record without photos, and shows no avatar in the composer row', async () => {
      record = { uid: 'me', name: 'Mia', photos: [] };
      await open();
      expect(requests).toEqual([]);
      expect(hasEmptyState()).toBe(true);
      expect(element().querySelector('.composer img')).toBeNull();
    });

    it('restarts once a saved filter says so, and puts the flag back', async () => {
      const page = await open();
      await requests[0].answer(pageOf(0));
      page.loadData(scrollEvent());
      // The subject calls the page synchronously, so the restart, its request and the reset to
      // false have all happened by the next line. The scroll load before it had set the loading
      // flag, which the restart must clear.
      feedFilters.next(true);
      expect(feedFilters.value).toBe(false);
      expect(requests.map((r) => r.page)).toEqual([0, 1, 0]);
      expect(page.gettingNearbyPosts).toBe(false);
    });
  });

  describe('the ad before every tenth page', () => {
    // Opens the page, then jumps to page n by setting the counter instead of loading all the pages
    // before it. The phone flag and wallet are set before open(), because ngOnInit already reads
    // them. The ad is created only after device.ready() resolves, hence the wait at the end.
    async function requestPage(n: number, { phone = true, balance = { balance: 10 } as Record<string, unknown>, showing = false } = {}) {
      device.phone = phone;
      wallet.next(balance);
      const page = await open();
      page.showingAd = showing;
      page.page = n;
      page.getPosts();
      await fixture.whenStable();
      return page;
    }

    // Each row is page, options and number of ads. A balance of 999,999 still sees ads and
    // 1,000,000 does not; neither does a wallet without a balance, a device that is no phone, or a
    // page whose ad is still up.
    it.each([
      [9, {}, 0],
      [10, {}, 1],
      [20, {}, 1],
      [30, { balance: { balance: 999_999 } }, 1],
      [10, { balance: { balance: 1_000_000 } }, 0],
      [10, { balance: {} }, 0],
      [10, { phone: false }, 0],
      [10, { showing: true }, 0],
    ])('before page %s with %o: %s ad', async (n, options, count) => {
      await requestPage(n, options);
      expect(ads.created).toHaveLength(count);
      if (count) expect(ads.last?.adUnitId).toBe('ca-app-pub-0000000000000000/1000000002');
      // The page of posts is requested whether or not an ad comes before it.
      expect(requests.at(-1)?.page).toBe(n);
    });

    it('is up from its load until it is dismissed, and a failed load lets the next one try', async () => {
      const page = await requestPage(10);
      const ad = ads.last!;
      expect(ad.loads).toBe(1);
      ad.emit('load');
      expect(page.showingAd).toBe(true);
      expect(ad.shows).toBe(1);
      // Dismissal has to clear the flag, or the request for page 20 below would create no second
      // ad.
      ad.emit('dismiss');
      expect(page.showingAd).toBe(false);

      page.page = 20;
      page.getPosts();
      await fixture.whenStable();
      ads.last!.emit('loadfail');
      expect(page.showingAd).toBe(false);
    });

    it('starts the ad service on a phone only', async () => {
      device.phone = true;
      await open();
      expect(ads.initialized).toBe(1);
    });
  });

  describe('new posts', () => {
    // The feed accepts a balance equal to the price, so 5000 passes and 4999.99 does not. A
    // missing balance counts as 0.
    it.each([
      [5000, true],
      [4999.99, false],
      [undefined, false],
    ])('a balance of %s opens the dialog: %s', async (balance, opens) => {
      wallet.next(balance === undefined ? {} : { balance });
      const page = await open();
      // Not awaited, because with a sufficient balance the promise stays pending until the dialog
      // closes.
      void page.addNewPost();
      // One wait covers both outcomes: the sum reaches 1 with either a dialog or a toast. The
      // dialog's code is fetched by a dynamic import, so it does not appear at once.
      await vi.waitFor(() => expect(dialogs.length + users.presentToast.mock.calls.length).toBe(1));
      expect(dialogs.map((d) => d.component)).toEqual(opens ? [NewPostPage] : []);
      if (!opens) expect(users.presentToast).toHaveBeenCalledWith('Not enough YARVO tokens to create a post.');
    });

    it('puts a published post first, completed with the own details and no likes or comments', async () => {
      const page = await open();
      await requests[0].answer(pageOf(0));
      const added = page.addNewPost();
      await vi.waitFor(() => expect(dialogs).toHaveLength(1));
      // The answer has no author fields or counts; the page fills them in from the user's record
      // before putting the post in front of the three loaded ones.
      dialogs[0].close({ post: { _id: 'new', uid: 'me', text: 'Fresh', timestamp: 9, views: 0 } });
      await added;
      expect(page.posts).toHaveLength(4);
      expect(page.posts[0]).toEqual({
        _id: 'new',
        uid: 'me',
        text: 'Fresh',
        timestamp: 9,
        views: 0,
        photos: ['mia.jpg'],
        name: 'Mia',
        dob: '1998-02-02',
        gender: 'Female',
        likesCount: 0,
        commentsCount: 0,
      });
    });

    // A failed publication and a dialog closed without a result both carry no post, so nothing is
    // put in the list.
    it.each([[{ error: new Error('500') }], [undefined]])('leaves the list as it is after %o', async (result) => {
      const page = await open();
      await requests[0].answer(pageOf(0));
      const added = page.addNewPost();
      await vi.waitFor(() => expect(dialogs).toHaveLength(1));
      dialogs[0].close(result);
      await added;
      expect(page.posts.map((p) => p._id)).toEqual(['p0', 'p1', 'p2']);
    });
  });

  it('counts a post whose like state is missing as not liked yet', async () => {
    const page = await open();
    // The page changes the object it is handed, so the test can check this same object; it need
    // not be in the list.
    const shown = post('p1', { userLiked: undefined as unknown as boolean, likesCount: 4 });
    page.toggleLike(shown);
    expect(shown).toMatchObject({ userLiked: true, likesCount: 5 });
    expect(posts.togglePostLike).toHaveBeenCalledWith(shown, 'like', 'me');
  });

  it('hands the post over before opening it', async () => {
    const page = await open();
    const shown = post('p7');
    page.openPost(shown);
    // Compared by identity: the one-post screen has to get the same object, since the counts it
    // changes there show up in the feed.
    expect(posts.onePostData).toBe(shown);
    expect(navigateByUrl).toHaveBeenCalledWith('one-post/?pid=p7&source=feed');
  });

  describe('post options', () => {
    it('deletes an own post on "Okay", also when a restart has already removed it', async () => {
      const page = await open();
      await requests[0].answer([post('mine', { uid: 'me' }), post('p1')]);
      const mine = page.posts[0];
      void page.postOptions(mine);
      await vi.waitFor(() => expect(overlays.sheets).toHaveLength(1));
      expect(overlays.lastSheet().header).toBe('Post Options');
      expect(buttonTexts(overlays.lastSheet().buttons)).toEqual(['Delete Post', 'Cancel']);
      overlays.lastSheet().tap('Delete Post');
      await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));

      // The restart happens while the confirmation is open. The new list no longer holds the post,
      // so removing it by id changes nothing, yet the server must still be told, with the object
      // from the old list.
      page.doRefresh(scrollEvent());
      await requests[1].answer([post('p1'), post('p2')]);
      overlays.lastAlert().tap('Okay');
      expect(page.posts.map((p) => p._id)).toEqual(['p1', 'p2']);
      expect(posts.deleteUserPost).toHaveBeenCalledWith(mine);
    });

    it("reports another user's post with its id, leaving the post in the list", async () => {
      const page = await open();
      await requests[0].answer([post('p1')]);
      void page.postOptions(page.posts[0]);
      await vi.waitFor(() => expect(overlays.sheets).toHaveLength(1));
      expect(overlays.lastSheet().header).toBe('Report');
      expect(buttonTexts(overlays.lastSheet().buttons)).toEqual([...REPORT_REASONS, 'Cancel']);
      overlays.lastSheet().tap('Fake profile/spam');
      await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
      overlays.lastAlert().tap('Submit', { message: '' });
      // The post's id travels with the chosen reason, and an empty message is passed on as it is.
      expect(users.addUserReport).toHaveBeenCalledWith('ana', { reason: 'Fake profile/spam', user: 'ana', postId: 'p1', message: '' });
      expect(users.presentToast).toHaveBeenCalledWith('Report submitted!');
      expect(page.posts).toHaveLength(1);
    });

    it('records nothing when the reasons are cancelled', async () => {
      const page = await open();
      await requests[0].answer([post('p1')]);
      // The promise is kept so that the test can wait for the whole flow to end before it checks
      // that nothing followed.
      const done = page.postOptions(page.posts[0]);
      await vi.waitFor(() => expect(overlays.sheets).toHaveLength(1));
      overlays.lastSheet().tap('Cancel');
      await done;
      expect(overlays.alerts).toHaveLength(0);
      expect(users.addUserReport).not.toHaveBeenCalled();
    });
  });

  it('shows "Scroll to top" only past 500 px', async () => {
    await open();
    const content = element().querySelector('ion-content')!;
    // Sends the event by hand, as the plain ion-content element here never scrolls. The listener
    // is attached in ngAfterViewInit, so the page has to be open first.
    const scrollTo = (scrollTop: number) => {
      content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
      fixture.detectChanges();
      return element().textContent?.includes('Scroll to top');
    };
    // Each step crosses the limit: 501 is past it, 500 is not, as the comparison is strict, and
    // 800 brings the chip back.
    expect(scrollTo(501)).toBe(true);
    expect(scrollTo(500)).toBe(false);
    expect(scrollTo(800)).toBe(true);
  });
});
