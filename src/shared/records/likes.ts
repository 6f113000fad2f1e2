import type { UserRecord } from './user';

/**
 * The document `liked` / liked uid / `users` / liker uid: the liker's whole
 * user record as last received.
 */
export interface LikeRecord extends UserRecord {
  /** Time of the like, ms since the epoch (replaces the registration time). */
  timestamp: number;
}

/** The document `disliked` / disliked uid / `users` / own uid. */
export interface DislikeRecord {
  /** The one who passed. */
  uid: string;
  action: 'disliked';
  /** ms since the epoch. */
  timestamp: number;
}

/** The document `activities` / own uid / `users` / blocked uid. */
export interface BlockRecord {
  /** The one who was blocked. */
  uid: string;
  action: 'blocked';
  /** ms since the epoch. */
  timestamp: number;
}

/** The body of POST "/userAction" on the action server. */
export interface UserActionRequest {
  action: 'like' | 'dislike';
  /** The own uid. */
  uid: string;
  /** The other user's uid. */
  userId: string;
}
