import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular';

import { LOADING_DURATION_MS, LoadingService } from '../../../services/loading.service';
import { PostService, type NewPost } from '../../../services/post.service';
import { UserService } from '../../../services/user.service';
import { showBusy } from '../../../shared/busy-overlay';
import type { NewPostResult, UserRecord } from '../../../shared/records';

/** A post may go out with a picture, or with text that holds more than white space. */
export function canPublish(text: string, picture: string): boolean {
  return picture !== '' || /\S/.test(text);
}

/**
 * Writes a post (text, a picture, or both), publishes it and debits its price
 * once the server has taken it. Its openers check the balance first.
 */
@Component({
  selector: 'app-new-post',
  templateUrl: './new-post.page.html',
  styleUrls: ['./new-post.page.scss'],
  standalone: false,
})
export class NewPostPage implements OnInit {
  /** This dialog's own overlay: closing names it, so a late answer never closes another one. */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly loadingService = inject(LoadingService);
  private readonly postService = inject(PostService);
  private readonly userService = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  user: UserRecord | Record<string, never> = {};
  editorMsg = '';
  /** The uploaded picture's own download address: what the preview shows. */
  postImage = '';
  /** The address of its resized copy: what the post carries. */
  postImageNew = '';
  /**
   * Set at the tap, before the overlay is up to cover the button; lifted only
   * when the overlay closes by itself with no answer yet.
   */
  private publishing = false;

  ngOnInit(): void {
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => (this.user = user));
  }

  protected get canSend(): boolean {
    return !this.publishing && canPublish(this.editorMsg, this.postImage);
  }

  close(): void {
    this.finish(undefined);
  }

  upload(event: Event): void {
    const closeOverlay = showBusy(this.loadingService, '');
    this.postService.uploadFireStorage(event).then(({ img, newImg }) => {
      closeOverlay();
      this.postImage = img;
      this.postImageNew = newImg;
    });
    // The file has been taken; emptying the picker lets the same file be chosen again.
    const input = event.target as HTMLInputElement | null;
    if (input) input.value = '';
  }

  publishPost(): void {
    if (!this.canSend) return;
    this.publishing = true;
    const unanswered = setTimeout(() => (this.publishing = false), LOADING_DURATION_MS);
    this.destroyRef.onDestroy(() => clearTimeout(unanswered));
    const closeOverlay = showBusy(this.loadingService, '');
    const post: NewPost = {};
    if (this.postImage) post.imageUrl = this.postImageNew;
    if (this.editorMsg) post.text = this.editorMsg;
    // The dialog closes once the overlay has gone: closing both at once would
    // leave the screen underneath hidden from assistive technology.
    this.postService.addNewPost(post).then(
      (reply) => {
        clearTimeout(unanswered);
        this.userService.posted();
        void closeOverlay().then(() => this.finish({ post: reply }));
      },
      (error: unknown) => {
        clearTimeout(unanswered);
        void closeOverlay().then(() => this.finish({ error }));
      },
    );
  }

  /** Does nothing once this dialog has closed. */
  private finish(result: NewPostResult | undefined): void {
    this.dialog?.dismiss(result).catch(() => undefined);
  }
}
