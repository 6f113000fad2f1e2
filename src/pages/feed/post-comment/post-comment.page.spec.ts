/*
 * Exercises PostCommentPage with its services swapped for stubs. A call of addNewComment lands in
 * `sent` together with the function that answers it, so a test can look at the request first and
 * then decide whether a reply comes. The page is driven through its instance, while the avatar and
 * the send button are read from the DOM after a change-detection run.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoadingService } from '../../../services/loading.service';
import { PostService, type NewComment } from '../../../services/post.service';
import { UserService } from '../../../services/user.service';
import type { CommentRecord } from '../../../shared/records';
import { PostCommentPage } from './post-comment.page';

describe('PostCommentPage', () => {
  let sent: Array<{ comment: NewComment; answer: (reply: CommentRecord) => void }>;
  let dismiss: ReturnType<typeof vi.fn>;
  let presentToast: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<PostCommentPage>;

  beforeEach(() => {
    sent = [];
    dismiss = vi.fn(async () => true);
    presentToast = vi.fn();
    TestBed.configureTestingModule({
      declarations: [PostCommentPage],
      providers: [
        { provide: UserService, useValue: { currentUser: new BehaviorSubject({ uid: 'me', name: 'Mia', photos: ['mia.jpg'] }), presentToast } },
        {
          provide: PostService,
          useValue: {
            onePostData: { _id: 'p1', uid: 'author' },
            // Answered only when the test says so; a failed request never is.
            addNewComment: (comment: NewComment) => new Promise<CommentRecord>((answer) => sent.push({ comment, answer })),
          },
        },
        { provide: LoadingService, useValue: { presentLoading: async () => undefined, dismiss: vi.fn() } },
        { provide: ModalController, useValue: { dismiss } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    fixture = TestBed.createComponent(PostCommentPage);
    // The first run calls ngOnInit, whose subscription gets Mia synchronously from the
    // BehaviorSubject; until then `user` is an empty object without a uid.
    fixture.detectChanges();
  });

  // Destroying ends the user subscription and clears the timeout that an unanswered postComment
  // leaves running for LOADING_DURATION_MS.
  afterEach(() => fixture.destroy());

  const sendButton = () => {
    // Tests set editorMsg straight on the instance, so the button's disabled state is stale until
    // the bindings are refreshed.
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('[aria-label="Send comment"]') as HTMLElement & { disabled: boolean };
  };

  it('shows the own avatar, and none for an empty photo list', () => {
    expect(fixture.nativeElement.querySelector('img.avatar')?.getAttribute('src')).toBe('mia.jpg');
    (TestBed.inject(UserService).currentUser as BehaviorSubject<unknown>).next({ uid: 'me', name: 'Mia', photos: [] });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('img.avatar')).toBeNull();
  });

  it('sends a text of blanks as typed, about the handed-over post, and closes with the reply once accepted', async () => {
    expect(sendButton().disabled).toBe(true);
    // Two blanks have length 2 and postComment refuses only length 0; nothing is trimmed, so the
    // same two blanks turn up in the request below.
    fixture.componentInstance.editorMsg = '  ';
    expect(sendButton().disabled).toBe(false);

    fixture.componentInstance.postComment();
    // The request goes out within the call itself, so nothing is awaited here. `uid` is the
    // writer's; `postUid` and `pid` are taken from onePostData.
    expect(sent.map((s) => s.comment)).toEqual([{ uid: 'me', postUid: 'author', pid: 'p1', text: '  ' }]);
    expect(dismiss).not.toHaveBeenCalled();

    const reply = { ...sent[0].comment, _id: 'c1' } as CommentRecord;
    sent[0].answer(reply);
    await fixture.whenStable();
    expect(dismiss).toHaveBeenCalledWith({ comment: reply });
    expect(presentToast).toHaveBeenCalledWith('Comment posted!');
  });

  it('stays open with its text while the request goes unanswered, and closes without a result from its button', () => {
    fixture.componentInstance.editorMsg = 'Nice!';
    fixture.componentInstance.postComment();
    expect(dismiss).not.toHaveBeenCalled();
    // postComment reads the text without clearing it, which is what lets the user send it again
    // after a failure.
    expect(fixture.componentInstance.editorMsg).toBe('Nice!');

    fixture.componentInstance.close();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
