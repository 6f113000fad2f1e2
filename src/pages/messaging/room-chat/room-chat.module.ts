import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { RoomChatPageRoutingModule } from './room-chat-routing.module';
import { RoomChatPage } from './room-chat.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RoomChatPageRoutingModule],
  declarations: [RoomChatPage],
})
export class RoomChatPageModule {}
