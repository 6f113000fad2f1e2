import { Injectable, type Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { DialogSlot, createDialog } from '../../../services/present-dialog';
import { UserService } from '../../../services/user.service';
import type { NewPostResult, PostRecord, UserRecord } from '../../../shared/records';

/** What a post costs; the dialog debits it once the server has taken the post. */
export const POST_PRICE = 5000;
export const POST_REFUSED_TEXT = 'Not enough YARVO tokens to create a post.';

/** The screens that open the dialog, each with its own gate. */
export type PostGate = 'feed' | 'account';

/** The feed lets a balance of exactly the price through; the account tab wants more than that. */
const passes: Record<PostGate, (balance: number) => boolean> = {
  feed: (balance) => balance >= POST_PRICE,
  account: (balance) => balance > POST_PRICE,
};

/** The dialog with its module, fetched the first time it opens. */
async function loadNewPostDialog(): Promise<Type<unknown>> {
  const [{ NewPostPage }] = await Promise.all([import('./new-post.page'), import('./new-post.module')]);
  return NewPostPage;
}

/**
 * The server's answer to a publication lacks the author's fields: the opener
 * adds them from its copy of the record, and the post starts with no likes or
 * comments.
 */
export function withAuthor(post: PostRecord, author: Partial<UserRecord>): PostRecord {
  const { photos = [], name = '', dob = '', gender = '' } = author;
  return { ...post, photos, name, dob, gender, likesCount: 0, commentsCount: 0 };
}

/**
 * Opening the new-post dialog from a screen: the screen's balance gate with its
 * refusal toast, then the dialog. Provided by the screens that offer it, as the
 * dialog controller lives in their lazily loaded modules.
 */
@Injectable()
export class NewPostOpener {
  private readonly modalController = inject(ModalController);
  private readonly userService = inject(UserService);
  private readonly dialog = new DialogSlot();

  /** Resolves with the published post as the server answered, or undefined when refused, closed or failed. */
  async open(gate: PostGate, balance: number | undefined): Promise<PostRecord | undefined> {
    if (!passes[gate](balance ?? 0)) {
      this.userService.presentToast(POST_REFUSED_TEXT);
      return undefined;
    }
    const result = await this.dialog.open<NewPostResult>(() => createDialog(this.modalController, loadNewPostDialog));
    return result?.post;
  }
}
