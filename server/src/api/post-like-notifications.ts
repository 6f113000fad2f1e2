import type { BackendContext } from '../context';
import type { NotificationRecord } from '../../../src/shared/records';
import { firstPhoto, shownText } from './shown-values';
import { apiUserStore } from './user-store';
import { postStore } from './posts/post-store';

/** The account tab shows a list, not an archive: older likes are left out. */
export const MAX_NOTIFICATIONS = 100;

export type PostLikeNotification = NotificationRecord & { type: 'post-like'; postId: string };

/**
 * The account tab's notifications: who liked one of the user's posts, and when, newest first.
 * Likes by the author themself are no news to them and are left out; the liker is shown as
 * their record says now.
 */
export function listPostLikeNotifications(ctx: BackendContext, uid: string): PostLikeNotification[] {
  const users = apiUserStore(ctx);
  return postStore(ctx)
    .likesReceived(uid, MAX_NOTIFICATIONS)
    .map((like) => {
      const liker = users.get(like.uid)?.record;
      return {
        fromUimage: firstPhoto(liker?.photos) ?? '',
        fromUname: shownText(liker?.name) ?? '',
        fromUdob: shownText(liker?.dob) ?? '',
        fromUgender: shownText(liker?.gender) ?? '',
        type: 'post-like',
        createdAt: like.createdAt,
        postId: like.postId,
      };
    });
}
