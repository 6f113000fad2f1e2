import type { AgeRange } from './preferences';

/** A post as the API server returns it. */
export interface PostRecord {
  _id: string;
  /** The author's uid. */
  uid: string;
  name: string;
  photos: string[];
  dob: string;
  gender: string;
  country: string;
  /** Time of posting, ms since the epoch (set by the server). */
  timestamp: number;
  /** Absent for a picture-only post. */
  text?: string;
  /** Address of the post's resized picture; absent for a text-only post. */
  imageUrl?: string;
  likesCount: number;
  commentsCount: number;
  /** Whether the requesting user likes the post. */
  userLiked: boolean;
  views?: number;
}

/** The body of the feed request. */
export interface FeedQuery {
  uid: string;
  /** Counted from 0. */
  page: number;
  /** ms since the epoch; one value for all pages until the feed reloads. */
  timestamp: number;
  longitude: number;
  latitude: number;
  feedFilter?: string;
  feedInterested?: string;
  feedDistance?: number;
  feedCountry?: string;
  age?: AgeRange;
}

/** A comment on a post. */
export interface CommentRecord {
  /** Given by the server; present in comments read back. */
  _id?: string;
  /** The commenter's uid. */
  uid: string;
  /** The uid of the post's author. */
  postUid: string;
  /** The post's `_id`. */
  pid: string;
  /** Absent when nothing was typed. */
  text?: string;
  uName: string;
  uGender: string;
  uDob: string;
  uCity: string;
  /** The commenter's first photo. */
  uImage: string;
  /** Device time of sending, ms since the epoch. */
  timestamp: number;
}
