/*
 * Drives the likes page with streams the tests feed by hand: likes and wallet are subjects, while
 * navigation and message writing are spies. The clock is held at NOW and likes are dated backwards
 * from it, so ages and times left come out as fixed texts. Some tests read the drawn rows, others
 * call the page's methods directly.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserService } from '../../../services/user.service';
import { PaidMessage } from '../../../services/paid-message';
import type { LikeRecord } from '../../../shared/records';
import { LikesPage } from './likes.page';

/**
 * Months count from zero, so this is 1 May 2026 at 12:00 UTC, when someone born on 2000-01-01 is
 * 26.
 */
const NOW = Date.UTC(2026, 4, 1, 12, 0, 0);
const like = (uid: string, minutesAgo: number, extra: Partial<LikeRecord> = {}) =>
  ({ uid, name: uid.toUpperCase(), dob: '2000-01-01', gender: 'Female', city: 'Lyon', photos: [`${uid}.jpg`], timestamp: NOW - minutesAgo * 60_000, ...extra }) as LikeRecord;

describe('LikesPage', () => {
  let usersLiked: BehaviorSubject<LikeRecord[]>;
  let wallet: BehaviorSubject<Record<string, unknown>>;
  let paidMessage: { writeTo: ReturnType<typeof vi.fn> };
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Only Date is faked; setTimeout and the other timers stay real, so asynchronous work is not
    // held up.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    usersLiked = new BehaviorSubject<LikeRecord[]>([]);
    wallet = new BehaviorSubject<Record<string, unknown>>({ balance: 7000 });
    paidMessage = { writeTo: vi.fn(async () => undefined) };
    router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      imports: [TranslateModule],
      declarations: [LikesPage],
      providers: [
        provideTranslateService(),
        { provide: UserService, useValue: { usersLiked, wallet } },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    // The page lists PaidMessage among its own providers, which win over those of the module, so
    // the stub has to replace it on the component itself.
    TestBed.overrideComponent(LikesPage, { set: { providers: [{ provide: PaidMessage, useValue: paidMessage }] } });
  });

  afterEach(() => vi.useRealTimers());

  function open() {
    const fixture = TestBed.createComponent(LikesPage);
    fixture.detectChanges();
    return fixture;
  }

  /** Name, details line and expiry line of each row, blanks kept. */
  const rowTexts = (element: HTMLElement) =>
    [...element.querySelectorAll('.row')].map((row) =>
      ['.name', '.facts', '.expires'].map((part) => row.querySelector(part)?.textContent),
    );

  it('shows the empty picture until the first like arrives', () => {
    const fixture = open();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('img[src="assets/imgs/like.png"]')).not.toBeNull();
    expect(element.textContent).toContain('You have no Likes!');

    usersLiked.next([like('ana', 30)]);
    fixture.detectChanges();
    expect(element.querySelector('img[src="assets/imgs/like.png"]')).toBeNull();
    // Two days less 30 minutes leave 47 hours 30 minutes, drawn as 1d 23h 30m.
    expect(rowTexts(element)).toEqual([['ANA', '26 F, Lyon', 'Expires in 1d 23h 30m ']]);
  });

  it('lists the newest like first from a copy, so the stream keeps its order for every opening', () => {
    const list = [like('old', 600), like('mid', 300), like('new', 5)];
    usersLiked.next(list);

    // The second opening would expose a reversal in place: the shared array would already be
    // turned round, and turning it again would put the oldest like first.
    for (let opening = 0; opening < 2; opening++) {
      const fixture = open();
      expect(fixture.componentInstance.users.map((u) => u.uid)).toEqual(['new', 'mid', 'old']);
      fixture.destroy();
    }
    expect(list.map((u) => u.uid)).toEqual(['old', 'mid', 'new']);
  });

  it('shows a like stored with values of other types among honest ones, drawing the odd ones as text or absent', () => {
    // A timestamp that is no time makes getExpiration return an empty text, so only the label
    // remains. The numeric dob gives no age, which leaves the details line starting with its
    // blank.
    const odd = { ...like('odd', 20), name: 404, gender: 7, city: true, dob: 946_684_800_000, photos: 'odd.jpg', timestamp: 'soon' } as unknown as LikeRecord;
    const noPhotos = like('bare', 10, { photos: [] });
    usersLiked.next([like('ana', 30), odd, noPhotos]);
    const fixture = open();
    const element = fixture.nativeElement as HTMLElement;

    // Rows follow the reversed order of arrival and are not sorted by timestamp, so even a like
    // without a usable time keeps its place.
    expect(rowTexts(element)).toEqual([
      ['BARE', '26 F, Lyon', 'Expires in 1d 23h 50m '],
      ['404', ' 7, true', 'Expires in '],
      ['ANA', '26 F, Lyon', 'Expires in 1d 23h 30m '],
    ]);
    const thumbs = [...element.querySelectorAll('.row')].map((row) => row.querySelector('img.thumb')?.getAttribute('src') ?? null);
    expect(thumbs).toEqual([null, null, 'ana.jpg']);
  });

  it('keeps the trailing blank of the time left and marks every like row', () => {
    const page = open().componentInstance;
    // 2880 minutes less 2878.5 leave 1.5, cut down to 1 whole minute.
    expect(page.getExpiration(like('a', 47 * 60 + 58.5))).toBe('0d 0h 1m ');
    expect(page.getBorder(like('a', 1))).toBe('border');
    expect(page.getBorder({ ...like('a', 1), read: true })).toBe('noBorder');
  });

  it('opens a liker without a source, and writes to them with the latest balance', async () => {
    const page = open().componentInstance;
    // Sent after the page has opened with 7000, so the message must use the wallet held at the
    // moment of the call.
    wallet.next({ balance: 5000 });
    page.openUser(like('ana', 1));
    await page.sendMessage(like('ana', 1));

    expect(router.navigateByUrl).toHaveBeenCalledWith('one-user/?id=ana');
    expect(paidMessage.writeTo).toHaveBeenCalledWith('ana', { balance: 5000 });
  });
});
