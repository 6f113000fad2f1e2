/*
 * Tests the random chat page against a hand-made service state and fakes for ads, device, loading
 * overlay and notifications. Each test sets flags or settings, opens the page, and then checks its
 * state, its text or the calls that reached the fakes. The groups cover the view chosen from the
 * flags, the ad that comes before some new chats, and the sending of text. Ad events are emitted
 * by hand, so a test decides when an ad loads, fails or closes.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { FakeAds, provideFakeAds } from '../../../platform/testing/ads-testing';
import { FakeDevice, provideFakeDevice } from '../../../platform/testing/device-testing';
import { LoadingService } from '../../../services/loading.service';
import { MessagesService } from '../../../services/messages.service';
import { RandomChatService } from '../../../services/random-chat.service';
import { UserService } from '../../../services/user.service';
import type { RandomChatMessage } from '../../../shared/records';
import { RandomChatPage } from './random-chat.page';

/** The service's state as the screen reads it; the flags are set the way the service sets them. */
class ChatState {
  connected = false;
  partnerSearching = false;
  partnerDisconnected = false;
  /**
   * The two sock- values are socket ids and address messages; partnerUId is a user id, used for
   * the push and for the check against oneself.
   */
  myId?: string = 'sock-me';
  partnerId?: string = 'sock-p';
  partnerUId?: string = 'partner';
  partnerUserData: Record<string, unknown> = {};
  simpleMessages: RandomChatMessage[] = [];
  secondsCounter = 0;
  readonly secondsIn5Mins = 300;
  readonly newMessage = new BehaviorSubject<boolean>(false);
  readonly socket = { emit: vi.fn() };
  /**
   * Sets the flags to searching as well as recording the call, so the page's state follows a
   * press. The other mocks leave the flags alone.
   */
  newChat = vi.fn(() => Object.assign(this, { partnerSearching: true, partnerDisconnected: false, connected: false }));
  stopSearching = vi.fn();
  disconnect = vi.fn();
  sendImage = vi.fn(async () => undefined);
  sendMessage = vi.fn(async () => undefined);
  /**
   * Returns a plain object with the receiver and text, so the pushes can be compared by value.
   */
  partnerNotification = vi.fn((text: string) => ({ to: this.partnerUId, text }));
}

describe('RandomChatPage', () => {
  let chat: ChatState;
  let appSettings: BehaviorSubject<Record<string, unknown>>;
  let currentUser: BehaviorSubject<Record<string, unknown>>;
  let notifications: ReturnType<typeof vi.fn>;
  let ads: FakeAds;
  let device: FakeDevice;
  let loading: { presentLoading: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<RandomChatPage>;

  beforeEach(() => {
    chat = new ChatState();
    // As BehaviorSubjects, these hand their current value to the page as soon as ngOnInit
    // subscribes. A setting must therefore be in place before the presses that depend on it.
    appSettings = new BehaviorSubject<Record<string, unknown>>({});
    currentUser = new BehaviorSubject<Record<string, unknown>>({ uid: 'me' });
    notifications = vi.fn();
    ads = new FakeAds();
    // Tests start off the phone; those about ads set device.phone to true before pressing.
    device = new FakeDevice(false);
    loading = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn() };
    // The composer and the bubble are not declared, and NO_ERRORS_SCHEMA lets their tags stand as
    // plain elements. They can be found by selector, but the page's composer reference stays
    // undefined.
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [RandomChatPage],
      providers: [
        provideTranslateService(),
        provideFakeAds(ads),
        provideFakeDevice(device),
        { provide: RandomChatService, useValue: chat },
        { provide: UserService, useValue: { appSettings, currentUser } },
        { provide: MessagesService, useValue: { sendNotification: notifications } },
        { provide: LoadingService, useValue: loading },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
  });

  // The optional call covers a test that failed before open() created a fixture.
  afterEach(() => fixture?.destroy());

  function open(): RandomChatPage {
    fixture = TestBed.createComponent(RandomChatPage);
    // The first change detection runs ngOnInit and draws the template, so flags meant for the
    // first view must be set before open().
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // A zero timeout fires only after the pending microtasks, which lets the page get past its await
  // on the device before anything is checked.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('the four states', () => {
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent ?? '';
    };
    // Unlike text(), this does not run change detection; it reads the view as last drawn.
    const has = (selector: string) => !!(fixture.nativeElement as HTMLElement).querySelector(selector);
    const intro = 'You will be paired randomly with another person to talk one-on-one.';

    // The chatting row keeps partnerSearching true as well, which proves that connected is tested
    // first. With the order reversed, that row would come out as searching.
    it.each([
      ['idle', {}, [intro, 'Start New Chat'], ['Searching..', 'Stranger', 'Your chat partner has disconnected.']],
      ['searching', { partnerSearching: true }, [intro, 'Searching..'], ['Start New Chat', 'Stranger']],
      ['chatting', { connected: true, partnerSearching: true }, ['Stranger', 'Chat for 5 mins to send direct message'], [intro, 'Start New Chat', 'Searching..']],
      ['partnerLeft', { partnerDisconnected: true }, ['Your chat partner has disconnected.', 'Start New Chat'], [intro, 'Stranger']],
    ])('%s', (state, flags, shown, hidden) => {
      Object.assign(chat, flags);
      const page = open();
      expect(page.state).toBe(state);
      for (const t of shown) expect(text()).toContain(t);
      for (const t of hidden) expect(text()).not.toContain(t);
      expect(has('img[src="assets/imgs/ripple.gif"]')).toBe(state === 'searching');
      expect(has('app-chat-composer')).toBe(state === 'chatting');
    });

    it("shows the partner's photo only once their record with photos has been read", () => {
      Object.assign(chat, { connected: true, partnerSearching: true });
      open();
      expect(has('.avatar img')).toBe(false);
      // The page reads the partner record through a getter, so replacing it on the service is
      // enough once change detection runs again.
      chat.partnerUserData = { photos: ['http://x/p.jpg'] };
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('.avatar img')?.getAttribute('src')).toBe('http://x/p.jpg');
    });
  });

  describe('ads before new chats', () => {
    async function press(page: RandomChatPage, times: number): Promise<void> {
      for (let i = 0; i < times; i++) {
        page.newChat();
        // Waiting after each press lets its ad or search start before the next press is counted.
        await settle();
      }
    }

    it('on the phone, the fifth press shows an ad and the search starts once it has been closed', async () => {
      device.phone = true;
      const page = open();
      // With the default frequency of 5, the counter runs from 1 to 4 here, each below 5, so every
      // press starts a search directly.
      await press(page, 4);
      expect(chat.newChat).toHaveBeenCalledTimes(4);
      expect(ads.created).toHaveLength(0);

      await press(page, 1);
      // Still 4: the fifth press has only created and loaded the ad, and its search waits for the
      // ad to end.
      expect(chat.newChat).toHaveBeenCalledTimes(4);
      expect(ads.last?.adUnitId).toBe(environment.adUnitRandomChat);
      expect(ads.last?.loads).toBe(1);
      expect(loading.presentLoading).toHaveBeenCalledWith('');
      // The load event is what makes the page show the ad; until then only the busy overlay is up.
      ads.last!.emit('load');
      expect(page.showingAd).toBe(true);
      expect(ads.last!.shows).toBe(1);
      ads.last!.emit('dismiss');
      expect(page.showingAd).toBe(false);
      expect(chat.newChat).toHaveBeenCalledTimes(5);

      // Counting starts again after the ad.
      await press(page, 1);
      // The counter went back to 0 at the ad, so this press counts as 1 and searches directly
      // without a second ad.
      expect(chat.newChat).toHaveBeenCalledTimes(6);
      expect(ads.created).toHaveLength(1);
    });

    it.each(['loadfail', 'showfail'] as const)('an ad that fails (%s) starts the search at once, once', async (failure) => {
      device.phone = true;
      const page = open();
      await press(page, 5);
      // A show can fail only after a load, so that case emits load first; a failed load comes with
      // none.
      if (failure === 'showfail') ads.last!.emit('load');
      ads.last!.emit(failure);
      // The dismissal after the failure must not start another search: four direct presses plus
      // one from the ad make 5.
      ads.last!.emit('dismiss');
      expect(chat.newChat).toHaveBeenCalledTimes(5);
      expect(page.showingAd).toBe(false);
    });

    // Both 0 and undefined are falsy, so the page keeps its default of 5 for them.
    it.each([
      ['the settings value', 3, 3],
      ['5 when the settings hold 0', 0, 5],
      ['5 when the settings hold none', undefined, 5],
    ])('counts up to %s', async (_, setting, frequency) => {
      device.phone = true;
      appSettings.next({ adFrequencyRandomChatPage: setting });
      const page = open();
      // For a setting of 3, two presses count 1 and 2 and create no ad; the third reaches 3 and
      // creates one.
      await press(page, frequency - 1);
      expect(ads.created).toHaveLength(0);
      await press(page, 1);
      expect(ads.created).toHaveLength(1);
    });

    it('off the phone the search starts at once on every press', async () => {
      const page = open();
      // Presses 1 to 4 stay below the frequency. From the fifth on, the page takes the ad path,
      // which finds no phone and starts the search itself.
      await press(page, 7);
      expect(chat.newChat).toHaveBeenCalledTimes(7);
      expect(ads.created).toHaveLength(0);
    });
  });

  describe('sending text', () => {
    beforeEach(() => Object.assign(chat, { connected: true, partnerSearching: true }));

    it('shows the message at once, sends it to the partner and pushes once per message', () => {
      const page = open();
      // The same text twice must give two messages and two pushes, so nothing may be dropped for
      // having an equal body.
      for (const body of ['hello', 'hello']) {
        page.editorMsg = body;
        page.sendMsg();
      }
      expect(chat.simpleMessages).toHaveLength(2);
      expect(chat.simpleMessages[0]).toMatchObject({ body: 'hello', sender: 'sock-me', receiver: 'sock-p' });
      // Both fields come from a single clock reading, so they are equal however slowly the code
      // runs.
      expect(chat.simpleMessages[0].createdAt).toBe(chat.simpleMessages[0].order);
      expect(chat.simpleMessages[0]).not.toHaveProperty('isImage');
      expect(chat.socket.emit.mock.calls).toEqual([
        ['message', chat.simpleMessages[0]],
        ['message', chat.simpleMessages[1]],
      ]);
      expect(notifications.mock.calls).toEqual([[{ to: 'partner', text: 'hello' }], [{ to: 'partner', text: 'hello' }]]);
      expect(page.editorMsg).toBe('');
    });

    it('sends nothing for the empty text, and no push when paired with oneself', () => {
      const page = open();
      page.editorMsg = '';
      page.sendMsg();
      expect(chat.socket.emit).not.toHaveBeenCalled();

      // Makes the partner's user id equal to the current user's. The message still goes out on the
      // socket; only the push is left out.
      chat.partnerUId = 'me';
      page.editorMsg = 'talking to myself';
      page.sendMsg();
      expect(chat.socket.emit).toHaveBeenCalledTimes(1);
      expect(notifications).not.toHaveBeenCalled();
    });
  });
});
