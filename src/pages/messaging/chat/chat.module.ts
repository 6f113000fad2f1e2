import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ChatBubbleComponent } from './chat-bubble/chat-bubble.component';
import { ChatPageRoutingModule } from './chat-routing.module';
import { ChatPage } from './chat.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ChatPageRoutingModule, ChatBubbleComponent],
  declarations: [ChatPage],
})
export class ChatPageModule {}
