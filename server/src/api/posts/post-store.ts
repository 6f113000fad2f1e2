import type { Db } from '../../db';
import type { BackendContext } from '../../context';
import { randomAlphanumeric } from '../../random-id';
import { createPostTables } from './tables';

export const POST_ID_LENGTH = 20;

export interface PostRow {
  id: string;
  uid: string;
  text: string | null;
  image_url: string | null;
  longitude: number;
  latitude: number;
  timestamp: number;
  views: number;
}

export interface NewPost {
  uid: string;
  text?: string;
  imageUrl?: string;
  longitude: number;
  latitude: number;
  timestamp: number;
  /** Views so far; a new post has none. */
  views?: number;
}

/** What one viewer sees counted on a post. */
export interface PostStats {
  likesCount: number;
  commentsCount: number;
  userLiked: boolean;
}

/** A like of one of the owner's posts by someone else. */
export interface ReceivedLike {
  postId: string;
  uid: string;
  createdAt: number;
}

const COLUMNS = 'id, uid, text, image_url, longitude, latitude, timestamp, views';

export class PostStore {
  private readonly insertPost;
  private readonly selectPost;
  private readonly selectOwnerPage;
  private readonly selectUpTo;
  private readonly deletePost;
  private readonly insertLike;
  private readonly deleteLike;
  private readonly incrementViews;
  private readonly selectStats;
  private readonly selectReceivedLikes;

  constructor(db: Db) {
    createPostTables(db);
    this.insertPost = db.prepare<[string, string, string | null, string | null, number, number, number, number]>(
      `INSERT INTO api_posts (id, uid, text, image_url, longitude, latitude, timestamp, views) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.selectPost = db.prepare<[string], PostRow>(`SELECT ${COLUMNS} FROM api_posts WHERE id = ?`);
    this.selectOwnerPage = db.prepare<[string, number, number], PostRow>(
      `SELECT ${COLUMNS} FROM api_posts WHERE uid = ? ORDER BY timestamp DESC, rowid DESC LIMIT ? OFFSET ?`,
    );
    this.selectUpTo = db.prepare<[number], PostRow>(
      `SELECT ${COLUMNS} FROM api_posts WHERE timestamp <= ? ORDER BY timestamp DESC, rowid DESC`,
    );
    this.deletePost = db.prepare<[string]>('DELETE FROM api_posts WHERE id = ?');
    this.insertLike = db.prepare<[string, string, number]>(
      'INSERT INTO api_post_likes (post_id, uid, created_at) VALUES (?, ?, ?) ON CONFLICT (post_id, uid) DO NOTHING',
    );
    this.deleteLike = db.prepare<[string, string]>('DELETE FROM api_post_likes WHERE post_id = ? AND uid = ?');
    this.incrementViews = db.prepare<[string], { views: number }>(
      'UPDATE api_posts SET views = views + 1 WHERE id = ? RETURNING views',
    );
    this.selectStats = db.prepare<{ id: string; viewer: string }, { likes: number; comments: number; liked: number }>(
      `SELECT
         (SELECT COUNT(*) FROM api_post_likes WHERE post_id = @id) AS likes,
         (SELECT COUNT(*) FROM api_post_comments WHERE post_id = @id) AS comments,
         EXISTS (SELECT 1 FROM api_post_likes WHERE post_id = @id AND uid = @viewer) AS liked`,
    );
    this.selectReceivedLikes = db.prepare<[string, number], ReceivedLike>(
      `SELECT l.post_id AS postId, l.uid AS uid, l.created_at AS createdAt
         FROM api_post_likes l JOIN api_posts p ON p.id = l.post_id
        WHERE p.uid = ? AND l.uid <> p.uid
        ORDER BY l.created_at DESC, l.rowid DESC
        LIMIT ?`,
    );
  }

  create(post: NewPost): PostRow {
    const id = randomAlphanumeric(POST_ID_LENGTH);
    const { uid, text, imageUrl, longitude, latitude, timestamp, views } = post;
    this.insertPost.run(id, uid, text ?? null, imageUrl ?? null, longitude, latitude, timestamp, views ?? 0);
    return this.selectPost.get(id)!;
  }

  get(id: string): PostRow | undefined {
    return this.selectPost.get(id);
  }

  /** One page of an owner's posts, newest first. */
  ofOwner(uid: string, page: number, pageSize: number): PostRow[] {
    return this.selectOwnerPage.all(uid, pageSize, page * pageSize);
  }

  /** Every post made at or before `timestamp`, newest first, read lazily. */
  upTo(timestamp: number): IterableIterator<PostRow> {
    return this.selectUpTo.iterate(timestamp);
  }

  /** Removes the post with its likes and comments. */
  delete(id: string): void {
    this.deletePost.run(id);
  }

  /** Liking twice is liking once; so is unliking. */
  setLike(postId: string, uid: string, liked: boolean, at: number): void {
    if (liked) this.insertLike.run(postId, uid, at);
    else this.deleteLike.run(postId, uid);
  }

  /** The new view count; undefined when there is no such post. */
  addView(id: string): number | undefined {
    return this.incrementViews.get(id)?.views;
  }

  stats(id: string, viewer: string): PostStats {
    const row = this.selectStats.get({ id, viewer })!;
    return { likesCount: row.likes, commentsCount: row.comments, userLiked: row.liked === 1 };
  }

  /** The newest `limit` likes that others gave the owner's posts. */
  likesReceived(owner: string, limit: number): ReceivedLike[] {
    return this.selectReceivedLikes.all(owner, limit);
  }
}

const stores = new WeakMap<Db, PostStore>();

/** The one post store of a database, shared by the routes, the notifications and the demo data. */
export function postStore(ctx: Pick<BackendContext, 'db'>): PostStore {
  let store = stores.get(ctx.db);
  if (!store) {
    store = new PostStore(ctx.db);
    stores.set(ctx.db, store);
  }
  return store;
}
