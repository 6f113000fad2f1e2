/*
 * Renders the post component on its own and checks the two forms its author can take: a button
 * whose tap is emitted with the post, or plain text when authorOpens is false.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import type { PostRecord } from '../../../../shared/records';
import { UserPostComponent } from './user-post.component';

/**
 * The cast lets the record hold just the fields this component is given here.
 */
const post = { _id: 'p1', name: 'Ana', dob: '1995-06-15', gender: 'Female', photos: ['a.webp'], text: 'Hello', likesCount: 2, userLiked: false, timestamp: Date.now() } as unknown as PostRecord;

function render(authorOpens?: boolean) {
  const fixture = TestBed.createComponent(UserPostComponent);
  fixture.componentRef.setInput('post', post);
  // Left unset, the input keeps the component's own default of true, which the first test relies
  // on.
  if (authorOpens !== undefined) fixture.componentRef.setInput('authorOpens', authorOpens);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Stays undefined when no button holds the name, which is how the plain-text form is recognised.
  const authorButton = [...element.querySelectorAll('button')].find((button) => button.textContent?.includes('Ana'));
  return { component: fixture.componentInstance, element, authorButton };
}

describe('UserPostComponent author', () => {
  it('is a button that reports the tap by default', () => {
    const { component, authorButton } = render();
    const taps = vi.fn();
    component.authorTap.subscribe(taps);
    authorButton!.click();
    expect(taps).toHaveBeenCalledWith(post);
  });

  it('is plain text where it opens nothing', () => {
    const { element, authorButton } = render(false);
    expect(authorButton).toBeUndefined();
    expect(element.querySelector('.author')?.textContent).toContain('Ana');
  });
});
