import { Component, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { DialogSlot } from '../../../services/present-dialog';
import type { AppSocket } from '../../../services/socket-factory';
import { UserService } from '../../../services/user.service';
import type { ChatRoom, RoomMessage } from '../../../shared/records';

const ROOM_LIST_INTERVAL_MS = 5000;

/** A room entry as the server lists it; fields other than the name and count may be missing. */
export type ListedRoom = Partial<ChatRoom> & Pick<ChatRoom, 'roomName' | 'userCount'>;

/**
 * A second list of chat rooms, on a connection of its own for each visit, in
 * the server's order by count; a joined room opens as a dialog.
 */
@Component({
  selector: 'app-games',
  templateUrl: './games.page.html',
  styleUrls: ['./games.page.scss'],
  standalone: false,
})
export class GamesPage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly modalController = inject(ModalController);
  private readonly roomDialog = new DialogSlot();

  socket?: AppSocket;
  chatroomList: ListedRoom[] = [];
  /** Messages of the room joined from here, in arrival order; a new list at each join. */
  simpleMessages: RoomMessage[] = [];
  private timer?: ReturnType<typeof setInterval>;

  ionViewWillEnter(): void {
    this.connect();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** One connection and one timer per visit: whatever a previous visit left is ended first. */
  private connect(): void {
    this.leave();
    const socket = this.userService.openRoomConnection();
    this.socket = socket;
    socket.on('chatroom list', (rooms: unknown) => {
      // A stable sort: equal counts keep the server's order.
      if (Array.isArray(rooms)) this.chatroomList = [...(rooms as ListedRoom[])].sort((a, b) => b.userCount - a.userCount);
    });
    socket.on('message', (message: RoomMessage) => {
      this.simpleMessages.push(message);
      this.userService.chatroomScroll.next(true);
    });
    this.getChatrooms();
    this.timer = setInterval(() => this.getChatrooms(), ROOM_LIST_INTERVAL_MS);
  }

  private leave(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.socket?.off();
    this.socket?.disconnect();
    this.socket = undefined;
  }

  getChatrooms(): void {
    this.socket?.emit('get chatrooms');
  }

  /**
   * The slot is taken before the join: a second tap while a room is up would
   * join again and leave the first dialog's list unfed, so it does nothing.
   */
  async joinChatroom(roomName: string): Promise<void> {
    const socket = this.socket;
    if (!socket) return;
    await this.roomDialog.open(async () => {
      this.simpleMessages = [];
      socket.emit('join chatroom', roomName);
      const [{ RoomChatPage }] = await Promise.all([import('../room-chat/room-chat.page'), import('../room-chat/room-chat.module')]);
      return this.modalController.create({
        component: RoomChatPage,
        componentProps: { socket, roomName, simpleMessages: this.simpleMessages },
      });
    });
  }
}
