import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, ModalController, NavController } from '@ionic/angular';

import { confirmDelete } from '../../../services/confirm-delete';
import { MessagesService } from '../../../services/messages.service';
import { PostService } from '../../../services/post.service';
import { DialogSlot, createDialog } from '../../../services/present-dialog';
import { chooseFromSheet, type SheetOption } from '../../../services/sheet-choice';
import { UserService } from '../../../services/user.service';
import { timeDifference } from '../../../shared/dates';
import { firstPhoto, shownAge, shownPicture } from '../../../shared/shown-values';
import { flipPostLike } from '../../../shared/optimistic-like';
import { MESSAGE_SENT_TEXT } from '../../../shared/paid-message';
import type { CommentRecord, CommentResult, PostRecord, SendMessageResult, UserRecord, WalletRecord } from '../../../shared/records';
import { loadSendMessageDialog } from '../../send-message/load-send-message';
import { ReportPrompt } from '../report-prompt';

/** A comment needs more than this balance; it costs nothing. */
export const COMMENT_GATE = 1000;
export const COMMENT_REFUSED_TEXT = 'Not enough YARVO tokens to post a comment. Need 1000 Tokens';
export const COMMENT_REPORTED_TEXT = 'Thank you. Report submitted!';

/**
 * One post whole with the first page of its comments. The post is the opener's
 * own object (handed over in `onePostData`), so a view or a like counted here
 * shows in the opener's list too.
 */
@Component({
  selector: 'app-one-post',
  templateUrl: './one-post.page.html',
  styleUrls: ['./one-post.page.scss'],
  standalone: false,
  providers: [ReportPrompt],
})
export class OnePostPage implements OnInit {
  private readonly postService = inject(PostService);
  private readonly userService = inject(UserService);
  private readonly messagesService = inject(MessagesService);
  private readonly reportPrompt = inject(ReportPrompt);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly actionSheetController = inject(ActionSheetController);
  /** Sheets have a slot of their own: a sheet's action may open a dialog. */
  private readonly sheet = new DialogSlot();
  private readonly alertController = inject(AlertController);
  /** The comment and message dialogs, one at a time. */
  private readonly dialog = new DialogSlot();
  private readonly destroyRef = inject(DestroyRef);

  post = {} as PostRecord;
  user: UserRecord | Record<string, never> = {};
  wallet: WalletRecord | Record<string, never> = {};
  commentsData: CommentRecord[] = [];
  stamp = 0;
  checkedPostComments = false;

  ngOnInit(): void {
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => (this.user = user));
    this.userService.wallet.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((wallet) => (this.wallet = wallet));
    this.stamp = Date.now();
    this.post = this.postService.onePostData as PostRecord;
    // Reached by its address alone (a reload), the screen has no post to count or to read comments of.
    if (!this.post._id) return;
    this.countView();
    this.loadComments();
  }

  private countView(): void {
    this.post.views = this.post.views ? this.post.views + 1 : 1;
    this.postService.increasePostViews(this.post);
  }

  /** The first page of the list's current life; a reply for an earlier life is dropped. */
  loadComments(): void {
    const stamp = this.stamp;
    this.commentsData = [];
    this.postService.getPostComments(this.post._id, 0, stamp).then((comments) => {
      if (stamp !== this.stamp) return;
      if (comments?.length) this.commentsData = comments;
      this.checkedPostComments = true;
    });
  }

  async postComment(): Promise<void> {
    if (!((this.wallet.balance ?? 0) > COMMENT_GATE)) {
      this.userService.presentToast(COMMENT_REFUSED_TEXT);
      return;
    }
    this.postService.onePostData = this.post;
    const result = await this.dialog.open<CommentResult>(() =>
      createDialog(this.modalController, async () => {
        const [{ PostCommentPage }] = await Promise.all([import('../post-comment/post-comment.page'), import('../post-comment/post-comment.module')]);
        return PostCommentPage;
      }),
    );
    if (!result) return;
    this.stamp = Date.now();
    this.loadComments();
  }

  toggleLike(): void {
    this.postService.togglePostLike(this.post, flipPostLike(this.post), this.user.uid as string);
  }

  commentOptions(comment: CommentRecord): Promise<void> {
    if (comment.uid === this.user.uid) {
      return chooseFromSheet(
        this.sheet,
        this.actionSheetController,
        [{ text: 'Delete Comment', action: () => void this.confirmCommentDeletion(comment) }, { text: 'Cancel', role: 'cancel' }],
        'Options',
      );
    }
    const report: SheetOption = {
      text: 'Report & Block',
      role: 'destructive',
      action: () => void this.reportPrompt.report(comment.uid, { commentId: comment._id }, COMMENT_REPORTED_TEXT),
    };
    const options: SheetOption[] =
      this.post.uid === this.user.uid
        ? [{ text: 'Send Message', action: () => void this.writeTo(comment.uid) }, report, { text: 'Cancel', role: 'cancel' }]
        : [report, { text: 'Cancel', role: 'cancel' }];
    return chooseFromSheet(this.sheet, this.actionSheetController, options);
  }

  private confirmCommentDeletion(comment: CommentRecord): Promise<void> {
    return confirmDelete(this.alertController, () => {
      this.commentsData = this.commentsData.filter((c) => c._id !== comment._id);
      this.postService.deletePostComment(comment);
    });
  }

  /** The author writes to a commenter: no balance gate on this road, the message is still paid for. */
  private async writeTo(receiverUid: string): Promise<void> {
    const result = await this.dialog.open<SendMessageResult>(() => createDialog(this.modalController, loadSendMessageDialog));
    if (!result?.status) return;
    this.messagesService.sendMsg(result.message, false, receiverUid, true);
    this.userService.presentToast(MESSAGE_SENT_TEXT);
  }

  openUser(uid: string): void {
    this.router.navigateByUrl(`one-user/?id=${uid}&source=home`).catch(() => undefined);
  }

  goBack(): void {
    this.navController.back();
  }

  /** The author's and the commenters' fields are copied from their records: any may be of another type. */
  protected age(dob: unknown): number | '' {
    return shownAge(dob);
  }

  protected photo(photos: unknown): string | undefined {
    return firstPhoto(photos);
  }

  protected picture(address: unknown): string | undefined {
    return shownPicture(address);
  }

  protected since(time: number | undefined): string {
    return time === undefined ? '' : timeDifference(time);
  }
}
