/*
 * Tests the list of conversations: how entries become rows, how a tap builds the chat address, and
 * how a chat is deleted through the options sheet. Entries are pushed through a BehaviorSubject
 * that stands in for the user service's messages, and the rows are read from the rendered page.
 * Navigation and the delete prompt are spies, so the tests check what would be opened or asked
 * without leaving the page. The last sheet created is kept with its buttons, which lets a test
 * press one and dismiss the sheet as separate steps.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { Timestamp } from '../../../platform/firestore';
import { ReportService } from '../../../services/report.service';
import { fakeOverlay } from '../../../services/testing/fake-overlays';
import { UserService } from '../../../services/user.service';
import type { ChatListEntry } from '../../../shared/records';
import { MessagesPage } from './messages.page';

/**
 * Builds a complete unread entry, of which a test overrides only what it is about. The time is
 * made from local date parts, so the expected 01:04 PM holds in whatever time zone the tests run.
 */
const entry = (over: Partial<ChatListEntry> = {}): ChatListEntry => ({
  id: 'samme',
  image: 'http://x/sam.jpg',
  uid: 'sam',
  name: 'Sam',
  lastMessage: 'hello',
  createdAt: Timestamp.fromMillis(new Date(2026, 0, 5, 13, 4).getTime()),
  order: -1,
  read: false,
  ...over,
});

describe('MessagesPage', () => {
  let messages: BehaviorSubject<ChatListEntry[]>;
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let reports: { confirmDeleteUserChatAlertPrompt: ReturnType<typeof vi.fn> };
  let sheet: { buttons: Array<{ text: string; role?: string; handler?: () => void }>; dismiss: () => void };
  let fixture: ComponentFixture<MessagesPage>;

  beforeEach(() => {
    // Starts with an empty list, which is what the page draws before the first entry arrives.
    messages = new BehaviorSubject<ChatListEntry[]>([]);
    router = { navigateByUrl: vi.fn(async () => true) };
    reports = { confirmDeleteUserChatAlertPrompt: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [MessagesPage],
      providers: [
        provideTranslateService(),
        { provide: UserService, useValue: { messages } },
        { provide: ReportService, useValue: reports },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: { back: vi.fn() } },
        {
          provide: ActionSheetController,
          useValue: {
            create: vi.fn(async ({ buttons }: { buttons: typeof sheet.buttons }) => {
              const overlay = fakeOverlay();
              // Dismissal is left to the test, because what happens between pressing a button and
              // the sheet going away is itself checked.
              sheet = { buttons, dismiss: () => overlay.close() };
              return overlay;
            }),
          },
        },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    fixture = TestBed.createComponent(MessagesPage);
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  // Redraws before handing out the element, so each read reflects the latest emission without a
  // separate detectChanges call.
  const element = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Reduces each row to what a reader sees; bar is the border class that marks an unread entry.
  const rows = () =>
    [...element().querySelectorAll('.row')].map((row) => ({
      bar: row.classList.contains('border'),
      name: row.querySelector('.name')?.textContent,
      last: row.querySelector('.last')?.textContent,
      time: row.querySelector('.time')?.textContent,
    }));

  it('shows the empty picture until the first entry arrives, then one row per entry in list order', () => {
    expect(element().querySelector('img[src="assets/imgs/speech-bubble.svg"]')).not.toBeNull();
    expect(element().textContent).toContain('You have no messages!');

    // Two forms of picture message: Ann's has a link to an image file after some words, Bob's is
    // an address under the storage base with a query after the file name. In both, the whole text
    // gives way to the image notice.
    messages.next([
      entry(),
      entry({ id: 'annme', name: 'Ann', lastMessage: 'look https://cdn.example/p.jpg', read: true }),
      entry({ id: 'bobme', name: 'Bob', lastMessage: `${environment.storagePublicBase}images%2F1.jpg?alt=media&token=t` }),
    ]);
    expect(element().querySelector('img[src="assets/imgs/speech-bubble.svg"]')).toBeNull();
    expect(rows()).toEqual([
      { bar: true, name: 'Sam', last: 'hello', time: '01:04 PM 05 Jan' },
      { bar: false, name: 'Ann', last: 'Sent you an image! 🖼', time: '01:04 PM 05 Jan' },
      { bar: true, name: 'Bob', last: 'Sent you an image! 🖼', time: '01:04 PM 05 Jan' },
    ]);
  });

  it('lists an entry stored with values of other types among honest ones, and opens its chat', () => {
    // Each displayed field has the wrong type. The numbers 404 and 5 are shown as text, the
    // unusable time becomes an empty string, and the rows on either side must still be drawn.
    const odd = entry({ id: 'oddme', uid: 'odd', name: 404 as unknown as string, image: 7 as unknown as string, lastMessage: 5 as unknown as string, createdAt: 'soon' as unknown as Timestamp });
    messages.next([entry(), odd, entry({ id: 'annme', name: 'Ann', image: '' })]);
    expect(rows()).toEqual([
      { bar: true, name: 'Sam', last: 'hello', time: '01:04 PM 05 Jan' },
      { bar: true, name: '404', last: '5', time: '' },
      { bar: true, name: 'Ann', last: 'hello', time: '01:04 PM 05 Jan' },
    ]);
    // A missing img element and a missing src both come out as null, so the numeric image and
    // Ann's empty one are held to the same result: no picture address.
    const thumbs = [...element().querySelectorAll('.row')].map((row) => row.querySelector('img.thumb')?.getAttribute('src') ?? null);
    expect(thumbs).toEqual(['http://x/sam.jpg', null, null]);

    fixture.componentInstance.openChat(odd);
    // The address is read back with Angular's own URL parser, so the check is on the values the
    // chat screen would receive, not on one particular spelling of the URL.
    const query = new DefaultUrlSerializer().parse(router.navigateByUrl.mock.calls[0][0]).queryParams;
    expect(query).toEqual({ cid: 'oddme', uid: 'odd', name: '404', image: '' });
  });

  it('opens the chat with every value encoded, so that it reads each one back whole', () => {
    // Each value holds characters that mean something in a URL. Left bare, the & in the name would
    // start a new parameter and the # in the id would cut off the rest as a fragment. The image
    // already contains %2F, which must come back as %2F and not as a slash.
    const awkward = entry({ id: 'a#b', uid: 'u=1', name: 'Jo & Co?', image: 'http://x/o/a%2Fb.jpg?alt=media&token=t#1' });
    fixture.componentInstance.openChat(awkward);
    const url: string = router.navigateByUrl.mock.calls[0][0];
    expect(url.startsWith('/chat/?cid=')).toBe(true);
    const query = new DefaultUrlSerializer().parse(url).queryParams;
    expect(query).toEqual({ cid: 'a#b', uid: 'u=1', name: 'Jo & Co?', image: 'http://x/o/a%2Fb.jpg?alt=media&token=t#1' });
  });

  it("deletes through the prompt only when chosen, once the sheet has gone", async () => {
    const target = entry();
    // Plays one whole round: open the sheet, wait a turn for it to be created, press the button,
    // then dismiss it and wait for the page to finish.
    const choose = async (text: string) => {
      const done = fixture.componentInstance.messageOptions(target);
      await new Promise((resolve) => setTimeout(resolve, 0));
      sheet.buttons.find((b) => b.text === text)?.handler?.();
      // Pressing alone must not open the prompt, or it would appear while the sheet is still up.
      expect(reports.confirmDeleteUserChatAlertPrompt).not.toHaveBeenCalled();
      sheet.dismiss();
      await done;
    };
    // Cancel has to go first: the check inside choose expects a prompt that was never called, and
    // would fail in any round after a deletion.
    await choose('Cancel');
    expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Delete Chat', undefined],
      ['Cancel', 'cancel'],
    ]);
    expect(reports.confirmDeleteUserChatAlertPrompt).not.toHaveBeenCalled();
    await choose('Delete Chat');
    // The prompt receives the whole entry, not just its id.
    expect(reports.confirmDeleteUserChatAlertPrompt).toHaveBeenCalledWith(target);
  });
});
