import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LOADING_DURATION_MS, LoadingService } from '../../../services/loading.service';
import { PostService, type NewComment } from '../../../services/post.service';
import { UserService } from '../../../services/user.service';
import type { CommentRecord } from '../../../shared/records';
import { FakeDialog } from '../../../services/testing/fake-dialog';
import { PostCommentPage } from './post-comment.page';

describe('PostCommentPage', () => {
  let sent: Array<{ comment: NewComment; answer: (reply: CommentRecord) => void }>;
  let dialog: FakeDialog;
  /** Closes whichever overlay is on top: the dialog must never reach for it. */
  let dismissTop: ReturnType<typeof vi.fn>;
  let presentToast: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<PostCommentPage>;

  beforeEach(() => {
    sent = [];
    dialog = new FakeDialog();
    dismissTop = vi.fn(async () => true);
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
        { provide: IonModalToken, useValue: dialog },
        { provide: ModalController, useValue: { dismiss: dismissTop } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    fixture = TestBed.createComponent(PostCommentPage);
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  const sendButton = () => {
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
    fixture.componentInstance.editorMsg = '  ';
    expect(sendButton().disabled).toBe(false);

    fixture.componentInstance.postComment();
    expect(sent.map((s) => s.comment)).toEqual([{ uid: 'me', postUid: 'author', pid: 'p1', text: '  ' }]);
    expect(dialog.presented).toBe(true);

    const reply = { ...sent[0].comment, _id: 'c1' } as CommentRecord;
    sent[0].answer(reply);
    await vi.waitFor(() => expect(dialog.closedWith).toEqual([{ comment: reply }]));
    expect(presentToast).toHaveBeenCalledWith('Comment posted!');
  });

  it('stays open with its text while the request goes unanswered, and closes without a result from its button', () => {
    fixture.componentInstance.editorMsg = 'Nice!';
    fixture.componentInstance.postComment();
    expect(dialog.presented).toBe(true);
    expect(fixture.componentInstance.editorMsg).toBe('Nice!');

    fixture.componentInstance.close();
    expect(dialog.closedWith).toEqual([undefined]);
  });

  describe('taps while a comment is on its way', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('are ignored until the overlay has closed by itself; an unanswered comment can then go again', async () => {
      const page = fixture.componentInstance;
      page.editorMsg = 'Nice!';
      page.postComment();
      page.postComment();
      expect(sent).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(LOADING_DURATION_MS - 1);
      page.postComment();
      expect(sent).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(1);
      page.postComment();
      expect(sent).toHaveLength(2);
    });

    it('are ignored once the comment was accepted, while the dialog closes', async () => {
      const page = fixture.componentInstance;
      page.editorMsg = 'Nice!';
      page.postComment();
      sent[0].answer({ ...sent[0].comment, _id: 'c1' } as CommentRecord);
      await vi.advanceTimersByTimeAsync(LOADING_DURATION_MS);
      page.postComment();
      expect(sent).toHaveLength(1);
    });
  });

  it('closes nothing else when the answer comes after it was closed', async () => {
    fixture.componentInstance.editorMsg = 'Nice!';
    fixture.componentInstance.postComment();
    fixture.componentInstance.close();
    sent[0].answer({ ...sent[0].comment, _id: 'c1' } as CommentRecord);
    await vi.waitFor(() => expect(dialog.dismissCalls).toBe(2));
    expect(dialog.closedWith).toEqual([undefined]);
    expect(dismissTop).not.toHaveBeenCalled();
  });
});
