/*
 * Drives UserService's chat-room connection through fake sockets: opening it, polling for user
 * counts, taking in room lists and messages, and closing it when the account changes. `initialize`
 * opens the socket, `serverEmit` plays the server's side, and the results are read from the
 * service's public fields. Interval timers are faked, so the 5 s polling can be stepped through
 * and the requests counted.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../environments/environment';
import { provideFakeAuth } from '../platform/testing/auth-testing';
import { provideMemoryFirestore } from '../platform/testing/firestore-testing';
import { provideFakeStorage } from '../platform/testing/storage-testing';
import { BUILT_IN_CHAT_ROOMS } from '../shared/chat-rooms';
import type { RoomMessage } from '../shared/records';
import { IonicControllers } from './ionic-controllers';
import { FakeSockets, provideFakeSockets } from './testing/fake-socket';
import { UserService } from './user.service';

/**
 * The ordering tests rely on Gaming and Music & Bands being the first two entries, since they
 * expect `slice(2)` to hold the untouched rest.
 */
const builtInOrder = BUILT_IN_CHAT_ROOMS.map((room) => room.roomName);
const allZero = () => builtInOrder.map((roomName) => ({ roomName, userCount: 0 }));
/**
 * Builds a complete server list: a room not named in `counts` is sent as 0, not left out, so it
 * overwrites an earlier count.
 */
const withCounts = (counts: Record<string, number>) =>
  allZero().map((room) => ({ ...room, userCount: counts[room.roomName] ?? 0 }));

describe('UserService room socket', () => {
  let sockets: FakeSockets;
  let service: UserService;

  // Reads the list anew on each call, because the service replaces the array whenever counts
  // arrive.
  const names = () => service.chatroomList.map((room) => room.roomName);
  const count = (roomName: string) => service.chatroomList.find((room) => room.roomName === roomName)?.userCount;

  beforeEach(() => {
    // The fake interval must be in place before `initialize`, which starts the polling timer.
    // Other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    sockets = new FakeSockets();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryFirestore(),
        provideFakeAuth(),
        provideFakeStorage(),
        provideFakeSockets(sockets),
        { provide: IonicControllers, useValue: {} },
      ],
    });
    service = TestBed.inject(UserService);
  });

  afterEach(() => {
    // Ending the service first clears its interval while the fake `clearInterval` that knows the
    // handle is still installed.
    service.end();
    vi.useRealTimers();
  });

  it('opens one connected room socket per uid and asks for the rooms at once', () => {
    service.initialize('u1');
    service.initialize('u1');

    expect(sockets.created).toHaveLength(1);
    const socket = sockets.last;
    expect(socket.url).toBe(`${environment.socketServerUrl}:${environment.chatRoomsPort}`);
    expect(socket.options).toEqual({ transports: ['websocket'] });
    expect(socket.connected).toBe(true);
    expect(socket.eventsSent('get chatrooms')).toHaveLength(1);
    expect(service.socket).toBe(socket);
  });

  it('asks again every 5 s, but only while connected', () => {
    service.initialize('u1');
    const socket = sockets.last;
    // One request on opening plus the ticks at 5 s and 10 s make three.
    vi.advanceTimersByTime(10_000);
    expect(socket.eventsSent('get chatrooms')).toHaveLength(3);

    socket.disconnect();
    // The ticks at 15, 20 and 25 s find the socket closed and ask nothing. Reconnecting sends no
    // request of its own, so the count stays at 3 until the tick at 30 s.
    vi.advanceTimersByTime(15_000);
    socket.connect();
    expect(socket.eventsSent('get chatrooms')).toHaveLength(3);

    vi.advanceTimersByTime(5_000);
    expect(socket.eventsSent('get chatrooms')).toHaveLength(4);
  });

  describe('"chatroom list"', () => {
    beforeEach(() => service.initialize('u1'));

    it('starts with every room at 0 in the built-in order', () => {
      expect(names()).toEqual(builtInOrder);
      expect(service.chatroomList.every((room) => room.userCount === 0)).toBe(true);
    });

    it('puts the fullest rooms first and keeps the order of equal counts', () => {
      sockets.last.serverEmit('chatroom list', withCounts({ Gaming: 3, 'Music & Bands': 7 }));
      // The remaining rooms all tie at 0, so a stable sort must leave them in built-in order.
      expect(names()).toEqual(['Music & Bands', 'Gaming', ...builtInOrder.slice(2)]);
      expect([count('Music & Bands'), count('Gaming')]).toEqual([7, 3]);
    });

    it('applies swapped counts together, the order following', () => {
      sockets.last.serverEmit('chatroom list', withCounts({ Gaming: 3, 'Music & Bands': 7 }));
      sockets.last.serverEmit('chatroom list', withCounts({ Gaming: 7, 'Music & Bands': 3 }));
      expect(names().slice(0, 2)).toEqual(['Gaming', 'Music & Bands']);
      expect([count('Gaming'), count('Music & Bands')]).toEqual([7, 3]);
    });

    it('keeps the last count of a room the server leaves out and ignores unknown rooms', () => {
      sockets.last.serverEmit('chatroom list', withCounts({ 'Anime & Manga': 4 }));
      // Anime & Manga is absent and keeps its 4, which still ranks above Gaming's new 2. Knitting
      // matches no built-in room, and since counts are mapped onto existing rooms, it cannot
      // lengthen the list.
      sockets.last.serverEmit('chatroom list', [
        { roomName: 'Gaming', userCount: 2 },
        { roomName: 'Knitting', userCount: 99 },
      ]);
      expect(names().slice(0, 2)).toEqual(['Anime & Manga', 'Gaming']);
      expect(count('Anime & Manga')).toBe(4);
      expect(names()).not.toContain('Knitting');
      expect(service.chatroomList).toHaveLength(16);
    });
  });

  it('appends each room message and asks the room screen to scroll', () => {
    service.initialize('u1');
    const message: RoomMessage = { name: 'Al', body: 'hi', createdAt: 1, order: 1, sender: 'a9', photo: 'p' };
    sockets.last.serverEmit('message', message);
    sockets.last.serverEmit('message', { ...message, body: 'again' });
    expect(service.simpleMessages.map((m) => m.body)).toEqual(['hi', 'again']);
    expect(service.chatroomScroll.value).toBe(true);
  });

  it('ends the previous account socket, timer and room state when another account is served', () => {
    service.initialize('u1');
    // Kept because `sockets.last` refers to the second account's socket after the switch.
    const first = sockets.last;
    first.serverEmit('chatroom list', withCounts({ Gaming: 5 }));
    first.serverEmit('message', { name: 'Al', body: 'hi', createdAt: 1, order: 1, sender: 'a9', photo: 'p' });

    service.initialize('u2');
    expect(first.connected).toBe(false);
    expect(first.listenerCount('message')).toBe(0);
    expect(service.chatroomList.map((room) => room.userCount).every((n) => n === 0)).toBe(true);
    expect(names()).toEqual(builtInOrder);
    expect(service.simpleMessages).toEqual([]);

    // A leftover timer asks only while its own socket is connected, so the old one is brought up
    // again to expose it.
    first.connectNow();
    vi.advanceTimersByTime(5_000);
    expect(first.eventsSent('get chatrooms')).toHaveLength(1);
    expect(sockets.created).toHaveLength(2);
    expect(service.socket).toBe(sockets.last);
    // One opening request plus one tick. `getChatrooms` emits on the current socket, so a
    // surviving timer of the first account would show up here as a third request.
    expect(sockets.last.eventsSent('get chatrooms')).toHaveLength(2);
  });
});
