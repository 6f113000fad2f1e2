/*
 * Tests how the room list page joins a room and draws its rows, with a plain object in place of
 * UserService and a fake socket and router. The page and the test share that object: joining
 * writes the room name and a new message list into it, and the rows are read back out of it.
 * RoomListComponent is the real one, so the row checks cover its template too.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeSocket } from '../../../services/testing/fake-socket';
import { UserService } from '../../../services/user.service';
import { createChatRoomList } from '../../../shared/chat-rooms';
import type { RoomMessage } from '../../../shared/records';
import { ChatroomsPage } from './chatrooms.page';
import { RoomListComponent } from './room-list/room-list.component';

describe('ChatroomsPage', () => {
  let socket: FakeSocket;
  let users: { socket: FakeSocket; chatroomList: ReturnType<typeof createChatRoomList>; simpleMessages: RoomMessage[]; roomName?: string };
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    socket = new FakeSocket('http://rooms', {});
    // One message from an earlier room is already there, so the join has something to leave
    // behind.
    users = { socket, chatroomList: createChatRoomList(), simpleMessages: [{ body: 'from the last room' } as RoomMessage] };
    router = { navigateByUrl: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [TranslateModule, RoomListComponent],
      declarations: [ChatroomsPage],
      providers: [provideTranslateService(), { provide: UserService, useValue: users }, { provide: Router, useValue: router }],
      schemas: [NO_ERRORS_SCHEMA],
    });
  });

  it("joins with the connection closed, so the join goes out only when the room screen connects", () => {
    const page = TestBed.createComponent(ChatroomsPage).componentInstance;
    const previous = users.simpleMessages;
    let roomAtNavigation: string | undefined;
    // The name is captured at the moment of navigation; a check made afterwards would also pass if
    // the page set it too late for the room screen.
    router.navigateByUrl.mockImplementation(async () => ((roomAtNavigation = users.roomName), true));

    page.joinChatroom('Gaming');

    expect(socket.connected).toBe(false);
    expect(socket.eventsSent('join chatroom')).toEqual([]);
    expect(users.simpleMessages).toEqual([]);
    // The list has to be replaced, not emptied in place: whoever still holds the old array keeps
    // its one message.
    expect(users.simpleMessages).not.toBe(previous);
    expect(previous).toHaveLength(1);
    expect(roomAtNavigation).toBe('Gaming');
    expect(router.navigateByUrl).toHaveBeenCalledWith('room-chat');

    // Connecting stands for the room screen opening; only then does the held join count as sent,
    // and exactly once.
    socket.connect();
    expect(socket.eventsSent('join chatroom')).toEqual([['Gaming']]);
  });

  it("draws the service's current list on every redraw, with translated names and plain counts", () => {
    const fixture = TestBed.createComponent(ChatroomsPage);
    fixture.detectChanges();
    const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.room')].map((row) => [row.querySelector('.name')?.textContent, row.querySelector('.count')?.textContent]);
    expect(rows()).toHaveLength(16);
    expect(rows()[0]).toEqual(['Gaming', '0 users']);

    // A new array is assigned, as the service does on a count update. A page that had kept its
    // first list would still draw sixteen rows in the old order.
    users.chatroomList = [{ ...users.chatroomList[1], userCount: 7 }, { ...users.chatroomList[0], userCount: 3 }];
    fixture.detectChanges();
    expect(rows()).toEqual([
      ['Music & Bands', '7 users'],
      ['Gaming', '3 users'],
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.room img')?.getAttribute('src')).toBe('../assets/icons/music.png');
  });
});
