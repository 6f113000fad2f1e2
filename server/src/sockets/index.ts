/*
 * Builds the two Socket.IO servers and ties their start and stop together. Each gets its handlers
 * before `listen` opens its port, so no connection arrives unhandled.
 */
import type { ServerConfig } from '../config';
import type { BackendContext } from '../context';
import { apiUserStore } from '../api/user-store';
import { registerChatRooms } from './chat-rooms';
import { registerRandomChat } from './random-chat';
import { createSocketServer, type SocketServer } from './socket-server';

export interface SocketServers {
  randomChat: SocketServer;
  chatRooms: SocketServer;
  /** Starts both on the configured ports; resolves with their addresses. */
  listen(): Promise<{ randomChat: string; chatRooms: string }>;
  close(): Promise<void>;
}

/** The random-chat and chat-room servers, each on a port of its own. */
export function createSocketServers(ctx: Pick<BackendContext, 'verifyIdToken' | 'db'> & { config: ServerConfig }): SocketServers {
  const randomChat = createSocketServer(ctx);
  registerRandomChat(randomChat.io);
  const chatRooms = createSocketServer(ctx);
  const users = apiUserStore(ctx);
  // Looked up for each relayed message, not once per connection; an unknown uid gives undefined,
  // which the relay turns into an empty name and photo.
  registerChatRooms(chatRooms.io, (uid) => users.get(uid)?.record);
  const { host, randomChatPort, chatRoomsPort } = ctx.config;
  return {
    randomChat,
    chatRooms,
    async listen() {
      // Rejects as soon as one port cannot be bound, though the other server may be listening by
      // then.
      const [randomChatAddress, chatRoomsAddress] = await Promise.all([
        randomChat.listen(host, randomChatPort),
        chatRooms.listen(host, chatRoomsPort),
      ]);
      return { randomChat: randomChatAddress, chatRooms: chatRoomsAddress };
    },
    async close() {
      // Waits for both to settle, so a failure in one does not cut short the other's close.
      await Promise.allSettled([randomChat.close(), chatRooms.close()]);
    },
  };
}
