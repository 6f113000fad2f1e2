/*
 * Runs the user page against fake services and follows it from the uid in the address to the drawn
 * profile, its posts, the options sheet and messages. The subjects in users play the signed-in
 * user's live data, and pushing into them mimics a change arriving. Tests call open() first;
 * options() and press() then work the sheet, whose buttons and closing are captured by the fake
 * controller. Services are rebuilt before each test, while the route object is shared and refilled
 * by open().
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PostService } from '../../../services/post.service';
import { ReportService } from '../../../services/report.service';
import { fakeOverlay } from '../../../services/testing/fake-overlays';
import { UserService } from '../../../services/user.service';
import { PaidMessage } from '../../../services/paid-message';
import type { PostRecord } from '../../../shared/records';
import { OneUserPage } from './one-user.page';
import { profileDetailCells } from './profile-details';

type Json = Record<string, unknown>;
interface SheetButton {
  text: string;
  role?: string;
  icon?: string;
  handler?: () => void;
}

const SAM = { uid: 'sam', name: 'Sam', photos: ['1.jpg', '2.jpg'], dob: '1990-01-01', gender: 'Male', city: 'Oslo' };
/**
 * A promise that never settles stands for a dialog still waiting for its answer.
 */
const never = () => new Promise<boolean>(() => undefined);

describe('OneUserPage', () => {
  let users: {
    currentUser: BehaviorSubject<Json>;
    wallet: BehaviorSubject<Json>;
    blockedUsers: BehaviorSubject<Json[]>;
    getOneUser: ReturnType<typeof vi.fn>;
    unBlockUser: ReturnType<typeof vi.fn>;
    getBlockedUsers: ReturnType<typeof vi.fn>;
    presentToast: ReturnType<typeof vi.fn>;
  };
  let posts: { getUserPosts: ReturnType<typeof vi.fn>; togglePostLike: ReturnType<typeof vi.fn>; onePostData: unknown };
  let reports: { reportActionSheet: ReturnType<typeof vi.fn>; confirmBlockAlertPrompt: ReturnType<typeof vi.fn> };
  // Button lists of the sheets created in the current test, oldest first; options() watches its
  // length to know that a new sheet has appeared.
  let sheets: SheetButton[][];
  // Closes the sheet created last; it is reassigned with each new one, so an earlier sheet can no
  // longer be closed through it.
  let dismissSheet: () => void;
  let back: ReturnType<typeof vi.fn>;
  let paidMessage: { writeTo: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<OneUserPage>;
  // The page receives this very object, so open() must replace the snapshot before it creates the
  // component.
  const route = { snapshot: {} as Json };

  beforeEach(() => {
    // Only sam has a record, handed out as a fresh copy so that a change made by one page cannot
    // reach another test; any other uid resolves to undefined.
    users = {
      currentUser: new BehaviorSubject<Json>({ uid: 'me', name: 'Me' }),
      wallet: new BehaviorSubject<Json>({ balance: 6000 }),
      blockedUsers: new BehaviorSubject<Json[]>([]),
      getOneUser: vi.fn(async (uid: string): Promise<Json | undefined> => (uid === 'sam' ? { ...SAM } : undefined)),
      unBlockUser: vi.fn(),
      getBlockedUsers: vi.fn(),
      presentToast: vi.fn(),
    };
    posts = { getUserPosts: vi.fn(async () => [] as PostRecord[]), togglePostLike: vi.fn(async () => ({})), onePostData: {} };
    // Both prompts stay unanswered by default; a test that wants a confirmed one queues a single
    // true for the next call.
    reports = { reportActionSheet: vi.fn(never), confirmBlockAlertPrompt: vi.fn(never) };
    sheets = [];
    back = vi.fn();
    paidMessage = { writeTo: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      declarations: [OneUserPage],
      providers: [
        { provide: UserService, useValue: users },
        { provide: PostService, useValue: posts },
        { provide: ReportService, useValue: reports },
        { provide: NavController, useValue: { back } },
        { provide: ActivatedRoute, useValue: route },
        { provide: Router, useValue: { navigateByUrl: vi.fn(() => Promise.resolve(true)) } },
        {
          provide: ActionSheetController,
          useValue: {
            create: vi.fn(async ({ buttons }: { buttons: SheetButton[] }) => {
              // The buttons are recorded before the sheet is returned, so a test can see them
              // while the page still waits for the sheet to close.
              sheets.push(buttons);
              const sheet = fakeOverlay();
              dismissSheet = () => sheet.close();
              return sheet;
            }),
          },
        },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    // Component providers take precedence over the testing module's, so the message stub is set on
    // the page itself.
    TestBed.overrideComponent(OneUserPage, { set: { providers: [{ provide: PaidMessage, useValue: paidMessage }] } });
  });

  // The subjects outlive a drawn page, so it is destroyed here; the optional call covers a test
  // that fails before any page was created.
  afterEach(() => fixture?.destroy());

  async function open(id = 'sam'): Promise<OneUserPage> {
    // The path parameter carries a different uid on purpose: a page reading it would ask for
    // "ignored" instead of the id in the query.
    route.snapshot = { queryParamMap: convertToParamMap({ id, source: 'feed' }), paramMap: convertToParamMap({ uid: 'ignored' }) };
    fixture = TestBed.createComponent(OneUserPage);
    // The first pass runs the page's init hook, the wait lets the faked reads resolve, and the
    // second pass draws what they brought.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const sendButton = () => element().querySelector('[aria-label="Send a message"]');

  /** Opens the sheet and leaves it open; resolves with its buttons. */
  async function options(page: OneUserPage): Promise<SheetButton[]> {
    const shown = sheets.length;
    // Not awaited, since the sheet has to stay open while the test looks at its buttons.
    void page.openOptions();
    await vi.waitFor(() => expect(sheets.length).toBe(shown + 1));
    return sheets.at(-1)!;
  }

  /** Taps a button of the sheet, which then closes. */
  async function press(page: OneUserPage, text: string): Promise<void> {
    // Same order as a real tap: the handler runs first, then the sheet closes. The helper opens a
    // sheet of its own, so any earlier one should be closed before.
    (await options(page)).find((b) => b.text === text)!.handler!();
    dismissSheet();
    // The choice runs once the sheet has fully closed.
    await new Promise((resolve) => setTimeout(resolve));
  }

  it('reads the viewed uid from the query only and shows its photos and details', async () => {
    const page = await open();
    expect(users.getOneUser).toHaveBeenCalledWith('sam');
    expect(page.user.name).toBe('Sam');
    expect(element().querySelectorAll('swiper-slide')).toHaveLength(2);
    expect(element().querySelector('.panel .name')?.textContent).toBe('Sam');
    expect(sendButton()).not.toBeNull();
  });

  it('hides the send button on the own profile, whose sheet still offers Report and Block', async () => {
    // Pushed before opening, so the page finds the viewed uid equal to the own one from the start.
    users.currentUser.next({ uid: 'sam' });
    const page = await open();
    expect(sendButton()).toBeNull();
    expect((await options(page)).map((b) => b.text)).toEqual(['Report', 'Block', 'Cancel']);
  });

  // Each row leaves a different fact unknown: the viewed record, the own record, or who is signed
  // in. The button must stay away until it is certain that the profile belongs to someone else.
  it.each([
    { case: 'a viewed uid without a record', viewed: 'nobody', signedIn: 'me', ownRecord: { uid: 'me' } },
    { case: 'the own profile before the own record has arrived', viewed: 'sam', signedIn: 'sam', ownRecord: {} },
    { case: 'the own profile before anyone is known to be signed in', viewed: 'sam', signedIn: undefined, ownRecord: {} },
  ])('shows no send button for $case', async ({ viewed, signedIn, ownRecord }) => {
    // Adds a uid to the fake user service, which has none by default, so the signed-in uid can be
    // known before the own record.
    Object.assign(users, { uid: signedIn });
    users.currentUser.next(ownRecord);
    await open(viewed);
    expect(sendButton()).toBeNull();
  });

  it('shows no send button while the viewed record is being read', async () => {
    // The read stays pending for the whole test, which freezes the page in its loading state.
    users.getOneUser.mockReturnValueOnce(new Promise(() => undefined));
    await open();
    expect(sendButton()).toBeNull();
  });

  it('shows neither details nor posts for a user without photos, nor for one without a record', async () => {
    users.getOneUser.mockResolvedValueOnce({ uid: 'sam', name: 'Sam', photos: [] });
    await open();
    expect(element().querySelector('.panel')).toBeNull();
    // The next open() overwrites fixture, and afterEach destroys only the latest one, so the first
    // page has to be destroyed here.
    fixture.destroy();

    await open('nobody');
    expect(element().querySelector('.panel')).toBeNull();
    expect(element().querySelector('[aria-label="Back"]')).not.toBeNull();
    expect(element().querySelector('[aria-label="Options"]')).not.toBeNull();
  });

  it('opens a record that holds values of other types, drawing them as text or absent', async () => {
    // Of the three photos only 'sam.jpg' is a usable text, hence one slide. The numeric dob gives
    // no age, so the facts line holds just gender and city, "7 false". Interests that are no list
    // and a video that is no text are left out, while the numeric name and about are drawn as
    // text.
    users.getOneUser.mockResolvedValueOnce({
      uid: 'sam', name: 404, gender: 7, city: false, dob: 946_684_800_000, photos: ['', 3, 'sam.jpg'], interests: 'music', video: 9, about: 12, work: 5,
    });
    posts.getUserPosts.mockResolvedValueOnce([{ _id: 'p1', uid: 'sam', name: 'Sam', photos: [], text: 'Hi', likesCount: 0 }]);
    const page = await open();
    await fixture.whenStable();
    expect(element().querySelectorAll('swiper-slide img')).toHaveLength(1);
    expect(element().querySelector('.panel .name')?.textContent).toBe('404');
    expect(element().querySelector('.facts')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('7 false');
    expect(element().querySelector('.interests')).toBeNull();
    expect(element().querySelector('video')).toBeNull();
    expect(element().querySelector('.about')?.textContent).toBe('12');
    expect(page.userPosts).toHaveLength(1);

    await press(page, 'Block');
    // The prompt receives the name as the text '404', not as the stored number.
    expect(reports.confirmBlockAlertPrompt).toHaveBeenCalledWith({ userId: 'sam', name: '404' });
  });

  describe('the options sheet', () => {
    it('offers Block, and Unblock once the refreshed blocked list holds the user', async () => {
      const page = await open();
      const sheet = await options(page);
      expect(sheet.map((b) => b.text)).toEqual(['Report', 'Block', 'Cancel']);
      expect(sheet[2]).toMatchObject({ role: 'cancel', icon: 'close' });
      dismissSheet();
      await new Promise((resolve) => setTimeout(resolve));

      // The new list arrives while the page is open; the next sheet is built from it, without
      // reopening the page.
      users.blockedUsers.next([{ uid: 'other' }, { uid: 'sam' }]);
      expect((await options(page)).map((b) => b.text)).toEqual(['Report', 'Unblock', 'Cancel']);
      dismissSheet();
      await new Promise((resolve) => setTimeout(resolve));

      await press(page, 'Unblock');
      expect(users.unBlockUser).toHaveBeenCalledWith('sam');
      expect(users.getBlockedUsers).toHaveBeenCalled();
      expect(users.presentToast).toHaveBeenCalledWith('Sam Unblocked!');
      // Unblocking keeps the user on the profile, unlike a confirmed block or a submitted report,
      // which leave it.
      expect(back).not.toHaveBeenCalled();

      // The unblock call is a bare spy and changes no list, so the test sends the shortened list
      // itself before expecting Block again.
      users.blockedUsers.next([{ uid: 'other' }]);
      expect((await options(page)).map((b) => b.text)).toEqual(['Report', 'Block', 'Cancel']);
    });

    it('starts the chosen action only once the sheet has gone', async () => {
      const page = await open();
      (await options(page)).find((b) => b.text === 'Report')!.handler!();
      // Lets pending work finish while the sheet is still open, so an action started too early
      // would show up in the next check.
      await fixture.whenStable();
      expect(reports.reportActionSheet).not.toHaveBeenCalled();
      dismissSheet();
      // The choice runs once the sheet has fully closed.
      await new Promise((resolve) => setTimeout(resolve));
      expect(reports.reportActionSheet).toHaveBeenCalledOnce();
    });

    it('goes back once a report is submitted, and stays while it is cancelled', async () => {
      const page = await open();
      await press(page, 'Report');
      expect(reports.reportActionSheet).toHaveBeenCalledWith({ source: 'profile', userId: 'sam' });
      expect(back).not.toHaveBeenCalled();

      // Used up by the next call only. The first report is still unanswered, so the single step
      // back comes from the second.
      reports.reportActionSheet.mockResolvedValueOnce(true);
      await press(page, 'Report');
      expect(back).toHaveBeenCalledOnce();
    });

    it('goes back once the block is confirmed', async () => {
      const page = await open();
      reports.confirmBlockAlertPrompt.mockResolvedValueOnce(true);
      await press(page, 'Block');
      expect(reports.confirmBlockAlertPrompt).toHaveBeenCalledWith({ userId: 'sam', name: 'Sam' });
      expect(back).toHaveBeenCalledOnce();
    });
  });

  it('asks for the next page of posts at each own-record change; an empty page changes nothing', async () => {
    const post = (id: string) => ({ _id: id, uid: 'sam', likesCount: 0, userLiked: false }) as PostRecord;
    // Answers in call order: two posts, nothing, then one post. The page numbers asked for are 0,
    // 1 and 1 again, because the empty answer does not advance the count; the last answer moves it
    // to 2.
    posts.getUserPosts.mockResolvedValueOnce([post('a'), post('b')]).mockResolvedValueOnce([]).mockResolvedValueOnce([post('c')]);
    const page = await open();
    expect(posts.getUserPosts).toHaveBeenLastCalledWith(0, 'sam', 'me');

    // The uid stays the same, so a change in any other field of the own record is enough to ask
    // for more posts.
    users.currentUser.next({ uid: 'me', name: 'Me', likePoints: 3 });
    await fixture.whenStable();
    expect(posts.getUserPosts).toHaveBeenLastCalledWith(1, 'sam', 'me');
    expect(page.userPosts.map((p) => p._id)).toEqual(['a', 'b']);

    users.currentUser.next({ uid: 'me', name: 'Me', likePoints: 2 });
    await fixture.whenStable();
    expect(posts.getUserPosts).toHaveBeenLastCalledWith(1, 'sam', 'me');
    // New posts are added behind the ones already held, and the earlier empty answer has removed
    // nothing.
    expect(page.userPosts.map((p) => p._id)).toEqual(['a', 'b', 'c']);
    expect(page.userPage).toBe(2);
  });

  it('likes a post at once with the own uid, and unlikes it on the next tap', async () => {
    const page = await open();
    const post = { _id: 'p', uid: 'sam', userLiked: false, likesCount: 1 } as PostRecord;
    page.toggleLike(post);
    // Checked without awaiting anything: the given post object itself is changed before the
    // service has answered. The count goes from 1 to 2 and back to 1.
    expect(post).toMatchObject({ userLiked: true, likesCount: 2 });
    page.toggleLike(post);
    expect(post).toMatchObject({ userLiked: false, likesCount: 1 });
    // The first argument is skipped; the action and uid show that the second tap sends a dislike,
    // not another like.
    expect(posts.togglePostLike.mock.calls.map(([, action, uid]) => `${action}:${uid}`)).toEqual(['like:me', 'dislike:me']);
  });

  it('writes to the viewed user with the own balance', async () => {
    const page = await open();
    await page.sendMessage();
    // The wallet record is handed over whole, here the one set up in beforeEach.
    expect(paidMessage.writeTo).toHaveBeenCalledWith('sam', { balance: 6000 });
  });
});

describe('the profile details grid', () => {
  // Cells follow the table's order, not the record's: politics comes before religion although the
  // input has them the other way round. Work is free text and passes through as it is, whereas
  // 'Liberal' and 'want' match no entry and keep their heading with an empty value.
  it('labels the parsed fields from its own table and leaves values outside it empty', () => {
    expect(
      profileDetailCells({ work: 'Nurse', education: 'postgraduate', religious: 'hindu', politics: 'Liberal', smoking: 'want', sexuality: '' }),
    ).toEqual([
      { heading: 'Work', value: 'Nurse' },
      { heading: 'Education Level', value: 'Postgraduate' },
      { heading: 'Politics', value: '' },
      { heading: 'Religious Beliefs', value: 'Hindu' },
      { heading: 'Smoking', value: '' },
    ]);
  });
});
