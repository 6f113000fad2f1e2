import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import type { ChatRoom } from '../../../../shared/records';

/** Rows of chat rooms with their live user counts; a tap asks to join the room. */
@Component({
  selector: 'app-room-list',
  templateUrl: './room-list.component.html',
  styleUrls: ['./room-list.component.scss'],
  imports: [TranslateModule],
})
export class RoomListComponent {
  @Input({ required: true }) rooms: readonly Partial<ChatRoom>[] = [];
  @Output() readonly join = new EventEmitter<string>();
}
