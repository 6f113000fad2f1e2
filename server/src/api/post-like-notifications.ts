import type { BackendContext } from '../context';
import type { NotificationRecord } from '../../../src/shared/records';

/**
 * The account tab's notifications: who liked one of the user's posts, and when. Post likes
 * are kept with the posts, so the list stays empty until the posts are served from here.
 */
export function listPostLikeNotifications(_ctx: BackendContext, _uid: string): NotificationRecord[] {
  return [];
}
