/*
 * Tests GamesPage's connection for each visit, its polling and sorting of rooms, and the dialog
 * that a join opens. Each connection the page asks for is a fake socket recorded in a list, and
 * each dialog is recorded with its options and a way to close it. A test enters the page, lets the
 * socket play the server, then checks what was sent and which list received the messages. The
 * socket and message list handed to the dialog must be the page's own objects, since the page's
 * listener goes on filling that list.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeOverlay } from '../../../services/testing/fake-overlays';
import { FakeSockets } from '../../../services/testing/fake-socket';
import { UserService } from '../../../services/user.service';
import type { RoomMessage } from '../../../shared/records';
import { RoomChatPage } from '../room-chat/room-chat.page';
import { GamesPage } from './games.page';

const room = (roomName: string, userCount: number) => ({ roomName, userCount });

describe('GamesPage', () => {
  let sockets: FakeSockets;
  let chatroomScroll: BehaviorSubject<boolean>;
  let modals: Array<{ component: unknown; componentProps: Record<string, unknown>; close: () => void }>;
  let fixture: ComponentFixture<GamesPage>;
  let page: GamesPage;

  beforeEach(() => {
    // Only the interval functions are faked: the polling can be advanced by hand, while the
    // setTimeout waits further down still run for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    sockets = new FakeSockets();
    chatroomScroll = new BehaviorSubject(false);
    modals = [];
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [GamesPage],
      providers: [
        provideTranslateService(),
        { provide: UserService, useValue: { chatroomScroll, openRoomConnection: () => sockets.create('http://rooms', { transports: ['websocket'] }) } },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async (options: Omit<(typeof modals)[number], 'close'>) => {
              // The test keeps the overlay's close function, so that it can end the dialog as a
              // user would and free the page for another join.
              const dialog = fakeOverlay();
              modals.push({ ...options, close: () => dialog.close() });
              return dialog;
            }),
          },
        },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    fixture = TestBed.createComponent(GamesPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    // Destroying the page first lets its own cleanup clear a running poll while the fake
    // clearInterval is still installed.
    fixture.destroy();
    vi.useRealTimers();
  });

  // Sockets from earlier visits stay in the created list, so a leaked connection would show up
  // here as a second entry.
  const live = () => sockets.created.filter((s) => s.connected);

  it('keeps one connection and one 5 s timer per visit, and none after leaving', () => {
    // The same page instance is entered three times, as happens when a screen is kept and
    // revisited.
    for (let visit = 1; visit <= 3; visit++) {
      page.ionViewWillEnter();
      expect(sockets.created).toHaveLength(visit);
      expect(live()).toEqual([sockets.last]);
      expect(sockets.last.eventsSent('get chatrooms')).toHaveLength(1);
      vi.advanceTimersByTime(10_000);
      // One request goes out on entering, then one at 5 s and one at 10 s, which makes three.
      expect(sockets.last.eventsSent('get chatrooms')).toHaveLength(3);

      page.ionViewWillLeave();
      expect(live()).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  it('shows the latest server list by count, equal counts in the server order', () => {
    page.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('img[src="assets/imgs/ripple.gif"]')).not.toBeNull();

    // B leads with 7; A and C tie at 3, so they must stay in the order in which the server named
    // them.
    sockets.last.serverEmit('chatroom list', [room('A', 3), room('B', 7), room('C', 3)]);
    fixture.detectChanges();
    expect(page.chatroomList.map((r) => r.roomName)).toEqual(['B', 'A', 'C']);
    expect(element.querySelector('img[src="assets/imgs/ripple.gif"]')).toBeNull();
    expect(element.textContent).toContain('Games');
  });

  it("opens a joined room as a dialog on the screen's own connection, with the emptied list it fills", async () => {
    page.ionViewWillEnter();
    const socket = sockets.last;
    socket.serverEmit('message', { body: 'before the join' } as RoomMessage);
    // Keeps the array from before the join, to show below that its message stayed there and did
    // not move into the new room's list.
    const before = page.simpleMessages;

    void page.joinChatroom('Gaming');
    // The page loads the room screen through dynamic imports before it creates the dialog, so the
    // dialog appears some turns after the call.
    await vi.waitFor(() => expect(modals).toHaveLength(1));

    expect(socket.eventsSent('join chatroom')).toEqual([['Gaming']]);
    expect(before).toHaveLength(1);
    expect(modals).toHaveLength(1);
    const { component, componentProps } = modals[0];
    expect(component).toBe(RoomChatPage);
    expect(componentProps['socket']).toBe(socket);
    expect(componentProps['roomName']).toBe('Gaming');
    // Identity matters here, not equal contents: the page pushes later messages into this array,
    // and a copy in the dialog would stay empty.
    expect(componentProps['simpleMessages']).toBe(page.simpleMessages);
    expect(page.simpleMessages).toEqual([]);

    socket.serverEmit('message', { body: 'in the room' } as RoomMessage);
    expect((componentProps['simpleMessages'] as RoomMessage[]).map((m) => m.body)).toEqual(['in the room']);
    expect(chatroomScroll.value).toBe(true);
  });

  it('changes nothing and sends nothing for a second tap while a room is up, and joins again once it has closed', async () => {
    page.ionViewWillEnter();
    const socket = sockets.last;
    void page.joinChatroom('Gaming');
    // The second tap comes in the same turn, before the first dialog exists, so the page has to be
    // occupied from the start of the first join.
    void page.joinChatroom('Music & Bands');
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    const handed = page.simpleMessages;
    // Gives a wrongly accepted second join a full turn to show itself before the counts are
    // checked.
    await new Promise((resolve) => setTimeout(resolve));

    expect(modals).toHaveLength(1);
    expect(socket.eventsSent('join chatroom')).toEqual([['Gaming']]);
    // Had the second tap swapped the list, the open dialog would hold an array that no longer
    // receives messages.
    expect(page.simpleMessages).toBe(handed);
    socket.serverEmit('message', { body: 'still heard' } as RoomMessage);
    expect(handed.map((m) => m.body)).toEqual(['still heard']);

    modals[0].close();
    // Closing is noticed asynchronously; without this turn the next join could still find the slot
    // taken.
    await new Promise((resolve) => setTimeout(resolve));
    void page.joinChatroom('Music & Bands');
    await vi.waitFor(() => expect(modals).toHaveLength(2));
    expect(socket.eventsSent('join chatroom')).toEqual([['Gaming'], ['Music & Bands']]);
  });
});
