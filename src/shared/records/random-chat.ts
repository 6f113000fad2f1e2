/** The payload of "message" on the random-chat connection, in both directions. */
export interface RandomChatMessage {
  /** The text, or the download address of a picture. */
  body: string;
  /** Present only on pictures. */
  isImage?: true;
  /** Send time, ms since the epoch. */
  createdAt: number;
  /** The same send time. */
  order: number;
  /** The partner's socket id. */
  receiver: string;
  /** The sender's own socket id. */
  sender: string;
}
