/*
 * Declares ChatPage and brings in its route; the message bubble and the composer are standalone
 * components, so they are imported here, not declared.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { ChatBubbleComponent } from './chat-bubble/chat-bubble.component';
import { ChatComposerComponent } from './chat-composer/chat-composer.component';
import { ChatPageRoutingModule } from './chat-routing.module';
import { ChatPage } from './chat.page';

@NgModule({
  imports: [CommonModule, IonicModule, ChatPageRoutingModule, ChatBubbleComponent, ChatComposerComponent],
  declarations: [ChatPage],
})
export class ChatPageModule {}
