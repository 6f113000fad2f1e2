import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';

import { LoadingService } from '../../../services/loading.service';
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
  private readonly modalController = inject(ModalController);
  private readonly loadingService = inject(LoadingService);
  private readonly postService = inject(PostService);
  private readonly userService = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  user: UserRecord | Record<string, never> = {};
  editorMsg = '';

  ngOnInit(): void {
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => (this.user = user));
  }

  close(): void {
    this.modalController.dismiss().catch(() => undefined);
  }

  /** A failed request never answers: the dialog stays open with its text, and the overlay times out. */
  postComment(): void {
    if (this.editorMsg.length === 0) return;
    const post = this.postService.onePostData as PostRecord;
    const comment: NewComment = { uid: this.user.uid as string, postUid: post.uid, pid: post._id, text: this.editorMsg };
    const closeOverlay = showBusy(this.loadingService, '');
    this.postService.addNewComment(comment).then((reply) => {
      const result: CommentResult = { comment: reply };
      // The overlay closes once the dialog has gone: two overlays closing at
      // once would each leave giving the screen back to assistive technology to the other.
      this.modalController
        .dismiss(result)
        .catch(() => undefined)
        .then(() => closeOverlay());
      this.userService.presentToast(COMMENT_POSTED_TEXT);
    });
  }
}
