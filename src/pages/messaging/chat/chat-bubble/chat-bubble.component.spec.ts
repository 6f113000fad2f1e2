/*
 * Renders the two bubble components, for stored conversations and for random chats, and compares
 * what reaches the DOM. `draw` creates a bubble, sets its three inputs and reduces the host
 * element to a plain object of side, run, picture, text and time, which the tests match in part or
 * in full. The stored cases share one five-message conversation, so a message's place in that list
 * decides whether its run continues.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { environment } from '../../../../environments/environment';
import { Timestamp } from '../../../../platform/firestore';
import type { ChatMessage, RandomChatMessage } from '../../../../shared/records';
import { ChatBubbleRandomComponent } from '../../random-chat/chat-bubble-random/chat-bubble-random.component';
import { ChatBubbleComponent } from './chat-bubble.component';

/**
 * Months count from 0, so this is 9 March. The time is built in the local zone, which keeps the
 * expected clock texts valid in whatever zone the tests run.
 */
const localMs = (h: number, m: number) => new Date(2026, 2, 9, h, m).getTime();
/**
 * `isImage` stays false even for the picture bodies below, so those cases show that the body alone
 * decides. `order` is the negated time, which makes a later message the smaller number.
 */
const stored = (body: string, sender: string, receiver: string, at = localMs(15, 7)): ChatMessage => ({
  body,
  isImage: false,
  sender,
  receiver,
  createdAt: Timestamp.fromMillis(at),
  order: -at,
  blocked: false,
});

/** What a bubble shows: its side, whether it continues a run, a picture or its text, and the time. */
function draw(component: typeof ChatBubbleComponent | typeof ChatBubbleRandomComponent, message: object, list: object[], user: string) {
  // The cast only satisfies the type checker, since both components take the same three inputs;
  // the class passed in is the one created.
  const fixture = TestBed.createComponent(component as typeof ChatBubbleComponent);
  // `message` is a required input that the bubble's getters read, so it has to be set before the
  // first detectChanges.
  fixture.componentRef.setInput('message', message);
  fixture.componentRef.setInput('allMessage', list);
  fixture.componentRef.setInput('user', user);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return {
    side: host.classList.contains('own') ? 'own' : 'other',
    run: host.classList.contains('run'),
    picture: host.querySelector('img')?.getAttribute('src') ?? null,
    text: host.querySelector('.text')?.textContent ?? null,
    time: host.querySelector('.time')?.textContent,
  };
}

describe('chat bubbles', () => {
  // me and sam write in turns: me, me, sam, sam, me.
  const a = stored('one', 'me', 'sam');
  const b = stored('two', 'me', 'sam');
  const c = stored('https://cdn.example/p.jpg', 'sam', 'me');
  const d = stored(`${environment.storagePublicBase}images%2F1.jpg?alt=media&token=t`, 'sam', 'me');
  // Holds a plain http address that is not our storage's, and is timed at 00:05 for the midnight
  // case further down.
  const e = stored('see http://example.com', 'me', 'sam', localMs(0, 5));
  const conversation = [a, b, c, d, e];

  // The next message in the list decides: `a` is followed by `b` from the same side and continues,
  // `b` is followed by `c` from sam and ends, and `e` has nothing after it.
  it.each([
    ['an own message followed by another own one continues its run', a, { side: 'own', run: true }],
    ['the last own message before the other side ends its run', b, { side: 'own', run: false }],
    ["another's message followed by theirs continues the run", c, { side: 'other', run: true }],
    ["another's last message ends the run", d, { side: 'other', run: false }],
    ['the last message of the list stands alone', e, { side: 'own', run: false }],
  ])('%s', (_, message, expected) => {
    expect(draw(ChatBubbleComponent, message, conversation, 'me')).toMatchObject(expected);
  });

  it.each([
    ['a body with a secure address anywhere is a picture of the whole body', c, c.body, null],
    ["our own storage's download address is a picture, though not secure", d, d.body, null],
    ['any other address stays text', e, null, 'see http://example.com'],
  ])('%s', (_, message, picture, text) => {
    expect(draw(ChatBubbleComponent, message, conversation, 'me')).toMatchObject({ picture, text });
  });

  it('draws a body stored as a number or a yes/no as its text', () => {
    // `false` is the telling value: a body tested for truthiness would be taken as missing instead
    // of drawn as "false".
    for (const body of [42, false]) {
      const odd = { ...stored('', 'sam', 'me'), body } as unknown as ChatMessage;
      expect(draw(ChatBubbleComponent, odd, [a, odd], 'me')).toMatchObject({ picture: null, text: String(body), time: '03:07 PM' });
    }
  });

  it('writes the time as hh:mm a in local time, after midnight too', () => {
    expect(draw(ChatBubbleComponent, a, conversation, 'me').time).toBe('03:07 PM');
    // Hour 0 is written as 12 on this clock, so 00:05 becomes 12:05 AM.
    expect(draw(ChatBubbleComponent, e, conversation, 'me').time).toBe('12:05 AM');
  });

  it('keeps line breaks of a text', () => {
    const lines = stored('first line\nsecond line', 'sam', 'me');
    // textContent ignores styling, so this proves that the newline reaches the element unchanged
    // and that the template adds no blanks around it.
    expect(draw(ChatBubbleComponent, lines, [lines], 'me').text).toBe('first line\nsecond line');
  });

  it('draws a random-chat message by socket ids, its time in milliseconds', () => {
    const at = localMs(21, 30);
    // Here `createdAt` is a plain number instead of a Timestamp, and the sides are told apart by
    // socket id, so `user` has to be a socket id as well.
    const mine: RandomChatMessage = { body: 'hey', createdAt: at, order: at, sender: 'sock-me', receiver: 'sock-p' };
    const theirs: RandomChatMessage = { body: 'https://x/y.png', isImage: true, createdAt: at, order: at, sender: 'sock-p', receiver: 'sock-me' };
    const list = [mine, theirs];
    expect(draw(ChatBubbleRandomComponent, mine, list, 'sock-me')).toEqual({ side: 'own', run: false, picture: null, text: 'hey', time: '09:30 PM' });
    expect(draw(ChatBubbleRandomComponent, theirs, list, 'sock-me')).toMatchObject({ side: 'other', picture: 'https://x/y.png' });
  });
});
