/*
 * Tests one post of the feed as drawn HTML and as a source of tap events. Each test calls render
 * with the fields it cares about, then reads the element or clicks in it while subscribed to the
 * component's outputs. The clock is fixed, because the post's age and the author's age are both
 * worked out from the current time.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PostRecord } from '../../../../shared/records';
import { FeedPostComponent } from './feed-post.component';

/**
 * Months count from 0 in Date.UTC, so 5 is June: noon UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const PICTURE = 'http://localhost:8080/storage/v0/b/bucket/o/images%2FimagesYarvo%2Fa_800x1400.webp?alt=media&token=abc';

describe('FeedPostComponent', () => {
  let fixture: ComponentFixture<FeedPostComponent>;

  // Only Date is faked; timers and promises keep running as usual.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => {
    // The optional call covers a test that failed before render had created a fixture.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // Fields in extra replace the defaults. Text and imageUrl have no default, so a bare render
  // gives a post with nothing to show.
  function render(extra: Partial<PostRecord>): HTMLElement {
    fixture = TestBed.createComponent(FeedPostComponent);
    fixture.componentRef.setInput('post', {
      _id: 'p1',
      uid: 'ana',
      name: 'Ana',
      photos: ['ana.jpg'],
      dob: '1996-01-15',
      gender: 'Female',
      country: 'Italy',
      timestamp: NOW - 5 * 60_000,
      likesCount: 3,
      commentsCount: 2,
      userLiked: false,
      ...extra,
    } as PostRecord);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('takes no space for a post with neither text nor picture', () => {
    expect(render({}).children).toHaveLength(0);
  });

  it('shows the post age beside the name, the author facts with the country, and 0 views when none are counted', () => {
    const el = render({ text: 'Hello' });
    // The default timestamp lies 5 × 60,000 ms before the fixed clock, which gives the 5 minutes.
    expect(el.querySelector('.name')?.textContent).toBe('Ana - 5 mins');
    // Born on 15 January 1996, the author has already had the 2026 birthday by June, hence 30.
    expect(el.querySelector('.facts')?.textContent).toBe('30 Female, Italy');
    expect(el.querySelector('[aria-label="Comments"] .count')?.textContent).toBe('2');
    expect(el.querySelector('[aria-label="Views"] .count')?.textContent).toBe('0');
  });

  it('opens the picture whole in the viewer, the post from its text and comments, the author from the avatar', () => {
    const el = render({ text: 'Hello', imageUrl: PICTURE });
    const seen: string[] = [];
    fixture.componentInstance.pictureTap.subscribe((url) => seen.push(`picture ${url}`));
    fixture.componentInstance.postTap.subscribe(() => seen.push('post'));
    fixture.componentInstance.authorTap.subscribe(() => seen.push('author'));
    fixture.componentInstance.optionsTap.subscribe(() => seen.push('options'));
    // The clicks run in this order and the outputs write to one shared list, so the exact match
    // below also shows that no click fires a second output by bubbling to a parent.
    for (const selector of ['.picture', '.text', '[aria-label="Comments"]', '.who', '.author', '[aria-label="Post options"]']) {
      (el.querySelector(selector) as HTMLElement).click();
    }
    expect(seen).toEqual([`picture ${PICTURE}`, 'post', 'post', 'post', 'author', 'options']);
  });

  it.each([
    [undefined, 'heart-outline', 'false'],
    [false, 'heart-outline', 'false'],
    [true, 'heart', 'true'],
  ])('draws the heart of a post liked %s as %s and hands taps on', (userLiked, icon, pressed) => {
    const el = render({ text: 'Hello', userLiked: userLiked as boolean });
    const like = el.querySelector('[aria-label="Like post"]') as HTMLElement;
    expect(like.getAttribute('aria-pressed')).toBe(pressed);
    // Read as a property of the icon element, since a bound name need not appear as an attribute.
    expect((like.querySelector('ion-icon') as HTMLElement & { name?: string }).name).toBe(icon);
    expect(like.textContent?.trim()).toBe('3');
    const taps: PostRecord[] = [];
    fixture.componentInstance.likeTap.subscribe((post) => taps.push(post));
    like.click();
    expect(taps).toEqual([fixture.componentInstance.post]);
  });

  it('draws counts changed in place on the shared post, as the one-post screen changes them', () => {
    const el = render({ text: 'Hello', views: 1 });
    const post = fixture.componentInstance.post;
    // The post object is changed without setting the input again, so the new values can only show
    // if the template reads them from the same object on the next change detection.
    post.views = 2;
    post.likesCount = 4;
    post.userLiked = true;
    fixture.detectChanges();
    expect(el.querySelector('[aria-label="Views"] .count')?.textContent).toBe('2');
    expect(el.querySelector('[aria-label="Like post"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(el.querySelector('[aria-label="Like post"] .count')?.textContent).toBe('4');
  });
});
