/** The fixed report reasons, in the order they are offered. */
export const REPORT_REASONS = [
  'Fake profile/spam',
  'Inappropriate messages',
  'Inappropriate profile photos',
  'Inappropriate bio',
  'Underage user',
  'Offline behaviour',
  'Someone is in danger',
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

/** What a report hands on. */
export interface ReportRecord {
  reason: ReportReason;
  /** The reported user's uid. */
  user: string;
  /** Only for reports from a chat; may be present without a value. */
  chatId?: string;
  /** Only for reports of a post. */
  postId?: string;
  /** Only for reports of a comment: the comment's `_id`. */
  commentId?: string;
  /** What the user typed; possibly empty. */
  message: string;
}
