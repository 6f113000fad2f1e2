/*
 * Tests the room chat page in its two uses: routed from the room list on the app's shared socket,
 * and opened as a dialog with its own socket, room and list. Fake sockets record what is sent and
 * whether they are connected, so the tests can tell which connection the page touched. Navigation,
 * the page's own dialog and the closing of the topmost overlay are faked separately to show which
 * way the page closes.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonModalToken, ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeSocket } from '../../../services/testing/fake-socket';
import { UserService } from '../../../services/user.service';
import type { RoomMessage } from '../../../shared/records';
import { FakeDialog } from '../../../services/testing/fake-dialog';
import { RoomChatPage } from './room-chat.page';

/**
 * Two photos, so that a sent message shows whether the first one was taken.
 */
const ME = { uid: 'me', name: 'Mia', photos: ['http://x/mia.jpg', 'http://x/2.jpg'] };
const roomMessage = (sender: string, body: string): RoomMessage => ({ name: sender, body, createdAt: 1, order: 1, sender, photo: `http://x/${sender}.jpg` });

describe('RoomChatPage', () => {
  let appSocket: FakeSocket;
  let users: {
    socket: FakeSocket;
    roomName?: string;
    simpleMessages: RoomMessage[];
    user: typeof ME;
    currentUser: BehaviorSubject<object>;
    chatroomScroll: BehaviorSubject<boolean>;
  };
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let dialog: FakeDialog;
  /** Closes whichever overlay is on top: the page must never reach for it. */
  let dismissTop: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<RoomChatPage>;

  beforeEach(() => {
    appSocket = new FakeSocket('http://rooms', {});
    users = {
      socket: appSocket,
      roomName: 'Music & Bands',
      simpleMessages: [],
      user: ME,
      currentUser: new BehaviorSubject<object>(ME),
      chatroomScroll: new BehaviorSubject(false),
    };
    router = { navigateByUrl: vi.fn(async () => true) };
    dialog = new FakeDialog();
    dismissTop = vi.fn(async () => true);
    back = vi.fn();
    // The dialog token is provided in every test, even the routed ones. The page must therefore
    // tell its two uses apart by the socket input and not by the token.
    TestBed.configureTestingModule({
      declarations: [RoomChatPage],
      providers: [
        { provide: UserService, useValue: users },
        { provide: Router, useValue: router },
        { provide: ModalController, useValue: { dismiss: dismissTop } },
        { provide: IonModalToken, useValue: dialog },
        { provide: NavController, useValue: { back } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    // Undoes the Date.now spy, which would otherwise freeze the clock for later tests.
    vi.restoreAllMocks();
  });

  function open(inputs: Record<string, unknown> = {}): RoomChatPage {
    fixture = TestBed.createComponent(RoomChatPage);
    // Inputs are set before the first change detection because ngOnInit already checks for a
    // socket when it picks the room name.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const rows = () => {
    fixture.detectChanges();
    // Gives each row as its body and whether it is marked as own, for example ['hi all', true].
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.row')].map((row) => [row.querySelector('.body')?.textContent, row.classList.contains('own')]);
  };

  describe('opened from the room list', () => {
    it('keeps the room name it found, connects on every showing and disconnects on every leave', () => {
      // Closed first, so that the join emitted next waits in the queue until the page connects.
      appSocket.disconnect();
      // What the room list left queued.
      appSocket.emit('join chatroom', 'Music & Bands');
      const page = open();
      // Changing the name on the service afterwards must not move an open page to another room, as
      // the name is read once in ngOnInit.
      users.roomName = 'Gaming';
      expect(page.roomName).toBe('Music & Bands');

      for (let visit = 1; visit <= 3; visit++) {
        page.ionViewWillEnter();
        expect(appSocket.connected).toBe(true);
        // The server forgets a closed connection's room: each return joins again, once.
        expect(appSocket.eventsSent('join chatroom')).toEqual(Array(visit).fill(['Music & Bands']));
        page.ionViewWillLeave();
        expect(appSocket.connected).toBe(false);
      }
      expect(appSocket.connectCalls).toBe(3);
    });

    it('sends a message built from the own record without showing it until the server sends it back', () => {
      const page = open();
      // Pins the clock so that createdAt and order can be compared with 1234.
      vi.spyOn(Date, 'now').mockReturnValue(1234);
      page.editorMsg = 'hi all';
      page.sendMsg();
      // The second send has empty text and must add nothing, so a single message is expected
      // below.
      page.editorMsg = '';
      page.sendMsg();

      expect(appSocket.eventsSent('message')).toEqual([
        [{ roomName: 'Music & Bands', message: { name: 'Mia', body: 'hi all', createdAt: 1234, order: 1234, sender: 'me', photo: 'http://x/mia.jpg' } }],
      ]);
      expect(page.editorMsg).toBe('');
      expect(rows()).toEqual([]);

      // Filling the service's list plays the part of the server sending messages back. The first
      // row is own because its sender equals the uid of ME.
      users.simpleMessages.push(roomMessage('me', 'hi all'), roomMessage('sam', 'hello Mia'));
      expect(rows()).toEqual([
        ['hi all', true],
        ['hello Mia', false],
      ]);
    });

    it("opens a sender's profile from the avatar, the own one included", async () => {
      const page = open();
      await page.openProfile(roomMessage('me', 'x'));
      expect(router.navigateByUrl).toHaveBeenCalledWith('one-user/?id=me&source=chatroom');
      // On the routed page there is no dialog to close before going to the profile, although a
      // dialog is injected.
      expect(dialog.dismissCalls).toBe(0);
      page.close();
      expect(back).toHaveBeenCalled();
    });
  });

  describe('opened as a dialog by the games screen', () => {
    it('talks and lists on what it is handed, leaves the app connection alone and closes as a dialog', () => {
      // A second socket, apart from the app's, so that traffic on the wrong one would show.
      const own = new FakeSocket('http://rooms', {});
      const list = [roomMessage('sam', 'from the games room')];
      // With the app's socket closed beforehand, a connect by the page would be noticed.
      appSocket.disconnect();
      const page = open({ socket: own, roomName: 'Gaming', simpleMessages: list });

      page.ionViewWillEnter();
      expect(appSocket.connected).toBe(false);
      expect(page.roomName).toBe('Gaming');
      expect(rows()).toEqual([['from the games room', false]]);

      page.editorMsg = 'hello';
      page.sendMsg();
      expect(own.eventsSent('message')).toEqual([[expect.objectContaining({ roomName: 'Gaming' })]]);
      // The message went out on the handed socket alone.
      expect(appSocket.sent).toEqual([]);

      page.ionViewWillLeave();
      // The games screen owns this connection, so leaving the page must not close it.
      expect(own.connected).toBe(true);
      page.close();
      // A repeated close must still leave a single recorded closing, with undefined as its result.
      page.close();
      expect(dialog.closedWith).toEqual([undefined]);
      expect(dismissTop).not.toHaveBeenCalled();
      // Closing the dialog must not also step back in the navigation history.
      expect(back).not.toHaveBeenCalled();
    });
  });
});
