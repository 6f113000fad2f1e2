export type { ChatRoom } from '../chat-rooms';

/** One chat message of a room, as the room screen builds it and the server relays it. */
export interface RoomMessage {
  /** The sender's name. */
  name: string;
  body: string;
  /** Send time, ms since the epoch. */
  createdAt: number;
  /** The same send time. */
  order: number;
  /** The sender's uid. */
  sender: string;
  /** The sender's first photo address. */
  photo: string;
}
