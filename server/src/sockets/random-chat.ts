/**
 * The random chat: strangers are paired two by two in the order they asked ("info"), messages
 * go only to the current partner, and the partner hears when the other side leaves.
 */
import type { Server, Socket } from 'socket.io';
import type { RandomChatMessage } from '../../../src/shared/records';
import { accepted, ackOf, refusal } from './acks';
import { isLive, onRenewed, uidOf } from './handshake-auth';
import { PairingQueue } from './pairing-queue';
import { pairingRequest, randomChatMessage } from './payloads';

interface ChatPeer {
  id: string;
  uid: string;
  socket: Socket;
}

export function registerRandomChat(io: Server): void {
  const queue = new PairingQueue<ChatPeer>();

  const live = (peer: ChatPeer) => isLive(peer.socket);

  io.on('connection', (socket) => {
    const me: ChatPeer = { id: socket.id, uid: uidOf(socket), socket };
    const startChat = (partner: ChatPeer) => {
      partner.socket.emit('chat start', { partnerId: me.id, uid: me.uid });
      socket.emit('chat start', { partnerId: partner.id, uid: partner.uid });
    };
    // Someone who searched on while this connection's token had expired may be waiting for it.
    onRenewed(socket, () => {
      const partner = queue.rematch(me, live);
      if (partner) startChat(partner);
    });

    socket.on('info', (payload: unknown, ...rest: unknown[]) => {
      const ack = ackOf([payload, ...rest]);
      const request = pairingRequest.safeParse(payload);
      if (!request.success) return ack?.(refusal('invalid-argument', 'Expected {uid}.'));
      if (request.data.uid !== me.uid) {
        return ack?.(refusal('permission-denied', 'The uid is not the signed-in user.'));
      }
      // Someone waiting whose token has expired would not hear of the chat: they wait on until they renew it.
      const result = queue.enqueue(me, live);
      if (result.state === 'busy') return ack?.(refusal('failed-precondition', 'Already in a chat.'));
      if (result.state === 'paired') startChat(result.partner);
      ack?.(accepted);
    });

    socket.on('stop searching', (...args: unknown[]) => {
      queue.leaveQueue(me.id);
      ackOf(args)?.(accepted);
    });

    socket.on('message', (payload: unknown, ...rest: unknown[]) => {
      const ack = ackOf([payload, ...rest]);
      const partner = queue.partnerOf(me.id);
      if (!partner) return ack?.(refusal('failed-precondition', 'Not in a chat.'));
      const parsed = randomChatMessage.safeParse(payload);
      if (!parsed.success) return ack?.(refusal('invalid-argument', 'Not a chat message.'));
      // The server knows who talks to whom: a client can neither address nor impersonate another socket.
      const message: RandomChatMessage = { ...parsed.data, sender: me.id, receiver: partner.id };
      // A partner whose token has expired hears nothing until they renew it; the message is not kept.
      if (isLive(partner.socket)) partner.socket.emit('message', message);
      ack?.(accepted);
    });

    socket.on('disconnect', () => {
      const partner = queue.remove(me.id);
      if (partner && isLive(partner.socket)) partner.socket.emit('partner disconnected');
    });
  });
}
