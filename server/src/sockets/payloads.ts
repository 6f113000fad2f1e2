import { z } from 'zod';
import { BUILT_IN_CHAT_ROOMS } from '../../../src/shared/chat-rooms';

/** Longest message text (or picture address) relayed. */
export const MAX_MESSAGE_BODY = 10_000;

const socketId = z.string().max(64);
const time = z.number().finite();
const address = z.string().max(2048);

/** A random-chat message as the client sends it; its routing fields are the server's to set. */
export const randomChatMessage = z.object({
  body: z.string().max(MAX_MESSAGE_BODY),
  isImage: z.literal(true).optional(),
  createdAt: time,
  order: time,
  receiver: socketId.optional(),
  sender: socketId.optional(),
});

export const pairingRequest = z.object({ uid: z.string().min(1).max(128) });

const roomNames = BUILT_IN_CHAT_ROOMS.map((room) => room.roomName) as [string, ...string[]];
export const roomName = z.enum(roomNames);

export const roomMessage = z.object({
  name: z.string().max(200).optional(),
  body: z.string().max(MAX_MESSAGE_BODY),
  createdAt: time,
  order: time,
  sender: z.string().min(1).max(128),
  photo: address.optional(),
});

export const roomMessageRequest = z.object({ roomName, message: roomMessage });
