/*
 * Bundles the room chat page with its child route and the standalone composer; the page itself is
 * declared because it is not standalone.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ChatComposerComponent } from '../chat/chat-composer/chat-composer.component';
import { RoomChatPageRoutingModule } from './room-chat-routing.module';
import { RoomChatPage } from './room-chat.page';

@NgModule({
  imports: [CommonModule, IonicModule, RoomChatPageRoutingModule, ChatComposerComponent],
  declarations: [RoomChatPage],
})
export class RoomChatPageModule {}
