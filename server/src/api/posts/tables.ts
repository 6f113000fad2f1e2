import type { Db } from '../../db';

/**
 * Posts, their likes and their comments. Likes and comments go with their post; counts are
 * counted from them, never kept beside them, so they cannot drift.
 */
export function createPostTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS api_posts (
      id TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      text TEXT,
      image_url TEXT,
      longitude REAL NOT NULL,
      latitude REAL NOT NULL,
      timestamp INTEGER NOT NULL,
      views INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS api_posts_by_time ON api_posts (timestamp DESC);
    CREATE INDEX IF NOT EXISTS api_posts_by_owner ON api_posts (uid, timestamp DESC);

    CREATE TABLE IF NOT EXISTS api_post_likes (
      post_id TEXT NOT NULL REFERENCES api_posts (id) ON DELETE CASCADE,
      uid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (post_id, uid)
    );

    CREATE TABLE IF NOT EXISTS api_post_comments (
      id TEXT PRIMARY KEY,
      post_id TEXT NOT NULL REFERENCES api_posts (id) ON DELETE CASCADE,
      uid TEXT NOT NULL,
      post_uid TEXT NOT NULL,
      text TEXT,
      u_name TEXT,
      u_gender TEXT,
      u_dob TEXT,
      u_city TEXT,
      u_image TEXT,
      timestamp INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS api_post_comments_by_post ON api_post_comments (post_id, timestamp DESC);
  `);
}
