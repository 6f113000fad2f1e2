/*
 * Drives the single-post page through its view count, comment list, comment gate, likes and
 * comment menus, with services, dialogs, sheets and alerts replaced by fakes. A test sets the
 * post, user or wallet first, then calls `open()`, because the page reads the post and requests
 * comments as it initialises. Comment requests wait in `requests` until a test answers them, in
 * any order it likes, which is how late replies are reproduced. Fake dialogs, sheets and alerts
 * are collected in lists, so a test waits for an entry to appear and then closes or taps it.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MessagesService } from '../../../services/messages.service';
import { PostService } from '../../../services/post.service';
import { FakeDialogs, FakeOverlays, buttonTexts } from '../../../services/testing/fake-overlays';
import { UserService } from '../../../services/user.service';
import { REPORT_REASONS, type CommentRecord, type PostRecord } from '../../../shared/records';
import { SendMessagePage } from '../../send-message/send-message.page';
import { PostCommentPage } from '../post-comment/post-comment.page';
import { OnePostPage } from './one-post.page';

/**
 * `extra` is spread last, so a test can override a default even with `undefined`, as the cases for
 * a missing photo list and an unset like do.
 */
const post = (extra: Partial<PostRecord> = {}): PostRecord =>
  ({ _id: 'p1', uid: 'author', name: 'Ana', photos: ['ana.jpg'], dob: '1995-05-05', gender: 'Female', text: 'Hi', timestamp: 1, likesCount: 2, commentsCount: 0, userLiked: false, ...extra }) as PostRecord;
/**
 * The commenter's uid doubles as name and picture, so 'bo' yields 'bo.jpg' and a rendered row can
 * be traced back to its comment.
 */
const comment = (id: string, uid: string): CommentRecord =>
  ({ _id: id, uid, postUid: 'author', pid: 'p1', text: `text ${id}`, uName: uid, uGender: 'Male', uDob: '1990-01-01', uCity: 'Rome', uImage: `${uid}.jpg`, timestamp: 1 }) as CommentRecord;

describe('OnePostPage', () => {
  let users: {
    currentUser: BehaviorSubject<Record<string, unknown>>;
    wallet: BehaviorSubject<Record<string, unknown>>;
    presentToast: ReturnType<typeof vi.fn>;
    addUserReport: ReturnType<typeof vi.fn>;
  };
  let posts: {
    onePostData: unknown;
    increasePostViews: ReturnType<typeof vi.fn>;
    togglePostLike: ReturnType<typeof vi.fn>;
    deletePostComment: ReturnType<typeof vi.fn>;
    getPostComments: ReturnType<typeof vi.fn>;
  };
  /** Comment requests in order, each answered when the test says so. */
  let requests: Array<{ args: unknown[]; answer: (comments: CommentRecord[]) => void }>;
  // Holds each dialog opened so far, closed ones included, so a second opening shows up as length
  // 2.
  let dialogs: FakeDialogs['shown'];
  let sendMsg: ReturnType<typeof vi.fn>;
  let overlays: FakeOverlays;
  let fixture: ComponentFixture<OnePostPage>;

  beforeEach(() => {
    // Date alone: a list restarted after `advanceTimersByTime` takes a stamp of its own.
    vi.useFakeTimers({ toFake: ['Date'] });
    requests = [];
    const fakeDialogs = new FakeDialogs();
    dialogs = fakeDialogs.shown;
    overlays = new FakeOverlays();
    sendMsg = vi.fn();
    users = {
      currentUser: new BehaviorSubject<Record<string, unknown>>({ uid: 'me', name: 'Mia' }),
      wallet: new BehaviorSubject<Record<string, unknown>>({ balance: 50_000 }),
      presentToast: vi.fn(),
      addUserReport: vi.fn(),
    };
    // The page takes `onePostData` by reference and changes it in place; a fresh post per test
    // keeps counts from leaking into the next one.
    posts = {
      onePostData: post(),
      increasePostViews: vi.fn(async () => ({})),
      togglePostLike: vi.fn(async () => ({})),
      deletePostComment: vi.fn(async () => ({})),
      getPostComments: vi.fn((...args: unknown[]) => new Promise<CommentRecord[]>((answer) => requests.push({ args, answer }))),
    };
    // `ReportPrompt` is not stubbed: the page provides it itself, so the report test runs the real
    // one on top of these fake controllers and user service.
    TestBed.configureTestingModule({
      declarations: [OnePostPage],
      providers: [
        { provide: UserService, useValue: users },
        { provide: PostService, useValue: posts },
        { provide: MessagesService, useValue: { sendMsg } },
        { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
        { provide: NavController, useValue: { back: vi.fn() } },
        { provide: ActionSheetController, useValue: overlays.actionSheetController },
        { provide: AlertController, useValue: overlays.alertController },
        { provide: ModalController, useValue: fakeDialogs.modalController },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    // The faked `Date` is global, so it is put back after each test.
    vi.useRealTimers();
  });

  // The first change detection runs `ngOnInit`, which reads the post, counts the view and sends
  // `requests[0]`. Anything a test wants the page to start with must be set before this call.
  function open(): OnePostPage {
    fixture = TestBed.createComponent(OnePostPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };

  // The index is the order in which requests were made, not the order of answers, so a newer
  // request can be answered before an older one.
  async function answer(index: number, comments: CommentRecord[]): Promise<void> {
    requests[index].answer(comments);
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it.each([
    [undefined, 1, 2],
    [0, 1, 2],
    [4, 5, 6],
  ])('counts a view on every opening: %s views become %s, then %s', (views, first, second) => {
    const shared = post({ views });
    // Both openings get the same object. The count is written onto it, so the second page
    // continues from the first: 4 becomes 5, then 6, while a missing count or 0 starts at 1.
    posts.onePostData = shared;
    open();
    expect(shared.views).toBe(first);
    fixture.destroy();
    open();
    expect(shared.views).toBe(second);
    expect(posts.increasePostViews).toHaveBeenCalledTimes(2);
    expect(posts.increasePostViews).toHaveBeenCalledWith(shared);
  });

  it('spins until the first page of comments is answered, then lists it with the count in the footer', async () => {
    open();
    // The arguments are the post id, page 0 and the stamp that marks the current life of the list.
    expect(requests[0].args).toEqual(['p1', 0, fixture.componentInstance.stamp]);
    expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
    await answer(0, [comment('c1', 'bo'), comment('c2', 'cy')]);
    expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
    expect(fixture.nativeElement.querySelectorAll('.comment')).toHaveLength(2);
    // The post record says `commentsCount: 0`, so the expected 2 can only come from the comments
    // that were loaded.
    expect(fixture.nativeElement.querySelector('[aria-label="Comment"] .count').textContent).toBe('2');
  });

  it.each([
    ['an empty photo list', []],
    ['no photo list', undefined],
    ['a text in place of the list', 'ana.jpg'],
  ])('draws no author picture for %s, and no avatar for a comment without a picture', async (_, photos) => {
    // Values of the wrong type stand in for copied fields. The plain text 'ana.jpg' matters most:
    // taking its first element as if it were a list would give 'a' as an image address.
    posts.onePostData = post({ photos: photos as string[], dob: 946_684_800_000 as unknown as string, imageUrl: 5 as unknown as string });
    open();
    const odd = { ...comment('c2', 'cy'), uImage: '', uDob: 'someday', uGender: 7 } as unknown as CommentRecord;
    await answer(0, [comment('c1', 'bo'), odd, { ...comment('c3', 'di'), uImage: undefined } as unknown as CommentRecord]);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.author img')).toBeNull();
    // The leading blank is expected: the age comes out empty and only the gender follows it.
    expect(element.querySelector('.author small')?.textContent).toBe(' Female');
    expect(element.querySelector('img.picture')).toBeNull();
    // A row without an avatar is kept as null instead of being skipped, so each result stays in
    // line with its comment.
    const avatars = [...element.querySelectorAll('.comment')].map((row) => row.querySelector('img.avatar')?.getAttribute('src') ?? null);
    expect(avatars).toEqual(['bo.jpg', null, null]);
    expect(element.querySelectorAll('.comment')[1].querySelector('small')?.textContent).toBe(' 7');
  });

  it('says there are no comments once an empty page is answered', async () => {
    open();
    // An empty page leaves the list as it was but still marks it as answered, which is what
    // replaces the spinner with the message.
    await answer(0, []);
    expect(text()).toContain('No comments yet!');
  });

  describe('the comment gate', () => {
    it.each([
      [1000, false],
      [1000.01, true],
      [undefined, false],
    ])('a balance of %s opens the dialog: %s', async (balance, opens) => {
      // The gate is strict: 1000 is refused and 1000.01 passes. A wallet without a balance counts
      // as 0.
      users.wallet.next(balance === undefined ? {} : { balance });
      const page = open();
      // Not awaited, because with enough balance the call ends only after the dialog has closed,
      // and this test never closes it.
      void page.postComment();
      // Waits for either outcome, so a refused case is checked after the toast and cannot pass
      // merely because no dialog has opened yet.
      await vi.waitFor(() => expect(dialogs.length > 0 || users.presentToast.mock.calls.length > 0).toBe(true));
      expect(dialogs.map((d) => d.component)).toEqual(opens ? [PostCommentPage] : []);
      if (!opens) expect(users.presentToast).toHaveBeenCalledWith('Not enough YARVO tokens to post a comment. Need 1000 Tokens');
    });

    it('hands the post over and restarts the list with a fresh stamp after a result; a closed dialog changes nothing', async () => {
      const page = open();
      await answer(0, [comment('c1', 'bo')]);
      const firstStamp = page.stamp;
      // Clears the handover slot, so the check below proves that `postComment()` puts the post
      // back before the dialog opens.
      posts.onePostData = {};

      const closedEmpty = page.postComment();
      await vi.waitFor(() => expect(dialogs).toHaveLength(1));
      expect(posts.onePostData).toBe(page.post);
      // Closing without a result ends `postComment()` early: no new stamp, no second request, and
      // the loaded comment stays.
      dialogs[0].close();
      await closedEmpty;
      expect(requests).toHaveLength(1);
      expect(page.commentsData).toHaveLength(1);

      // The faked clock does not follow real time; moving it on makes the next stamp differ from
      // the first.
      vi.advanceTimersByTime(2);
      const posted = page.postComment();
      await vi.waitFor(() => expect(dialogs).toHaveLength(2));
      dialogs[1].close({ comment: comment('c2', 'me') });
      await posted;
      expect(page.stamp).toBeGreaterThan(firstStamp);
      // The restart asks for page 0 again, now under the new stamp.
      expect(requests[1].args).toEqual(['p1', 0, page.stamp]);
      // Emptied while the new page is on its way; the answered flag stays.
      expect(page.commentsData).toEqual([]);
      expect(text()).toContain('No comments yet!');
    });

    it('opens one dialog for a quick second tap, and a new one once it has closed', async () => {
      const page = open();
      const first = page.postComment();
      // This await has to finish while the first dialog is still open, so the second tap must be
      // turned away at once instead of queued.
      await page.postComment();
      await vi.waitFor(() => expect(dialogs).toHaveLength(1));
      dialogs[0].close();
      // The slot is free again only after the first call has run to its end, so the test waits for
      // that before tapping once more.
      await first;
      void page.postComment();
      await vi.waitFor(() => expect(dialogs).toHaveLength(2));
    });
  });

  it('drops a page that answers after the list was restarted', async () => {
    const page = open();
    vi.advanceTimersByTime(2);
    const posted = page.postComment();
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    dialogs[0].close({ comment: comment('c9', 'me') });
    await posted;
    // The newer request is answered first and the older one last. `loadComments()` compares the
    // stamp it started with to the current one, so the late page is ignored; otherwise the list
    // would fall back to 'c1' alone.
    await answer(1, [comment('c9', 'me'), comment('c1', 'bo')]);
    await answer(0, [comment('c1', 'bo')]);
    expect(page.commentsData.map((c) => c._id)).toEqual(['c9', 'c1']);
  });

  it('likes and unlikes on the shared post object at once', () => {
    // An unset `userLiked` counts as not liked, so the first tap gives true and 3, the second
    // false and 2.
    const shared = post({ userLiked: undefined as unknown as boolean, likesCount: 2 });
    posts.onePostData = shared;
    const page = open();
    // Nothing is awaited between the tap and the check: the shared post has to change before the
    // server answers.
    page.toggleLike();
    expect(shared).toMatchObject({ userLiked: true, likesCount: 3 });
    page.toggleLike();
    expect(shared).toMatchObject({ userLiked: false, likesCount: 2 });
    // The first argument is the shared post, which has changed since the call, so only the
    // direction and the user are compared.
    expect(posts.togglePostLike.mock.calls.map((c) => c.slice(1))).toEqual([
      ['like', 'me'],
      ['dislike', 'me'],
    ]);
  });

  describe('comment options', () => {
    it.each([
      ['an own comment', 'me', 'me', 'Options', ['Delete Comment', 'Cancel']],
      ["another's comment, seen by the post's author", 'bo', 'author', undefined, ['Send Message', 'Report & Block', 'Cancel']],
      ["another's comment, seen by anyone else", 'bo', 'me', undefined, ['Report & Block', 'Cancel']],
    ])('%s', async (_case, commenter, viewer, header, buttons) => {
      // Set before opening; the subject replays its latest value, so the page starts with this
      // viewer. The default post belongs to 'author', which is what makes the second case the
      // post's author.
      users.currentUser.next({ uid: viewer });
      const page = open();
      void page.commentOptions(comment('c1', commenter));
      await vi.waitFor(() => expect(overlays.sheets).toHaveLength(1));
      // Only the sheet for an own comment is given a header; the other two cases pass none.
      expect(overlays.lastSheet().header).toBe(header);
      expect(buttonTexts(overlays.lastSheet().buttons)).toEqual(buttons);
    });

    it('deletes an own comment from the list at once on "Okay", and only then', async () => {
      const page = open();
      await answer(0, [comment('c1', 'me'), comment('c2', 'bo')]);
      void page.commentOptions(page.commentsData[0]);
      await vi.waitFor(() => expect(overlays.sheets).toHaveLength(1));
      overlays.lastSheet().tap('Delete Comment');
      await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
      expect(overlays.lastAlert().header).toBe('Confirm delete');
      expect(buttonTexts(overlays.lastAlert().buttons)).toEqual(['Cancel', 'Okay']);
      overlays.lastAlert().tap('Cancel');
      // Choosing the delete option or cancelling the alert must not touch the list; removal
      // happens solely in the confirmation's callback.
      expect(page.commentsData).toHaveLength(2);

      // Taps the same alert again. The comment is filtered out by its id before the delete request
      // is sent, so the check needs no waiting.
      overlays.lastAlert().tap('Okay');
      expect(page.commentsData.map((c) => c._id)).toEqual(['c2']);
      expect(posts.deletePostComment).toHaveBeenCalledWith(expect.objectContaining({ _id: 'c1' }));
      fixture.detectChanges();
      // The footer follows the shortened list without comments being loaded again.
      expect(fixture.nativeElement.querySelector('[aria-label="Comment"] .count').textContent).toBe('1');
    });

    it("lets the post's author write to a commenter without a balance gate", async () => {
      users.currentUser.next({ uid: 'author' });
      // A balance of 0 would fail the comment gate, so reaching the dialog shows that writing to a
      // commenter does not pass through it.
      users.wallet.next({ balance: 0 });
      const page = open();
      void page.commentOptions(comment('c1', 'bo'));
      await vi.waitFor(() => expect(overlays.sheets).toHaveLength(1));
      overlays.lastSheet().tap('Send Message');
      await vi.waitFor(() => expect(dialogs).toHaveLength(1));
      expect(dialogs[0].component).toBe(SendMessagePage);
      // The page sends only when the result carries a true `status`; the blanks around the text
      // show that it is passed on untrimmed.
      dialogs[0].close({ status: true, message: ' Thanks! ' });
      await vi.waitFor(() => expect(sendMsg).toHaveBeenCalledWith(' Thanks! ', false, 'bo', true));
      expect(users.presentToast).toHaveBeenCalledWith('Your message has been sent, please wait for the user to respond.');
    });

    it('reports a comment with its id and the typed text, and keeps it in the list', async () => {
      const page = open();
      await answer(0, [comment('c1', 'bo')]);
      void page.commentOptions(page.commentsData[0]);
      await vi.waitFor(() => expect(overlays.sheets).toHaveLength(1));
      overlays.lastSheet().tap('Report & Block');
      // Reporting goes through two sheets and then an alert: the comment's options, the list of
      // reasons, and the prompt for the text. The count of 2 makes sure the next tap hits the
      // reasons.
      await vi.waitFor(() => expect(overlays.sheets).toHaveLength(2));
      expect(overlays.lastSheet().header).toBe('Report');
      expect(buttonTexts(overlays.lastSheet().buttons)).toEqual([...REPORT_REASONS, 'Cancel']);
      overlays.lastSheet().tap('Underage user');
      await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
      const prompt = overlays.lastAlert();
      expect(prompt.header).toBe('Report message');
      expect(prompt.inputs).toEqual([{ name: 'message', type: 'textarea', placeholder: 'Tell us what you are reporting' }]);
      expect(buttonTexts(prompt.buttons)).toEqual(['Cancel', 'Submit']);
      prompt.tap('Submit', { message: 'Rude' });

      expect(users.addUserReport).toHaveBeenCalledWith('bo', { reason: 'Underage user', user: 'bo', commentId: 'c1', message: 'Rude' });
      // The call check above ignores the order of keys, so their order is pinned down separately.
      expect(Object.keys(users.addUserReport.mock.calls[0][1])).toEqual(['reason', 'user', 'commentId', 'message']);
      expect(users.presentToast).toHaveBeenCalledWith('Thank you. Report submitted!');
      // Despite the option's label, reporting does not remove the comment from the loaded list;
      // only deleting does.
      expect(page.commentsData).toHaveLength(1);
    });
  });
});
