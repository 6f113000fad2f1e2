/*
 * Tests ChatPage against stub services under fake timers. The tests hold the functions that answer
 * the block check and finish an upload, push conversation maps through `simpleMessages`, and step
 * the clock, because the page shows new messages only after a 100 ms delay. Anything the page
 * reads while opening, such as the cache or the address, has to be in place before `open()` is
 * called.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ActionSheetController, LoadingController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Timestamp } from '../../../platform/firestore';
import { LoadingService } from '../../../services/loading.service';
import { MessagesService, type ConversationCache } from '../../../services/messages.service';
import { ReportService } from '../../../services/report.service';
import { fakeOverlay } from '../../../services/testing/fake-overlays';
import { UserService } from '../../../services/user.service';
import type { ChatMessage, UploadResult } from '../../../shared/records';
import { ChatPage } from './chat.page';

const CID = 'samme';
/**
 * The receiver follows from the sender: sam writes to me, and any other sender writes to sam. `at`
 * is in milliseconds and `order` is its negative, so a message at 2 gets order -2.
 */
const message = (body: string, sender = 'sam', at = 1): ChatMessage => ({
  body,
  isImage: false,
  sender,
  receiver: sender === 'sam' ? 'me' : 'sam',
  createdAt: Timestamp.fromMillis(at),
  order: -at,
  blocked: false,
});

describe('ChatPage', () => {
  let messages: {
    /**
     * The cache and the stream are separate stubs, so a test that needs a cached conversation has
     * to fill both with the same list.
     */
    allMessages: ConversationCache;
    simpleMessages: BehaviorSubject<ConversationCache>;
    amIBlocked: ReturnType<typeof vi.fn>;
    getSimpleMessages: ReturnType<typeof vi.fn>;
    messageSeen: ReturnType<typeof vi.fn>;
    sendMsg: ReturnType<typeof vi.fn>;
  };
  // Assigned inside the amIBlocked stub, so it belongs to the current page only after `open()`;
  // finishUpload is likewise set once an upload has started.
  let answerBlockCheck: (blocked: boolean) => void;
  let finishUpload: (result: UploadResult) => void;
  let users: { currentUser: BehaviorSubject<object>; uploadFireStorageUserImage: ReturnType<typeof vi.fn> };
  let loading: { presentLoading: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let overlays: Array<Record<string, unknown>>;
  let sheetButtons: Array<{ text: string; role?: string; handler?: () => void }>;
  let reports: { reportActionSheet: ReturnType<typeof vi.fn>; confirmBlockAlertPrompt: ReturnType<typeof vi.fn> };
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<ChatPage>;

  beforeEach(() => {
    // Has to come before the page is created, so that the timers it starts are the fake ones the
    // tests advance.
    vi.useFakeTimers();
    messages = {
      allMessages: {},
      simpleMessages: new BehaviorSubject<ConversationCache>({}),
      amIBlocked: vi.fn(() => new Promise<boolean>((resolve) => (answerBlockCheck = resolve))),
      getSimpleMessages: vi.fn(),
      messageSeen: vi.fn(),
      sendMsg: vi.fn(),
    };
    users = {
      currentUser: new BehaviorSubject<object>({ uid: 'me', name: 'Me' }),
      uploadFireStorageUserImage: vi.fn(() => new Promise<UploadResult>((resolve) => (finishUpload = resolve))),
    };
    loading = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn() };
    overlays = [];
    reports = { reportActionSheet: vi.fn(async () => true), confirmBlockAlertPrompt: vi.fn(async () => true) };
    router = { navigateByUrl: vi.fn(async () => true) };
    // The name and the picture address contain "&", "?" and "%"-free query parts on purpose: the
    // page must hand them on whole, without splitting them again.
    const query = { cid: CID, uid: 'sam', name: 'Sam & Co', image: 'http://host/o/a.jpg?alt=media&token=t1' };
    TestBed.configureTestingModule({
      declarations: [ChatPage],
      providers: [
        { provide: MessagesService, useValue: messages },
        { provide: UserService, useValue: users },
        { provide: LoadingService, useValue: loading },
        { provide: ReportService, useValue: reports },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: { back: vi.fn() } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        {
          provide: LoadingController,
          useValue: { create: vi.fn(async (options: Record<string, unknown>) => (overlays.push(options), { present: async () => undefined })) },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: vi.fn(async (options: { buttons: typeof sheetButtons }) => {
              sheetButtons = options.buttons;
              const sheet = fakeOverlay();
              // `dismissed` lets a test close the sheet when it wants to; it calls `close` on the
              // original overlay, not on the copy returned here.
              return { ...sheet, dismissed: () => sheet.close() };
            }),
          },
        },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
  });

  afterEach(() => {
    // Destroyed while the fake timers are still installed, so that the page's cleanup cancels
    // timers on the same clock that created them. The `?.` covers a test that fails before it
    // opens a page.
    fixture?.destroy();
    vi.useRealTimers();
  });

  function open(): ChatPage {
    fixture = TestBed.createComponent(ChatPage);
    // The first change detection runs the page's init hook, so opening is complete up to the first
    // pending promise when this returns.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  describe('opening', () => {
    it('reads the address whole, marks the conversation read and shows its own short overlay', async () => {
      const page = open();
      expect([page.cid, page.uid, page.name, page.image]).toEqual([CID, 'sam', 'Sam & Co', 'http://host/o/a.jpg?alt=media&token=t1']);
      expect(messages.amIBlocked).toHaveBeenCalledWith('sam');
      // Marked read before the block check has answered, and again for the stream's current map.
      expect(messages.messageSeen).toHaveBeenCalledTimes(2);
      expect(messages.messageSeen).toHaveBeenCalledWith(CID);
      // Advancing by 0 ms moves no time but lets the pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      // The overlay carries its own duration of 500 ms, so it goes away by itself without a
      // dismiss call.
      expect(overlays).toEqual([{ spinner: 'crescent', translucent: true, duration: 500 }]);
      // The block check is still unanswered at this point, and the listener has to wait for it.
      expect(messages.getSimpleMessages).not.toHaveBeenCalled();
    });

    it('draws no picture in the header for a conversation without one', () => {
      // Replaces the address set in beforeEach; TestBed accepts this only until the first
      // component or service has been created, so it stands before `open()`.
      TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { queryParamMap: convertToParamMap({ cid: CID, uid: 'sam', name: 'Sam', image: '' }) } } });
      open();
      expect((fixture.nativeElement as HTMLElement).querySelector('.options img')).toBeNull();
    });

    it('starts the listener of an uncached conversation once the block check has answered', async () => {
      const page = open();
      // `true` means the other user has blocked this one, hence canSendMessage turns false; the
      // conversation is still listened to.
      answerBlockCheck(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(page.canSendMessage).toBe(false);
      expect(messages.getSimpleMessages).toHaveBeenCalledWith(CID, false);
    });

    it('reuses a cached conversation: no second listener, its messages shown 100 ms after opening', async () => {
      const cached = [message('old one', 'sam', 1), message('old two', 'me', 2)];
      messages.allMessages = { [CID]: cached };
      messages.simpleMessages.next({ [CID]: cached });
      const page = open();
      answerBlockCheck(true);
      // 99 ms and then 1 ms more pin the delay to exactly 100 ms: the list is still empty just
      // before and complete right at it.
      await vi.advanceTimersByTimeAsync(99);
      expect(page.simpleMessages).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.simpleMessages.map((m) => m.body)).toEqual(['old one', 'old two']);
      expect(messages.getSimpleMessages).not.toHaveBeenCalled();
    });
  });

  it('appends each message once when two emissions come within 100 ms, in order', async () => {
    const page = open();
    const list: ChatMessage[] = [];
    messages.allMessages = { [CID]: list };
    list.push(message('first', 'sam', 1));
    messages.simpleMessages.next({ [CID]: list });
    await vi.advanceTimersByTimeAsync(40);
    // The array already emitted grows in place, as the same object. By the time the first
    // emission's merge runs at 100 ms, the list holds both messages, so the second emission must
    // not append them again.
    list.push(message('second', 'me', 2));
    messages.simpleMessages.next({ [CID]: list });
    await vi.advanceTimersByTimeAsync(200);
    expect(page.simpleMessages.map((m) => m.body)).toEqual(['first', 'second']);

    list.push(message('third', 'sam', 3));
    // The map also carries another conversation, whose message must not show up on this screen.
    messages.simpleMessages.next({ [CID]: list, other: [message('elsewhere')] });
    await vi.advanceTimersByTimeAsync(100);
    expect(page.simpleMessages.map((m) => m.body)).toEqual(['first', 'second', 'third']);
    // Two calls come from opening, one directly and one for the stream's initial map, and three
    // from the emissions above, which makes five.
    expect(messages.messageSeen).toHaveBeenCalledTimes(5);
  });

  it('leaves no merge behind once the screen is gone', async () => {
    const page = open();
    messages.simpleMessages.next({ [CID]: [message('late')] });
    // Destroyed before the 100 ms are over, with the merge still pending; `page` stays readable
    // afterwards, so a late merge would show in its list.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.simpleMessages).toEqual([]);
  });

  describe('sending', () => {
    it.each([
      ['the empty text is refused', '', []],
      ['a text of blanks goes out unchanged', '  \n ', ['  \n ']],
      ['a text goes out with its spaces', ' hi there ', [' hi there ']],
    ])('%s', (_, typed, sent) => {
      const page = open();
      page.editorMsg = typed;
      page.sendMsg();
      // Compares the complete argument lists: body, picture flag, receiver and a final true. A
      // refused text expects no call at all, not a call with an empty body.
      expect(messages.sendMsg.mock.calls).toEqual(sent.map((body) => [body, false, 'sam', true]));
      expect(page.editorMsg).toBe('');
      // The screen shows what the listener reports, never its own copy.
      expect(page.simpleMessages).toEqual([]);
    });

    it("sends the uploaded picture's own address under an overlay and drops the text being typed", async () => {
      const page = open();
      page.editorMsg = 'half a sentence';
      // The bare event carries no file; the upload stub ignores its input and waits for
      // finishUpload.
      page.sendImage(new Event('change'));
      expect(loading.presentLoading).toHaveBeenCalledWith('');
      expect(messages.sendMsg).not.toHaveBeenCalled();

      finishUpload({ img: 'http://host/o/images%2F1.jpg?alt=media&token=x', newImg: 'http://host/o/resized.webp' });
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.dismiss).toHaveBeenCalled();
      // The result offers two addresses, and `img` is the one sent, not the resized `newImg`; the
      // picture flag is true this time.
      expect(messages.sendMsg).toHaveBeenCalledWith('http://host/o/images%2F1.jpg?alt=media&token=x', true, 'sam', true);
      expect(page.editorMsg).toBe('');
    });
  });

  it('offers report, block and the profile, each run once the sheet has gone', async () => {
    const page = open();
    const choose = async (text: string) => {
      // The promise is kept instead of awaited, because it settles only after the sheet has
      // closed, which happens further down; awaiting it here would hang.
      const shown = page.chatOptions();
      // Lets the sheet be created, which fills sheetButtons before a button is looked up.
      await vi.advanceTimersByTimeAsync(0);
      sheetButtons.find((b) => b.text === text)?.handler?.();
      // The last result belongs to the sheet just opened. Its value is the promise returned by
      // `create`, so it has to be awaited to reach the overlay.
      const sheet = await (TestBed.inject(ActionSheetController).create as ReturnType<typeof vi.fn>).mock.results.at(-1)!.value;
      sheet.dismissed();
      await shown;
    };

    await choose('Report');
    expect(sheetButtons.map((b) => [b.text, b.role])).toEqual([
      ['Report', undefined],
      ['Block', undefined],
      ['View Profile', undefined],
      ['Cancel', 'cancel'],
    ]);
    // Checked only after `shown` has settled, since the chosen action runs once the sheet is gone.
    // The report gets just the user id, while the block prompt below also gets the name.
    expect(reports.reportActionSheet).toHaveBeenCalledWith({ source: 'chat', userId: 'sam' });
    await choose('Block');
    expect(reports.confirmBlockAlertPrompt).toHaveBeenCalledWith({ source: 'chat', userId: 'sam', name: 'Sam & Co' });
    await choose('View Profile');
    expect(router.navigateByUrl).toHaveBeenCalledWith('one-user/?id=sam&source=chat');
  });
});
