/*
 * Drives the account page through its public methods and checks its state, the rendered text and
 * the calls it makes. Each test calls open(), which builds a fresh page over fake services and
 * hands back both. Tests push records, wallet and settings through the subjects, trigger an
 * action, let pending promises run and then look at the result. Dialogs and sheets stay open until
 * the test closes them or taps a button, so the page's promise is usually held and awaited only
 * afterwards.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { PostService } from '../../../services/post.service';
import { FakeOverlays, buttonTexts, fakeOverlay } from '../../../services/testing/fake-overlays';
import { UserService } from '../../../services/user.service';
import type { NewPostResult, NotificationRecord, PostRecord, UserRecord } from '../../../shared/records';
import { toFixed } from '../../../shared/to-fixed';
import { WalletPage } from '../../wallet/wallet/wallet.page';
import { AccountPage } from './account.page';

const ME: Partial<UserRecord> = { uid: 'me', name: 'Ana', dob: '1995-06-15', gender: 'Female', photos: ['http://files/me.webp?alt=media'] };
/**
 * Extra fields come last and replace the defaults, so a test names only what matters to it.
 */
const post = (id: string, extra: Partial<PostRecord> = {}) =>
  ({ _id: id, uid: 'me', name: 'Ana', photos: [], dob: '1995-06-15', gender: 'Female', country: 'PT', timestamp: 0, likesCount: 2, commentsCount: 1, userLiked: false, ...extra }) as PostRecord;

/** Answers own-post pages from a table; a page it lacks comes back empty. */
class FakePostService {
  pages: Record<number, PostRecord[]> = {};
  onePostData: unknown = {};
  /**
   * Reads the table at call time, so a test can swap pages between two showings.
   */
  readonly getUserPosts = vi.fn((page: number) => Promise.resolve(this.pages[page] ?? []));
  /**
   * This and the deletion return promises because the page chains catch on the result.
   */
  readonly togglePostLike = vi.fn(() => Promise.resolve({}));
  readonly deleteUserPost = vi.fn(() => Promise.resolve({}));
}

describe('AccountPage', () => {
  function open() {
    // Starts without a uid, the state of a page shown before its record has arrived; loading posts
    // then waits for the first record that has one.
    const currentUser = new BehaviorSubject<Partial<UserRecord>>({});
    const wallet = new BehaviorSubject<Record<string, unknown>>({});
    const appSettings = new BehaviorSubject<Record<string, unknown>>({});
    // The notifications getter looks up the array on each call, so assigning a new one changes the
    // next answer. The number formatting is the real function, which keeps the balance text under
    // test.
    const users = {
      currentUser,
      wallet,
      appSettings,
      notifications: [] as NotificationRecord[],
      getNotifications: vi.fn(() => Promise.resolve(users.notifications)),
      presentToast: vi.fn(() => Promise.resolve()),
      toFixed,
    };
    const posts = new FakePostService();
    const overlays = new FakeOverlays();
    // Each opened dialog overwrites this, so it closes the latest one.
    let closeDialog!: (result?: NewPostResult) => void;
    const modals = {
      create: vi.fn(async (_options: { component: unknown; animated?: boolean }) => {
        const dialog = fakeOverlay<NewPostResult>();
        closeDialog = dialog.close;
        return dialog;
      }),
    };
    const router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
    // The page provides NewPostOpener itself, so the real opener runs here against the fake modal
    // controller and user service. The schema lets the template hold elements that are not
    // imported.
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [AccountPage],
      providers: [
        provideTranslateService(),
        { provide: UserService, useValue: users },
        { provide: PostService, useValue: posts },
        { provide: ModalController, useValue: modals },
        { provide: ActionSheetController, useValue: overlays.actionSheetController },
        { provide: AlertController, useValue: overlays.alertController },
        { provide: Router, useValue: router },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    const fixture = TestBed.createComponent(AccountPage);
    // The first change detection runs ngOnInit, which subscribes to the three streams. It does not
    // run ionViewWillEnter; tests call that themselves to stand for a showing of the tab.
    fixture.detectChanges();
    // Detects changes before reading, so callers see the current state without doing so
    // themselves.
    const text = (selector: string) => {
      fixture.detectChanges();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) => e.textContent?.trim());
    };
    /** The picture address of each match, null where the match holds no picture. */
    const pictures = (selector: string) => {
      fixture.detectChanges();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) => e.querySelector('img')?.getAttribute('src') ?? null);
    };
    // The arrow looks up closeDialog when called; handing over the variable itself would pass on
    // its still unassigned value.
    return { page: fixture.componentInstance, users, posts, overlays, modals, router, text, pictures, closeDialog: (r?: NewPostResult) => closeDialog(r) };
  }

  // A zero timeout fires after the promise callbacks already queued, so answers from the fakes
  // have reached the page by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  /** The dialog's page and module are fetched first, which takes a moment. */
  const dialogOpened = (modals: { create: ReturnType<typeof vi.fn> }, times: number) =>
    vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(times));

  describe('own posts, one page per showing', () => {
    it('asks for page 0 with the own uid as owner and viewer, then one more page at each showing', async () => {
      const { page, users, posts } = open();
      users.currentUser.next(ME);
      posts.pages = { 0: [post('a'), post('b')], 1: [post('c')] };

      page.ionViewWillEnter();
      await settle();
      expect(posts.getUserPosts).toHaveBeenLastCalledWith(0, 'me', 'me');
      expect(page.userPosts.map((p) => p._id)).toEqual(['a', 'b']);

      page.ionViewWillEnter();
      await settle();
      expect(page.userPosts.map((p) => p._id)).toEqual(['a', 'b', 'c']);

      // The server has no more: the list and the page count stay.
      page.ionViewWillEnter();
      // Page 2 is missing from the table and comes back empty. The page returns before touching
      // its list or counter, so userPage stays 2 and the next showing would ask for page 2 again.
      await settle();
      expect(posts.getUserPosts).toHaveBeenLastCalledWith(2, 'me', 'me');
      expect(page.userPosts.map((p) => p._id)).toEqual(['a', 'b', 'c']);
      expect(page.userPage).toBe(2);
    });

    it('restarts at page 0 after a change of the record, which then replaces the list', async () => {
      const { page, users, posts } = open();
      users.currentUser.next(ME);
      posts.pages = { 0: [post('a')], 1: [post('b')] };
      page.ionViewWillEnter();
      await settle();
      page.ionViewWillEnter();
      await settle();

      // Any new record sets userPage back to 0, even if only the points changed. The next showing
      // therefore asks for page 0 rather than page 2, and its answer replaces the list instead of
      // being appended.
      users.currentUser.next({ ...ME, likePoints: 19 });
      posts.pages = { 0: [post('new'), post('a')] };
      page.ionViewWillEnter();
      await settle();

      expect(page.userPosts.map((p) => p._id)).toEqual(['new', 'a']);
    });

    it('loads the first page as soon as the record arrives when the tab was shown before it', async () => {
      const { page, users, posts } = open();
      posts.pages = { 0: [post('a')] };
      // Without a uid nothing is requested; the page only remembers that it was shown, and the
      // record's arrival repeats the showing.
      page.ionViewWillEnter();
      expect(posts.getUserPosts).not.toHaveBeenCalled();

      users.currentUser.next(ME);
      await settle();
      expect(page.userPosts.map((p) => p._id)).toEqual(['a']);
    });
  });

  describe('new post', () => {
    it.each([
      [5000, false],
      [5000.5, true],
    ])('with a balance of %d the dialog opens: %s', async (balance, opens) => {
      const { page, users, modals } = open();
      users.currentUser.next(ME);
      users.wallet.next({ balance });

      // With 5000.5 the promise stays pending while the dialog is open, so awaiting it would hang;
      // the test waits for the dialog to be created instead. With exactly 5000 no dialog opens and
      // the call can be awaited directly.
      await (opens ? (void page.addNewPost(), dialogOpened(modals, 1)) : page.addNewPost());

      expect(modals.create).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(users.presentToast).toHaveBeenCalledTimes(opens ? 0 : 1);
      if (!opens) expect(users.presentToast).toHaveBeenCalledWith('Not enough YARVO tokens to create a post.');
    });

    it('puts a published post first, with the author’s fields and no likes or comments; an error adds nothing', async () => {
      const { page, users, modals, closeDialog } = open();
      users.currentUser.next(ME);
      users.wallet.next({ balance: 20_000 });
      page.userPosts = [post('old')];

      let done = page.addNewPost();
      await dialogOpened(modals, 1);
      // The result carries an empty name and 7 likes on purpose: the page must take the author's
      // fields from its own record and start both counts at 0.
      closeDialog({ post: post('fresh', { photos: [], name: '', likesCount: 7, commentsCount: 3 }) });
      await done;
      expect(page.userPosts[0]).toMatchObject({ _id: 'fresh', name: 'Ana', photos: ME.photos, dob: ME.dob, gender: 'Female', likesCount: 0, commentsCount: 0 });

      done = page.addNewPost();
      await dialogOpened(modals, 2);
      // A result with an error yields no post, so the list stays as the first round left it.
      closeDialog({ error: new Error('refused') });
      await done;
      expect(page.userPosts.map((p) => p._id)).toEqual(['fresh', 'old']);
    });
  });

  it('opens one wallet for a quick second tap on the token box, and another once it has closed', async () => {
    const { page, modals, closeDialog } = open();
    void page.openWallet();
    void page.openWallet();
    await dialogOpened(modals, 1);
    // Gives a wrongly accepted second tap time to create its dialog before the calls are counted.
    await settle();
    expect(modals.create).toHaveBeenCalledExactlyOnceWith({ component: WalletPage, animated: true });

    // Closing frees the slot that made the second tap do nothing, so the next tap can open a
    // wallet again.
    closeDialog();
    await settle();
    void page.openWallet();
    await dialogOpened(modals, 2);
  });

  it('deletes a post after "Delete Post" and "Okay", and not on "Cancel"', async () => {
    const { page, users, posts, overlays } = open();
    users.currentUser.next(ME);
    page.userPosts = [post('a'), post('b')];

    // Held rather than awaited, since it settles only after a button of the sheet is tapped.
    let sheet = page.postOptions(page.userPosts[0]);
    await settle();
    expect(overlays.lastSheet().header).toBe('Post Options');
    expect(buttonTexts(overlays.lastSheet().buttons)).toEqual(['Delete Post', 'Cancel']);
    overlays.lastSheet().tap('Delete Post');
    await sheet;
    await settle();
    expect(overlays.lastAlert().header).toBe('Confirm delete');
    overlays.lastAlert().tap('Cancel');
    expect(page.userPosts).toHaveLength(2);

    sheet = page.postOptions(page.userPosts[0]);
    await settle();
    overlays.lastSheet().tap('Delete Post');
    await sheet;
    await settle();
    overlays.lastAlert().tap('Okay');

    // Checked without settling first, because the post leaves the list before the server has
    // answered.
    expect(page.userPosts.map((p) => p._id)).toEqual(['b']);
    expect(posts.deleteUserPost).toHaveBeenCalledWith(expect.objectContaining({ _id: 'a' }));
  });

  it('shows the time of a post like only, and keeps the list when an empty answer comes', async () => {
    const { page, users, text } = open();
    users.currentUser.next(ME);
    page.segment = 'notifications';
    const liker = { fromUimage: 'x.jpg', fromUname: 'Bruno', fromUdob: '1990-01-01', fromUgender: 'Male' };
    // Month index 2 is March, and the date is built in local time, so 15:07 reads '03:07 PM 09
    // Mar'. Both entries get the same wording, but only the post-like shows a time.
    users.notifications = [
      { ...liker, type: 'post-like', createdAt: new Date(2026, 2, 9, 15, 7).getTime() },
      { ...liker, type: 'comment', createdAt: new Date(2026, 2, 9, 15, 7).getTime() },
    ];
    page.getNotifications();
    await settle();
    expect(text('.notification .what')).toEqual(['Liked your post!', 'Liked your post!']);
    expect(text('.notification .when')).toEqual(['03:07 PM 09 Mar']);

    users.notifications = [];
    page.getNotifications();
    await settle();
    expect(text('.notification')).toHaveLength(2);
  });

  it("lists a liker's notification of other types among the others, without a picture where there is none", async () => {
    const { page, users, text, pictures } = open();
    users.currentUser.next(ME);
    page.segment = 'notifications';
    const at = new Date(2026, 2, 9, 15, 7).getTime();
    users.notifications = [
      { fromUimage: 'x.jpg', fromUname: 'Bruno', fromUdob: '1990-01-01', fromUgender: 'Male', type: 'post-like', createdAt: at },
      { fromUimage: '', fromUname: 404, fromUdob: 7, fromUgender: 7, type: 'post-like', createdAt: at } as unknown as NotificationRecord,
    ];
    page.getNotifications();
    await settle();
    // The age is matched by pattern because the clock is real here and Bruno grows older. The
    // second entry's numeric birth date gives no age, which leaves two spaces before its gender 7.
    expect(text('.notification strong')).toEqual([expect.stringMatching(/^Bruno - \d+ M$/), '404 -  7']);
    expect(pictures('.notification')).toEqual(['x.jpg', null]);
  });

  it('shows the balance with five decimals, and no dollar figure before a price is known', () => {
    const { users, text } = open();
    users.wallet.next({ balance: 100_000 });
    expect(text('.tokens .balance')).toEqual(['100000.00000']);
    expect(text('.tokens .dollars')).toEqual(['']);

    // 100000 tokens at 0.00005 each make 5.00 dollars; the empty settings before this had no price
    // to multiply by.
    users.appSettings.next({ priceInUSD: 0.00005 });
    expect(text('.tokens .dollars')).toEqual(['5.00 USD']);
  });
});
