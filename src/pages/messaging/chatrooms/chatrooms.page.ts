import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { UserService } from '../../../services/user.service';
import type { ChatRoom } from '../../../shared/records';

/** The sixteen themed rooms, most users first; a tap joins a room and opens its chat. */
@Component({
  selector: 'app-chatrooms',
  templateUrl: './chatrooms.page.html',
  styleUrls: ['./chatrooms.page.scss'],
  standalone: false,
})
export class ChatroomsPage {
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);

  /** Read at every redraw: the service replaces the list on each count update. */
  protected get rooms(): ChatRoom[] {
    return this.userService.chatroomList;
  }

  /**
   * The join waits in the closed connection and goes out when the room screen
   * connects it, so nothing of the previous room arrives in between.
   */
  joinChatroom(roomName: string): void {
    const socket = this.userService.socket;
    socket?.disconnect();
    this.userService.simpleMessages = [];
    socket?.emit('join chatroom', roomName);
    this.userService.roomName = roomName;
    this.router.navigateByUrl('room-chat').catch(() => undefined);
  }
}
