/*
 * Bundles the random chat page with its child route and what its template uses. The page is
 * declared here because it is not standalone, while the bubble and composer components are
 * standalone and therefore imported.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ChatComposerComponent } from '../chat/chat-composer/chat-composer.component';
import { ChatBubbleRandomComponent } from './chat-bubble-random/chat-bubble-random.component';
import { RandomChatPageRoutingModule } from './random-chat-routing.module';
import { RandomChatPage } from './random-chat.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, RandomChatPageRoutingModule, ChatBubbleRandomComponent, ChatComposerComponent],
  declarations: [RandomChatPage],
})
export class RandomChatPageModule {}
