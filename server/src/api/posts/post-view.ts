import type { PostRecord } from '../../../../src/shared/records';
import { shownText, shownTexts } from '../shown-values';
import type { ApiUser, ApiUserStore } from '../user-store';
import type { PostRow, PostStats, PostStore } from './post-store';

/**
 * A post as the app reads it: the author's name, photos, birth date, gender and country as
 * their record says now, and the counts as the viewer sees them.
 */
export function postRecordOf(row: PostRow, author: ApiUser | undefined, stats: PostStats): PostRecord {
  const record = author?.record;
  const post: PostRecord = {
    _id: row.id,
    uid: row.uid,
    name: shownText(record?.name) ?? '',
    photos: shownTexts(record?.photos) ?? [],
    dob: shownText(record?.dob) ?? '',
    gender: shownText(record?.gender) ?? '',
    country: shownText(record?.country) ?? '',
    timestamp: row.timestamp,
    likesCount: stats.likesCount,
    commentsCount: stats.commentsCount,
    userLiked: stats.userLiked,
    views: row.views,
  };
  if (row.text !== null) post.text = row.text;
  if (row.image_url !== null) post.imageUrl = row.image_url;
  return post;
}

export function postRecordsFor(viewer: string, rows: readonly PostRow[], posts: PostStore, users: ApiUserStore): PostRecord[] {
  return rows.map((row) => postRecordOf(row, users.get(row.uid), posts.stats(row.id, viewer)));
}
