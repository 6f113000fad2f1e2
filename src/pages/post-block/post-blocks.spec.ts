/*
 * Renders three post components from the same records and compares how each shows the author and
 * the post's picture. A record from post() goes into draw(), which creates one component and
 * returns plain values read from its DOM. The same cases run for each component, with only the
 * expected age line differing.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PostRecord } from '../../shared/records';
import { UserPostComponent } from '../discovery/home/user-post/user-post.component';
import { FeedPostComponent } from '../feed/feed/feed-post/feed-post.component';
import { AccountPostComponent } from '../profile/account/account-post.component';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * Fields in extra win over the defaults, even when undefined, so { photos: undefined } drops the
 * list. The cast lets values of the wrong type through.
 */
const post = (extra: Record<string, unknown>) =>
  ({ _id: 'p1', uid: 'ana', name: 'Ana', photos: ['ana.jpg'], dob: '1996-01-15', gender: 'Female', country: 'PT', timestamp: NOW, text: 'Hi', likesCount: 1, commentsCount: 0, userLiked: false, ...extra }) as unknown as PostRecord;

/** The author's picture, the age line and the post's picture of one post block. */
function draw(component: Type<unknown>, record: PostRecord) {
  const fixture = TestBed.createComponent(component);
  // Set before the first change detection, because rendering already reads the post.
  fixture.componentRef.setInput('post', record);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    avatar: element.querySelector('img.avatar')?.getAttribute('src') ?? null,
    placeholder: element.querySelector('span.avatar') !== null,
    facts: element.querySelector('small')?.textContent ?? null,
    picture: element.querySelectorAll('img:not(.avatar)').length,
  };
}

// The feed, the account tab, the home card owner's posts and a profile's posts all draw the author from the post.
describe.each([
  ['feed post', FeedPostComponent, '30 Female, PT'],
  ['account post', AccountPostComponent, '30 Female'],
  ['profile post', UserPostComponent, '30 Female'],
] as const)('%s', (_, component, facts) => {
  // At 1 June 2026 a birth date of 1996-01-15 gives 30. Only Date is faked, so real timers keep
  // running.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('draws the author picture and the post picture when there are some', () => {
    expect(draw(component, post({ imageUrl: 'pic.jpg' }))).toEqual({ avatar: 'ana.jpg', placeholder: false, facts, picture: 1 });
  });

  it.each([
    ['an empty photo list', []],
    ['no photo list', undefined],
    ['an empty first photo', ['']],
    ['a text in place of the list', 'ana.jpg'],
  ])('draws no author picture for %s', (_, photos) => {
    expect(draw(component, post({ photos }))).toMatchObject({ avatar: null, placeholder: true });
  });

  it('draws an unreadable date of birth as no age and a picture of another type as none', () => {
    // A numeric date of birth gives an empty age, so '30 Female' becomes ' Female' with its space
    // kept.
    const drawn = draw(component, post({ dob: 946_684_800_000, imageUrl: 5 }));
    expect(drawn.facts).toBe(facts.replace('30', ''));
    expect(drawn.picture).toBe(0);
  });
});
