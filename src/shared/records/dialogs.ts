import type { CommentRecord, PostRecord } from './posts';

/** What the send-message dialog closes with. */
export type SendMessageResult =
  | { status: true; /** The typed text, exactly as typed. */ message: string }
  | { status: false };

/** What the new-post dialog closes with once publishing was tried (closing gives no result). */
export type NewPostResult =
  | { post: PostRecord; error?: undefined }
  | { error: unknown; post?: undefined };

/** What the comment dialog closes with once the comment was accepted (closing gives no result). */
export interface CommentResult {
  comment: CommentRecord;
}
