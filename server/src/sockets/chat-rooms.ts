/**
 * The themed chat rooms: live counts of the sockets in each built-in room, one room per socket,
 * and messages relayed to every member of the room, the sender included.
 */
import type { Server } from 'socket.io';
import type { ChatRoom, RoomMessage, UserRecord } from '../../../src/shared/records';
import { BUILT_IN_CHAT_ROOMS } from '../../../src/shared/chat-rooms';
import { firstPhoto, shownText } from '../api/shown-values';
import { accepted, ackOf, refusal } from './acks';
import { isLive, uidOf } from './handshake-auth';
import { roomMessageRequest, roomName } from './payloads';

export function chatRoomList(io: Server): ChatRoom[] {
  const rooms = io.of('/').adapter.rooms;
  return BUILT_IN_CHAT_ROOMS.map((room) => ({ ...room, userCount: rooms.get(room.roomName)?.size ?? 0 }));
}

/** The stored record of a user, as far as a room message shows it. */
export type SenderRecordOf = (uid: string) => Pick<UserRecord, 'name' | 'photos'> | undefined;

export function registerChatRooms(io: Server, senderRecordOf: SenderRecordOf): void {
  io.on('connection', (socket) => {
    const uid = uidOf(socket);

    socket.on('get chatrooms', () => {
      socket.emit('chatroom list', chatRoomList(io));
    });

    socket.on('join chatroom', (payload: unknown, ...rest: unknown[]) => {
      const ack = ackOf([payload, ...rest]);
      const name = roomName.safeParse(payload);
      if (!name.success) return ack?.(refusal('invalid-argument', 'Not a chat room.'));
      for (const joined of socket.rooms) {
        // Every socket also sits in a room named after its own id; that one stays.
        if (joined !== socket.id && joined !== name.data) socket.leave(joined);
      }
      socket.join(name.data);
      ack?.(accepted);
    });

    socket.on('message', (payload: unknown, ...rest: unknown[]) => {
      const ack = ackOf([payload, ...rest]);
      const request = roomMessageRequest.safeParse(payload);
      if (!request.success) return ack?.(refusal('invalid-argument', 'Expected {roomName, message}.'));
      const { roomName: room, message } = request.data;
      if (!socket.rooms.has(room)) return ack?.(refusal('permission-denied', 'Join the room first.'));
      if (message.sender !== uid) return ack?.(refusal('permission-denied', 'The sender is not the signed-in user.'));
      // Everyone in the room sees the name and picture: they come from the sender's record, not from the message.
      const sender = senderRecordOf(uid);
      const relayed: RoomMessage = { ...message, name: shownText(sender?.name) ?? '', photo: firstPhoto(sender?.photos) ?? '' };
      // One broadcast: Socket.IO encodes the packet once for all members. Members whose token
      // has expired miss it: they hear nothing until they hand over a fresh one.
      io.to(room).except(lapsedMembers(io, room)).emit('message', relayed);
      ack?.(accepted);
    });
  });
}

function lapsedMembers(io: Server, room: string): string[] {
  const lapsed: string[] = [];
  const sockets = io.of('/').sockets;
  for (const id of io.of('/').adapter.rooms.get(room) ?? []) {
    const member = sockets.get(id);
    if (member && !isLive(member)) lapsed.push(id);
  }
  return lapsed;
}
