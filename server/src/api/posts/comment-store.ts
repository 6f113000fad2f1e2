/*
 * Stores the comments on posts in SQLite and reads them back as the app's comment records. Callers
 * get the store through commentStore, which keeps one per database so that its statements are
 * prepared once. A new comment is given a random id, written as a row and read back; single reads
 * and pages go through the same row conversion, so a comment has the same shape however it is
 * fetched.
 */
import type { Db } from '../../db';
import type { BackendContext } from '../../context';
import type { CommentRecord } from '../../../../src/shared/records';
import { randomAlphanumeric } from '../../random-id';
import { createPostTables } from './tables';

export const COMMENT_ID_LENGTH = 20;

interface CommentRow {
  id: string;
  post_id: string;
  uid: string;
  post_uid: string;
  text: string | null;
  u_name: string | null;
  u_gender: string | null;
  u_dob: string | null;
  u_city: string | null;
  u_image: string | null;
  timestamp: number;
}

/** A comment as stored: the record read back, with an id. */
export type StoredComment = CommentRecord & { _id: string };

/**
 * The commenter's profile fields may be missing here, and the id is left out because add makes it.
 */
export type NewComment = Omit<CommentRecord, '_id' | 'uName' | 'uGender' | 'uDob' | 'uCity' | 'uImage'> &
  Partial<Pick<CommentRecord, 'uName' | 'uGender' | 'uDob' | 'uCity' | 'uImage'>>;

/**
 * Shared by the insert and both selects. The insert binds by position, so a change in this order
 * must be matched in its placeholders and in the arguments add passes.
 */
const COLUMNS = 'id, post_id, uid, post_uid, text, u_name, u_gender, u_dob, u_city, u_image, timestamp';

/** Fields the commenter had no value for are left out, as the app left them out. */
function recordOf(row: CommentRow): StoredComment {
  const record: Record<string, unknown> = { _id: row.id, uid: row.uid, postUid: row.post_uid, pid: row.post_id };
  const optional: Array<[string, string | null]> = [
    ['text', row.text],
    ['uName', row.u_name],
    ['uGender', row.u_gender],
    ['uDob', row.u_dob],
    ['uCity', row.u_city],
    ['uImage', row.u_image],
  ];
  // A null column becomes an absent key, not a key holding null.
  for (const [field, value] of optional) if (value !== null) record[field] = value;
  record['timestamp'] = row.timestamp;
  return record as unknown as StoredComment;
}

export class CommentStore {
  private readonly insertComment;
  private readonly selectComment;
  private readonly selectPage;
  private readonly deleteComment;

  constructor(db: Db) {
    // The tables have to exist before the statements below can be prepared.
    createPostTables(db);
    this.insertComment = db.prepare<
      [string, string, string, string, string | null, string | null, string | null, string | null, string | null, string | null, number]
    >(`INSERT INTO api_post_comments (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    this.selectComment = db.prepare<[string], CommentRow>(`SELECT ${COLUMNS} FROM api_post_comments WHERE id = ?`);
    // The time bound is strict, so a comment made exactly at it is left out. Comments sharing a
    // timestamp are ordered by rowid, which keeps their order the same from one page to the next.
    this.selectPage = db.prepare<[string, number, number, number], CommentRow>(
      `SELECT ${COLUMNS} FROM api_post_comments WHERE post_id = ? AND timestamp < ?
        ORDER BY timestamp DESC, rowid DESC LIMIT ? OFFSET ?`,
    );
    this.deleteComment = db.prepare<[string]>('DELETE FROM api_post_comments WHERE id = ?');
  }

  add(comment: NewComment): StoredComment {
    const id = randomAlphanumeric(COMMENT_ID_LENGTH);
    this.insertComment.run(
      id,
      comment.pid,
      comment.uid,
      comment.postUid,
      comment.text ?? null,
      comment.uName ?? null,
      comment.uGender ?? null,
      comment.uDob ?? null,
      comment.uCity ?? null,
      comment.uImage ?? null,
      comment.timestamp,
    );
    // Read back rather than built from the input, so missing fields are dropped just as in later
    // reads. The row was inserted just above, hence the assertion.
    return this.get(id)!;
  }

  get(id: string): StoredComment | undefined {
    const row = this.selectComment.get(id);
    return row && recordOf(row);
  }

  /** One page of a post's comments made before `before`, newest first. */
  page(pid: string, before: number, page: number, pageSize: number): StoredComment[] {
    // Pages count from 0: with a page size of 10, page 2 skips 20 rows. Passing the same time for
    // each page keeps later comments from shifting the offsets.
    return this.selectPage.all(pid, before, pageSize, page * pageSize).map(recordOf);
  }

  /**
   * An unknown id deletes nothing and raises no error.
   */
  delete(id: string): void {
    this.deleteComment.run(id);
  }
}

/**
 * Keyed weakly by database, so an entry here does not by itself keep a discarded database alive.
 */
const stores = new WeakMap<Db, CommentStore>();

export function commentStore(ctx: Pick<BackendContext, 'db'>): CommentStore {
  let store = stores.get(ctx.db);
  if (!store) {
    store = new CommentStore(ctx.db);
    stores.set(ctx.db, store);
  }
  return store;
}
