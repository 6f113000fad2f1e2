import type { Timestamp } from '../../platform/firestore/engine/types';

/** One message, stored under `messages` / conversation id / `chat`. */
export interface ChatMessage {
  /** The text, or the download address of a picture. */
  body: string;
  isImage: boolean;
  /** The sender's uid. */
  sender: string;
  /** The receiver's uid. */
  receiver: string;
  createdAt: Timestamp;
  /** Minus the send time in ms, so that ascending order is newest first. */
  order: number;
  /** The negation of the sender's notify flag. */
  blocked: boolean;
}

/** The receiver's conversation-list entry, `userLastMessages` / receiver uid / `allchats` / conversation id. */
export interface ChatListEntry {
  /** The conversation id. */
  id: string;
  /** The sender's first photo. */
  image: string;
  /** The sender's uid. */
  uid: string;
  /** The sender's name. */
  name: string;
  /** The message body (for a picture, its download address). */
  lastMessage: string;
  createdAt: Timestamp;
  /** The same value as the message's `order`. */
  order: number;
  read: boolean;
}
