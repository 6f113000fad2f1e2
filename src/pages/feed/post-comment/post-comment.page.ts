import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular';

import { LOADING_DURATION_MS, LoadingService } from '../../../services/loading.service';
import { PostService, type NewComment } from '../../../services/post.service';
import { UserService } from '../../../services/user.service';
import { showBusy } from '../../../shared/busy-overlay';
import type { CommentResult, PostRecord, UserRecord } from '../../../shared/records';

export const COMMENT_POSTED_TEXT = 'Comment posted!';

/** Writes one comment on the post handed over in `onePostData`; comments cost nothing. */
@Component({
  selector: 'app-post-comment',
  templateUrl: './post-comment.page.html',
  styleUrls: ['./post-comment.page.scss'],
  standalone: false,
})
export class PostCommentPage implements OnInit {
  /** This dialog's own overlay: closing names it, so a late answer never closes another one. */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly loadingService = inject(LoadingService);
  private readonly postService = inject(PostService);
  private readonly userService = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  user: UserRecord | Record<string, never> = {};
  editorMsg = '';
  /**
   * Set at the tap, before the overlay is up to cover the button; lifted only
   * when the overlay closes by itself with no answer, so the comment can go again.
   */
  private sending = false;

  ngOnInit(): void {
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => (this.user = user));
  }

  close(): void {
    this.finish(undefined);
  }

  /** A failed request never answers: the dialog stays open with its text, and the overlay times out. */
  postComment(): void {
    if (this.sending || this.editorMsg.length === 0) return;
    this.sending = true;
    const unanswered = setTimeout(() => (this.sending = false), LOADING_DURATION_MS);
    this.destroyRef.onDestroy(() => clearTimeout(unanswered));
    const post = this.postService.onePostData as PostRecord;
    const comment: NewComment = { uid: this.user.uid as string, postUid: post.uid, pid: post._id, text: this.editorMsg };
    const closeOverlay = showBusy(this.loadingService, '');
    this.postService.addNewComment(comment).then((reply) => {
      clearTimeout(unanswered);
      const result: CommentResult = { comment: reply };
      this.userService.presentToast(COMMENT_POSTED_TEXT);
      // Closing the dialog and the overlay at once would leave the screen hidden from assistive technology.
      void closeOverlay().then(() => this.finish(result));
    });
  }

  /** Does nothing once this dialog has closed. */
  private finish(result: CommentResult | undefined): void {
    this.dialog?.dismiss(result).catch(() => undefined);
  }
}
