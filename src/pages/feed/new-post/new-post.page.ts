import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';

import { LoadingService } from '../../../services/loading.service';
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
  private readonly modalController = inject(ModalController);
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

  ngOnInit(): void {
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => (this.user = user));
  }

  protected get canSend(): boolean {
    return canPublish(this.editorMsg, this.postImage);
  }

  close(): void {
    this.modalController.dismiss().catch(() => undefined);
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
    const closeOverlay = showBusy(this.loadingService, '');
    const post: NewPost = {};
    if (this.postImage) post.imageUrl = this.postImageNew;
    if (this.editorMsg) post.text = this.editorMsg;
    this.postService.addNewPost(post).then(
      (reply) => {
        void this.finish({ post: reply }, closeOverlay);
        this.userService.posted();
      },
      (error: unknown) => void this.finish({ error }, closeOverlay),
    );
  }

  /**
   * Closes the dialog, then the overlay over it. Ionic gives the screen back to
   * assistive technology when the last overlay closes; two closing at once each
   * leave that to the other, and the screen would stay hidden.
   */
  private async finish(result: NewPostResult, closeOverlay: () => void): Promise<void> {
    await this.modalController.dismiss(result).catch(() => undefined);
    closeOverlay();
  }
}
