/*
 * Drives RandomChatService through a fake socket whose server events the tests emit by hand, and
 * checks the connection flags, message list, seconds counter, paid messages, pictures and account
 * changes. In the first block the user, wallet, messaging and dialog parts are stubs, and the stub
 * dialog closes at once with whatever dialogResult holds. The second block uses the real
 * IonicControllers with frames built from a DOM element and an injector, to show that a dialog
 * lost with its frame does not block the next one. In both, initialize must run before the socket
 * can be picked up.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../environments/environment';
import type { RandomChatMessage, SendMessageResult, UserRecord } from '../shared/records';
import { IonicControllers } from './ionic-controllers';
import { LoadingService } from './loading.service';
import { MessagesService } from './messages.service';
import {
  MESSAGE_SENT_TEXT,
  NOT_ENOUGH_TOKENS_TEXT,
  RandomChatService,
  WAIT_LONGER_TEXT,
} from './random-chat.service';
import { SEND_MESSAGE_DIALOG } from './send-message-dialog';
import { fakeOverlay } from './testing/fake-overlays';
import { FakeSockets, provideFakeSockets, type FakeSocket } from './testing/fake-socket';
import { UserService } from './user.service';

/** Stands for the send-message dialog, which the app's root module provides. */
class SendMessageDialog {}

/**
 * Waits on a real timer, which is why the fake timers in these tests replace the interval
 * functions and leave setTimeout alone.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const partner = { uid: 'p1', name: 'Pat', photos: ['https://pics/pat.jpg'] } as UserRecord;

describe('RandomChatService', () => {
  let users: {
    currentUser: BehaviorSubject<object>;
    wallet: BehaviorSubject<object>;
    getOneUser: ReturnType<typeof vi.fn>;
    presentToast: ReturnType<typeof vi.fn>;
    uploadFireStorageUserImage: ReturnType<typeof vi.fn>;
  };
  let messages: { sendMsg: ReturnType<typeof vi.fn>; sendNotification: ReturnType<typeof vi.fn> };
  let loading: { presentLoading: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let dialogResult: SendMessageResult | undefined;
  let modalCreate: ReturnType<typeof vi.fn>;
  let sockets: FakeSockets;
  let service: RandomChatService;
  let socket: FakeSocket;

  // The order is connected, partnerSearching, partnerDisconnected, so [false, true, false] reads
  // as searching for a partner.
  const state = () => [service.connected, service.partnerSearching, service.partnerDisconnected];
  // Goes from idle to chatting in one step. The partner has two identities from here on:
  // 'partner-socket' addresses the live connection, 'p1' the account.
  const startChat = () => {
    service.newChat();
    socket.serverEmit('chat start', { partnerId: 'partner-socket', uid: 'p1' });
  };

  beforeEach(() => {
    // The subjects let a test change the account or the balance after the service has subscribed.
    // The starting balance of 10,000 is above the 5,000 a paid message needs, so tests that leave
    // it alone get past the balance check.
    users = {
      currentUser: new BehaviorSubject<object>({ uid: 'me', name: 'Me' }),
      wallet: new BehaviorSubject<object>({ balance: 10_000 }),
      getOneUser: vi.fn(async () => partner),
      presentToast: vi.fn(),
      uploadFireStorageUserImage: vi.fn(async () => ({ img: 'https://storage/pic.jpg', newImg: 'x' })),
    };
    messages = { sendMsg: vi.fn(), sendNotification: vi.fn() };
    loading = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn() };
    dialogResult = undefined;
    modalCreate = vi.fn(async () => ({
      present: vi.fn(async () => undefined),
      // dialogResult is read when the dialog is asked, not when the mock is built, so a test can
      // set it after this setup has run.
      onWillDismiss: async () => ({ data: dialogResult }),
      onDidDismiss: async () => ({ data: dialogResult }),
    }));
    sockets = new FakeSockets();
    TestBed.configureTestingModule({
      providers: [
        provideFakeSockets(sockets),
        { provide: UserService, useValue: users },
        { provide: MessagesService, useValue: messages },
        { provide: LoadingService, useValue: loading },
        {
          provide: IonicControllers,
          useValue: {
            modal: async () => ({ create: modalCreate }),
            // Two asynchronous layers: the first gives the loader, and calling the loader gives
            // the component class.
            sendMessageDialog: async () => async () => SendMessageDialog,
            // Never settles, so in this block no dialog is lost through its frame.
            frameEnd: () => new Promise(() => undefined),
          },
        },
      ],
    });
    service = TestBed.inject(RandomChatService);
    service.initialize();
    // Must follow initialize, which is what creates the connection.
    socket = sockets.last;
  });

  afterEach(() => vi.useRealTimers());

  it('creates one unconnected connection per run', () => {
    // The setup has already called this once. A repeat must neither create a second connection nor
    // register the handlers again, or each server event would be handled twice; the listener count
    // below checks that.
    service.initialize();
    expect(sockets.created).toHaveLength(1);
    expect(socket.url).toBe(`${environment.socketServerUrl}:${environment.randomChatPort}`);
    expect(socket.options.autoConnect).toBe(false);
    expect(socket.connected).toBe(false);
    expect(socket.listenerCount('chat start')).toBe(1);
    expect(state()).toEqual([false, false, false]);
  });

  describe('states', () => {
    it('searches, chats, and shows the partner leaving', async () => {
      service.newChat();
      expect(state()).toEqual([false, true, false]);
      expect(socket.eventsSent('info')).toEqual([[{ uid: 'me' }]]);

      service.simpleMessages = [{ body: 'old' } as RandomChatMessage];
      socket.serverEmit('chat start', { partnerId: 'partner-socket', uid: 'p1' });
      // The searching flag stays true during a chat, so connected has to be looked at as well to
      // tell chatting from searching.
      expect(state()).toEqual([true, true, false]);
      expect(service.myId).toBe(socket.id);
      expect(service.partnerId).toBe('partner-socket');
      expect(service.partnerUId).toBe('p1');
      expect(service.simpleMessages).toEqual([]);
      // The chat is usable before the partner's record has arrived: the record is empty until
      // getOneUser resolves, which the flush below allows.
      expect(service.partnerUserData).toEqual({});
      await flush();
      expect(users.getOneUser).toHaveBeenCalledWith('p1');
      expect(service.partnerUserData).toBe(partner);

      const incoming = { body: 'hi', createdAt: 1, order: 1, receiver: socket.id!, sender: 'partner-socket' };
      socket.serverEmit('message', incoming);
      expect(service.simpleMessages).toEqual([incoming]);
      expect(service.newMessage.value).toBe(true);

      socket.serverEmit('partner disconnected');
      expect(state()).toEqual([false, false, true]);
      expect(service.simpleMessages).toEqual([]);
      // The partner leaving closes this side's connection too, so the next search opens it afresh.
      expect(socket.connected).toBe(false);

      // Starting a new search also clears the notice that the last partner left.
      service.newChat();
      expect(state()).toEqual([false, true, false]);
    });

    it('stopSearching tells the server before the connection closes', () => {
      service.newChat();
      service.stopSearching();
      // 'info' went out with newChat, so the second entry is what stopSearching itself sent.
      expect(socket.sent.map(([event]) => event)).toEqual(['info', 'stop searching']);
      expect(socket.connected).toBe(false);
      expect(state()).toEqual([false, false, false]);
    });

    it('disconnect leaves a chat for idle with an empty list', () => {
      startChat();
      service.simpleMessages.push({ body: 'x' } as RandomChatMessage);
      service.disconnect();
      expect(state()).toEqual([false, false, false]);
      expect(service.simpleMessages).toEqual([]);
      expect(socket.connected).toBe(false);
    });
  });

  describe('seconds counter', () => {
    // Faking just the interval functions puts the one-second tick under the test's control while
    // promises and setTimeout keep running normally.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

    it('counts each second up to 300 and stays there', () => {
      startChat();
      vi.advanceTimersByTime(299_000);
      expect(service.secondsCounter).toBe(299);
      vi.advanceTimersByTime(1_000);
      expect(service.secondsCounter).toBe(300);
      vi.advanceTimersByTime(60_000);
      expect(service.secondsCounter).toBe(300);
      // The interval itself is gone at 300, rather than ticking on with a capped value.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('restarts at 0 with the next partner, with one timer at a time', () => {
      startChat();
      vi.advanceTimersByTime(120_000);
      service.disconnect();
      // Disconnecting stops the timer but keeps the last count; the reset to 0 comes with the next
      // chat start.
      expect(service.secondsCounter).toBe(120);
      expect(vi.getTimerCount()).toBe(0);

      startChat();
      expect(service.secondsCounter).toBe(0);
      // A second start without a disconnect in between must replace the running interval. With two
      // left running, the 5 seconds below would count to 10.
      socket.serverEmit('chat start', { partnerId: 'other', uid: 'p2' });
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(5_000);
      expect(service.secondsCounter).toBe(5);
    });
  });

  describe('paid message', () => {
    // Each row fails one condition while the other holds: 4,999 is one short of the price, and 299
    // is one second short of the wait. A wallet without a balance counts as too poor.
    it.each([
      { balance: 4_999, seconds: 300, toast: NOT_ENOUGH_TOKENS_TEXT },
      { balance: undefined, seconds: 300, toast: NOT_ENOUGH_TOKENS_TEXT },
      { balance: 5_000, seconds: 299, toast: WAIT_LONGER_TEXT },
    ])('balance $balance after $seconds s: "$toast", no dialog', async ({ balance, seconds, toast }) => {
      users.wallet.next(balance === undefined ? {} : { balance });
      startChat();
      // Set after startChat, because the chat start puts the counter back to 0.
      service.secondsCounter = seconds;
      await service.sendMessage();
      expect(users.presentToast).toHaveBeenCalledExactlyOnceWith(toast);
      expect(modalCreate).not.toHaveBeenCalled();
    });

    it('after 300 s sends the dialog text to the partner account as a paid message', async () => {
      // Exactly 5,000 tokens and exactly 300 seconds are enough, so both limits are inclusive.
      users.wallet.next({ balance: 5_000 });
      startChat();
      service.secondsCounter = 300;
      dialogResult = { status: true, message: ' hello there ' };
      await service.sendMessage();

      expect(modalCreate).toHaveBeenCalledExactlyOnceWith({ component: SendMessageDialog });
      // The text goes out with its outer spaces untouched, and to the account id 'p1' rather than
      // the socket id, so it does not depend on the live connection.
      expect(messages.sendMsg).toHaveBeenCalledExactlyOnceWith(' hello there ', false, 'p1', true);
      expect(users.presentToast).toHaveBeenCalledExactlyOnceWith(MESSAGE_SENT_TEXT);
    });

    // Covers a dialog closed with a refusal and one closed with no data at all. Balance and time
    // both suffice here, so the dialog's answer is what stops the sending.
    it.each([{ status: false } as SendMessageResult, undefined])('does nothing when the dialog gives %o', async (result) => {
      startChat();
      service.secondsCounter = 300;
      dialogResult = result;
      await service.sendMessage();
      expect(messages.sendMsg).not.toHaveBeenCalled();
      expect(users.presentToast).not.toHaveBeenCalled();
    });

    it('opens one dialog for a quick second tap, and a new one once it has closed', async () => {
      users.wallet.next({ balance: 10_000 });
      startChat();
      service.secondsCounter = 300;
      dialogResult = { status: true, message: 'hi' };
      // Both calls start before the first dialog exists, so the guard has to take effect before
      // anything is loaded.
      await Promise.all([service.sendMessage(), service.sendMessage()]);
      expect(modalCreate).toHaveBeenCalledOnce();
      expect(messages.sendMsg).toHaveBeenCalledOnce();

      await service.sendMessage();
      expect(modalCreate).toHaveBeenCalledTimes(2);
    });
  });

  it('sends an uploaded picture to the partner with an anonymous push', async () => {
    startChat();
    const event = new Event('change');
    await service.sendImage(event);

    expect(users.uploadFireStorageUserImage).toHaveBeenCalledWith(event);
    expect(loading.presentLoading).toHaveBeenCalledWith('');
    expect(loading.dismiss).toHaveBeenCalledOnce();
    // eventsSent gives one argument list per emit, so this takes the first argument of the first
    // 'message'.
    const [[sent]] = socket.eventsSent('message') as RandomChatMessage[][];
    expect(sent).toMatchObject({
      body: 'https://storage/pic.jpg',
      isImage: true,
      receiver: 'partner-socket',
      sender: socket.id,
    });
    // One timestamp serves as both creation time and sort order.
    expect(sent.createdAt).toBe(sent.order);
    expect(service.simpleMessages).toEqual([sent]);
    // The push finds the partner by the account id in the userID tag, whereas the socket message
    // used the connection id. The heading carries no sender name, though the account has one.
    expect(messages.sendNotification).toHaveBeenCalledExactlyOnceWith({
      app_id: environment.pushAppId,
      headings: { en: 'Anonymous user sent you a message' },
      contents: { en: 'Sent you an image!' },
      data: { type: 'randomChat' },
      large_icon: environment.anonymousSenderIcon,
      android_group: 'anonymous',
      filters: [{ field: 'tag', key: 'userID', relation: '=', value: 'p1' }],
    });
  });

  it('leaves the chat and forgets the partner when the account changes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    startChat();
    // Brings the counter to the full 300, so that without a reset the next account could send a
    // paid message straight away.
    vi.advanceTimersByTime(300_000);
    // A record without a uid stands for being signed out.
    users.currentUser.next({});

    expect(state()).toEqual([false, false, false]);
    expect(socket.connected).toBe(false);
    expect(service.partnerUId).toBeUndefined();
    expect(service.secondsCounter).toBe(0);

    users.currentUser.next({ uid: 'next', name: 'Next' });
    await service.sendMessage();
    // The balance is still 10,000, so the refusal comes from the counter being back at 0.
    expect(users.presentToast).toHaveBeenCalledWith(WAIT_LONGER_TEXT);
    expect(messages.sendMsg).not.toHaveBeenCalled();
  });
});

describe('RandomChatService when the frame that shows its dialog is taken down', () => {
  let service: RandomChatService;
  let socket: FakeSocket;
  let controllers: IonicControllers;

  /** An Ionic frame: its injector gives the dialog controller, its element holds the dialogs, which never close by themselves. */
  function frame() {
    const element = document.body.appendChild(document.createElement('div'));
    // The modal is a real element inside the frame, so taking the frame's element off the page can
    // be noticed by a removal watcher.
    const create = vi.fn(async () => element.appendChild(Object.assign(document.createElement('ion-modal'), fakeOverlay())));
    // A child of the test injector, so destroying it ends this frame alone and leaves the services
    // under test alive.
    const injector = createEnvironmentInjector(
      [
        { provide: ModalController, useValue: { create } },
        { provide: SEND_MESSAGE_DIALOG, useValue: async () => SendMessageDialog },
      ],
      TestBed.inject(EnvironmentInjector),
    );
    // Attaching a frame makes its controllers the ones used next, as the second frame's create
    // call shows.
    controllers.attach(injector);
    return { element, injector, create };
  }

  // Advancing 300,000 ms gives 300 one-second ticks, just enough to pass the waiting time.
  function chatFiveMinutes(): void {
    service.newChat();
    socket.serverEmit('chat start', { partnerId: 'partner-socket', uid: 'p1' });
    vi.advanceTimersByTime(300_000);
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const sockets = new FakeSockets();
    TestBed.configureTestingModule({
      providers: [
        provideFakeSockets(sockets),
        {
          provide: UserService,
          useValue: {
            currentUser: new BehaviorSubject<object>({ uid: 'me' }),
            wallet: new BehaviorSubject<object>({ balance: 10_000 }),
            getOneUser: async () => partner,
            presentToast: vi.fn(),
          },
        },
        { provide: MessagesService, useValue: { sendMsg: vi.fn() } },
        { provide: LoadingService, useValue: {} },
      ],
    });
    // The same instance the service injects, so frames attached here are the ones it opens dialogs
    // in.
    controllers = TestBed.inject(IonicControllers);
    service = TestBed.inject(RandomChatService);
    service.initialize();
    socket = sockets.last;
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // The two roads are separate signals: removing the element leaves the injector alive, and
  // destroying the injector leaves the element on the page. Either one alone has to free the
  // opener.
  it.each([
    { road: 'its element leaves the page', takeDown: (shown: ReturnType<typeof frame>) => shown.element.remove() },
    { road: 'its injector is destroyed', takeDown: (shown: ReturnType<typeof frame>) => shown.injector.destroy() },
  ])('after 300 s in the next frame "Send a direct message" opens a dialog when $road', async ({ takeDown }) => {
    const first = frame();
    chatFiveMinutes();
    // Not awaited, since the dialog does not close by itself and the call would stay pending until
    // the frame is taken down.
    void service.sendMessage();
    // Several asynchronous steps lie between the call and the dialog's creation, so this polls
    // instead of checking at once.
    await vi.waitFor(() => expect(first.create).toHaveBeenCalledOnce());

    takeDown(first);
    // Signing in again takes a while.
    await flush();
    const next = frame();
    // A new chat start resets the counter, so the full wait has to pass again in the second frame.
    chatFiveMinutes();
    void service.sendMessage();
    await vi.waitFor(() => expect(next.create).toHaveBeenCalledOnce());
    // Still the single call from before the takedown: the second dialog was not sent to the dead
    // frame.
    expect(first.create).toHaveBeenCalledOnce();
  });
});
