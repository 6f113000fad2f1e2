import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChatBubbleRandomComponent } from './chat-bubble-random/chat-bubble-random.component';
import { RandomChatPageRoutingModule } from './random-chat-routing.module';
import { RandomChatPage } from './random-chat.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslateModule, RandomChatPageRoutingModule, ChatBubbleRandomComponent],
  declarations: [RandomChatPage],
})
export class RandomChatPageModule {}
