import type { PostRecord } from './records';

/**
 * A post's like changes on screen at once, before the server hears of it:
 * flips `userLiked`, moves `likesCount` by one, and says which action to send.
 */
export function flipPostLike(post: PostRecord): 'like' | 'dislike' {
  post.userLiked = !post.userLiked;
  post.likesCount += post.userLiked ? 1 : -1;
  return post.userLiked ? 'like' : 'dislike';
}
